/**
 * The stage repository against the demo service: the stage sync with its reuse and refusals,
 * restoring stored stages of the signed-in guest only, installing the demo's signed package and
 * drafting a leg of the sample trip on the browser's engine simulation, and the engine queue.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { demoRoutePackage } from '../../../../demo/areas/navigation';
import { demoSignIns } from '../../../../demo/sample_trip';
import type { DemoServer } from '../../../../demo/server';
import { ApiException } from '../../../core/network/api_exception';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import type { FetchFunction } from '../../../core/network/mobile_api';
import { demoStageService } from './demo_stage_test_support';
import { keepsParkRule } from '../route/drive_route';
import { EtoshaParkRoads } from '../route/etosha_park_roads';
import { NavigationPoint } from '../route/navigation_models';
import { NavigationSessionException } from '../session/navigation_session_exception';
import { leastFreeSpace } from '../../../core/packages/free_space';
import { freeDestinationSegment } from './navigation_stage_repository';

const demo = demoStageService();
/**
 * Assigned in beforeAll, so helpers and tests may use it only while tests run, not while the file
 * loads. All tests share this one server, and changes to its state last until something undoes
 * them.
 */
let server: DemoServer;
beforeAll(() => {
  server = demo.server();
});

const p = (lat: number, lon: number) => new NavigationPoint(lat, lon);

/** While set, every request fails as without a connection. */
let offline = false;

/**
 * Makes a phone whose network goes through a recording fetch. The list holds only navigation
 * paths, without the API prefix, in the order they were sent; other calls, such as the app sync,
 * pass unrecorded. The offline flag is read at each request, so setting it also affects phones
 * made earlier.
 */
async function phone() {
  const requests: string[] = [];
  const fetch: FetchFunction = (input, init) => {
    // fetch itself rejects with a TypeError when there is no connection, so the code under test
    // sees the same kind of error.
    if (offline) return Promise.reject(new TypeError('Failed to fetch'));
    const path = new URL(input).pathname;
    if (path.includes('/navigation/')) requests.push(path.replace('/api/mobile/v1', ''));
    return globalThis.fetch(input, init);
  };
  const { h, session, make, web } = await demo.phone({ fetch });
  return { h, session, requests, make, web };
}

/**
 * Queues one failure with a single use left, so a test that needs two failures queues two. The
 * path is the full one with the API prefix, unlike the shortened entries in the request list.
 */
function failPath(path: string, status: number): void {
  server.state.failures.push({ status, remaining: 1, code: null, message: null, retryAfter: null, path });
}

function failManifest(status: number): void {
  failPath('/api/mobile/v1/navigation/manifest', status);
}

/**
 * Turns the outcome of a call into one comparable value: "done" on success, the session error's
 * code, "api 403" for an API error with status 403, or the name of another error. The specific
 * classes are tested before Error, because otherwise their code or status would be lost. The
 * promise returned here does not reject.
 */
async function code(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => 'done',
    (error: unknown) =>
      error instanceof NavigationSessionException
        ? error.code
        : error instanceof ApiException
          ? `api ${error.status}`
          : error instanceof Error
            ? error.name
            : error,
  );
}

describe('the stage sync', () => {
  it('stores the stages, reuses unchanged ones, fetches a changed one and restores them for the same guest', async () => {
    const { h, requests, make } = await phone();
    const stages = make();
    // These are the demo server's own stage objects, not copies. Setting routeRevision on one of
    // them further down therefore changes what the next sync is offered.
    const published = demoRoutePackage(server.state).stages;
    // Drops whatever the setup requested, so the list starts with this sync.
    requests.length = 0;
    expect(stages.packagesKnown).toBe(false);
    await stages.sync();
    expect(stages.packagesKnown).toBe(true);
    expect(requests[0]).toBe('/navigation/manifest');
    // The manifest comes first, then one request per stage in manifest order.
    expect(requests.slice(1)).toEqual(published.map((stage) => `/navigation/stages/${stage.stageId as string}`));
    expect(stages.stages.map((stage) => stage.stageId)).toEqual(published.map((stage) => stage.stageId));
    expect(stages.revision).toBe(1);
    const stored = (await h.store.read('navigation', 'published-stages')) as JsonMap;
    expect(Object.keys(stored)).toEqual(['owner', 'trip', 'stages', 'packages']);
    expect(stored.owner).toBe(h.controller.guestId);
    const first = published[0]!;
    expect(stages.stageForSegment(first.segmentId as string)?.stageId).toBe(first.stageId);
    expect(stages.currentPackage?.packageId).toBe(demoRoutePackage(server.state).pkg.packageId);

    requests.length = 0;
    await stages.sync();
    // With no revision changed, the manifest alone is enough and each stage is reused.
    expect(requests).toEqual(['/navigation/manifest']);

    first.routeRevision = 'r2';
    requests.length = 0;
    await stages.sync();
    // Only the stage whose revision moved to r2 is fetched again.
    expect(requests).toEqual(['/navigation/manifest', `/navigation/stages/${first.stageId as string}`]);
    expect(stages.stageForSegment(first.segmentId as string)?.routeRevision).toBe('r2');

    // Until the stored packages are read, no current package says nothing about the offer.
    const restored = make();
    // Deliberately not awaited yet. The next check must see the state before the stored record has
    // been read.
    const restoring = restored.load();
    expect([restored.packagesKnown, restored.currentPackage]).toEqual([false, null]);
    await restoring;
    expect(restored.packagesKnown).toBe(true);
    expect(restored.currentPackage?.packageId).toBe(stages.currentPackage?.packageId);
    expect(restored.stages.map((stage) => stage.json)).toEqual(stages.stages.map((stage) => stage.json));
    // Restoring does not raise the revision, whereas the first sync took it from its start to 1.
    expect(restored.revision).toBe(0);

    // Stored stages of another guest are never taken.
    await h.store.write('navigation', 'published-stages', { ...stored, owner: 'someone-else' });
    // The stored record is complete and differs in its owner, so the owner check alone decides
    // that nothing is restored.
    const stranger = make();
    await stranger.load();
    expect(stranger.stages).toEqual([]);
    // Nothing of this guest's is stored: what is offered is known with the next sync.
    expect([stranger.packagesKnown, stranger.currentPackage]).toEqual([false, null]);
    await stranger.sync();
    expect(stranger.packagesKnown).toBe(true);
    expect(stranger.currentPackage?.packageId).toBe(stages.currentPackage?.packageId);
  });

  it('on a first start knows the packages once a sync ends, with the list or failing, never before', async () => {
    // Each entry gives a name, the way the sync is disturbed, and whether a package is offered at
    // the end.
    const cases: [string, (h: Awaited<ReturnType<typeof phone>>['h']) => void, boolean][] = [
      ['the sync lists the package', () => undefined, true],
      ['the stage list fails', () => failManifest(500), false],
      ['the app sync fails', () => failPath('/api/mobile/v1/bootstrap', 500), false],
      ['the app sync is refused', () => failPath('/api/mobile/v1/bootstrap', 403), false],
      ['the phone is offline', () => void (offline = true), false],
    ];
    for (const [name, fail, offered] of cases) {
      const { h, make } = await phone();
      // Without a stored record, load has nothing to restore and the answer has to come from the
      // sync.
      await h.store.remove('navigation', 'published-stages');
      const stages = make();
      // What each notification said: known, and whether a package is offered.
      const seen: [boolean, boolean][] = [];
      stages.subscribe(() => seen.push([stages.packagesKnown, stages.currentPackage !== null]));
      await stages.load();
      expect(stages.packagesKnown, name).toBe(false);
      // Set up only after the phone exists and load has finished, so the failure meets the sync
      // under test and not the preparation.
      fail(h);
      // Some cases make this sync reject. The error is dropped because the test reads the outcome
      // from the stages instead.
      await h.controller.sync().catch(() => undefined);
      // The test never calls the stage sync itself. It follows the app's sync, so its end has to
      // be waited for.
      await vi.waitFor(() => expect(stages.packagesKnown, name).toBe(true));
      // The flag is shared by the whole file, so it is cleared before the assertions; a failed one
      // would otherwise leave later phones offline.
      offline = false;
      // The first word of it is the final one: never "nothing offered" before the list came.
      expect(
        seen.find(([known]) => known),
        name,
      ).toEqual([true, offered]);
      expect(stages.currentPackage !== null, name).toBe(offered);
    }
  });

  it('loaded before anyone signed in, knows the packages with the sync after the sign-in', async () => {
    const { h, make } = await phone();
    await h.controller.logout();
    const stages = make();
    await stages.load();
    expect(stages.packagesKnown).toBe(false);
    const guest = demoSignIns.find((signIn) => !signIn.starter)!;
    // Signing in is the only trigger here. The stages, loaded while nobody was signed in, must
    // follow the new guest without another load.
    await h.controller.login(guest.username, guest.password);
    await vi.waitFor(() => expect(stages.packagesKnown).toBe(true));
    expect(stages.currentPackage).not.toBeNull();
  });

  it('reads 404 as no stages, while a refusal or a server failure keeps what is stored', async () => {
    const { h, make } = await phone();
    const stages = make();
    await stages.sync();
    const count = stages.stages.length;
    // Makes sure there is something to lose; with no stages, the checks below would pass without
    // proving anything.
    expect(count).toBeGreaterThan(3);
    for (const status of [403, 500]) {
      failManifest(status);
      expect(await code(stages.sync())).toBe(`api ${status}`);
      expect(stages.stages).toHaveLength(count);
      // The stored copy is checked as well as the one in memory, since a failed sync must leave
      // both as they were.
      expect(((await h.store.read('navigation', 'published-stages')) as JsonMap).stages).toHaveLength(count);
    }
    // A 404 counts as a valid answer that nothing is published. The sync succeeds and overwrites
    // the stored lists with empty ones.
    failManifest(404);
    await stages.sync();
    expect(stages.stages).toEqual([]);
    expect(stages.packages).toEqual([]);
    expect(await h.store.read('navigation', 'published-stages')).toMatchObject({ stages: [], packages: [] });
  });

  it('refuses manifests that break a rule and changes nothing', async () => {
    const { make } = await phone();
    const stages = make();
    await stages.sync();
    const before = stages.stages.map((stage) => stage.stageId);
    const { stages: published, pkg } = demoRoutePackage(server.state);
    // Shallow copies are enough, because the cases replace top-level fields or lengthen the list
    // and leave nested values alone.
    const saved = published.map((stage) => ({ ...stage }));
    const ref = { packageId: pkg.packageId, graphId: pkg.graphId, engineVersion: '3.6.3' };
    // Each entry edits the server's live list and names the expected error code. The second case
    // also changes the revision: with the old one the stage would be reused and its broken schema
    // never fetched.
    const cases: [string, () => void, string][] = [
      [
        'two stages for one segment',
        () => void (published[1]!.segmentId = published[0]!.segmentId as string),
        'invalid_stage_manifest',
      ],
      [
        'a changed stage that does not parse',
        () => Object.assign(published[0]!, { schemaVersion: 2, routeRevision: 'r9' }),
        'invalid_published_stage',
      ],
      [
        '101 stages',
        () => published.push(...Array.from({ length: 101 - published.length }, () => ({ ...published[0]! }))),
        'invalid_stage_manifest',
      ],
    ];
    for (const [name, breakIt, expected] of cases) {
      breakIt();
      expect(await code(stages.sync()), name).toBe(expected);
      expect(
        stages.stages.map((stage) => stage.stageId),
        name,
      ).toEqual(before);
      // Refills the same array in place, because the server holds on to that array. New copies go
      // in each time, so the next case cannot damage the saved ones.
      published.splice(0, published.length, ...saved.map((stage) => ({ ...stage })));
    }
    expect(ref.packageId).toBe(stages.currentPackage?.packageId);
  });

  it('forgets the stages before logout', async () => {
    const { h, make } = await phone();
    const stages = make();
    await stages.sync();
    await h.controller.logout();
    expect(stages.stages).toEqual([]);
    expect(stages.currentPackage).toBeNull();
    // Logout removes the record entirely, unlike a 404, which leaves a record with empty lists.
    expect(await h.store.read('navigation', 'published-stages')).toBeNull();
  });
});

describe('drafts and the engine queue', () => {
  it('installs the demo package and drafts a leg of the sample trip on the simulation', async () => {
    const { h, make, session, web } = await phone();
    const stages = make();
    await stages.sync();
    const ref = stages.currentPackage!;
    // The sync only says which package is offered. Its files are not on the phone until
    // installPackage has run, and a draft before that is refused.
    expect(await stages.currentPackageInstalled()).toBe(false);
    expect(await code(stages.draft('Windhoek', [], freeDestinationSegment, '2x4'))).toBe('offline_package_required');
    await stages.installPackage(ref, true);
    expect(stages.installing).toBe(false);
    expect(stages.totalBytes).toBeGreaterThan(0);
    expect(await stages.currentPackageInstalled()).toBe(true);

    const stage = stages.stages[0]!;
    // The draft for a published stage is made for its own leg, so the start and end are taken from
    // the trip segment with the same id. The trip names its longitudes fromLng and toLng, while
    // draft expects lon.
    const segment = (h.controller.snapshot!.travel as { segments: JsonMap[] }).segments.find(
      (entry) => entry.id === stage.segmentId,
    )!;
    const locations = [
      { lat: segment.fromLat as number, lon: segment.fromLng as number },
      { lat: segment.toLat as number, lon: segment.toLng as number },
    ];
    const draft = await stages.draft('Windhoek', locations, stage.segmentId, '2x4');
    // The language is not part of the draft's request; it sits beside it in draft.language.
    expect(Object.keys(draft.request)).toEqual(['route', 'vehicle']);
    expect(draft.request.vehicle).toEqual({ drive: '2x4', heightM: 1.8, widthM: 1.9, lengthM: 4.8, weightT: 2.0 });
    expect(draft.language).toBe(h.controller.language === 'de' ? 'de-DE' : 'en-US');
    expect(draft.route.meters).toBeGreaterThan(10_000);
    expect(draft.unpavedMeters).not.toBeNull();
    expect(draft.configPath.endsWith('/valhalla.json')).toBe(true);
    // The very same object is expected, not an equal one.
    expect(stages.currentDraft).toBe(draft);
    expect(stages.draftsRunning).toBe(0);
    expect(stages.restartOf(draft)).toMatchObject({ configPath: draft.configPath, request: draft.request });

    // A draft to a free destination is handed to its caller but does not replace the current draft
    // of the trip's leg.
    const free = await stages.draft('Somewhere', locations, freeDestinationSegment, '4x4');
    expect(stages.currentDraft).toBe(draft);
    expect(isJsonMap(free.request.vehicle) && free.request.vehicle.drive).toBe('4x4');
    // Two different refusals: a segment id the trip does not contain gives stage_changed, while a
    // vehicle class without a profile gives offline_package_required.
    expect(await code(stages.draft('Windhoek', locations, 'not-in-the-trip', '2x4'))).toBe('stage_changed');
    expect(await code(stages.draft('Windhoek', locations, stage.segmentId, 'suv'))).toBe('offline_package_required');
    // The package's roads inside the park are the app's own park roads: a park drive keeps to them.
    const roads = (await EtoshaParkRoads.load({ loadString: async (path) => readFileSync(`public/${path}`, 'utf8') }))!;
    const park = await stages.draft(
      'Halali',
      [
        { lat: -19.1789, lon: 15.9193 },
        { lat: -19.0356, lon: 16.4722 },
      ],
      freeDestinationSegment,
      '4x4',
    );
    // The expected length comes from the app's own park roads between the same two points, so the
    // engine's route is measured against an independent path.
    expect(
      keepsParkRule(roads, park, {
        expectedMeters: roads.roadPath(p(-19.1789, 15.9193), p(-19.0356, 16.4722))!.meters,
      }),
    ).toBe(true);

    // A second installation while one runs fails at once and leaves the first running.
    const first = stages.installPackage(ref, true);
    // The first installation is left unawaited above, so it is still running when this one asks.
    expect(await code(stages.installPackage(ref, true))).toBe('download_in_progress');
    expect(stages.installing).toBe(true);
    // Awaited last, to show that the refused second call did not disturb the first.
    expect(await code(first)).toBe('done');

    // The published stage itself starts on the simulation, at its planned speeds.
    web.setSpeedUp(1000);
    await stages.start(stage);
    expect(session.active).toBe(true);
    expect(session.driveKey).not.toBeNull();
    // Ends the simulated drive so that it does not run on after the test.
    await session.stop();
  });

  it('starts engine work only after the previous call settled, even when its caller stopped waiting', async () => {
    const { make } = await phone();
    const stages = make();
    const order: string[] = [];
    // A promise runs its callback at once, so finishHung is set by the end of the next statement;
    // the "!" tells the type checker so.
    let finishHung!: () => void;
    const hung = new Promise<void>((resolve) => (finishHung = resolve));
    // The work hands a pending call to track and then throws. Its caller gets the error
    // immediately, but the queue has to stay closed until the tracked call settles, or two engine
    // calls would overlap.
    const first = stages._engine(async (track) => {
      order.push('first starts');
      void track(hung.then(() => order.push('hung call settles')));
      throw new NavigationSessionException('draft_unavailable');
    });
    const second = stages._engine(async () => {
      order.push('second starts');
      return 2;
    });
    expect(await code(first)).toBe('draft_unavailable');
    // Gives the second job 20 ms in which it could wrongly start. Without this pause the order
    // would be read too early to prove anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['first starts']);
    finishHung();
    expect(await second).toBe(2);
    // The second job starts after the tracked call has settled, not merely after the first job has
    // failed.
    expect(order).toEqual(['first starts', 'hung call settles', 'second starts']);
  });

  it('keeps the vehicle class to the two profiles', async () => {
    const { h, make } = await phone();
    const stages = make();
    // The class is compared exactly, so a capital X is refused.
    expect(await code(stages.setVehicleDrive('4X4'))).toBe('RangeError');
    await stages.setVehicleDrive('4x4');
    expect(await stages.vehicleDrive()).toBe('4x4');
    // Written straight to the store, past the setter's check. Reading has to check again and
    // answers null for an unknown class.
    await h.store.write('navigation', 'vehicle', { drive: 'suv' });
    expect(await stages.vehicleDrive()).toBeNull();
  });
});

describe('the free space before a route package', () => {
  // Stands for a probe that throws, which must count the same as one that answers null.
  const fails = async (): Promise<number | null> => {
    throw new Error('no engine');
  };
  const knows = (bytes: number | null) => async () => bytes;
  // Each row lists the probes and the expected result. The smallest known value wins, so
  // 80,000,000 and 50,000,000 give 50,000,000. Null comes out only when no probe knows, and it
  // means that no check is made.
  it.each<[string, Array<(folder: string) => Promise<number | null>>, number | null]>([
    ['the engine cannot tell: the phone decides', [knows(null), knows(50_000_000)], 50_000_000],
    ['no engine on this phone: the phone decides', [fails, knows(50_000_000)], 50_000_000],
    ['both know: the smaller counts', [knows(80_000_000), knows(50_000_000)], 50_000_000],
    ['nobody knows: no check', [fails, knows(null)], null],
  ])('%s', async (_name, probes, expected) => {
    expect(await leastFreeSpace('/files/navigation-packages', probes)).toBe(expected);
  });
});
