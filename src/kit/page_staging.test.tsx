// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdaptivePage } from './adaptive_page';
import { PageStagingProvider } from './page_staging';

/** Each row is 300 high: the body's bottom is where its last drawn row ends. */
const rowHeight = 300;

beforeEach(() => {
  // Only timeouts and animation frames are faked; promises still settle by themselves. A step that
  // waits for a frame stays pending until the test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  window.innerHeight = 915;
  // jsdom lays nothing out, so the height comes from the rows in the body at the moment of
  // measuring: 2 rows end at 600, 4 at 1200. Elements without the body class measure 0 high. It
  // must be a `function`, as `this` is the measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rows = this.classList.contains('kv-frame__body') ? this.querySelectorAll('[data-row]').length : 0;
    return { top: 0, left: 0, right: 412, bottom: rows * rowHeight, width: 412, height: rows * rowHeight } as DOMRect;
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the page cancels as it goes is
  // cancelled on the fake clock.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function Page() {
  return (
    <AdaptivePage title="Money" data-testid="money">
      {Array.from({ length: 10 }, (_, index) => (
        <div key={index} data-row={index}>
          row {index}
        </div>
      ))}
    </AdaptivePage>
  );
}

/**
 * `step` is null once the attribute is gone, which the cases take as fully drawn.
 */
const drawn = () => ({
  rows: document.querySelectorAll('[data-row]').length,
  title: screen.queryAllByText('Money').length > 0,
  step: screen.getByTestId('money').getAttribute('data-drawing'),
});

/** One frame, and the task after it. */
const frame = () => act(async () => vi.advanceTimersByTimeAsync(20));

describe('a page drawn in steps', () => {
  it('draws its header with rows until the screen is full first, then the rest a frame later', async () => {
    render(
      <PageStagingProvider staged>
        <Page />
      </PageStagingProvider>,
    );
    // 1, 2, then 4 rows of 300: the fourth reaches below the 915 of the screen.
    expect(drawn()).toEqual({ rows: 4, title: true, step: 'first' });
    await frame();
    expect(drawn()).toEqual({ rows: 10, title: true, step: null });
  });

  it.each([
    ['outside a staging provider', (page: ReactElement) => page],
    [
      'on the first page of the navigator',
      (page: ReactElement) => <PageStagingProvider staged={false}>{page}</PageStagingProvider>,
    ],
  ])('draws everything at once %s', (_name, wrap) => {
    // No frame is advanced here, so all ten rows must come from the render itself.
    render(wrap(<Page />));
    expect(drawn()).toEqual({ rows: 10, title: true, step: null });
  });
});
