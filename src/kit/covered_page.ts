/**
 * A page that another page opens over, without restyling the whole page in the frame that shows
 * the new one. For its transition the toolkit makes both pages ignore taps with an inline
 * `pointer-events: none`; that property is inherited, so the browser works out the style of
 * every element of the page that is left once more, in the very frame that first shows the new
 * page, and again when the transition ends. For a page as large as the home page (Today and its
 * tab bar) that is most of the frame.
 *
 * Here, while the page is left that way under the page that opens, its content keeps
 * `pointer-events: auto` of its own (the inherited change stops at the page's own element) and the
 * page refuses the taps itself: no pointer, touch, mouse or click event gets through to what lies
 * inside, as before. A page that enters (one that was hidden, as on the way back) is left to the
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

/**
 * Whether another page lies above `page`: the transition stacks the page it opens above the page
 * it leaves (going forward) or below it (going back, when the page left slides away on top).
 */
function coveredBySibling(page: HTMLElement): boolean {
  const own = Number(page.style.zIndex || 0);
  return [...(page.parentElement?.children ?? [])].some(
    (sibling) => sibling !== page && sibling instanceof HTMLElement && Number(sibling.style.zIndex || 0) > own,
  );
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

  const release = () => {
    for (const child of kept) child.style.removeProperty('pointer-events');
    kept = [];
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
