/**
 * A page that another page opens over, without restyling the whole page in the frame that shows
 * the new one. For its transition the toolkit makes both pages ignore taps with an inline
 * `pointer-events: none`; that property is inherited, so the browser works out the style of
 * every element of the page that is left once more, in the very frame that first shows the new
 * page, and again when the transition ends. For a page as large as the home page (Today and its
 * tab bar) that is most of the frame.
 *
 * Here, while the page is left that way under the page that opens, its content keeps
 * `pointer-events: auto` of its own (the inherited change stops at the page's own element), a
 * shield lies over it, and the page refuses the taps itself: no pointer, touch, mouse or click
 * event gets through to what lies inside, as before. A page that enters (one that was hidden, as on the way back) is left to the
 * toolkit, as it is styled afresh anyway; so is a page left on top of the one that opens (going
 * back), through which taps must reach the page below.
 */

/** What the toolkit marks a hidden page with. */
const hiddenClass = 'ion-page-hidden';

/** The events a page that ignores taps lets nothing inside see. */
const tapEvents = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

/** The page an element of the outlet is or holds: the app wraps the pages it opens in a view of its own. */
function pageOf(element: Element): HTMLElement | null {
  const page = element.classList.contains('ion-page') ? element : element.querySelector(':scope > .ion-page');
  return page instanceof HTMLElement ? page : null;
}

/** What the toolkit marks a page with that it opens and has not shown yet. */
const openingClass = 'ion-page-invisible';

/**
 * Whether a page that opens lies above `page`: the transition stacks the page it opens above the
 * page it leaves (going forward). Going back, the page left slides away on top of the one shown
 * again, which no page that opens covers.
 */
function coveredBySibling(page: HTMLElement): boolean {
  const own = Number(page.style.zIndex || 0);
  return [...(page.parentElement?.children ?? [])].some((sibling) => {
    const other = sibling === page ? null : pageOf(sibling);
    return other !== null && other.classList.contains(openingClass) && Number(other.style.zIndex || 0) > own;
  });
}

function classes(value: string | null): string[] {
  return (value ?? '').split(/\s+/);
}

/**
 * Watches `page` (a page element of the toolkit) for the transition's `pointer-events: none`
 * while it is shown, and keeps its content's styles meanwhile; returns the stop.
 */
export function keepStylesWhileCovered(page: HTMLElement): () => void {
  let kept: HTMLElement[] = [];
  // Lies over the content meanwhile: what is under a finger is then the shield, not a button that
  // would not answer.
  let shield: HTMLElement | null = null;

  const release = () => {
    for (const child of kept) child.style.removeProperty('pointer-events');
    kept = [];
    shield?.remove();
    shield = null;
  };

  const update = (records: readonly MutationRecord[]) => {
    const ignoresTaps = page.style.getPropertyValue('pointer-events') === 'none';
    if (!ignoresTaps) {
      release();
      return;
    }
    if (kept.length > 0) return;
    // A page shown again right now (it enters) has no styles to keep.
    const wasHidden = records.some(
      (record) => record.attributeName === 'class' && classes(record.oldValue).includes(hiddenClass),
    );
    if (wasHidden || page.classList.contains(hiddenClass) || !coveredBySibling(page)) return;
    kept = [...page.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
    for (const child of kept) child.style.setProperty('pointer-events', 'auto');
    shield = document.createElement('div');
    shield.style.cssText = 'position:absolute;inset:0;z-index:2147483647;pointer-events:auto';
    page.append(shield);
  };

  const refuse = (event: Event) => {
    if (kept.length === 0) return;
    event.stopImmediatePropagation();
    if (event.type === 'click' && event.cancelable) event.preventDefault();
  };

  const observer = new MutationObserver(update);
  observer.observe(page, { attributes: true, attributeFilter: ['style', 'class'], attributeOldValue: true });
  for (const type of tapEvents) page.addEventListener(type, refuse, { capture: true, passive: type !== 'click' });
  return () => {
    observer.disconnect();
    for (const type of tapEvents) page.removeEventListener(type, refuse, { capture: true });
    release();
  };
}
