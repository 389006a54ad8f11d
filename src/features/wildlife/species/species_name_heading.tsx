import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTextScale } from '../../../kit/large_text';
import { speciesHeadingLines } from './species_heading_lines';

export interface SpeciesNameHeadingProps {
  name: string;
  /** The app language code, which chooses the breaks. */
  language: string;
  /** The text style's class (`AppTypography.className`), merged with the surrounding style. */
  className?: string;
  style?: CSSProperties;
  /** The heading level for assistive technology; 1 by default. */
  level?: number;
}

/**
 * A species name as a large heading, broken into lines for the width it is given (hyphens inside
 * long words where a word does not fit). It lays the name out again when its width, style,
 * language or the text size change; assistive technology reads the unbroken name.
 */
export function SpeciesNameHeading({ name, language, className, style, level = 1 }: SpeciesNameHeadingProps) {
  const element = useRef<HTMLDivElement>(null);
  const [text, setText] = useState(name);
  const textScale = useTextScale();
  useLayoutEffect(() => {
    const heading = element.current;
    if (!heading) return undefined;
    const layout = () => {
      const computed = getComputedStyle(heading);
      const fontSize = Number.parseFloat(computed.fontSize);
      const fontWeight = Number.parseInt(computed.fontWeight, 10);
      const padding = Number.parseFloat(computed.paddingLeft) + Number.parseFloat(computed.paddingRight);
      const width = heading.clientWidth - (Number.isFinite(padding) ? padding : 0);
      // The computed size already holds the guest's text scale.
      const measured = { fontSize: Number.isFinite(fontSize) ? fontSize : 16, fontWeight: fontWeight || 400 };
      setText(speciesHeadingLines(language, name, measured, computed.direction === 'rtl' ? 'rtl' : 'ltr', 1, width));
    };
    layout();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(layout);
    observer.observe(heading);
    return () => observer.disconnect();
  }, [name, language, textScale, className, style]);
  return (
    <div
      ref={element}
      role="heading"
      aria-level={level}
      aria-label={name}
      lang={language}
      className={className}
      style={{ whiteSpace: 'pre-line', overflowWrap: 'break-word', ...style }}
      data-testid="species-name-heading"
    >
      {text}
    </div>
  );
}
