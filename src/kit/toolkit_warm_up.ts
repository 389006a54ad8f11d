/**
 * The toolkit's elements built once out of sight, before a page needs them. The first element of a
 * kind that a page draws registers its kind's styles and runs its code for the first time, which
 * on a slow phone costs the page's first opening tens of milliseconds, and a page that opens with
 * several new kinds pays each. Built here at a quiet moment, they leave a page opened later only
 * its own drawing. Only kinds already defined are built (their code came with a page fetched
 * ahead); each kind once per run.
 */
import { afterNextFrame } from './first_screen_hold';

/** One sample of a kind: its element and, inside, the children it is drawn with in pages. */
interface Sample {
  readonly tag: string;
  readonly children?: readonly Sample[];
  readonly slot?: string;
  readonly text?: string;
  readonly value?: string;
}

/** The kinds the app's pages draw, each built as pages draw it (a title in a bar, buttons in a segment). */
export const toolkitSamples: readonly Sample[] = [
  {
    tag: 'ion-toolbar',
    children: [
      { tag: 'ion-buttons', slot: 'start', children: [{ tag: 'ion-button', text: '·' }] },
      { tag: 'ion-title', text: '·' },
    ],
  },
  {
    tag: 'ion-segment',
    value: 'a',
    children: [
      { tag: 'ion-segment-button', value: 'a', text: '·' },
      { tag: 'ion-segment-button', value: 'b', text: '·' },
    ],
  },
  {
    tag: 'ion-content',
    children: [{ tag: 'ion-refresher', slot: 'fixed', children: [{ tag: 'ion-refresher-content' }] }],
  },
  { tag: 'ion-spinner' },
  { tag: 'ion-icon' },
  { tag: 'ion-checkbox' },
  { tag: 'ion-toggle' },
];

/** Kinds built so far in this run. */
const warmed = new Set<string>();

interface ToolkitElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** The sample's element with those of its children whose kinds are defined; null when its own kind is not (yet). */
function build(sample: Sample, defined: (tag: string) => boolean, kinds: string[]): HTMLElement | null {
  if (!defined(sample.tag)) return null;
  const element = document.createElement(sample.tag);
  if (sample.slot) element.slot = sample.slot;
  if (sample.value !== undefined) element.setAttribute('value', sample.value);
  if (sample.text) element.textContent = sample.text;
  for (const child of sample.children ?? []) {
    const built = build(child, defined, kinds);
    if (built) element.append(built);
  }
  kinds.push(sample.tag);
  return element;
}

/**
 * Builds one sample of each defined kind not built before, in a box the guest neither sees, reaches
 * nor hears, and takes it away once the samples have drawn and a frame has laid them out. Settles
 * with the kinds built.
 */
export async function warmUpToolkitElements(
  samples: readonly Sample[] = toolkitSamples,
  defined: (tag: string) => boolean = (tag) => customElements.get(tag) !== undefined,
): Promise<readonly string[]> {
  if (typeof document === 'undefined' || typeof customElements === 'undefined') return [];
  const fresh = new Set<string>();
  const built: HTMLElement[] = [];
  for (const sample of samples) {
    const kinds: string[] = [];
    const element = build(sample, defined, kinds);
    // A sample goes again while a kind in it is new: a kind is drawn inside its parent, as in pages.
    if (!element || kinds.every((kind) => warmed.has(kind))) continue;
    built.push(element);
    for (const kind of kinds) if (!warmed.has(kind)) fresh.add(kind);
  }
  if (built.length === 0) return [];
  for (const kind of fresh) warmed.add(kind);
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.className = 'kv-toolkit-warm-up';
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  box.append(...built);
  document.body.append(box);
  try {
    const elements = [...box.querySelectorAll<ToolkitElement>('*')];
    const drawn = elements.flatMap((element) =>
      element.componentOnReady ? [element.componentOnReady().catch(() => undefined)] : [],
    );
    await Promise.all(drawn);
    await new Promise<void>((resolve) => afterNextFrame(resolve));
  } finally {
    box.remove();
  }
  return [...fresh];
}
