import { isRecord } from '../app/is-record';
import {
  boundedText,
  instantFrom,
  ISSUER_DOMAINS,
  issuerLink,
  MAX_DESCRIPTION_CHARS,
  MAX_EVENT_CHARS,
  MAX_INSTRUCTION_CHARS,
} from './official-warning';
import { metGroups } from './warning-groups';
import { metGrade } from './warning-levels';
import { featuresOf, MAX_FEATURES } from './warnings-answer';
import type { OfficialWarning } from '../app/warning-types';

/** What to do, and what may happen: MET gives them apart, the app shows them as one text. */
function instructionOf(p: Record<string, unknown>): string {
  const parts = [boundedText(p.instruction, MAX_INSTRUCTION_CHARS), boundedText(p.consequences, MAX_INSTRUCTION_CHARS)];
  return boundedText(parts.filter(Boolean).join('\n\n'), MAX_INSTRUCTION_CHARS);
}

/**
 * The warnings of a MetAlerts 2.0 answer (`current.json?lat=&lon=`, GeoJSON):
 * its validity from `when.interval`, its colour from the awareness level.
 * Test messages and cancellations show nothing. Fails on an answer that is
 * no feature collection.
 */
export function parseMetAnswer(answer: unknown): OfficialWarning[] {
  const warnings: OfficialWarning[] = [];
  for (const feature of featuresOf(answer).slice(0, MAX_FEATURES)) {
    const p = feature.properties;
    if (!isRecord(p) || p.status !== 'Actual' || p.type === 'Cancel') continue;
    const interval = isRecord(feature.when) && Array.isArray(feature.when.interval) ? feature.when.interval : [];
    const start = instantFrom(interval[0]);
    const grade = metGrade(p.awareness_level);
    const event = boundedText(p.eventAwarenessName, MAX_EVENT_CHARS) || boundedText(p.title, MAX_EVENT_CHARS);
    const id = boundedText(p.id, 300);
    if (start === null || !grade || !event || !id) continue;
    warnings.push({
      id,
      source: 'met',
      event,
      level: grade.level,
      rank: grade.rank,
      groups: metGroups(p.event),
      start,
      end: instantFrom(interval[1]),
      issuer: 'MET Norway',
      description: boundedText(p.description, MAX_DESCRIPTION_CHARS),
      instruction: instructionOf(p),
      link: issuerLink(p.web, ISSUER_DOMAINS.met),
    });
  }
  return warnings;
}
