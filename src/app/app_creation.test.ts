import { afterEach, describe, expect, it } from 'vitest';
import { NotificationService } from '../core/notifications/notification_service';
import { createApp } from './app_creation';
import { recordingRun, removeCreationDirectories } from './app_creation_test_support';

afterEach(removeCreationDirectories);

/**
 * A promise the test settles by hand, used to decide when the first screen counts as drawn.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The placeholder only gives the variable a value at its declaration. The function passed to
  // `Promise` runs at once, so `resolve` is the real one by the time it is returned.
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('createApp', () => {
  it('runs the steps in order, waits only where the sequence waits, and leaves the rest until the first screen is drawn', async () => {
    const painted = deferred();
    // null means that no step fails.
    const run = recordingRun(null, { firstScreen: painted.promise });
    const view = await createApp(run.services);
    expect(view).toBeTruthy();
    const [controller] = run.controllers;
    try {
      // Creation is over, but the first screen is not drawn: the image stop, the voice pack's
      // restore and the poller must still be waiting.
      expect(run.log).not.toContain('stop images');
      expect(run.log).not.toContain('voice pack restore');
      expect(controller!.poller.isRunning).toBe(false);
      painted.resolve();
      // A timer of 0 ms fires after the pending promise callbacks, so the work that waited for the
      // first screen has had its turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(controller!.poller.isRunning).toBe(true);
      // Restores run beside the main sequence and have no fixed place in it, so entries ending in
      // ' restore' are taken out before the order is compared. 'restore drive' does not end that
      // way and would stay.
      const main = run.log.filter((entry) => !entry.endsWith(' restore'));
      expect(main).toEqual([
        'binding',
        'token store',
        'store',
        'api',
        'controller',
        'initialize',
        'spanish',
        'photo pack',
        'schedule 3000',
        'voice pack',
        'licences',
        'voice clips',
        'schedule 4000',
        'translator',
        'update check',
        'releases loaded',
        'feature routes',
        'drive pending',
        'magic links',
        // No trip stored: the login shows once creation ends, its code in.
        'sign-in frame',
        'stop images',
      ]);
      expect(run.log).toContain('voice pack restore');
      expect(controller!.ready).toBe(true);
      expect(run.stores[0]!.database.closed).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave a poller or an open store behind
      // for the next tests.
      run.features[0]?.dispose();
      controller?.dispose();
      await run.stores[0]?.close();
    }
  });

  it('restores the photo pack 3 s and the clip voices 4 s after creation, and cancels every restore when creation fails', async () => {
    // Replaces the timers with a list: actions are recorded with their delay but not run, and the
    // returned function only marks the entry as cancelled.
    const scheduled: Array<{ ms: number; cancelled: boolean; run: () => void }> = [];
    const painted = deferred();
    // 'restore drive' comes after both restores have been scheduled, so a failure there leaves two
    // timers to cancel.
    const run = recordingRun('restore drive', { firstScreen: painted.promise });
    run.services.schedule = (ms, action) => {
      const entry = { ms, cancelled: false, run: action };
      scheduled.push(entry);
      return () => void (entry.cancelled = true);
    };
    await expect(createApp(run.services)).rejects.toThrow('restore failed');
    // The pairs show the delay and the cancellation together: 3000 for the photo pack, 4000 for
    // the clip voices.
    expect(scheduled.map((entry) => [entry.ms, entry.cancelled])).toEqual([
      [3000, true],
      [4000, true],
    ]);
    // The first screen may still be reported as drawn after creation has failed. Even then no
    // restore may start and the images may not be stopped.
    painted.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.log.filter((entry) => entry.endsWith(' restore') || entry === 'stop images')).toEqual([]);
  });

  it.each(['initialize', 'update check', 'feature routes', 'restore drive', 'root view', 'photo pack', 'translator'])(
    'leaves no open store and no running poller when %s fails',
    async (failAt) => {
      const run = recordingRun(failAt);
      // Only the common word is expected, because the messages differ: 'restore drive' fails with
      // 'restore failed', for example.
      await expect(createApp(run.services)).rejects.toThrow(`failed`);
      const [store] = run.stores;
      const [controller] = run.controllers;
      // The steps listed here fail after the store has been opened, so there must be one, and it
      // must be closed.
      expect(store!.database.closed).toBe(true);
      expect(controller!.disposed).toBe(true);
      expect(controller!.poller.isRunning).toBe(false);
    },
  );

  it('restores a drive left to resume before the root view, and starts the drive’s services once the first screen is drawn', async () => {
    const painted = deferred();
    const run = recordingRun(null, { firstScreen: painted.promise, drivePending: true });
    await createApp(run.services);
    const [features] = run.features;
    try {
      const main = run.log.filter((entry) => !entry.endsWith(' restore'));
      // Compares only the end of the log, from 'feature routes' on. The drive's restore has to
      // stand between the pending check and the magic links, before the frame is loaded.
      expect(main.slice(main.indexOf('feature routes'))).toEqual([
        'feature routes',
        'drive pending',
        'restore drive',
        'magic links',
        'sign-in frame',
      ]);
      const wiring = features!.navigationWiring!;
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

  // The root view is tried with and without a pending drive, since the drive's services are
  // certain to be wired only when one is pending.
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
    // Without a pending drive the wiring may be null or present; the checks below apply only if it
    // exists.
    if (drivePending) expect(wiring).not.toBeNull();
    if (wiring) {
      expect(wiring.navigation.disposed).toBe(true);
      expect(wiring.stages.disposed).toBe(true);
      const opened: unknown[] = [];
      // Puts a recorder in place of the receiver, then sends a link. An empty list shows that the
      // ended features no longer listen to the link source.
      wiring.appLinks.receive = (link) => void opened.push(link);
      run.links.push('kavori://navigation');
      expect(opened).toEqual([]);
    }
    expect(features!.chat.disposed).toBe(true);
    // The current notification service is shared by the whole module, so one left set would reach
    // into the next app created, as would callbacks left on the controller.
    expect(NotificationService.current).toBeNull();
    expect(run.controllers[0]!.afterSync).toEqual([]);
  });

  it('shows a signed-out guest the login once its code is in, before the store opens; a failed load ends creation', async () => {
    const painted = deferred();
    const run = recordingRun(null, { firstScreen: painted.promise });
    const shown: string[] = [];
    const view = await createApp(run.services, {
      showEarly: () => {
        // Saves the log as it stands at the moment of the call. The later comparison then shows
        // both that the login was shown once and which steps had run by then.
        shown.push(run.log.join(','));
        painted.resolve();
      },
    });
    expect(view).toBeTruthy();
    // With `showEarly` the frame is loaded right after 'binding'; without it, it comes after
    // 'magic links'. 'store' is absent, so the login did not wait for the store to open.
    expect(shown).toEqual(['binding,sign-in frame,token store,api,controller,initialize']);
    run.features[0]?.dispose();
    run.controllers[0]?.dispose();
    await run.stores[0]?.close();

    const failing = recordingRun('sign-in frame');
    const early: unknown[] = [];
    await expect(createApp(failing.services, { showEarly: (view) => void early.push(view) })).rejects.toThrow(
      'sign-in frame failed',
    );
    // The login must not be shown when its code failed to load, and the controller made in the
    // meantime is disposed.
    expect(early).toEqual([]);
    expect(failing.controllers[0]!.disposed).toBe(true);
  });

  it('opens no store when the service address needs confirming', async () => {
    const run = recordingRun('binding');
    await expect(createApp(run.services)).rejects.toThrow('binding failed');
    // The log ends with the failed step: no token store, API or controller was made, so there is
    // nothing to clean up.
    expect(run.log).toEqual(['binding']);
    expect(run.stores).toEqual([]);
  });

  it('opens the store again on a retry after a failure', async () => {
    const failing = recordingRun('feature routes');
    await expect(createApp(failing.services)).rejects.toThrow();
    // A new recording has its own services and store, so an open database here belongs to the
    // second attempt.
    const retry = recordingRun();
    await createApp(retry.services);
    expect(retry.stores[0]!.database.closed).toBe(false);
    retry.features[0]!.dispose();
    retry.controllers[0]!.dispose();
    await retry.stores[0]!.close();
  });
});
