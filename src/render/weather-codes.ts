import { t } from '../app/i18n';

/** What the screen shows for a weather code. */
export interface WeatherCodeInfo {
  desc: string;
  icon: string;
}

const VS16 = '\uFE0F';

/** WMO weather code to icon. Descriptions come from the translation keys "wmo.<code>". */
export const WMO: Readonly<Record<number, string>> = {
  0: '\u2600' + VS16,
  1: '\u{1F324}' + VS16,
  2: '\u26C5',
  3: '\u2601' + VS16,
  45: '\u{1F32B}' + VS16,
  48: '\u{1F32B}' + VS16,
  51: '\u{1F326}' + VS16,
  53: '\u{1F326}' + VS16,
  55: '\u{1F327}' + VS16,
  56: '\u{1F327}' + VS16,
  57: '\u{1F327}' + VS16,
  61: '\u{1F326}' + VS16,
  63: '\u{1F327}' + VS16,
  65: '\u{1F327}' + VS16,
  66: '\u{1F327}' + VS16,
  67: '\u{1F327}' + VS16,
  71: '\u{1F328}' + VS16,
  73: '\u{1F328}' + VS16,
  75: '\u{1F328}' + VS16,
  77: '\u{1F328}' + VS16,
  80: '\u{1F326}' + VS16,
  81: '\u{1F327}' + VS16,
  82: '\u{1F327}' + VS16,
  85: '\u{1F328}' + VS16,
  86: '\u{1F328}' + VS16,
  95: '\u26C8' + VS16,
  96: '\u26C8' + VS16,
  99: '\u26C8' + VS16,
};

export const UNKNOWN_ICON = '\u2753';

/** Moon with a cloud: two glyphs that the hero and the pills draw overlapping. */
export const NIGHT_CLOUD_ICON = '\u{1F319}\u2601\uFE0F';

/** Night forms of the codes that show the sun by day. */
export const NIGHT_ICONS: Readonly<Record<number, string>> = {
  0: '\u{1F319}',
  1: '\u{1F319}',
  2: NIGHT_CLOUD_ICON,
};

/** Icon and translated description; unknown or absent codes get the question mark. */
export function wmo(code: number | null | undefined): WeatherCodeInfo {
  const icon = typeof code === 'number' && Object.prototype.hasOwnProperty.call(WMO, code) ? WMO[code] : undefined;
  if (icon !== undefined) return { desc: t(`wmo.${code}`), icon };
  return { desc: t('wmo.unknown'), icon: UNKNOWN_ICON };
}
