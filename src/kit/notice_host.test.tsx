// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import {
  actionFitsBeside,
  NoticeHost,
  noticeLift,
  noticePlace,
  showNotice,
  useNoticeFloor,
  useNoticeSheet,
  useNoticeMessenger,
  type NoticeMessenger,
} from './notice_host';

/**
 * Exercises notices on three levels. The placement functions are called with plain numbers;
 * showNotice is called without a host or with a hand-made messenger to check haptics and call
 * order; and a real host is rendered in jsdom and driven through the messenger that a small child
 * component captures. As jsdom does no layout, the tests supply the label widths, rectangles and
 * notice heights that placement depends on. A fresh haptics recorder is installed before each
 * test, so played feedback does not carry over.
 */
let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});
afterEach(() => {
  // Unmounting comes first, while fake timers and prototype spies are still in place. Restoring
  // them afterwards keeps one test's clock and geometry from reaching the next.
  cleanup();
  installHaptics(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Renders a host whose labels measure `labelWidth` on a 390-wide screen; returns its messenger. */
function renderHost(labelWidth = 40): NoticeMessenger {
  let messenger: NoticeMessenger | null = null;
  function Capture() {
    messenger = useNoticeMessenger();
    return null;
  }
  // Rendering is synchronous, so Capture has already assigned the messenger when render returns.
  render(
    <NoticeHost measureLabel={() => labelWidth} screenWidth={() => 390}>
      <Capture />
    </NoticeHost>,
  );
  if (!messenger) throw new Error('no messenger');
  return messenger;
}

describe('the haptic of a notice', () => {
  it.each([
    ['info', []],
    ['success', ['success']],
    ['warning', ['warning']],
    ['error', ['error']],
  ] as const)('%s plays %j, even where no notice can be shown', (kind, played) => {
    // One call has no context and the other a context whose messenger is null, so the expected
    // list holds the feedback twice. Nothing is awaited before the comparison, so the haptic has
    // to start within the call itself.
    showNotice(null, 'Hallo', { kind });
    showNotice({ notices: null }, 'Hallo', { kind });
    expect(haptics.played).toEqual([...played, ...played]);
  });

  it('plays before the notice is handed to the host', () => {
    const order: string[] = [];
    // An async function runs up to its first await during the call, so the push lands at once and
    // its place before hide and show is meaningful.
    installHaptics({ play: async (feedback) => void order.push(`haptic:${feedback}`) });
    const messenger: NoticeMessenger = {
      show: () => order.push('show'),
      hideCurrent: () => order.push('hide'),
      screenWidth: () => 390,
      measureLabel: () => 10,
    };
    showNotice({ notices: messenger }, 'Fehler', { kind: 'error' });
    expect(order).toEqual(['haptic:error', 'hide', 'show']);
  });
});

describe('placement of the action', () => {
  // On a 390-wide screen a quarter of the inner width is 89.5, so a label of up to 65.5 fits.
  it.each([
    [65.5, 390, true],
    [65.6, 390, false],
    [40, 390, true],
    [65.5, 360, false],
  ])('a label %d wide on a %d-wide screen fits beside: %s', (width, screen, fits) => {
    // The 65.5 that just fits at 390 fails at 360, because the limit is a share of the inner width
    // and shrinks with the screen.
    expect(actionFitsBeside(width, screen)).toBe(fits);
  });

  it('keeps a notice with an inline action until the action is used', () => {
    vi.useFakeTimers();
    const messenger = renderHost(60);
    const onAction = vi.fn();
    act(() => showNotice({ notices: messenger }, 'Neue Version', { actionLabel: 'OK', onAction }));
    expect(screen.getByTestId('notice').dataset.layout).toBe('inline');
    // A minute is far beyond the 4 s of a plain notice, so finding the button afterwards shows
    // that an inline action is not timed out.
    act(() => void vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('puts a long label under the message and closes after the duration', () => {
    vi.useFakeTimers();
    const messenger = renderHost(120);
    act(() =>
      showNotice({ notices: messenger }, 'Neue Version', {
        actionLabel: 'So wird aktualisiert',
        onAction: () => undefined,
        durationMs: 2000,
      }),
    );
    // A width of 120 is over the 65.5 limit, hence the stacked layout, which does time out. The
    // two steps below, 1999 ms and then 1 ms, pin the closing to the exact duration.
    expect(screen.getByTestId('notice').dataset.layout).toBe('stacked');
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('notice')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it.each([
    ['a label without an action', { actionLabel: 'OK' }],
    ['an action without a label', { onAction: () => undefined }],
  ])('shows %s as a plain message that closes after 4 s', (_, options) => {
    // A button needs both a label and a handler. With one of them missing the notice has no action
    // to wait for, so the default duration applies.
    vi.useFakeTimers();
    const messenger = renderHost();
    act(() => showNotice({ notices: messenger }, 'Kopiert', options));
    expect(screen.getByTestId('notice').dataset.layout).toBe('plain');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('replaces the notice that is showing with the next one', () => {
    const messenger = renderHost();
    // Both calls share one act, so the second arrives before the first has been on screen for any
    // time and must still replace it rather than queue behind it.
    act(() => {
      showNotice({ notices: messenger }, 'Erste');
      showNotice({ notices: messenger }, 'Zweite');
    });
    const notices = screen.getAllByTestId('notice');
    expect(notices).toHaveLength(1);
    expect(notices[0]?.textContent).toBe('Zweite');
  });
});

describe('where a notice sits', () => {
  // A 915-high screen and a 60-high notice; areas by their top and bottom edge.
  const tabBar = { top: 835, bottom: 915 };
  // The lift is the distance from the screen's bottom to the area's top plus a gap of 8: 915 - 835
  // + 8 = 88. Unlifted, the notice spans 855 to 915, so links at 880 raise it by 43 while links
  // ending at 740 do not. Lifted by 88 it spans 767 to 827 and meets the area starting at 780,
  // which gives 143. An area starting at 10 would need 913, but the lift is capped at 915 - 60 =
  // 855.
  it.each([
    ['nothing in its way', [], 0],
    ['a tab bar: just above it, with the gap', [tabBar], 88],
    ['a sheet button above the tab bar', [tabBar, { top: 790, bottom: 838 }], 133],
    ['links it would cover, at the foot of a page', [{ top: 880, bottom: 905 }], 43],
    ['links well above it, which it leaves alone', [{ top: 700, bottom: 740 }], 0],
    ['an area first met once the notice has risen', [tabBar, { top: 780, bottom: 830 }], 143],
    ['an area taller than the screen allows: never above the top', [{ top: 10, bottom: 915 }], 855],
  ])('%s', (_, floors, lift) => {
    expect(noticeLift(915, 60, floors)).toBe(lift);
  });

  it('lifts the bar above a marked area while the area is on screen', () => {
    function Floor({ shown }: { shown: boolean }) {
      const floor = useNoticeFloor<HTMLDivElement>();
      return shown ? <div ref={floor} data-testid="floor" /> : null;
    }
    let messenger: NoticeMessenger | null = null;
    function Capture() {
      messenger = useNoticeMessenger();
      return null;
    }
    const height = window.innerHeight;
    const rect = { top: height - 80, bottom: height, width: 412, height: 80 };
    // The spy sits on the prototype and picks the rectangle by test id, so it must be a function
    // with its own this, the element being measured; an arrow function would not receive it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return (this.dataset.testid === 'floor' ? rect : { top: 0, bottom: 0, width: 0, height: 0 }) as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
    const view = render(
      <NoticeHost>
        <Capture />
        <Floor shown />
      </NoticeHost>,
    );
    act(() => showNotice({ notices: messenger }, 'Passwort gespeichert'));
    const region = screen.getByTestId('notice-region');
    // The floor is 80 high at the bottom edge, and the gap of 8 makes 88.
    expect(region.style.bottom).toBe('88px');
    expect(region.className).toContain('kv-notice-region--lifted');

    view.rerender(
      <NoticeHost>
        <Capture />
        <Floor shown={false} />
      </NoticeHost>,
    );
    // The host stays mounted across the rerender, so region is still the same element and its
    // inline offset must be cleared.
    expect(region.style.bottom).toBe('');
  });

  it('rises above a marked area that comes into view while the notice shows (the tab bar after a page left)', () => {
    const sizeWatchers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the callbacks so that the test can announce a size change itself. The stub has to
         * be in place before render, since an observer created at mount would otherwise miss it.
         */
        constructor(callback: () => void) {
          sizeWatchers.push(callback);
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    function Floor() {
      const floor = useNoticeFloor<HTMLDivElement>();
      return <div ref={floor} data-testid="floor" />;
    }
    let messenger: NoticeMessenger | null = null;
    function Capture() {
      messenger = useNoticeMessenger();
      return null;
    }
    const height = window.innerHeight;
    // The spy reads this variable at each call, so assigning a new rectangle later moves the floor
    // without a rerender. While it measures zero, the floor causes no lift.
    let rect = { top: 0, bottom: 0, width: 0, height: 0 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return (this.dataset.testid === 'floor' ? rect : { top: 0, bottom: 0, width: 0, height: 0 }) as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
    render(
      <NoticeHost>
        <Capture />
        <Floor />
      </NoticeHost>,
    );
    act(() => showNotice({ notices: messenger }, 'Gespeichert'));
    const region = screen.getByTestId('notice-region');
    expect(region.style.bottom).toBe('');

    rect = { top: height - 80, bottom: height, width: 412, height: 80 };
    // Changing the rectangle alone tells the host nothing; the observer callbacks make it measure
    // again.
    act(() => sizeWatchers.forEach((watcher) => watcher()));
    expect(region.style.bottom).toBe('88px');
    // Restoring mocks does not undo a stubbed global, so this test removes it itself.
    vi.unstubAllGlobals();
  });
});

describe('a notice while a sheet is open', () => {
  const tabBar = { top: 835, bottom: 915 };
  // The low sheet gives 915 - 600 + 8 = 323, which replaces the tab bar's 88. The tall one would
  // need 915 - 40 + 8 = 883, more than the cap of 855, so the notice has to wait.
  it.each([
    ['no sheet: where the areas leave room', [], { lift: 88, waits: false }],
    ['a low sheet: just above its content', [{ top: 600, bottom: 915 }], { lift: 323, waits: false }],
    ['a sheet with no room above it: it waits', [{ top: 40, bottom: 915 }], { lift: 855, waits: true }],
  ])('%s', (_, sheets, place) => {
    expect(noticePlace(915, 60, [tabBar], sheets)).toEqual(place);
  });

  it('waits unseen while a tall sheet is open, then shows for its whole time once the sheet is gone', async () => {
    vi.useFakeTimers();
    function Sheet({ shown }: { shown: boolean }) {
      const sheet = useNoticeSheet<HTMLDivElement>();
      return shown ? <div ref={sheet} data-testid="sheet" /> : null;
    }
    let messenger: NoticeMessenger | null = null;
    function Capture() {
      messenger = useNoticeMessenger();
      return null;
    }
    const height = window.innerHeight;
    // With its top at 40, the sheet leaves less room than the 60-high notice and its gap need.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return (
        this.dataset.testid === 'sheet'
          ? { top: 40, bottom: height, width: 412, height: height - 40 }
          : { top: 0, bottom: 0, width: 0, height: 0 }
      ) as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
    const page = (shown: boolean) => (
      <NoticeHost>
        <Capture />
        <Sheet shown={shown} />
      </NoticeHost>
    );
    const view = render(page(true));
    act(() => showNotice({ notices: messenger }, 'Gespeichert – wird gesendet.'));
    expect(screen.getByTestId('notice').dataset.waiting).toBe('true');
    // Ten seconds exceed the default 4 s, so a notice still waiting here shows that unseen time
    // does not count towards its duration.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('notice').dataset.waiting).toBe('true');

    view.rerender(page(false));
    expect(screen.getByTestId('notice').dataset.waiting).toBeUndefined();
    expect(screen.getByTestId('notice-region').style.bottom).toBe('');
    // Counted from the sheet's removal, 3.9 s is just short of the 4 s and the next 200 ms pass
    // it.
    await act(() => vi.advanceTimersByTimeAsync(3_900));
    expect(screen.queryByTestId('notice')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
