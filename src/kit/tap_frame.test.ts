// @vitest-environment jsdom
import { createElement, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { afterTapFrame, tapWorkDone } from './tap_frame';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A button with a label inside, whose click runs `work` through the tap frame. */
function button(work: () => void): { button: HTMLButtonElement; label: HTMLElement } {
  // The label sits inside the button so that a click lands on the span, and the mark has to be
  // found by climbing to the nearest pressable element.
  document.body.innerHTML = '<div class="row"><button type="button"><span>Photos</span></button></div>';
  const element = document.querySelector('button')!;
  element.addEventListener('click', () => afterTapFrame(work));
  return { button: element, label: element.querySelector('span')! };
}

describe('work started by a tap', () => {
  it('runs after the tap’s frame with the tapped button marked pressed until then', async () => {
    const log: string[] = [];
    // The text is built when the work runs, so it records the mark at that moment; the mark is
    // removed only after the work has returned.
    const { button: pressed, label } = button(() => log.push(`work, pressed ${pressed.hasAttribute('data-tapped')}`));
    let frameSawPressed: boolean | null = null;
    label.click();
    // Requested after the click, this callback looks at the button in the coming frame, where the
    // mark must still be set.
    requestAnimationFrame(() => (frameSawPressed = pressed.hasAttribute('data-tapped')));
    // The click handler has already returned here, so an empty log proves the work was put off and
    // not run inside the tap.
    expect(log).toEqual([]);
    await tapWorkDone();
    expect(frameSawPressed).toBe(true);
    expect(log).toEqual(['work, pressed true']);
    expect(pressed.hasAttribute('data-tapped')).toBe(false);
  });

  it('draws what the work opens in the work’s own task, not in a render queued behind it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    // Page replaces this with its state setter when it renders, so the click handler calls `open`
    // through an arrow function that reads the variable late.
    let open: () => void = () => undefined;
    function Page() {
      const [shown, setShown] = useState(false);
      open = () => setShown(true);
      return createElement('p', null, shown ? 'stop page' : 'today');
    }
    const root = createRoot(host);
    // Draws the first state at once, so that `open` is set and "today" is on screen before the
    // click.
    flushSync(() => root.render(createElement(Page)));
    const trigger = document.createElement('button');
    trigger.addEventListener('click', () => afterTapFrame(() => open()));
    document.body.append(trigger);
    trigger.click();
    await tapWorkDone();
    // Settled right after the work ran: a render left to the scheduler would still be pending.
    expect(host.textContent).toBe('stop page');
    root.unmount();
  });

  // No input event is being handled here, so `afterTapFrame` calls the work directly and the log
  // is filled by the very next line. Nothing was queued either, so `tapWorkDone` resolves without
  // waiting for a frame.
  it('runs at once outside a tap’s handler, marking nothing', async () => {
    const { button: shown } = button(() => undefined);
    const log: string[] = [];
    afterTapFrame(() => log.push(`at once, pressed ${shown.hasAttribute('data-tapped')}`));
    expect(log).toEqual(['at once, pressed false']);
    await expect(tapWorkDone()).resolves.toBeUndefined();
  });
});
