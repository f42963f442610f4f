/*
 * Checks the texts that tell how far the weather models differ in one hour. `hour` builds the
 * spread, which goes with index 0 to `modelsText` for the card's lines or to `rainDisagreement`
 * for a rain range or null. Both write amounts as displayed, so the unit and the translations in
 * the shared state are set back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import type { HourlySpread } from '../../src/app/forecast-types';
import { modelsText, rainDisagreement } from '../../src/render/model-range';
import { englishTable } from '../support/english-table';
import { state } from '../support/state';

/** One hour's range of each variable, as [low, high]. */
function hour(ranges: Partial<Record<keyof HourlySpread, [number, number]>>): HourlySpread {
  // Variables not passed in stay absent, which stands for an hour without a range for them.
  const spread: HourlySpread = {};
  for (const [name, [low, high]] of Object.entries(ranges) as [keyof HourlySpread, [number, number]][]) {
    // Each bound becomes a series of one hour, so 0 is the only index that holds data.
    spread[name] = { low: [low], high: [high] };
  }
  return spread;
}

beforeEach(() => {
  resetState();
  state.translations = englishTable();
});

describe("the card's line of the models' range", () => {
  // A range is written only if its ends differ once rounded: 17.6 and 21.2 give 18–21°, while 1.04
  // and 0.96 mm both show as 1.0. `models` joins temperature and rain, `windModels` wind and rain.
  // In a snow hour the rain range is dropped even though 0.5 and 3 mm differ.
  it.each<[string, HourlySpread, boolean, { models?: string; windModels?: string }]>([
    [
      'temperatures and rain that differ',
      hour({ temperature_2m: [17.6, 21.2], precipitation: [1, 4.2], wind_speed_10m: [10, 18] }),
      false,
      { models: 'Models 18–21° · 1.0–4.2 mm', windModels: 'Models 10–18 km/h · 1.0–4.2 mm' },
    ],
    // Once shown, 17.6 and 18.4 are both 18°: the models agree.
    ['temperatures that round alike, a dry hour', hour({ temperature_2m: [17.6, 18.4], precipitation: [0, 0.04] }), false, {}],
    ['rain that shows alike', hour({ precipitation: [1.04, 0.96] }), false, {}],
    ['a trace against a shower', hour({ precipitation: [0.02, 2.4] }), false, { models: 'Models 0–2.4 mm', windModels: 'Models 0–2.4 mm' }],
    [
      'a snow hour, whose water says little',
      hour({ temperature_2m: [-3, -1], precipitation: [0.5, 3] }),
      true,
      { models: 'Models -3–-1°' },
    ],
    ['no range at all', {}, false, {}],
  ])('%s', (_name, spread, snow, expected) => {
    // `toEqual` ignores undefined properties, so an empty object expects neither line to have a
    // text.
    expect(modelsText(spread, 0, snow)).toEqual(expected);
  });

  it('follows the unit', () => {
    state.useFahrenheit = true;
    // 17.6 °C is 63.68 °F and 21.2 °C is 70.16 °F, shown as 64 and 70; 25.4 mm is exactly one
    // inch.
    expect(modelsText(hour({ temperature_2m: [17.6, 21.2], precipitation: [1, 25.4] }), 0, false).models).toBe('Models 64–70° · 0–1.0 in');
  });
});

describe('rain the models disagree on', () => {
  // One end must be as good as dry and the other clearly wet. A low of 0.05 mm still counts as dry
  // but 0.1 does not, whatever the high; a high of 0.5 mm is enough where 0.4 is not.
  it.each<[string, [number, number], string | null]>([
    ['one dry, one wet', [0, 2.4], '0–2.4 mm'],
    ['a trace against half a millimetre', [0.05, 0.5], '0–0.5 mm'],
    ['one dry, one drizzling', [0, 0.4], null],
    ['both wet, by different amounts', [0.1, 6], null],
  ])('%s', (_name, range, expected) => {
    expect(rainDisagreement(hour({ precipitation: range }), 0)).toBe(expected);
  });
});
