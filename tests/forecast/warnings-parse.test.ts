/*
 * Checks the path from an office's raw answer to the warnings the app may show, and the path
 * through storage and back. Three parsers, one for each office's format, give warnings of one
 * shape with a colour level, times in milliseconds and cleaned text. A message that should not be
 * shown gives no warning, while an answer of the wrong shape throws. Stored warnings and their
 * links go through the same kind of checks when read back.
 */
import { describe, expect, it } from 'vitest';
import { issuerLink, MAX_DESCRIPTION_CHARS, orderWarnings, parseStoredWarnings } from '../../src/forecast/official-warning';
import { deserializeCacheEntry, serializeCacheEntry } from '../../src/forecast/cache';
import { parseDwdAnswer } from '../../src/forecast/warnings-parse-dwd';
import { parseMetAnswer } from '../../src/forecast/warnings-parse-met';
import { parseNwsAnswer } from '../../src/forecast/warnings-parse-nws';
import { forecast } from '../support/app-page';
import { DWD_RECORDED, dwdAnswer } from '../fixtures/warnings-dwd';
import { MET_RECORDED, metAnswer } from '../fixtures/warnings-met';
import { NWS_RECORDED, nwsAnswer } from '../fixtures/warnings-nws';

const at = (iso: string) => Date.parse(iso);

describe('the recorded answers', () => {
  it('NWS: the statement, yellow by its severity, from its onset until it expires (it names no end)', () => {
    const [w, ...rest] = parseNwsAnswer(NWS_RECORDED);
    expect(rest).toEqual([]);
    expect(w).toMatchObject({
      source: 'nws',
      event: 'Special Weather Statement',
      level: 'yellow',
      rank: 1,
      start: at('2017-12-05T23:04:00Z'),
      end: at('2017-12-06T11:00:00Z'),
      // The 2017 API named the office only in `sender`.
      issuer: 'National Weather Service',
      link: null,
    });
    expect(w?.description).toMatch(/^Much colder temperatures/);
  });

  it('MET Norway: the gale warning, yellow by its awareness level, with its page on met.no', () => {
    const [w] = parseMetAnswer(MET_RECORDED);
    expect(w).toMatchObject({
      source: 'met',
      event: 'Kuling',
      level: 'yellow',
      groups: ['wind'],
      start: at('2024-03-04T17:00:00Z'),
      end: at('2024-03-05T15:00:00Z'),
      issuer: 'MET Norway',
    });
    expect(w?.link).toMatch(/^https:\/\/www\.met\.no\//);
    // The blank line between the two paragraphs survives the parse, so the cleaning of text must
    // spare line breaks.
    expect(w?.instruction).toBe(
      'Vurder å la båten ligge.\n\nSjøen bygger seg opp og det kan være farlig å være ute i småbåt Grov sjø og hvitt skum fra bølgetopper som brekker.',
    );
  });

  it('DWD: the level 1 thunderstorm, yellow, about storms and wind, without its plain-http page', () => {
    const [w] = parseDwdAnswer(DWD_RECORDED);
    expect(w).toMatchObject({
      source: 'dwd',
      event: 'Amtliche WARNUNG vor GEWITTER',
      level: 'yellow',
      groups: ['thunderstorm', 'wind'],
      start: at('2019-08-12T16:32:00Z'),
      end: at('2019-08-12T17:00:00Z'),
      issuer: 'Deutscher Wetterdienst',
      link: null,
    });
  });
});

const T0 = '2026-03-25T12:00:00Z';
const T1 = '2026-03-25T18:00:00Z';

describe('what an answer may show', () => {
  // The same severity word means different colours: Severe is orange for the NWS but red for the
  // DWD. For the DWD the group outranks the severity, so Moderate is orange by itself and violet
  // with HEAT.
  it.each([
    ['NWS Extreme', () => parseNwsAnswer(nwsAnswer([{ severity: 'Extreme', onset: T0, expires: T1 }])), 'red'],
    ['NWS Severe', () => parseNwsAnswer(nwsAnswer([{ severity: 'Severe', onset: T0, expires: T1 }])), 'orange'],
    ['NWS Minor', () => parseNwsAnswer(nwsAnswer([{ severity: 'Minor', onset: T0, expires: T1 }])), 'grey'],
    ['NWS unknown severity', () => parseNwsAnswer(nwsAnswer([{ severity: 'Whatever', onset: T0, expires: T1 }])), 'grey'],
    ['MET red', () => parseMetAnswer(metAnswer([{ level: '4; red; Extreme', start: T0, end: T1 }])), 'red'],
    ['DWD level 2', () => parseDwdAnswer(dwdAnswer([{ severity: 'Moderate', onset: T0, expires: T1 }])), 'orange'],
    ['DWD level 3', () => parseDwdAnswer(dwdAnswer([{ severity: 'Severe', onset: T0, expires: T1 }])), 'red'],
    ['DWD level 4', () => parseDwdAnswer(dwdAnswer([{ severity: 'Extreme', onset: T0, expires: T1 }])), 'darkred'],
    ['DWD heat', () => parseDwdAnswer(dwdAnswer([{ severity: 'Moderate', ecGroup: 'HEAT', onset: T0, expires: T1 }])), 'violet'],
    ['DWD UV', () => parseDwdAnswer(dwdAnswer([{ severity: 'Minor', ecGroup: 'UV', onset: T0, expires: T1 }])), 'violet'],
  ])('%s is drawn %s', (_, parse, level) => {
    // Comparing whole lists also proves that the message gave one warning, not none or two.
    expect(parse().map((w) => w.level)).toEqual([level]);
  });

  // These messages are well formed as answers, so they give an empty list, not an error. With
  // `onset` null and `effective` no readable time, an NWS message has no start and is dropped.
  it.each([
    ['an NWS test message', () => parseNwsAnswer(nwsAnswer([{ status: 'Test', onset: T0, expires: T1 }]))],
    ['an NWS exercise', () => parseNwsAnswer(nwsAnswer([{ status: 'Exercise', onset: T0, expires: T1 }]))],
    ['an NWS cancellation', () => parseNwsAnswer(nwsAnswer([{ messageType: 'Cancel', onset: T0, expires: T1 }]))],
    ['an NWS message with no time', () => parseNwsAnswer(nwsAnswer([{ onset: null, effective: 'soon', expires: T1 }]))],
    ['a MET test message', () => parseMetAnswer(metAnswer([{ status: 'Test', start: T0, end: T1 }]))],
    ['a MET message of no known level', () => parseMetAnswer(metAnswer([{ level: '1; green; Minor', start: T0, end: T1 }]))],
    ['a DWD cancellation', () => parseDwdAnswer(dwdAnswer([{ msgType: 'Cancel', onset: T0, expires: T1 }]))],
    ['a DWD test message', () => parseDwdAnswer(dwdAnswer([{ status: 'Test', onset: T0, expires: T1 }]))],
  ])('%s shows nothing', (_, parse) => {
    expect(parse()).toEqual([]);
  });

  it('an NWS update replaces the message it references, whatever their order', () => {
    // The update stands before the message it replaces, so the parser has to know the references
    // of the whole answer before it settles what to drop.
    const answer = nwsAnswer([
      { id: 'update', event: 'Winter Storm Warning', onset: T0, expires: T1, references: [{ identifier: 'first' }] },
      { id: 'first', event: 'Winter Storm Watch', onset: T0, expires: T1 },
    ]);
    expect(parseNwsAnswer(answer).map((w) => w.event)).toEqual(['Winter Storm Warning']);
  });

  it('NWS ends before expires, onset before effective', () => {
    const [w] = parseNwsAnswer(nwsAnswer([{ onset: T0, effective: '2026-03-25T11:00:00Z', expires: T1, ends: '2026-03-25T20:00:00Z' }]));
    // The onset, 12:00, wins over the effective time, 11:00, and `ends`, 20:00, wins over
    // `expires`, 18:00.
    expect([w?.start, w?.end]).toEqual([at(T0), at('2026-03-25T20:00:00Z')]);
  });

  it('a DWD warning repeated for its municipalities counts once', () => {
    const twice = dwdAnswer([
      { id: 'same', onset: T0, expires: T1 },
      { id: 'same', onset: T0, expires: T1 },
    ]);
    expect(parseDwdAnswer(twice)).toHaveLength(1);
  });

  it.each([
    ['no object', null],
    ['an array', []],
    ['an HTML page read as text', '<html>'],
    ['features that are no list', { features: {} }],
  ])('an answer that is %s is a failure, not an empty list', (_, answer) => {
    // An empty list would read as no warnings in force. Throwing lets the caller tell a broken
    // answer from a quiet day and keep the warnings it had.
    expect(() => parseNwsAnswer(answer)).toThrow();
    expect(() => parseMetAnswer(answer)).toThrow();
    expect(() => parseDwdAnswer(answer)).toThrow();
  });

  it('bounds what a hostile answer carries: text length, control characters, count', () => {
    // The 200 alerts have different ids, so they are not merged as repeats and the limit on the
    // count is put to the test.
    const huge = nwsAnswer(
      Array.from({ length: 200 }, (_, i) => ({
        id: `x${i}`,
        event: `Flood\u0000 Warning\u0007 ${'!'.repeat(500)}`,
        description: 'y'.repeat(100000),
        onset: T0,
        expires: T1,
      })),
    );
    const parsed = parseNwsAnswer(huge);
    expect(parsed.length).toBeLessThanOrEqual(50);
    // The NUL and BEL characters are gone, and the long run of exclamation marks is cut with an
    // ellipsis that counts towards the 120 characters.
    expect(parsed[0]?.event).toMatch(/^Flood Warning !+…$/);
    expect(parsed[0]?.event.length).toBeLessThanOrEqual(120);
    expect(parsed[0]?.description.length).toBe(MAX_DESCRIPTION_CHARS);
    // A second, tighter limit: of the at most 50 parsed warnings, ordering keeps 8.
    expect(orderWarnings(parsed)).toHaveLength(8);
  });
});

describe("an issuer's page", () => {
  it.each([
    ['https://www.met.no/farevarsler', ['met.no'], true],
    ['https://met.no/', ['met.no'], true],
    ['https://api.weather.gov/alerts/1', ['weather.gov'], true],
    ['http://www.met.no/', ['met.no'], false],
    ['https://met.no.evil.example/', ['met.no'], false],
    ['https://evilmet.no/', ['met.no'], false],
    ['https://evil.example/?u=met.no', ['met.no'], false],
    ['https://met.no@evil.example/', ['met.no'], false],
    ['https://user@www.met.no/', ['met.no'], false],
    ['javascript:alert(1)//met.no', ['met.no'], false],
    ['https://www.dwd.de/warnungen', ['met.no'], false],
    ['not a url', ['met.no'], false],
  ])('%s on %j: %s', (url, domains, ok) => {
    expect(issuerLink(url, domains) !== null).toBe(ok);
  });
});

describe('warnings kept with the cache entry', () => {
  const stored = { source: 'met' as const, fetchTime: at(T0), warnings: parseMetAnswer(MET_RECORDED) };

  it('come back from storage as they went', () => {
    const entry = { weatherData: forecast(), ensembleData: null, fetchTime: at(T0), warnings: stored };
    // Going through JSON text mimics `localStorage`, where undefined members and object identity
    // are lost. The recorded warning ended long before the `now` passed here and still comes back,
    // so reading an entry does not drop ended warnings.
    const back = deserializeCacheEntry(JSON.parse(JSON.stringify(serializeCacheEntry(entry))), at('2026-03-25T10:00:00Z'));
    expect(back?.warnings).toEqual(stored);
  });

  it('are read with the checks of an answer: a bad member leaves the entry without them, a bad warning or link goes', () => {
    const entry = { weatherData: forecast(), ensembleData: null, fetchTime: at(T0) };
    const serial = serializeCacheEntry(entry);
    const now = at('2026-03-25T10:00:00Z');
    // The key itself must be missing, which is stricter than holding undefined. An entry stored
    // without warnings, tested next, comes back in the same shape.
    expect(deserializeCacheEntry({ ...serial, warnings: 'nonsense' }, now)).not.toHaveProperty('warnings');
    expect(deserializeCacheEntry(serial, now)).not.toHaveProperty('warnings');
    const [w] = stored.warnings;
    // Five copies go in and two come out. The foreign link is set to null but its warning stays;
    // the unknown level, the text as start and the source that differs from the set's own `met`
    // each drop theirs. The last event, 507 characters with its tags, is cut to 120.
    const tampered = parseStoredWarnings({
      ...stored,
      warnings: [
        { ...w, link: 'https://evil.example/' },
        { ...w, level: 'pink' },
        { ...w, start: 'today' },
        { ...w, source: 'nws' },
        { ...w, event: `<b>${'x'.repeat(500)}</b>` },
      ],
    });
    expect(tampered?.warnings.map((x) => [x.link, x.event.length])).toEqual([
      [null, w?.event.length],
      [w?.link, 120],
    ]);
  });
});
