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
import { dwdGroups } from './warning-groups';
import { dwdGrade } from './warning-levels';
import { featuresOf, MAX_FEATURES } from './warnings-answer';
import type { OfficialWarning } from '../app/warning-types';

// Heat and UV warnings: DWD draws them in violet whatever their level.
const HEAT_OR_UV = /(^|;)\s*(HEAT|UV)\s*(;|$)/i;

/**
 * The warnings of the DWD's municipality layer (WFS GetFeature with a point
 * filter, GeoJSON). Its texts are German, its only language. Test messages
 * and cancellations show nothing; a municipality repeated under one
 * identifier counts once. Fails on an answer that is no feature collection.
 */
export function parseDwdAnswer(answer: unknown): OfficialWarning[] {
  const seen = new Set<string>();
  const warnings: OfficialWarning[] = [];
  for (const feature of featuresOf(answer).slice(0, MAX_FEATURES)) {
    const p = feature.properties;
    if (!isRecord(p) || p.STATUS !== 'Actual' || p.MSGTYPE === 'Cancel') continue;
    const id = boundedText(p.IDENTIFIER, 300);
    const start = instantFrom(p.ONSET) ?? instantFrom(p.EFFECTIVE);
    const grade = dwdGrade(p.SEVERITY, typeof p.EC_GROUP === 'string' && HEAT_OR_UV.test(p.EC_GROUP));
    const event = boundedText(p.HEADLINE, MAX_EVENT_CHARS) || boundedText(p.EVENT, MAX_EVENT_CHARS);
    if (!id || seen.has(id) || start === null || !grade || !event) continue;
    seen.add(id);
    warnings.push({
      id,
      source: 'dwd',
      event,
      level: grade.level,
      rank: grade.rank,
      groups: dwdGroups(p.EC_GROUP),
      start,
      end: instantFrom(p.EXPIRES),
      issuer: 'Deutscher Wetterdienst',
      description: boundedText(p.DESCRIPTION, MAX_DESCRIPTION_CHARS),
      instruction: boundedText(p.INSTRUCTION, MAX_INSTRUCTION_CHARS),
      link: issuerLink(p.WEB, ISSUER_DOMAINS.dwd),
    });
  }
  return warnings;
}
