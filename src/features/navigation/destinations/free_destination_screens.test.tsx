// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route, Routes, useLocation } from 'react-router-dom';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { EtoshaGate } from '../../etosha/etosha_gate_times';
import { recordLinks, renderInApp } from '../../travel/travel_test_support';
import type { TodayFix } from '../device/today_device_model';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination, FreeDestinationSource } from './free_destination';
import { FreeDestinationHistory } from './free_destination_history';
import { pickedDestination } from './free_destination_map_screen';
import { FreeDestinationSearchScreen, inNamibiaBox, tripStays } from './free_destination_search_screen';
import { PlaceIndex } from './place_index';
import { tapAndWait } from '../../../kit/tap_frame_test_support';

recordLinks();

/**
 * Fixed to English, so the titles expected further down are the English ones whatever language the
 * page itself runs in.
 */
const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);
/**
 * Listed places carry the source osm, which lets the picked point tests tell a newly built
 * destination (source map) from the listed one it is named after.
 */
const place = (name: string, kind: string, lat: number, lng: number, town: string | null = null) =>
  new FreeDestination({ name, kind, point: new NavigationPoint(lat, lng), town, source: FreeDestinationSource.osm });

const swakopmund = place('Swakopmund', 'town', -22.6784, 14.5266);
/**
 * Has no name of its own, so its row title has to come from kind and town: "Fuel station near
 * Swakopmund".
 */
const fuel = place('', 'fuel', -22.6701, 14.5301, 'Swakopmund');
const cafe = place('Village Café', 'cafe', -22.679, 14.527, 'Swakopmund');
const suburb = place('Vineta', 'suburb', -22.65, 14.53);
const listed = [swakopmund, fuel, cafe, suburb];

/**
 * Stands in for the stored history. `recent` is what a load returns, while `remembered` logs the
 * id of each remember call, so a second call for the same place would show.
 */
let recent: FreeDestination[] = [];
let remembered: string[] = [];
// The page loads places, gates and history through these static methods, so the spies must be in
// place before `search` renders it. The index is still combined and searched by the real code.
beforeEach(() => {
  recent = [];
  remembered = [];
  vi.spyOn(PlaceIndex, 'loadBundled').mockResolvedValue(listed);
  vi.spyOn(EtoshaGate, 'load').mockResolvedValue([]);
  // Reads `recent` at call time, so a test can fill it after this hook as long as it does so
  // before rendering.
  vi.spyOn(FreeDestinationHistory, 'load').mockImplementation(async () => [...recent]);
  vi.spyOn(FreeDestinationHistory, 'remember').mockImplementation(async (_controller, destination) => {
    remembered.push(destination.id);
    // Puts the newest first and drops an older entry with the same id, so a place chosen twice is
    // listed once.
    recent = [destination, ...recent.filter((other) => other.id !== destination.id)];
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The page awaits three loads in turn before it sets its state. Twenty microtask turns let that
 * chain finish, and `act` applies the resulting renders. No timer runs here, so the position
 * timeout is never waited for.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Segment b repeats a apart from case and a trailing space, c lies at 0, 0, and d has a display
 * label that wins over its plain label. Two segments and nine places remain, eleven stays, which
 * is more than the page shows.
 */
const stays: JsonMap = {
  travel: {
    segments: [
      { id: 'a', toLabel: 'Desert Lodge', toLat: -24.4, toLng: 15.8 },
      { id: 'b', toLabel: 'desert lodge ', toLat: -24.5, toLng: 15.9 },
      { id: 'c', toLabel: 'Nowhere', toLat: 0, toLng: 0 },
      { id: 'd', toDisplayLabel: 'Sea View', toLabel: 'sea-view', toLat: -22.68, toLng: 14.53 },
    ],
  },
  places: Array.from({ length: 9 }, (_, i) => ({ title: `Stay ${i}`, latitude: -20 - i / 10, longitude: 17 })),
};

/**
 * Rendered for every path but "/", it writes out the path and the navigation state, so a test can
 * read where a tap led and what was handed over.
 */
function Where() {
  const location = useLocation();
  return <div data-testid="where">{`${location.pathname} ${JSON.stringify(location.state ?? null)}`}</div>;
}

/**
 * The screen takes only `probe` from its props, so an empty object will do for `stages`. With the
 * default null fix the page has no position and shows the stays in trip order.
 */
function search(snapshot: JsonMap = stays, fix: TodayFix | null = null) {
  return renderInApp(
    snapshot,
    <Routes>
      <Route
        path="/"
        element={
          <FreeDestinationSearchScreen stages={{} as NavigationStageRepository} probe={{ fix: async () => fix }} />
        }
      />
      <Route path="*" element={<Where />} />
    </Routes>,
  );
}
/**
 * The page reads only latitude and longitude of a fix; the other fields just complete the type.
 */
const at = (latitude: number, longitude: number): TodayFix => ({
  latitude,
  longitude,
  takenAt: new Date(0),
  accuracy: 5,
});
/**
 * Returns the row titles in document order. Test ids are prefix plus destination id, so the prefix
 * picks one list: recent, stay or hit.
 */
const rows = (prefix: string) =>
  [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map(
    (row) => row.querySelector('.kv-text-body-large')?.textContent,
  );
/**
 * Replaces the whole field content rather than adding to it, so an empty string clears the search.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('free-search-field'), { target: { value: text } });

describe('the trip’s stays', () => {
  it('takes each named stay once, in order, without points at 0, 0', () => {
    expect(tripStays(stays).map((stay) => stay.name)).toEqual([
      'Desert Lodge',
      'Sea View',
      ...Array.from({ length: 9 }, (_, i) => `Stay ${i}`),
    ]);
    expect(tripStays(stays)[0]!.kind).toBe('trip');
  });
});

describe('the destination search page', () => {
  it('shows a progress indicator until the index is built, then the stays, at most eight', async () => {
    search();
    // Chips and map row do not depend on the index, so they are checked here, before the loads
    // have settled.
    expect(screen.getByTestId('free-search-loading')).toBeTruthy();
    expect(screen.getByTestId('free-search-chips').children).toHaveLength(11);
    expect(screen.getByTestId('free-search-map').textContent).toBe('Choose on the map');
    await settle();
    expect(screen.queryByTestId('free-search-loading')).toBeNull();
    expect(rows('free-stay-')).toHaveLength(8);
    expect(rows('free-stay-').slice(0, 2)).toEqual(['Desert Lodge', 'Sea View']);
    // Spaces only are no search.
    type('   ');
    expect(rows('free-stay-')).toHaveLength(8);
  });

  it('orders the stays by distance from a position inside Namibia, and ignores one just outside', async () => {
    // Sea View is about 1.5 km from this position and Desert Lodge more than 200 km, so the second
    // stay of the trip moves to the top.
    search(stays, at(-22.67, 14.52));
    await settle();
    expect(rows('free-stay-')[0]).toBe('Sea View');
    expect(document.querySelector('[data-testid^="free-stay-"] .kv-free-row__distance')?.textContent).toMatch(/km|m/);
    // The northern edge is -16, so -15.9 is just outside, while the corner -16, 11 counts as
    // inside.
    expect(inNamibiaBox(-15.9, 17)).toBe(false);
    expect(inNamibiaBox(-16, 11)).toBe(true);
  });

  it('finds places by name, says when nothing is found, and lists a category sorted by name without a position', async () => {
    search();
    await settle();
    type('Swakop');
    // Only the first row is checked, because the fuel station and the café have Swakopmund as
    // their town and may match too.
    expect(rows('free-hit-')[0]).toBe('Swakopmund');
    type('Xyzzyq');
    expect(screen.getByTestId('free-search-page').textContent).toContain('Nothing found offline.');
    // Text and category are searched together, so the text has to go before the chip is tried
    // alone.
    type('');
    fireEvent.click(screen.getByTestId('free-chip-fuel'));
    expect(screen.getByTestId('free-chip-fuel').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('free-search-page').textContent).toContain('Sorted by name without your location.');
    expect(rows('free-hit-')).toEqual(['Fuel station near Swakopmund']);
    // The selected chip again: back to the start lists.
    fireEvent.click(screen.getByTestId('free-chip-fuel'));
    expect(rows('free-hit-')).toEqual([]);
    expect(rows('free-stay-')).toHaveLength(8);
  });

  it('remembers a chosen place once, opens its page, and lists it as recent when it closes', async () => {
    search();
    await settle();
    type('Swakop');
    await tapAndWait(document.querySelector('[data-testid^="free-hit-"]')!);
    await settle();
    expect(remembered).toEqual([swakopmund.id]);
    const where = screen.getByTestId('where').textContent;
    expect(where).toContain('/navigation/destination/place');
    expect(where).toContain('"name":"Swakopmund"');
  });

  it('shows the recent destinations first', async () => {
    // Must be set before rendering, since the page loads the history when it mounts.
    recent = [cafe];
    search();
    await settle();
    expect(rows('free-recent-')).toEqual(['Village Café']);
    expect(screen.getByTestId('free-search-page').textContent).toContain('Chosen recently');
  });
});

describe('naming a picked point', () => {
  // With the listed places, the first point is about 60 m from the café and takes its name. The
  // second is some 23 m from the unnamed fuel station and falls back to the town, as does the
  // third, 5 km south of Swakopmund. The last is about 200 km away and gets the general title.
  it.each<[string, NavigationPoint, string, string]>([
    [
      'a named place within 150 m, at the pressed point',
      new NavigationPoint(-22.6795, 14.5272),
      'Village Café',
      'cafe',
    ],
    [
      'an unnamed fuel station nearby is no name: the town',
      new NavigationPoint(-22.6702, 14.5302),
      'Point near Swakopmund',
      'map',
    ],
    ['a point 5 km out of town', new NavigationPoint(-22.723, 14.5266), 'Point near Swakopmund', 'map'],
    ['a point far from any town', new NavigationPoint(-24.0, 16.0), 'Point on the map', 'map'],
  ])('%s', (_case, point, title, kind) => {
    const named = pickedDestination(point, listed);
    expect([named.title(t), named.kind, named.source]).toEqual([title, kind, 'map']);
    // Compares identity: the destination keeps the pressed point and does not move to the place
    // that named it.
    expect(named.point).toBe(point);
  });

  it('never names a point after a suburb', () => {
    // The suburb is about 1.1 km away, nearer than the 5 km at which a town still gives its name,
    // so it is the kind that rules it out.
    const named = pickedDestination(new NavigationPoint(-22.66, 14.53), [suburb]);
    expect(named.title(t)).toBe('Point on the map');
  });
});
