/*
 * Follows the gate chip from its data to its wording: gates and posted hours are read from the
 * files under public/, the nearest gate is picked, and a day's closing becomes the chip's
 * sentence, its short form and the sheet's title. The second group loads the data once and shares
 * it; its cases build closings for fixed days and pass the current time in. The paths are
 * relative, so the tests have to run from the folder that holds public/.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../core/assets/asset_bundle';
import { GeoPoint } from '../../core/park/etosha_geo';
import {
  etoshaChipGate,
  etoshaGateChipShortText,
  etoshaGateChipText,
  etoshaGateSheetTitle,
  loadEtoshaGateData,
} from './etosha_gate_chip_text';
import { EtoshaGate, EtoshaGateClosing, EtoshaGateTimes } from './etosha_gate_times';

/**
 * Each picks one language from the arguments (German, English, Spanish); `es` falls back to
 * English where no Spanish is given.
 */
const en = (_de: string, english: string) => english;
const de = (german: string) => german;
const es = (_de: string, english: string, spanish?: string) => spanish ?? english;
/**
 * Turns non-breaking spaces into ordinary ones, so that the expected texts can be typed with plain
 * spaces.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

/** The app's own files, as the phone would read them. */
const shipped: AssetBundle = { loadString: (path) => readFile(`public/${path}`, 'utf8') };
const failing: AssetBundle = { loadString: () => Promise.reject(new Error('no file')) };

const okaukuejo = new GeoPoint(-19.177575, 15.917254);
/** A Namibian wall time: a `Date` whose UTC fields read as the clock in Namibia. */
const wall = (text: string) => new Date(`${text}Z`);
const minutesBefore = (time: Date, minutes: number) => new Date(time.getTime() - minutes * 60_000);

describe('the gate data and the chip gate', () => {
  it('loads the shipped gates and hours, and falls back to none', async () => {
    const { gates, times } = await loadEtoshaGateData(shipped);
    expect(gates.map((gate) => gate.shortName)).toContain('Andersson');
    expect(times).toBeInstanceOf(EtoshaGateTimes);
    expect(await loadEtoshaGateData(failing)).toEqual({ gates: [], times: undefined });
  });

  it('picks the nearest gate, the earlier of equals, and none without gates or a valid focus', () => {
    const a = new EtoshaGate('Andersson Gate', -19.33, 15.94);
    const twin = new EtoshaGate('Twin Gate', -19.33, 15.94);
    const far = new EtoshaGate('Von Lindequist Gate', -18.8, 17.04);
    // `a` and `twin` lie at the same point, and `toBe` compares identity, so this shows that list
    // order breaks the tie. `far` stands first in the list and still loses on distance.
    expect(etoshaChipGate([far, a, twin], okaukuejo)).toBe(a);
    expect(etoshaChipGate([far, a], new GeoPoint(-18.9, 17))).toBe(far);
    expect(etoshaChipGate([], okaukuejo)).toBeUndefined();
    // An invalid point and a missing focus both return before any distance is computed.
    expect(etoshaChipGate([a], new GeoPoint(Number.NaN, 15))).toBeUndefined();
    expect(etoshaChipGate([a], null)).toBeUndefined();
  });
});

// Vitest awaits an async describe while collecting tests. The bodies below use the gate and hours
// outside any `it`, so the data must be loaded by then.
describe('the gate chip’s texts', async () => {
  const { gates, times } = await loadEtoshaGateData(shipped);
  const andersson = etoshaChipGate(gates, okaukuejo)!;

  // Andersson Gate posts 19:16 for late November and 18:26 for mid-June; Namibia keeps UTC+2 all year.
  describe.each<[string, string, string]>([
    ['summer', '2026-11-28', '19:16'],
    ['winter', '2026-06-15', '18:26'],
  ])('on a %s day (%s, closing %s)', (_season, date, closes) => {
    const closing = EtoshaGateClosing.forDay(andersson, wall(`${date}T12:00:00`), times);
    // The closing minute itself; the cases count back from it, so one table serves both days.
    const at = wall(`${date}T${closes}:00`);
    // Two parts joined by " · "; the time left or the closed phrase is expected between them.
    const base = `Andersson Gate closes at ${closes} · the time posted at the gate counts`;

    // Both limits are tried from either side. Eight hours is inclusive: 480 minutes shows the time
    // left, 481 does not. The warning limit is exclusive: 90 minutes stays calm, 89 is emphasised.
    // 06:30 lies more than eleven hours before either closing, so only the base sentence remains.
    it.each<[string, Date, boolean, string]>([
      ['at opening time, early in the day', wall(`${date}T06:30:00`), false, base],
      ['8 h 01 min before closing', minutesBefore(at, 481), false, base],
      [
        '8 h before closing',
        minutesBefore(at, 480),
        false,
        `Andersson Gate closes at ${closes} · 8 h left · the time posted at the gate counts`,
      ],
      [
        '90 min before closing',
        minutesBefore(at, 90),
        false,
        `Andersson Gate closes at ${closes} · 1 h 30 min left · the time posted at the gate counts`,
      ],
      [
        '89 min before closing',
        minutesBefore(at, 89),
        true,
        `Andersson Gate closes at ${closes} · 1 h 29 min left · the time posted at the gate counts`,
      ],
      [
        'at closing time',
        at,
        true,
        `Andersson Gate closes at ${closes} · closed for today · the time posted at the gate counts`,
      ],
      [
        'late at night',
        wall(`${date}T23:30:00`),
        true,
        `Andersson Gate closes at ${closes} · closed for today · the time posted at the gate counts`,
      ],
    ])('%s', (_name, now, emphasised, text) => {
      const chip = etoshaGateChipText(closing, now, en);
      expect({ emphasised: chip.emphasised, text: plain(chip.text) }).toEqual({ emphasised, text });
    });

    it('shortens for large text, with the phrase only when it warns', () => {
      // Two hours left would give a phrase, but 120 minutes is not under the 90 of a warning, so
      // the short form leaves it out.
      expect(etoshaGateChipShortText(closing, minutesBefore(at, 120), en)).toBe(`Andersson Gate ${closes}`);
      expect(plain(etoshaGateChipShortText(closing, minutesBefore(at, 30), en))).toBe(
        `Andersson Gate ${closes} · 30 min left`,
      );
      expect(etoshaGateChipShortText(closing, at, de)).toBe(`Tor Andersson ${closes} · heute schon geschlossen`);
      expect(etoshaGateChipShortText(closing, at, es)).toBe(`Puerta Andersson hasta ${closes} · cerrado por hoy`);
    });
  });

  it('words a sunset estimate as one', () => {
    // Without posted hours the closing is a sunset estimate. Its exact minute is not fixed here,
    // so the times are counted back from `closes` and the clock is matched by pattern.
    const closing = EtoshaGateClosing.forDay(andersson, wall('2026-11-28T12:00:00'), undefined);
    expect(closing.posted).toBe(false);
    const sunset = closing.closes!;
    const before = etoshaGateChipText(closing, minutesBefore(sunset, 60), en);
    expect(before.emphasised).toBe(true);
    expect(plain(before.text)).toMatch(/^Gates close at sunset \(about \d\d:\d\d\) · about 1 h left · /);
    expect(plain(etoshaGateChipText(closing, minutesBefore(sunset, 60), de).text)).toContain(' · noch ca. 1 Std. · ');
    expect(etoshaGateChipText(closing, sunset, es).text).toContain(' · probablemente cerrado por hoy · ');
    expect(etoshaGateChipText(closing, sunset, de).text).toContain(' · heute wohl schon geschlossen · ');
    // 600 minutes is beyond the eight-hour limit, so no time left follows; the short form of an
    // estimate names no gate.
    expect(etoshaGateChipShortText(closing, minutesBefore(sunset, 600), en)).toMatch(/^Gates about \d\d:\d\d$/);
  });

  it('without gate or hours: the generic sunset texts and the park’s sheet title', () => {
    // With neither gate nor hours there is no closing time to count towards, so even at 18:00 the
    // chip gets no phrase and no emphasis.
    const closing = EtoshaGateClosing.forDay(undefined, wall('2026-11-28T12:00:00'), undefined);
    const chip = etoshaGateChipText(closing, wall('2026-11-28T18:00:00'), en);
    expect(chip).toEqual({ emphasised: false, text: 'Gates close at sunset · the time posted at the gate counts' });
    expect(etoshaGateChipShortText(closing, wall('2026-11-28T18:00:00'), de)).toBe('Tore bei Sonnenuntergang');
    expect(etoshaGateSheetTitle(closing, en)).toBe('Etosha gates');
    // Hours without a gate still give a posted time; only the name is missing, so the wording
    // changes to the gates in general.
    const posted = EtoshaGateClosing.forDay(undefined, wall('2026-11-28T12:00:00'), times);
    expect(etoshaGateChipShortText(posted, wall('2026-11-28T12:00:00'), es)).toBe('Puertas hasta 19:16');
    expect(etoshaGateSheetTitle(EtoshaGateClosing.forDay(andersson, wall('2026-11-28T12:00:00'), times), de)).toBe(
      'Tor Andersson',
    );
  });

  it('appends the phrase to a sentence without parts', () => {
    const closing = EtoshaGateClosing.forDay(andersson, wall('2026-11-28T12:00:00'), times);
    // The real closing becomes the prototype, so its time and its posted state still apply, while
    // the own `text` hides the inherited one. A sentence without " · " splits into a single part,
    // so the phrase goes at the end: from 19:00 to 19:16 leaves 16 minutes.
    const single = Object.assign(Object.create(closing) as EtoshaGateClosing, { text: () => 'Gates close at 19:16' });
    expect(plain(etoshaGateChipText(single, wall('2026-11-28T19:00:00'), en).text)).toBe(
      'Gates close at 19:16 · 16 min left',
    );
  });
});
