import { isRecord } from '../app/is-record';
import {
  boundedText,
  instantFrom,
  MAX_DESCRIPTION_CHARS,
  MAX_EVENT_CHARS,
  MAX_INSTRUCTION_CHARS,
  MAX_ISSUER_CHARS,
} from './official-warning';
import { nwsGroups } from './warning-groups';
import { nwsGrade } from './warning-levels';
import { featuresOf, MAX_FEATURES } from './warnings-answer';
import type { OfficialWarning } from '../app/warning-types';

const NWS = 'National Weather Service';

/** The identifiers an update or cancellation replaces, as its `references` name them. */
function referencedIds(props: Record<string, unknown>): string[] {
  const refs = Array.isArray(props.references) ? props.references : [];
  return refs.flatMap((r) => (isRecord(r) && typeof r.identifier === 'string' ? [r.identifier] : []));
}

/**
 * The warnings of an NWS answer (`/alerts/active?point=`, GeoJSON). Only
 * messages with status "Actual"; a cancellation shows nothing, and a message
 * that a later one in the answer updates or cancels gives way to it.
 * Fails on an answer that is no feature collection.
 */
export function parseNwsAnswer(answer: unknown): OfficialWarning[] {
  const props = featuresOf(answer)
    .slice(0, MAX_FEATURES)
    .map((f) => f.properties)
    .filter(isRecord)
    .filter((p) => p.status === 'Actual');
  const replaced = new Set(props.flatMap(referencedIds));
  const warnings: OfficialWarning[] = [];
  for (const p of props) {
    const id = boundedText(p.id, 300);
    if (!id || replaced.has(id) || p.messageType === 'Cancel') continue;
    const event = boundedText(p.event, MAX_EVENT_CHARS);
    const start = instantFrom(p.onset) ?? instantFrom(p.effective);
    const end = instantFrom(p.ends) ?? instantFrom(p.expires);
    if (!event || start === null) continue;
    const grade = nwsGrade(p.severity);
    warnings.push({
      id,
      source: 'nws',
      event,
      level: grade.level,
      rank: grade.rank,
      groups: nwsGroups(event),
      start,
      end,
      issuer: boundedText(p.senderName, MAX_ISSUER_CHARS) || NWS,
      description: boundedText(p.description, MAX_DESCRIPTION_CHARS),
      instruction: boundedText(p.instruction, MAX_INSTRUCTION_CHARS),
      link: null,
    });
  }
  return warnings;
}
