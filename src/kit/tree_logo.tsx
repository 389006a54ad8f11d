import { useState, type CSSProperties } from 'react';
import { useReducedMotion } from './reduced_motion';
import { tokenColor, type ColorToken } from './theme';
import './small_blocks.css';

/** The logo picture; its proportions are 168 : 76. */
export const treeLogoAsset = 'assets/images/tree_logo.png';

export interface TreeLogoProps {
  width: number;
  /** The token it is tinted with; `sandDeep` when none is given. */
  tint?: ColorToken;
  semanticLabel?: string;
  /** Fades in over 900 ms when first shown (not with reduced motion). */
  animate?: boolean;
  className?: string;
  testId?: string;
}

/** The app's tree logo, tinted in one colour. */
export function TreeLogo({ width, tint, semanticLabel, animate = false, className, testId }: TreeLogoProps) {
  const reducedMotion = useReducedMotion();
  // Decided once, when first shown: a later change of the setting does not replay it.
  const [fade] = useState(() => animate && !reducedMotion);
  const url = `url("${import.meta.env.BASE_URL}${treeLogoAsset}")`;
  const style: CSSProperties = {
    width: `${width}px`,
    height: `${(width * 76) / 168}px`,
    WebkitMaskImage: url,
    maskImage: url,
    ...(tint ? { backgroundColor: tokenColor(tint) } : {}),
  };
  const classes = ['kv-tree-logo', fade ? 'kv-tree-logo--fade' : '', className ?? ''].filter(Boolean).join(' ');
  return semanticLabel ? (
    <span className={classes} style={style} role="img" aria-label={semanticLabel} data-testid={testId} />
  ) : (
    <span className={classes} style={style} aria-hidden="true" data-testid={testId} />
  );
}

/** The logo over a photo: 88 wide, in the light background at 92 %, fading in, 10 below it. */
export function PhotoTreeLogo() {
  return (
    <div className="kv-photo-tree-logo">
      <TreeLogo width={88} animate testId="photo-tree-logo" className="kv-tree-logo--photo" />
    </div>
  );
}

/** The height the photo logo takes: its height at width 88 plus the 10 below it. */
PhotoTreeLogo.extent = (88 * 76) / 168 + 10;
