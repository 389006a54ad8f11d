// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../core/sync/app_scope';
import { setAppClockForTesting } from '../core/time/app_clock';
import { ChatScope } from '../features/chat/chat_scope';
import type { ChatRepository } from '../features/chat/chat_repository';
import { Notifier } from '../core/observable/notifier';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import { FakeSyncController } from '../test/fake_sync_controller';
import type { OverlayPresenter } from '../kit/overlay_host';
import { clockRedrawMs, SyncStatusLine } from './sync_status_line';

const now = new Date('2025-11-24T10:00:00+02:00');

let presenter: OverlayPresenter | null = null;
vi.mock('../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../kit/overlay_host')>()),
  useOverlayPresenter: () => presenter,
}));

class FakeChat extends Notifier {
  outbox: unknown[] = [];
}

function renderLine(
  app: FakeSyncController,
  { chat, overlays }: { chat?: FakeChat; overlays?: OverlayPresenter } = {},
) {
  const line = <SyncStatusLine />;
  const tree = chat ? <ChatScope chat={chat as unknown as ChatRepository}>{line}</ChatScope> : line;
  presenter = overlays ?? null;
  return render(<AppScope controller={app.asController}>{tree}</AppScope>);
}

const line = () => screen.getByTestId('sync-status-line');
const text = () => screen.getByTestId('sync-status-text').textContent;

beforeEach(() => setAppClockForTesting(now));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppClockForTesting(null);
  installHaptics(null);
});

describe('SyncStatusLine', () => {
  it('shows "Updating …" only once a sync has run for a second', () => {
    vi.useFakeTimers();
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-24T08:05:00+02:00');
    renderLine(app);
    expect(text()).toBe('Updated today 08:05');

    act(() => app.update({ syncing: true }));
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(text()).toBe('Updated today 08:05');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(text()).toBe('Updating …');
    expect(line().dataset.kind).toBe('updating');

    act(() => app.update({ syncing: false, lastSyncedAt: now }));
    expect(text()).toBe('Updated today 10:00');
  });

  it('never shows "Updating …" for a sync shorter than a second, nor for the next one early', () => {
    vi.useFakeTimers();
    const app = new FakeSyncController();
    renderLine(app);
    act(() => app.update({ syncing: true }));
    act(() => {
      vi.advanceTimersByTime(900);
    });
    act(() => app.update({ syncing: false }));
    act(() => app.update({ syncing: true }));
    act(() => {
      vi.advanceTimersByTime(900);
    });
    expect(text()).toBe('Not updated yet');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(text()).toBe('Updating …');
  });

  it('counts chat messages waiting with the queued changes and reads it all as one button', () => {
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-24T08:05:00+02:00');
    app.pendingCount = 1;
    app.rejectedCount = 1;
    const chat = new FakeChat();
    chat.outbox = [{}, {}];
    renderLine(app, { chat });
    expect(text()).toBe('As of today 08:05  + 3 changes waiting  1 change not applied');
    expect(screen.getByTestId('sync-status-rejected').className).toContain('kv-sync-line--danger');
    expect(line().getAttribute('aria-label')).toBe('As of today 08:05. 3 changes waiting. 1 change not applied');
    expect(line().getAttribute('aria-description')).toBe('Opens the update details');
  });

  it('marks old data in the warning colour', () => {
    const app = new FakeSyncController();
    app.language = 'de';
    app.lastSyncedAt = new Date('2025-11-21T09:00:00+02:00');
    renderLine(app);
    expect(text()).toBe('Stand vor 3 Tagen · alt');
    expect(line().dataset.stale).toBe('true');
    expect(line().querySelector('.kv-sync-line__headline')?.className).toContain('kv-sync-line--warning');
  });

  it('reads the clock again as time passes with nothing else changing: the data turns old on its own', () => {
    vi.useFakeTimers();
    const app = new FakeSyncController();
    app.lastSyncedAt = new Date('2025-11-22T10:30:00+02:00');
    renderLine(app);
    expect(line().dataset.stale).toBe('false');
    setAppClockForTesting(new Date('2025-11-24T10:31:00+02:00'));
    act(() => {
      vi.advanceTimersByTime(clockRedrawMs);
    });
    expect(line().dataset.stale).toBe('true');
    expect(text()).toContain('old');
  });

  it('opens the data-status sheet on a tap', async () => {
    const haptics = new RecordingHaptics();
    installHaptics(haptics);
    const sheet = vi.fn<OverlayPresenter['sheet']>(async () => undefined);
    const app = new FakeSyncController();
    renderLine(app, { overlays: { alert: async () => undefined, sheet } });
    fireEvent.click(line());
    expect(haptics.played).toEqual(['selection']);
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ label: 'Data status' })));
  });
});
