// The official warnings as the app keeps them, below every layer, so that a
// stored forecast entry can name them.

/** The issuers the app asks; each is one entry of the source table. */
export type WarningSourceId = 'nws' | 'met' | 'dwd';

export type WarningGroup = 'heat' | 'cold' | 'wind' | 'thunderstorm' | 'rain' | 'snow';

/** A warning's colour, by name. */
export type WarningLevel = 'grey' | 'yellow' | 'orange' | 'red' | 'darkred' | 'violet';

/**
 * How strong a warning is, to order them and to compare with the app's own
 * alerts: 0 (grey, an advisory), 1 (yellow), 2 (orange), 3 (red), 4 (dark red).
 */
export type WarningRank = 0 | 1 | 2 | 3 | 4;

/** One official warning, as the app keeps it: checked, bounded, plain JSON. */
export interface OfficialWarning {
  id: string;
  source: WarningSourceId;
  /** The event as the issuer names it ("Tornado Warning"). */
  event: string;
  level: WarningLevel;
  rank: WarningRank;
  groups: WarningGroup[];
  /** From when and until when it holds, ms since 1970; no end when the issuer gives none. */
  start: number;
  end: number | null;
  /** The office or service that issued it ("NWS Lincoln IL"). */
  issuer: string;
  description: string;
  instruction: string;
  /** The issuer's page about it: https on the issuer's own domain, else none. */
  link: string | null;
}

/** The warnings of one place as fetched, kept with its cache entry. */
export interface StoredWarnings {
  source: WarningSourceId;
  fetchTime: number;
  warnings: OfficialWarning[];
}
