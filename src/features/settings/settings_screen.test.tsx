// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router-dom';
import { NoticeHost } from '../../kit/notice_host';
import { OverlayHost } from '../../kit/overlay_host';
import { RouteOpensProvider } from '../../kit/route_opens';
import { ErrorLog } from '../../core/diagnostics/error_log';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { PhotoDownloads } from '../../core/media/photo_downloads';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { LocalAuthUnlocker } from '../../core/auth/device_lock';
import { ScriptedBiometricAuth } from '../../platform/biometrics';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { TextSize } from '../../platform/text_size';
import { TranslatorKit } from '../translator';
import type { ProtectionCheck } from './device_lock_switch';
import { SettingsScreen, settingsRoutes } from './settings_screen';
import { routerFuture } from '../../kit/router_future';

// Unmounts the page after each test; otherwise the next getByTestId could find the same row twice.
afterEach(cleanup);

/** The parts of the controller the settings read, with values a test sets. */
class FakeController extends Notifier {
  language = 'en';
  snapshot: JsonMap | null = { guest: { id: 'g-1', displayName: 'Ana Ruiz' } };
  /**
   * This moment falls on May 2 in Namibia, which is the day the account test expects.
   */
  tokenStore = { session: { refreshExpiresAt: '2026-05-01T23:30:00Z' } as JsonMap | null };
  deviceProtection = false;
  syncMessage: string | null = null;
  syncing = false;
  needsSignIn = false;
  pendingCount = 0;
  readonly stored = new Map<string, unknown>();
  /**
   * The real PhotoDownloads runs here on a store made from the map above, so nothing is written
   * outside the test.
   */
  readonly photoDownloads = new PhotoDownloads(
    {
      store: {
        // A key that was never written reads as null and not undefined.
        read: async (ns, key) => this.stored.get(`${ns}/${key}`) ?? null,
        write: async (ns, key, value) => void this.stored.set(`${ns}/${key}`, value),
        hasMedia: async () => false,
        writeMedia: async () => undefined,
      },
      mediaCache: { evict: () => undefined },
      sessionEpoch: 0,
      // Runs the action at once and ignores the epoch, as a session does not change during these
      // tests.
      writeForSession: (_epoch, action) => action(),
    },
    async () => true,
  );
  /**
   * Behaves like a successful change: it sets the language and then notifies, which is what makes
   * the page render again. The mock around it lets tests see whether it was called and with which
   * code.
   */
  changeLanguage = vi.fn(async (code: string) => {
    this.language = code;
    this.notify();
  });
  refreshNow = vi.fn(async () => ({ outcome: 'updated' }));
  setDeviceProtection = vi.fn(async (on: boolean) => {
    this.deviceProtection = on;
    this.notify();
  });
  logout = vi.fn(async () => undefined);
  /**
   * A real error log over storage that reads as empty and keeps nothing, so it starts without
   * saved entries.
   */
  readonly errorLog = new ErrorLog({
    read: async () => null,
    write: async () => undefined,
    remove: async () => undefined,
  });
  readonly api = { origin: 'https://trip.example.com' };
  /**
   * Reads this.language at the time of the call, so the same function gives German texts after the
   * language has changed.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * Assigning a field tells no listener. Tests set their values first and then call this to make
   * the page follow.
   */
  changed(): void {
    this.notify();
  }
}

const everyRoute = new Set(Object.values(settingsRoutes));

/**
 * Renders the settings inside the providers they need. The routes decide which pages count as
 * present, and the protection check can be replaced to script the app lock. The controller is
 * cast, so the type checker does not report a field that the page reads and the fake lacks; such a
 * field has to be added to FakeController by hand.
 */
function show(
  controller: FakeController,
  routes: ReadonlySet<string> = everyRoute,
  protectionCheck: ProtectionCheck = new LocalAuthUnlocker(new ScriptedBiometricAuth()),
) {
  return render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <OverlayHost>
          <AppScope controller={controller as unknown as AppController}>
            <RouteOpensProvider opens={(route) => routes.has(route)}>
              <SettingsScreen stages={null} protectionCheck={protectionCheck} />
            </RouteOpensProvider>
          </AppScope>
        </OverlayHost>
      </NoticeHost>
    </MemoryRouter>,
  );
}

const optionalRows = [
  'settings-dietary',
  'settings-password',
  'settings-notifications',
  'settings-blocked',
  'settings-chat-rules',
  'settings-privacy',
  'settings-app-tour',
] as const;

/**
 * Filters the list above, so the result has the order of that list and not the order on the page.
 * The expected arrays have to be written in the same order.
 */
const shownRows = () => optionalRows.filter((key) => screen.queryByTestId(key) !== null);

describe('the rows of the settings', () => {
  const moderation = { blocked: [{ guestId: 'g-7' }, { guestId: 'g-8' }] };
  // Starts from the complete set and takes routes away, so a case names just the pages that are
  // missing.
  const without = (...gone: string[]) => new Set([...everyRoute].filter((route) => !gone.includes(route)));

  // The rows for blocked people and chat rules depend on two conditions: the snapshot must carry a
  // moderation map and the route must be present. The first case lacks the map, the third lacks
  // the routes, and in both the rows are gone.
  it.each<[string, JsonMap | undefined, ReadonlySet<string>, readonly string[]]>([
    [
      'every page, no moderation',
      undefined,
      everyRoute,
      ['settings-dietary', 'settings-password', 'settings-notifications', 'settings-privacy', 'settings-app-tour'],
    ],
    ['every page, moderation on', moderation, everyRoute, optionalRows],
    [
      'moderation on, its pages not in the build',
      moderation,
      without('/blocked-people', '/chat-rules', '/dietary'),
      ['settings-password', 'settings-notifications', 'settings-privacy', 'settings-app-tour'],
    ],
    [
      'no notification settings, no privacy page',
      undefined,
      without('/notifications', '/privacy'),
      ['settings-dietary', 'settings-password', 'settings-app-tour'],
    ],
    ['no page at all', moderation, new Set<string>(), []],
  ])('%s', (_name, moderationMap, routes, expected) => {
    const controller = new FakeController();
    // The spread keeps the guest record, so the account card has the same name with moderation as
    // without.
    if (moderationMap) controller.snapshot = { ...controller.snapshot, moderation: moderationMap };
    show(controller, routes);
    expect(shownRows()).toEqual(expected);
    // Rows that are always there.
    for (const key of ['settings-account', 'settings-language', 'settings-device-lock', 'settings-sign-out'])
      expect(screen.getByTestId(key)).toBeTruthy();
    // A section without rows leaves no title behind.
    expect(screen.queryByText('Notifications') !== null).toBe(expected.includes('settings-notifications'));
    // One key is enough to stand for the section, because in these cases the rows for blocked
    // people and chat rules come and go together.
    expect(screen.queryByText('Chat & photos') !== null).toBe(expected.includes('settings-blocked'));
  });

  it('shows the translator’s language packages in the data card only while the run has a translator', async () => {
    show(new FakeController());
    expect(screen.queryByTestId('settings-translator-models')).toBeNull();
    // Removes the first page before the second is rendered, as both happen within one test.
    cleanup();
    const models = Object.assign(new Notifier(), {
      restored: true,
      available: true,
      downloading: false,
      installed: [],
      waitingForWifi: () => false,
      restore: vi.fn(async () => undefined),
    });
    // The current translator is shared by the whole module, so it is put back to null in the
    // finally block even when an expectation fails.
    TranslatorKit.current = { models } as unknown as TranslatorKit;
    try {
      show(new FakeController());
      // textContent joins title and subtitle without a space, which is why the two sentences run
      // together in this string.
      expect(screen.getByTestId('settings-translator-models').textContent).toBe(
        'Language packages for the translatorNone downloaded. For the translator without internet.',
      );
      // Restoring is asked for once by showing the page, even though the stub already reports
      // restored as true.
      expect(models.restore).toHaveBeenCalledTimes(1);
    } finally {
      TranslatorKit.current = null;
    }
  });

  // An empty list and a missing map are different things: with an empty list the row stays and
  // says "Nobody blocked", while without the moderation map the row disappears.
  it('counts the blocked people and follows the snapshot', () => {
    const controller = new FakeController();
    controller.snapshot = { guest: { firstName: 'Ana' }, moderation: { blocked: [{ guestId: 'g-7' }] } };
    show(controller);
    expect(screen.getByTestId('settings-blocked').textContent).toContain('1 person');
    act(() => {
      controller.snapshot = { guest: { firstName: 'Ana' }, moderation: { blocked: [] } };
      controller.changed();
    });
    expect(screen.getByTestId('settings-blocked').textContent).toContain('Nobody blocked');
    act(() => {
      controller.snapshot = { guest: { firstName: 'Ana' } };
      controller.changed();
    });
    expect(screen.queryByTestId('settings-blocked')).toBeNull();
  });

  // A snapshot without a dietary part asks for an answer. A declined answer counts as given, so
  // the row then reads "Not stated" and no longer asks.
  it('says where the answer on allergies and diet stands, and follows the snapshot', () => {
    const controller = new FakeController();
    controller.snapshot = { guest: { firstName: 'Ana' } };
    show(controller);
    expect(screen.getByTestId('settings-dietary').textContent).toBe('Allergies & dietPlease answer once');
    act(() => {
      controller.snapshot = { guest: { firstName: 'Ana' }, dietary: { profile: { answer: 'declined' } } };
      controller.changed();
    });
    expect(screen.getByTestId('settings-dietary').textContent).toBe('Allergies & dietNot stated');
  });

  it('shows who is signed in and until when', () => {
    const controller = new FakeController();
    show(controller);
    expect(screen.getByTestId('settings-account').textContent).toBe(
      'ARSigned in as Ana RuizSign-in valid until May 2, 2026',
    );
    // The empty snapshot gives no name, and 'later' is no date-time, so the card falls back to the
    // dot and "Signed in" without a line on validity.
    act(() => {
      controller.snapshot = {};
      controller.tokenStore.session = { refreshExpiresAt: 'later' };
      controller.changed();
    });
    expect(screen.getByTestId('settings-account').textContent).toBe('·Signed in');
  });

  it.each<[string, Partial<FakeController>, string, boolean, string | null]>([
    ['idle', {}, 'Update now', false, null],
    ['syncing', { syncing: true }, 'Updating …', true, null],
    [
      'sign-in needed, with the failure',
      { needsSignIn: true, syncMessage: 'Please sign in again.' },
      'Update now',
      false,
      'Please sign in again.',
    ],
  ])('the data state while %s', (_name, state, label, disabled, message) => {
    // The state is laid over the fake before the first render, so no notification is needed here.
    const controller = Object.assign(new FakeController(), state);
    show(controller);
    const button = screen.getByTestId<HTMLButtonElement>('settings-sync-now');
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(disabled);
    // Comparing with true turns the undefined of the first two cases into false.
    expect(screen.queryByTestId('settings-sign-in') !== null).toBe(state.needsSignIn === true);
    expect(screen.queryByTestId('settings-sync-message')?.textContent ?? null).toBe(message);
  });
});

describe('the language choice', () => {
  let haptics: RecordingHaptics;
  beforeEach(() => {
    // Installed afresh for each test, so the recorded haptics start empty; afterwards null takes
    // the recorder out again.
    haptics = new RecordingHaptics();
    installHaptics(haptics);
  });
  afterEach(() => installHaptics(null));

  it('changes the language with a haptic, and the page follows', async () => {
    const controller = new FakeController();
    show(controller);
    // The async act also waits for the promise of changeLanguage and the render that follows, so
    // the expectations below see the German page.
    await act(async () => fireEvent.click(screen.getByTestId('settings-language-de')));
    expect(controller.changeLanguage).toHaveBeenCalledWith('de');
    expect(haptics.played).toEqual(['selection']);
    expect(screen.getAllByText('Einstellungen').length).toBeGreaterThan(0);
    expect(screen.getByTestId('settings-language-de').getAttribute('aria-checked')).toBe('true');
  });

  it('with large text offers the languages as a list of choices', async () => {
    // The text size is shared between tests. Setting it back to 1 in the finally block keeps the
    // following tests on the segmented layout.
    TextSize.set(1.6);
    try {
      const controller = new FakeController();
      show(controller);
      // A card of rows, one group of exclusive choices.
      expect(screen.getByTestId('settings-language').classList.contains('kv-surface')).toBe(true);
      // Found by role and name, which checks that the list is announced as one labelled group, as
      // the segments are.
      const group = screen.getByRole('radiogroup', { name: 'Language' });
      expect(
        within(group)
          .getAllByRole('radio')
          .map((row) => row.textContent),
      ).toEqual(['Deutsch', 'English', 'Español']);
      expect(screen.getByTestId('settings-language-en').getAttribute('aria-checked')).toBe('true');
      await act(async () => fireEvent.click(screen.getByTestId('settings-language-es')));
      expect(controller.changeLanguage).toHaveBeenCalledWith('es');
    } finally {
      TextSize.set(1);
    }
  });

  // With 'fr' stored, German is the mark, so tapping it is a tap on the current choice: no call to
  // the controller and no haptic.
  it('marks German for any other stored code; choosing the marked language does nothing', async () => {
    const controller = new FakeController();
    controller.language = 'fr';
    show(controller);
    expect(screen.getByTestId('settings-language-de').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('settings-language-en').getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(screen.getByTestId('settings-language-de')));
    expect(controller.changeLanguage).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
  });
});

describe('the app lock switch on the page', () => {
  it('follows a successful check and keeps its value after a refused one', async () => {
    const auth = new ScriptedBiometricAuth();
    // The two taps use these results in turn: the first check is refused and the second succeeds.
    auth.outcomes = [false, true];
    const controller = new FakeController();
    show(controller, everyRoute, new LocalAuthUnlocker(auth));
    const lock = () => screen.getByTestId('settings-device-lock');
    await act(async () => fireEvent.click(lock()));
    // The check comes before the change, so a refusal never reaches the controller and the switch
    // still reads false.
    expect(controller.setDeviceProtection).not.toHaveBeenCalled();
    expect(lock().getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(lock()));
    expect(controller.setDeviceProtection).toHaveBeenCalledWith(true);
    expect(lock().getAttribute('aria-checked')).toBe('true');
    // Both taps try to switch the lock on, because the refused one changed nothing; the same
    // reason is therefore asked twice.
    expect(auth.prompts.map((prompt) => prompt.reason)).toEqual(['Protect the app', 'Protect the app']);
  });
});
