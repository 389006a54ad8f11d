// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPermissionPrompts } from '../../../core/permissions/app_permissions';
import { routeArgsStateKey } from '../../../kit/route_location';
import { ChatSightingCard } from '../../../shell/chat_sighting_card';
import { FakeApp, FakeChat, renderPushed } from './group_pages_test_support';
import { UnsentMessagesScreen } from './unsent_messages_screen';
import { tapAndWait } from '../../../kit/tap_frame_test_support';

let app: FakeApp;
let chat: FakeChat;
/**
 * The reply the fake confirmation gives. It is read at the moment of each call, so a test can
 * decline first and agree later without installing the prompts again.
 */
let answer: boolean;
let confirms: string[];

beforeEach(() => {
  app = new FakeApp();
  chat = new FakeChat();
  answer = true;
  confirms = [];
  // Replaces the real dialogs. Only the title of each question is recorded, which is enough to
  // prove that the page asked before discarding.
  installPermissionPrompts({
    confirm: async (_context, title) => {
      confirms.push(title);
      return answer;
    },
    warn: () => undefined,
  });
  // The entries are out of order on purpose and cover the odd cases: a group name of blanks only,
  // an entry without `queuedAt`, and a text that is a number.
  chat.held = [
    {
      clientMessageId: 'late',
      groupId: 'a',
      groupName: 'Pool',
      queuedAt: '2026-12-02T10:00:00Z',
      text: 'Bring towels',
    },
    { clientMessageId: 'early', groupId: 'b', groupName: '  ', queuedAt: '2026-12-01T10:00:00Z', meetingPoint: 'x' },
    { clientMessageId: 'none', groupId: 'a', groupName: 'Pool', text: 7 },
  ];
  // Mimics the repository's discard: the entry leaves `held`, then `changed()` notifies the page.
  // Without that notification the card would stay on screen, since the page keeps no copy of the
  // list.
  chat.answer = async (name, id) => {
    if (name === 'discardHeld') {
      chat.held = chat.held.filter((entry) => entry.clientMessageId !== id);
      chat.changed();
    }
  };
});
// The page is unmounted before the fake prompts are removed, so it never runs without them.
afterEach(() => {
  cleanup();
  installPermissionPrompts(null);
});

/**
 * The ids come back in document order, so comparing the array checks the sorting as well as the
 * presence of the cards.
 */
const cards = () => screen.queryAllByTestId(/^unsent-card-/).map((card) => card.dataset.testid);

describe('the unsent messages page', () => {
  it('lists every held message oldest queued first, with what each held', () => {
    renderPushed(app, <UnsentMessagesScreen chat={chat.asRepository()} />);
    // The missing time reads as an empty string and sorts before 1 December, which sorts before 2
    // December.
    expect(cards()).toEqual(['unsent-card-none', 'unsent-card-early', 'unsent-card-late']);
    const early = screen.getByTestId('unsent-card-early');
    // The two blanks in `groupName` count as no name, so the sentence leaves the group out. The
    // 'late' card below names “Pool”.
    expect(early.textContent).toContain('A message was not sent because you were no longer in the group.');
    // A meeting point that is no map still shows as a card.
    expect(early.querySelector('.kv-chat-place-card')).not.toBeNull();
    expect(screen.getByTestId('unsent-card-none').textContent).toContain('7');
    expect(screen.getByTestId('unsent-card-late').textContent).toContain('A message to “Pool” was not sent');
  });

  it('of one group shows only its messages; discarding asks, and the last one leaves the empty text', async () => {
    // Leaves one message in group a, so the page has a single discard button; `getByTestId` throws
    // when it finds several.
    chat.held = chat.held.filter((entry) => entry.clientMessageId !== 'none');
    renderPushed(app, <UnsentMessagesScreen chat={chat.asRepository()} groupId="a" />);
    expect(cards()).toEqual(['unsent-card-late']);
    answer = false;
    fireEvent.click(screen.getByTestId('unsent-discard'));
    await waitFor(() => expect(confirms).toEqual(['Discard message?']));
    expect(cards()).toEqual(['unsent-card-late']);
    answer = true;
    await act(async () => fireEvent.click(screen.getByTestId('unsent-discard')));
    await waitFor(() => expect(screen.getByText('No held messages.')).toBeTruthy());
    // One call after two taps: the declined question never reached the repository.
    expect(chat.calls).toEqual([['discardHeld', 'late']]);
  });

  it('shows a held sighting as the park map’s card, which opens the map on it', async () => {
    chat.held = [
      {
        clientMessageId: 'seen',
        groupId: 'a',
        groupName: 'Pool',
        queuedAt: '2026-12-01T10:00:00Z',
        sighting: { speciesId: 'lion', nameEn: 'Lion', latitude: -19.18, longitude: 15.92 },
      },
      // Present but no map: still a card, over nothing.
      { clientMessageId: 'odd', groupId: 'a', groupName: 'Pool', queuedAt: '2026-12-02T10:00:00Z', sighting: 'x' },
      { clientMessageId: 'plain', groupId: 'a', groupName: 'Pool', queuedAt: '2026-12-03T10:00:00Z', text: 'Hi' },
    ];
    // Stands in for the map page and prints the arguments it was opened with, so the last step can
    // compare them.
    function ParkMap() {
      const location = useLocation();
      return <div data-testid="park-map">{JSON.stringify(location.state?.[routeArgsStateKey] ?? null)}</div>;
    }
    await act(async () => {
      renderPushed(app, <UnsentMessagesScreen chat={chat.asRepository()} sightingCard={ChatSightingCard} />, {
        '/etosha': <ParkMap />,
      });
    });
    const seen = screen.getByTestId('unsent-card-seen');
    // Waited for because the card is drawn inside a Suspense boundary with an empty fallback and
    // may appear after the first render.
    const card = await within(seen).findByTestId('sighting-card', {}, { timeout: 10_000 });
    expect(card.textContent).toContain('Animal sighting');
    expect(card.textContent).toContain('Lion');
    expect(within(screen.getByTestId('unsent-card-odd')).getByTestId('sighting-card')).toBeTruthy();
    expect(within(screen.getByTestId('unsent-card-plain')).queryByTestId('sighting-card')).toBeNull();
    await tapAndWait(within(card).getByTestId('sighting-map'));
    // `held[0]` is the entry 'seen'. The map must receive its whole sighting, wrapped under the
    // key `sighting`.
    expect(JSON.parse(screen.getByTestId('park-map').textContent)).toEqual({ sighting: chat.held[0]?.sighting });
  });
});
