// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../core/observable/notifier';
import { StateError } from '../core/network/failures';
import { AppScope } from '../core/sync/app_scope';
import { setAppClockForTesting } from '../core/time/app_clock';
import type { ChatRepository } from '../features/chat/chat_repository';
import { ChatScope } from '../features/chat/chat_scope';
import { FakeSyncController } from '../test/fake_sync_controller';
import { SyncSheet, type SheetStageRepository } from './sync_sheet';

/**
 * The relative labels expected below hang on this moment: 08:05 on the same day reads as "today
 * 08:05", and 21 November 09:00 as "3 days ago".
 */
const now = new Date('2025-11-24T10:00:00+02:00');

/**
 * Stands in for the chat repository with nothing but a queue and change notices. renderSheet casts
 * it, so a sheet that reads more of the repository needs the member added here. The entries are
 * only counted, so empty objects will do.
 */
class FakeChat extends Notifier {
  outbox: unknown[] = [];
}

/**
 * A map package that is known but not installed is the starting point; tests change single fields
 * from there.
 */
class FakeStages extends Notifier implements SheetStageRepository {
  currentPackage: object | null = { id: 'etosha' };
  installing = false;
  receivedBytes = 0;
  totalBytes = 0;
  /**
   * Counts how often the sheet asks about the installation, so a test can prove that it asks again
   * when needed and not on each notice.
   */
  checks = 0;
  /**
   * A replaceable field rather than a fixed answer, so a test can let the check succeed, or
   * reject, at a moment of its choosing.
   */
  installed: () => Promise<boolean> = async () => false;

  currentPackageInstalled(): Promise<boolean> {
    // Counted before the answer is requested, so a check that rejects is counted too.
    this.checks += 1;
    return this.installed();
  }

  /**
   * Sets all fields first and notifies once, so listeners never see a half-applied change such as
   * installing without its byte counts. Call it inside act when the sheet is mounted.
   */
  update(fields: Partial<FakeStages>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

/**
 * A controller last synced at 08:05 today. The given fields are assigned last and therefore win,
 * which is how the "old data" case replaces lastSyncedAt.
 */
function fresh(fields: Partial<FakeSyncController> = {}): FakeSyncController {
  const app = new FakeSyncController();
  Object.assign(app, { lastSyncedAt: new Date('2025-11-24T08:05:00+02:00') }, fields);
  return app;
}

function renderSheet(
  app: FakeSyncController,
  { chat, stages, onOpen }: { chat?: FakeChat; stages?: FakeStages; onOpen?: (route: string) => void } = {},
) {
  // A missing repository becomes null, the case in which the sheet shows no map row.
  const sheet = <SyncSheet stageRepository={stages ?? null} onOpen={onOpen} />;
  return render(
    <AppScope controller={app.asController}>
      {chat ? <ChatScope chat={chat as unknown as ChatRepository}>{sheet}</ChatScope> : sheet}
    </AppScope>,
  );
}

/**
 * textContent joins a row's title and its detail without a space, which is why expected texts
 * below run together, as in "08:05The app". A missing row throws, so inside waitFor it is simply
 * tried again.
 */
const row = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => setAppClockForTesting(now));
// The sheet is unmounted before the clock is released, so no mounted sheet can render with another
// time.
afterEach(() => {
  cleanup();
  setAppClockForTesting(null);
});

describe('SyncSheet status and changes', () => {
  // The expected 4 is 1 queued change, 1 waiting upload and 2 chat messages; upload b has failed
  // and is left out.
  it('counts queued changes, chat messages and photo uploads waiting, but not failed uploads', async () => {
    const app = fresh({ pendingCount: 1 });
    app.galleryOutbox = new Map<string, unknown>([
      ['a', { state: 'waiting' }],
      ['b', { state: 'failed' }],
    ]);
    const chat = new FakeChat();
    chat.outbox = [{}, {}];
    renderSheet(app, { chat });
    await waitFor(() => expect(row('sync-sheet-changes')).toBe('4 changes are being sent'));
    expect(row('sync-sheet-status')).toBe(
      'Updated today 08:05The app fetches new information by itself while it is open.',
    );
  });

  // A failed read of the photo queue must not hide the rest: the 1 pending change is still
  // reported.
  it('counts no photo uploads when the queue cannot be read', async () => {
    const app = fresh({ pendingCount: 1 });
    app.galleryFails = true;
    renderSheet(app);
    // The empty async act lets the rejected read settle first; without it the check could pass on
    // the state before the failure.
    await act(async () => undefined);
    expect(row('sync-sheet-changes')).toBe('1 change is being sent');
  });

  // Each row holds a name, the controller fields, a part of the status text and the whole changes
  // text. The "signed out" row is offline as well, which fixes the precedence: the request to sign
  // in wins over the missing connection in both texts.
  it.each<[string, Partial<FakeSyncController>, string, string]>([
    ['nothing waits', {}, 'Updated today 08:05', 'All changes are sent'],
    [
      'offline',
      { offline: true, pendingCount: 2 },
      'Offline · as of today 08:05Everything saved stays readable. New information arrives once you have a connection again.',
      '2 changes waiting for a connection' + 'The app sends them by itself once you have a connection.',
    ],
    [
      'signed out',
      { needsSignIn: true, offline: true, pendingCount: 1 },
      'Please sign in again · as of today 08:05Please sign in again. Everything saved stays readable.',
      '1 change waiting' + 'The app sends them once you have signed in again.',
    ],
    [
      'the service answered with an error',
      {
        syncFailed: true,
        pendingCount: 1,
        syncMessage: 'The server has a problem right now. Please try again later.',
      },
      'Not updated · as of today 08:05The server has a problem right now. Please try again later.',
      '1 change waiting' + 'The app sends them by itself once the service answers again.',
    ],
    [
      'the service answered with an error, no message kept',
      { syncFailed: true },
      'Not updated · as of today 08:05Everything saved stays readable, and the app tries again by itself.',
      'All changes are sent',
    ],
    [
      'old data',
      { lastSyncedAt: new Date('2025-11-21T09:00:00+02:00') },
      'As of 3 days ago · oldThe data is more than two days old. With internet the app fetches the new version by itself.',
      'All changes are sent',
    ],
    ['a sync running', { syncing: true }, 'Updating …', 'All changes are sent'],
  ])('%s', async (_, fields, status, changes) => {
    renderSheet(fresh(fields));
    await act(async () => undefined);
    // Only a part is compared, because some rows give just the title and leave out the sentence
    // that follows it.
    expect(row('sync-sheet-status')).toContain(status);
    expect(row('sync-sheet-changes')).toBe(changes);
  });

  it('offers "Sign in again" only while signed out, and it opens the login page', async () => {
    const onOpen = vi.fn();
    const app = fresh();
    renderSheet(app, { onOpen });
    expect(screen.queryByTestId('sync-sheet-sign-in')).toBeNull();
    // The sheet is already open here, so this also proves that it follows the controller's notices
    // and not only its state at opening.
    act(() => app.update({ needsSignIn: true }));
    fireEvent.click(screen.getByTestId('sync-sheet-sign-in'));
    expect(screen.getByTestId('sync-sheet-sign-in').textContent).toBe('Sign in again');
    expect(onOpen).toHaveBeenCalledWith('/login');
  });

  it('speaks German', async () => {
    renderSheet(fresh({ language: 'de', offline: true, pendingCount: 1 }));
    await act(async () => undefined);
    expect(row('sync-sheet-changes')).toBe(
      '1 Änderung wartet auf Verbindung' + 'Die App sendet sie von selbst, sobald ihr Netz habt.',
    );
    expect(screen.getByTestId('sync-sheet-refresh').textContent).toBe('Jetzt aktualisieren');
  });
});

describe('SyncSheet photos', () => {
  // The columns are the missing photos, how many of them are held for Wi-Fi, and the text. The
  // mobile-data hint appears when all missing ones are held (3 and 3); a mix (3 and 1) names the
  // held share.
  it.each([
    [0, 0, 'All photos are on this phone'],
    [
      3,
      3,
      '3 previews waiting for Wi-Fi' +
        'Over mobile data the app does not load new gallery previews by itself. In Settings, “Load photos over mobile data” allows it.',
    ],
    [3, 1, '3 photos not loaded' + '1 of them are waiting for Wi-Fi. The app will try the others again later.'],
    [1, 0, '1 photo not loaded' + 'The app will try again later.'],
  ])('%i missing, %i waiting for Wi-Fi', async (missing, held, text) => {
    // The held ids are taken from the front of the missing ones, so they are always a subset: for
    // 3 and 1, a, b and c are missing and a is held.
    const ids = ['a', 'b', 'c'].slice(0, missing);
    renderSheet(fresh({ missingAssets: new Set(ids), heldForWifi: new Set(ids.slice(0, held)) }));
    await act(async () => undefined);
    expect(row('sync-sheet-photos')).toBe(text);
  });
});

describe('SyncSheet refused changes', () => {
  // Both changes carry no error of their own, so the general sentence "A change was rejected." has
  // to appear, and the kind shown comes from the operation type.
  it('lists them with their kind and reason, and "Hide" removes one', async () => {
    const app = fresh({ rejectedCount: 2 });
    app.rejected = [
      { operationId: 'op-1', type: 'poll.answer', payload: {}, error: null },
      { operationId: 'op-2', type: 'packing.set', payload: {}, error: null },
    ];
    renderSheet(app);
    const first = await screen.findByTestId('rejected-op-1');
    expect(screen.getByText('Not applied')).toBeTruthy();
    expect(first.textContent).toContain('Poll');
    expect(first.textContent).toContain('A change was rejected.');
    // The button's accessible name includes the kind, so a screen reader can tell several "Hide"
    // buttons apart.
    fireEvent.click(within(first).getByRole('button', { name: 'Hide: Poll' }));
    await waitFor(() => expect(screen.queryByTestId('rejected-op-1')).toBeNull());
    // Exactly one id is dismissed, and the other entry must still be listed afterwards.
    expect(app.dismissed).toEqual(['op-1']);
    expect(screen.getByTestId('rejected-op-2').textContent).toContain('Packing list');
  });

  it('does nothing visible when the session ended before the hide', async () => {
    const app = fresh({ rejectedCount: 1 });
    app.rejected = [{ operationId: 'op-1', type: 'wildlife.sighting', payload: {}, error: null }];
    // Makes the dismissal fail; the entry then has to stay, since nothing was removed.
    app.dismissFailure = new StateError('Session ended');
    renderSheet(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Hide: Animal sighting' }));
    // Gives the failed dismissal time to finish, otherwise the entry would be found merely because
    // nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByTestId('rejected-op-1')).toBeTruthy();
  });
});

describe('SyncSheet update now', () => {
  it('is disabled at once while the refresh runs, then shows its result', async () => {
    const app = fresh();
    renderSheet(app);
    const button = screen.getByTestId<HTMLButtonElement>('sync-sheet-refresh');
    fireEvent.click(button);
    // Checked without waiting: the button has to be locked by the click itself, so that a second
    // tap cannot start another refresh.
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Updating …');
    // With pending 1 the result names the waiting change, although lastSyncedAt is null, because
    // syncResultText looks at pending first.
    await act(async () => app.finishRefresh({ outcome: 'offline', lastSyncedAt: null, pending: 1, message: null }));
    expect(button.disabled).toBe(false);
    expect(row('sync-sheet-result')).toBe('No connection – 1 change will be sent later');
  });

  it('shows nothing later when the sheet closed before the refresh ended', async () => {
    const app = fresh();
    // Watches from before the first render, as React reports its problems through console.error.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = renderSheet(app);
    fireEvent.click(screen.getByTestId('sync-sheet-refresh'));
    unmount();
    // The refresh ends only after the unmount, so its result meets a sheet that is gone and must
    // be dropped quietly.
    await act(async () => app.finishRefresh({ outcome: 'updated', lastSyncedAt: now, pending: 0, message: null }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('SyncSheet offline map', () => {
  it('has no map row without a stage repository', () => {
    renderSheet(fresh());
    expect(screen.queryByTestId('sync-sheet-map')).toBeNull();
  });

  // Two checks are expected: one on opening and one when installing turns from true to false. The
  // progress notices in between must not add any.
  it('checks the installation again when an install ends', async () => {
    const stages = new FakeStages();
    renderSheet(fresh(), { stages });
    await waitFor(() => expect(row('sync-sheet-map')).toContain('Offline map not downloaded'));
    expect(screen.getByTestId('sync-sheet-open-offline-map').textContent).toBe('Open offline map');

    // 25 of 100 bytes gives the 25% below.
    act(() => stages.update({ installing: true, receivedBytes: 25, totalBytes: 100 }));
    expect(row('sync-sheet-map')).toBe('Offline map downloading · 25%');
    // With an unknown total there is nothing to divide by, so the row drops the percentage
    // although 25 bytes have arrived.
    act(() => stages.update({ totalBytes: 0 }));
    expect(row('sync-sheet-map')).toBe('Offline map downloading …');

    // The new answer must be in place before the install ends, because that notice is what
    // triggers the second check.
    stages.installed = async () => true;
    act(() => stages.update({ installing: false }));
    await waitFor(() => expect(row('sync-sheet-map')).toBe('The offline map is on this phone'));
    expect(stages.checks).toBe(2);
  });

  // Without a package the map counts as being prepared; a check that rejects is shown like a map
  // that is not installed, not as an error.
  it.each<[string, Partial<FakeStages>, string]>([
    ['no package yet', { currentPackage: null }, 'The offline map is being prepared'],
    ['a failing check', { installed: () => Promise.reject(new Error('engine gone')) }, 'Offline map not downloaded'],
  ])('%s', async (_, fields, text) => {
    const stages = new FakeStages();
    // Assigned before the first render, so no notice is needed.
    Object.assign(stages, fields);
    renderSheet(fresh(), { stages });
    await waitFor(() => expect(row('sync-sheet-map')).toContain(text));
  });

  it('opens the settings at their offline-map row', async () => {
    const onOpen = vi.fn();
    renderSheet(fresh(), { stages: new FakeStages(), onOpen });
    fireEvent.click(await screen.findByTestId('sync-sheet-open-offline-map'));
    // The settings page scrolls to its offline-map row.
    expect(onOpen).toHaveBeenCalledWith('/settings', 'offline-map');
  });
});
