/**
 * The card of an animal sighting inside a chat bubble (and in the list of messages not sent yet):
 * the species picture, what was seen, where and how long ago, and the ways on to the species'
 * profile and to the park map. It takes the text colour of the bubble that holds it.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, mapOutline, pawOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { AppClock } from '../../core/time/app_clock';
import { parseIsoDateTime } from '../../core/time/iso_date_time';
import { cssColor, type Argb } from '../../kit/colors';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { AppTypography, useBrightness } from '../../kit/theme';
import { chatAgoLabel, sightingName, SightingActivity } from '../chat';
import {
  wildlifeHasPhoto,
  type SpeciesRecord,
  openSpeciesPage,
  wildlifeSpeciesImage,
  localizedSightingPlace,
} from '../wildlife';
import { EtoshaMapBounds } from '../../core/park/etosha_geo';
import { useLookedUpSpecies, type SpeciesLookup } from './sighting_layer';
import './sighting_layer.css';

/** The text form of a member: texts as they are, numbers and booleans written out, else empty. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A time in any ISO form, or another form the platform's date parser reads; none otherwise. */
function lenientTime(value: unknown): Date | null {
  const text = textForm(value).trim();
  if (text === '') return null;
  const iso = parseIsoDateTime(text);
  if (iso) return new Date(Math.floor(iso.micros / 1000));
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** The relative luminance of a CSS colour in hex or rgb() form, or of an ARGB value; 0 for any other form. */
export function colorLuminance(color: string | Argb): number {
  let rgb: [number, number, number] | null = null;
  if (typeof color === 'number') rgb = [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
  else {
    const text = color.trim().toLowerCase();
    const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
    const fn = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(text);
    if (hex) {
      const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
      rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
    } else if (fn) rgb = [Number(fn[1]), Number(fn[2]), Number(fn[3])];
    else if (text === 'white') rgb = [255, 255, 255];
  }
  if (!rgb) return 0;
  const linear = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
}

const mix = (color: string, alpha: number) => `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;

export interface SightingMessageCardProps {
  /** The message's sighting payload. */
  readonly sighting: JsonMap;
  readonly language: string;
  /** The text colour of the bubble that holds the card. */
  readonly color: string | Argb;
  /** Opens the park map with this sighting. */
  readonly onShowOnMap: () => void;
  readonly lookupSpecies: SpeciesLookup;
  /** The species profile; without it the species page opens. */
  readonly onProfile?: (species: SpeciesRecord) => void;
}

/** An animal sighting in a chat bubble. */
export function SightingMessageCard({
  sighting,
  language,
  color: given,
  onShowOnMap,
  lookupSpecies,
  onProfile,
}: SightingMessageCardProps) {
  const context = useKitContext();
  const largeText = useLargeText();
  const brightness = useBrightness();
  const color = typeof given === 'number' ? cssColor(given) : given;
  const speciesId = textForm(sighting.speciesId).trim();
  const species = useLookedUpSpecies(speciesId, lookupSpecies);
  const time = lenientTime(sighting.observedAt);
  const place = localizedSightingPlace(textForm(sighting.placeLabel), language);
  const activity = SightingActivity.parse(sighting.activity);
  const onMap = EtoshaMapBounds.contains(sighting.latitude, sighting.longitude);
  // Light text stands on a dark bubble: a tint of the text. Dark text on a light theme: the
  // surface. Dark text in the dark theme (a light bubble there) gets the tint too, as the dark
  // surface would hide it.
  const tinted = colorLuminance(given) > 0.5 || brightness === 'dark';
  const text = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const photo = species && wildlifeHasPhoto(species);
  const tile = (
    <span className="kv-sighting-card__picture" style={{ background: mix(color, 0.12), color }}>
      <IonIcon icon={pawOutline} />
    </span>
  );
  return (
    <div
      className="kv-sighting-card"
      data-testid="sighting-card"
      style={{
        color,
        borderColor: mix(color, 0.18),
        background: tinted ? mix(color, 0.14) : 'color-mix(in srgb, var(--kavori-surface) 70%, transparent)',
      }}
    >
      <div className={`kv-sighting-card__main${largeText ? ' kv-sighting-card__main--stacked' : ''}`} role="group">
        <span aria-hidden="true">
          {photo ? (
            <span className="kv-sighting-card__picture">
              {wildlifeSpeciesImage(species, () => tile, 'cover', {
                thumbnail: true,
                testId: 'sighting-photo',
                cacheWidth: Math.round(128 * (globalThis.devicePixelRatio || 1)),
              })}
            </span>
          ) : (
            tile
          )}
        </span>
        <div className="kv-sighting-card__texts">
          <div className={AppTypography.className('labelSmall')} style={{ color: mix(color, 0.9) }}>
            {text('Tier gesehen', 'Animal sighting', 'Avistamiento')}
          </div>
          <div className={AppTypography.className('titleSmall')}>{sightingName(sighting, language)}</div>
          {activity && (
            <div
              className={AppTypography.className('bodyMedium')}
              style={{ fontWeight: 600 }}
              data-testid="sighting-activity"
            >
              {activity.shortLabel(language, speciesId)}
            </div>
          )}
          {place !== '' && <div className={AppTypography.className('bodyMedium')}>{place}</div>}
          {time && (
            <div
              className={AppTypography.className('bodySmall')}
              style={{ color: mix(color, 0.9) }}
              data-testid="sighting-age"
            >
              {chatAgoLabel(time, AppClock.now(), language)}
            </div>
          )}
        </div>
      </div>
      {(species || onMap) && (
        <div className="kv-sighting-card__buttons">
          {species && (
            <button
              type="button"
              className="kv-sighting-card__button"
              style={{ color }}
              data-testid="sighting-profile"
              onClick={() => (onProfile ? onProfile(species) : openSpeciesPage(context, species))}
            >
              <IonIcon icon={bookOutline} aria-hidden="true" />
              {text('Steckbrief', 'Profile', 'Ficha')}
            </button>
          )}
          {onMap && (
            <button
              type="button"
              className="kv-sighting-card__button"
              style={{ color }}
              data-testid="sighting-map"
              onClick={onShowOnMap}
            >
              <IonIcon icon={mapOutline} aria-hidden="true" />
              {text('Auf der Karte', 'On the map', 'En el mapa')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
