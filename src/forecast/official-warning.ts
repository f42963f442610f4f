import { isRecord } from '../app/is-record';
import { WARNING_GROUPS } from './warning-groups';
import { WARNING_LEVELS } from './warning-levels';
import type { OfficialWarning, StoredWarnings, WarningGroup, WarningLevel, WarningRank, WarningSourceId } from '../app/warning-types';

export const WARNING_SOURCE_IDS: readonly WarningSourceId[] = ['nws', 'met', 'dwd'];

/** Each issuer's own domains: a link to a page about a warning must lie on one of them. */
export const ISSUER_DOMAINS: Readonly<Record<WarningSourceId, readonly string[]>> = {
  nws: ['weather.gov'],
  met: ['met.no'],
  dwd: ['dwd.de'],
};

/** Bounds on what an answer may put on screen. */
export const MAX_WARNINGS = 8;
export const MAX_EVENT_CHARS = 120;
export const MAX_ISSUER_CHARS = 80;
export const MAX_DESCRIPTION_CHARS = 2000;
export const MAX_INSTRUCTION_CHARS = 1000;
const MAX_ID_CHARS = 300;

// Control characters other than line breaks and tabs have no place in a warning's text.
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** An outside text, cleaned and cut to `max` characters (an ellipsis marks the cut); '' for anything but text. */
export function boundedText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  const clean = value.replace(CONTROL, '').trim();
  return clean.length <= max ? clean : `${clean.slice(0, max - 1).trimEnd()}…`;
}

/** An ISO time with a zone or Z, as ms; null for anything else. */
export function instantFrom(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The issuer's page, only when it is https on one of `domains` or below one
 * of them. The host is read by parsing the address, so "weather.gov.evil.example"
 * or a user name of "weather.gov@" passes for nothing.
 */
export function issuerLink(value: unknown, domains: readonly string[]): string | null {
  if (typeof value !== 'string' || value.length > 500) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return null;
  const host = url.hostname.toLowerCase();
  return domains.some((d) => host === d || host.endsWith(`.${d}`)) ? url.href : null;
}

/** Still to be shown at `now`: its end is later, or it has none. */
export const isCurrent = (w: Pick<OfficialWarning, 'end'>, now: number): boolean => w.end === null || w.end > now;

/** Strongest first, then the earliest; at most the bound. */
export function orderWarnings(warnings: OfficialWarning[]): OfficialWarning[] {
  return [...warnings].sort((a, b) => b.rank - a.rank || a.start - b.start).slice(0, MAX_WARNINGS);
}

const isLevel = (v: unknown): v is WarningLevel => WARNING_LEVELS.includes(v as WarningLevel);
const isRank = (v: unknown): v is WarningRank => v === 0 || v === 1 || v === 2 || v === 3 || v === 4;
const isGroup = (v: unknown): v is WarningGroup => WARNING_GROUPS.includes(v as WarningGroup);
const isSource = (v: unknown): v is WarningSourceId => WARNING_SOURCE_IDS.includes(v as WarningSourceId);
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * A stored warning checked as an answer is: the same bounds, the same link
 * rule, times that are times. Null when it cannot be one.
 */
function checkedWarning(v: unknown): OfficialWarning | null {
  if (!isRecord(v) || !isSource(v.source) || !isLevel(v.level) || !isRank(v.rank) || !isTime(v.start)) return null;
  if (v.end !== null && !isTime(v.end)) return null;
  if (!Array.isArray(v.groups) || !v.groups.every(isGroup)) return null;
  const event = boundedText(v.event, MAX_EVENT_CHARS);
  const id = boundedText(v.id, MAX_ID_CHARS);
  if (!event || !id) return null;
  return {
    id,
    source: v.source,
    event,
    level: v.level,
    rank: v.rank,
    groups: [...new Set(v.groups)],
    start: v.start,
    end: v.end,
    issuer: boundedText(v.issuer, MAX_ISSUER_CHARS),
    description: boundedText(v.description, MAX_DESCRIPTION_CHARS),
    instruction: boundedText(v.instruction, MAX_INSTRUCTION_CHARS),
    link: v.link === null ? null : issuerLink(v.link, ISSUER_DOMAINS[v.source]),
  };
}

/**
 * The `warnings` member of a stored cache entry, read back; null when it is
 * missing or is not such a record (the entry then loads without it).
 */
export function parseStoredWarnings(v: unknown): StoredWarnings | null {
  if (!isRecord(v) || !isSource(v.source) || !isTime(v.fetchTime) || !Array.isArray(v.warnings)) return null;
  const warnings = v.warnings
    .slice(0, MAX_WARNINGS)
    .map(checkedWarning)
    .filter((w): w is OfficialWarning => w !== null && w.source === v.source);
  return { source: v.source, fetchTime: v.fetchTime, warnings };
}
