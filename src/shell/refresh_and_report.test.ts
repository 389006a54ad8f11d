/*
 * Checks which notice a guest gets after a refresh, for each sync outcome and with or without a
 * release check. Each test builds a context whose refreshNow resolves to a fixed result, awaits
 * refreshAndReport, then reads the notices the fake messenger recorded. Nothing is drawn, so a
 * test presses a notice's button by calling its onAction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickText } from '../core/language/language';
import type { SyncResult } from '../core/sync/sync_result';
import { AppRelease, UpdateState, type UpdateStatus } from '../core/update/update_check';
import type { Notice, NoticeMessenger } from '../kit/notice_host';
import { refreshAndReport, type RefreshContext } from './refresh_and_report';

/**
 * Hiding does nothing here, so the list keeps every notice in the order shown.
 */
function messenger() {
  const shown: Omit<Notice, 'id'>[] = [];
  const notices: NoticeMessenger = {
    show: (notice) => shown.push(notice),
    hideCurrent: () => undefined,
    screenWidth: () => 412,
    measureLabel: (label) => label.length * 8,
  };
  return { shown, notices };
}

/**
 * Fixed to English, which is why the expected texts below are English.
 */
const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);
/**
 * This instant is 07:30 UTC; the expected "Updated 09:30" holds only when the time is formatted at
 * UTC+2.
 */
const updated: SyncResult = {
  outcome: 'updated',
  lastSyncedAt: new Date('2025-11-24T09:30:00+02:00'),
  pending: 0,
  message: null,
};

/**
 * Made without running the constructor: the prototype's methods are there, but no instance field
 * is set.
 */
function release(): AppRelease {
  return Object.create(AppRelease.prototype) as AppRelease;
}

/**
 * The status is fixed from the start and does not depend on how the check ends.
 */
function updateCheck(state: UpdateState, check: () => Promise<boolean> = async () => true) {
  const status: UpdateStatus = { state, release: release(), minimumBuildNumber: null };
  return { check: vi.fn(check), status, markNoticeShown: vi.fn(async () => undefined) };
}

/**
 * The extras are spread last, so they can add an update check or replace a default.
 */
function context(result: SyncResult, extra: Partial<RefreshContext> = {}) {
  const { shown, notices } = messenger();
  const app = { t, refreshNow: vi.fn(async () => result) };
  const ctx: RefreshContext = { t, notices, app, ...extra };
  return { ctx, shown, app };
}

// Restores the real clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('refreshAndReport', () => {
  it.each<[SyncResult, string, string]>([
    [updated, 'success', 'Updated 09:30'],
    [
      { outcome: 'offline', lastSyncedAt: null, pending: 2, message: null },
      'info',
      'No connection – 2 changes will be sent later',
    ],
    [
      { outcome: 'failed', lastSyncedAt: null, pending: 0, message: 'The service is busy.' },
      'error',
      'The service is busy.',
    ],
  ])('reports %j as a notice', async (result, kind, message) => {
    const { ctx, shown } = context(result);
    await refreshAndReport(ctx);
    expect(shown).toEqual([expect.objectContaining({ kind, message, durationMs: 4000, layout: 'plain' })]);
  });

  it('offers to sign in when the session has ended', async () => {
    const navigate = vi.fn();
    const { ctx, shown } = context({ outcome: 'signIn', lastSyncedAt: null, pending: 0, message: null }, { navigate });
    await refreshAndReport(ctx);
    expect(shown[0]).toMatchObject({ kind: 'warning', actionLabel: 'Sign in' });
    shown[0]!.onAction!();
    expect(navigate).toHaveBeenCalledWith('/login', expect.anything());
  });

  it('shows only the new-version notice after a good sync with an update waiting', async () => {
    const check = updateCheck(UpdateState.required);
    const openUpdateGuide = vi.fn();
    const { ctx, shown } = context(updated, { updateCheck: check, openUpdateGuide });
    await refreshAndReport(ctx);
    // The list must hold exactly this one notice, so an extra "Updated 09:30" would fail the test.
    expect(shown).toEqual([
      expect.objectContaining({ message: 'New version available', actionLabel: 'How to update', durationMs: 8000 }),
    ]);
    shown[0]!.onAction!();
    expect(openUpdateGuide).toHaveBeenCalled();
    expect(check.markNoticeShown).toHaveBeenCalled();
  });

  it('reports the sync itself when the build is current or the sync did not get through', async () => {
    const current = context(updated, { updateCheck: updateCheck(UpdateState.current) });
    await refreshAndReport(current.ctx);
    expect(current.shown[0]!.message).toBe('Updated 09:30');

    // An update is available here, yet the offline result is what gets reported. With nothing
    // pending the text asks to try again instead of counting changes.
    const offline = context(
      { outcome: 'offline', lastSyncedAt: null, pending: 0, message: null },
      { updateCheck: updateCheck(UpdateState.available) },
    );
    await refreshAndReport(offline.ctx);
    expect(offline.shown[0]!.message).toBe('No connection – please try again later');
  });

  it('waits at most 8 s for a slow release check, and a failed check is no failure', async () => {
    vi.useFakeTimers();
    // This check never settles, so only the time limit can let the refresh finish.
    const slow = context(updated, {
      updateCheck: updateCheck(UpdateState.current, () => new Promise(() => undefined)),
    });
    const done = refreshAndReport(slow.ctx);
    // One millisecond short of the limit nothing may be shown; the next one reaches 8,000 and lets
    // the notice out.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(slow.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(slow.shown[0]!.message).toBe('Updated 09:30');

    // The clock is still faked and is not advanced here, so the rejection itself must end the
    // wait.
    const failing = context(updated, {
      updateCheck: updateCheck(UpdateState.current, () => Promise.reject(new Error('offline'))),
    });
    await refreshAndReport(failing.ctx);
    expect(failing.shown[0]!.message).toBe('Updated 09:30');
  });

  it('shows nothing when the view has gone meanwhile', async () => {
    const { ctx, shown } = context(updated, { isMounted: () => false });
    await refreshAndReport(ctx);
    expect(shown).toHaveLength(0);
  });
});
