/*
 * Checks creation's promises from outside: the order in which the steps run, what waits for the
 * first screen, and what is left after a failure. A test takes a recording run, may hold back or
 * replace one of its services, calls `createApp`, and compares the run's log and the state of its
 * controllers, stores and features. Promises settled by hand stand for the first screen or a slow
 * load, so a test decides when the next phase may begin. A creation that succeeds leaves live
 * objects, which the test disposes in creation's own order: features, controller, store. The last
 * group tests `LateTurns` alone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../core/notifications/notification_service';
import { createApp, LateTurns } from './app_creation';
import { recordingRun, removeCreationDirectories } from './app_creation_test_support';

afterEach(removeCreationDirectories);

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // This placeholder gives the variable a value for the type checker. The promise's executor runs
  // synchronously, so the real resolver has replaced it before the object below is built.
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// The chat and the drive's half are modules of their own, made once the first screen is drawn;
// loading them the first time can take long on a busy machine.
beforeAll(() => Promise.all([import('./navigation_wiring'), import('../features/chat/chat_repository')]), 60_000);

describe('createApp', () => {
  it('makes what the first screen needs before the root view, and the rest of the run once that screen is drawn', async () => {
    const painted = deferred();
    // The first screen is held back, so everything logged until `painted.resolve()` belongs to
    // creation itself.
    const run = recordingRun(null, { firstScreen: painted.promise });
    const view = await createApp(run.services);
    expect(view).toBeTruthy();
    const [controller] = run.controllers;
    const [features] = run.features;
    try {
      expect(run.log).toEqual([
        'binding',
        'token store',
        'store',
        'api',
        'controller',
        'initialize',
        'permission dialogs',
        'update check',
        'releases loaded',
        'feature routes',
        'drive pending',
        // No trip stored: the login shows once creation ends, its code in.
        'sign-in frame',
      ]);
      // The controller was given the first screen's promise as `syncAfter`, and that promise is
      // still open.
      expect(controller!.poller.isRunning).toBe(false);
      // A zero timeout runs after the pending promise callbacks. Without it the wiring could be
      // null merely because nothing had had a chance to run yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(features!.navigationWiring).toBeNull();
      const before = run.log.length;
      painted.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(controller!.poller.isRunning).toBe(true);
      const after = run.log.slice(before);
      // The restores and the stop images start from callbacks of their own, beside the ordered
      // steps. They are taken out here, and the two checks below pin just the part of their order
      // that creation fixes.
      expect(after.filter((entry) => !entry.endsWith(' restore') && entry !== 'stop images')).toEqual([
        'platform hooks',
        'test hook',
        'spanish',
        'photo pack',
        'schedule 3000',
        'voice pack',
        'licences',
        'voice clips',
        'schedule 4000',
        'translator',
        'magic links',
      ]);
      // `indexOf` gives -1 for a missing entry, so this also proves that the stop images were
      // loaded at all.
      expect(after.indexOf('stop images')).toBeGreaterThan(after.indexOf('test hook'));
      // The voice pack's restore is queued after the licences are registered, so it cannot come
      // before them.
      expect(after.indexOf('voice pack restore')).toBeGreaterThan(after.indexOf('licences'));
      // The drive's half comes with the chat's code, whose module is looked up in the build's table.
      await vi.waitFor(() => expect(features!.navigationWiring).not.toBeNull());
      expect(controller!.ready).toBe(true);
      expect(run.stores[0]!.database.closed).toBe(false);
    } finally {
      // The features go first because they were built on the controller, and the store closes
      // last. The failure path of `createApp` uses the same order.
      features?.dispose();
      controller?.dispose();
      await run.stores[0]?.close();
    }
  });

  it('makes the rest of the run one step per background turn once the first screen is drawn', async () => {
    const run = recordingRun(null, {});
    const turns: Array<() => void> = [];
    // A step that asks for a turn hangs until the test calls its resolver, so the log between two
    // calls shows what one turn did.
    run.services.backgroundTurn = () => new Promise<void>((resolve) => turns.push(resolve));
    await createApp(run.services);
    const [controller] = run.controllers;
    const [features] = run.features;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    try {
      await settle();
      const before = run.log.length;
      const perTurn: string[][] = [];
      // The queue refills while the loop runs: a released step finishes during `settle` and the
      // following step asks for its turn. The loop ends when nobody asks any more.
      while (turns.length > 0) {
        const at = run.log.length;
        turns.shift()!();
        await settle();
        perTurn.push(run.log.slice(at).filter((entry) => !entry.endsWith(' restore') && entry !== 'stop images'));
      }
      expect(run.log.length).toBeGreaterThan(before);
      // Stop images and restores take turns too, and the filter above leaves those turns empty, so
      // they are dropped. Seven remain, one for each `step()` in `prepareRun`. Licences share the
      // voice pack's turn and magic links the translator's, since no step lies between them.
      expect(perTurn.filter((entries) => entries.length > 0)).toEqual([
        ['platform hooks'],
        ['test hook'],
        ['spanish'],
        ['photo pack', 'schedule 3000'],
        ['voice pack', 'licences'],
        ['voice clips', 'schedule 4000'],
        ['translator', 'magic links'],
      ]);
    } finally {
      features?.dispose();
      controller?.dispose();
      await run.stores[0]?.close();
    }
  });

  it('starts the drive’s services only once the run’s services they use are made, also when one of those fails', async () => {
    // The first pass lets the translator succeed and the second makes it fail; the drive's
    // services must start in both.
    for (const failAt of [null, 'translator']) {
      const translator = deferred();
      const run = recordingRun(failAt);
      const made = run.services.makeTranslatorKit;
      // The translator is the last service made before `ready` can settle, so holding it back
      // keeps the drive's half waiting although the rest has run.
      run.services.makeTranslatorKit = async (api) => {
        await translator.promise;
        return made(api);
      };
      const errors: unknown[] = [];
      const report = console.error;
      console.error = (...args: unknown[]) => void errors.push(args);
      const [features, controller, store] = await createApp(run.services).then(
        () => [run.features[0]!, run.controllers[0]!, run.stores[0]!] as const,
      );
      try {
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(features.navigationWiring).toBeNull();
        translator.resolve();
        await new Promise((resolve) => setTimeout(resolve, 0));
        // `ready` is settled in a `finally`, so this holds in the failing pass as well.
        expect(features.navigationWiring?.precompute.started).toBe(true);
        // A failure after the first screen ends the rest of the run's services and is reported.
        expect(run.log.includes('magic links')).toBe(failAt === null);
        // Each entry holds the arguments of one `console.error` call, and the first of them is the
        // label. The passing case expects no report at all.
        expect(errors.map((args) => (args as unknown[])[0])).toEqual(failAt ? ['Starting the run services'] : []);
        // Creation had already returned its view when the translator failed, so its cleanup does
        // not run and the app stays up.
        expect(controller.disposed).toBe(false);
      } finally {
        // Restored in `finally`, so that a failed expectation does not leave later tests with
        // their errors swallowed.
        console.error = report;
        features.dispose();
        controller.dispose();
        await store.close();
      }
    }
  });

  it('restores the photo pack 3 s and the clip voices 4 s after creation, and cancels every restore when creation fails', async () => {
    const scheduled: Array<{ ms: number; cancelled: boolean; run: () => void }> = [];
    const painted = deferred();
    const run = recordingRun('restore drive', { firstScreen: painted.promise });
    // The actions are kept but not run; the test needs just the delay and whether the returned
    // cancel function was called.
    run.services.schedule = (ms, action) => {
      const entry = { ms, cancelled: false, run: action };
      scheduled.push(entry);
      return () => void (entry.cancelled = true);
    };
    await expect(createApp(run.services)).rejects.toThrow('restore failed');
    expect(scheduled.map((entry) => [entry.ms, entry.cancelled])).toEqual([
      [3000, true],
      [4000, true],
    ]);
    // The first screen comes after the failure here. The stop images and the voice pack's restore
    // were waiting for it, and their cancelled flags must keep them from starting.
    painted.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.log.filter((entry) => entry.endsWith(' restore') || entry === 'stop images')).toEqual([]);
  });

  // The rows with `true` name steps that a plain start runs after the first screen, where a
  // failure is merely reported. With a drive pending they run inside creation, so their failure
  // rejects it.
  it.each([
    ['initialize', false],
    ['permission dialogs', false],
    ['update check', false],
    ['feature routes', false],
    ['drive pending', false],
    ['root view', false],
    ['restore drive', true],
    ['platform hooks', true],
    ['photo pack', true],
    ['translator', true],
    ['magic links', true],
  ])('leaves no open store and no running poller when %s fails (drive pending: %s)', async (failAt, drivePending) => {
    const run = recordingRun(failAt, { drivePending });
    await expect(createApp(run.services)).rejects.toThrow(`failed`);
    const [store] = run.stores;
    const [controller] = run.controllers;
    expect(store!.database.closed).toBe(true);
    expect(controller!.disposed).toBe(true);
    expect(controller!.poller.isRunning).toBe(false);
  });

  it('restores a drive left to resume before the root view, and starts the drive’s services once the first screen is drawn', async () => {
    const painted = deferred();
    const run = recordingRun(null, { firstScreen: painted.promise, drivePending: true });
    await createApp(run.services);
    const [features] = run.features;
    try {
      // The leading space matters: `restore drive` stays in the list, while entries such as `voice
      // pack restore` go. Stop images are not filtered, so the exact list also shows that they
      // wait for the first screen.
      const main = run.log.filter((entry) => !entry.endsWith(' restore'));
      expect(main.slice(main.indexOf('update check'))).toEqual([
        'update check',
        'releases loaded',
        'feature routes',
        'drive pending',
        // The drive's half of the wiring uses the run's services: they come first, as on any start.
        'platform hooks',
        'test hook',
        'spanish',
        'photo pack',
        'schedule 3000',
        'voice pack',
        'licences',
        'voice clips',
        'schedule 4000',
        'translator',
        'restore drive',
        'magic links',
        'sign-in frame',
      ]);
      const wiring = features!.navigationWiring!;
      // The wiring exists already, because creation awaited `loadNavigation`, but its background
      // part still waits for the first screen.
      expect(wiring.precompute.started).toBe(false);
      painted.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(wiring.precompute.started).toBe(true);
    } finally {
      features?.dispose();
      run.controllers[0]?.dispose();
      await run.stores[0]?.close();
    }
  });

  it.each([
    ['restore drive', true],
    ['root view', true],
    ['root view', false],
  ])('ends the wired features when %s fails after the wiring (drive pending: %s)', async (failAt, drivePending) => {
    const run = recordingRun(failAt, { drivePending });
    await expect(createApp(run.services)).rejects.toThrow('failed');
    const [features] = run.features;
    // The drive's services may still be loading: once that settles, none of them runs.
    await features!.loadNavigation().catch(() => undefined);
    const wiring = features!.navigationWiring;
    // Without a drive pending, creation may fail before the wiring was made, so its absence is
    // accepted there and the checks below are skipped.
    if (drivePending) expect(wiring).not.toBeNull();
    if (wiring) {
      expect(wiring.navigation.disposed).toBe(true);
      expect(wiring.stages.disposed).toBe(true);
      const opened: unknown[] = [];
      // The receiver is replaced after disposal, so a link that still got through would land in
      // `opened`.
      wiring.appLinks.receive = (link) => void opened.push(link);
      run.links.push('kavori://navigation');
      expect(opened).toEqual([]);
    }
    // The chat, when it was made by then, is disposed with the rest.
    expect(features!.chat?.disposed ?? true).toBe(true);
    expect(NotificationService.current).toBeNull();
    expect(run.controllers[0]!.afterSync).toEqual([]);
  });

  it('shows a signed-out guest the login once its code is in, before the store opens; a failed load ends creation', async () => {
    const painted = deferred();
    const run = recordingRun(null, { firstScreen: painted.promise });
    const shown: string[] = [];
    const view = await createApp(run.services, {
      showEarly: () => {
        // The log is copied at the moment the login appears. Resolving `painted` is needed too:
        // behind an early login the store opens after the first screen, and creation would
        // otherwise wait for it without end.
        shown.push(run.log.join(','));
        painted.resolve();
      },
    });
    expect(view).toBeTruthy();
    // `store` is absent, and the frame's code is asked for before the token store is made, so it
    // loads while the rest is set up.
    expect(shown).toEqual(['binding,sign-in frame,token store,api,controller,initialize']);
    run.features[0]?.dispose();
    run.controllers[0]?.dispose();
    await run.stores[0]?.close();

    const failing = recordingRun('sign-in frame');
    const early: unknown[] = [];
    await expect(createApp(failing.services, { showEarly: (view) => void early.push(view) })).rejects.toThrow(
      'sign-in frame failed',
    );
    // The frame's code is awaited before `showEarly`, so a failed load shows no view.
    expect(early).toEqual([]);
    expect(failing.controllers[0]!.disposed).toBe(true);
  });

  it('draws a first start’s login while the service’s origin is remembered, and ends creation when that fails', async () => {
    const remembered = deferred();
    const run = recordingRun(null, { recorded: remembered.promise });
    const shown: string[] = [];
    // Not awaited yet, because creation cannot finish until the origin is remembered.
    const creating = createApp(run.services, { showEarly: () => void shown.push(run.log.join(',')) });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).not.toContain('origin remembered');
    remembered.resolve();
    expect(await creating).toBeTruthy();
    expect(run.log).toContain('origin remembered');
    run.features[0]?.dispose();
    run.controllers[0]?.dispose();
    await run.stores[0]?.close();

    const refused = Promise.reject(new Error('origin not remembered'));
    // The promise is rejected before creation awaits it. This handler keeps it from counting as an
    // unhandled rejection; whoever awaits `refused` later still gets the error.
    refused.catch(() => undefined);
    const failing = recordingRun(null, { recorded: refused });
    const early: unknown[] = [];
    await expect(createApp(failing.services, { showEarly: (view) => void early.push(view) })).rejects.toThrow(
      'origin not remembered',
    );
    // The login was already on screen when the failure came; creation still rejects and disposes
    // what it made.
    expect(early).toHaveLength(1);
    expect(failing.controllers[0]!.disposed).toBe(true);
    // Also true when no store was made, since `every` holds for an empty list.
    expect(failing.stores.every((store) => store.database.closed)).toBe(true);
  });

  it('waits for the service’s origin to be remembered before anything else when the start is not at the login', async () => {
    const refused = Promise.reject(new Error('origin not remembered'));
    refused.catch(() => undefined);
    const run = recordingRun(null, { recorded: refused });
    await expect(createApp(run.services)).rejects.toThrow('origin not remembered');
    // Without `showEarly` there is no early login, so the origin is awaited before the token
    // store, the store or the controller is made.
    expect(run.log).toEqual(['binding']);
    expect(run.stores).toEqual([]);
  });

  it('opens no store when the service address needs confirming', async () => {
    const run = recordingRun('binding');
    await expect(createApp(run.services)).rejects.toThrow('binding failed');
    expect(run.log).toEqual(['binding']);
    expect(run.stores).toEqual([]);
  });

  it('opens the store again on a retry after a failure', async () => {
    const failing = recordingRun('feature routes');
    await expect(createApp(failing.services)).rejects.toThrow();
    const retry = recordingRun();
    await createApp(retry.services);
    expect(retry.stores[0]!.database.closed).toBe(false);
    // The failed run needs no disposal here, as creation cleaned up after itself; the retry's
    // objects are live.
    retry.features[0]!.dispose();
    retry.controllers[0]!.dispose();
    await retry.stores[0]!.close();
  });
});

describe('background turns loaded late', () => {
  it('gives the turns asked for before the load, in order, once it is in, and none before', async () => {
    const load = deferred();
    const given: string[] = [];
    let loads = 0;
    const late = new LateTurns(async () => {
      loads += 1;
      await load.promise;
      return { next: () => Promise.resolve(given.push('turn')).then(() => undefined) };
    });
    const done: string[] = [];
    // All three calls come before the load is in. They share one `loading` promise and continue in
    // the order they were attached to it.
    const asked = ['a', 'b', 'c'].map((name) => late.next().then(() => done.push(name)));
    // A further fetch during the load must join it, which the count of one load below confirms.
    void late.fetch();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual([]);
    load.resolve();
    await Promise.all(asked);
    expect(done).toEqual(['a', 'b', 'c']);
    expect([given.length, loads]).toEqual([3, 1]);
  });

  it('gives a turn at once when the load fails, and loads again for a later one', async () => {
    const attempts: Array<'fail' | 'load'> = ['fail', 'load'];
    let turnsGiven = 0;
    const late = new LateTurns(() =>
      attempts.shift() === 'fail'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ next: () => Promise.resolve(void (turnsGiven += 1)) }),
    );
    // The failed load yields null, so `next` settles without a turn. It also clears `loading`,
    // which lets the second call load again.
    await late.next();
    expect(turnsGiven).toBe(0);
    await late.next();
    // One turn was given, and both attempts were used up: the first failed and the second loaded.
    expect([turnsGiven, attempts.length]).toEqual([1, 0]);
  });
});
