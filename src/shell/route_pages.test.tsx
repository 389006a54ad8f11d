// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { PageBelowProvider } from '../kit/page_below';
import { FakeSyncController } from '../test/fake_sync_controller';
import { ShellTabs, ShellTabSwitcher } from './shell_tabs';
import { OpenedPageTabs } from './opened_page_tabs';
import {
  failedModuleAddress,
  lazyPage,
  loadExport,
  onDemand,
  PageRouteView,
  PageSuspense,
  provideOpenedPageTabs,
} from './route_pages';

// Stands in for the real tour, so that a drawn page shows as one plain line built from its prop.
// Vitest moves this call above the imports, so it is in force before `route_pages` loads anything.
vi.mock('../features/welcome/welcome_tour.tsx', () => ({
  WelcomeTour: ({ label }: { label: string }) => <p>tour {label}</p>,
}));

/**
 * State shared between the module mocks below and the PageRouteView test. It has to be hoisted:
 * the `vi.mock` factories run ahead of this file's ordinary constants and could not read one of
 * those yet.
 */
const slowNeed = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release(), pageImported: false };
});
// The factory waits for `arrived`, so an import of this module stays pending until the test calls
// `release`.
vi.mock('../features/gallery/gallery_repository.ts', async () => {
  await slowNeed.arrived;
  return { GalleryRepository: 'the repository' };
});
// The factory runs when the module is first imported, not when the screen is drawn, so the flag
// tells that the page's code was asked for.
vi.mock('../features/gallery/gallery_screen.tsx', () => {
  slowNeed.pageImported = true;
  return { GalleryScreen: ({ repository }: { repository: string }) => <p>photos from {repository}</p> };
});

/**
 * A promise settled from outside, so a test can look at the screen before and after a load ends.
 * The executor runs synchronously, which is why both functions are set by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * Catches whatever is thrown below it and stays failed, with no way back; the tests of a retry use
 * `PageSuspense` instead.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/** Renders `view` under a Suspense boundary whose fallback counts how often it was drawn. */
async function drawWithFallback(view: ReactNode) {
  // The returned mock matters more than the text on screen: a fallback drawn briefly and replaced
  // before `act` ends leaves no trace in the document, but it does leave a call here.
  const fallback = vi.fn(() => <p>waiting</p>);
  const Fallback = () => fallback();
  await act(async () => {
    render(
      <Boundary>
        <Suspense fallback={<Fallback />}>{view}</Suspense>
      </Boundary>,
    );
  });
  return fallback;
}

// Unmounting also removes the `online` listener of a failed page. The maps and the retry round
// inside `route_pages` are module state and carry over from one test to the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('onDemand', () => {
  it('waits under the boundary while the module loads, then draws the component with its props', async () => {
    const module = deferred<typeof Greeting>();
    const load = vi.fn(() => module.promise);
    const Lazy = onDemand(load);
    const fallback = await drawWithFallback(<Lazy name="Ilse" />);
    expect(screen.getByText('waiting')).toBeTruthy();

    await act(async () => module.resolve(Greeting));
    expect(await screen.findByText('hello Ilse')).toBeTruthy();
    // The component is drawn again after the wait, yet the load is not repeated, because
    // `loadOnce` hands out the promise it kept.
    expect(load).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalled();
  });

  it('draws at once, without the fallback, when the module was fetched ahead', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    // The second argument answers for code fetched by other means: nothing has been found by a
    // load of its own yet, so `loaded()` supplies the component and the loader is left alone.
    const Lazy = onDemand(load, () => Greeting);
    const fallback = await drawWithFallback(<Lazy name="Ilse" />);
    expect(screen.getByText('hello Ilse')).toBeTruthy();
    expect(fallback).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a failed load to the error boundary', async () => {
    // React reports an error caught by a boundary on the console as well; the spy keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = deferred<typeof Greeting>();
    const Lazy = onDemand(() => module.promise);
    await drawWithFallback(<Lazy name="Ilse" />);
    await act(async () => module.reject(new Error('chunk missing')));
    expect(await screen.findByText('failed')).toBeTruthy();
  });

  it('under a page boundary, offers a retry after a failed load and loads again once the connection returns', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One answer for each of the three attempts: the first drawing, the tap on "Try again" and the
    // `online` event. Another load in between would use up an answer early and break the sequence.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = onDemand(load);
    await act(async () => {
      render(
        <PageSuspense>
          <Lazy name="Ilse" />
        </PageSuspense>,
      );
    });
    expect((await screen.findByTestId('page-load-failed')).textContent).toContain('Page not loaded');

    // The guest's retry while still offline fails again and says so again.
    await act(async () => screen.getByText('Try again').click());
    expect(await screen.findByTestId('page-load-failed')).toBeTruthy();

    // Only a mounted failure view listens for this event, so the failed state has to be on screen
    // first. The listener calls the same retry as the button: it raises the retry round, and the
    // promise that failed in an earlier round is dropped.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('hello Ilse')).toBeTruthy();
    // With the round at n for the first failure, the tap makes it n+1 and the event n+2, which
    // gives three loads. Drawings within one round reuse the failed promise and add none.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('lazyPage', () => {
  it('draws a page at once once its export was loaded ahead, and keeps one component per export', async () => {
    const source = { module: 'welcome/welcome_tour.tsx', exportName: 'WelcomeTour' };
    // Leaves the export in `loadedExports`, where the page component looks before it starts a
    // load.
    await loadExport(source);
    const Page = lazyPage(source);
    // The copy is a different object with the same module and export name, so it yields the same
    // cache key. A new component type for each call would make React remount the page.
    expect(lazyPage({ ...source })).toBe(Page);
    const fallback = await drawWithFallback(<Page label="first" />);
    expect(screen.getByText('tour first')).toBeTruthy();
    expect(fallback).not.toHaveBeenCalled();
  });

  it('fails to load a module that is not in the build, or an export it lacks', async () => {
    await expect(loadExport({ module: 'nowhere/none_screen.tsx', exportName: 'None' })).rejects.toThrow(
      /not part of this build/,
    );
    // Here the module itself loads; the failure comes from the check for the export name
    // afterwards, and nothing is stored for it.
    await expect(loadExport({ module: 'welcome/welcome_tour.tsx', exportName: 'Missing' })).rejects.toThrow(
      /has no export Missing/,
    );
  });
});

describe('PageRouteView', () => {
  it('fetches the page’s code while its needs are still on their way, then draws it with them', async () => {
    // Kept as one object for the whole test, since the needs, and the load that fetches them, are
    // remembered by the identity of the route.
    const route = {
      page: { module: 'gallery/gallery_screen.tsx', exportName: 'GalleryScreen' },
      needs: { repository: { module: 'gallery/gallery_repository.ts', exportName: 'GalleryRepository' } },
      props: (_argument: unknown, needs: Readonly<Record<string, unknown>>) => ({ repository: needs.repository }),
    };
    await drawWithFallback(<PageRouteView route={route} argument={null} />);
    // The repository is still held back at this point, so the flag can only turn true if the
    // page's import starts alongside the needs. Were it to wait for them, this would time out.
    await vi.waitFor(() => expect(slowNeed.pageImported).toBe(true));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => slowNeed.release());
    expect(await screen.findByText('photos from the repository')).toBeTruthy();
  });
});

describe('the file a failed page load names', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://app.example/assets/faq_screen-B2l.js',
      'https://app.example/assets/faq_screen-B2l.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: http://127.0.0.1:4890/assets/faq_screen-B2l.js',
      'http://127.0.0.1:4890/assets/faq_screen-B2l.js',
    ],
    ['Safari, which names none', 'Importing a module script failed.', null],
  ])('%s', (_browser, message, address) => {
    // The address runs up to the `.js` ending, with its scheme and any port. A message without one
    // gives null, and `fetchModule` then rethrows the error instead of asking for the file again.
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('the table of the feature modules', () => {
  // Mocks registered with `doMock` outlive `restoreAllMocks`, so they are taken back separately
  // here.
  afterEach(() => {
    vi.doUnmock('./feature_modules');
    vi.doUnmock('../features/home/home_screen');
  });

  it('is left out of the start, which loads its own module without it, and tells what is in the build once in', async () => {
    // Gives the import below a new instance of `route_pages` whose table is not loaded yet. The
    // functions imported at the top belong to the earlier instance, hence the calls through
    // `pages`.
    vi.resetModules();
    const tableLoads = vi.fn();
    // Unlike `vi.mock`, `doMock` is not hoisted: the factory may use `tableLoads`, but it only
    // affects imports made after it, so it has to come before the import of `route_pages`.
    vi.doMock('./feature_modules', () => {
      tableLoads();
      return { featureModules: { '../features/travel/travel_screen.tsx': async () => ({ TravelScreen: 'trip' }) } };
    });
    vi.doMock('../features/home/home_screen', () => ({ HomeScreen: 'home' }));
    const pages = await import('./route_pages');
    const home = { module: 'home/home_screen.tsx', exportName: 'HomeScreen' };
    const trip = { module: 'travel/travel_screen.tsx', exportName: 'TravelScreen' };
    const missing = { module: 'missing/nothing_screen.tsx', exportName: 'Nothing' };

    expect(await pages.loadExport(home)).toBe('home');
    expect(tableLoads).not.toHaveBeenCalled();
    // Not known yet: it counts as in the build until the table says otherwise.
    expect(pages.moduleAvailable(missing)).toBe(true);

    // Both questions are asked before the table is in and share the one pending load of it.
    expect(await Promise.all([pages.moduleInBuild(missing), pages.moduleInBuild(trip)])).toEqual([false, true]);
    // The home screen is absent from the mocked table and still counts as available, because the
    // start modules are consulted first.
    expect([pages.moduleAvailable(missing), pages.moduleAvailable(trip), pages.moduleAvailable(home)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(await pages.loadExport(trip)).toBe('trip');
    await expect(pages.loadExport(missing)).rejects.toThrow(/not part of this build/);
    // Four calls needed the table: the two `moduleInBuild` questions and the loads of `trip` and
    // `missing`.
    expect(tableLoads).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code could not be loaded', () => {
  // Each call makes a component with its own load state, so a failure kept by one test does not
  // reach another.
  function failingPage() {
    return onDemand<{ name: string }>(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
  }

  it.each<[string, boolean, string, boolean]>([
    ['offline', true, 'Offline: page not loaded', false],
    ['online, when the load failed anyway', false, 'Page not loaded', true],
  ])('says why %s, and offers a retry only where one can help', async (_case, offline, title, retry) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new FakeSyncController();
    // With a controller in scope, its `offline` decides which message is shown; the browser's
    // `onLine` is only asked without one.
    controller.offline = offline;
    const Lazy = failingPage();
    await act(async () => {
      render(
        <AppScope controller={controller as unknown as AppController}>
          <PageSuspense>
            <Lazy name="Ilse" />
          </PageSuspense>
        </AppScope>,
      );
    });
    const failed = await screen.findByTestId('page-load-failed');
    // The comparison is case-sensitive, which keeps the cases apart: "Page not loaded" does not
    // occur in "Offline: page not loaded".
    expect(failed.textContent).toContain(title);
    expect(screen.queryByText('Try again') !== null).toBe(retry);
  });

  it('over other pages keeps its back arrow and the shell’s tabs, which lead back to the tab tapped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new FakeSyncController();
    controller.offline = true;
    const switcher = new ShellTabSwitcher();
    const select = vi.fn();
    switcher.attach(select);
    switcher.showing(1);
    // Has to happen before the failure is drawn, since the view reads the tab bar while rendering
    // and a later change would not redraw it. The setting stays for the rest of the file.
    provideOpenedPageTabs(OpenedPageTabs);
    const Lazy = failingPage();
    await act(async () => {
      render(
        <MemoryRouter>
          <AppScope controller={controller as unknown as AppController}>
            <ShellTabs switcher={switcher}>
              <PageBelowProvider below>
                <PageSuspense>
                  <Lazy name="Ilse" />
                </PageSuspense>
              </PageBelowProvider>
            </ShellTabs>
          </AppScope>
        </MemoryRouter>,
      );
    });
    const failed = await screen.findByTestId('page-load-failed');
    // The back arrow comes with the page frame that is used only when `PageBelowProvider` reports
    // a page underneath; otherwise the message stands in a bare container.
    expect(within(failed).getByTestId('page-back')).toBeTruthy();
    expect(within(failed).getByTestId('tab-trip').getAttribute('aria-selected')).toBe('true');

    await act(async () => within(failed).getByTestId('tab-wildlife').click());
    // The tap reaches the function attached to the switcher, with the tab's index rather than its
    // name.
    expect(select).toHaveBeenCalledWith(3);
  });
});
