// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../core/sync/app_scope';
import { setAppClockForTesting } from '../core/time/app_clock';
import { FakeSyncController } from '../test/fake_sync_controller';
import { SyncStatusAnnouncer } from './sync_status_announcer';
import { routerFuture } from '../kit/router_future';

/**
 * The 08:05 sync times below lie 1 h 55 min before this moment, far under the 48-hour limit, so
 * `stale` stays false and only kind or refused count can trigger speech.
 */
const now = new Date('2025-11-24T10:00:00+02:00');
/**
 * Longer than the 10 s an announcement stays up, so the region is empty again well before the
 * quiet time ends.
 */
const intervalMs = 600_000;

/**
 * `setCurrent` rerenders the same tree, so the announcer stays mounted and keeps its baseline and
 * timers; a fresh render would start over with a silent first state.
 */
function renderAnnouncer(app: FakeSyncController, current = true) {
  const tree = (isCurrent: boolean) => (
    <AppScope controller={app.asController}>
      <SyncStatusAnnouncer intervalMs={intervalMs} current={isCurrent}>
        <p>Shell</p>
      </SyncStatusAnnouncer>
    </AppScope>
  );
  const view = render(tree(current));
  return { setCurrent: (value: boolean) => view.rerender(tree(value)) };
}

const announced = () => screen.getByTestId('sync-status-announcer').textContent;

// The fake timers must be in place before a test renders, because the announcer sets its timeouts
// through the global functions.
beforeEach(() => {
  vi.useFakeTimers();
  setAppClockForTesting(now);
});
afterEach(() => {
  // Unmounting comes first so that the announcer clears its pending timeouts while the fake timers
  // that hold them are still installed.
  cleanup();
  vi.useRealTimers();
  setAppClockForTesting(null);
});

describe('SyncStatusAnnouncer', () => {
  it('says nothing for the first state and announces a change at once, for 10 s', () => {
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-24T08:05:00+02:00');
    renderAnnouncer(app);
    expect(screen.getByText('Shell')).toBeTruthy();
    expect(announced()).toBe('');
    // The kind going from updated to offline triggers this; a pending count alone is not compared,
    // but it is spoken along with the rest.
    act(() => app.update({ offline: true, pendingCount: 1 }));
    expect(announced()).toBe('Offline, as of today 08:05. 1 change waiting');
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(announced()).toBe('');
  });

  it('holds a second change until the interval ends, and drops one that was undone meanwhile', () => {
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-24T08:05:00+02:00');
    renderAnnouncer(app);
    act(() => app.update({ offline: true }));
    act(() => app.update({ offline: false }));
    act(() => {
      vi.advanceTimersByTime(intervalMs - 1);
    });
    expect(announced()).toBe('');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(announced()).toBe('Updated today 08:05');

    // Offline, briefly online, offline again within the interval: announced once.
    act(() => {
      // Lets the quiet time started by the last announcement run out; the check at its end finds
      // no difference and starts no new one, so the next change speaks at once.
      vi.advanceTimersByTime(intervalMs);
    });
    act(() => app.update({ offline: true }));
    expect(announced()).toBe('Offline, as of today 08:05');
    act(() => app.update({ offline: false }));
    act(() => app.update({ offline: true }));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    act(() => {
      vi.advanceTimersByTime(intervalMs);
    });
    expect(announced()).toBe('');
  });

  it('announces a new refused change but takes a falling count over silently', () => {
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-24T08:05:00+02:00');
    app.rejectedCount = 2;
    renderAnnouncer(app);
    // The baseline drops from 2 to 1 here, which is why the later return to 2 counts as a rise.
    act(() => app.update({ rejectedCount: 1 }));
    expect(announced()).toBe('');
    act(() => app.update({ rejectedCount: 2 }));
    expect(announced()).toBe('As of today 08:05. 2 changes not applied');
  });

  it('stays quiet while its page is covered and catches up when it is shown again', () => {
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-24T08:05:00+02:00');
    const { setCurrent } = renderAnnouncer(app);
    setCurrent(false);
    act(() => app.update({ needsSignIn: true }));
    expect(announced()).toBe('');
    setCurrent(true);
    // Being shown again schedules the check with a zero delay. It still compares against the state
    // from before the cover, so the sign-in request counts as a change.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(announced()).toBe('Please sign in again, as of today 08:05');
  });
});

describe('SyncStatusAnnouncer in a router', () => {
  it('is quiet while another page is pushed over its own', async () => {
    const { MemoryRouter, useNavigate } = await import('react-router-dom');
    let navigate: ReturnType<typeof useNavigate> = () => undefined;
    function Navigator() {
      navigate = useNavigate();
      return null;
    }
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-24T08:05:00+02:00');
    render(
      <MemoryRouter future={routerFuture} initialEntries={['/']}>
        <Navigator />
        <AppScope controller={app.asController}>
          <SyncStatusAnnouncer intervalMs={intervalMs} />
        </AppScope>
      </MemoryRouter>,
    );
    act(() => void navigate('/settings'));
    act(() => app.update({ offline: true }));
    expect(announced()).toBe('');
    act(() => void navigate(-1));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(announced()).toBe('Offline, as of today 08:05');
  });
});
