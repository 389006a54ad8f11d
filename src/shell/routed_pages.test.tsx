// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFirstScreenForTesting, useFirstScreenMark } from './first_screen';
import { usePagesInUse, useRoutedPages } from './routed_pages';

/**
 * What the hook returned in the latest drawing; Outlet and InUse both write it while rendering, so
 * a test mounts one of them at a time.
 */
let seen: readonly string[] = [];

function Outlet({ names }: { names: readonly string[] }) {
  seen = useRoutedPages(names);
  return null;
}

function FirstScreen() {
  useFirstScreenMark(true);
  return null;
}

/** Lets a few frames and the timers after them pass. */
const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

beforeEach(() => {
  resetFirstScreenForTesting();
  seen = [];
});
afterEach(() => {
  cleanup();
  // useRoutedPages reads the window's address, so one case's address must not carry over into the
  // next.
  window.history.replaceState(null, '', '/');
});

describe('useRoutedPages', () => {
  it.each([
    ['the home address', '/', false],
    ["a page's address", '/gallery', true],
    ["a page's address with its argument", '/chat/thread?groupId=g1', true],
  ])('at %s, holds the pages from the first drawing on: %s', async (_label, address, atOnce) => {
    // Set before rendering, because the hook reads the address only in its initial state. The
    // query is not part of the pathname: "/chat/thread?groupId=g1" counts as "/chat/thread", which
    // is not "/", so all names are held.
    window.history.replaceState(null, '', address);
    const names = ['/gallery', '/chat/thread'];
    const view = render(<Outlet names={names} />);
    expect(seen).toEqual(atOnce ? names : []);
    // Time alone must not release the pages: at "/" the list is still empty after this wait, until
    // FirstScreen is mounted.
    await frames();
    expect(seen).toEqual(atOnce ? names : []);
    view.rerender(
      <>
        <Outlet names={names} />
        <FirstScreen />
      </>,
    );
    // The pages arrive through a promise and a state update, hence a later drawing than the one
    // that mounts FirstScreen.
    await waitFor(() => expect(seen).toEqual(names));
    // Routes that join later (the notification settings) are held at once.
    const more = [...names, '/notifications'];
    // Outlet keeps its state across this rerender. A fresh mount at "/" would start with no pages
    // again.
    view.rerender(<Outlet names={more} />);
    expect(seen).toEqual(more);
  });
});

function InUse({ names, pathname }: { names: readonly string[]; pathname: string }) {
  seen = usePagesInUse(names, pathname);
  return null;
}

describe('usePagesInUse', () => {
  const names = ['/gallery', '/chat/thread', '/money'];

  // Each step pairs an address with the routes held there. Pages opened accumulate, but the result
  // is filtered from the names: "/gallery" opened after "/money" still comes first. An unknown
  // address adds nothing, so going from "/nowhere" to "/" leaves only "/money".
  it.each<[string, ReadonlyArray<readonly [string, readonly string[]]>]>([
    ['starts at home with none', [['/', []]]],
    ['starts at a page with its route', [['/money', ['/money']]]],
    [
      'keeps every page opened, in the order of the names',
      [
        ['/', []],
        ['/money', ['/money']],
        ['/', ['/money']],
        ['/gallery', ['/gallery', '/money']],
        ['/money', ['/gallery', '/money']],
      ],
    ],
    [
      'takes an address in any case and with a trailing slash as the router does',
      [
        ['/Gallery/', ['/gallery']],
        ['/CHAT/thread', ['/gallery', '/chat/thread']],
      ],
    ],
    [
      'holds every route at an address that names no page, and the pages in use again after it',
      [
        ['/money', ['/money']],
        ['/nowhere', names],
        ['/gallery/photo', names],
        ['/', ['/money']],
      ],
    ],
  ])('%s', (_label, steps) => {
    // Mounted at the first step's address, which the loop then draws again; the repeat must not
    // change the result.
    const view = render(<InUse names={names} pathname={steps[0]![0]} />);
    for (const [pathname, held] of steps) {
      view.rerender(<InUse names={names} pathname={pathname} />);
      // Held in the very drawing at the page's address: the router matches that address at once.
      expect(seen).toEqual(held);
    }
  });

  it('holds a route that joins later once its page opens', () => {
    const view = render(<InUse names={names} pathname="/money" />);
    const more = [...names, '/notifications'];
    // The longer list alone adds no route, as "/notifications" is known now but not yet opened.
    view.rerender(<InUse names={more} pathname="/money" />);
    expect(seen).toEqual(['/money']);
    view.rerender(<InUse names={more} pathname="/notifications" />);
    expect(seen).toEqual(['/money', '/notifications']);
  });
});
