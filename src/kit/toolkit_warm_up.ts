/**
 * The toolkit's elements and the app's text styles laid out once out of sight, before a page
 * needs them. The first element of a kind that a page draws registers its kind's styles and runs
 * its code for the first time, and the first text in a size and weight makes the browser measure
 * that font's glyphs at that size: on a slow phone each costs the page's first opening tens of
 * milliseconds, and a page that opens with several new ones pays each. Done here at a quiet
 * moment, they leave a page opened later only its own drawing. Only element kinds already defined
 * are built (their code came with a page fetched ahead); each kind, and the text styles, once per
 * run.
 */
import { afterNextFrame } from './first_screen_hold';
import { AppTypography } from './theme_tokens';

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

/** Builds one sample of each defined kind not built before, out of sight. Settles with the kinds built. */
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
  await outOfSight(built);
  return [...fresh];
}

/** The letters, digits and signs the app's pages write in its languages. */
export const sampleText =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?()[]-+/%&@#*"\' ' +
  '€$≈→–—·’‘“”„…°ÄÖÜäöüßÁÉÍÓÚÑáéíóúñ¿¡';

let textStylesDone = false;

/**
 * Lays out a line of `sampleText` in each of the app's text styles (also with even-width digits,
 * as tables of figures draw them), once per run. Settles with whether it did.
 */
export async function warmUpTextStyles(
  styles: readonly string[] = AppTypography.styleNames.map((name) => AppTypography.className(name)),
): Promise<boolean> {
  if (textStylesDone || typeof document === 'undefined') return false;
  textStylesDone = true;
  const lines = styles.flatMap((style) => {
    const line = document.createElement('div');
    line.className = style;
    line.textContent = sampleText;
    const figures = document.createElement('div');
    figures.className = style;
    figures.style.fontVariantNumeric = 'tabular-nums';
    figures.textContent = '0123456789 €';
    return [line, figures];
  });
  await outOfSight(lines);
  return true;
}

/** The text styles and the toolkit's elements defined so far, out of sight in one frame. */
export async function warmUpKit(): Promise<void> {
  await Promise.all([warmUpTextStyles(), warmUpToolkitElements()]);
}

/**
 * Places `elements` in a box the guest neither sees, reaches nor hears, and takes it away once
 * the toolkit's elements among them have drawn and a frame has laid them out.
 */
async function outOfSight(elements: readonly HTMLElement[]): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.className = 'kv-toolkit-warm-up';
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  box.append(...elements);
  document.body.append(box);
  try {
    const drawn = [...box.querySelectorAll<ToolkitElement>('*')].flatMap((element) =>
      element.componentOnReady ? [element.componentOnReady().catch(() => undefined)] : [],
    );
    await Promise.all(drawn);
    await new Promise<void>((resolve) => afterNextFrame(resolve));
  } finally {
    box.remove();
  }
}
