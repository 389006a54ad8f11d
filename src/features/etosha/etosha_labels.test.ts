/*
 * Checks how the park map groups places into markers, names the groups and finds free room for
 * their labels and for those of the sighting pins. Places and clusters are built by small helpers
 * and text is measured by a fixed formula, so expected rectangles are exact pixel numbers that can
 * be worked out by hand. The hand-made cases test each step alone, while the shipped map data runs
 * through the whole path: places are projected and clustered, the clusters named and laid out, and
 * the result searched for overlaps. The one shared mutable state is the counter behind the default
 * place ids.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clusterPois, etoshaClusterName, type PoiCluster } from './etosha_clusters';
import { GeoPoint, inflateRect, rectsOverlap, type MapPosition, type MapRect } from '../../core/park/etosha_geo';
import { layoutEtoshaLabels, layoutSightingLabels } from './etosha_labels';
import { EtoshaMapPackage } from './etosha_map_package';
import { etoshaMapAsset, MapPoi } from '../../core/park/etosha_map_poi';
import type { TextSetting } from './etosha_text';

/** Half the font size per character: a place label is 6 pixels a character and 15 high. */
const setting: TextSetting = {
  direction: 'ltr',
  textScale: 1,
  // The weight is ignored, so bold and regular labels measure alike. A sighting label at size 13
  // takes 6.5 pixels a character, which makes "Lion" 26 wide.
  measure: (text, style, scale) => text.length * style.fontSize * 0.5 * scale,
};
const none: ReadonlySet<string> = new Set();
const identity = (p: MapPosition) => p;

/**
 * Counts across the whole file, so places made without an id stay distinct even when they share a
 * name.
 */
let ids = 0;
function place(name: string, kind: string, x = 0, y = 0, extra: { id?: string; restricted?: boolean } = {}): MapPoi {
  ids += 1;
  // The geographic position is the same for every place made here; the tests vary only x and y.
  return new MapPoi(
    extra.id ?? `poi-${ids}`,
    name,
    kind,
    { x, y },
    new GeoPoint(-19, 15),
    'survey',
    extra.restricted ?? false,
    [],
  );
}
/**
 * Bypasses the clustering, so the anchor is independent of the members' own positions, which
 * mostly stay at 0, 0. The order of the members matters: the layout takes rank, weight and sort
 * name from the first one.
 */
const cluster = (x: number, y: number, ...members: MapPoi[]): PoiCluster => ({ members, anchor: { x, y } });
const screen = { left: 0, top: 0, right: 412, bottom: 700 };
/**
 * Same extent as `screen`, in the form the layout takes. With the margin of 8 the labels may use 8
 * to 404 across and 8 to 692 down.
 */
const size = { width: 412, height: 700 };

describe('clusterPois', () => {
  // Places join when they are less than 52 pixels apart on both axes. The last row shows that the
  // axes are compared separately: 51 and 51 is about 72 pixels in a straight line, yet gives one
  // marker.
  it.each([
    [51, 0, 1],
    [52, 0, 2],
    [0, 51.9, 1],
    [0, 52, 2],
    [51, 51, 1],
  ])('two places %s and %s pixels apart make %s marker(s)', (dx, dy, markers) => {
    const places = [place('Aus', 'water', 100, 100), place('Bis', 'water', 100 + dx, 100 + dy)];
    expect(clusterPois(places, identity, screen, none)).toHaveLength(markers);
  });

  // The viewport counts as 24 pixels larger on each side, with the left and top edges included and
  // the right and bottom ones excluded: -24 is kept, while 412 + 24 = 436 and 700 + 24 = 724 are
  // not.
  it.each([
    ['24 pixels left of the viewport', -24, 100, true],
    ['25 pixels left of the viewport', -25, 100, false],
    ['23.9 pixels right of the viewport', 412 + 23.9, 100, true],
    ['24 pixels right of the viewport', 412 + 24, 100, false],
    ['24 pixels above the viewport', 100, -24, true],
    ['24 pixels below the viewport', 100, 724, false],
  ])('keeps a place %s: %s', (_name, x, y, kept) => {
    expect(clusterPois([place('Aus', 'water', x, y)], identity, screen, none)).toHaveLength(kept ? 1 : 0);
  });

  it('puts the most important place first and keeps the marker where it was made', () => {
    const camp = place('Halali', 'camp', 110, 100);
    const saved = place('Rietfontein', 'water', 100, 100, { id: 'saved-1' });
    const gate = place('Galton Gate', 'gate', 120, 100);
    const ordinaryCamp = place('Tented Camp', 'camp', 130, 100);
    const picnic = place('Aus', 'picnic', 140, 100);
    // The input order is jumbled on purpose, so the expected order can only come from the ranking.
    // The five places span 40 pixels, which keeps them in one marker whichever of them leads.
    const [only] = clusterPois([picnic, ordinaryCamp, gate, camp, saved], identity, screen, new Set(['saved-1']));
    expect(only!.members).toEqual([saved, camp, gate, ordinaryCamp, picnic]);
    expect(only!.anchor).toEqual({ x: 100, y: 100 });
    // Without the saved place the landmark camp comes first; its anchor is its own spot.
    const [again] = clusterPois([picnic, ordinaryCamp, gate, camp, saved], identity, screen, none);
    expect(again!.members[0]).toBe(camp);
    expect(again!.anchor).toEqual({ x: 110, y: 100 });
  });

  it('orders equal places by name, code unit by code unit, and joins the first marker near enough', () => {
    const b = place('b', 'water', 100, 100);
    const upper = place('Z', 'water', 300, 100);
    const between = place('a', 'water', 200, 100);
    // The projection halves x, so 100, 200 and 300 land at 50, 100 and 150. "b" is only 50 pixels
    // from "a" but 100 from the marker at "Z": nearness is measured to the marker, not to places
    // that have already joined it.
    const clusters = clusterPois([b, between, upper], (p) => ({ x: p.x / 2, y: p.y }), screen, none);
    // "Z" sorts before "a" and "b": its marker (at 150) comes first, "a" (at 100) joins it, "b" (at 50) is too far.
    expect(clusters.map((c) => c.members.map((m) => m.name))).toEqual([['Z', 'a'], ['b']]);
  });
});

describe('etoshaClusterName', () => {
  const camp = place('Okaukuejo Camp', 'camp');
  const water = (name: string, restricted = false) => place(name, 'water', 0, 0, { restricted });
  // Columns are case name, cluster, zoom, saved ids and expected text, where null means no label.
  // The rows at 0.5 and 0.51 fix the limit above which ordinary places are named. Further down,
  // the ending " Waterhole" is cut only with a capital W, waterholes are named before other kinds,
  // and a third name turns into an ellipsis.
  it.each<[string, PoiCluster, number, ReadonlySet<string>, string | null]>([
    ['a landmark at a far zoom', cluster(0, 0, camp), 0.2, none, 'Okaukuejo'],
    [
      'a saved waterhole at zoom 0.5',
      cluster(0, 0, place('Nebrownii Waterhole', 'water', 0, 0, { id: 'mine' })),
      0.5,
      new Set(['mine']),
      'Nebrownii',
    ],
    ['an ordinary place at zoom 0.5', cluster(0, 0, water('Nebrownii')), 0.5, none, null],
    ['an ordinary place at zoom 0.51', cluster(0, 0, water('Nebrownii')), 0.51, none, 'Nebrownii'],
    ['a lone generic waterhole', cluster(0, 0, water('Waterhole')), 2, none, null],
    ['a lone "WC"', cluster(0, 0, place('WC', 'toilets')), 2, none, null],
    ['North Waterhole', cluster(0, 0, water('North Waterhole')), 2, none, 'North'],
    ['a name ending in "waterhole" in lower case', cluster(0, 0, water('Dry waterhole')), 2, none, 'Dry waterhole'],
    ['a landmark with a waterhole', cluster(0, 0, camp, water('Gemsbokvlakte')), 0.3, none, 'Okaukuejo'],
    ['two named waterholes', cluster(0, 0, water('Aus Waterhole'), water('Bis')), 1, none, 'Aus, Bis'],
    [
      'three named waterholes',
      cluster(0, 0, water('Aus'), water('Bis'), water('Cis Waterhole')),
      1,
      none,
      'Aus, Bis \u2026',
    ],
    [
      'a restricted waterhole and a picnic site',
      cluster(0, 0, water('Staff', true), place('Rietfontein picnic', 'picnic')),
      1,
      none,
      'Rietfontein picnic',
    ],
    [
      'a waterhole before the other kinds',
      cluster(0, 0, place('Tented Camp', 'camp'), water('Aus'), place('Fuel', 'fuel')),
      1,
      none,
      'Aus',
    ],
    ['nothing but generic names', cluster(0, 0, water('Waterhole'), place('Viewpoint', 'viewpoint')), 1, none, null],
    ['the same name twice', cluster(0, 0, water('Aus'), water('Aus')), 1, none, 'Aus, Aus'],
  ])('%s', (_name, c, zoom, saved, text) => {
    expect(etoshaClusterName(c, saved, zoom)).toBe(text);
  });

  it('names a saved place at every zoom, and only when it is first', () => {
    const saved = place('Nebrownii Waterhole', 'water', 0, 0, { id: 'mine' });
    expect(etoshaClusterName(cluster(0, 0, saved), new Set(['mine']), 0.1)).toBe('Nebrownii');
    // The saved place comes second here, so the ordinary waterhole in front decides, and at zoom
    // 0.1 that leaves the cluster unnamed.
    expect(etoshaClusterName(cluster(0, 0, water('Aus'), saved), new Set(['mine']), 0.1)).toBeNull();
  });
});

/** Every placed label lies inside the label area and covers no other label, marker or overlay. */
function expectClear(labels: Iterable<{ rect: MapRect }>, blockers: readonly MapRect[], area: MapRect): void {
  // Copied into an array because a map's values can be walked only once, while the pairwise check
  // below needs indexes and repeated passes.
  const rects = [...labels].map((label) => label.rect);
  rects.forEach((rect, i) => {
    expect(rect.left).toBeGreaterThanOrEqual(area.left);
    expect(rect.top).toBeGreaterThanOrEqual(area.top);
    expect(rect.right).toBeLessThanOrEqual(area.right);
    expect(rect.bottom).toBeLessThanOrEqual(area.bottom);
    for (const blocker of blockers) expect(rectsOverlap(rect, blocker), JSON.stringify([rect, blocker])).toBe(false);
    // Looking only at later rectangles tests each pair once. Growing one of the two by 4 demands
    // that gap between labels; rectangles that merely touch do not count as overlapping.
    for (const other of rects.slice(i + 1)) expect(rectsOverlap(inflateRect(rect, 4), other)).toBe(false);
  });
}

describe('layoutEtoshaLabels', () => {
  // The default zoom of 1 lies above the 0.5 limit, so ordinary places get a name and an absent
  // label is due to the layout.
  const layout = (clusters: PoiCluster[], overlays: MapRect[] = [], area = size, saved = none, zoom = 1) =>
    layoutEtoshaLabels(clusters, overlays, [], saved, setting, zoom, area);

  it('puts a label below its marker, centred, then above, right, left and at the corners', () => {
    const lone = cluster(200, 300, place('Aus', 'water'));
    // "Aus" is 3 × 6 = 18 wide, so centred on 200 it runs from 191 to 209. Its top is 300 + 24 for
    // half the marker + 4 for the gap = 328, and one line is 15 high.
    expect(layout([lone]).labels.get(lone)!.rect).toEqual({ left: 191, top: 328, right: 209, bottom: 343 });
    const spots = [
      { left: 191, top: 257, right: 209, bottom: 272 },
      { left: 228, top: 292.5, right: 246, bottom: 307.5 },
      { left: 154, top: 292.5, right: 172, bottom: 307.5 },
      { left: 228, top: 328, right: 246, bottom: 343 },
    ];
    // An overlay under each spot in turn pushes the label on to the next.
    const under: MapRect[] = [{ left: 185, top: 330, right: 215, bottom: 340 }];
    // The overlays pile up, so each pass has one spot fewer. They must stay off the marker itself,
    // here 176 to 224 by 276 to 324, because a marker under an overlay gets no label at all.
    for (const expected of spots) {
      const found = layout([lone], under).labels.get(lone)!.rect;
      expect(found).toEqual(expected);
      under.push(inflateRect(found, -1));
    }
  });

  it('labels the most important clusters first: a landmark wins the one free spot', () => {
    const camp = cluster(200, 300, place('Halali', 'camp'));
    const water = cluster(200, 380, place('Zzz', 'water'));
    // Only the gap between the two markers is free, so whichever goes first takes it.
    const walls: MapRect[] = [
      { left: 0, top: 0, right: 412, bottom: 270 },
      { left: 0, top: 410, right: 412, bottom: 700 },
      { left: 0, top: 0, right: 160, bottom: 700 },
      { left: 240, top: 0, right: 412, bottom: 700 },
    ];
    // The waterhole is passed first, so the camp can win only by rank. Its label takes 328 to 343,
    // grown to 347, which blocks the waterhole's spot above at 337 to 352; the spot below runs
    // into the lower wall.
    const result = layout([water, camp], walls);
    expect(result.labels.has(camp)).toBe(true);
    expect(result.labels.has(water)).toBe(false);
    expect(result.labels.get(camp)!.style.fontWeight).toBe(600);
  });

  it('places a label whose only free spot touches another label along an edge', () => {
    const first = cluster(200, 300, place('Aus', 'camp', 0, 0, { id: 'a' }));
    // The first label takes 328 to 343, its grown rectangle ends at 347: exactly where the
    // second's spot above begins (390 - 28 - 15). Its spot below lies under a sighting label.
    const second = cluster(200, 390, place('Cis', 'water'));
    const sighting = [{ left: 0, top: 420, right: 412, bottom: 500 }];
    const result = layoutEtoshaLabels([first, second], [], sighting, new Set(['a']), setting, 1, size);
    expect(result.labels.get(first)!.rect.bottom).toBe(343);
    // This spot touches on both sides: the first label's grown rectangle ends at 347 and the
    // marker's own blocked square starts at 390 - 28 = 362. The sighting rectangle, grown to begin
    // at 416, rules out the spot below at 418.
    expect(result.labels.get(second)!.rect).toEqual({ left: 191, top: 347, right: 209, bottom: 362 });
  });

  // Each row meets a different refusal. The first marker reaches 23 - 24 = -1, and the second
  // overlaps its overlay by a few pixels. In the third the label area is 70.5 - 16 = 54.5 wide,
  // but the wrapped text rounds up to 55. In the last the margins use up the whole height.
  it.each<[string, PoiCluster, MapRect[], { width: number; height: number }]>([
    ['a marker over the left edge', cluster(23, 300, place('Aus', 'water')), [], size],
    [
      'a marker under an overlay',
      cluster(200, 300, place('Aus', 'water')),
      [{ left: 220, top: 320, right: 230, bottom: 330 }],
      size,
    ],
    [
      'a wrapped name whose width rounds up past a narrow map',
      cluster(35, 300, place('Okaukuejo Rest', 'camp')),
      [],
      { width: 70.5, height: 700 },
    ],
    ['a map 16 pixels high', cluster(100, 8, place('Aus', 'water')), [], { width: 412, height: 16 }],
  ])('gives no label for %s', (_name, c, overlays, area) => {
    expect(layout([c], overlays, area).labels.size).toBe(0);
  });

  it('collects the overlays, the sighting exclusions and the markers, grown, and every label placed', () => {
    const lone = cluster(200, 300, place('Aus', 'water'));
    const overlay = { left: 0, top: 0, right: 40, bottom: 40 };
    const pin = { left: 300, top: 300, right: 348, bottom: 348 };
    const result = layoutEtoshaLabels([lone], [overlay], [pin], none, setting, 1, size);
    expect(result.exclusions).toEqual([
      inflateRect(overlay, 4),
      inflateRect(pin, 4),
      { left: 172, top: 272, right: 228, bottom: 328 },
      inflateRect(result.labels.get(lone)!.rect, 4),
    ]);
    // At 16 pixels wide the two margins leave no label area, so the layout returns early; the
    // overlay, the pin and the marker are still reported, only the label is absent.
    expect(
      layoutEtoshaLabels([lone], [overlay], [pin], none, setting, 1, { width: 16, height: 700 }).exclusions,
    ).toHaveLength(3);
  });

  it('wraps a long name within 180 pixels', () => {
    const long = cluster(200, 300, place('Okondeka Northern Waterhole Extension', 'water'));
    const label = layout([long]).labels.get(long)!;
    // The full name would be 37 × 6 = 222 wide. The first line needs just 162, but a wrapped label
    // takes the whole 180 allowed, as the width below shows, and two lines of 15 make its height.
    expect(label.lines).toEqual(['Okondeka Northern Waterhole', 'Extension']);
    expect(label.rect.right - label.rect.left).toBe(180);
    expect(label.rect.bottom - label.rect.top).toBe(30);
  });

  // Read once while the tests are being collected, from a path relative to the working directory.
  const park = EtoshaMapPackage.fromJson(JSON.parse(readFileSync(`public/${etoshaMapAsset}`, 'utf8')));

  // The zooms lie on both sides of 0.5, so both data sets are tried with landmarks alone and with
  // ordinary places named too.
  it.each([
    ['the map at the whole-park zoom', false, 0.2],
    ['the map zoomed in', false, 1.2],
    ['the plan at the whole-park zoom', true, 0.2],
    ['the plan zoomed in', true, 1.5],
  ])('keeps the labels of the shipped park clear of each other and of the markers: %s', (_name, plan, zoom) => {
    const places = plan ? park.referencePois : park.pois;
    // Centred on Okaukuejo.
    const centre = places.find((poi) => poi.name === 'Okaukuejo')!.position;
    // Puts Okaukuejo at 206, 350, the middle of the screen, so its marker is wholly visible at any
    // zoom.
    const toScreen = (p: MapPosition) => ({ x: (p.x - centre.x) * zoom + 206, y: (p.y - centre.y) * zoom + 350 });
    const clusters = clusterPois(places, toScreen, screen, none);
    const controls = [{ left: 352, top: 12, right: 400, bottom: 300 }];
    const result = layoutEtoshaLabels(clusters, controls, [], none, setting, zoom, size);
    const markers = clusters.map((c) =>
      inflateRect({ left: c.anchor.x, top: c.anchor.y, right: c.anchor.x, bottom: c.anchor.y }, 28),
    );
    expectClear(result.labels.values(), [...markers, ...controls], { left: 8, top: 8, right: 404, bottom: 692 });
    const named = [...result.labels.values()].map((label) => label.text);
    // Guards against an empty result, which would pass the overlap checks without testing
    // anything.
    expect(named).toContain('Okaukuejo');
    if (zoom < 0.5) expect([...result.labels.keys()].every((c) => c.members[0]!.orientationLandmark)).toBe(true);
    else expect([...result.labels.keys()].some((c) => !c.members[0]!.orientationLandmark)).toBe(true);
    // On the plan nothing is saved, so only landmarks are bold.
    for (const [c, label] of result.labels)
      expect(label.style.fontWeight === 600).toBe(c.members[0]!.orientationLandmark);
  });
});

describe('layoutSightingLabels', () => {
  const pin = (x: number, y: number, text = 'Lion') => ({ center: { x, y }, text });

  it('labels pins in order and reports their squares and labels as exclusions', () => {
    const pins = [pin(100, 100), pin(300, 300, 'Elephant')];
    const result = layoutSightingLabels([], pins, setting, size);
    expect(result.crowded).toEqual([false, false]);
    expect(result.labels.map((label) => label?.rect)).toEqual([
      { left: 87, top: 128, right: 113, bottom: 145 },
      { left: 274, top: 328, right: 326, bottom: 345 },
    ]);
    // These rectangles are not grown, unlike the exclusions of the place labels: the place layout
    // adds the gap of 4 itself when it receives them.
    expect(result.exclusions).toEqual([
      { left: 76, top: 76, right: 124, bottom: 124 },
      { left: 276, top: 276, right: 324, bottom: 324 },
      result.labels[0]!.rect,
      result.labels[1]!.rect,
    ]);
  });

  it('gives a pin whose spots are all taken a label below it anyway, crowded only over an earlier sighting label', () => {
    const everywhere = [{ left: 0, top: 0, right: 412, bottom: 700 }];
    const result = layoutSightingLabels(everywhere, [pin(100, 100), pin(300, 300)], setting, size);
    expect(result.labels.map((label) => label?.rect.top)).toEqual([128, 328]);
    expect(result.crowded).toEqual([false, false]);
    const close = layoutSightingLabels(everywhere, [pin(100, 100), pin(104, 100)], setting, size);
    // Both labels fall back to the spot below, 87 to 113 and 91 to 117 on the same row. Only the
    // later one is marked, since a label is compared with those placed before it; covering an
    // obstacle does not count.
    expect(close.crowded).toEqual([false, true]);
  });

  it('puts a fallback label above a pin at the bottom edge', () => {
    const everywhere = [{ left: 0, top: 0, right: 412, bottom: 700 }];
    const result = layoutSightingLabels(everywhere, [pin(100, 690)], setting, size);
    // Below the pin the label would start at 718, past the area's end at 692, so the fallback
    // takes the height of the spot above, 645 to 662.
    expect(result.labels[0]!.rect).toMatchObject({ top: 690 - 28 - 17, bottom: 690 - 28 });
  });

  it('shortens a label wider than the map to the label area, and skips pins off the map', () => {
    const long = 'Lion with three cubs near the road to Okaukuejo';
    const result = layoutSightingLabels([], [pin(40, 300, long), pin(-1, 300), pin(60, 700)], setting, {
      width: 120,
      height: 700,
    });
    const rect = result.labels[0]!.rect;
    expect(rect.right - rect.left).toBe(104);
    // The lower edge is exclusive, so a pin at y 700 is already off the map. Skipped pins keep a
    // null entry, so labels and crowded flags still line up with the pins by index.
    expect(result.labels.slice(1)).toEqual([null, null]);
    expect(result.crowded).toEqual([false, false, false]);
  });

  it('places nothing on a map of 16 pixels or less', () => {
    const result = layoutSightingLabels([], [pin(8, 8)], setting, { width: 16, height: 400 });
    expect(result.labels).toEqual([null]);
    // The pin's square, 8 ± 24, is reported even though no label could be placed.
    expect(result.exclusions).toEqual([{ left: -16, top: -16, right: 32, bottom: 32 }]);
  });
});
