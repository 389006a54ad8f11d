/**
 * The toolkit's button drawn as a plain button, an icon drawn in place, and the page frame of the
 * surrounding navigator. The sign-in screens use these instead of the toolkit's components, which
 * arrive with the root view: the login then draws without waiting for them, and without the cost
 * of building components at its first frame. In the root view the page is the toolkit's routed
 * page; elsewhere a plain page element.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type MouseEventHandler,
  type ReactNode,
} from 'react';

import './toolkit_elements.css';

interface ElementProps {
  className?: string;
  style?: CSSProperties;
  slot?: string;
  lang?: string;
  'data-testid'?: string;
  'aria-hidden'?: 'true' | 'false' | boolean;
  'aria-label'?: string;
  children?: ReactNode;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': { class?: string };
    }
  }
}

export interface KitButtonProps extends ElementProps {
  expand?: 'block' | 'full';
  fill?: 'clear' | 'outline' | 'solid';
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
}

const rippleTag = 'ion-ripple-effect';

/**
 * Whether the toolkit's ripple element is defined. The toolkit's tap handling (running under the
 * root view's app element) spreads a ripple in any element of the pressed button it finds; an
 * element it finds but that is not defined yet would fail it, so buttons carry one only once it is.
 */
const ripple = {
  defined: typeof customElements !== 'undefined' && customElements.get(rippleTag) !== undefined,
  listeners: new Set<() => void>(),
};
if (!ripple.defined && typeof customElements !== 'undefined') {
  void customElements.whenDefined(rippleTag).then(() => {
    ripple.defined = true;
    for (const listener of ripple.listeners) listener();
  });
}

function subscribeRipple(listener: () => void): () => void {
  ripple.listeners.add(listener);
  return () => ripple.listeners.delete(listener);
}

function useRippleDefined(): boolean {
  return useSyncExternalStore(
    subscribeRipple,
    () => ripple.defined,
    () => false,
  );
}

/**
 * The toolkit's button in its Android form, drawn as a plain button: the toolkit's tap and focus
 * handling press, ripple and focus it as they do the toolkit's own button, and only where they
 * run (under the root view's app element).
 */
export function KitButton({ children, expand, fill, disabled, className, onClick, ...props }: KitButtonProps) {
  const withRipple = useRippleDefined();
  const classes = ['kv-kit-button', `kv-kit-button--${fill ?? 'solid'}`, 'ion-activatable', 'ion-focusable'];
  if (expand) classes.push(`kv-kit-button--${expand}`);
  if (className) classes.push(className);
  return (
    <button type="button" {...props} className={classes.join(' ')} disabled={disabled} onClick={onClick}>
      <span className="kv-kit-button__inner">{children}</span>
      {withRipple ? <ion-ripple-effect /> : null}
    </button>
  );
}

const svgDataPrefix = 'data:image/svg+xml;utf8,';

/** The SVG markup of a glyph of the app's icon set (an SVG data URL of the bundle); null for anything else. */
export function glyphMarkup(icon: string): string | null {
  if (!icon.startsWith(svgDataPrefix)) return null;
  const markup = icon.slice(svgDataPrefix.length);
  return /^<svg[\s>]/.test(markup) ? markup : null;
}

/** Each glyph's markup, parsed once: a page of many icons copies the parsed glyph instead of parsing it again. */
const parsedGlyphs = new Map<string, DocumentFragment>();

function glyphCopy(markup: string): Node {
  let parsed = parsedGlyphs.get(markup);
  if (!parsed) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    parsed = template.content;
    parsedGlyphs.set(markup, parsed);
  }
  return parsed.cloneNode(true);
}

/**
 * A glyph drawn in place, in the text colour and 1em square like the toolkit's icon element. The
 * glyphs are the app's own (bundled with it), never text from outside.
 */
export function KitIcon({ icon, className, children: _children, ...props }: ElementProps & { icon: string }) {
  const markup = glyphMarkup(icon);
  const draw = useCallback(
    (element: HTMLSpanElement | null) => {
      if (element) element.replaceChildren(...(markup === null ? [] : [glyphCopy(markup)]));
    },
    [markup],
  );
  return (
    <span
      {...props}
      ref={draw}
      className={className ? `kv-glyph ${className}` : 'kv-glyph'}
      role={props['aria-label'] ? 'img' : undefined}
    />
  );
}

export interface KitPageProps {
  className?: string;
  'data-testid'?: string;
  children?: ReactNode;
}

function PlainPage({ className, children, ...props }: KitPageProps) {
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} {...props}>
      {children}
    </div>
  );
}

const PageComponent = createContext<ComponentType<KitPageProps>>(PlainPage);

/** Makes `page` the page frame of every `KitPage` below (the root view gives the toolkit's routed page). */
export function KitPageProvider({ page, children }: { page: ComponentType<KitPageProps>; children: ReactNode }) {
  return <PageComponent.Provider value={page}>{children}</PageComponent.Provider>;
}

/** A page of the surrounding navigator. */
export function KitPage(props: KitPageProps) {
  const Page = useContext(PageComponent);
  return <Page {...props} />;
}
