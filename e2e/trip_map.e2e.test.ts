/**
 * The trip overview map on the Trip tab, in the built app against the demo service, on a day of
 * the trip: the map is painted with the trip's route, its pins stand at the stops' projected
 * points and lead to their days, the full-screen map opens, zooms, and its sheet credits the
 * map's sources (roads too once the route package is in); after the one sync of signing in it
 * all still shows with the service unreachable, and the dark theme repaints it in its own colours.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { tripSections } from '../demo/sample_trip';
import { alphaBlend, withOpacity, type Argb } from '../src/kit/colors';
import { orderedTravelSegments } from '../src/core/trip/travel_dates';
import { tripSegments } from '../src/core/trip/trip_segment';
import { travelMapStops } from '../src/features/travel/travel_itinerary';
import { tripRoads } from '../src/features/travel/travel_map_links';
import { TripMapProjection } from '../src/features/travel/trip_map/trip_map_geometry';
import { tripMapClusters } from '../src/features/travel/trip_map/trip_map_overlay_model';
import { TripMapPalette } from '../src/features/travel/trip_map/trip_map_palette';
import {
  browserWithFreshDemo,
  demoSwitch,
  dismissSheets,
  openSignedInOnDay,
  tapAboveUntilGone,
  waitForNavigationHook,
} from './app_steps';

const browser = browserWithFreshDemo();

const tripDay = '2026-11-28T09:00:00+02:00';
const tripTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-trip"]');
const topPage = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** The colour of a canvas's pixel at a CSS point (the page draws at two device pixels a point). */
async function pixel(canvas: Locator, x: number, y: number): Promise<[number, number, number]> {
  return canvas.evaluate(
    (element, [px, py]) => {
      const c = element as HTMLCanvasElement;
      const ratio = c.width / c.clientWidth;
      const data = c.getContext('2d')!.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      return [data[0]!, data[1]!, data[2]!] as [number, number, number];
    },
    [x, y],
  );
}

/** How many colours the canvas shows, counted on a coarse grid. */
async function colours(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 7) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return seen.size;
  });
}

const rgb = (color: Argb): [number, number, number] => [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
const near = (a: readonly number[], b: readonly number[], tolerance: number) =>
  a.every((value, i) => Math.abs(value - b[i]!) <= tolerance);

/** What the Trip tab's map must show, worked out from the demo's trip at the map's size. */
function expectedMap(size: { width: number; height: number }) {
  const trip = tripSections();
  const stops = travelMapStops(trip.travel, trip.places);
  const roads = tripRoads(tripSegments(orderedTravelSegments(trip.travel, trip.places)), '2026-11-28');
  const projection = new TripMapProjection([...stops, ...roads.lines.flat()], size, 2.5);
  const entries = stops.map((stop, index) => ({ index, stop, point: projection.project(stop.lat!, stop.lon!) }));
  const leg = roads.lines[0]!.map((point) => projection.project(point.lat!, point.lon!));
  return { clusters: tripMapClusters(entries), leg, driven: roads.pastLines.has(0) };
}

/** Checks the painted map and its pins on the Trip tab. */
async function checkTripMap(page: Page, palette: TripMapPalette): Promise<void> {
  const map = tripTab(page).getByTestId('travel-map');
  const canvas = map.getByTestId('trip-geographic-map');
  await canvas.waitFor({ timeout: 15_000 });
  const body = (await map.locator('.kv-trip-map__body').boundingBox())!;
  // Land, sea, park, borders, the route and more: not a blank canvas; the Atlantic on the left.
  await expect.poll(() => colours(canvas), { timeout: 10_000 }).toBeGreaterThan(8);
  expect(await pixel(canvas, 4, body.height / 2)).toEqual(rgb(palette.sea));

  const expected = expectedMap({ width: body.width, height: body.height });
  // The route: at the middle of its first stretch, the driven leg's grey over its casing.
  const [a, b] = [expected.leg[0]!, expected.leg[1]!];
  const onRoute = await pixel(canvas, (a.x + b.x) / 2, (a.y + b.y) / 2);
  const under = alphaBlend(withOpacity(palette.routeCasing, 0.25), palette.namibia);
  const routeColour = expected.driven ? alphaBlend(withOpacity(palette.routeDriven, 0.85), under) : palette.routeAhead;
  expect(near(onRoute, rgb(routeColour), 24)).toBe(true);

  // One pin per cluster, centred on its anchor, each a 48 px square to tap.
  const pins = map.locator('[data-testid^="trip-marker-"]:not([data-testid*="check"])');
  expect(await pins.count()).toBe(expected.clusters.length);
  for (const cluster of expected.clusters) {
    const box = (await map.getByTestId(`trip-marker-${cluster.entries[0]!.index}`).boundingBox())!;
    expect([box.width, box.height]).toEqual([48, 48]);
    expect(box.x + 24 - body.x).toBeCloseTo(cluster.anchor.x, 0);
    expect(box.y + 24 - body.y).toBeCloseTo(cluster.anchor.y, 0);
  }
}

describe('the trip map on the Trip tab', () => {
  it('shows the trip with its route and pins, leads to its days and opens full screen, also offline', async () => {
    const { context, page, errors } = await openSignedInOnDay(browser(), tripDay);
    await page.getByTestId('tab-trip').click();
    await checkTripMap(page, TripMapPalette.light);

    // Swakopmund's pin (a day before today, folded away) opens its day card.
    const map = tripTab(page).getByTestId('travel-map');
    await map.getByTestId('trip-marker-3').click();
    const day = tripTab(page).getByTestId('travel-day-seg-04');
    await day.getByTestId('travel-day-details').waitFor({ timeout: 10_000 });
    expect(await day.textContent()).toContain('Swakopmund');

    // The full-screen map: zooming in moves the pins apart; its sheet credits the sources.
    await map.getByTestId('trip-map-open').click();
    const full = topPage(page, 'trip-map-screen');
    await full.getByTestId('trip-geographic-map').waitFor({ timeout: 15_000 });
    const windhoek = full.getByTestId('trip-marker-0');
    const before = (await windhoek.boundingBox())!;
    await full.getByTestId('trip-map-zoom-in').click();
    await expect.poll(async () => (await windhoek.boundingBox())?.x, { timeout: 5_000 }).not.toBeCloseTo(before.x, 0);
    expect(await full.getByTestId('trip-stop-row-6').getAttribute('aria-label')).toBe(
      '7. Etosha Oberland Lodge, Nov 30',
    );
    await full.getByTestId('trip-map-about').click();
    const sheet = page.getByTestId('trip-map-about-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.textContent()).toContain('Towns: © GeoNames (geonames.org), CC BY 4.0');
    expect(await sheet.textContent()).toContain('National parks, Etosha Pan and route proposals: © OpenStreetMap');
    expect(await sheet.textContent()).toContain('Natural Earth (public domain)');
    await tapAboveUntilGone(page, sheet);
    // A row of the list closes the page and opens that day on the Trip tab.
    await full.getByTestId('trip-stop-row-4').click();
    await tripTab(page).getByTestId('travel-day-seg-06').getByTestId('travel-day-details').waitFor({ timeout: 10_000 });

    // With the route package in, the map draws its roads and the sheet credits them.
    await waitForNavigationHook(page, 'stages');
    await page.evaluate(async () => {
      const { stages } = (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation;
      await stages.sync();
      await stages.installPackage(stages.currentPackage, true);
    });

    // The service is gone; the app opens from what the first sync stored.
    await demoSwitch('offline', { mode: 'drop' });
    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await dismissSheets(page);
    await page.getByTestId('tab-trip').click();
    await checkTripMap(page, TripMapPalette.light);
    await tripTab(page).getByTestId('trip-map-about').click();
    await expect
      .poll(() => page.getByTestId('trip-map-about-sheet').textContent(), { timeout: 10_000 })
      .toContain('National parks, Etosha Pan, roads, towns of the offline map and route proposals');
    await tapAboveUntilGone(page, page.getByTestId('trip-map-about-sheet'));

    // The dark theme: the whole map in its dark colours.
    await page.emulateMedia({ colorScheme: 'dark' });
    await checkTripMap(page, TripMapPalette.dark);

    expect(errors).toEqual([]);
    await context.close();
  });
});
