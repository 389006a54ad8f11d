// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepStylesWhileCovered } from './covered_page';

/** Lets the mutation observer see what changed. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a page inside an outlet, which is needed because the cover check looks at the siblings
 * under the page's parent. Watching starts last, so a page built hidden carries that class from
 * before the first mutation record.
 */
function homePage(hidden = false) {
  const page = document.createElement('div');
  page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  const shell = document.createElement('div');
  shell.className = 'shell';
  const button = document.createElement('button');
  const pressed = vi.fn();
  button.addEventListener('click', pressed);
  shell.append(button);
  page.append(shell);
  const outlet = document.createElement('div');
  outlet.append(page);
  document.body.append(outlet);
  const stop = keepStylesWhileCovered(page);
  return { page, shell, button, pressed, stop };
}

/**
 * What the toolkit's transition does to the page it leaves (stacked under the page that opens
 * going forward, above it going back), and afterwards.
 */
function leave(page: HTMLElement, direction: 'forward' | 'back' = 'forward', wrapped = false) {
  const opening = document.createElement('div');
  // A page opened afresh is marked invisible until its transition shows it; one shown again is not.
  opening.className = direction === 'back' ? 'ion-page' : 'ion-page ion-page-invisible';
  // The page left gets 100 below, so 101 covers it and 99 lies under it.
  opening.style.zIndex = direction === 'back' ? '99' : '101';
  opening.style.setProperty('pointer-events', 'none');
  if (wrapped) {
    // The app holds the pages it opens in a view of its own (the mini bar's lift).
    const holder = document.createElement('div');
    holder.append(opening);
    page.after(holder);
  } else {
    page.after(opening);
  }
  page.style.zIndex = '100';
  // Mutation records arrive after all of these synchronous changes, when the class is already
  // gone. Only the record's old value still tells that the page was hidden.
  page.classList.remove('ion-page-hidden');
  page.style.setProperty('pointer-events', 'none');
}
function transitionEnds(page: HTMLElement) {
  // Clearing the property is the signal on which the watcher releases the content and removes the
  // shield.
  page.style.removeProperty('pointer-events');
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('keepStylesWhileCovered', () => {
  it.each([
    ['beside it', false],
    ['held in a view of its own', true],
  ])(
    'keeps the content of a page left under one that opens %s tappable-styled, refuses its taps, and lets go after the transition',
    async (_, wrapped) => {
      const { page, shell, button, pressed } = homePage();
      leave(page, 'forward', wrapped);
      // The observer reports in a microtask, so nothing has changed on the content until this wait
      // is over.
      await settle();
      expect(shell.style.getPropertyValue('pointer-events')).toBe('auto');
      // The shield is appended after the content, which makes it the last child.
      const shield = page.lastElementChild as HTMLElement;
      expect(shield).not.toBe(shell);
      expect(shield.style.getPropertyValue('pointer-events')).toBe('auto');
      // The event must be cancelable, as the default is prevented only for a cancelable click.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      button.dispatchEvent(click);
      for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
        const seen = vi.fn();
        // The page stops these events in its capture phase, before they come down to the button,
        // so even a listener on the target itself stays silent.
        button.addEventListener(type, seen);
        button.dispatchEvent(new Event(type, { bubbles: true }));
        expect(seen, type).not.toHaveBeenCalled();
      }
      expect(pressed).not.toHaveBeenCalled();
      expect(click.defaultPrevented).toBe(true);

      transitionEnds(page);
      await settle();
      expect(shell.style.getPropertyValue('pointer-events')).toBe('');
      // Only the shell is left; a shield that stayed behind would go on covering the page.
      expect(page.children).toHaveLength(1);
      button.click();
      expect(pressed).toHaveBeenCalledTimes(1);
    },
  );

  // In the first row a page does open above, so only the former hidden class rules it out. In the
  // second the other page lies below at 99 and is not marked as opening.
  it.each([
    ['a page that enters (shown again from hidden)', true, 'forward'],
    ['a page left on top of the one that opens (going back)', false, 'back'],
  ] as const)('leaves %s to the toolkit', async (_, hidden, direction) => {
    const { page, shell, button, pressed } = homePage(hidden);
    leave(page, direction);
    await settle();
    expect(shell.style.getPropertyValue('pointer-events')).toBe('');
    button.click();
    // The toolkit's own `pointer-events: none` lets taps through in a browser; nothing here refuses them.
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('leaves a page shown again under one that goes away to the toolkit, though it was not hidden', async () => {
    const { page, shell } = homePage();
    const going = document.createElement('div');
    // This page lies higher, at 100 over 99, but lacks the `ion-page-invisible` mark of a page
    // that opens. Stacking order alone must not count as being covered.
    going.className = 'ion-page';
    going.style.zIndex = '100';
    going.style.setProperty('pointer-events', 'none');
    page.after(going);
    page.style.zIndex = '99';
    page.style.setProperty('pointer-events', 'none');
    await settle();
    expect(shell.style.getPropertyValue('pointer-events')).toBe('');
    expect(page.children).toHaveLength(1);
  });

  it('lets go of the content and the taps when stopped mid-transition', async () => {
    const { page, shell, button, pressed, stop } = homePage();
    leave(page);
    await settle();
    // Stopping releases at once, without waiting for the observer, although the page itself still
    // has `pointer-events: none`.
    stop();
    expect(shell.style.getPropertyValue('pointer-events')).toBe('');
    button.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
