/**
 * A drive of the sample trip in the built app on the browser's simulation of the navigation
 * engine: the signed-in guest's stage repository fetches the demo's published stages, installs
 * the route package they are pinned to, drafts the first day's leg on it, starts the draft
 * through the navigation session and follows the simulated drive to arrival; every snapshot says
 * it is simulated. No screen starts drives yet, so the test reaches the repository and the
 * session through the hook that test builds hand out on `window.__kavori`.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { browserWithFreshDemo, openSignedIn, waitForNavigationHook } from './app_steps';

const browser = browserWithFreshDemo();

describe('a simulated drive in the browser', () => {
  it('drafts a leg of the trip from the published stages and drives it to arrival', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await waitForNavigationHook(page, 'stages');

    const result = await page.evaluate(async () => {
      type Json = Record<string, any>;
      const { navigation, controller } = (window as unknown as { __kavori: { navigation: any; controller: any } })
        .__kavori;
      const { session, simulation, stages } = navigation;
      simulation.setSpeedUp(1000);
      await stages.sync();
      const ref = stages.currentPackage;
      await stages.installPackage(ref, true);
      const installed: boolean = await stages.currentPackageInstalled();
      // The first day's drive: the airport to Windhoek.
      const segments: Json[] = controller.snapshot.travel.segments;
      const stage = stages.stages.find((entry: Json) =>
        segments.some((segment) => segment.id === entry.segmentId && /windhoek/i.test(String(segment.toLabel))),
      );
      const segment = segments.find((entry) => entry.id === stage.segmentId)!;
      const draft = await stages.draft(
        'Windhoek',
        [
          { lat: segment.fromLat, lon: segment.fromLng },
          { lat: segment.toLat, lon: segment.toLng },
        ],
        segment.id,
        '2x4',
      );
      const statuses: string[] = [];
      const arrived = new Promise<void>((resolve) => {
        session.subscribe(() => {
          const status: string = session.value.status;
          if (statuses.at(-1) !== status) statuses.push(status);
          if (status === 'arrived') resolve();
        });
      });
      await stages.startDraft(draft, { radiusMeters: 75, areas: [] }, null, null, []);
      const running = { key: session.driveKey, blocks: session.blocksPackageChanges };
      await arrived;
      const atArrival = { destination: session.value.destination, route: session.value.route !== undefined };
      await session.stop();
      return {
        installed,
        current: stages.currentDraft === draft,
        km: draft.route.meters / 1000,
        roads: draft.route.maneuvers.map((m: Json) => m.road).filter((road: string) => road !== ''),
        inPackage: draft.configPath.endsWith('/valhalla.json') && !draft.configPath.includes('demo'),
        running,
        atArrival,
        statuses,
        ended: [session.value.status, session.active, session.driveKey],
        snapshots: simulation.snapshots.map((s: Json) => [s.state, s.simulated]),
      };
    });

    expect(result.installed).toBe(true);
    expect(result.current).toBe(true);
    expect(result.inPackage).toBe(true);
    expect(result.km).toBeGreaterThan(35);
    expect(result.km).toBeLessThan(60);
    expect(result.roads).toContain('B6');
    expect(result.running).toEqual({ key: 'drive-1', blocks: true });
    expect(result.atArrival).toEqual({ destination: 'Windhoek', route: true });
    expect(result.statuses[0]).toBe('preparing');
    expect(result.statuses).toContain('navigating');
    expect(result.statuses.slice(-3)).toEqual(['arrived', 'paused', 'ended']);
    expect(result.ended).toEqual(['ended', false, null]);
    expect(result.snapshots[0]).toEqual(['preparing', true]);
    expect(result.snapshots.at(-1)).toEqual(['ended', true]);
    expect(result.snapshots.every(([, simulated]: [string, boolean]) => simulated === true)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
