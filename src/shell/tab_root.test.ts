// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabPresence } from './tab_root';

/** The shell's page with one tab's element in it, as the toolkit and the shell mark them. */
function shellWithTab() {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const tab = document.createElement('div');
  page.append(tab);
  document.body.append(page);
  return { page, tab };
}

/** Lets the mutation observers report. */
const observed = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// Each test appends its own page to the one jsdom document, so the body is emptied here to keep a
// page from reaching the next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('TabPresence', () => {
  it.each([
    ['a tab not shown', ({ tab }: ReturnType<typeof shellWithTab>) => tab.setAttribute('hidden', '')],
    [
      'the shell under a page opened over it',
      ({ page }: ReturnType<typeof shellWithTab>) => page.classList.add('ion-page-hidden'),
    ],
  ])('is off screen for %s and calls its waiting views once it shows again', async (_case, hide) => {
    const shell = shellWithTab();
    const presence = new TabPresence();
    presence.attach(shell.tab);
    expect(presence.offScreen()).toBe(false);
    hide(shell);
    expect(presence.offScreen()).toBe(true);
    const listener = vi.fn();
    presence.onScreenAgain(listener);
    // Another change that leaves it off screen calls nobody.
    shell.page.classList.add('other');
    // Mutation observers report in a microtask queued by the first change. `observed` queues its
    // own microtask after that change, so once it resolves the observer's callback has already
    // run.
    await observed();
    expect(listener).not.toHaveBeenCalled();
    // Both marks are taken away whichever case ran, as removing one that was never set does no
    // harm.
    shell.tab.removeAttribute('hidden');
    shell.page.classList.remove('ion-page-hidden');
    await observed();
    expect(listener).toHaveBeenCalledTimes(1);
    // Once called, a listener is gone.
    shell.tab.setAttribute('hidden', '');
    shell.tab.removeAttribute('hidden');
    await observed();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls nobody whose wait was stopped, and counts a tab not yet drawn as on screen', async () => {
    const shell = shellWithTab();
    const presence = new TabPresence();
    // Nothing is attached yet, so there is no element to search from and the answer is false.
    expect(presence.offScreen()).toBe(false);
    presence.attach(shell.tab);
    shell.tab.setAttribute('hidden', '');
    const listener = vi.fn();
    // The trailing call stops the wait at once. That leaves no listener waiting, so the observer
    // is disconnected before the tab is shown again.
    presence.onScreenAgain(listener)();
    shell.tab.removeAttribute('hidden');
    await observed();
    expect(listener).not.toHaveBeenCalled();
  });
});
