// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { Notifier } from '../../core/observable/notifier';
import { UpdateCheck, type UpdateCheckHost } from '../../core/update/update_check';
import { UpdateScope } from '../../core/update/update_scope';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { UpdateGate, type GateDriveSession, type GateDriveStarter, type GateDrives } from './update_gate';
import { routerFuture } from '../../kit/router_future';

// Code that reads the app clock gets one fixed instant; timers stay real, which `settle` below
// relies on.
vi.mock('../../core/time/app_clock', () => ({ AppClock: { now: () => new Date('2026-05-10T06:00:00.000Z') } }));

/**
 * The running build is 56, so `release(60, 57)` makes the update required, because 56 is below the
 * minimum 57. `release(57)` has no minimum and is merely available. Without a minimum the key is
 * left out altogether.
 */
function release(buildNumber: number, minimumBuildNumber?: number) {
  return {
    platform: 'android',
    version: `1.0.${buildNumber}`,
    buildNumber,
    url: `https://apps.example.org/kavori-${buildNumber}.apk`,
    ...(minimumBuildNumber ? { minimumBuildNumber } : {}),
  };
}

/** The release check over a store in memory and a scripted "/releases". */
function makeCheck(stored: Record<string, unknown> = {}) {
  // Keys are namespace and key joined by a slash, so a test can seed `update/releases` and later
  // read `update/noticeShownBuild`.
  const values = new Map<string, unknown>(Object.entries(stored));
  // `get` looks this variable up on each call, so a test can change the reply after the check is
  // built.
  let answer: () => Promise<unknown> = async () => ({ releases: [] });
  const host: UpdateCheckHost = {
    api: { get: () => answer() },
    store: {
      // A key that was never written reads as null, not undefined.
      read: async (namespace, key) => values.get(`${namespace}/${key}`) ?? null,
      write: async (namespace, key, value) => void values.set(`${namespace}/${key}`, value),
    },
    sessionEpoch: 0,
    writeForSession: (_epoch, action) => action(),
    afterSync: [],
    beforeLogout: [],
  };
  // 56 is the running build that the releases are compared with.
  const check = new UpdateCheck(host, 56);
  return {
    check,
    values,
    answer(releases: unknown[] | Error) {
      // Throwing inside the async function makes `get` reject, as a failed request does, instead
      // of throwing at the call.
      answer = async () => {
        if (releases instanceof Error) throw releases;
        return { releases };
      };
    },
  };
}

class FakeSession extends Notifier implements GateDriveSession {
  starting = false;
  sessionId: string | null = null;
  resuming = false;
  resumeReceipt: unknown = null;
  set(values: Partial<Pick<FakeSession, 'starting' | 'sessionId' | 'resuming' | 'resumeReceipt'>>) {
    // The fields change before the listeners run, because the gate reads them again from the
    // session when it is notified.
    Object.assign(this, values);
    this.notify();
  }
}

class FakeStarter extends Notifier implements GateDriveStarter {
  resumable: unknown = null;
  /**
   * Loading resolves without touching `resumable`; a test sets that itself with `set`.
   */
  loadIntent = vi.fn(async () => undefined);
  set(resumable: unknown) {
    this.resumable = resumable;
    this.notify();
  }
}

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});
afterEach(() => {
  cleanup();
  installHaptics(null);
});

/**
 * Null drives count as given, so the gate doesn't fall back to the `UpdateGateDrives` context and
 * sees no drive at all.
 */
function show(check: UpdateCheck, drives: GateDrives | null = null) {
  return render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <UpdateScope check={check}>
          <UpdateGate drives={drives}>
            <div data-testid="shell">shell</div>
          </UpdateGate>
        </UpdateScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

/**
 * The gate announces from a zero-delay timeout. Waiting 5 ms of real time inside `act` lets that
 * timeout and the updates it causes finish before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
const notice = 'Neue Version verfügbar';

describe('a required update', () => {
  it('replaces the shell with the required page, from the stored releases alone', async () => {
    const { check } = makeCheck({ 'update/releases': [release(60, 57)] });
    // The stored releases must be read before rendering, so that the first render already finds
    // the update required.
    await check.loaded;
    show(check);
    // The required page is a lazy import behind `Suspense`, so it has to be awaited; the shell is
    // already gone by then.
    expect(await screen.findByTestId('update-required')).toBeTruthy();
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(screen.getByText(/Diese Version 1\.0\.0 \(56\) ist zu alt/).textContent).toContain('1.0.60 (60)');
  });

  it('"Update later" shows the shell for the rest of the run', async () => {
    const { check } = makeCheck({ 'update/releases': [release(60, 57)] });
    await check.loaded;
    show(check);
    const later = await screen.findByTestId('update-later');
    act(() => {
      fireEvent.click(later);
    });
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(check.deferred).toBe(true);
    expect(haptics.played).toContain('selection');
  });

  it('"Check again" offline keeps the page and warns; a check that lifts the need shows the shell', async () => {
    const script = makeCheck({ 'update/releases': [release(60, 57)] });
    await script.check.loaded;
    show(script.check);
    script.answer(new TypeError('Failed to fetch'));
    const again = await screen.findByTestId('update-check-again');
    await act(async () => fireEvent.click(again));
    await settle();
    // The failed request leaves the stored requirement in force: the page stays and the warning
    // appears with it.
    expect(await screen.findByTestId('update-required')).toBeTruthy();
    expect(await screen.findByText('Keine Verbindung. Bitte noch einmal versuchen.')).toBeTruthy();

    // Build 56 is the running one and carries no minimum, so nothing is required any more.
    script.answer([release(56)]);
    await act(async () => fireEvent.click(screen.getByTestId('update-check-again')));
    await settle();
    expect(await screen.findByTestId('shell')).toBeTruthy();
  });

  // Each row sets one of the session conditions that `driveActive` tests, and leaves the others at
  // rest.
  it.each([
    ['starting', { starting: true }],
    ['running', { sessionId: 'drive-1' }],
    ['resuming', { resuming: true }],
    ['pending from the last run', { resumeReceipt: { stageId: 's1' } }],
  ] as const)('waits while a drive is %s, and shows once nothing can be resumed', async (_name, state) => {
    const { check } = makeCheck({ 'update/releases': [release(60, 57)] });
    await check.loaded;
    const session = new FakeSession();
    const starter = new FakeStarter();
    // Set before rendering, because the gate computes its first drive state during the first
    // render.
    session.set(state);
    // `starterOf` must return the same starter each time: the gate's effect depends on its
    // identity, and a new object per render would subscribe and load the intent again.
    show(check, { session, starterOf: () => starter });
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(starter.loadIntent).toHaveBeenCalledTimes(1);

    // All four fields are cleared, so the same step ends the drive for each row.
    act(() => session.set({ starting: false, sessionId: null, resuming: false, resumeReceipt: null }));
    expect(await screen.findByTestId('update-required')).toBeTruthy();
  });

  it('waits while the starter holds a resumable drive', async () => {
    const { check } = makeCheck({ 'update/releases': [release(60, 57)] });
    await check.loaded;
    const session = new FakeSession();
    const starter = new FakeStarter();
    // The session is idle here, so the starter's `resumable` alone keeps the shell in place.
    starter.set({ legId: 'leg-3' });
    show(check, { session, starterOf: () => starter });
    expect(screen.getByTestId('shell')).toBeTruthy();
    act(() => starter.set(null));
    expect(await screen.findByTestId('update-required')).toBeTruthy();
  });
});

describe('the new-version notice', () => {
  // An announcement needs a check completed in this run; the stored release 57 is known but
  // doesn't count as fresh.
  it('is not shown from the stored releases alone', async () => {
    const { check } = makeCheck({ 'update/releases': [release(57)] });
    await check.loaded;
    show(check);
    await settle();
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('shows once per release after a fresh check, and again for a newer build', async () => {
    const script = makeCheck();
    script.answer([release(57)]);
    show(script.check);
    await act(async () => void (await script.check.check()));
    await settle();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(script.values.get('update/noticeShownBuild')).toBe(57);

    // The same release is found again, but 57 is not below the marked 57, so it isn't due.
    await act(async () => void (await script.check.check()));
    await settle();
    expect(script.check.noticeShownBuild).toBe(57);

    // With 57 marked, 58 is higher and becomes due.
    script.answer([release(58)]);
    await act(async () => void (await script.check.check()));
    await settle();
    expect(script.check.noticeShownBuild).toBe(58);
  });

  it('is held during a drive and shown once right after it stops, even if it can be resumed', async () => {
    const script = makeCheck();
    script.answer([release(57)]);
    const session = new FakeSession();
    session.set({ sessionId: 'drive-1' });
    // Without `starterOf` the gate has no starter and goes by the session alone.
    show(script.check, { session });
    await act(async () => void (await script.check.check()));
    await settle();
    expect(screen.queryByText(notice)).toBeNull();
    // A held notice leaves the mark at 0, so it is still due when the drive ends.
    expect(script.check.noticeShownBuild).toBe(0);

    // The receipt still holds back a required page, but the notice waits only while a drive is
    // starting or has a session id.
    act(() => session.set({ sessionId: null, resumeReceipt: { stageId: 's1' } }));
    await settle();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(script.check.noticeShownBuild).toBe(57);

    // This change notifies the gate once more. The notice is no longer held and 57 is already
    // marked, so no second one appears.
    act(() => session.set({ resumeReceipt: null }));
    await settle();
    expect(screen.getAllByText(notice)).toHaveLength(1);
  });
});
