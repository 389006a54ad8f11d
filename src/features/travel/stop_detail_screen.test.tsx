// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { galleryColumns } from '../../kit/place_photos';
import { StopDetailScreen } from './stop_detail_screen';
import { setStopImagesForTesting, type StopImageResolver } from '../../core/trip/stop_images';
import { demoSnapshot, recordLinks, renderInApp } from './travel_test_support';

const opened = recordLinks();
beforeEach(() => {
  setAppClockForTesting('2026-11-28T09:00:00+02:00');
});
afterEach(() => {
  setStopImagesForTesting(null);
  setAppClockForTesting(null);
});

/** Pictures for every place, and `count` photos for the lodge of that name. */
function photosFor(lodge: string, count: number): StopImageResolver {
  const photos = Array.from({ length: count }, (_, i) => `assets/images/lodges/test/${i + 1}.jpg`);
  return {
    resolve: () => 'assets/images/stops/etosha.jpg',
    gallery: (name) => (name === lodge ? photos : []),
  };
}

const stopPage = (stop: JsonMap) => <StopDetailScreen stop={stop} />;
const tick = () => act(async () => undefined);

const segment = (day: number, extra: JsonMap = {}): JsonMap => ({
  id: `s${day}`,
  dayIndex: day,
  date: `2026-11-${20 + day}`,
  fromLabel: 'Windhoek',
  toLabel: 'Erongo Lodge',
  distanceKm: 0,
  ...extra,
});

describe('the page of a stop', () => {
  it('shows only the place when opened from a map stop', () => {
    renderInApp(
      { places: [{ title: 'Spitzkoppe', latitude: -21.8, longitude: 15.2 }] },
      stopPage({ name: 'Spitzkoppe', firstDay: 0, lastDay: -1 }),
    );
    expect(screen.queryByTestId('page-eyebrow')).toBeNull();
    expect(screen.queryByText(/Your days? here/)).toBeNull();
    expect(screen.queryByText('There is no description for these days.')).toBeNull();
    expect(screen.getByTestId('stop-map')).toBeTruthy();
  });

  it('lists the stay’s days found in the itinerary, the guide on the first only', () => {
    const snapshot: JsonMap = {
      travel: { segments: [segment(3, { toLabel: 'Windhoek' }), segment(4), segment(5)] },
      guides: [{ id: 'guide-erongo', title: 'Erongo Lodge', content: { intro: 'Granite hills.' } }],
    };
    renderInApp(
      snapshot,
      stopPage({ name: 'Erongo Lodge', firstDay: 4, lastDay: 6, firstDate: '2026-11-24', lastDate: '2026-11-26' }),
    );
    expect(screen.getByText('Nov 24 – Nov 26 · Days 4–6')).toBeTruthy();
    expect(screen.getByText('Your days here')).toBeTruthy();
    const cards = [screen.getByTestId('stop-day-4'), screen.getByTestId('stop-day-5')];
    expect(cards.map((card) => within(card).queryByText('More about Erongo Lodge') !== null)).toEqual([true, false]);
    expect(screen.queryByTestId('stop-day-3')).toBeNull();
  });

  it('says so when a day of its range has no description', () => {
    renderInApp({ travel: { segments: [segment(3)] } }, stopPage({ name: 'Erongo Lodge', firstDay: 4, lastDay: 4 }));
    expect(screen.getByText('There is no description for these days.')).toBeTruthy();
    expect(screen.getByText('Day 4')).toBeTruthy();
  });

  it('offers the lodge’s call, map, website and page from the directory', () => {
    renderInApp(demoSnapshot(), stopPage({ name: 'Etosha Oberland Lodge', firstDay: 8, lastDay: 10 }));
    const actions = [...document.querySelectorAll('.kv-stop-page__actions [data-testid]')];
    expect(actions.map((action) => [action.getAttribute('data-testid'), action.getAttribute('aria-label')])).toEqual([
      ['stop-call', 'Call Etosha Oberland Lodge'],
      ['stop-map', 'Open Etosha Oberland Lodge in Maps, needs internet'],
      ['stop-website', 'Open the website of Etosha Oberland Lodge, needs internet'],
      ['stop-lodge', 'Contact & details'],
    ]);
    expect(screen.getAllByTestId(/^stop-day-/).map((card) => card.getAttribute('data-testid'))).toEqual([
      'stop-day-8',
      'stop-day-9',
      'stop-day-10',
    ]);
  });

  it.each<[string, string, JsonMap, string]>([
    [
      'with a point: the coordinates alone',
      'Sesriem',
      { places: [{ title: 'Sesriem', latitude: -24.49, longitude: 15.8 }] },
      'https://www.google.com/maps/search/?api=1&query=-24.49%2C15.8',
    ],
    [
      'without one: the name and the lodge’s address',
      'Mole View',
      { lodges: [{ title: 'Mole View', address: 'Strand Street, Swakopmund' }] },
      'https://www.google.com/maps/search/?api=1&query=Mole+View%2C+Strand+Street%2C+Swakopmund',
    ],
  ])('searches the map %s', async (_, name, snapshot, address) => {
    renderInApp(snapshot, stopPage({ name }));
    fireEvent.click(screen.getByTestId('stop-map'));
    await tick();
    expect(opened().external).toEqual([address]);
  });

  it.each<[string, string, string[], string | null]>([
    [
      'opens a bare host name as a secure web page',
      'oberland-lodge.example',
      ['https://oberland-lodge.example/'],
      null,
    ],
    [
      'opens its secure web address as written',
      'https://oberland-lodge.example/rooms',
      ['https://oberland-lodge.example/rooms'],
      null,
    ],
    [
      'refuses a plain http address, as every link of the app',
      'http://oberland-lodge.example',
      [],
      'Could not open the website.',
    ],
    [
      'refuses another scheme without asking the phone',
      'mailto:reception@oberland-lodge.example',
      [],
      'Could not open the website.',
    ],
    ['refuses a text that is no address', 'see the brochure', [], 'Could not open the website.'],
  ])('website: %s', async (_, website, addresses, notice) => {
    renderInApp({ lodges: [{ title: 'Oberland', website }] }, stopPage({ name: 'Oberland' }));
    fireEvent.click(screen.getByTestId('stop-website'));
    await tick();
    expect(opened().external).toEqual(addresses);
    expect(screen.queryByText('Could not open the website.')?.textContent ?? null).toBe(notice);
  });
});

describe('the photos of a stop', () => {
  it('shows the photo line without a gallery for one photo', () => {
    setStopImagesForTesting(photosFor('Okonjima', 1));
    renderInApp({}, stopPage({ name: 'Okonjima' }));
    expect(screen.getByText('Photos: the lodge’s website')).toBeTruthy();
    expect(screen.queryByTestId('stop-gallery')).toBeNull();
    expect(screen.getByTestId('parallax-hero')).toBeTruthy();
  });

  it('shows four of five photos as tiles and pages the viewer through all five', () => {
    setStopImagesForTesting(photosFor('Oberland', 5));
    renderInApp({}, stopPage({ name: 'Oberland' }));
    const gallery = screen.getByRole('group', { name: 'Lodge photos' });
    const tiles = within(gallery).getAllByRole('button');
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Open photo 1',
      'Open photo 2',
      'Open photo 3',
      'Open photo 4',
    ]);
    fireEvent.click(tiles[3]!);
    expect(screen.getAllByText('Photo 4 of 5').length).toBeGreaterThan(0);
  });

  it('has no header and no photos for a place without any', () => {
    setStopImagesForTesting({ resolve: () => undefined, gallery: () => [] });
    renderInApp({}, stopPage({ name: 'Nowhere' }));
    expect(screen.queryByTestId('parallax-hero')).toBeNull();
    expect(screen.queryByText('Photos: the lodge’s website')).toBeNull();
  });

  it.each([
    [412, 5, 4],
    [412, 3, 3],
    [412, 2, 2],
    [319, 4, 2],
    [319, 2, 2],
  ])('on %i px with %i photos takes %i columns', (width, shown, columns) => {
    expect(galleryColumns(width, shown)).toBe(columns);
  });
});
