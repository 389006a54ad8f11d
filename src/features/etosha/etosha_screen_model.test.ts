import { describe, expect, it } from 'vitest';
import { pickText } from '../../core/language/language';
import type { LocalStore } from '../../core/storage/local_store';
import type { MapRoad } from './etosha_map_parse';
import type { MapPoi } from '../../core/park/etosha_map_poi';
import { EtoshaMapPackage } from './etosha_map_package';
import { EtoshaScreenModel, okaukuejo, type EtoshaScreenServices } from './etosha_screen_model';
import { EtoshaGate } from './etosha_gate_times';
import { MapPoi as Poi } from '../../core/park/etosha_map_poi';
import type { EtoshaSightingRequest } from '../../core/park/shared_map_sighting';
import { smallMap } from './etosha_test_support';
import { toScreen } from './etosha_view';

/**
 * Returns a model that is loaded, sized and framed. The steps depend on their order: framing does
 * nothing without both a package and a non-zero viewport, so the queued frame work runs last.
 */
async function loaded(
  options: {
    pickPlace?: boolean;
    placeForSighting?: boolean;
    store?: Map<string, unknown>;
    services?: Partial<EtoshaScreenServices>;
    map?: ReturnType<typeof smallMap>;
  } = {},
) {
  // Built before the model and handed back to the test, so places and roads found in it are the
  // same objects the model uses.
  const park = EtoshaMapPackage.fromJson(options.map ?? smallMap());
  // Passing the map of an earlier call as the store imitates opening the page again with what was
  // saved before.
  const writes = options.store ?? new Map<string, unknown>();
  const store = {
    read: async (namespace: string, key: string) => writes.get(`${namespace}/${key}`) ?? null,
    write: async (namespace: string, key: string, value: unknown) => {
      writes.set(`${namespace}/${key}`, value);
    },
  } as unknown as LocalStore;
  const frames: Array<() => void> = [];
  const model = new EtoshaScreenModel({
    loadMap: async () => park,
    // This promise never settles, so the model has no gates and leaves the chip alone unless a
    // test supplies its own loader.
    loadGates: () => new Promise(() => undefined),
    store,
    pickPlace: options.pickPlace ?? false,
    placeForSighting: options.placeForSighting ?? false,
    t: (de, en, es) => pickText('en', de, en, es),
    currentPosition: async () => null,
    notice: () => undefined,
    lifecycleState: () => 'resumed',
    // Work is collected instead of scheduled. What the model queues after this helper returns
    // stays in the list and never runs, so a later mode change does not reframe the view.
    afterFrame: (work) => frames.push(work),
    ...options.services,
  });
  const opened: Array<MapRoad | MapPoi> = [];
  model.sheets = { details: (place) => opened.push(place), road: (road) => opened.push(road) };
  model.attach();
  // Attaching starts the loads without waiting for them. A zero timer lets their already resolved
  // promises run through, by which time the map load has queued its framing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  model.layout({ width: 400, height: 600 });
  for (const work of frames.splice(0)) work();
  return { model, park, opened, writes };
}

describe('the park map page’s state', () => {
  it('opens framed on Okaukuejo, at a zoom that fits the phone’s width, above the bottom buttons', async () => {
    const { model, park } = await loaded();
    const view = model.view.value;
    // The scale is the width divided by 290, about 1.379 here, with a floor of 0.8 that takes over
    // below a width of 232.
    expect(view.scale).toBeCloseTo(400 / 290, 9);
    const camp = toScreen(view, park.projection.project(okaukuejo));
    // The frame is moved 70 units east and 15 north of the camp, so its label fits beside it, and
    // centred in what the bottom buttons leave of the map area.
    const top = Math.min(...model.bottomButtonRects().map((rect) => rect.top));
    expect(top).toBeLessThan(600 - 12 - 50);
    expect(camp.x).toBeCloseTo(200 - 70 * view.scale, 6);
    // The frame's middle moves down by (600 - top) / 2 pixels, which puts the target at 300 - (600
    // - top) / 2 = top / 2. The camp lies 15 units below the target, about 20.7 pixels at this
    // scale.
    expect(camp.y).toBeCloseTo(top / 2 + 15 * view.scale, 6);
  });

  it('a tap 11 screen pixels from a road opens it at any zoom, 13 pixels away does not', async () => {
    const { model, park, opened } = await loaded();
    const road = park.roads[0]!;
    const [a, b] = road.points;
    const middle = { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 };
    // The model divides its 12 pixel limit by the scale: 24 map units at 0.5, but only 1.33 at 9.
    // An 11 pixel miss is 22 units at 0.5 and still counts.
    for (const scale of [0.5, 2, 9]) {
      model.center(middle, scale);
      // Read back from the view, because keeping the map within its margin may shift the requested
      // centre.
      const p = toScreen(model.view.value, middle);
      opened.length = 0;
      // The road runs north–south: the taps are beside it.
      model.pickAt({ x: p.x + 11, y: p.y });
      model.pickAt({ x: p.x + 13, y: p.y });
      // One entry covers both taps: the near one opened the road and the far one added nothing.
      expect(opened).toEqual([road]);
    }
    model.changeMode(true);
    opened.length = 0;
    model.pickAt({ x: 200, y: 300 });
    expect(opened).toEqual([]);
  });

  it('zooms about the middle within its limits', async () => {
    const { model } = await loaded();
    model.center({ x: 1000, y: 500 }, 12);
    // 12 × 1.6 is 19.2, which is held at the upper limit of 16; below, 0.12 × 0.625 is 0.075 and
    // is raised to 0.1.
    model.zoom(1.6);
    expect(model.view.value.scale).toBe(16);
    model.center({ x: 1000, y: 500 }, 0.12);
    model.zoom(0.625);
    expect(model.view.value.scale).toBe(0.1);
  });

  it('selecting from a list centres the place at no less than 1.5 and opens its details; the picker opens none', async () => {
    const { model, park, opened } = await loaded();
    const water = park.search('Nebrownii', null, false)[0]!;
    model.openSearch();
    model.select(water, { center: true });
    expect(model.searching).toBe(false);
    // The page opened at about 1.379, so the minimum for a selection applies; a closer zoom would
    // have been kept.
    expect(model.view.value.scale).toBe(1.5);
    expect(toScreen(model.view.value, water.position)).toEqual({ x: 200, y: 300 });
    expect(opened).toEqual([water]);

    const picker = await loaded({ pickPlace: true });
    picker.model.select(water, { center: true });
    expect(picker.model.selected).toBe(water);
    expect(picker.opened).toEqual([]);
  });

  it('the gate chip follows a place chosen from the search to the gate nearest to it', async () => {
    const map = smallMap();
    // Has to be added before the helper runs, since the package is built from this data there.
    map.pois.push({ id: 'camp-namutoni', name: 'Namutoni', kind: 'camp', latitude: -18.81, longitude: 16.94 });
    const gates = [
      new EtoshaGate('Andersson Gate', -19.33, 15.94),
      new EtoshaGate('Von Lindequist Gate', -18.8, 17.04),
    ];
    const { model, park } = await loaded({ map, services: { loadGates: async () => ({ gates, times: undefined }) } });
    expect(model.chipGate?.name).toBe('Andersson Gate');
    let rebuilds = 0;
    model.subscribe(() => rebuilds++);
    model.setQuery('Namu');
    // Setting the query notifies too, so the count restarts to cover the selection alone.
    rebuilds = 0;
    // Without an own position the chip looks from the middle of the map area, so centring on the
    // place is what changes the gate.
    model.select(park.search('Namutoni', null, false)[0]!, { center: true });
    expect(model.chipGate?.name).toBe('Von Lindequist Gate');
    expect(rebuilds).toBeGreaterThan(0);
  });

  it('stores the saved places in the order saved; saving one again moves it to the end', async () => {
    const { model, park, writes } = await loaded();
    const [camp, water] = [park.search('Okaukuejo', null, false)[0]!, park.search('Nebrownii', null, false)[0]!];
    await model.save(camp);
    await model.save(water);
    // Saving toggles: this third call finds the camp in the set and removes it, leaving only the
    // waterhole. The next call adds it again, behind the waterhole, because a set keeps insertion
    // order.
    await model.save(camp);
    expect(writes.get('etosha/saved')).toEqual(['water-a']);
    await model.save(camp);
    expect(writes.get('etosha/saved')).toEqual(['water-a', 'camp-okaukuejo']);
    // A new page reads them back.
    const next = await loaded({ store: writes });
    expect([...next.model.saved]).toEqual(['water-a', 'camp-okaukuejo']);
  });

  it('a mode change clears the selection, the search and its text, and frames the plan', async () => {
    const { model, park } = await loaded();
    model.setQuery('Okau');
    // Selecting closes the list but keeps the query text, so it is the mode change that has to
    // empty it.
    model.select(park.search('Okaukuejo', null, false)[0]!);
    model.changeMode(true);
    expect([model.parkPlan, model.selected, model.searching, model.query]).toEqual([true, null, false, '']);
    expect(model.results().map((place) => place.id)).toEqual(['plan-camp']);
  });

  it.each([
    ['a meeting point', false, 'Meeting point'],
    ['the place of a sighting', true, 'Chosen place'],
  ])(
    'in the picker a tap on the map chooses %s there; outside the map’s bounds nothing',
    async (_, forSighting, name) => {
      const { model, park, opened } = await loaded({ pickPlace: true, placeForSighting: forSighting });
      // At scale 1 with this centre, the screen's middle (200, 300) is the map point (1000, 500).
      model.center({ x: 1000, y: 500 }, 1);
      model.pickAt({ x: 200, y: 300 });
      expect(model.selected).toMatchObject({ id: 'manual', name, kind: 'viewpoint', restricted: false });
      expect(model.selected!.point!.latitude).toBeCloseTo(park.projection.unproject({ x: 1000, y: 500 }).latitude, 9);
      expect(model.selected!.canMeet).toBe(true);
      expect(opened).toEqual([]);
      const chosen = model.selected;
      // West of the map's western bound.
      model.center({ x: -100, y: 500 }, 1);
      model.pickAt({ x: 200, y: 300 });
      // The same object, not merely an equal one: a tap outside the bounds returns before a new
      // place is made.
      expect(model.selected).toBe(chosen);
    },
  );

  it('the picker hands back a chosen place or a tapped point, never a place without a usable coordinate', async () => {
    const popped: unknown[] = [];
    const { model, park } = await loaded({ pickPlace: true, services: { pop: (result) => popped.push(result) } });
    // The waterhole names no coordinate source: it cannot be a meeting point.
    model.select(park.pois.find((poi) => poi.id === 'water-a')!);
    model.confirmMeeting();
    expect(popped).toEqual([]);
    model.select(park.pois.find((poi) => poi.id === 'camp-okaukuejo')!);
    model.confirmMeeting();
    // The coordinates come from the map's own entry for the camp, not from the constant the page
    // is framed on.
    expect(popped).toEqual([{ latitude: -19.18, longitude: 15.91, label: 'Okaukuejo' }]);

    const spot = toScreen(model.view.value, park.projection.project(okaukuejo));
    // A tap in the picker makes a new point where it lands and does not look for a place nearby.
    model.pickAt({ x: spot.x + 30, y: spot.y + 30 });
    expect(model.selected?.id).toBe('manual');
    expect(model.selected?.name).toBe('Meeting point');
    model.confirmMeeting();
    const tapped = popped[1] as { latitude: number; longitude: number; label: string };
    expect(tapped.label).toBe('Meeting point');
    expect(tapped.latitude).toBeCloseTo(model.selected!.point!.latitude, 9);

    // Has a point and a source like a usable place, so the restriction is what keeps it from being
    // handed back.
    const restricted = new Poi('closed', 'Closed camp', 'camp', { x: 0, y: 0 }, okaukuejo, 'survey', true, []);
    model.select(restricted);
    model.confirmMeeting();
    expect(popped).toHaveLength(2);
  });

  it('a long press offers a report there: a cancel leaves nothing behind, the action opens the sheet at the point', async () => {
    const requests: EtoshaSightingRequest[] = [];
    let answer = false;
    const asked: string[] = [];
    const services: Partial<EtoshaScreenServices> = {
      askLongPress: async (label) => {
        asked.push(label);
        // The pressed point must already be set while the question is open, so the map can show
        // it.
        expect(model.pressed).not.toBeNull();
        // Read at the time of the call, so one service can play the cancel first and the consent
        // later.
        return answer;
      },
      openSighting: async (request) => {
        requests.push(request);
      },
    };
    const { model, park } = await loaded({ services: { ...services, language: () => 'en' } });
    const camp = park.pois.find((poi) => poi.id === 'camp-okaukuejo')!;
    const at = toScreen(model.view.value, camp.position);
    await model.longPress(at);
    expect(asked).toEqual(['Okaukuejo']);
    expect(model.pressed).toBeNull();
    expect(requests).toEqual([]);

    answer = true;
    await model.longPress(at);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.label).toBe('Okaukuejo');
    // The report carries the pressed screen point converted back to coordinates, not the camp's
    // stored ones, hence the tolerance.
    expect(requests[0]!.point!.latitude).toBeCloseTo(camp.point!.latitude, 6);
    expect(requests[0]!.species).toBeNull();

    model.changeMode(true);
    await model.longPress(at);
    // Still two questions: on the plan, and in the picker below, a long press returns before
    // asking.
    expect(asked).toHaveLength(2);

    const picker = await loaded({ pickPlace: true, services });
    await picker.model.longPress(at);
    expect(asked).toHaveLength(2);
  });

  it('"Saw an animal" without a current own position opens the sheet without a place', async () => {
    const requests: EtoshaSightingRequest[] = [];
    const { model } = await loaded({ services: { openSighting: async (request) => void requests.push(request) } });
    // Uses the position the model already holds and requests no fix; with none held, the label
    // stays null as well.
    await model.sightingHere();
    expect(requests.map((request) => [request.point, request.label])).toEqual([[null, null]]);
  });
});
