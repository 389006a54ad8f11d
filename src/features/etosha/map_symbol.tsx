import { cssColor, type Argb } from '../../kit/colors';
import { useBrightness } from '../../kit/theme';
import { mapSymbolGlyph } from './etosha_map_kinds';
import { etoshaSymbolsFamily } from '../../core/park/etosha_map_poi';

export interface MapSymbolProps {
  readonly kind: string;
  readonly color: Argb;
  /** Pixels: the glyph's font size and the side of its square box. */
  readonly size: number;
  /**
   * On a dark page the symbol sits on a small light plate: the map's symbol colours are made for
   * the light map, and a dark sheet would swallow them.
   */
  readonly plate?: boolean;
}

/** The plate of a symbol on a dark page (the light ink of the dark theme) and its margin. */
const plateColor = 0xffeef1f4;
const platePadding = 3;

/**
 * The glyph of a place kind from the park map's symbol font, centred in a square box of its size;
 * a fixed size that the guest's text size does not change, hidden from screen readers (the
 * element around it names the place).
 */
export function MapSymbol({ kind, color, size, plate = false }: MapSymbolProps) {
  const onPlate = useBrightness() === 'dark' && plate;
  return (
    <span
      aria-hidden="true"
      data-testid="etosha-map-symbol"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontFamily: etoshaSymbolsFamily,
        fontSize: `${size}px`,
        lineHeight: 1,
        color: cssColor(color),
        fontStyle: 'normal',
        fontWeight: 400,
        userSelect: 'none',
        ...(onPlate ? { background: cssColor(plateColor), borderRadius: 6, padding: platePadding } : {}),
      }}
    >
      {mapSymbolGlyph(kind)}
    </span>
  );
}
