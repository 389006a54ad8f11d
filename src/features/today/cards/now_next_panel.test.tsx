// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NowNextPanel, nowNextSpoken } from './now_next_panel';
import { TodayAgenda, type TodaySlot, type TodaySlotEvent } from '../planner/today_agenda';
import { testTodayEnv } from '../device/today_env_test_support';

/**
 * Without an activity the event has no sign-up, so the panel never asks for a status; an empty
 * detail likewise draws no line.
 */
const event = (title: string, detail = '', activity?: TodaySlotEvent['activity']): TodaySlotEvent => ({
  title,
  detail,
  activity,
});
/**
 * Start and end are minutes after midnight. The written time stays empty because the panel and the
 * sentence form their times from these numbers.
 */
const slot = (start: number | undefined, end: number | undefined, events: TodaySlotEvent[], dresscode = '') =>
  ({ time: '', start, end, dresscode, events }) satisfies TodaySlot;

/**
 * 900 to 960 is 15:00 to 16:00. Two events, only one with a detail, show how titles are joined and
 * where a detail line falls.
 */
const ceremony = slot(900, 960, [event('Trauung', 'Am Baum'), event('Sekt')], 'Sommerlich hell');
const openEnded = slot(900, undefined, [event('Empfang')]);
/**
 * 1170 is 19:30, and the confirmed sign-up for two seats is what yields "Confirmed · 2 people".
 */
const dinner = slot(1170, undefined, [
  event('Dinner', '', { title: 'Dinner', signup: { status: 'confirmed', seatsCount: 2 } }),
]);
/**
 * With no start, the panel still shows this slot under a bare "Next", while the spoken sentence
 * leaves it out.
 */
const untimedNext = slot(undefined, undefined, [event('Tanz')]);

/**
 * The slot list is built from whichever of the two are given, so it never holds undefined; calling
 * this with no arguments gives an agenda with neither.
 */
const agenda = (now?: TodaySlot, next?: TodaySlot) =>
  new TodayAgenda(
    [now, next].filter((s) => s !== undefined),
    now,
    next,
    [],
  );
const envIn = (language: string) => testTodayEnv({ language }).env;

// Each test looks up fixed test ids in the whole document, so a panel left over from an earlier
// test would make those lookups find two elements and throw.
afterEach(cleanup);

describe('nowNextSpoken', () => {
  // The rows with an untimed next expect silence about it: alone it gives an empty string, and
  // after a current slot only the "Now" sentence remains.
  it.each([
    ['en', agenda(ceremony, dinner), 'Now: Trauung, Sekt, until 16:00. Next, 19:30: Dinner'],
    ['de', agenda(ceremony, dinner), 'Jetzt: Trauung, Sekt, bis 16:00. Danach, 19:30: Dinner'],
    ['es', agenda(ceremony, dinner), 'Ahora: Trauung, Sekt, hasta las 16:00. Después, a las 19:30: Dinner'],
    ['en', agenda(openEnded), 'Now: Empfang'],
    ['en', agenda(undefined, dinner), 'Next, 19:30: Dinner'],
    ['en', agenda(undefined, untimedNext), ''],
    ['en', agenda(openEnded, untimedNext), 'Now: Empfang'],
    ['en', agenda(), ''],
  ])('in %s: %j', (language, value, spoken) => {
    expect(nowNextSpoken(envIn(language), value)).toBe(spoken);
  });
});

describe('NowNextPanel', () => {
  it('shows now until when, a divider, then next from when, with details, sign-up and dress code', () => {
    render(<NowNextPanel env={envIn('en')} agenda={agenda(ceremony, dinner)} />);
    const panel = screen.getByTestId('today-now-next');
    const now = screen.getByTestId('today-now-slot');
    const next = screen.getByTestId('today-next-slot');
    expect(now.querySelector('.kv-today-eyebrow')?.textContent).toBe('Now · until 16:00');
    expect((now.querySelector('.kv-today-eyebrow') as HTMLElement).style.color).toBe('var(--kavori-danger)');
    // An empty inline colour means none was passed, so the next slot's eyebrow is left to the
    // stylesheet.
    expect((next.querySelector('.kv-today-eyebrow') as HTMLElement).style.color).toBe('');
    // textContent joins the elements without spaces, so this one string fixes the order of header,
    // titles, detail and dress code, and that nothing else stands between them.
    expect(now.textContent).toBe('Now · until 16:00TrauungAm BaumSektDress code: Sommerlich hell');
    expect(next.textContent).toBe('Next · 19:30DinnerConfirmed · 2 people');
    expect(panel.querySelectorAll('.kv-now-next__divider')).toHaveLength(1);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // A divider is expected only in the row where both slots exist, even though its next slot has no
  // time.
  it.each([
    ['de', agenda(openEnded), ['Jetzt'], 0],
    ['es', agenda(openEnded), ['Ahora'], 0],
    ['en', agenda(undefined, untimedNext), ['Next'], 0],
    ['de', agenda(undefined, untimedNext), ['Danach'], 0],
    ['es', agenda(undefined, dinner), ['Después · 19:30'], 0],
    ['es', agenda(ceremony, untimedNext), ['Ahora · hasta las 16:00', 'Después'], 1],
  ])('in %s heads the slots %j, with %i dividers', (language, value, headers, dividers) => {
    const { container } = render(<NowNextPanel env={envIn(language)} agenda={value} />);
    expect([...container.querySelectorAll('.kv-today-eyebrow')].map((e) => e.textContent)).toEqual(headers);
    expect(container.querySelectorAll('.kv-now-next__divider')).toHaveLength(dividers);
  });

  it('shows an event with no detail and no sign-up as its title line alone', () => {
    render(<NowNextPanel env={envIn('de')} agenda={agenda(openEnded)} />);
    const events = screen.getByTestId('today-now-slot').querySelector('.kv-now-next__event')!;
    // The child count matters beside the text: an empty detail or sign-up element would leave the
    // text unchanged but raise the count above one.
    expect([events.childElementCount, events.textContent]).toEqual([1, 'Empfang']);
  });

  it('writes times before ten and after midnight with two digits', () => {
    // 75 minutes is one hour and 15 minutes, and both parts are padded, giving "01:15".
    expect(nowNextSpoken(envIn('en'), agenda(slot(0, 75, [event('Late')])))).toBe('Now: Late, until 01:15');
  });
});

/** The drive controller as the live figures see it: a frame and its listeners. */
