// @vitest-environment jsdom
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Route, Routes, type Location } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorKey } from './app_routes';
import { BarBackButton } from '../kit/adaptive_bar';
import {
  firstPageEntry,
  followLocation,
  leaveEnded,
  NavigatorBinding,
  NavigatorPage,
  type PageEntry,
  usePageTransitionOutlet,
} from './navigator_binding';
import { resetFirstScreenForTesting, useFirstScreenMark } from './first_screen';
import { routeArgument } from '../kit/route_location';
import { routerFuture } from '../kit/router_future';

// The router's transitions run on animation frames, which come late on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

/**
 * Filled by `Detail`'s effect in the order pages mount and unmount, and emptied before each test,
 * so a test can compare the whole list.
 */
let log: string[] = [];
beforeEach(() => {
  log = [];
});
afterEach(() => {
  cleanup();
  // `NavigatorBinding` reads `window.history.state.idx` as its base index on the first render, so
  // an index left by one test would carry over into the next.
  window.history.replaceState(null, '');
});

/**
 * The counter is the probe for a kept home: a home that was built again would start at `count 0`.
 */
function Home() {
  const [count, setCount] = useState(0);
  return (
    <IonPage data-testid="home">
      <BarBackButton />
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        count {count}
      </button>
    </IonPage>
  );
}

/** A pushed page with state of its own that notes when it is built and dropped. */
function Detail({ location }: { location: Location }) {
  const [text, setText] = useState('');
  // The argument is printed as JSON, so a string keeps its quotes: `/b` opened with `other` reads
  // `/b "other"`.
  const name = `${location.pathname} ${JSON.stringify(routeArgument(location))}`;
  // The effect hangs on the path alone, so a new argument for the same page logs nothing; within
  // these tests an entry means a real mount or unmount.
  useEffect(() => {
    log.push(`built ${location.pathname}`);
    return () => {
      log.push(`dropped ${location.pathname}`);
    };
  }, [location.pathname]);
  // Only the first slash is replaced, which is enough for one-segment paths: `/a` gives the ids
  // `page-a` and `shows-a`.
  return (
    <IonPage data-testid={`page${location.pathname.replace('/', '-')}`}>
      <BarBackButton />
      <span data-testid={`shows${location.pathname.replace('/', '-')}`}>{name}</span>
      <input
        aria-label={`text of ${location.pathname}`}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </IonPage>
  );
}

/**
 * Both routes share this one element, yet each place it is mounted holds its own page entry. The
 * location handed to `Detail` comes from that entry, not from the router's current address.
 */
const page = <NavigatorPage>{(location) => <Detail location={location} />}</NavigatorPage>;

/**
 * The returned key is filled by an effect of `NavigatorBinding`, which `render` has flushed by the
 * time it returns; before that `key.current` is not usable. `opens` accepts every route, so no
 * push is turned away here.
 */
function renderStack() {
  const key = new AppNavigatorKey();
  render(
    <IonReactMemoryRouter future={routerFuture}>
      <NavigatorBinding navigatorKey={key} tabs={null} opens={() => true} fullscreenDialog={() => false}>
        <IonRouterOutlet>
          <Routes>
            <Route path="/" element={<Home />} />
            <Route path="/a" element={page} />
            <Route path="/b" element={page} />
          </Routes>
        </IonRouterOutlet>
      </NavigatorBinding>
    </IonReactMemoryRouter>,
  );
  return key;
}

/**
 * The async `act` lets the navigation and the effects it sets off settle before the test goes on.
 */
async function push(key: AppNavigatorKey, route: string, args?: unknown) {
  await act(async () => key.current!.push(route, args));
}

/** Whether the router shows the page: it hides the pages below the top one. */
const shown = (testId: string) => !screen.getByTestId(testId).classList.contains('ion-page-hidden');

/** The page's back button, if it shows one. */
const backButton = (testId: string) => within(screen.getByTestId(testId)).queryByTestId('page-back');

/**
 * Goes back through the page's own button, as a guest would, so it also checks that the page knows
 * it has one below it. The explicit error names the path when the button is missing.
 */
async function back(path: string) {
  const button = backButton(`page-${path.slice(1)}`);
  if (!button) throw new Error(`${path} shows no back button`);
  await act(async () => fireEvent.click(button));
}

describe('the navigator stack', () => {
  it('keeps the home with its state under a page opened over it, and only the page can go back', async () => {
    // After a reload the browser's history holds entries of the earlier run: they are not pages of this one.
    window.history.replaceState({ idx: 3 }, '');
    const key = renderStack();
    // Two clicks take the counter from 0 to 2, a value that only the same `Home` instance can
    // still show later.
    fireEvent.click(await screen.findByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    await push(key, '/a');
    await waitFor(() => expect(shown('page-a')).toBe(true));
    await waitFor(() => expect(shown('home')).toBe(false));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(backButton('page-a')).not.toBeNull();
    expect(backButton('home')).toBeNull();

    await back('/a');
    await waitFor(() => expect(shown('home')).toBe(true));
    expect(screen.getByText('count 2')).toBeTruthy();
    // The pop finds the home's key at index 0 of the entries seen in this run, so the depth is 0
    // whatever index the browser's history holds.
    expect(key.current!.canGoBack()).toBe(false);
  });

  it('opens a page pushed by a tap after the frame that shows the tap, and one pushed otherwise at once', async () => {
    const key = renderStack();
    const button = await screen.findByText('count 0');
    // The listener sits on the button itself so that the push runs inside the click event, which
    // is what makes it count as a tap.
    button.addEventListener('click', () => key.current!.push('/a'));
    act(() => void fireEvent.click(button));
    // The navigation is still held back for the tap's frame, so the top page has not changed yet.
    expect(key.current!.top()?.name).toBe('/');
    await waitFor(() => expect(key.current!.top()?.name).toBe('/a'));
    await screen.findByTestId('page-a');

    // No tap is under way here, so the address has changed by the time the synchronous `act`
    // returns.
    act(() => key.current!.push('/b'));
    expect(key.current!.top()?.name).toBe('/b');
  });

  it('drops a page the guest went back past, and builds it afresh when it is opened again', async () => {
    const key = renderStack();
    await screen.findByText('count 0');
    await push(key, '/a');
    fireEvent.change(await screen.findByLabelText('text of /a'), { target: { value: 'draft' } });
    await push(key, '/b');
    await screen.findByTestId('page-b');
    // The page below the top one stays as it was.
    expect(screen.getByLabelText<HTMLInputElement>('text of /a').value).toBe('draft');

    await back('/b');
    // The page stays while it slides away and is dropped when the router reports the end or,
    // failing that, after `leaveMs` (1.5 s), which is within the 5 s the waits allow.
    await waitFor(() => expect(screen.queryByTestId('page-b')).toBeNull());
    await back('/a');
    await waitFor(() => expect(screen.queryByTestId('page-a')).toBeNull());
    // Dropped pages end their effects too (React runs those right after taking the page away).
    await waitFor(() => expect(log).toEqual(['built /a', 'built /b', 'dropped /b', 'dropped /a']));

    // The dropped entry counts its opening up from 0 to 1 if the router kept it, and that number
    // is the key of the page's subtree; either way the typed draft is gone.
    await push(key, '/a');
    expect((await screen.findByLabelText('text of /a')).getAttribute('value')).toBe('');
    await waitFor(() => expect(log.at(-1)).toBe('built /a'));
  });

  it('gives each page the argument of its own entry while others are opened over it', async () => {
    const key = renderStack();
    await screen.findByText('count 0');
    await push(key, '/a', { id: 'first' });
    await screen.findByTestId('page-a');
    await push(key, '/b', 'other');
    await screen.findByTestId('page-b');
    expect(screen.getByTestId('shows-a').textContent).toBe('/a {"id":"first"}');
    expect(screen.getByTestId('shows-b').textContent).toBe('/b "other"');

    // The same page opened with another argument follows it, and going back returns to the first.
    await back('/b');
    await waitFor(() => expect(screen.queryByTestId('page-b')).toBeNull());
    // `/a` is already on top at depth 1, so the push adds an entry at depth 2 while the router
    // keeps one page per address. The page takes the new location without being rebuilt, and the
    // pop hands it the first one again.
    await push(key, '/a', { id: 'second' });
    await waitFor(() => expect(screen.getByTestId('shows-a').textContent).toBe('/a {"id":"second"}'));
    expect(key.current!.top()).toEqual({ name: '/a', args: { id: 'second' } });
    await back('/a');
    await waitFor(() => expect(screen.getByTestId('shows-a').textContent).toBe('/a {"id":"first"}'));
  });

  it('opens a page right after going back to the home: the page lands over the home, the pages between are dropped', async () => {
    const key = renderStack();
    await screen.findByText('count 0');
    await push(key, '/a');
    await push(key, '/b');
    await screen.findByTestId('page-b');
    // Both calls share one `act`, so the pop by two has not landed when the push arrives. The push
    // is queued and runs once the home is reached, taking the depth from 2 to 0 and then to 1.
    await act(async () => {
      key.current!.popToFirst();
      key.current!.push('/b', 'again');
    });
    await waitFor(() => expect(screen.getByTestId('shows-b').textContent).toBe('/b "again"'));
    // `/a` lay below the top when the pop passed it, so it is dropped without a slide of its own.
    await waitFor(() => expect(screen.queryByTestId('page-a')).toBeNull());
    expect(key.current!.canGoBack()).toBe(true);
    // A single step back must reach the home, which shows that no entry of the old stack is left
    // between.
    await back('/b');
    await waitFor(() => expect(shown('home')).toBe(true));
    expect(key.current!.canGoBack()).toBe(false);
  });
});

describe('followLocation', () => {
  // `followLocation` tells addresses apart by `key`, so two calls with the same key stand for one
  // address rendered twice.
  const at = (key: string, pathname = '/a'): Location => ({ pathname, search: '', hash: '', state: null, key });
  // The page /a opened at depth 1.
  const opened = firstPageEntry(at('a1'), 1);
  // A tuple holds the arguments of `followLocation` after the entry; the string stands for the end
  // of the leave transition.
  type Step = readonly [address: Location, mine: boolean, depth: number] | 'slid away';
  const run = (steps: readonly Step[]) =>
    steps.reduce<PageEntry>(
      (entry, step) => (step === 'slid away' ? leaveEnded(entry) : followLocation(entry, ...step)),
      opened,
    );

  // In the second case the first step sets `leaving` and notes the key `h`; the repeat returns the
  // entry untouched. Without that check the repeat would find the page no longer on top and drop
  // it in the middle of its slide.
  it.each<[string, Step[], Partial<PageEntry>]>([
    ['a page opened over it leaves it as it is', [[at('b1', '/b'), false, 2]], { onTop: false, leaving: false }],
    [
      'going back past it lets it slide away, also while it is rendered again for that address',
      [
        [at('h', '/'), false, 0],
        [at('h', '/'), false, 0],
      ],
      { leaving: true, gone: false },
    ],
    ['it is dropped once it has slid away', [[at('h', '/'), false, 0], 'slid away'], { leaving: false, gone: true }],
    [
      'it is dropped when the guest moves on before it has slid away',
      [
        [at('h', '/'), false, 0],
        [at('c1', '/c'), false, 1],
      ],
      { gone: true },
    ],
    [
      'below the top, going back past it drops it at once',
      [
        [at('b1', '/b'), false, 2],
        [at('h', '/'), false, 0],
      ],
      { gone: true, leaving: false },
    ],
    [
      'opened again after it was dropped, it starts afresh',
      [[at('h', '/'), false, 0], 'slid away', [at('a2'), true, 1]],
      { gone: false, onTop: true, opening: 1, location: at('a2') },
    ],
    [
      'the same page opened with another argument follows it without starting afresh',
      [[at('a2'), true, 2]],
      { onTop: true, opening: 0, depth: 2, location: at('a2') },
    ],
  ])('%s', (_name, steps, expected) => {
    // Only the fields a case names are compared, so each row states just what its steps are about.
    expect(run(steps)).toMatchObject(expected);
  });
});

describe('the outlet and the page transition', () => {
  // `mark` is a prop so that a rerender can flip it on the same mounted shell, keeping the outlet
  // and its ref.
  function Shell({ mark }: { mark: boolean }) {
    const outlet = usePageTransitionOutlet();
    useFirstScreenMark(mark);
    return (
      <IonReactMemoryRouter future={routerFuture}>
        <IonRouterOutlet ref={outlet}>
          <Routes>
            <Route path="/" element={<Home />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    );
  }

  const outletElement = () => document.querySelector('ion-router-outlet') as HTMLIonRouterOutletElement;

  it('hands the router outlet the transition once the first screen is drawn, so no push imports it', async () => {
    // The hook waits for the first screen from its mount effect on, so the mark has to be cleared
    // before the shell is rendered.
    resetFirstScreenForTesting();
    // A module is evaluated once, so this is the same function the hook imports and can be
    // compared by identity.
    const { mdTransitionAnimation } = await import('../kit/page_transition');
    const { rerender } = render(<Shell mark={false} />);
    // The pause gives a transition handed over too early time to arrive; checked straight after
    // rendering, the absence would prove nothing.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
    expect(outletElement().animation).toBeUndefined();
    rerender(<Shell mark />);
    // The hand-over follows a promise and a dynamic import, so it comes some time after the
    // rerender.
    await waitFor(() => expect(outletElement().animation).toBe(mdTransitionAnimation));
  });
});
