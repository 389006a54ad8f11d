// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { routerFuture } from '../../kit/router_future';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import type { LiveLocationController } from '../../core/location/live_location_controller';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { FirstVisitTipScope } from '../../kit/first_visit_tips';
import type { NoticeMessenger } from '../../kit/notice_host';
import { recordingNotices } from '../../test/recording_notices';
import { FakeApp, FakeChat } from './groups/group_pages_test_support';
import { GroupsScreen } from './groups_screen';
import { tapAndWait } from '../../kit/tap_frame_test_support';

let notices = recordingNotices();
vi.mock('../../kit/notice_host', async (original) => ({
  ...(await original<typeof import('../../kit/notice_host')>()),
  useNoticeMessenger: (): NoticeMessenger => notices.messenger,
}));

/** The list's chat: loaded or not, its groups and messages, and what it was asked. */
class ListChat extends FakeChat {
  loaded = true;
  syncError: string | null = null;
  canJoinTravelGroups = false;
  syncs = 0;
  watches = 0;
  stops = 0;
  readonly histories = new Map<string, JsonMap[]>();
  initialize = async () => undefined;
  sync = async () => {
    this.syncs += 1;
  };
  fallbackPoll = {
    watch: () => {
      this.watches += 1;
      return () => {
        this.stops += 1;
      };
    },
  };
  messages(groupId: string): JsonMap[] {
    return this.histories.get(groupId) ?? [];
  }
  heldWithoutGroup(): JsonMap[] {
    return this.held.filter((entry) => this.group(entry.groupId as string) === null);
  }
}

let app: FakeApp;
let chat: ListChat;

beforeEach(() => {
  notices = recordingNotices();
  app = new FakeApp();
  chat = new ListChat();
});
afterEach(cleanup);

function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname + JSON.stringify(location.state?.kavoriArgs ?? null)}</div>;
}

function list(shown: boolean) {
  return (
    <AppScope controller={app as unknown as AppController}>
      <FirstVisitTipScope tips={null} tip={null} current={shown}>
        <MemoryRouter future={routerFuture}>
          <Routes>
            <Route
              path="/"
              element={
                <GroupsScreen
                  chat={chat as unknown as never}
                  liveLocation={{} as LiveLocationController}
                  meetingPoint={null}
                />
              }
            />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </FirstVisitTipScope>
    </AppScope>
  );
}

async function renderList(shown = true) {
  const view = render(list(shown));
  await act(async () => undefined);
  return view;
}

const rowIds = () => screen.queryAllByTestId(/^chat-group-/).map((row) => row.dataset.testid);

describe('the chat list', () => {
  it('for a new guest online shows the actions, "Personal" with its hint and no trip section', async () => {
    await renderList();
    expect(screen.getByTestId('chat-new-message')).toBeTruthy();
    expect(screen.getByTestId('chat-section-personal')).toBeTruthy();
    expect(screen.getByTestId('chat-personal-empty-action')).toBeTruthy();
    expect(screen.queryByTestId('chat-section-trip')).toBeNull();
    expect(chat.syncs).toBe(1);
  });

  it('offline without groups shows only the offline empty state, and the travel groups row warns', async () => {
    app.offline = true;
    chat.canJoinTravelGroups = true;
    await renderList();
    expect(screen.getByTestId('chat-offline-empty').textContent).toContain('Your groups appear at the next sync.');
    expect(screen.queryByTestId('chat-new-message')).toBeNull();
    expect(screen.queryByTestId('chat-section-personal')).toBeNull();
    fireEvent.click(screen.getByTestId('chat-other-travel-groups'));
    expect(notices.notices).toEqual([
      { message: 'Other travel groups need internet. Please try again with a connection.', kind: 'warning' },
    ]);
  });

  it('offline with groups keeps the sections but the personal hint has no button', async () => {
    app.offline = true;
    chat.groups = [{ id: 't', name: 'Everyone', travel: { kind: 'all' } }];
    await renderList();
    expect(screen.getByTestId('chat-personal-empty')).toBeTruthy();
    expect(screen.queryByTestId('chat-personal-empty-action')).toBeNull();
    expect(screen.getByTestId('chat-section-trip')).toBeTruthy();
  });

  it('shows placeholders until loaded, then the sections in order with dividers between rows only', async () => {
    chat.loaded = false;
    chat.groups = [
      { id: 'p-old', name: 'Old', updatedAt: '2026-12-01T10:00:00Z' },
      { id: 'p-new', name: 'New', updatedAt: '2026-12-01T09:00:00Z', unreadCount: 1 },
      { id: 't-all', name: 'Everyone', travel: { kind: 'all' } },
    ];
    // A queued message counts as activity.
    chat.histories.set('p-new', [
      { createdAt: '2026-12-02T08:00:00Z', text: 'Queued', authorGuestId: 'me', local: true },
    ]);
    chat.outbox = [{ groupId: 'p-new', state: 'queued' }];
    await renderList();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('chat-new-message')).toBeNull();
    await act(async () => {
      chat.loaded = true;
      chat.changed();
    });
    expect(rowIds()).toEqual(['chat-group-p-new', 'chat-group-p-old', 'chat-group-t-all']);
    const first = screen.getByTestId('chat-group-p-new');
    expect(first.textContent).toContain('You: Queued');
    expect(within(first).getByTestId('chat-row-unsent').dataset.state).toBe('waiting');
    expect(within(first).getByRole('img', { name: '1 new message' })).toBeTruthy();
    expect(within(screen.getByTestId('chat-group-p-old')).queryByTestId('chat-unread-badge')).toBeNull();
    // Two personal rows: one divider; one travel row: none.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });

  it('shows the sync error and the banner of held messages whose group is gone, which leads to them', async () => {
    chat.syncError = 'The chat could not be updated.';
    chat.held = [{ clientMessageId: 'c1', groupId: 'gone', groupName: 'Old group' }];
    await renderList();
    expect(screen.getByText('The chat could not be updated.')).toBeTruthy();
    const banner = screen.getByTestId('chat-held-banner');
    expect(banner.textContent).toContain('A message to “Old group” was not sent');
    await tapAndWait(within(banner).getByText('View'));
    expect(screen.getByTestId('where').textContent).toBe('/chat/unsent{}');
  });

  it('opens a thread from its row', async () => {
    chat.groups = [{ id: 'g7', name: 'Pool' }];
    await renderList();
    await tapAndWait(screen.getByTestId('chat-group-g7'));
    expect(screen.getByTestId('where').textContent).toBe('/chat/thread{"groupId":"g7"}');
  });

  it('watches the fallback poll while shown and stops when it goes', async () => {
    await renderList();
    expect(chat.watches).toBe(1);
    expect(chat.syncs).toBe(1);
    cleanup();
    expect(chat.stops).toBe(1);
  });

  it('hidden at first takes no watch; each showing takes one and syncs once, hiding stops it', async () => {
    const view = await renderList(false);
    expect([chat.watches, chat.syncs]).toEqual([0, 1]);
    await act(async () => view.rerender(list(true)));
    expect([chat.watches, chat.syncs]).toEqual([1, 2]);
    await act(async () => view.rerender(list(false)));
    expect(chat.stops).toBe(1);
    await act(async () => view.rerender(list(true)));
    expect([chat.watches, chat.syncs, chat.stops]).toEqual([2, 3, 1]);
  });
});
