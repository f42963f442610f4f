import type { WarningLevel, WarningRank } from '../app/warning-types';
// One table of the colours official warnings are drawn in. Each issuer grades
// its warnings its own way; here every grade becomes one of these names, and
// the style sheet gives each name its colour.

export interface Grade {
  level: WarningLevel;
  rank: WarningRank;
}

const GRADES = {
  grey: { level: 'grey', rank: 0 },
  yellow: { level: 'yellow', rank: 1 },
  orange: { level: 'orange', rank: 2 },
  red: { level: 'red', rank: 3 },
  darkred: { level: 'darkred', rank: 4 },
} as const satisfies Record<string, Grade>;

// NWS colours its maps by event, not by level, so the level comes from the severity.
const NWS_SEVERITY: Readonly<Record<string, Grade>> = {
  Extreme: GRADES.red,
  Severe: GRADES.orange,
  Moderate: GRADES.yellow,
  Minor: GRADES.grey,
  Unknown: GRADES.grey,
};

/** An NWS severity (Extreme, Severe, Moderate, Minor, Unknown); anything else counts as Unknown. */
export const nwsGrade = (severity: unknown): Grade => (typeof severity === 'string' && NWS_SEVERITY[severity]) || GRADES.grey;

/** MET Norway's awareness level, "2; yellow; Moderate": the colour word decides; null for none of the three. */
export function metGrade(awarenessLevel: unknown): Grade | null {
  if (typeof awarenessLevel !== 'string') return null;
  const colour = awarenessLevel.split(';')[1]?.trim().toLowerCase();
  return colour === 'yellow' || colour === 'orange' || colour === 'red' ? GRADES[colour] : null;
}

// DWD's four levels by CAP severity: 1 Wetterwarnung, 2 markantes Wetter, 3 Unwetter, 4 extremes Unwetter.
const DWD_SEVERITY: Readonly<Record<string, Grade>> = {
  Minor: GRADES.yellow,
  Moderate: GRADES.orange,
  Severe: GRADES.red,
  Extreme: GRADES.darkred,
};

/** A DWD severity; heat and UV warnings are violet, as DWD draws them, at their level's rank. Null for no level. */
export function dwdGrade(severity: unknown, heatOrUv: boolean): Grade | null {
  const grade = typeof severity === 'string' ? DWD_SEVERITY[severity] : undefined;
  if (!grade) return null;
  return heatOrUv ? { level: 'violet', rank: grade.rank } : grade;
}

export const WARNING_LEVELS: readonly WarningLevel[] = ['grey', 'yellow', 'orange', 'red', 'darkred', 'violet'];
