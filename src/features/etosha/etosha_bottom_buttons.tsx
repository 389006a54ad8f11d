/**
 * The pill buttons near the bottom of the park map: "Places in the park" and, outside the picker,
 * "Saw an animal". Their rectangles follow the labels in the current language and text size and
 * keep clear of the control column on short map areas; the same rectangles frame Okaukuejo above
 * them and keep map labels away.
 */
import { IonIcon } from '@ionic/react';
import { listOutline, paw } from 'ionicons/icons';
import type { TextChooser } from '../../core/network/friendly_failure';
import type { MapRect } from '../../core/park/etosha_geo';
import type { EtoshaTextStyle } from './etosha_text';

/** The bottom buttons' label style: semi-bold in the main text colour. */
export const mapListStyle: EtoshaTextStyle = Object.freeze({
  fontSize: 15,
  fontWeight: 600,
  lineHeight: 1.45,
  color: 0xff1a2332,
  background: 0x00000000,
});

/** The gap after each of the first three controls: what the map area's height leaves, up to 8. */
export function mapControlGap(viewportHeight: number): number {
  return Math.min(8, Math.max(0, (viewportHeight - 264) / 3));
}

/** The bottom edge of the control column from the top of the map area: 12 + 5 × 48 + three gaps. */
export function controlsBottom(viewportHeight: number): number {
  return 252 + 3 * mapControlGap(viewportHeight);
}

export const placesLabel = (t: TextChooser) => t('Orte im Park', 'Places in the park', 'Lugares del parque');
export const sawLabel = (t: TextChooser) => t('Tier gesehen', 'Saw an animal', 'Vi un animal');

export interface BottomButtonLayout {
  readonly width: number;
  readonly height: number;
  readonly pickPlace: boolean;
  readonly largeText: boolean;
  readonly places: string;
  readonly saw: string;
  /** The height of a label in `mapListStyle` at that width. */
  readonly textHeight: (text: string, width: number) => number;
}

/** One rectangle in the picker; otherwise two, the left (or upper) one first. */
export function bottomButtonRects(layout: BottomButtonLayout): MapRect[] {
  const { width, height, pickPlace, largeText, places, saw, textHeight } = layout;
  const pill = (text: string, w: number) => 28 + Math.max(24, textHeight(text, w - 56));
  const y = height - 12;
  const arrange = (w: number): MapRect[] => {
    if (pickPlace) return [{ left: 16, right: 16 + w, bottom: y, top: y - pill(places, w) }];
    if (largeText) {
      const lower = pill(places, w);
      const upperBottom = y - lower - 8;
      return [
        { left: 16, right: 16 + w, bottom: upperBottom, top: upperBottom - pill(saw, w) },
        { left: 16, right: 16 + w, bottom: y, top: y - lower },
      ];
    }
    const half = (w - 8) / 2;
    const h = Math.max(pill(places, half), pill(saw, half));
    return [
      { left: 16, right: 16 + half, bottom: y, top: y - h },
      { left: 16 + half + 8, right: 16 + 2 * half + 8, bottom: y, top: y - h },
    ];
  };
  const rects = arrange(width - 32);
  const clear = controlsBottom(height) + 8;
  if (rects.every((rect) => rect.top >= clear)) return rects;
  return arrange(width - 92);
}

interface MapButtonProps {
  readonly icon: string;
  readonly testId: string;
  readonly label: string;
  readonly rect: MapRect;
  readonly onPress: () => void;
}

/** One pill on the surface colour, filling its rectangle. */
function MapButton({ icon, testId, label, rect, onPress }: MapButtonProps) {
  return (
    <button
      type="button"
      className="kv-etosha-pill"
      data-testid={testId}
      style={{ left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top }}
      onClick={onPress}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export interface BottomButtonsProps {
  readonly rects: readonly MapRect[];
  readonly pickPlace: boolean;
  readonly t: TextChooser;
  readonly onPlaces: () => void;
  readonly onSaw: () => void;
}

/** The pills on their rectangles: side by side "Places" left, stacked "Saw an animal" above. */
export function BottomButtons({ rects, pickPlace, t, onPlaces, onSaw }: BottomButtonsProps) {
  const [first, second] = rects;
  if (!first) return null;
  const places = (rect: MapRect) => (
    <MapButton icon={listOutline} testId="etosha-places-button" label={placesLabel(t)} rect={rect} onPress={onPlaces} />
  );
  if (pickPlace || !second) return places(first);
  const stacked = first.top !== second.top;
  const saw = (rect: MapRect) => (
    <MapButton icon={paw} testId="etosha-sighting-button" label={sawLabel(t)} rect={rect} onPress={onSaw} />
  );
  return stacked ? (
    <>
      {saw(first)}
      {places(second)}
    </>
  ) : (
    <>
      {places(first)}
      {saw(second)}
    </>
  );
}
