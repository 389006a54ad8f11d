import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { notificationTarget, stableNotificationId } from './notification_payload';
import {
  reminderEntries,
  resetWindhoekZoneForTesting,
  windhoekLocation,
  windhoekToUtc,
  type DrivePlanner,
  type PlannedDrive,
} from './trip_reminders';

const now = new Date('2026-04-20T08:00:00Z');

function trip(overrides: JsonMap = {}): JsonMap {
  return {
    guest: { id: 'g1', partner: false },
    questionnaire: { status: 'yes' },
    ceremony: { startsAt: '2026-05-09T13:00:00Z' },
    schedule: { wedding: { label: 'Sa 9.5. Trauung' } },
    travel: {
      segments: [
        { id: 's2', dayIndex: 2, date: '2026-05-04' },
        { id: 's1', dayIndex: 1, date: '2026-05-03' },
        { id: 's3', dayIndex: 3, date: '2026-05-05' },
      ],
    },
    activities: [
      { id: 'a1', title: 'Sundowner', startsAt: '2026-05-04T15:30:00Z', signup: { status: 'confirmed' } },
      { id: 'a2', title: 'Quad bikes', startsAt: '2026-05-05T08:00:00Z', signup: { status: 'waitlisted' } },
      // 00:30 in Namibia on 5 May: the day of the event is the 5th, not the UTC date.
      { id: 'a3', title: 'Night drive', startsAt: '2026-05-04T22:30:00Z', signup: { status: 'confirmed' } },
    ],
    ...overrides,
  };
}

const briefing = {
  title: (t: (de: string, en: string) => string) => t('Morgen: A → B', 'Tomorrow: A → B'),
  body: () => 'Leave by 08:00.',
};

function planner(drives: PlannedDrive[]): DrivePlanner {
  return { plan: () => drives, emptyDevice: {} };
}

const oneDrive = planner([
  {
    day: new Date('2026-05-10T00:00:00Z'),
    drive: { segmentId: 's9', leaveBy: new Date('2026-05-10T06:00:00Z'), driven: false, briefing },
  },
  {
    day: new Date('2026-05-11T00:00:00Z'),
    drive: { segmentId: 's10', leaveBy: new Date('2026-05-11T06:00:00Z'), driven: true, briefing },
  },
  { day: new Date('2026-05-12T00:00:00Z'), drive: { segmentId: 's11', leaveBy: null, driven: false, briefing } },
]);

afterEach(() => resetWindhoekZoneForTesting());

describe('reminderEntries', () => {
  it('builds the exact entries of a trip, in time order', () => {
    const entries = reminderEntries(trip(), now, 'en', { lead: 2_700_000, drives: {}, planner: oneDrive });
    expect(entries).toEqual([
      {
        id: 'departure',
        title: 'Almost time to leave',
        body: 'Open the app once on Wi-Fi and check “Ready for Namibia” on Today: are the map and navigation there for the road without a network?',
        remindAt: '2026-05-01T17:00:00.000Z',
        target: { tab: 0 },
      },
      {
        id: 'activity/a1',
        title: 'Sundowner',
        body: 'Starts at 17:30',
        remindAt: '2026-05-04T14:45:00.000Z',
        target: { tab: 1, route: '/trip/day', args: { segmentId: 's2', date: '2026-05-04' } },
      },
      {
        id: 'activity/a3',
        title: 'Night drive',
        body: 'Starts at 00:30',
        remindAt: '2026-05-04T21:45:00.000Z',
        target: { tab: 1, route: '/trip/day', args: { segmentId: 's3', date: '2026-05-05' } },
      },
      {
        id: 'ceremony',
        title: 'Wedding ceremony',
        body: 'Starts at 15:00',
        remindAt: '2026-05-09T12:15:00.000Z',
        target: { tab: 2, route: '/programme' },
      },
      {
        id: 'drive/s9',
        title: 'Tomorrow: A → B',
        body: 'Leave by 08:00.',
        remindAt: '2026-05-09T17:00:00.000Z',
        target: { tab: 1, route: '/trip/day', args: { segmentId: 's9', date: '2026-05-10' } },
      },
    ]);
  });

  it.each([
    ['declined RSVP', { questionnaire: { status: 'no' } }],
    ['partner account', { guest: { id: 'g2', partner: true } }],
  ])('%s drops ceremony and departure but keeps activities and drives', (_, overrides) => {
    const ids = reminderEntries(trip(overrides), now, 'en', { drives: {}, planner: oneDrive }).map((e) => e.id);
    expect(ids).toEqual(['activity/a1', 'activity/a3', 'drive/s9']);
  });

  it('without drives gives neither departure nor drive entries; past moments give nothing', () => {
    const later = new Date('2026-05-05T00:00:00Z');
    expect(reminderEntries(trip(), later, 'de').map((e) => [e.id, e.body])).toEqual([['ceremony', 'Beginn um 15:00']]);
  });

  it('an activity on a programme day opens the programme', () => {
    const snapshot = trip({
      activities: [{ id: 'a9', title: 'Brunch', startsAt: '2026-05-09T07:00:00Z', signup: { status: 'confirmed' } }],
    });
    const entry = reminderEntries(snapshot, now, 'en').find((e) => e.id === 'activity/a9');
    expect(entry?.target).toEqual({ tab: 2, route: '/programme' });
  });
});

describe('Namibian time', () => {
  it('reads wall fields as UTC+2 and drops milliseconds', () => {
    expect(windhoekToUtc(new Date('2026-05-09T19:00:00.750Z')).toISOString()).toBe('2026-05-09T17:00:00.000Z');
  });

  it('uses the engine zone, or a fixed UTC+2 when the engine lacks it', () => {
    const instant = new Date('2026-07-01T12:00:00Z');
    expect(windhoekLocation()).toMatchObject({ name: 'Africa/Windhoek', fixed: false });
    expect(windhoekLocation().offsetAt(instant)).toBe(7_200_000);
    resetWindhoekZoneForTesting(true);
    expect(windhoekLocation()).toMatchObject({ name: 'Africa/Windhoek', fixed: true });
    expect(windhoekLocation().offsetAt(instant)).toBe(7_200_000);
  });
});

describe('notification payloads and ids', () => {
  it('gives stable ids below 2^31', () => {
    expect(stableNotificationId('abc')).toBe(440920331);
    for (const text of ['reminder/ceremony', 'x'.repeat(500), '🦒']) {
      const id = stableNotificationId(text);
      expect(id).toBe(stableNotificationId(text));
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 31);
    }
  });

  it.each([
    ['trip-reminder', null],
    [null, null],
    ['chat\n{not json', null],
    ['chat\n{"tab":9}', null],
    [
      'chat\n{"tab":4,"route":"/chat/thread","args":{"groupId":"g1"}}',
      { tab: 4, route: '/chat/thread', args: { groupId: 'g1' } },
    ],
  ])('reads the target of %j', (payload, target) => {
    expect(notificationTarget(payload)?.toJson() ?? null).toEqual(target);
  });
});
