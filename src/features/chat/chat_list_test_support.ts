/**
 * Layout for the thread list's tests in a document that lays nothing out: properties of the
 * document's prototypes replaced for a test file, and put back afterwards.
 */

const replaced: Array<[object, string, PropertyDescriptor | undefined]> = [];

/** Replaces `name` on `target` until `restoreStubs`. */
export function stub(target: object, name: string, descriptor: PropertyDescriptor): void {
  replaced.push([target, name, Object.getOwnPropertyDescriptor(target, name)]);
  Object.defineProperty(target, name, { configurable: true, ...descriptor });
}

/** Puts back everything `stub` replaced, the latest first. */
export function restoreStubs(): void {
  for (const [target, name, descriptor] of replaced.splice(0).reverse()) {
    if (descriptor) Object.defineProperty(target, name, descriptor);
    else delete (target as Record<string, unknown>)[name];
  }
}

/** The list's scroller, the element whose offsets the stubs answer for. */
export const isScroller = (element: Element): boolean => element.classList.contains('kv-chat-list__scroller');
