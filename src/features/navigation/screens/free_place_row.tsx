/** One destination as a row of the free destination lists: icon by kind, title, subtitle, distance. */
import {
  bagOutline,
  bedOutline,
  businessOutline,
  cameraOutline,
  cashOutline,
  constructOutline,
  homeOutline,
  locationOutline,
  medkitOutline,
  restaurantOutline,
  shieldOutline,
  umbrellaOutline,
} from 'ionicons/icons';
import type { TextChooser } from '../../../core/network/friendly_error';
import { NativeIcon, type Glyph } from '../../../kit/native_icon';
import { AppTypography } from '../../../kit/theme';
import { FreeDestination } from '../destinations/free_destination';
import { mapKind, PlaceCategory, tripKind } from '../destinations/place_kinds';
import { fuelPump } from '../planning/fuel_hint';
import { navigationDistance } from '../session/navigation_labels';

/**
 * Typed as a Record over PlaceCategory, so a category added to the enum without an icon here fails
 * to compile instead of drawing a row without one. The fuel glyph is the one the fuel hint module
 * exports; the others come from ionicons.
 */
const categoryIcons: Record<PlaceCategory, Glyph> = {
  [PlaceCategory.beach]: umbrellaOutline,
  [PlaceCategory.food]: restaurantOutline,
  [PlaceCategory.fuel]: fuelPump,
  [PlaceCategory.shop]: bagOutline,
  [PlaceCategory.health]: medkitOutline,
  [PlaceCategory.money]: cashOutline,
  [PlaceCategory.sight]: cameraOutline,
  [PlaceCategory.town]: businessOutline,
  [PlaceCategory.stay]: bedOutline,
  [PlaceCategory.car]: constructOutline,
  [PlaceCategory.police]: shieldOutline,
};

/** The row's icon: trip places a cottage, picked points and the rest a pin, else by category. */
export function placeIcon(destination: FreeDestination): Glyph {
  // Kind is tested before category, so a trip place that also carries a category still gets the
  // cottage, not that category's icon.
  if (destination.kind === tripKind) return homeOutline;
  if (destination.kind === mapKind) return locationOutline;
  const category = destination.category;
  // A null category must be caught before the lookup, as the table has no entry for it.
  return category === null ? locationOutline : categoryIcons[category];
}

export interface FreePlaceRowProps {
  readonly destination: FreeDestination;
  /** Metres from the guests; none hides the distance. */
  readonly distance: number | null;
  /**
   * Passed on to the destination, which builds title and subtitle with it; the language below
   * serves only the distance text.
   */
  readonly t: TextChooser;
  readonly language: string;
  readonly onTap: () => void;
  readonly testId: string;
}

export function FreePlaceRow({ destination, distance, t, language, onTap, testId }: FreePlaceRowProps) {
  // Read once because it is both tested and shown. An empty subtitle leaves out its whole span.
  // The distance is compared with null rather than tested for truth, so a place 0 m away still
  // shows its distance.
  const subtitle = destination.subtitle(t);
  return (
    <button type="button" className="kv-free-row" data-testid={testId} onClick={onTap}>
      <NativeIcon icon={placeIcon(destination)} size={24} />
      <span className="kv-free-row__texts">
        <span className={AppTypography.className('bodyLarge')}>{destination.title(t)}</span>
        {subtitle !== '' ? (
          <span className={`kv-free-row__subtitle ${AppTypography.className('bodyMedium')}`}>{subtitle}</span>
        ) : null}
      </span>
      {distance !== null ? (
        <span className={`kv-free-row__distance ${AppTypography.className('bodyMedium')}`}>
          {navigationDistance(distance, language)}
        </span>
      ) : null}
    </button>
  );
}
