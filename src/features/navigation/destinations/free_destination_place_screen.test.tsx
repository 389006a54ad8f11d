// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickText } from '../../../core/language/language';
import type { RouteOverviewMapProps } from '../map/route_overview_map';
import { renderInApp } from '../../travel/travel_test_support';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { starterRig, type StarterRig } from '../start/drive_starter_test_support';
import { FreeDestination, FreeDestinationSource } from './free_destination';
import { FreeDestinationPlaceScreen } from './free_destination_place_screen';

/** The overview maps the page shows, as it hands them over. */
const mapCalls: Array<RouteOverviewMapProps & { readonly showLegend?: boolean }> = [];
/**
 * Takes the place of the overview map and records its props on each render, so the first entry is
 * the page's first map and the last entry the current one.
 */
function RecordingMap(props: RouteOverviewMapProps) {
  mapCalls.push(props);
  return <div data-testid={props.testId} />;
}

const place = (name: string, lat: number, lng: number) =>
  new FreeDestination({
    name,
    kind: 'fuel',
    point: new NavigationPoint(lat, lng),
    town: 'Swakopmund',
    source: FreeDestinationSource.osm,
  });
/**
 * The two share kind and town but differ in name and point, so their ids differ and `equals` tells
 * them apart.
 */
const station = place('Engen Swakopmund', -22.67, 14.53);
const cafe = place('Village Café', -22.679, 14.527);

const rigs: StarterRig[] = [];
function rig(): StarterRig {
  const made = starterRig({ travel: { segments: [] }, places: [] });
  // Fixes the texts to English whatever language the rig's controller has.
  (made.controller as unknown as { t: unknown }).t = (de: string, en: string, es?: string) =>
    pickText('en', de, en, es);
  // The position the prepared route must start from; the first test expects it as the "free-from"
  // stop.
  made.probe.at(new NavigationPoint(-22.7, 14.5));
  rigs.push(made);
  return made;
}
afterEach(() => {
  // The page is unmounted before its starter is disposed. Clearing the recorded calls makes
  // `mapCalls[0]` the first render of the next test.
  cleanup();
  mapCalls.length = 0;
  for (const made of rigs.splice(0)) made.starter.dispose();
});

/** Waits for the start panel to load and prepare the drive up to its overview. */
const prepared = (made: StarterRig) => waitFor(() => expect(made.starter.stepFor('free-destination')).toBe('overview'));
/**
 * Hands over the stored form, as the route does, so each render here also passes through
 * `fromJson`.
 */
const page = (made: StarterRig, destination: FreeDestination) => (
  <FreeDestinationPlaceScreen
    destination={destination.toJson()}
    stages={made.stages.asStages}
    overviewMap={RecordingMap}
  />
);
/** The stops of a map as id, label, latitude and longitude. */
const rows = (stops: readonly { id: string; label: string; lat?: number; lon?: number }[]) =>
  stops.map((stop) => [stop.id, stop.label, stop.lat, stop.lon]);

describe('the place page’s map', () => {
  it('shows the destination alone while the drive is prepared, then the prepared route', async () => {
    const made = rig();
    renderInApp(null, page(made, station));
    // The very first render, before the starter can have prepared anything.
    const first = mapCalls[0]!;
    expect(rows(first.stops)).toEqual([['free-destination', 'Engen Swakopmund', -22.67, 14.53]]);
    expect(first).toMatchObject({
      height: 220,
      minSpan: 0.2,
      openable: true,
      language: 'en',
      testId: 'free-place-map',
    });
    expect(first.legs ?? null).toBeNull();

    await prepared(made);
    const shape = made.starter.draft!.route.points;
    expect(shape.length).toBeGreaterThan(2);
    const map = mapCalls.at(-1)!;
    // The destination stop sits on the last point of the route, which need not be the station's
    // own position. The start carries no label.
    expect(rows(map.stops)).toEqual([
      ['free-from', '', -22.7, 14.5],
      ['free-destination', 'Engen Swakopmund', shape.at(-1)!.latitude, shape.at(-1)!.longitude],
    ]);
    // One leg made of the whole shape, its points numbered from "free-0" in route order.
    expect(map.legs?.map(rows)).toEqual([shape.map((point, i) => [`free-${i}`, '', point.latitude, point.longitude])]);
    expect(map).toMatchObject({ height: 260, openable: true, testId: 'free-place-route' });
    // The minimum span belongs to the map of a single point; a route sets its own extent.
    expect(map.minSpan).toBeUndefined();
    expect(map.showLegend ?? false).toBe(false);
    expect(screen.queryByTestId('free-place-map')).toBeNull();
  });

  it('never draws the route prepared to another destination', async () => {
    const made = rig();
    const shown = renderInApp(null, page(made, station));
    await prepared(made);
    expect(screen.getByTestId('free-place-route')).toBeTruthy();
    // The starter still holds the station's route while this page shows the café.
    shown.rerender(page(made, cafe));
    // Checked right after the rerender without waiting, while the starter still names the station.
    // This shows that the page itself compares destinations, rather than relying on the starter
    // having moved on.
    expect(made.starter.freeDestination?.equals(station)).toBe(true);
    expect(rows(mapCalls.at(-1)!.stops)).toEqual([['free-destination', 'Village Café', -22.679, 14.527]]);
    expect(screen.queryByTestId('free-place-route')).toBeNull();
  });
});
