// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { WeddingDayCard, weddingDayDate } from './wedding_day_card';
import { fallbackWeddingDay, weddingDayMode, weddingDayOf } from '../planner/wedding_day_mode';
import { routerFuture } from '../../../kit/router_future';

// Unmounts the card after each test, because getByTestId throws when two cards in the document
// carry the same id.
afterEach(cleanup);

/**
 * The added Z puts the wall time into the UTC fields, which is where the card reads it.
 * wall('2026-12-02T16:30:00') has UTC hour 16 whatever the time zone of the machine running the
 * tests.
 */
const wall = (text: string) => new Date(`${text}Z`);

/**
 * Builds a slot with a single event. The time is free text, a start, a range or a word, so reading
 * it stays with the code under test.
 */
const slot = (time: string, title: string, detail = '', dresscode = '') => ({
  time,
  dresscode,
  events: [{ title, detail }],
});

/**
 * Two programme days with dates but no year in their labels. The second mixes ranges, single
 * starts, one dress code and a slot whose time is a word and so has no start.
 */
const wedding: JsonMap = {
  day1: { label: '1.12. · Safari', sections: [{ slots: [slot('06:00', 'Safari')] }] },
  day2: {
    label: '02.12. · Hochzeit',
    sections: [
      {
        slots: [
          slot('09:00 – 11:00', 'Spa', 'Zwei Räume'),
          slot('16:00', 'Trauung', 'Auf dem Deck', 'Garden formal'),
          slot('17:00 – 19:00', 'Sundowner', 'Fotos'),
          slot('19:30', 'Dinner', 'Bis spät'),
          slot('später', 'Tanz'),
        ],
      },
    ],
  },
};

/**
 * The extras are spread last, so a test can add to the snapshot or replace the schedule itself.
 */
const snapshot = (extra: JsonMap = {}): JsonMap => ({ schedule: wedding, ...extra });

describe('weddingDayOf', () => {
  // The cases run down the order of sources: the ceremony, then day2, then a fixed date. 23:30 UTC
  // is already 01:30 on the next day in Namibia, hence 9 May. The ceremony start "soon" is no date
  // and falls through to day2, whose label takes its year from the departure day, or 2026 without
  // one.
  it.each([
    { name: 'the ceremony start', snapshot: { ceremony: { startsAt: '2027-05-08T15:00:00' } }, want: '2027-05-08' },
    {
      name: 'the ceremony start, read in Namibia',
      snapshot: { ceremony: { startsAt: '2027-05-08T23:30:00Z' } },
      want: '2027-05-09',
    },
    {
      name: 'the programme day "day2" when the ceremony has no date',
      snapshot: { ceremony: { startsAt: 'soon' }, schedule: { day2: { label: '5.6. · Fest' } }, travel: {} },
      want: '2026-06-05',
    },
    {
      name: 'the year of the trip for "day2"',
      snapshot: { schedule: { day2: { label: '3.1. · Fest' } }, travel: { departureDay: { date: '2027-01-01' } } },
      want: '2027-01-03',
    },
    { name: 'nothing: 2 December 2026', snapshot: {}, want: '2026-12-02' },
  ])('$name', ({ snapshot, want }) => {
    // toISOString prints the UTC fields, so the first ten characters are the wall date with no
    // shift by the local time zone.
    expect(weddingDayOf(snapshot).toISOString().slice(0, 10)).toBe(want);
  });
});

describe('weddingDayMode', () => {
  // Each edge is checked from both sides, one second apart: the mode begins at 18:00 on the eve,
  // eve turns false at midnight, and the mode ends at the midnight after the wedding day.
  it.each([
    { at: '2026-12-01T17:59:59', due: false },
    { at: '2026-12-01T18:00:00', due: true, eve: true },
    { at: '2026-12-01T23:59:59', due: true, eve: true },
    { at: '2026-12-02T00:00:00', due: true, eve: false },
    { at: '2026-12-02T23:59:59', due: true, eve: false },
    { at: '2026-12-03T00:00:00', due: false },
  ])('at $at: due $due', ({ at, due, eve }) => {
    const mode = weddingDayMode(snapshot(), wall(at));
    expect(mode !== undefined).toBe(due);
    // The check above has already failed if a due mode is missing, so this guard only skips the
    // moments when none is expected.
    if (mode) {
      expect(mode.eve).toBe(eve);
      // The eve has no agenda and the day has one. The card relies on this to mark nothing as
      // running on the eve.
      expect(mode.agenda === undefined).toBe(eve);
      expect(mode.day.getTime()).toBe(fallbackWeddingDay.getTime());
    }
  });

  it.each([
    { name: 'a guest who declined', extra: { questionnaire: { status: 'no' } }, due: false },
    { name: 'a partner account', extra: { guest: { partner: true } }, due: false },
    { name: 'a guest who said yes', extra: { questionnaire: { status: 'yes' }, guest: { partner: false } }, due: true },
  ])('$name', ({ extra, due }) => {
    // The moment is noon of the wedding day in every case, so only the questionnaire or the guest
    // data can decide the outcome.
    expect(weddingDayMode(snapshot(extra), wall('2026-12-02T12:00:00')) !== undefined).toBe(due);
  });

  it('follows a ceremony on another date, the programme day of that date included', () => {
    // The ceremony moves to 1 December while day2 still says 2 December. The eve is now 30
    // November, the title comes from day1 because its label has the new date, and on 2 December
    // nothing is due any more.
    const moved = snapshot({
      ceremony: { startsAt: '2026-12-01T16:00:00' },
    });
    expect(weddingDayMode(moved, wall('2026-11-30T18:00:00'))?.title).toBe('Safari');
    expect(weddingDayMode(moved, wall('2026-12-02T00:00:00'))).toBeUndefined();
  });

  // Only a date at the start is cut, with a dot, a dash or a hyphen after it and with or without
  // spaces. A date later in the text stays, and outer spaces go.
  it.each([
    { label: '02.12. · Hochzeit', want: 'Hochzeit' },
    { label: '2.12. – Fest', want: 'Fest' },
    { label: '2.12.-Fest', want: 'Fest' },
    { label: '  Fest am 2.12.  ', want: 'Fest am 2.12.' },
  ])('title of "$label"', ({ label, want }) => {
    const data = { schedule: { day2: { ...(wedding.day2 as JsonMap), label } } };
    expect(weddingDayMode(data, wall('2026-12-02T08:00:00'))?.title).toBe(want);
  });

  it('has no title and no slots without a programme day', () => {
    // With an empty snapshot the day is the fixed 2 December 2026, so there is a mode. Its title
    // is an empty string and its slots an empty list, which the card can test and filter without a
    // check for undefined.
    const mode = weddingDayMode({}, wall('2026-12-02T08:00:00'));
    expect(mode?.title).toBe('');
    expect(mode?.slots).toEqual([]);
  });
});

/**
 * A stub with just a few members. The cast through unknown silences the type check, so code under
 * the card that starts to read another member gets undefined here at run time.
 */
function controller(language: string, data: JsonMap): AppController {
  return {
    language,
    snapshot: data,
    // Subscribing does nothing but hand back an unsubscribe function; the data never changes
    // during a test.
    subscribe: () => () => undefined,
    changeCount: 0,
    t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
  } as unknown as AppController;
}

function showCard(at: string, { language = 'de', data = snapshot() }: { language?: string; data?: JsonMap } = {}) {
  const now = wall(at);
  // The moment passed in must be one at which the mode is due, as the assertion hides an undefined
  // mode from the compiler. The mode and the card share the same now, so agenda and filter agree.
  const mode = weddingDayMode(data, now)!;
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={controller(language, data)}>
        <WeddingDayCard mode={mode} now={now} />
      </AppScope>
    </MemoryRouter>,
  );
  // The ids are numbered after the card's filter, so slots[0] is the first slot shown and not the
  // first of the programme.
  const slots = [...document.querySelectorAll('[data-testid^="wedding-day-slot-"]')] as HTMLElement[];
  return { slots, texts: slots.map((node) => node.textContent ?? '') };
}

describe('WeddingDayCard', () => {
  it('on the eve shows every timed slot, none running and no details', () => {
    const { texts } = showCard('2026-12-01T18:00:00');
    expect(screen.getByTestId('wedding-day-eyebrow').textContent).toBe('Morgen ist Hochzeit');
    expect(screen.getByTestId('wedding-day-title').textContent).toBe('Hochzeit');
    expect(screen.getByTestId('wedding-day-date').textContent).toBe('Mittwoch, 2. Dezember');
    // Five slots go in and four come out, since the one without a start is left out. Each row's
    // text begins with its time, so five characters turn "09:00 – 11:00" into "09:00".
    expect(texts.map((text) => text.slice(0, 5))).toEqual(['09:00', '16:00', '17:00', '19:30']);
    expect(texts.join()).not.toMatch(/Jetzt|Zwei Räume|Auf dem Deck/);
  });

  it('on the day shows the running slot with its details, the next with details, later ones by title', () => {
    const { slots, texts } = showCard('2026-12-02T16:30:00');
    expect(screen.getByTestId('wedding-day-eyebrow').textContent).toBe('Heute ist Hochzeit');
    // 16:30 is minute 990. The spa at 540 is over, the ceremony at 960 stays because it is the
    // running slot, and 1020 and 1170 are still to come, which makes three.
    expect(texts).toHaveLength(3);
    expect(slots[0]?.getAttribute('data-now')).toBe('true');
    expect(texts[0]).toContain('Jetzt');
    expect(texts[0]).toContain('Auf dem Deck');
    expect(texts[0]).toContain('Kleidung: Garden formal');
    expect(texts[1]).toContain('Fotos');
    expect(texts[2]).toContain('Dinner');
    expect(texts[2]).not.toContain('Bis spät');
    // The dress code does not depend on a row being detailed; it appears once because only the
    // ceremony has one.
    expect(screen.getAllByTestId('wedding-day-dresscode')).toHaveLength(1);
  });

  it.each([
    ['de', 'Mittwoch, 2. Dezember'],
    ['en', 'Wednesday, December 2'],
    ['es', 'miércoles, 2 de diciembre'],
    ['fr', 'Mittwoch, 2. Dezember'],
  ])('dates the day in %s', (language, want) => {
    // A language without a form of its own, here French, gets the German one.
    expect(weddingDayDate(fallbackWeddingDay, language)).toBe(want);
  });

  it('offers the couple only when they have numbers', () => {
    showCard('2026-12-02T08:00:00', { language: 'en', data: snapshot() });
    expect(screen.queryByTestId('wedding-day-couple')).toBeNull();
    // The second card is rendered within the same test, so the first must be removed by hand or
    // the lookups by id would find both.
    cleanup();
    const contacts = [
      { name: 'Ilvara', role: 'bride', phone: '+264 81 000 0001' },
      { name: 'Corvan', role: 'groom', phone: '+264 81 000 0002' },
    ];
    showCard('2026-12-02T08:00:00', { language: 'en', data: snapshot({ contacts }) });
    expect(screen.getByTestId('wedding-day-couple').querySelectorAll('[data-testid="help-call-button"]')).toHaveLength(
      2,
    );
    expect(screen.getByRole('heading', { name: /^Questions\? / })).toBeTruthy();
    // The title stays German in the English card because it is taken from the programme's label
    // and not translated.
    expect(screen.getByTestId('wedding-day-title').textContent).toBe('Hochzeit');
  });

  it('names the day "Wedding day" without a programme title', () => {
    showCard('2026-12-02T08:00:00', { language: 'en', data: {} });
    expect(screen.getByTestId('wedding-day-title').textContent).toBe('Wedding day');
    expect(screen.getByTestId('wedding-day-programme')).toBeTruthy();
  });
});

describe('the wedding day card’s styles', () => {
  it('come from its own stylesheet only: another page’s stylesheet, loaded later, would redraw the card', () => {
    // The paths are resolved against the working directory, so the test has to run from the
    // project root.
    const own = resolve('src/features/today/cards/wedding_day_card.css');
    // Matches the block itself, its elements and its modifiers, such as .kv-wedding-day__slot, but
    // not a different class that merely begins the same way, such as .kv-wedding-days.
    const cardClass = /\.kv-wedding-day(?![\w-])|\.kv-wedding-day(__|--)/;
    const others = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.css'))
      .map((file) => resolve('src', file))
      .filter((file) => file !== own && cardClass.test(readFileSync(file, 'utf8')));
    expect(others).toEqual([]);
  });
});
