import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { agendaMinute, dayAgendaEntries } from './day_agenda';

const slot = (time: unknown, titles: string[], extra: JsonMap = {}): JsonMap => ({
  time,
  ...extra,
  events: titles.map((title) => ({ title, detail: `About ${title}` })),
});
const day = (...slots: JsonMap[]): JsonMap => ({ sections: [{ slots }] });

describe('agendaMinute', () => {
  it.each([
    ['9.00', 540],
    ['14:30', 870],
    ['15:00 – 17:30', 900],
    ['ab 7.05 Uhr', 425],
    ['Sunset', 1440],
    ['', 1440],
    ['9:5', 1440],
  ])('%j is minute %i', (time, minute) => {
    expect(agendaMinute(time)).toBe(minute);
  });
});

describe('the day agenda', () => {
  it('orders programme slots by time, h.mm and h:mm alike, untimed entries last and ties in their order', () => {
    const entries = dayAgendaEntries(
      day(slot(undefined, ['Free time']), slot('14:30', ['Ceremony']), slot('9.00', ['Brunch', 'Spa'])),
      [],
      'en',
    );
    expect(entries.map((e) => [e.time, e.title, e.minute])).toEqual([
      ['9.00', 'Brunch', 540],
      ['9.00', 'Spa', 540],
      ['14:30', 'Ceremony', 870],
      ['', 'Free time', 1440],
    ]);
  });

  it('writes the dress code before the event detail, in the app language', () => {
    const wedding = day(slot('16:00', ['Ceremony'], { dresscode: '  Garden formal ' }), slot('19:30', ['Dinner']));
    expect(dayAgendaEntries(wedding, [], 'de').map((e) => e.detail)).toEqual([
      'Dresscode: Garden formal · About Ceremony',
      'About Dinner',
    ]);
  });

  it('puts an activity that is also in the programme into that event, its sign-up status first', () => {
    const wedding = day(slot('17:00', ['Sundowner-Cruise']));
    const cruise = { title: 'Sundowner Cruise', startsAt: '2026-12-02T18:00:00+02:00', signup: { status: 'waitlist' } };
    expect(dayAgendaEntries(wedding, [cruise], 'en')).toEqual([
      { time: '17:00', title: 'Sundowner-Cruise', detail: 'Waitlisted · About Sundowner-Cruise', minute: 1020 },
    ]);
  });

  it('adds other activities at their Namibian start time with status and description, or last without one', () => {
    const walk = {
      title: 'Waterhole walk',
      description: 'To the lodge waterhole.',
      startsAt: '2026-12-01T13:00:00Z',
      signup: { status: 'confirmed', seatsCount: 2 },
    };
    const open = { title: 'Star gazing', description: '   ' };
    const entries = dayAgendaEntries(day(slot('19:30', ['Dinner'])), [open, walk], 'en');
    expect(entries.map((e) => [e.time, e.title, e.detail])).toEqual([
      ['15:00', 'Waterhole walk', 'Confirmed · 2 people · To the lodge waterhole.'],
      ['19:30', 'Dinner', 'About Dinner'],
      ['', 'Star gazing', ''],
    ]);
  });

  it('reads a malformed programme day as empty', () => {
    expect(dayAgendaEntries({ sections: 'none' }, [], 'en')).toEqual([]);
    expect(dayAgendaEntries({ sections: [{ slots: [7, { events: [null, { title: 3 }] }] }] }, [], 'en')).toEqual([
      { time: '', title: '3', detail: '', minute: 1440 },
    ]);
    expect(dayAgendaEntries(undefined, [], 'en')).toEqual([]);
  });
});
