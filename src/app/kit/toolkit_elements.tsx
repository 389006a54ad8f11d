/**
 * The toolkit's button as its own custom element, an icon drawn in place, and the page frame of
 * the surrounding navigator. The sign-in screens use these instead of the toolkit's React layer,
 * which arrives with the root view: the login then draws without waiting for it. In the root view
 * the page is the toolkit's routed page; elsewhere a plain page element.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import {
  createContext,
  useContext,
  type ComponentType,
  type CSSProperties,
  type MouseEventHandler,
  type ReactNode,
} from 'react';

import './toolkit_elements.css';

defineButton();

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
      'ion-button': ElementProps & {
        expand?: 'block' | 'full';
        fill?: 'clear' | 'outline' | 'solid' | 'default';
        disabled?: boolean;
        onClick?: MouseEventHandler<HTMLElement>;
      };
    }
  }
}

export interface KitButtonProps extends ElementProps {
  expand?: 'block' | 'full';
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
}

/** The toolkit's button. */
export function KitButton({ children, ...props }: KitButtonProps) {
  return <ion-button {...props}>{children}</ion-button>;
}

const svgDataPrefix = 'data:image/svg+xml;utf8,';

/** The SVG markup of a glyph of the app's icon set (an SVG data URL of the bundle); null for anything else. */
export function glyphMarkup(icon: string): string | null {
  if (!icon.startsWith(svgDataPrefix)) return null;
  const markup = icon.slice(svgDataPrefix.length);
  return /^<svg[\s>]/.test(markup) ? markup : null;
}

/**
 * A glyph drawn in place, in the text colour and 1em square like the toolkit's icon element. The
 * glyphs are the app's own (bundled with it), never text from outside.
 */
export function KitIcon({ icon, className, children: _children, ...props }: ElementProps & { icon: string }) {
  const markup = glyphMarkup(icon);
  return (
    <span
      {...props}
      className={className ? `kv-glyph ${className}` : 'kv-glyph'}
      role={props['aria-label'] ? 'img' : undefined}
      dangerouslySetInnerHTML={markup === null ? undefined : { __html: markup }}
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
