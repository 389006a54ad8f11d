/*
 * Feeds malformed but parseable JSON values to the functions that read a guest's snapshot, and
 * expects none of them to throw. A sample trip is rebuilt with one hostile value put in by one of
 * four modes, then passed through a table of readers whose errors are gathered by name. The intact
 * trip is read as well, so that the readers are known to find real content. The last suite takes
 * the same values through a controller and its store: the snapshot is stored first, the controller
 * is started on it, and changes with hostile payloads are queued.
 */
import { describe, expect, it } from 'vitest';
import { tripSegments } from '../core/trip/trip_segment';
import { guestSections, sampleGuests } from '../../demo/sample_trip';
import { cloneJson, isJsonMap, jsonList, jsonMap, type JsonMap } from '../core/json/json_readers';
import { reminderEntries } from '../core/notifications/trip_reminders';
import { notificationTarget, pushTargetOf } from '../core/notifications/notification_payload';
import { isPartnerAccount } from '../core/sync/app_controller';
import { applyOptimistic } from '../core/sync/optimistic';
import { operationTypes, rejectedChangeOf, replacesOperation } from '../core/sync/outbox_rules';
import {
  orderedTravelSegments,
  placeName,
  scheduleDateKey,
  travelDateKey,
  tripLatitude,
  windhoekDate,
} from '../core/trip/travel_dates';
import { coupleContacts } from '../features/auth/login_help';
import { chatLocked } from '../features/chat/chat_scope';
import { tripStays } from '../features/contacts';
import { lodgeCallPhone } from '../core/trip/lodge_contacts';
import { numbersTab } from '../features/contacts/contacts_numbers';
import { isArrivalSegment } from '../features/helpers';
import { planMentionsDreamland } from '../features/helpers/arrival_guide_screen';
import { exchangeRatesOf } from '../features/helpers/currency';
import { homeStays } from '../core/trip/home_stays';
import {
  activitySignupStatus,
  passedTripStops,
  stayForStop,
  timelineEntries,
  todayTripStops,
  travelMapStops,
  travelSegmentGuide,
  travelSegmentTitle,
  tripRoads,
  tripStopSegments,
} from '../features/travel';
import { endName } from '../core/trip/segment_names';
import { lodgeCall } from '../kit/external_links';
import {
  checklistTasks,
  dueLabel,
  groupItems,
  isOverdue,
  orderedTasks,
  packKey,
  packingProgress,
  taskKey,
} from '../features/checklist/checklist';
import {
  ceremonyStart,
  programmeActivities,
  programmeItems,
  rsvpStatusOf,
  rsvpSummary,
  weddingDays,
  weddingFaq,
} from '../features/wedding';
import { makeHarness } from '../test/controller_harness';
import { hasTravelPlan } from '../kit/first_visit_tips';
import { seenIdsOf } from '../kit/seen_record';

/**
 * Values the service's JSON can hold where a text, number or list is expected. Each came up, or
 * could, in a field that some reader turned into text or walked into.
 */
const hostile: Array<[string, unknown]> = [
  ['{"toString":1}', JSON.parse('{"toString":1}')],
  ['{"toString":{},"valueOf":{}}', JSON.parse('{"toString":{},"valueOf":{}}')],
  ['{"__proto__":{"toString":1}}', JSON.parse('{"__proto__":{"toString":1}}')],
  ['[{"toString":1}]', JSON.parse('[{"toString":1}]')],
  ['[[[]]]', [[[]]]],
  ['1e309', JSON.parse('1e309')],
  ['-1e309', JSON.parse('-1e309')],
  ['1e21', 1e21],
  ['-0', -0],
  ['null', null],
  ['true', true],
  ['""', ''],
  ['"\\u0000"', '\u0000'],
];

/** The demo's whole trip as the first sample guest's snapshot. */
function sampleSnapshot(): JsonMap {
  // The guest's sections are spread last, so a section named like one of the fields above would
  // take its place.
  return {
    schemaVersion: 1,
    snapshotId: 'hostile',
    assets: [],
    ...(cloneJson(guestSections(sampleGuests[0]!)) as JsonMap),
  };
}

/** The snapshot with `value` put in one way everywhere, keeping what makes it a snapshot of this guest. */
function poisoned(mode: string, value: unknown): JsonMap {
  // The modes differ in what they replace. 'leaves' swaps the members of maps that are not
  // objects, 'members' whole members below a section's top level, 'entries' each entry of a list,
  // and 'sections' each top-level value. In 'members', a travel section of the form {segments:
  // [{to: 'x'}]} keeps its segments list, as that member sits at depth 0; the entry is reached at
  // depth 2, and its `to` becomes the hostile value.
  const base = sampleSnapshot();
  const swap = (node: unknown, depth: number): unknown => {
    // The list keeps its length in every mode; an empty list stays empty and so carries no hostile
    // value.
    if (Array.isArray(node)) return node.map((entry) => (mode === 'entries' ? value : swap(entry, depth + 1)));
    if (isJsonMap(node)) {
      const out: JsonMap = {};
      for (const [key, member] of Object.entries(node)) {
        // typeof null is 'object', so null is ruled out by name and counts as a leaf to replace.
        const isObject = typeof member === 'object' && member !== null;
        out[key] =
          mode === 'members' && depth >= 1 ? value : !isObject && mode === 'leaves' ? value : swap(member, depth + 1);
      }
      return out;
    }
    // Plain values end the walk unchanged, among them texts and numbers standing directly in a
    // list when the mode is 'leaves'.
    return node;
  };
  const out: JsonMap = {};
  for (const [section, content] of Object.entries(base)) {
    out[section] = mode === 'sections' ? value : swap(content, 0);
  }
  // The version and ids are put back after the swap. In 'sections' the guest is the hostile value
  // itself, so it goes through jsonMap before its id is set.
  return { ...out, schemaVersion: 1, snapshotId: 'hostile', guest: { ...jsonMap(out.guest), id: 'g1' } };
}

const modes = ['leaves', 'members', 'entries', 'sections'];
/**
 * A fixed clock keeps the results the same on any day. 07:00 UTC is 09:00 in Windhoek, so it falls
 * on the 2026-11-28 that the map readers are given.
 */
const now = new Date('2026-11-28T07:00:00Z');
const t = (_de: string, en: string) => en;
/**
 * Only the three members the readers are handed here: English texts, the snapshot, and its
 * sections read as lists.
 */
const source = (snapshot: JsonMap) => ({ t, snapshot, items: (key: string) => jsonList(snapshot[key]) });

/** Every reader of the snapshot, each as the screens call it. */
const readers: Array<[string, (snapshot: JsonMap) => unknown]> = [
  ['the guest', (s) => [isPartnerAccount(s), jsonMap(s.guest).id]],
  [
    'the trip order and its dates',
    (s) =>
      tripSegments(orderedTravelSegments(s.travel, s.places)).map((segment) => [
        travelDateKey(segment.raw.date),
        windhoekDate(segment.raw.date),
        placeName(segment.raw.to),
        tripLatitude(segment.raw.latitude),
        endName(segment.raw, 'from'),
        travelSegmentTitle(segment, 'Stop'),
        travelSegmentGuide(segment, s.guides),
      ]),
  ],
  ['the programme days', (s) => jsonList(s.schedule).map((entry) => scheduleDateKey(entry, 2026))],
  ['the trip reminders', (s) => reminderEntries(s, now, 'en')],
  ['the login help', (s) => coupleContacts(source(s))],
  ['the chat lock', (s) => chatLocked({ snapshot: s }, jsonList(s.groups))],
  ['the first-visit tip', (s) => hasTravelPlan({ snapshot: s })],
  [
    'the timeline',
    (s) =>
      timelineEntries(
        source(s),
        jsonMap(s.travel).departureDay,
        s.guides,
        tripSegments(orderedTravelSegments(s.travel, s.places)),
      ),
  ],
  [
    'the trip map',
    (s) => {
      // Stops, stays and segments are derived once from the same snapshot and then combined, so a
      // bad value that gets through one step also meets the steps after it.
      const segments = tripSegments(orderedTravelSegments(s.travel, s.places));
      const stops = travelMapStops(s.travel, s.places);
      const stays = homeStays(segments);
      return [
        tripStopSegments(stops, segments),
        passedTripStops(stops, segments, '2026-11-28'),
        todayTripStops(stops, segments, '2026-11-28'),
        tripRoads(segments, '2026-11-28'),
        stops.map((stop) => stayForStop(stop, stops, stays, segments)),
      ];
    },
  ],
  [
    'the contacts page',
    (s) => [tripStays(s, 'en'), numbersTab(s, 'en', ''), numbersTab(s, 'de', 'a'), numbersTab(s, 'es', '10111')],
  ],
  [
    'the guides',
    (s) => [
      exchangeRatesOf(s),
      planMentionsDreamland(s),
      tripSegments(jsonList(jsonMap(s.travel).segments)).map((segment) => isArrivalSegment(s, segment)),
    ],
  ],
  ['the lodges', (s) => jsonList(s.lodges).map((lodge) => [lodgeCallPhone(lodge), lodgeCall(lodge, 'Lodge')])],
  ['the sign-ups', (s) => jsonList(s.activities).map((activity) => activitySignupStatus(activity, { language: 'en' }))],
  [
    'the wedding',
    (s) => {
      // The days found are passed on to programmeItems together with the activities, so what
      // survives the first reading is read again.
      const days = weddingDays(source(s));
      const activities = programmeActivities(source(s));
      return [
        ceremonyStart(source(s)),
        days.map((day) => programmeItems(day, activities)),
        weddingFaq(jsonList(s.faq)),
        rsvpStatusOf(jsonMap(s.questionnaire).status),
        rsvpSummary({ snapshot: s, t }),
      ];
    },
  ],
  [
    'the checklist and packing list',
    (s) => {
      const tasks = orderedTasks(checklistTasks(jsonList(s.checklist)));
      const groups = jsonList(s.packingList);
      return [
        tasks.map((task) => [taskKey(task), dueLabel(task.dueAt, 'en'), isOverdue(task.dueAt, now)]),
        [false, true].map((wayHome) => packingProgress(groups, wayHome)),
        groups.flatMap(groupItems).map((item) => packKey(item, true)),
      ];
    },
  ],
  ['the seen records', (s) => seenIdsOf({ guest: 'g1', seen: jsonList(s.polls).map((p) => p.id) }, 'g1')],
  [
    'push and notification targets',
    (s) => [pushTargetOf(jsonMap(s.guest)), notificationTarget(JSON.stringify(s.guest))],
  ],
  [
    'every queued change applied to it',
    (s) =>
      operationTypes.map((type) => {
        // Each operation type gets a copy of its own, so a change applied for one type is not
        // there when the next is tried.
        const copy = cloneJson(s);
        // The payload borrows the guest's fields, hostile ones included, and names the first
        // poll's id so that a poll change can refer to a poll in the snapshot.
        applyOptimistic(copy, type, { ...jsonMap(s.guest), pollId: jsonMap(jsonList(s.polls)[0]).id });
        return copy;
      }),
  ],
];

describe('every snapshot reader over hostile JSON', () => {
  // 13 values in 4 modes give 52 cases. Label and mode stand first in each tuple because the
  // test's title fills its two placeholders in that order.
  const cases = hostile.flatMap(([label, value]) => modes.map((mode) => [label, mode, value] as const));
  it.each(cases)('%s in the %s', (_label, mode, value) => {
    const snapshot = poisoned(mode, value);
    // Errors are collected rather than thrown on, so one run names each reader that fails for this
    // value and mode.
    const failures: string[] = [];
    for (const [name, read] of readers) {
      try {
        read(snapshot);
      } catch (error) {
        failures.push(`${name}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  // Guards against an empty pass: readers that returned nothing for any input would get through
  // the hostile cases, but not through these minimum counts.
  it('also over the intact trip, which every reader reads for real', () => {
    const snapshot = sampleSnapshot();
    expect(orderedTravelSegments(snapshot.travel, snapshot.places).length).toBeGreaterThan(3);
    expect(
      timelineEntries(
        source(snapshot),
        undefined,
        snapshot.guides,
        tripSegments(orderedTravelSegments(snapshot.travel, snapshot.places)),
      ).length,
    ).toBeGreaterThan(3);
    expect(reminderEntries(snapshot, new Date('2026-11-20T07:00:00Z'), 'en').length).toBeGreaterThan(0);
  });
});

describe('queuing changes over hostile JSON', () => {
  // One payload carries all these members for every operation type, so a type also meets members
  // that it may have no use for.
  const members = [
    ...['itemId', 'checked', 'key', 'status', 'language', 'activityId', 'seatsCount', 'answer', 'consent'],
    ...['choice', 'choices', 'forGuestIds', 'pollId', 'comment', 'kind', 'targetId', 'guestId', 'photoId'],
    ...['blockId', 'speciesId', 'seen', 'version'],
  ];

  it.each(hostile)('every type with %s in the snapshot and in every payload member', async (_label, value) => {
    const h = await makeHarness();
    try {
      // Stored before the controller initializes, so that it starts up with the hostile snapshot
      // already in place.
      await h.store.replaceSnapshot(poisoned('members', value));
      await h.controller.initialize();
      const payload: JsonMap = Object.fromEntries(members.map((key) => [key, value]));
      for (const type of operationTypes) {
        // The dot belongs to the pattern: poll.answer is queued as a replacing change, while a
        // type that merely begins with the letters poll is not.
        const replacing = /^(questionnaire|dietary|safari|poll)\./.test(type);
        const id = await (replacing
          ? h.controller.enqueueReplacing(type, payload)
          : h.controller.enqueue(type, payload));
        expect(typeof id).toBe('string');
      }
      const queued = await h.store.pending();
      // Only a minimum is asked for, since replacing changes need not leave one queued entry per
      // type.
      expect(queued.length).toBeGreaterThan(0);
      for (const operation of queued) {
        // Each stored operation is compared with a hostile poll answer, whatever its own type, and
        // then read as a rejected change whose error is the hostile value.
        expect(() => replacesOperation('poll.answer', payload, operation)).not.toThrow();
        expect(() => rejectedChangeOf('x', { operation, result: { error: value } })).not.toThrow();
      }
      // The controller's own count has to agree with what the store holds.
      expect(h.controller.pendingCount).toBe(queued.length);
    } finally {
      // Runs after a failed expectation too, so that no harness stays open for the next value.
      await h.close();
      h.destroy();
    }
  });
});
