// Module memory that outlives a test otherwise: a service's pause after a
// busy answer, and choices the storage refused. Each test starts without them.
import { beforeEach } from 'vitest';
import { resetUnsavedChoices } from '../../src/app/settings';
import { resetServiceWaits } from '../../src/app/service-wait';

beforeEach(() => {
  resetServiceWaits();
  resetUnsavedChoices();
});
