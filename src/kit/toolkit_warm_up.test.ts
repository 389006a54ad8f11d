// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type WarmUp = typeof import('./toolkit_warm_up');

/** A fresh module each time: the kinds built are kept per run. */
async function freshWarmUp(): Promise<WarmUp> {
  // Without the reset, the import would return the cached module with its filled `warmed` and
  // `laidOut` sets, and later tests would find nothing left to build.
  vi.resetModules();
  return import('./toolkit_warm_up');
}

/**
 * These tags are not registered as custom elements; each test says through its `defined` callback
 * which ones count. The bar nests three levels deep, so parent and child rules can be checked
 * apart.
 */
const samples = [
  {
    tag: 'x-bar',
    children: [
      { tag: 'x-buttons', slot: 'start', children: [{ tag: 'x-button', text: 'b' }] },
      { tag: 'x-title', text: 't' },
    ],
  },
  { tag: 'x-segment', value: 'a', children: [{ tag: 'x-segment-button', value: 'a' }] },
  { tag: 'x-spinner' },
];

/** What the box held when its samples were asked whether they had drawn. */
let seen: string[] = [];
/**
 * Taken at the first ready call inside a box, because the box is gone by the time the warm-up
 * settles.
 */
let boxState: { hidden: string | null; inert: boolean; visibility: string } | null = null;

beforeEach(() => {
  seen = [];
  boxState = null;
  // Promises stay real; just timers and frames are faked, so a warm-up stops at its frame until
  // the test runs the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Stands in for the toolkit's elements: each says when it has drawn.
  Object.defineProperty(HTMLElement.prototype, 'componentOnReady', {
    configurable: true,
    // A plain function, as `this` must be the element asked. The warm-up asks the box's elements
    // in document order, so `seen` lists parents before their children.
    value(this: HTMLElement) {
      const box = this.closest<HTMLElement>('.kv-toolkit-warm-up');
      if (box && boxState === null) {
        boxState = { hidden: box.getAttribute('aria-hidden'), inert: box.inert, visibility: box.style.visibility };
      }
      seen.push(label(this));
      return Promise.resolve(this);
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The property sits on the shared prototype, which restoring mocks does not touch. It can be
  // deleted because it was defined as configurable.
  delete (HTMLElement.prototype as { componentOnReady?: unknown }).componentOnReady;
  document.body.replaceChildren();
});

/** The element's kind, after its parent's when it is drawn inside another sample. */
function label(element: Element): string {
  const parent = element.parentElement;
  // A button inside `x-buttons` gives "x-buttons>x-button"; an element directly in the box gives
  // its bare tag, such as "x-bar".
  const within = parent && !parent.classList.contains('kv-toolkit-warm-up') ? `${parent.tagName.toLowerCase()}>` : '';
  return within + element.tagName.toLowerCase();
}

/**
 * The work has already started when it is passed in. The timers must run before it is awaited:
 * awaited first, it would wait for a faked frame that nothing fires.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

describe('warming up the toolkit', () => {
  it('builds the defined kinds out of sight, nested as pages draw them, and takes them away after a frame', async () => {
    const { warmUpToolkitElements } = await freshWarmUp();
    // Leaves out `x-title`, a child that the bar is then built without, and `x-spinner`, a whole
    // sample that is skipped.
    const defined = new Set(['x-bar', 'x-buttons', 'x-button', 'x-segment', 'x-segment-button']);
    const built = await settle(warmUpToolkitElements(samples, (tag) => defined.has(tag)));
    expect([...built].sort()).toEqual([...defined].sort());
    expect(seen).toEqual(['x-bar', 'x-bar>x-buttons', 'x-buttons>x-button', 'x-segment', 'x-segment>x-segment-button']);
    expect(boxState).toEqual({ hidden: 'true', inert: true, visibility: 'hidden' });
    expect(document.querySelector('.kv-toolkit-warm-up')).toBeNull();
  });

  it('builds a kind once per run, and a sample again only for a kind that is new in it', async () => {
    const { warmUpToolkitElements } = await freshWarmUp();
    const defined = new Set(['x-bar', 'x-buttons', 'x-button', 'x-spinner']);
    await settle(warmUpToolkitElements(samples, (tag) => defined.has(tag)));
    seen = [];
    // The bar's and the spinner's kinds are all in `warmed`. The segment is undefined, so its list
    // of kinds is empty and passes the `every` check too; each sample is skipped before a box is
    // made.
    expect(await settle(warmUpToolkitElements(samples, (tag) => defined.has(tag)))).toEqual([]);
    expect(seen).toEqual([]);

    // The title's code came with a later page: the bar is built again, with the title in it.
    defined.add('x-title');
    // The result names just the new kind, while `seen` shows four elements: the whole bar is
    // rebuilt so that the title is drawn inside its parent.
    expect(await settle(warmUpToolkitElements(samples, (tag) => defined.has(tag)))).toEqual(['x-title']);
    expect(seen).toEqual(['x-bar', 'x-bar>x-buttons', 'x-buttons>x-button', 'x-bar>x-title']);
  });

  it('adds nothing to the page while no kind is defined, nor a child without its parent', async () => {
    const { warmUpToolkitElements } = await freshWarmUp();
    const append = vi.spyOn(document.body, 'append');
    // The title is defined but its bar is not, and the search for kinds stops at an undefined
    // parent.
    expect(await settle(warmUpToolkitElements(samples, (tag) => tag === 'x-title'))).toEqual([]);
    expect(append).not.toHaveBeenCalled();
  });

  it('takes the box away also when a sample fails to draw', async () => {
    const { warmUpToolkitElements } = await freshWarmUp();
    // Replaces the method from `beforeEach`. The warm-up swallows the rejection, so the kind still
    // counts as built and the call settles normally.
    Object.defineProperty(HTMLElement.prototype, 'componentOnReady', {
      configurable: true,
      value: () => Promise.reject(new Error('no drawing')),
    });
    expect(await settle(warmUpToolkitElements(samples, (tag) => tag === 'x-spinner'))).toEqual(['x-spinner']);
    expect(document.querySelector('.kv-toolkit-warm-up')).toBeNull();
  });
});

describe('warming up in pieces', () => {
  /** Turns handed out one at a time by the test. */
  function turns() {
    // Holds the resolver of each turn asked for and not yet given, oldest first.
    const waiting: Array<() => void> = [];
    return {
      turn: () => new Promise<void>((resolve) => waiting.push(resolve)),
      // A getter, so that each read gives the current count; a plain property would stay at 0.
      get waiting() {
        return waiting.length;
      },
      // Releases the oldest turn, then runs the timers so that the piece gets through its frame
      // and the warm-up reaches its next request. With nothing waiting it just runs the timers.
      async give() {
        waiting.shift()?.();
        await vi.runAllTimersAsync();
      },
    };
  }

  it('lays out each text style and builds each sample in a turn and a box of its own', async () => {
    const { warmUpTextStyles, warmUpToolkitElements } = await freshWarmUp();
    const given = turns();
    const boxes: number[] = [];
    // Kept before the spy is set, so the mock can still place the box in the page; `outOfSight`
    // looks for its elements there.
    const append = document.body.append.bind(document.body);
    vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) if (node instanceof HTMLElement) boxes.push(node.children.length);
      append(...nodes);
    });
    const styles = warmUpTextStyles(['kv-text-a', 'kv-text-b'], given.turn);
    await vi.runAllTimersAsync();
    expect(boxes).toEqual([]);
    await given.give();
    // Two children: the sample line and the line of even-width figures. The second style is now
    // waiting for its own turn.
    expect(boxes).toEqual([2]);
    await given.give();
    expect(await styles).toBe(true);
    expect(boxes).toEqual([2, 2]);

    const defined = new Set(['x-bar', 'x-segment', 'x-spinner']);
    const elements = warmUpToolkitElements(samples, (tag) => defined.has(tag), given.turn);
    for (let turn = 0; turn < 3; turn++) {
      await vi.runAllTimersAsync();
      // One request waits and no box is in the page, so the piece before has been taken away
      // before the next one begins.
      expect(given.waiting).toBe(1);
      expect(document.querySelectorAll('.kv-toolkit-warm-up')).toHaveLength(0);
      await given.give();
    }
    expect(await elements).toEqual(['x-bar', 'x-segment', 'x-spinner']);
    // The last three boxes hold one sample each; nested children would not be counted here.
    expect(boxes).toEqual([2, 2, 1, 1, 1]);
  });

  it('looks once more for kinds defined while it ran, when asked meanwhile', async () => {
    const { warmUpKit } = await freshWarmUp();
    // Imported after the module reset, so it is the instance the warm-up uses. Its number of
    // styles is the number of turns to give before the elements start.
    const { AppTypography } = await import('./theme_tokens');
    class Stub extends HTMLElement {}
    // `warmUpKit` uses the default check, so the kinds must really be registered. Each gets its
    // own class, as the registry refuses one constructor for two tags.
    customElements.define('ion-toggle', class extends Stub {});
    const given = turns();
    const first = warmUpKit(given.turn);
    for (let style = 0; style < AppTypography.styleNames.length; style++) await given.give();
    // The toggle's turn is next, past the spinner's place; the spinner's code came meanwhile.
    customElements.define('ion-spinner', class extends Stub {});
    // The second call returns the running promise and sets `again`. The extra pass finds the
    // styles and the toggle done, so the spinner alone asks for a turn.
    expect(warmUpKit(given.turn)).toBe(first);
    while (given.waiting > 0) await given.give();
    await first;
    // The samples list the spinner before the toggle, so this order shows that it was built in the
    // second pass.
    expect(seen.filter((kind) => kind.startsWith('ion-'))).toEqual(['ion-toggle', 'ion-spinner']);
  });
});

describe('warming up the text styles', () => {
  it('lays out the sample text in each style, also with even-width figures, out of sight and once per run', async () => {
    const { warmUpTextStyles, sampleText } = await freshWarmUp();
    const lines: Array<{ style: string; text: string; figures: boolean; hidden: boolean }> = [];
    const append = document.body.append.bind(document.body);
    // Reads the lines as the box is added, since it is removed again before the call settles.
    vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) {
        if (!(node instanceof HTMLElement)) continue;
        for (const line of node.children) {
          const element = line as HTMLElement;
          lines.push({
            style: element.className,
            text: element.textContent ?? '',
            figures: element.style.fontVariantNumeric === 'tabular-nums',
            hidden: node.getAttribute('aria-hidden') === 'true' && node.style.visibility === 'hidden',
          });
        }
      }
      append(...nodes);
    });
    expect(await settle(warmUpTextStyles(['kv-text-a', 'kv-text-b']))).toBe(true);
    expect(lines.map(({ style, figures, hidden }) => [style, figures, hidden])).toEqual([
      ['kv-text-a', false, true],
      ['kv-text-a', true, true],
      ['kv-text-b', false, true],
      ['kv-text-b', true, true],
    ]);
    expect(lines[0]?.text).toBe(sampleText);
    expect(document.querySelector('.kv-toolkit-warm-up')).toBeNull();

    // The style is already in `laidOut`, so it is passed over before a turn or a box, and the
    // count below stays at 2 styles × 2 lines = 4.
    expect(await settle(warmUpTextStyles(['kv-text-a']))).toBe(false);
    expect(lines).toHaveLength(4);
  });
});
