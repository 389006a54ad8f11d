// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { useKitContext } from '../../kit/kit_context';
import { PushNativeTracker, usePopNative } from '../../kit/push_native';
import { RouteOpensProvider } from '../../kit/route_opens';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { StateError } from '../../core/network/failures';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { AlmostDoneScreen } from './almost_done_screen';
import { almostDoneRoute, WelcomeTour } from './welcome_tour';
import { routerFuture } from '../../kit/router_future';
import { tapAndWait } from '../../kit/tap_frame_test_support';

afterEach(cleanup);

// Each controller is a session of its own: the tour shows its page once per session of a run.
let epochs = 0;

/**
 * Holds the members the tour uses plus the language parts, and is cast to `AppController` when
 * mounted. A test sets `readFailure` to make reads reject and `sessionEnded` to have writes
 * refused.
 */
class FakeController extends Notifier {
  language = 'en';
  snapshot: JsonMap | null = { guest: { id: 'g-1' } };
  /**
   * The increment comes first, so the first controller gets 1, the next 2. They share the guest
   * g-1; with equal epochs the session key "epoch/guest" would repeat and a later tour would count
   * as already shown.
   */
  sessionEpoch = ++epochs;
  readonly data = new Map<string, unknown>();
  readFailure: Error | null = null;
  sessionEnded = false;
  readonly store = {
    // The failure is looked up at each read, so a test can set it after construction. A missing
    // entry reads as null.
    read: async (ns: string, key: string) => {
      if (this.readFailure) throw this.readFailure;
      return this.data.get(`${ns}/${key}`) ?? null;
    },
    // Namespace and key are joined with a slash, which is why the tests look under
    // "app/welcome-seen". `void` discards the map that `set` returns.
    write: async (ns: string, key: string, value: unknown) => void this.data.set(`${ns}/${key}`, value),
  };
  /**
   * The guest comes from the snapshot, so clearing the snapshot also removes the guest; an id that
   * is not a string counts as none.
   */
  get guestId(): string | null {
    const guest = this.snapshot?.guest as JsonMap | undefined;
    return typeof guest?.id === 'string' ? guest.id : null;
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * The check runs before `action`, so a refused write leaves `data` untouched. Being async, the
   * method turns the throw into a rejected promise, which `markSeen` swallows.
   */
  async writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
    if (this.sessionEnded || epoch !== this.sessionEpoch) throw new StateError('Session ended');
    return action();
  }
}

/**
 * Reads the map directly, past `readFailure`, and gives undefined when nothing was written.
 */
const record = (controller: FakeController) => controller.data.get('app/welcome-seen');

describe('whether the welcome is due', () => {
  // Each row holds a name, the stored record and whether the page is due. Only a map with the same
  // guest and a numeric version of at least 1 counts as seen: 2 passes, while 0 and the text "1"
  // do not.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', null, true],
    ['seen by this guest', { version: 1, guest: 'g-1' }, false],
    ['a later version of the record', { version: 2, guest: 'g-1' }, false],
    ['version 0', { version: 0, guest: 'g-1' }, true],
    ['the version as text', { version: '1', guest: 'g-1' }, true],
    ['seen by another guest on this phone', { version: 1, guest: 'g-2' }, true],
    ['a record of another shape', true, true],
  ])('%s', async (_name, stored, due) => {
    const controller = new FakeController();
    if (stored !== null) controller.data.set('app/welcome-seen', stored);
    expect(await WelcomeTour.isDue(controller)).toBe(due);
  });

  it('is never due without a trip, and not when the record cannot be read', async () => {
    const controller = new FakeController();
    controller.snapshot = null;
    expect(await WelcomeTour.isDue(controller)).toBe(false);
    // The snapshot is put back first, so the second false comes from the failed read and not from
    // the missing trip.
    controller.snapshot = { guest: { id: 'g-1' } };
    controller.readFailure = new Error('cannot open the payload');
    expect(await WelcomeTour.isDue(controller)).toBe(false);
  });

  it('records the guest, and a refused write neither fails nor records', async () => {
    const controller = new FakeController();
    await WelcomeTour.markSeen(controller);
    expect(record(controller)).toEqual({ version: 1, guest: 'g-1' });

    const ended = new FakeController();
    ended.sessionEnded = true;
    // `showIfDue` awaits this call after the page closes, so a rejection here would keep the tour
    // from completing.
    await expect(WelcomeTour.markSeen(ended)).resolves.toBeUndefined();
    expect(record(ended)).toBeUndefined();

    // This session would accept the write; the missing record therefore shows that `markSeen`
    // stops at the null snapshot.
    const signedOut = new FakeController();
    signedOut.snapshot = null;
    await WelcomeTour.markSeen(signedOut);
    expect(record(signedOut)).toBeUndefined();
  });
});

/** Starts the tour from the first page, as the shell does. */
function Starter({ onDone }: { onDone: () => void }) {
  // The context has to carry the fake controller and a `navigate`; without them `showIfDue`
  // returns at once and `onDone` runs with no page shown.
  const kit = useKitContext();
  return (
    <button type="button" data-testid="start" onClick={() => void WelcomeTour.showIfDue(kit).then(onDone)}>
      start
    </button>
  );
}

/** Stands for the page: "Done" pops, "system back" goes back through the history. */
function PageStandIn() {
  const pop = usePopNative();
  const navigate = useNavigate();
  return (
    <div data-testid="page">
      <button type="button" data-testid="done" onClick={() => pop()}>
        done
      </button>
      <button type="button" data-testid="back" onClick={() => void navigate(-1)}>
        back
      </button>
    </div>
  );
}

/**
 * Prints the query as well as the path, because the settings test checks both.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * The tracker and the location output sit outside `Routes` and stay mounted throughout. The
 * starter is replaced by the page while the tour is open, yet its pending promise still calls
 * `onDone` after the close.
 */
function showTour(controller: FakeController, onDone: () => void) {
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={controller as unknown as AppController}>
        <PushNativeTracker />
        <Where />
        <Routes>
          <Route path="/" element={<Starter onDone={onDone} />} />
          <Route path={almostDoneRoute} element={<PageStandIn />} />
        </Routes>
      </AppScope>
    </MemoryRouter>,
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the chain of read,
 * navigation and write move on; `act` applies the React updates it causes.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('showing the welcome', () => {
  it.each(['done', 'back'])('closing it with "%s" ends the tour and records it as seen', async (closer) => {
    const controller = new FakeController();
    let ended = false;
    showTour(controller, () => (ended = true));
    fireEvent.click(screen.getByTestId('start'));
    await settle();
    expect(screen.getByTestId('where').textContent).toBe(almostDoneRoute);
    // Still false while the page is open: the tour's promise waits for the close, not for the
    // navigation.
    expect(ended).toBe(false);
    fireEvent.click(screen.getByTestId(closer));
    await settle();
    expect(ended).toBe(true);
    expect(screen.getByTestId('where').textContent).toBe('/');
    expect(record(controller)).toEqual({ version: 1, guest: 'g-1' });
  });

  it('shows once per session, even when started again before its record is written', async () => {
    const controller = new FakeController();
    // With writes refused the record keeps saying due, so only the session memory can stop the
    // second showing.
    controller.sessionEnded = true;
    let ended = 0;
    showTour(controller, () => (ended += 1));
    fireEvent.click(screen.getByTestId('start'));
    await settle();
    fireEvent.click(screen.getByTestId('done'));
    await settle();
    // The write was refused, so the record still says due; a new start of the shell shows nothing.
    expect(record(controller)).toBeUndefined();
    fireEvent.click(screen.getByTestId('start'));
    await settle();
    // The first start completes on closing the page and the second at once, which makes two.
    expect(ended).toBe(2);
    expect(screen.getByTestId('where').textContent).toBe('/');
    // A new session (after a logout and sign-in) shows it again.
    controller.sessionEpoch = ++epochs;
    // The guest stays g-1; the new epoch alone makes a new session key.
    controller.sessionEnded = false;
    fireEvent.click(screen.getByTestId('start'));
    await settle();
    expect(screen.getByTestId('where').textContent).toBe(almostDoneRoute);
  });

  it('shows nothing when it was seen', async () => {
    const controller = new FakeController();
    controller.data.set('app/welcome-seen', { version: 1, guest: 'g-1' });
    let ended = false;
    showTour(controller, () => (ended = true));
    fireEvent.click(screen.getByTestId('start'));
    await settle();
    expect(ended).toBe(true);
    expect(screen.getByTestId('where').textContent).toBe('/');
  });
});

describe('the "Almost done" page', () => {
  // Opens the page directly, without the tour. The flag decides whether the route check accepts
  // "/settings", and the task card depends on that answer.
  function showPage(canOpenSettings: boolean) {
    render(
      <MemoryRouter future={routerFuture} initialEntries={[almostDoneRoute]}>
        <AppScope controller={new FakeController() as unknown as AppController}>
          <RouteOpensProvider opens={(route) => canOpenSettings && route === '/settings'}>
            <Where />
            <Routes>
              <Route path={almostDoneRoute} element={<AlmostDoneScreen />} />
              <Route path="/settings" element={<p>settings</p>} />
            </Routes>
          </RouteOpensProvider>
        </AppScope>
      </MemoryRouter>,
    );
  }

  it('offers the offline map, which opens the settings at their offline-map row', async () => {
    showPage(true);
    expect(screen.getByTestId('almost-done').textContent).toContain('Download the offline map');
    await tapAndWait(screen.getByTestId('almost-done-map'));
    expect(screen.getByTestId('where').textContent).toBe('/settings?value=offline-map');
  });

  it('without the settings in the build: no task card, only the note and "Done"', () => {
    showPage(false);
    expect(screen.queryByTestId('almost-done-map')).toBeNull();
    // The surrounding group must be gone too, so that no empty card is left behind.
    expect(screen.getByTestId('almost-done').querySelector('.kv-row-group')).toBeNull();
    expect(screen.getByTestId('almost-done').textContent).toContain('A short introduction to the app is in Settings');
    expect(screen.getByTestId('almost-done-finish')).toBeTruthy();
  });
});
