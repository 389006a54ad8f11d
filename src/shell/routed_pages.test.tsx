// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFirstScreenForTesting, useFirstScreenMark } from './first_screen';
import { useRoutedPages } from './routed_pages';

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
  window.history.replaceState(null, '', '/');
});

describe('useRoutedPages', () => {
  it.each([
    ['the home address', '/', false],
    ["a page's address", '/gallery', true],
    ["a page's address with its argument", '/chat/thread?groupId=g1', true],
  ])('at %s, holds the pages from the first drawing on: %s', async (_label, address, atOnce) => {
    window.history.replaceState(null, '', address);
    const names = ['/gallery', '/chat/thread'];
    const view = render(<Outlet names={names} />);
    expect(seen).toEqual(atOnce ? names : []);
    await frames();
    expect(seen).toEqual(atOnce ? names : []);
    view.rerender(
      <>
        <Outlet names={names} />
        <FirstScreen />
      </>,
    );
    await frames();
    expect(seen).toEqual(names);
    // Routes that join later (the notification settings) are held at once.
    const more = [...names, '/notifications'];
    view.rerender(<Outlet names={more} />);
    expect(seen).toEqual(more);
  });
});
