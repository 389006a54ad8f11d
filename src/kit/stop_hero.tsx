import { useState, type CSSProperties } from 'react';
import { fontFamily } from './theme';
import { StopImages, stopSlug } from '../core/trip/stop_images';
import './stop_hero.css';

/** The gradient's start colour before a name moves its hue: #1A4C57. */
const baseRgb = [0x1a, 0x4c, 0x57] as const;
/** The gradient's end colour. */
const gradientEnd = '#1a2332';

function hsl([r, g, b]: readonly [number, number, number]): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return [0, 0, lightness];
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === rn) hue = ((gn - bn) / chroma) % 6;
  else if (max === gn) hue = (bn - rn) / chroma + 2;
  else hue = (rn - gn) / chroma + 4;
  return [(hue * 60 + 360) % 360, saturation, lightness];
}

/** A stable 32-bit FNV-1a hash of a text's UTF-16 code units. */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The gradient of a place without a picture: from the base teal, its hue moved by −20 to +19
 * degrees by the name's slug (so one place always gets the same colour) and lightened by 0.08,
 * to the dark end colour.
 */
export function stopHeroGradient(name: string): { start: string; end: string } {
  const shift = (stableHash(stopSlug(name)) % 40) - 20;
  const [hue, saturation, lightness] = hsl(baseRgb);
  const shifted = (((hue + shift) % 360) + 360) % 360;
  const light = Math.min(1, lightness + 0.08);
  const percent = (v: number) => `${Number((v * 100).toFixed(3))}%`;
  return { start: `hsl(${Number(shifted.toFixed(3))} ${percent(saturation)} ${percent(light)})`, end: gradientEnd };
}

/** The initial written on the gradient: the first character of the trimmed name in capitals, "·" when blank. */
export function stopHeroInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '·' : first.toUpperCase();
}

export interface StopHeroProps {
  /** The place or lodge name. */
  name: string;
  /** CSS pixels. */
  height: number;
  /** CSS pixels; the full width available when not given. */
  width?: number;
  fit?: CSSProperties['objectFit'];
  alignment?: CSSProperties['objectPosition'];
  /** Writes the name's initial on the gradient. */
  showInitial?: boolean;
  /** A picture shown when the app ships none for the place (callers use "assets/images/etosha.jpg"). */
  fallbackAsset?: string | null;
  className?: string;
}

/**
 * The picture of a stop or lodge: the one the app ships for the place, else the fallback
 * picture, else a gradient with the place's initial. A picture that fails to load gives way to
 * the next of these. Hidden from screen readers: the name is always said beside it.
 */
export function StopHero({
  name,
  height,
  width,
  fit = 'cover',
  alignment = 'center',
  showInitial = false,
  fallbackAsset = null,
  className,
}: StopHeroProps) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const box: CSSProperties = { height: `${height}px`, width: width === undefined ? '100%' : `${width}px` };
  const classes = className ? `kv-stop-hero ${className}` : 'kv-stop-hero';
  const picture = [StopImages.resolver.resolve(name), fallbackAsset ?? undefined].find(
    (path): path is string => path !== undefined && path !== '' && !failed.has(path),
  );
  if (picture !== undefined) {
    return (
      <img
        className={classes}
        src={`${import.meta.env.BASE_URL}${picture}`}
        alt=""
        aria-hidden="true"
        decoding="async"
        draggable={false}
        data-testid="stop-hero-image"
        style={{ ...box, objectFit: fit, objectPosition: alignment }}
        onError={() => setFailed((before) => new Set(before).add(picture))}
      />
    );
  }
  const { start, end } = stopHeroGradient(name);
  return (
    <div
      className={`${classes} kv-stop-hero--gradient`}
      aria-hidden="true"
      data-testid="stop-hero-gradient"
      style={{ ...box, background: `linear-gradient(to bottom right, ${start}, ${end})` }}
    >
      {showInitial ? (
        <span
          className="kv-stop-hero__initial"
          style={{ fontFamily: `${fontFamily}, system-ui, sans-serif`, fontSize: `${0.42 * height}px` }}
        >
          {stopHeroInitial(name)}
        </span>
      ) : null}
    </div>
  );
}
