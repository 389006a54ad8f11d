// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerBindingRequired } from '../core/auth/server_binding';
import { AppStartup, createAhead, showLaunchInPage, startupLanguage } from './app_startup';
import { StorageResetOffered, StorageUnlockRequired } from './storage_reset';
import { LaunchView, launchMiddleOffset } from './launch_view';

// Unmounts what a test rendered; `screen` searches the whole body, so leftovers would match
// queries in the next test.
afterEach(cleanup);

/**
 * Gives a test control over when a creation settles, so it can look at the screen in between. The
 * promise executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AppStartup', () => {
  /** A field that keeps what is typed in its own state, and shows which stage of start-up drew it. */
  function Field({ stage }: { stage: string }) {
    // The input has no `value` prop, so typed text lives in the DOM element and lasts only as long
    // as React keeps that element. A remount would leave the field empty.
    return (
      <label>
        {stage}
        <input aria-label="name" />
      </label>
    );
  }

  it('shows an early view while creation goes on; the finished app takes its place and keeps what was typed', async () => {
    const creation = deferred<React.ReactNode>();
    render(
      <AppStartup
        createApp={(showEarly) => {
          showEarly(<Field stage="early" />);
          return creation.promise;
        }}
        locale="en"
      />,
    );
    const field = await screen.findByLabelText<HTMLInputElement>('name');
    expect(screen.queryByTestId('launch-view')).toBeNull();
    fireEvent.change(field, { target: { value: 'Mila Sommer' } });
    // `AppStartup` returns the early view and the app in the same position, and both are a
    // `Field`, so React only updates `stage` on the existing one. Wrapping either of them in
    // another element would remount the input and lose the name.
    await act(async () => creation.resolve(<Field stage="done" />));
    expect(screen.getByText('done')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('name').value).toBe('Mila Sommer');
  });

  it('replaces the early view with the storage screen when creation fails after it, and starts without it on "Try again"', async () => {
    // `start` logs ordinary creation errors through `console.error`; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const retry = deferred<React.ReactNode>();
    let attempts = 0;
    render(
      <AppStartup
        createApp={(showEarly) => {
          attempts += 1;
          // The second attempt shows no early view, so an 'early' text found after the retry could
          // only be left over from the first attempt.
          if (attempts > 1) return retry.promise;
          showEarly(<Field stage="early" />);
          return Promise.reject(new Error('store unavailable'));
        }}
        locale="en"
      />,
    );
    const button = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByText('early')).toBeNull();
    fireEvent.click(button);
    // `start` clears both the failure and the early view before it calls `createApp` again, which
    // leaves the launch view until `retry` settles.
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(screen.queryByText('early')).toBeNull();
  });

  it('shows the launch view while creating, then the root view', async () => {
    const creation = deferred<React.ReactNode>();
    render(<AppStartup createApp={() => creation.promise} locale="en-GB" />);
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Opening app');
    // The async `act` waits for the resolved promise and the state updates that follow it, so the
    // next lines see the finished screen.
    await act(async () => creation.resolve(<p>root view</p>));
    expect(screen.getByText('root view')).toBeTruthy();
    expect(screen.queryByTestId('launch-view')).toBeNull();
  });

  it('offers "Try again" after a failure and runs one creation per press', async () => {
    let attempts = 0;
    const retry = deferred<React.ReactNode>();
    const createApp = vi.fn(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('store unavailable')) : retry.promise;
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppStartup createApp={createApp} locale="en" />);
    const button = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('heading').textContent).toBe('Storage is currently unavailable');
    fireEvent.click(button);
    // The first press has already replaced the storage screen, so this one hits a removed button.
    // Presses that come before a redraw are stopped by the `running` ref in `start`. The two
    // expected calls are the one on mount and one retry.
    fireEvent.click(button);
    expect(createApp).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    await act(async () => retry.resolve(<p>root view</p>));
    expect(screen.getByText('root view')).toBeTruthy();
  });

  it('offers to reset a copy that can never be opened, asks once more, then starts fresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reset = vi.fn(async () => undefined);
    const createApp = vi
      .fn()
      .mockRejectedValueOnce(new StorageResetOffered(reset))
      .mockResolvedValueOnce(<p>login</p>);
    render(<AppStartup createApp={createApp} locale="en" />);
    // The reset button comes from a module that is imported only after such a failure. The launch
    // view stays until it has loaded, hence the waiting query.
    const offer = await screen.findByRole('button', { name: "Reset this phone's copy and sign in again" });
    expect(screen.getByText(/Changes that have not been sent yet will be lost/)).toBeTruthy();
    fireEvent.click(offer);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: "Reset this phone's copy and sign in again" }));
    // Opening the question, cancelling it and opening it again must not touch the stored data;
    // only the confirming press below does.
    expect(reset).not.toHaveBeenCalled();
    // `start` awaits the reset before it calls `createApp` again, so the second creation begins on
    // cleared storage.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(createApp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('login')).toBeTruthy();
  });

  it('asks again for the screen lock when it kept the data sealed, or signs in anew with the password', async () => {
    const reset = vi.fn(async () => undefined);
    const createApp = vi
      .fn()
      .mockRejectedValueOnce(new StorageUnlockRequired('UserCancelled', reset))
      .mockRejectedValueOnce(new StorageUnlockRequired('LockedOut', reset))
      .mockResolvedValueOnce(<p>login</p>);
    render(<AppStartup createApp={createApp} locale="en" />);
    expect((await screen.findByTestId('startup-unlock')).textContent).toBe('Unlock app');
    expect(screen.getByText('Your trip data is protected by this phone’s screen lock.')).toBeTruthy();
    // Unlocking calls `start` without `resetStorage`, so creation simply runs again and the data
    // stays. It fails here with the second code, which changes the text shown.
    await act(async () => fireEvent.click(screen.getByTestId('startup-unlock-retry')));
    expect(createApp).toHaveBeenCalledTimes(2);
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByText(/Too many attempts/)).toBeTruthy();
    // The password way discards the sealed copy first: `reset` runs once, then the third creation
    // yields the login.
    await act(async () => fireEvent.click(screen.getByTestId('startup-unlock-password')));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('login')).toBeTruthy();
  });

  it('offers no reset for other storage failures', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppStartup createApp={() => Promise.reject(new Error('busy'))} locale="en" />);
    await screen.findByRole('button', { name: 'Try again' });
    // A plain `Error` leaves `resetOffer` null, so the recovery module is not even requested and
    // the storage screen offers only the retry.
    expect(screen.queryByTestId('startup-reset')).toBeNull();
  });

  it.each([
    [false, 'The app now uses a different server address.'],
    [true, 'Saved data from the older app version cannot be safely linked'],
  ])('explains a changed address (older data: %s) and continues after confirming it', async (legacy, text) => {
    const confirm = vi.fn(async () => undefined);
    // The class is imported from `server_binding` here and from `server_binding_required` in the
    // component. Both must export the same class, or `instanceof` fails and the storage screen
    // shows instead.
    const required = new ServerBindingRequired('https://new.example', legacy, confirm);
    const createApp = vi
      .fn()
      .mockRejectedValueOnce(required)
      .mockResolvedValueOnce(<p>root view</p>);
    render(<AppStartup createApp={createApp} locale="en-US" />);
    const button = await screen.findByRole('button', { name: 'Continue with this address' });
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
    expect(screen.getByTestId('startup-origin').textContent).toBe('https://new.example');
    // Continuing awaits `confirm` and then creates again; the second mocked result is the root
    // view.
    await act(async () => fireEvent.click(button));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('root view')).toBeTruthy();
  });

  it('shows the storage screen when confirming the address fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const required = new ServerBindingRequired('https://new.example', false, async () => {
      throw new Error('Server selection changed');
    });
    const createApp = vi.fn().mockRejectedValue(required);
    render(<AppStartup createApp={createApp} locale="de-DE" />);
    const button = await screen.findByRole('button', { name: 'Mit dieser Adresse fortfahren' });
    await act(async () => fireEvent.click(button));
    // The failed confirmation ends the attempt before `createApp` is reached, so the count stays
    // at the one call made on mount. The thrown error is an ordinary one and leads to the storage
    // screen.
    expect(createApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
  });
});

describe('creation started ahead of the start-up view', () => {
  it('runs before the view is drawn, hands its early view over once drawn, and a retry creates anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = deferred<React.ReactNode>();
    const retry = deferred<React.ReactNode>();
    const create = vi.fn((showEarly: (view: React.ReactNode) => void) => {
      // The mock records a call before it runs the body, so the length is 1 during the first
      // creation and 2 during the retry.
      if (create.mock.calls.length > 1) return retry.promise;
      // Shown before any view listens: kept for the view that takes the attempt over.
      showEarly(<p>early login</p>);
      return first.promise;
    });
    const createApp = createAhead(create);
    // `createAhead` calls `create` synchronously, with no view rendered yet.
    expect(create).toHaveBeenCalledTimes(1);

    render(<AppStartup createApp={createApp} locale="en" />);
    expect(await screen.findByText('early login')).toBeTruthy();
    // Mounting takes over the running attempt and its stored early view instead of starting a
    // second creation.
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => first.reject(new Error('store unavailable')));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The attempt made ahead can be taken over only once; after that the returned function passes
    // each call on to `create`.
    expect(create).toHaveBeenCalledTimes(2);
    await act(async () => retry.resolve(<p>root view</p>));
    expect(screen.getByText('root view')).toBeTruthy();
  });

  it('reports a creation that failed before the view was drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const createApp = createAhead(() => Promise.reject(new Error('code not loaded')));
    // Lets the rejection be handled before the first render. `createAhead` attaches its own catch,
    // so it does not count as unhandled, yet the same promise still rejects for `start` later.
    await Promise.resolve();
    render(<AppStartup createApp={createApp} locale="en" />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('start-up texts and the launch mark', () => {
  // A language matches when it stands alone or is followed by '-' or '_'. 'de_AT' and 'es-419'
  // match that way, while 'fr-FR' and 'english' match nothing and get English as the fallback.
  it.each([
    ['fr-FR', 'en'],
    ['de', 'de'],
    ['de_AT', 'de'],
    ['es-419', 'es'],
    ['english', 'en'],
  ])('device language %s speaks %s', (locale, language) => {
    expect(startupLanguage(locale)).toBe(language);
  });

  // The offset is half the height difference, converted to CSS pixels: 96 device pixels at ratio 2
  // are 48, so the mark moves by 24. At ratio 1 a difference of 64 gives 32, while 65 gives 0. A
  // ratio of 0 or an unknown display height also gives 0.
  it.each([
    [2, 915 * 2 + 96, 915 * 2, 24],
    [2, 915 * 2, 915 * 2, 0],
    [1, 980, 915, 0],
    [1, 979, 915, 32],
    [0, 1000, 900, 0],
    [2, null, 900, 0],
  ])('ratio %s, display %s, view %s moves the mark by %s', (devicePixelRatio, displayHeight, viewHeight, offset) => {
    expect(launchMiddleOffset({ devicePixelRatio, displayHeight, viewHeight })).toBe(offset);
  });
});

describe('the launch screen the page carries', () => {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds `index.html`.
  const page = readFileSync('index.html', 'utf8');
  // Cuts from the launch element to the first closing main tag in the page. `id` must stay the
  // first attribute of the tag and no other main element may end before it, or the cut comes out
  // empty.
  const markup = page.slice(page.indexOf('<main id="kavori-launch"'), page.indexOf('</main>') + '</main>'.length);

  /** The page as it arrives: its launch screen before the app's root. */
  function loadPage() {
    // Replaces the whole body, so each test gets a fresh root. The launch screen is a sibling of
    // the root, outside the container React renders into.
    document.body.innerHTML = `${markup}<div id="root"></div>`;
    return document.getElementById('root')!;
  }

  /** Everything a guest or a screen reader gets of a launch screen, element by element. */
  function shape(view: Element): string[] {
    return [view, ...view.querySelectorAll('*')].map((element) => {
      const style = (element as HTMLElement).style;
      // An absent attribute is null and joins as an empty string. The quotes in the mask are made
      // alike, so only its content counts.
      return [
        element.tagName,
        element.getAttribute('class'),
        element.getAttribute('role'),
        element.getAttribute('aria-label'),
        element.getAttribute('aria-busy'),
        element.getAttribute('data-testid'),
        style.width,
        style.height,
        style.maskImage.replaceAll('"', "'"),
      ].join('|');
    });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
    // The launch offset is an inline style on the html element, which emptying the body does not
    // remove.
    document.documentElement.removeAttribute('style');
  });

  it('is hidden until shown, then speaks the device language, and is what the app draws as its launch screen', () => {
    loadPage();
    const view = document.getElementById('kavori-launch')!;
    expect(view.hidden).toBe(true);
    showLaunchInPage('de-DE');
    expect(view.hidden).toBe(false);
    expect(view.querySelector('[role="progressbar"]')!.getAttribute('aria-label')).toBe('App wird geöffnet');
    // Drawn into a detached element, so the component's copy does not mix with the page's markup
    // in the document.
    const drawn = render(<LaunchView label="App wird geöffnet" />, { container: document.createElement('div') });
    // The markup in `index.html` and `LaunchView` must be changed together; a different tag,
    // class, label or size in either one fails here.
    expect(shape(view)).toEqual(shape(drawn.container.firstElementChild!));
  });

  it('sets the offset every launch screen’s items move down by, and again when the view changes size', () => {
    loadPage();
    vi.stubGlobal('devicePixelRatio', 2);
    vi.stubGlobal('innerHeight', 900);
    // Replaces the browser's global only; the `screen` imported from Testing Library is a module
    // binding and keeps working.
    vi.stubGlobal('screen', { height: 948 });
    showLaunchInPage('en');
    // Set on the page's root, for the launch screens drawn later too.
    const offset = () => document.documentElement.style.getPropertyValue('--kv-launch-offset');
    // The display is 948 high and the view 900, so half of the 48 between them is 24.
    expect(offset()).toBe('24px');
    vi.stubGlobal('innerHeight', 948);
    // Changing the stubbed height fires no event by itself. With view and display both 948, the
    // recomputed offset is 0.
    window.dispatchEvent(new Event('resize'));
    expect(offset()).toBe('0px');
  });

  it('stands while the app is created, and the first screen drawn after it takes its place in the same frame', async () => {
    const root = loadPage();
    showLaunchInPage('en');
    const login = deferred<void>();
    const creation = deferred<React.ReactNode>();
    const drawn: string[] = [];
    const note = (records: MutationRecord[]) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        // An added subtree is reported by its topmost node, so each screen gives one entry: its
        // test id, or its tag name without one. Text nodes are skipped.
        if (node instanceof Element) drawn.push(node.getAttribute('data-testid') ?? node.tagName);
      }
    };
    const observer = new MutationObserver(note);
    // Observing starts before the render, so a launch screen drawn even briefly by React would be
    // recorded.
    observer.observe(root, { childList: true, subtree: true });
    render(
      <AppStartup
        createApp={async (showEarly) => {
          await login.promise;
          showEarly(<section data-testid="login-screen">login</section>);
          return creation.promise;
        }}
        locale="en"
      />,
      { container: root },
    );
    expect(document.getElementById('kavori-launch')).not.toBeNull();
    // While the page's launch screen stands, `AppStartup` renders null; drawing its own as well
    // would show two.
    expect(root.innerHTML).toBe('');
    // The early view ends the launching state, and the page's element is gone by the time `act`
    // returns.
    await act(async () => login.resolve());
    expect(document.getElementById('kavori-launch')).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await act(async () => creation.resolve(<p data-testid="root-view">root view</p>));
    // Collects changes the observer has not delivered yet. This must come before `disconnect`,
    // which discards them.
    note(observer.takeRecords());
    observer.disconnect();
    // React drew no launch screen of its own on the way.
    expect(drawn).toEqual(['login-screen', 'root-view']);
  });

  it('gives way to the storage screen, and a retry draws the launch screen itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = loadPage();
    showLaunchInPage('en');
    const retry = deferred<React.ReactNode>();
    // The first call fails and the second returns a promise still open, which holds the start-up
    // in its launching state after the retry.
    const createApp = vi.fn().mockRejectedValueOnce(new Error('store unavailable')).mockReturnValueOnce(retry.promise);
    render(<AppStartup createApp={createApp} locale="en" />, { container: root });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(document.getElementById('kavori-launch')).toBeNull();
    // The storage screen has already removed the page's element for good, so the retry needs one
    // drawn by React. Its parent being the root shows that it is.
    expect(screen.getByTestId('launch-view').parentElement).toBe(root);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Opening app');
    await act(async () => retry.resolve(<p>root view</p>));
    expect(screen.queryByTestId('launch-view')).toBeNull();
  });
});
