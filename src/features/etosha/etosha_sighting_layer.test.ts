/*
 * Checks how group sightings from the chat reach the park map and what is laid out around them:
 * which messages are kept, when their layer shows, how a pin looks by age, state and entrance, and
 * where the bottom buttons go. Chat payloads run through a fake chat, while the pin tests use bare
 * clusters with a set opacity. Ages count back from one fixed time, and the drop-in runs on a
 * frame queue stepped by hand, so no test waits for real frames.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { SightingCluster, type GroupSighting } from '../chat/group_sightings';
import { protectSighting } from '../chat/sighting';
import { bottomButtonRects, controlsBottom, mapControlGap } from './etosha_bottom_buttons';
import { groupLayerOn, legendHeadline, scanGroupSightings, type GroupSightingsChat } from './etosha_group_sightings';
import { forgetIntroducedSightings, PinIntro } from './etosha_pin_intro';
import { SharedMapSighting } from '../../core/park/shared_map_sighting';
import { SightingLegendText, sightingPinLook } from './sighting_layer';

/**
 * Takes its texts in the order German, English, Spanish and picks the English one, so the expected
 * headlines below are English.
 */
const en = (de: string, english: string, es?: string) => pickText('en', de, english, es);
const now = new Date('2026-11-30T09:00:00Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * The overrides are spread last and so replace the defaults; a test names only the fields it
 * depends on.
 */
function sighting(overrides: JsonMap = {}): JsonMap {
  return {
    animalName: 'Lion',
    speciesId: 'panthera-leo',
    placeLabel: 'Okaukuejo',
    latitude: -19.18,
    longitude: 15.92,
    observedAt: minutesAgo(30),
    activity: 'resting',
    ...overrides,
  };
}

function chatWith(...sightings: JsonMap[]): GroupSightingsChat {
  // Each message gets the same creation time, one minute ago, so differences in age between
  // sightings can come only from observedAt.
  const messages = sightings.map((payload, i) => ({
    id: `m-${i}`,
    authorGuestId: 'g-104',
    authorName: 'Lucía Herrera',
    createdAt: minutesAgo(1),
    deletedAt: null,
    sighting: payload,
  }));
  return {
    groups: [{ id: 'grp-car-2', name: 'Auto 2' }],
    revision: 1,
    lastSyncedAt: null,
    messages: (id) => (id === 'grp-car-2' ? messages : []),
  };
}

/**
 * A confirmed guest other than the author of the messages, so the sightings come from somebody
 * else in the group.
 */
const guest = { guestId: 'g-102', snapshot: { guest: { confirmed: true } } };
const everywhere = () => true;

describe('the group sightings the park map draws', () => {
  it('keeps the live ones newest first and lets the ones past their lifetime and protected rhinos go', () => {
    // Only 5 minutes old, so its age cannot be what removes it from the list; the protection has
    // to.
    const rhino = protectSighting(
      sighting({ animalName: 'Black rhino', speciesId: 'diceros-bicornis', observedAt: minutesAgo(5) }),
      true,
    );
    // The messages are not in order of age, so the result also proves the sorting: the elephant at
    // 20 minutes comes before the lion at 300. The zebra at 90 minutes has outlived its hour.
    const list = scanGroupSightings(
      chatWith(
        sighting({ observedAt: minutesAgo(300), activity: 'resting' }), // lying 5 h ago: lives 6 h
        sighting({ animalName: 'Zebra', speciesId: 'equus-quagga', observedAt: minutesAgo(90), activity: 'moving' }), // 1 h only
        sighting({
          animalName: 'Elephant',
          speciesId: 'loxodonta-africana',
          observedAt: minutesAgo(20),
          activity: 'gone',
        }),
        rhino,
      ),
      guest,
      null,
      now,
      everywhere,
    );
    expect(list.map((s) => s.parsed.name('en'))).toEqual(['Elephant', 'Lion']);
    // The position is removed from the payload altogether, not merely set to null.
    expect(rhino).not.toHaveProperty('latitude');
    expect(list[0]!.gone).toBe(true);
    expect(list[1]!.sharedBy('en')).toBe('Lucía · Auto 2');
  });

  it('leaves out the group sighting that repeats the shared one on show, and only that one', () => {
    const time = minutesAgo(10);
    const shared = SharedMapSighting.fromJson(sighting({ observedAt: time }));
    // The first sighting has the shared one's time and lies 0.00005 degrees away, about 6 m, so it
    // counts as the same. The second has that time too but lies about 22 m off, the third was seen
    // a minute earlier; both also have another species.
    const list = scanGroupSightings(
      chatWith(
        sighting({ observedAt: time, latitude: -19.18005 }),
        sighting({ observedAt: time, latitude: -19.1802, animalName: 'Lion two', speciesId: 'panthera-leo-2' }),
        sighting({ observedAt: minutesAgo(11), animalName: 'Lion three', speciesId: 'panthera-leo-3' }),
      ),
      guest,
      shared,
      now,
      everywhere,
    );
    expect(list.map((s) => s.parsed.title)).toEqual(['Lion two', 'Lion three']);
    // A meeting point at the same spot hides nothing.
    const meeting = SharedMapSighting.meetingPoint({ label: 'Here', latitude: -19.18, longitude: 15.92 });
    expect(scanGroupSightings(chatWith(sighting({ observedAt: time })), guest, meeting, now, everywhere)).toHaveLength(
      1,
    );
  });

  it('shows the layer only on the loaded geographic map outside the picker, for a guest who takes part in the chat', () => {
    const chat = chatWith(sighting());
    // The state in which the layer shows. Each case below changes one condition of it, so each is
    // proved to switch the layer off by itself.
    const on = { parkPlan: false, pickPlace: false, loaded: true, chat, controller: guest };
    expect(groupLayerOn(on)).toBe(true);
    for (const off of [
      { ...on, parkPlan: true },
      { ...on, pickPlace: true },
      { ...on, loaded: false },
      { ...on, chat: null },
      { ...on, chat: { ...chat, groups: [] } },
      { ...on, controller: { guestId: 'g-102', snapshot: { guest: { confirmed: false } } } },
    ]) {
      expect(groupLayerOn(off)).toBe(false);
    }
  });

  it('counts them in the legend headline', () => {
    expect([0, 1, 2].map((n) => legendHeadline(en, n))).toEqual([
      'No current sightings from your groups',
      '1 current sighting from your groups',
      '2 current sightings from your groups',
    ]);
  });
});

/** A cluster whose newest sighting has this opacity and state. */
function clusterOf(opacity: number, gone = false, size = 1): SightingCluster {
  // The cast hides that only these three members exist; a pin look that reads another one from the
  // newest sighting finds undefined. The same object fills the whole cluster, so size changes
  // nothing but the count.
  const newest = { key: 'k', opacity: () => opacity, gone } as unknown as GroupSighting;
  return new SightingCluster(
    Array.from({ length: size }, () => newest),
    { x: 100, y: 100 },
  );
}

describe('a sighting pin', () => {
  it('is grey when gone, pales with age over the paper and turns its paw dark below 0.7', () => {
    // Colours are numbers of the form 0xAARRGGBB. Full opacity is passed here, so the grey comes
    // from the gone state and not from age.
    expect(sightingPinLook(clusterOf(1, true), now, null).fill).toBe(0xff59656a);
    expect(sightingPinLook(clusterOf(1), now, null).fill).toBe(0xffb5502f);
    expect(sightingPinLook(clusterOf(0.7), now, null).glyph).toBe(0xffffffff);
    const pale = sightingPinLook(clusterOf(0.69), now, null);
    expect(pale.glyph).toBe(0xff1a2332);
    // The unsigned shift yields the alpha byte as 255; a signed one would yield -1. The pale pin
    // stays opaque, its colour being mixed with the paper instead of made transparent.
    expect(pale.fill >>> 24).toBe(0xff);
    expect(pale.fill).not.toBe(0xffb5502f);
  });

  it('drops in, then rings out, and carries a badge from two sightings on', () => {
    // Columns are progress, lift, opacity and ring. The drop has landed at 0.45 and the ring fills
    // the rest: 0.725 is halfway from 0.45 to 1, where it is visible, while at both ends there is
    // none. A pin without an intro looks like one that has finished.
    const cases: Array<[number | null, number, number, { diameter: number; alpha: number } | null]> = [
      [0, 22, 0, null],
      [0.45, 0, 1, null],
      [0.725, 0, 1, { diameter: 50, alpha: 0.35 }],
      [1, 0, 1, null],
      [null, 0, 1, null],
    ];
    for (const [intro, lift, opacity, ring] of cases) {
      const look = sightingPinLook(clusterOf(1), now, intro);
      expect(look.lift).toBeCloseTo(lift, 9);
      expect(look.opacity).toBeCloseTo(opacity, 9);
      if (ring === null) expect(look.ring).toBeNull();
      else {
        expect(look.ring!.diameter).toBeCloseTo(ring.diameter, 9);
        expect(look.ring!.alpha).toBeCloseTo(ring.alpha, 9);
      }
    }
    expect(sightingPinLook(clusterOf(1, false, 1), now, null).badge).toBeNull();
    expect(sightingPinLook(clusterOf(1, false, 2), now, null).badge).toBe('2');
  });

  it('leaves the legend box’s texts its width less 48, at least 1', () => {
    expect(SightingLegendText.textWidth(100)).toBe(52);
    // 40 less 48 would be -8, so the lower limit applies.
    expect(SightingLegendText.textWidth(40)).toBe(1);
  });
});

describe('the bottom buttons and the control column', () => {
  const oneLine = () => 20;
  const base = {
    width: 400,
    height: 600,
    pickPlace: false,
    largeText: false,
    places: 'Places',
    saw: 'Saw',
    textHeight: oneLine,
  };

  it('spaces the controls by what the map area’s height leaves, up to 8', () => {
    // Between 264 and 288 the gap grows by a third of the extra height: 12 more give 4, 24 more
    // give 8. Outside that range it stays at 0 or 8.
    expect([200, 264, 276, 288, 900].map(mapControlGap)).toEqual([0, 0, 4, 8, 8]);
    expect(controlsBottom(600)).toBe(276);
  });

  it('lays the pills side by side, stacked with large text, and alone in the picker', () => {
    // The width of 400 less two margins of 16 and a gap of 8 leaves 180 for each pill. Both end 12
    // above the bottom edge, 600 - 12 = 588.
    expect(bottomButtonRects(base)).toEqual([
      { left: 16, right: 196, top: 536, bottom: 588 },
      { left: 204, right: 384, top: 536, bottom: 588 },
    ]);
    expect(bottomButtonRects({ ...base, largeText: true })).toEqual([
      { left: 16, right: 384, top: 476, bottom: 528 },
      { left: 16, right: 384, top: 536, bottom: 588 },
    ]);
    expect(bottomButtonRects({ ...base, pickPlace: true })).toEqual([{ left: 16, right: 384, top: 536, bottom: 588 }]);
  });

  it('makes both pills taller when one label wraps at the half width', () => {
    // Only one label wraps, and only below 200, which the half width of 180 is. Its text grows
    // from 20 to 44 and both pills from 52 to 72, so the pair keeps one height.
    const wraps = (text: string, width: number) => (text === 'Saw' && width < 200 ? 44 : 20);
    const [left, right] = bottomButtonRects({ ...base, textHeight: wraps });
    expect(left!.bottom - left!.top).toBe(72);
    expect(right!.bottom - right!.top).toBe(72);
  });

  it('moves left of the control column on a map area too short to pass below it', () => {
    // With the usual spacing the pills would start at 300 - 12 - 52 = 236, while the control
    // column in the test above reaches down to 276. They therefore end at 324 instead of 384.
    const rects = bottomButtonRects({ ...base, height: 300 });
    expect(rects[1]!.right).toBe(400 - 76);
    expect(rects[0]!.left).toBe(16);
  });
});

describe('the drop-in of new pins', () => {
  function frames() {
    let time = 0;
    const queued: Array<() => void> = [];
    return {
      now: () => time,
      request: (callback: () => void) => queued.push(callback),
      cancel: () => undefined,
      step(ms: number) {
        time += ms;
        // The queue is emptied before its callbacks run, so a frame requested by a callback waits
        // for the next step instead of running in this one.
        queued.splice(0).forEach((callback) => callback());
      },
    };
  }

  it('runs once per sighting and run of the app over 900 ms, and not at all with reduced motion', () => {
    // The memory of sightings already introduced outlives a single PinIntro, so it is cleared
    // first to make these keys count as new.
    forgetIntroducedSightings();
    const clock = frames();
    const intro = new PinIntro(clock);
    intro.introduce(['a'], false);
    // Runs the first frame without letting time pass, which puts the animation at its start; 450
    // of 900 ms then give 0.5.
    clock.step(0);
    expect(intro.introFor(['a', 'x'])).toBe(0);
    expect(intro.introFor(['x'])).toBeNull();
    clock.step(450);
    expect(intro.introFor(['a'])).toBeCloseTo(0.5, 9);
    clock.step(450);
    expect(intro.introFor(['a'])).toBeNull();

    // Seen once, a sighting never drops in again, not even on another page.
    const again = new PinIntro(clock);
    again.introduce(['a'], false);
    expect(again.introFor(['a'])).toBeNull();
    // With reduced motion the sighting does not drop in but still counts as seen, so the next call
    // without it starts nothing either.
    again.introduce(['b'], true);
    again.introduce(['b'], false);
    expect(again.introFor(['b'])).toBeNull();
  });
});
