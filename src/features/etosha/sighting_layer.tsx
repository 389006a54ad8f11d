/**
 * The pieces of shared sightings on the park map: the pin of a cluster of group sightings (with
 * its drop-in), the box that counts them, the card of one group sighting in the details sheet,
 * and the species lookup the map and the chat cards are given.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, paw } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { TextChooser } from '../../core/network/friendly_failure';
import { asText } from '../../core/json/json_readers';
import { alphaBlend, cssColor, withOpacity, type Argb } from '../../kit/colors';
import { AppTypography } from '../../kit/theme';
import type { GroupSighting, SightingCluster } from '../chat';
import {
  type SpeciesRecord,
  WildlifeCatalog,
  wildlifeHasPhoto,
  wildlifeSpeciesImage,
  localizedSightingPlace,
} from '../wildlife';
import type { EtoshaTextStyle } from './etosha_text';
import './sighting_layer.css';

/** A species id to its catalogue record, or none. */
export type SpeciesLookup = (speciesId: string) => Promise<SpeciesRecord | null>;

/**
 * The species of that id in the shipped catalogue (loaded once per run), or none when no species
 * has exactly that id or the catalogue cannot be read. Never fails.
 */
export async function bundledSightingSpecies(speciesId: string): Promise<SpeciesRecord | null> {
  try {
    const catalogue = await WildlifeCatalog.load();
    return catalogue.species.find((species) => species.id === speciesId) ?? null;
  } catch {
    return null;
  }
}

const goneColor: Argb = 0xff59656a;
const liveColor: Argb = 0xffb5502f;
const paper: Argb = 0xfffbf8f2;
const darkGlyph: Argb = 0xff1a2332;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** How a pin looks at a moment of its life and of its drop-in. */
export interface SightingPinLook {
  /** The disc's fill: the base colour at the sighting's opacity over the map's paper, opaque. */
  readonly fill: Argb;
  readonly glyph: Argb;
  /** How far above its place the disc is drawn, and its opacity, while it drops in. */
  readonly lift: number;
  readonly opacity: number;
  /** The ring that spreads behind the disc, when there is one. */
  readonly ring: { readonly diameter: number; readonly alpha: number } | null;
  /** The number on the badge of a cluster of two or more. */
  readonly badge: string | null;
}

/** The look of a cluster's pin at `now`; `intro` runs from 0 to 1 while the pin drops in (none: settled). */
export function sightingPinLook(cluster: SightingCluster, now: Date, intro: number | null): SightingPinLook {
  const newest = cluster.newest;
  const o = newest.opacity(now);
  const base = newest.gone ? goneColor : liveColor;
  const progress = intro ?? 1;
  let lift = 0;
  let opacity = 1;
  let ring: SightingPinLook['ring'] = null;
  if (progress < 1) {
    const drop = easeOutCubic(clamp01(progress / 0.45));
    lift = (1 - drop) * 22;
    opacity = drop;
    const spread = clamp01((progress - 0.45) / 0.55);
    if (spread > 0) ring = { diameter: 36 + 28 * spread, alpha: (1 - spread) * 0.7 };
  }
  return {
    fill: alphaBlend(withOpacity(base, o), paper),
    glyph: o >= 0.7 ? 0xffffffff : darkGlyph,
    lift,
    opacity,
    ring,
    badge: cluster.sightings.length >= 2 ? String(cluster.sightings.length) : null,
  };
}

export interface SightingPinProps {
  readonly cluster: SightingCluster;
  readonly now: Date;
  readonly semanticLabel: string;
  readonly onTap: () => void;
  readonly intro: number | null;
  /** Laid out ahead beyond the map area's edges: a picture of the pin, neither tapped nor read out. */
  readonly ahead?: boolean;
}

/** The pin of a cluster of group sightings: a 48 × 48 button centred on the cluster's anchor. */
export function SightingPin({ cluster, now, semanticLabel, onTap, intro, ahead = false }: SightingPinProps) {
  const look = sightingPinLook(cluster, now, intro);
  const { x, y } = cluster.anchor;
  return (
    <button
      type="button"
      className="kv-etosha-marker kv-sighting-pin"
      style={{ left: x - 24, top: y - 24 }}
      aria-label={ahead ? undefined : semanticLabel}
      aria-hidden={ahead ? true : undefined}
      inert={ahead}
      data-testid={ahead ? undefined : `group-sighting-pin-${cluster.newest.key}`}
      data-map-marker={ahead ? undefined : ''}
      onClick={ahead ? undefined : onTap}
    >
      {look.ring && (
        <span
          className="kv-sighting-pin__ring"
          aria-hidden="true"
          style={{
            width: look.ring.diameter,
            height: look.ring.diameter,
            borderColor: cssColor(withOpacity(liveColor, look.ring.alpha)),
          }}
        />
      )}
      <span
        className="kv-sighting-pin__disc"
        aria-hidden="true"
        style={{
          background: cssColor(look.fill),
          color: cssColor(look.glyph),
          opacity: look.opacity,
          transform: look.lift > 0 ? `translateY(${-look.lift}px)` : undefined,
        }}
      >
        <IonIcon icon={paw} />
      </span>
      {look.badge && (
        <span className="kv-sighting-pin__badge" aria-hidden="true">
          {look.badge}
        </span>
      )}
    </button>
  );
}

/** The legend box's two text styles and the width its texts get. */
export const SightingLegendText = {
  headlineStyle: (color: Argb): EtoshaTextStyle =>
    Object.freeze({ fontSize: 15, fontWeight: 600, lineHeight: 1.35, color, background: 0 }),
  freshnessStyle: (color: Argb): EtoshaTextStyle =>
    Object.freeze({ fontSize: 13, fontWeight: 400, lineHeight: 1.35, color, background: 0 }),
  /** Side insets of 20, the 20 wide icon and the 8 wide gap leave this to the texts. */
  textWidth: (boxWidth: number): number => Math.max(1, boxWidth - 48),
} as const;

export interface SightingLegendProps {
  readonly headline: string;
  readonly freshness: string;
  readonly onTap: () => void;
}

/** The box above the map that counts the group sightings; a tap lists them. */
export function SightingLegend({ headline, freshness, onTap }: SightingLegendProps) {
  return (
    <button type="button" className="kv-sighting-legend" data-testid="etosha-sighting-legend" onClick={onTap}>
      <IonIcon icon={paw} className="kv-sighting-legend__icon" aria-hidden="true" />
      <span className="kv-sighting-legend__texts">
        <span className="kv-sighting-legend__headline">{headline}</span>
        <span className="kv-sighting-legend__freshness">{freshness}</span>
      </span>
    </button>
  );
}

/**
 * The species a lookup gives for `speciesId`, asked once per id: none while it runs, without an id
 * and when the lookup finds nothing.
 */
export function useLookedUpSpecies(speciesId: string, lookup: SpeciesLookup): SpeciesRecord | null {
  const [found, setFound] = useState<{ id: string; species: SpeciesRecord | null } | null>(null);
  useEffect(() => {
    if (speciesId === '') return;
    let live = true;
    void lookup(speciesId).then(
      (species) => {
        if (live) setFound({ id: speciesId, species });
      },
      () => {
        if (live) setFound({ id: speciesId, species: null });
      },
    );
    return () => {
      live = false;
    };
    // The lookup is fixed for a card; only a new id asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [speciesId]);
  return found !== null && found.id === speciesId ? found.species : null;
}

export interface GroupSightingCardProps {
  readonly sighting: GroupSighting;
  readonly now: Date;
  readonly language: string;
  readonly t: TextChooser;
  readonly lookupSpecies: SpeciesLookup;
  readonly onProfile: (species: SpeciesRecord) => void;
  readonly onAlsoSeen: (species: SpeciesRecord | null) => void;
}

/** One group sighting in the map's details sheet: photo, what and where, and what the guest can do with it. */
export function GroupSightingCard({
  sighting,
  now,
  language,
  t,
  lookupSpecies,
  onProfile,
  onAlsoSeen,
}: GroupSightingCardProps) {
  const species = useLookedUpSpecies(sighting.speciesId ?? '', lookupSpecies);
  const activity = sighting.activityLabel(language);
  const sharedBy = sighting.sharedBy(language);
  const place = localizedSightingPlace(asText(sighting.payload.placeLabel) ?? '', language);
  const width = Math.round(
    (typeof window === 'undefined' ? 412 : window.innerWidth) * (globalThis.devicePixelRatio || 1),
  );
  return (
    <div className="kv-group-sighting" data-testid={`group-sighting-card-${sighting.key}`}>
      {species && wildlifeHasPhoto(species) && (
        <div className="kv-group-sighting__photo">
          {wildlifeSpeciesImage(species, () => null, 'cover', { testId: 'group-sighting-photo', cacheWidth: width })}
        </div>
      )}
      <div className="kv-group-sighting__texts" role="group">
        <div className={AppTypography.className('titleMedium')}>{sighting.parsed.name(language)}</div>
        {activity !== null && (
          <div
            className={`kv-group-sighting__activity ${AppTypography.className('bodyLarge')}`}
            data-testid="group-sighting-activity"
          >
            {activity}
          </div>
        )}
        <div className={`kv-etosha-muted ${AppTypography.className('bodyMedium')}`}>
          {sighting.ageLabel(now, language) + (sharedBy !== '' ? ` · ${sharedBy}` : '')}
        </div>
        {place !== '' && <div className={AppTypography.className('bodyMedium')}>{place}</div>}
      </div>
      <div className="kv-group-sighting__buttons">
        {species && (
          <button
            type="button"
            className="kv-group-sighting__button kv-group-sighting__button--outlined"
            data-testid="group-sighting-profile"
            onClick={() => onProfile(species)}
          >
            <IonIcon icon={bookOutline} aria-hidden="true" />
            {t('Steckbrief', 'Profile', 'Ficha')}
          </button>
        )}
        <button
          type="button"
          className="kv-group-sighting__button kv-group-sighting__button--filled"
          data-testid="group-sighting-also-seen"
          onClick={() => onAlsoSeen(species)}
        >
          <IonIcon icon={paw} aria-hidden="true" />
          {t('Auch gesehen', 'Saw it too', 'Yo también lo vi')}
        </button>
      </div>
    </div>
  );
}
