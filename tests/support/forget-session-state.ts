// Module memory that outlives a test otherwise: a service's pause after a
// busy answer, choices the storage refused, and loads still under way. Each test starts without them.
import { beforeEach } from 'vitest';
import { resetUnsavedChoices } from '../../src/app/settings';
import { resetServiceWaits } from '../../src/app/service-wait';
import { resetLoads } from '../../src/forecast/load-weather';

beforeEach(() => {
  resetServiceWaits();
  resetUnsavedChoices();
  resetLoads();
});
