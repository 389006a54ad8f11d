/*
 * Checks that two drive pages' props carry the real planner and trip map exports. Each case looks
 * its route up in the built table, loads the modules the route declares as needs, and passes them
 * with the argument to its props builder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NavigationStageRepository } from '../features/navigation';
import { todayLegFuel } from '../features/today/device/today_leg_fuel';
import { TripOverviewMap } from '../features/travel/trip_overview_map_loader';
import { loadExport, loadFeatureModules, pageRouteAvailable } from './route_pages';
import { buildRouteTable } from './route_table';

// Whether a route's modules are in the build is known once the table of the feature modules is in.
beforeAll(() => loadFeatureModules());

/**
 * An empty object is enough, as the table only tests it for truthiness before adding the drive
 * routes and otherwise passes it on. With null both lookups below would find no route.
 */
const stages = {} as NavigationStageRepository;
const routes = buildRouteTable({ stages, gallery: () => null });

/** A route's needs as the page view loads them. */
async function loadedNeeds(name: string): Promise<Record<string, unknown>> {
  const needs = routes.get(name)!.needs ?? {};
  return Object.fromEntries(
    await Promise.all(Object.entries(needs).map(async ([key, source]) => [key, await loadExport(source)] as const)),
  );
}

describe('the drive pages are handed the trip map and the Today planner', () => {
  it.each([
    ['/navigation/stage', 'seg-1', { segmentId: 'seg-1', legFuel: todayLegFuel, overviewMap: TripOverviewMap }],
    [
      '/navigation/destination/place',
      { name: 'Engen' },
      { destination: { name: 'Engen' }, overviewMap: TripOverviewMap },
    ],
  ])('%s', async (name, argument, expected) => {
    const route = routes.get(name)!;
    expect(pageRouteAvailable(route)).toBe(true);
    const props = route.props(argument, await loadedNeeds(name));
    // A subset match, so the probe that the stage route also hands over needs no entry in the
    // table.
    expect(props).toMatchObject({ ...expected, stages });
  });
});
