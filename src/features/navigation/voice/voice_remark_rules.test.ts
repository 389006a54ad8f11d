/** The remark rules of a clip voice, read key by key from files of the kind a voice ships. */
import { describe, expect, it } from 'vitest';
import { RemarkRulesError, VoiceRemark, VoiceRemarkRules } from './voice_remark_rules';

/**
 * Only the required keys are set, so the cases below also show what an absent optional key leads
 * to.
 */
const base = { id: 'hello', seconds: 4, on: 'cruise' };

/** The remark made of the base and `change`, or null when it is dropped. */
const remark = (change: Record<string, unknown>) => VoiceRemark.parse({ ...base, ...change });

describe('VoiceRemark.parse', () => {
  // An optional key that is null counts as absent, but one that is present and faulty drops the
  // remark: latitude 91 is refused even though the moment is 'cruise'. A destination list with no
  // usable text is dropped too, rather than kept as a remark without a destination condition.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the base remark', {}, true],
    ['an unknown key', { colour: 'red' }, false],
    ['a note, which is ignored', { note: { anything: true } }, true],
    ['seconds 180', { seconds: 180 }, true],
    ['seconds 180.5', { seconds: 180.5 }, false],
    ['seconds 0', { seconds: 0 }, false],
    ['seconds as text', { seconds: '4' }, false],
    ['an id of 128 characters', { id: 'a'.repeat(128) }, true],
    ['an id of 129 characters', { id: 'a'.repeat(129) }, false],
    ['an empty id', { id: '' }, false],
    ['an unknown moment', { on: 'lunch' }, false],
    ['near without a place', { on: 'near' }, false],
    ['near with a place', { on: 'near', near: { lat: -23.9, lon: 16 } }, true],
    ['a place at lat 91', { near: { lat: 91, lon: 16 } }, false],
    ['a place given as a text', { near: 'Solitaire' }, false],
    ['dates with only a valid from', { dates: { from: '2026-11-23' } }, true],
    ['dates with only an invalid from', { dates: { from: '23.11.2026' } }, false],
    ['hours with one bound', { hours: [6] }, false],
    ['hours with a text bound', { hours: [6, '10'] }, false],
    ['after without an id', { after: { minutes: [1, 2] } }, false],
    ['after with an id', { after: { id: 'x' } }, true],
    ['an unknown repeat', { repeat: 'week' }, false],
    ['repeat null', { repeat: null }, true],
    ['an empty destination list', { destination: [] }, false],
    ['a destination of blanks only', { destination: ['  ', 3] }, false],
  ])('%s: kept %s', (_name, change, kept) => {
    expect(remark(change) !== null).toBe(kept);
  });

  it('fills the defaults and reads every key', () => {
    expect(remark({})).toMatchObject({
      clip: 'hello',
      fun: true,
      nearPoint: null,
      nearMetres: 3000,
      fromDay: null,
      toDay: null,
      hoursFrom: null,
      destinations: [],
      series: null,
      part: 0,
      afterId: null,
      repeat: 'never',
      driveMinutes: { min: null, max: null },
    });
    // Mixes good and bad values on purpose: the bad ones here cost only their own field, not the
    // remark.
    const full = remark({
      clip: 'hello-2',
      fun: false,
      near: { lat: -23.9, lon: 16, km: 200 },
      dates: { from: 'soon', to: '2026-12-04' },
      hours: [22, 2],
      driveMinutes: [10, null],
      routeKm: [10],
      drive: [1.5, 2.5],
      reroute: [-0.5, 'x'],
      destination: ['  Etosha Oberland ', 'X'],
      series: 'story',
      part: 2.5,
      after: { id: 'start', minutes: [1, 5] },
      repeat: 'day',
    })!;
    // 200 km is the largest accepted radius and becomes 200,000 metres. The faulty 'soon' is
    // tolerated because the other date is valid, and hours 22 to 2 stay in the given order. A
    // one-element routeKm has no bounds. Drive and reroute bounds round halves away from zero, so
    // 1.5 and 2.5 become 2 and 3, and -0.5 becomes -1. A part of 2.5 is no whole number and reads
    // as 0.
    expect(full).toMatchObject({
      clip: 'hello-2',
      fun: false,
      nearMetres: 200_000,
      fromDay: null,
      toDay: '2026-12-04',
      hoursFrom: 22,
      hoursTo: 2,
      driveMinutes: { min: 10, max: null },
      routeKm: { min: null, max: null },
      drive: { min: 2, max: 3 },
      reroute: { min: -1, max: null },
      destinations: ['etosha oberland', 'x'],
      series: 'story',
      part: 0,
      afterId: 'start',
      afterMinutes: { min: 1, max: 5 },
      repeat: 'day',
    });
    expect(full.nearPoint).toMatchObject({ latitude: -23.9, longitude: 16 });
    // A radius must be above 0 and at most 200 km; outside that, or when absent, the 3000 metre
    // default applies and the remark is kept.
    expect([0, 250, undefined].map((km) => remark({ near: { lat: 0, lon: 0, km } })?.nearMetres)).toEqual([
      3000, 3000, 3000,
    ]);
    // A non-text clip counts as missing.
    expect(remark({ clip: 7 })?.clip).toBe('hello');
  });
});

describe('VoiceRemarkRules.parse', () => {
  it('keeps the remarks that are not dropped, in file order, with the gaps', () => {
    // A gap of 0 is allowed, whereas 601 exceeds the limit of 600 minutes and falls back to 20.
    // The entry with the empty id and the bare text are dropped without disturbing their
    // neighbours.
    const rules = VoiceRemarkRules.parse({
      schemaVersion: 1,
      gapMinutes: 0,
      funGapMinutes: 601,
      remarks: [base, { ...base, id: '' }, 'not a remark', { ...base, id: 'later' }],
    })!;
    expect(rules.remarks.map((entry) => entry.id)).toEqual(['hello', 'later']);
    expect([rules.gapMinutes, rules.funGapMinutes]).toEqual([0, 20]);
    // A missing remarks key gives an empty list rather than an error, and the text '5' is not read
    // as a number, so the gap stays at its default of 2.
    expect(VoiceRemarkRules.parse({ schemaVersion: 1, gapMinutes: '5' })).toMatchObject({
      remarks: [],
      gapMinutes: 2,
    });
  });

  it.each<[string, unknown]>([
    ['no file', null],
    ['another schema version', { schemaVersion: 2, remarks: [base] }],
    ['no schema version', { remarks: [base] }],
  ])('gives no rules for %s', (_name, json) => {
    // Null means there are no rules to use, which callers can tell apart from the error thrown for
    // a malformed list.
    expect(VoiceRemarkRules.parse(json)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['remarks that are no list', { schemaVersion: 1, remarks: { hello: base } }],
    ['a destination given as one text', { schemaVersion: 1, remarks: [{ ...base, destination: 'Etosha' }] }],
  ])('cannot use a file with %s', (_name, json) => {
    // The destination error leaves the parsing of a single remark and ends that of the whole file,
    // so even valid neighbours are lost. Naming the class matters: a plain TypeError would not
    // satisfy this check.
    expect(() => VoiceRemarkRules.parse(json)).toThrow(RemarkRulesError);
  });
});
