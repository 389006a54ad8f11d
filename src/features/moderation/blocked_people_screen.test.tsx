// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { NoticeHost } from '../../kit/notice_host';
import { routerFuture } from '../../kit/router_future';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { QueueingController } from '../../test/queueing_controller';
import { ModerationChatScope } from './moderation_chat';
import { blockedLabel, BlockedPeopleScreen } from './blocked_people_screen';
import { ChatRulesScreen } from './chat_rules_screen';

/**
 * Counts the reloads, so a test can tell whether `unblock` got past the queuing: 1 after a queued
 * unblock, 0 after a refused one. It is handed to `ModerationChatScope` without a cast, so both
 * methods must keep fitting the type that the scope expects.
 */
class FakeChat {
  reloads = 0;
  moderationChanged() {}
  async reloadHistories() {
    this.reloads += 1;
  }
}

// Haptics are installed for the whole module, so each test starts with a fresh recorder, and
// `afterEach` passes null so that none outlives its test.
beforeEach(() => installHaptics(new RecordingHaptics()));
// Unmounts what the test rendered; `screen` searches the whole document, so a page left over from
// an earlier test would also match the next test's queries.
afterEach(() => {
  cleanup();
  installHaptics(null);
});

/**
 * Renders one of the two pages inside the scopes it reads from. The double cast lets the test
 * controller pass as an `AppController`, so the compiler does not check that it has what the pages
 * use. The label and screen widths are fixed numbers, since jsdom does no layout. Without `chat`
 * the scope holds null.
 */
function show(page: 'rules' | 'blocked', controller: QueueingController, chat: FakeChat | null = null) {
  return render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <ModerationChatScope chat={chat}>
            {page === 'rules' ? <ChatRulesScreen /> : <BlockedPeopleScreen />}
          </ModerationChatScope>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

describe('the rules page', () => {
  // Each row gives the snapshot, whether the free-plan sentence is expected, and the status line.
  // The last two rows name no plan, which reads as "free".
  it.each([
    ['agreed, pro plan', { deeplPlan: 'pro', moderation: { rulesAccepted: true } }, false, 'You have agreed.'],
    ['not yet agreed', { moderation: {} }, true, 'You agree before you share your first message or photo.'],
    ['moderation off', {}, true, null],
  ])('%s', (_name, snapshot, freePlan, status) => {
    show('rules', new QueueingController(snapshot));
    expect(screen.getByTestId('chat-rules-text').textContent.includes('DeepL’s free plan')).toBe(freePlan);
    // A missing status element becomes null, the value expected while moderation is off.
    expect(screen.queryByTestId('chat-rules-status')?.textContent ?? null).toBe(status);
    expect(screen.queryByRole('button', { name: 'I agree' })).toBeNull();
  });
});

describe('the blocked people', () => {
  // Three blanks trim to "" and so count as no name; then `via` decides the label.
  it.each([
    ['a name', { displayName: 'Maren', via: 'chat' }, 'Maren'],
    ['blanks from the gallery', { displayName: '   ', via: 'gallery' }, 'Person from the gallery'],
    ['no name from the chat', { displayName: null, via: 'chat' }, 'Person from the chat'],
  ])('labels an entry with %s', (_name, entry, label) => {
    expect(blockedLabel(entry, new QueueingController(null).t)).toBe(label);
  });

  it('says when nobody is blocked', () => {
    show('blocked', new QueueingController({ moderation: { blocked: [] } }));
    expect(screen.getByText('You have not blocked anyone.')).toBeTruthy();
  });

  it('shows a pending block as saving, and an unblock removes the row and fetches the chat again', async () => {
    const controller = new QueueingController({
      moderation: {
        blocked: [
          { id: 'pending:g-2', guestId: 'g-2', displayName: null, via: 'chat', pending: true },
          { id: 7, guestId: 'g-3', displayName: 'Maren', via: 'chat' },
        ],
      },
    });
    const chat = new FakeChat();
    show('blocked', controller, chat);
    // The title and the saving note are separate elements, and `textContent` joins them without a
    // space.
    expect(screen.getByTestId('blocked-pending:g-2').textContent).toBe('Person from the chatsaving');
    expect(screen.queryByTestId('unblock-pending:g-2')).toBeNull();

    expect(screen.getByTestId('unblock-7').getAttribute('aria-label')).toBe('Unblock Maren');
    fireEvent.click(screen.getByTestId('unblock-7'));
    await waitFor(() => expect(screen.queryByTestId('blocked-7')).toBeNull());
    // The snapshot has the id as the number 7, while the queued payload carries the text "7".
    expect(controller.queued).toEqual([['moderation.unblock', { blockId: '7' }]]);
    await waitFor(() => expect(chat.reloads).toBe(1));
    expect(await screen.findByText('Unblocked.')).toBeTruthy();
  });

  it('says so when the unblock cannot be queued, and keeps the row', async () => {
    const controller = new QueueingController({
      moderation: { blocked: [{ id: 'b1', displayName: 'Maren', via: 'chat' }] },
    });
    // Makes the queuing fail, so `unblock` leaves through its catch branch.
    controller.refuse = true;
    const chat = new FakeChat();
    show('blocked', controller, chat);
    fireEvent.click(screen.getByTestId('unblock-b1'));
    expect(await screen.findByText('That did not work. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('blocked-b1')).toBeTruthy();
    // Checked after the error notice is on screen: that branch returns right after the notice, so
    // no reload can still follow.
    expect(chat.reloads).toBe(0);
  });
});
