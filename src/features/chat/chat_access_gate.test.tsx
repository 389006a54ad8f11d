// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { ChatAccessGate } from './chat_access_gate';
import { ChatRepository } from './chat_repository';
import { ChatScope, chatLocked, useChatScope } from './chat_scope';

// A tree left over from an earlier test would still answer the `screen` queries of the next one.
afterEach(cleanup);

/**
 * The cases pass either this group or an empty list, so what varies is whether the guest has a
 * group.
 */
const group = { id: 'g1', title: 'Everyone' };

// The cases fix an order. A boolean `guest.confirmed` decides first, even against groups or the
// RSVP. Without it, a group opens the chat. With neither, the status decides: 'maybe' locks, while
// 'yes' or no readable status opens. So 'maybe' with one group would be open, and with none it is
// locked.
describe('chatLocked', () => {
  it.each<[string, JsonMap | null, unknown[], boolean]>([
    ['confirmed false locks despite groups', { guest: { confirmed: false } }, [group], true],
    [
      'confirmed true opens despite an RSVP of "no"',
      { guest: { confirmed: true }, questionnaire: { status: 'no' } },
      [],
      false,
    ],
    ['without confirmed, a group opens whatever the RSVP says', { questionnaire: { status: 'no' } }, [group], false],
    ['no groups, RSVP "yes"', { questionnaire: { status: 'yes' } }, [], false],
    ['no groups, RSVP "maybe"', { questionnaire: { status: 'maybe' } }, [], true],
    ['no groups, no RSVP status', { questionnaire: {} }, [], false],
    [
      '"confirmed" as the text "true" does not count',
      { guest: { confirmed: 'true' }, questionnaire: { status: 'maybe' } },
      [],
      true,
    ],
    ['a guest that is not a map reads as empty', { guest: ['confirmed'], questionnaire: { status: 'yes' } }, [], false],
    ['a status that is not a text counts as none', { questionnaire: { status: 1 } }, [], false],
    ['no snapshot at all', null, [], false],
  ])('%s', (_name, snapshot, groups, locked) => {
    expect(chatLocked({ snapshot }, groups)).toBe(locked);
  });
});

/** Just enough of the controller for the views: a snapshot that a test can replace. */
class FakeController extends Notifier {
  /**
   * Read by `t` at each call, so a test can change it before rendering.
   */
  language = 'en';
  locked = false;
  readonly afterSync: Array<() => Promise<void>> = [];
  readonly beforeLogout: Array<() => Promise<void>> = [];
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * The snapshot is set before the listeners run, because they read it from the controller.
   */
  replace(snapshot: JsonMap): void {
    this.snapshot = snapshot;
    this.notify();
  }
}

/**
 * Uses a real repository over the fake controller. The gate has to sit inside both scopes, since
 * it reads the snapshot from one and the groups from the other. The casts switch off type
 * checking, so a controller member that is lacking shows up only when the test runs.
 */
function renderGate(controller: FakeController) {
  const chat = new ChatRepository(controller as unknown as AppController);
  return render(
    <AppScope controller={controller as unknown as AppController}>
      <ChatScope chat={chat}>
        <ChatAccessGate>
          <p data-testid="chat-list">groups</p>
        </ChatAccessGate>
      </ChatScope>
    </AppScope>,
  );
}

describe('ChatAccessGate', () => {
  it('shows the locked page until a sync confirms the guest, then the chat list in its place', () => {
    // No `confirmed`, no groups and 'maybe': the one combination without an explicit false that
    // locks.
    const controller = new FakeController({ guest: { id: 'g' }, questionnaire: { status: 'maybe' } });
    renderGate(controller);
    expect(screen.getByTestId('chat-locked')).toBeTruthy();
    expect(screen.getByText('Chat opens once your RSVP says yes.')).toBeTruthy();
    expect(screen.getByText('Open the RSVP')).toBeTruthy();
    expect(screen.queryByTestId('chat-list')).toBeNull();

    // `act` lets React finish the render started by the notification before the queries look. The
    // status stays 'maybe', so the page opens through `confirmed` alone.
    act(() => controller.replace({ guest: { id: 'g', confirmed: true }, questionnaire: { status: 'maybe' } }));
    expect(screen.queryByTestId('chat-locked')).toBeNull();
    expect(screen.getByTestId('chat-list')).toBeTruthy();
  });

  it('speaks the guest language', () => {
    // An explicit false locks without any questionnaire.
    const controller = new FakeController({ guest: { confirmed: false } });
    controller.language = 'es';
    renderGate(controller);
    expect(screen.getByText('El chat se abre en cuanto confirmen su asistencia.')).toBeTruthy();
    expect(screen.getByText('Ir a la confirmación')).toBeTruthy();
  });
});

describe('ChatScope', () => {
  it('fails with a message that says who provides the repository', () => {
    function Reader() {
      useChatScope();
      return null;
    }
    // React reports an error thrown while rendering to the console as well. The original function
    // is put back in `finally`, so a failed expectation does not silence later tests.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      // Given a string, `toThrow` looks for it inside the message, so a change of this wording has
      // to be made in both places.
      expect(() => render(<Reader />)).toThrow(
        'ChatScope.of() found no chat repository. KavoriApp provides one when it gets `chat` from buildFeatureRoutes.',
      );
    } finally {
      console.error = quiet;
    }
  });
});
