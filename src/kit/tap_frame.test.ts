// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { afterTapFrame, tapWorkDone } from './tap_frame';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A button with a label inside, whose click runs `work` through the tap frame. */
function button(work: () => void): { button: HTMLButtonElement; label: HTMLElement } {
  document.body.innerHTML = '<div class="row"><button type="button"><span>Photos</span></button></div>';
  const element = document.querySelector('button')!;
  element.addEventListener('click', () => afterTapFrame(work));
  return { button: element, label: element.querySelector('span')! };
}

describe('work started by a tap', () => {
  it('runs after the tap’s frame with the tapped button marked pressed until then', async () => {
    const log: string[] = [];
    const { button: pressed, label } = button(() => log.push(`work, pressed ${pressed.hasAttribute('data-tapped')}`));
    let frameSawPressed: boolean | null = null;
    label.click();
    requestAnimationFrame(() => (frameSawPressed = pressed.hasAttribute('data-tapped')));
    expect(log).toEqual([]);
    await tapWorkDone();
    expect(frameSawPressed).toBe(true);
    expect(log).toEqual(['work, pressed true']);
    expect(pressed.hasAttribute('data-tapped')).toBe(false);
  });

  it('runs at once outside a tap’s handler, marking nothing', async () => {
    const { button: shown } = button(() => undefined);
    const log: string[] = [];
    afterTapFrame(() => log.push(`at once, pressed ${shown.hasAttribute('data-tapped')}`));
    expect(log).toEqual(['at once, pressed false']);
    await expect(tapWorkDone()).resolves.toBeUndefined();
  });
});
