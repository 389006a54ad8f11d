import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity } from './colors';
import { AppTypography, useKavoriColors } from './theme';
import './hero_image.css';

/** The ink-blue the picture darkens towards at its foot. */
const heroShadeInk = 0xff1a2332;
/** A soft black shadow under the title. */
const heroTitleShadow = withOpacity(0xff000000, 0.35);

export interface HeroImageProps {
  /** The picture, as a rule an `OfflineImage` of height 200 that covers its box. */
  image: ReactNode;
  /** What assistive technology reads for the whole header. */
  semanticLabel: string;
  title: string;
  /** An optional line shown above the title. */
  caption?: string;
}

/** The picture header of guide pages: a photo with its title over a darkening gradient. */
export function HeroImage({ image, semanticLabel, title, caption }: HeroImageProps) {
  const colors = useKavoriColors();
  const style = {
    '--kv-hero-shade': cssColor(withOpacity(heroShadeInk, colors.isDark ? 0.78 : 0.66)),
    '--kv-hero-title-shadow': cssColor(heroTitleShadow),
  } as CSSProperties;
  return (
    <div className="kv-hero-image" role="img" aria-label={semanticLabel} style={style}>
      <div className="kv-hero-image__picture" aria-hidden="true">
        {image}
      </div>
      <div className="kv-hero-image__shade" aria-hidden="true" />
      <div className="kv-hero-image__text" aria-hidden="true">
        {caption ? (
          <p className={`kv-hero-image__caption ${AppTypography.className('labelMedium')}`}>{caption}</p>
        ) : null}
        <p className={`kv-hero-image__title ${AppTypography.className('headlineMedium')}`}>{title}</p>
      </div>
    </div>
  );
}
