/*
 * Checks how chat messages turn into a list of recent animal sightings, how these are described
 * and faded by age, and how their pins are grouped on the map. Messages are built by small helpers
 * with times measured back from one fixed moment, which is also passed in as the current time, so
 * results do not depend on the day of the run. The cluster tests first send their pins through the
 * same listing and then place them with a lookup table that the pin helper refills on each call.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { GeoPoint, type MapPosition } from '../../core/park/etosha_geo';
import {
  clusterSightings,
  groupSightingAgeLabel,
  mergeCrowdedSightings,
  recentGroupSightings,
  SightingCluster,
  sightingClusterLabel,
  sightingPinOpacity,
  type GroupSighting,
} from './group_sightings';
import { protectMessage } from './sighting';

const now = new Date('2026-11-29T12:00:00Z');
const minute = 60_000;
const hour = 60 * minute;
/**
 * A negative age gives a time in the future. The text ends in three millisecond digits and "Z",
 * which the microsecond test relies on when it adds digits.
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

/**
 * `extra` is spread last, so a test can replace the creation time or author, or add fields such as
 * `deletedAt`.
 */
function sightingMessage(id: string, sighting: JsonMap, extra: JsonMap = {}): JsonMap {
  return { id, authorGuestId: 'g-maren', authorName: 'Maren van der Berg', createdAt: ago(hour), sighting, ...extra };
}

const lion = (observedAt: string | null, more: JsonMap = {}): JsonMap => ({
  animalName: 'Lion',
  speciesId: 'panthera-leo',
  placeLabel: 'Okaukuejo',
  latitude: -19.18021,
  longitude: 15.91187,
  observedAt,
  ...more,
});

/**
 * The callback ignores the group id; that is enough here because only one group is passed.
 */
function listed(messages: JsonMap[], options: Parameters<typeof recentGroupSightings>[3] = {}) {
  return recentGroupSightings([{ id: 'car2', name: 'Auto 2' }], () => messages, now, options);
}

// The limit depends on the activity and is inclusive: a kill counts at exactly 72 h and drops out
// 1 ms later. Missing and unknown activities are both still listed at 5 to 6 h. A negative age is
// a time ahead of now, accepted at 299 s but not at 301 s.
describe('recentGroupSightings', () => {
  it.each<[string, string | undefined, number, boolean]>([
    ['a kill 72 h old', 'kill', 72 * hour, true],
    ['a kill 72 h and 1 ms old', 'kill', 72 * hour + 1, false],
    ['young 71 h old', 'young', 71 * hour, true],
    ['resting 6 h old', 'resting', 6 * hour, true],
    ['feeding 3 h and 1 ms old', 'feeding', 3 * hour + 1, false],
    ['at the water 2 h old', 'water', 2 * hour, true],
    ['moving 61 min old', 'moving', 61 * minute, false],
    ['gone 30 min old', 'gone', 30 * minute, true],
    ['gone 31 min old', 'gone', 31 * minute, false],
    ['without activity 6 h old', undefined, 6 * hour, true],
    ['without activity 6 h and 1 ms old', undefined, 6 * hour + 1, false],
    ['with an unknown activity 5 h old', 'sleeping', 5 * hour, true],
    ['299 s in the future', undefined, -299_000, true],
    ['301 s in the future', undefined, -301_000, false],
  ])('lists %s: %s', (_name, activity, age, shown) => {
    // Without an activity the key is left out altogether, rather than set to undefined.
    const found = listed([sightingMessage('m1', lion(ago(age), activity ? { activity } : {}))]);
    expect(found.length).toBe(shown ? 1 : 0);
  });

  // Going back 72 h and 1 ms gives a time ending in 59.999Z; the replacement makes it 59.999999Z,
  // one microsecond before the limit.
  it('drops a kill one microsecond past its 72 hours', () => {
    const kill = (observedAt: string) => listed([sightingMessage('m1', lion(observedAt, { activity: 'kill' }))]);
    expect(kill(ago(72 * hour))).toHaveLength(1);
    // One millisecond later, less 999 microseconds.
    expect(kill(ago(72 * hour + 1).replace('Z', '999Z'))).toHaveLength(0);
  });

  it('skips deleted messages, messages without sighting or position, and positions outside', () => {
    const found = listed(
      [
        sightingMessage('deleted', lion(ago(minute)), { deletedAt: ago(0) }),
        { id: 'text', text: 'Lion!', sighting: 'lion' },
        sightingMessage('no-position', lion(ago(minute), { latitude: 91 })),
        sightingMessage('outside', lion(ago(minute), { latitude: -22.5, longitude: 17.1 })),
        sightingMessage('kept', lion(ago(minute))),
      ],
      { inside: (point) => point.latitude > -20 },
    );
    // The sighting keeps its latitude with five decimals, although its key rounds to four.
    expect(found.map((sighting) => sighting.payload.latitude)).toEqual([-19.18021]);
  });

  it('never lists a rhino whose position the protection removed', () => {
    const rhino = sightingMessage(
      'r1',
      lion(ago(minute), { animalName: 'Black rhino', speciesId: 'diceros-bicornis' }),
    );
    // Listing the unprotected message first shows that the empty result below comes from the
    // protection and not from the rhino data.
    expect(listed([rhino])).toHaveLength(1);
    expect(listed([protectMessage(rhino, true)])).toHaveLength(0);
  });

  // The observed time of m2 has no zone, so it is not used. Its creation time, 7 h back, then
  // exceeds the 6 h allowed without an activity, which leaves only m1, at 2 h.
  it('falls back to the message’s time, and skips a message with neither', () => {
    const created = sightingMessage('m1', lion(null), { createdAt: ago(2 * hour) });
    const zoneless = sightingMessage('m2', lion('2026-11-29T11:59:00'), { createdAt: ago(7 * hour) });
    const none = sightingMessage('m3', lion(null), { createdAt: null });
    const found = listed([created, zoneless, none]);
    expect(found.map((sighting) => sighting.time.toISOString())).toEqual([ago(2 * hour)]);
  });

  // Duplicates share species, time and position rounded to four decimals: -19.180214 and -19.18021
  // both become -19.1802, so b and c fall to a. Longitude 15.9121 differs from 15.9119, which
  // keeps d. Without a species id the trimmed, lower-case name is used, so e counts as another
  // animal.
  it('lists an animal shared again once, from the first group and the first message', () => {
    const seen = ago(10 * minute);
    const groups = [{ id: 'car1', name: 'Auto 1' }, { id: '', name: 'No id' }, { id: 'car2' }];
    const messages: Record<string, JsonMap[]> = {
      car1: [
        sightingMessage('a', lion(seen, { latitude: -19.180214 })),
        sightingMessage('b', lion(seen), { authorName: 'Someone else' }),
      ],
      car2: [
        sightingMessage('c', lion(seen)),
        sightingMessage('d', lion(seen, { longitude: 15.9121 })),
        sightingMessage('e', lion(seen, { speciesId: null, animalName: ' LION ' })),
      ],
    };
    const found = recentGroupSightings(groups, (id) => messages[id] ?? [], now);
    expect(found.map((sighting) => [sighting.groupId, sighting.authorName, sighting.key])).toEqual([
      ['car1', 'Maren van der Berg', `panthera-leo|${seen}|-19.1802|15.9119`],
      ['car2', 'Maren van der Berg', `panthera-leo|${seen}|-19.1802|15.9121`],
      ['car2', 'Maren van der Berg', `lion|${seen}|-19.1802|15.9119`],
    ]);
  });

  it('lists newest first', () => {
    const found = listed([
      sightingMessage('old', lion(ago(3 * hour))),
      sightingMessage('new', lion(ago(minute))),
      sightingMessage('mid', lion(ago(hour))),
    ]);
    expect(found.map((sighting) => sighting.time.toISOString())).toEqual([ago(minute), ago(hour), ago(3 * hour)]);
  });

  it('describes a sighting: who shared it, what it did and how long ago', () => {
    const mine = listed([sightingMessage('m', lion(ago(25 * minute), { activity: 'resting' }))], {
      viewerId: 'g-maren',
    })[0]!;
    expect(mine.mine).toBe(true);
    expect(mine.sharedBy('en')).toBe('You · Auto 2');
    expect(mine.label(now, 'en')).toBe('Lion · Lying / resting · 25 min ago');
    expect(mine.speciesId).toBe('panthera-leo');
    expect(mine.gone).toBe(false);
    // This group has no name, so the sender's first name stands alone. Without an activity the
    // label also drops its middle part.
    const theirs = recentGroupSightings(
      [{ id: 'car2' }],
      () => [sightingMessage('m', lion(ago(2 * minute), { nameDe: 'Löwe' }))],
      now,
      { viewerId: 'g-other' },
    )[0]!;
    expect(theirs.sharedBy('de')).toBe('Maren');
    expect(theirs.label(now, 'de')).toBe('Löwe · vor 2 Min.');
    expect(theirs.activityLabel('de')).toBeNull();
  });
});

describe('groupSightingAgeLabel and the pin’s fading', () => {
  // Days are rounded down, so 71 h reads as 2 days. Going 23 h back from 12:00 UTC lands on 13:00
  // UTC the day before.
  it.each<[number, string, string]>([
    [5 * minute, 'en', '5 min ago'],
    [23 * hour, 'en', 'yesterday, 13:00'],
    [24 * hour, 'en', '1 day ago'],
    [71 * hour, 'de', 'vor 2 Tagen'],
    [48 * hour, 'es', 'hace 2 días'],
    [-2 * minute, 'en', 'just now'],
  ])('%i ms ago in %s is %j', (age, language, label) => {
    expect(groupSightingAgeLabel(new Date(now.getTime() - age), now, language)).toBe(label);
  });

  // The expected values stay at 1 for the first sixth of the lifetime, then fall evenly to 0.6 at
  // its end and remain there. For 35 of 60 minutes: (35 - 10) / 50 = 0.5, and 1 - 0.4 × 0.5 = 0.8.
  it.each<[number, number, number]>([
    [0, hour, 1],
    [10 * minute, hour, 1],
    [35 * minute, hour, 0.8],
    [60 * minute, hour, 0.6],
    [5 * hour, hour, 0.6],
    [12 * hour, 72 * hour, 1],
    [42 * hour, 72 * hour, 0.8],
  ])('a pin %i ms old of a lifetime of %i ms has the opacity %d', (age, lifetime, opacity) => {
    expect(sightingPinOpacity(age, lifetime)).toBeCloseTo(opacity, 6);
  });
});

describe('clusters of pins', () => {
  const seen = (i: number) => ago(i * minute);
  const at = new Map<string, MapPosition>();
  // The index sets both age and latitude: the first point is the newest, and each pin gets its own
  // latitude as the key to its screen position. Call this before projecting, since it replaces the
  // positions of the previous call.
  function pins(points: Array<[number, number]>): GroupSighting[] {
    at.clear();
    const messages = points.map(([x, y], i) => {
      const latitude = -19 - i / 1000;
      at.set(latitude.toFixed(4), { x, y });
      return sightingMessage(`m${i}`, lion(seen(i), { latitude }));
    });
    return listed(messages);
  }
  const toScreen = (point: GeoPoint) => at.get(point.latitude.toFixed(4))!;
  const visible = { left: 0, top: 0, right: 400, bottom: 800 };
  const sizes = (clusters: readonly SightingCluster[]) => clusters.map((cluster) => cluster.sightings.length);

  // Distance is measured from the anchor, not from joined pins: (152, 100) is within 52 px of
  // (151, 151) both ways, yet stays alone because it is exactly 52 px from (100, 100).
  it('joins pins less than 52 px apart both ways, keeping the newest as anchor', () => {
    const clusters = clusterSightings(
      pins([
        [100, 100],
        [151, 151],
        [152, 100],
        [100, 152],
      ]),
      toScreen,
      visible,
    );
    expect(sizes(clusters)).toEqual([2, 1, 1]);
    expect(clusters[0]!.anchor).toEqual({ x: 100, y: 100 });
    expect(clusters[0]!.newest.time.toISOString()).toBe(seen(0));
  });

  // With a right edge of 400, x = 424 is out and 423.9 is in, while -24 on the left still counts.
  it('keeps pins up to 24 px beyond the left and top edges, but not at 24 px beyond the right or bottom', () => {
    const clusters = clusterSightings(
      pins([
        [-24, 400],
        [-25, 200],
        [200, -24],
        [424, 600],
        [200, 824],
        [423.9, 100],
      ]),
      toScreen,
      visible,
    );
    expect(clusters.map((cluster) => cluster.anchor)).toEqual([
      { x: -24, y: 400 },
      { x: 200, y: -24 },
      { x: 423.9, y: 100 },
    ]);
  });

  it('merges a crowded cluster into its nearest kept neighbour, newest first', () => {
    const clusters = clusterSightings(
      pins([
        [100, 100],
        [300, 100],
        [180, 100],
        [500, 600],
      ]).reverse(),
      toScreen,
      { left: 0, top: 0, right: 1000, bottom: 1000 },
    );
    // Oldest first, so the pins found clusters at 500, 180, 300 and 100; the one at 180 is crowded.
    const anchors = clusters.map((cluster) => cluster.anchor.x);
    // Flags match clusters by index. The one at 180 lies 80 px from 100 and 120 px from 300, so it
    // joins the one at 100.
    const flags = anchors.map((x) => x === 180);
    const merged = mergeCrowdedSightings(clusters, flags);
    expect(merged.map((cluster) => cluster.anchor.x)).toEqual(anchors.filter((x) => x !== 180));
    const home = merged.find((cluster) => cluster.anchor.x === 100)!;
    expect(home.sightings).toHaveLength(2);
    expect(home.sightings[0]!.time.getTime()).toBeGreaterThan(home.sightings[1]!.time.getTime());
    // With no cluster left to merge into, or none flagged, the same array comes back, hence the
    // identity check.
    expect(
      mergeCrowdedSightings(
        clusters,
        anchors.map(() => true),
      ),
    ).toBe(clusters);
    expect(mergeCrowdedSightings(clusters, [])).toBe(clusters);
  });

  it('labels a cluster by its newest sighting and the count of the others', () => {
    const [cluster] = clusterSightings(
      pins([
        [10, 10],
        [12, 12],
        [14, 14],
      ]),
      toScreen,
      visible,
    );
    expect(sightingClusterLabel(cluster!, now, 'en')).toBe('Lion · just now +2');
  });
});
