// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import type { RejectedChange } from '../../core/sync/outbox_rules';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { RecordingHaptics, installHaptics } from '../../platform/haptics';
import { QueuedChanges } from './queued_changes';
import { weddingDays } from './wedding_data';
import { WeddingDayPicker, WeddingProgrammeDay, weddingDayLongLabel, weddingDayShortLabel } from './wedding_programme';
import { programmeDayHeading } from './wedding_programme_screen';
import { WeddingScreen, headerDates, shownDayIndex, weddingCountdown } from './wedding_screen';
import { routerFuture } from '../../kit/router_future';

class FakeController extends Notifier {
  language = 'en';
  pendingCount = 0;
  rejectedCount = 0;
  store = { pending: async () => [] as JsonMap[] };
  rejectedChanges = async (): Promise<RejectedChange[]> => [];
  enqueue = vi.fn(async (_type: string, _payload: JsonMap) => 'op-1');
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  items = (key: string) => jsonList(this.snapshot?.[key]);
}

const slot = (time: string, title: string, extra: JsonMap = {}) => ({ time, events: [{ title, ...extra }] });

/** Two wedding days with an activity each, a poll, the safari question, photos and questions. */
function trip(): JsonMap {
  return {
    ceremony: { startsAt: '2026-12-02T16:00:00+02:00' },
    schedule: {
      day1: {
        label: '1.12. · Safari day',
        sections: [
          {
            slots: [
              { ...slot('05:55', 'Departure'), dresscode: 'Safari neutrals' },
              slot('15:00', 'Walk', { activityId: 'act-walk' }),
            ],
          },
        ],
      },
      day2: { label: '2.12. · Wedding day', sections: [{ slots: [slot('09:00', 'Spa', { activityId: 'act-spa' })] }] },
    },
    activities: [
      {
        id: 'act-walk',
        title: 'Walk',
        startsAt: '2026-12-01T15:00:00+02:00',
        capacity: 10,
        seatsUsed: 9,
        signup: null,
      },
      {
        id: 'act-spa',
        title: 'Spa',
        startsAt: '2026-12-02T09:00:00+02:00',
        signup: { status: 'confirmed', seatsCount: 2 },
      },
    ],
    polls: [{ id: 'p1', title: 'Bus/Shuttle', open: true, options: [{ id: 'a', title: 'Bus' }] }],
    safari: { open: true, answered: false },
    gallery: [{ id: 'g1' }, { id: 'g2' }],
    faq: [{ q: 'What is the dress code?' }, { q: 'Where do we park?' }],
  };
}

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  installHaptics(haptics);
  setAppClockForTesting(new Date('2026-11-28T07:00:00Z'));
});
afterEach(() => {
  cleanup();
  installHaptics(null);
  setAppClockForTesting(null);
});

function show(controller: FakeController, view = <WeddingScreen />) {
  return render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>{view}</AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

const has = (id: string) => screen.queryByTestId(id) !== null;

describe('the labels of a wedding day', () => {
  const [day] = weddingDays({ snapshot: trip(), items: () => [] });

  it.each([
    ['de', 'Di 1.12.', 'Dienstag, 1. Dezember', 'Dienstag, 1. Dezember · Safari day'],
    ['en', 'Tue 1 Dec', 'Tuesday, 1 December', 'Tuesday, December 1 · Safari day'],
    ['es', 'mar 1/12', 'martes, 1 de diciembre', 'martes, 1 de diciembre · Safari day'],
  ])('in "%s": %s, %s, heading %s', (language, short, long, heading) => {
    expect(weddingDayShortLabel(day!, language)).toBe(short);
    expect(weddingDayLongLabel(day!, language)).toBe(long);
    expect(programmeDayHeading(day!, language)).toBe(heading);
  });
});

describe('the header', () => {
  const ceremony = new Date('2026-12-02T14:00:00Z');
  const en = (de: string, english: string, es?: string) => pickText('en', de, english, es);

  it.each([
    ['two days before', '2026-11-30T20:00:00Z', '2\u00a0days to go'],
    ['just past midnight in Namibia, still the day before in UTC', '2026-12-01T22:30:00Z', 'Today is the wedding day'],
    ['the day before', '2026-12-01T08:00:00Z', '1\u00a0day to go'],
    ['on the day', '2026-12-02T20:00:00Z', 'Today is the wedding day'],
    ['the day after', '2026-12-03T08:00:00Z', undefined],
  ])('counts down %s', (_name, now, text) => {
    expect(weddingCountdown(ceremony, new Date(now), 'en', en)).toBe(text);
  });

  it('has no countdown without a ceremony, and dates the ceremony by its Namibian date', () => {
    expect(weddingCountdown(null, new Date(), 'en', en)).toBeUndefined();
    expect(headerDates([], new Date('2026-11-30T23:30:00Z'))).toEqual([new Date('2026-12-01T00:00:00Z')]);
    expect(headerDates([], null)).toEqual([]);
  });

  it('shows the picked day within the days, else today’s wedding day, else the first', () => {
    const days = weddingDays({ snapshot: trip(), items: () => [] });
    expect(shownDayIndex(days, null, new Date('2026-12-02T10:00:00Z'))).toBe(1);
    expect(shownDayIndex(days, null, new Date('2026-11-28T10:00:00Z'))).toBe(0);
    expect(shownDayIndex(days, 5, new Date('2026-11-28T10:00:00Z'))).toBe(1);
    expect(shownDayIndex([], 3, new Date())).toBe(0);
  });
});

describe('the Wedding tab', () => {
  it('shows every card with its rows', async () => {
    show(new FakeController(trip()));
    await act(async () => undefined);
    for (const id of ['wedding-header', 'wedding-rsvp', 'wedding-day-picker', 'wedding-programme', 'wedding-safari']) {
      expect(has(id)).toBe(true);
    }
    expect(screen.getByTestId('wedding-countdown').textContent).toBe('4\u00a0days to go');
    expect(screen.getByTestId('wedding-poll-p1').textContent).toContain('Bus/\u2060Shuttle');
    expect(screen.getByTestId('wedding-activities').textContent).toContain('1\u00a0confirmed');
    expect(screen.getByTestId('wedding-faq').textContent).toContain('1 question');
    expect(screen.getByTestId('wedding-photos').textContent).toContain('2 photos');
    expect(has('wedding-day-list-2026-12-01')).toBe(true);

    // Another day rebuilds the day's list.
    await act(async () => fireEvent.click(screen.getByTestId('wedding-day-2026-12-02')));
    expect([has('wedding-day-list-2026-12-01'), has('wedding-day-list-2026-12-02')]).toEqual([false, true]);
  });

  it('without schedule, safari, polls or photos keeps only what stands alone', async () => {
    const snapshot = { ...trip(), schedule: {}, ceremony: {}, polls: 'none', gallery: [], faq: [] };
    delete (snapshot as JsonMap).safari;
    show(new FakeController(snapshot));
    await act(async () => undefined);
    for (const id of ['wedding-day-picker', 'wedding-programme', 'wedding-safari', 'wedding-poll-p1', 'wedding-faq']) {
      expect(has(id)).toBe(false);
    }
    expect(has('wedding-countdown')).toBe(false);
    expect(screen.getByTestId('wedding-activities').textContent).toContain('1\u00a0confirmed');
    expect(has('wedding-all-faq')).toBe(true);
    expect(screen.getByTestId('wedding-photos').textContent).toContain('No photos yet. Add the first ones.');
  });
});

describe('the day picker', () => {
  it('changes the day with a haptic, and does nothing on the day already shown', () => {
    const days = weddingDays({ snapshot: trip(), items: () => [] });
    const changed = vi.fn();
    show(new FakeController(trip()), <WeddingDayPicker days={days} selected={0} onChanged={changed} />);
    fireEvent.click(screen.getByTestId('wedding-day-2026-12-01'));
    expect([changed.mock.calls.length, haptics.played.length]).toEqual([0, 0]);
    fireEvent.click(screen.getByTestId('wedding-day-2026-12-02'));
    expect(changed.mock.calls).toEqual([[1]]);
    expect(haptics.played).toEqual(['selection']);
    expect(screen.getByTestId('wedding-day-2026-12-01').getAttribute('aria-label')).toBe('Tuesday, 1 December');
  });
});

describe('a programme row', () => {
  const rejection = (activityId: string): RejectedChange => ({
    operationId: 'op-9',
    type: 'activity.signup',
    payload: { activityId },
    error: { code: 'ACTIVITY_FULL' },
  });

  // The walk on the first day, with its start and sign-up as given; now is 28 November.
  it.each<[string, JsonMap, QueuedChanges, boolean, string | null]>([
    ['open', {}, QueuedChanges.empty, true, '1 place free'],
    ['without a start', { startsAt: null }, QueuedChanges.empty, true, '1 place free'],
    ['started an hour ago', { startsAt: '2026-11-28T06:00:00Z' }, QueuedChanges.empty, false, '1 place free'],
    [
      'signed up',
      { signup: { status: 'pending', seatsCount: 1 } },
      QueuedChanges.empty,
      false,
      'Will be sent once you have a connection',
    ],
    [
      'with its leave queued',
      {},
      new QueuedChanges([{ operationId: 'op-2', type: 'activity.leave', payload: { activityId: 'act-walk' } }], []),
      false,
      'The place will be given up once you have a connection',
    ],
  ])('%s', async (_name, change, changes, joinable, state) => {
    const snapshot = trip();
    const activities = snapshot.activities as JsonMap[];
    activities[0] = { ...activities[0], ...change };
    const controller = new FakeController(snapshot);
    const [day] = weddingDays(controller);
    show(controller, <WeddingProgrammeDay day={day!} changes={changes} />);
    expect(has('programme-join-act-walk')).toBe(joinable);
    expect(screen.queryByTestId('programme-state-act-walk')?.textContent ?? null).toBe(state);
    // A line without an activity does nothing and offers nothing.
    expect(screen.getByText('Departure').closest('button')).toBeNull();
    expect(screen.getByText('Dress code: Safari neutrals')).toBeTruthy();
    expect(screen.getAllByTestId('dress-palette-link')).toHaveLength(1);
    if (joinable) {
      await act(async () => fireEvent.click(screen.getByTestId('programme-join-act-walk')));
      expect(controller.enqueue).toHaveBeenCalledWith('activity.signup', { activityId: 'act-walk', seatsCount: 1 });
    }
  });

  it('shows a refused sign-up only while the party holds no place', () => {
    const changes = new QueuedChanges([], [rejection('act-walk'), rejection('act-spa')]);
    const controller = new FakeController(trip());
    const days = weddingDays(controller);
    show(controller, <WeddingProgrammeDay day={days[0]!} changes={changes} />);
    expect(screen.getByTestId('programme-option-act-walk').textContent).toContain('Hide');
    cleanup();
    show(controller, <WeddingProgrammeDay day={days[1]!} changes={changes} />);
    expect(screen.getByTestId('programme-option-act-spa').textContent).not.toContain('Hide');
  });
});
