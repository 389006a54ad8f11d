import type { CSSProperties, ReactNode } from 'react';
import { tokenColor, type ColorToken } from './theme';
import './building_blocks.css';

/** Space around or inside a view, in CSS pixels: one number for every side, or each side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export interface SurfaceProps {
  children?: ReactNode;
  /** The token that fills the card; `surface` when none is given. */
  color?: ColorToken;
  padding?: Insets;
  margin?: Insets;
  className?: string;
  testId?: string;
}

/** A card with corner radius 24 that clips its content. Most surfaces use padding 20 and 12 below. */
export function Surface({ children, color, padding, margin, className, testId }: SurfaceProps) {
  const style: CSSProperties = {
    background: color ? tokenColor(color) : undefined,
    padding: insetsCss(padding),
    margin: insetsCss(margin),
  };
  return (
    <div className={className ? `kv-surface ${className}` : 'kv-surface'} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
