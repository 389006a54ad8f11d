// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { pushNative, PushNativeTracker, useIsFullscreenDialog, usePopNative } from './push_native';
import { routerFuture } from './router_future';
import { tapAndWait } from './tap_frame_test_support';

afterEach(cleanup);

/**
 * Kept outside the components because `Home` is gone once `/page` is shown, while the test still
 * awaits the push. It isn't reset between tests, so a test that reads it must tap "open" first.
 */
let result: Promise<unknown> | null = null;

function Home() {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      onClick={() => {
        result = pushNative({ navigate }, '/page', { fullscreenDialog: true });
      }}
    >
      open
    </button>
  );
}

function Page() {
  // `pop` settles this page's push with its value before going back, while the plain
  // `navigate(-1)` below settles nothing itself and leaves that to the tracker.
  const pop = usePopNative<string>();
  const navigate = useNavigate();
  const dialog = useIsFullscreenDialog();
  return (
    <>
      <span>{dialog ? 'dialog' : 'page'}</span>
      <button type="button" onClick={() => pop('chosen')}>
        pop
      </button>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
    </>
  );
}

/**
 * The tracker sits beside `Routes`, not within a page, so it stays mounted through every
 * navigation and sees the step back from `/page` to `/`.
 */
function renderApp() {
  render(
    <MemoryRouter future={routerFuture}>
      <PushNativeTracker />
      <Routes>
        <Route path="/" element={<Home />} />
        <Route path="/page" element={<Page />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('pushNative', () => {
  it('completes with the value the page pops with', async () => {
    renderApp();
    await tapAndWait(screen.getByText('open'));
    expect(screen.getByText('dialog')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('pop'));
    });
    await expect(result).resolves.toBe('chosen');
    expect(screen.getByText('open')).toBeTruthy();
  });

  it('completes with nothing when the guest goes back', async () => {
    renderApp();
    await tapAndWait(screen.getByText('open'));
    // Going back lands on `/`, whose state carries no mark, so the tracker completes every pending
    // push with undefined. Without the tracker in `renderApp` this promise would stay open.
    act(() => {
      fireEvent.click(screen.getByText('back'));
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('opens a page pushed by a tap after the frame that shows the tap, and one pushed otherwise at once', async () => {
    renderApp();
    // A bare `fireEvent` instead of `tapAndWait`: the next two checks must run before the
    // postponed navigation does.
    fireEvent.click(screen.getByText('open'));
    // The tap's frame still shows the page that was tapped.
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(await screen.findByText('dialog')).toBeTruthy();

    cleanup();
    let navigate: ReturnType<typeof useNavigate> | null = null;
    // Hands the router's `navigate` to the test, so that the push below runs without a tap before
    // it.
    function Grab() {
      navigate = useNavigate();
      return null;
    }
    render(
      <MemoryRouter future={routerFuture}>
        <Routes>
          <Route path="/" element={<Grab />} />
          <Route path="/page" element={<Page />} />
        </Routes>
      </MemoryRouter>,
    );
    // Nothing awaits between the push and the check, so a postponed opening would fail here. With
    // no options `fullscreenDialog` is false, hence "page" and not "dialog".
    act(() => void pushNative({ navigate }, '/page'));
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('completes with nothing at once without a router', async () => {
    // A null `navigate` returns before a mark is made, so no push is left pending.
    await expect(pushNative({ navigate: null }, '/page')).resolves.toBeUndefined();
  });
});
