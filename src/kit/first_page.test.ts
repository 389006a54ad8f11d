// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { showAsFirstPage } from './first_page';

/**
 * Each argument is the whole class attribute of one child, so 'ion-page ion-page-invisible' makes
 * a single div with two classes. The divs keep the order of the arguments and reach their outlet
 * through parentElement; the outlet itself never joins the document.
 */
function outletWith(...classes: string[]): HTMLElement[] {
  const outlet = document.createElement('ion-router-outlet');
  return classes.map((names) => {
    const page = document.createElement('div');
    page.className = names;
    outlet.append(page);
    return page;
  });
}

describe('showAsFirstPage', () => {
  it.each([
    ['the only page of the outlet shows at once', ['ion-page ion-page-invisible'], true],
    ['an element that is no page does not count as one before it', ['ion-page ion-page-invisible', 'kv-overlay'], true],
    ['a page entering over another keeps its transition', ['ion-page', 'ion-page ion-page-invisible'], false],
    [
      'a page entering behind a hidden one keeps it too',
      ['ion-page ion-page-hidden', 'ion-page ion-page-invisible'],
      false,
    ],
  ])('%s', (_, pages, shown) => {
    // One entry in each row carries ion-page-invisible, so the search finds the entering page
    // wherever it stands; a row without one would break the non-null assertion.
    const entering = outletWith(...pages).find((page) => page.classList.contains('ion-page-invisible'))!;
    showAsFirstPage(entering);
    expect(entering.classList.contains('ion-page-invisible')).toBe(!shown);
    expect(entering.classList.contains('ion-page')).toBe(true);
  });

  it('leaves a page that is already visible, a page outside an outlet and an unmounted ref alone', () => {
    const [visible] = outletWith('ion-page');
    showAsFirstPage(visible!);
    expect(visible!.className).toBe('ion-page');
    // It carries the invisible class so that the call gets past the class check and stops at the
    // missing parent.
    const loose = document.createElement('div');
    loose.className = 'ion-page ion-page-invisible';
    showAsFirstPage(loose);
    expect(loose.classList.contains('ion-page-invisible')).toBe(true);
    expect(() => showAsFirstPage(null)).not.toThrow();
  });
});
