// Module memory that outlives a test otherwise: a service's pause after a
// busy answer, choices the storage refused, loads still under way and the places' air requests. Each test starts without them.
import { beforeEach } from 'vitest';
import { resetAirStatuses } from '../../src/forecast/air-quality';
import { resetUnsavedChoices } from '../../src/app/settings';
import { resetServiceWaits } from '../../src/app/service-wait';
import { resetLoads } from '../../src/forecast/load-weather';

beforeEach(() => {
  resetServiceWaits();
  resetUnsavedChoices();
  resetLoads();
  resetAirStatuses();
});
