/**
 * The toolkit's elements and the app's text styles laid out once out of sight, before a page
 * needs them. The first element of a kind that a page draws registers its kind's styles and runs
 * its code for the first time, and the first text in a size and weight makes the browser measure
 * that font's glyphs at that size: on a slow phone each costs the page's first opening tens of
 * milliseconds, and a page that opens with several new ones pays each. Done here at a quiet
 * moment, they leave a page opened later only its own drawing. Only element kinds already defined
 * are built (their code came with a page fetched ahead); each kind, and each text style, once per
 * run. Each sample and each text style takes a turn and a frame of its own: on a slow phone all
 * of them at once would be one long task and one long frame, which a tap in them would wait for.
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
function build(sample: Sample, defined: (tag: string) => boolean): HTMLElement | null {
  if (!defined(sample.tag)) return null;
  const element = document.createElement(sample.tag);
  if (sample.slot) element.slot = sample.slot;
  if (sample.value !== undefined) element.setAttribute('value', sample.value);
  if (sample.text) element.textContent = sample.text;
  for (const child of sample.children ?? []) {
    const built = build(child, defined);
    if (built) element.append(built);
  }
  return element;
}

/** The kinds of a sample that `build` would build, parents first; none when its own kind is not defined. */
function kindsOf(sample: Sample, defined: (tag: string) => boolean): string[] {
  if (!defined(sample.tag)) return [];
  return [sample.tag, ...(sample.children ?? []).flatMap((child) => kindsOf(child, defined))];
}

/** Waits for the next piece's turn. */
export type WarmUpTurn = () => Promise<void>;

const noWait: WarmUpTurn = () => Promise.resolve();

/**
 * Builds one sample of each defined kind not built before, out of sight, each in a turn of its
 * own. Settles with the kinds built.
 */
export async function warmUpToolkitElements(
  samples: readonly Sample[] = toolkitSamples,
  defined: (tag: string) => boolean = (tag) => customElements.get(tag) !== undefined,
  turn: WarmUpTurn = noWait,
): Promise<readonly string[]> {
  if (typeof document === 'undefined' || typeof customElements === 'undefined') return [];
  const fresh: string[] = [];
  for (const sample of samples) {
    // A sample goes again while a kind in it is new: a kind is drawn inside its parent, as in pages.
    if (kindsOf(sample, defined).every((kind) => warmed.has(kind))) continue;
    await turn();
    const kinds = kindsOf(sample, defined).filter((kind) => !warmed.has(kind));
    const element = build(sample, defined);
    if (!element || kinds.length === 0) continue;
    for (const kind of kinds) warmed.add(kind);
    fresh.push(...kinds);
    await outOfSight([element]);
  }
  return fresh;
}

/** The letters, digits and signs the app's pages write in its languages. */
export const sampleText =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?()[]-+/%&@#*"\' ' +
  '€$≈→–—·’‘“”„…°ÄÖÜäöüßÁÉÍÓÚÑáéíóúñ¿¡';

/** Text styles laid out so far in this run. */
const laidOut = new Set<string>();

/**
 * Lays out a line of `sampleText` in each of the app's text styles not laid out before (also with
 * even-width digits, as tables of figures draw them), each style in a turn of its own. Settles
 * with whether it laid out any.
 */
export async function warmUpTextStyles(
  styles: readonly string[] = AppTypography.styleNames.map((name) => AppTypography.className(name)),
  turn: WarmUpTurn = noWait,
): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  let any = false;
  for (const style of styles) {
    if (laidOut.has(style)) continue;
    laidOut.add(style);
    any = true;
    await turn();
    const line = document.createElement('div');
    line.className = style;
    line.textContent = sampleText;
    const figures = document.createElement('div');
    figures.className = style;
    figures.style.fontVariantNumeric = 'tabular-nums';
    figures.textContent = '0123456789 €';
    await outOfSight([line, figures]);
  }
  return any;
}

let running: Promise<void> | null = null;
let again = false;

/**
 * The text styles, then the toolkit's elements defined so far, one piece per turn. A call while
 * a warm-up runs has it look once more, when it is done, for kinds defined meanwhile.
 */
export function warmUpKit(turn: WarmUpTurn = noWait): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await warmUpTextStyles(undefined, turn);
        await warmUpToolkitElements(undefined, undefined, turn);
      } while (again);
    } finally {
      running = null;
    }
  })();
  return running;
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
