/**
 * Two views many Today cards share: the upper-case kicker line and the rounded stop photo.
 */
import { useState } from 'react';
import { useReducedMotion } from './reduced_motion';
import { Haptics } from '../platform/haptics';
import { StopHero } from './stop_hero';
import './page_frame.css';
import './today_views.css';

/** The picture a stop without one of its own shows. */
export const todayFallbackPhoto = 'assets/images/etosha.jpg';

export interface TodayEyebrowProps {
  text: string;
  /** A CSS colour; the muted text colour when not given. */
  color?: string;
  /** Announced as a heading by assistive technology. */
  header?: boolean;
  testId?: string;
}

/** The kicker line: upper case only in the look, so screen readers read the text as written. */
export function TodayEyebrow({ text, color, header = false, testId }: TodayEyebrowProps) {
  return (
    <div
      className="kv-eyebrow kv-today-eyebrow"
      role={header ? 'heading' : undefined}
      aria-level={header ? 2 : undefined}
      style={color === undefined ? undefined : { color }}
      data-testid={testId}
    >
      {text}
    </div>
  );
}

export interface TodayPhotoProps {
  /** The stop or lodge whose picture is shown. */
  place: string;
  /** CSS pixels. */
  height: number;
  /** Pairs the picture with the stop page's header picture. */
  heroTag?: string;
  onTap?: () => void;
  /** What assistive technology reads for the tappable photo. */
  semanticLabel?: string;
  /** Darkens the lower part, for text laid over it. */
  shade?: boolean;
  /** Zooms in slowly once when first shown, unless the phone asks for less motion. */
  zoom?: boolean;
  testId?: string;
}

/** A stop's picture (the park picture when the stop has none), clipped with uneven round corners. */
export function TodayPhoto({
  place,
  height,
  heroTag,
  onTap,
  semanticLabel,
  shade = false,
  zoom = false,
  testId = 'today-photo',
}: TodayPhotoProps) {
  const reducedMotion = useReducedMotion();
  // Decided once: the zoom plays on the first showing only, and never starts later.
  const [zooms] = useState(() => zoom && !reducedMotion);
  const inner = (
    <>
      <div
        className={`kv-today-photo__picture${zooms && !reducedMotion ? ' kv-today-photo__picture--zoom' : ''}`}
        data-hero-tag={heroTag}
        aria-hidden="true"
      >
        <StopHero name={place} height={height} fallbackAsset={todayFallbackPhoto} />
      </div>
      {shade ? <div className="kv-today-photo__shade" aria-hidden="true" data-testid="today-photo-shade" /> : null}
    </>
  );
  const style = { height: `${height}px` };
  if (onTap === undefined) {
    return (
      <div className="kv-today-photo" style={style} data-testid={testId}>
        {inner}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kv-today-photo"
      style={style}
      aria-label={semanticLabel}
      data-testid={testId}
      onClick={() => {
        void Haptics.selection();
        onTap();
      }}
    >
      {inner}
    </button>
  );
}
