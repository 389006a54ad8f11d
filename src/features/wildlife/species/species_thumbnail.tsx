import { useAppScope } from '../../../core/sync/app_scope';
import { wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { wildlifeSpeciesImage } from '../photos/species_image';
import { pictureStyle, speciesMonogram } from './species_pictures';
import { speciesRowTexts } from './species_row_texts';
import { useKavoriColors, type KavoriColors } from '../../../kit/theme';

export interface SpeciesThumbnailProps {
  species: SpeciesRecord;
  /** The edge length in CSS pixels. */
  size: number;
  /** Pairs the picture with the same picture on the next page (only when there is a photo). */
  heroTag?: string;
}

/** The width in device pixels a picture of `size` CSS pixels is decoded at. */
export function decodeWidth(size: number): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.round(size * ratio);
}

/**
 * The square species picture of lists on the species tint: the photo's reduced preview covering
 * the square (the letter tile when it fails), or the letter tile when the species has no photo.
 */
export function SpeciesThumbnail(props: SpeciesThumbnailProps) {
  return speciesThumbnail(props, useAppScope().language, useKavoriColors());
}

/** `SpeciesThumbnail` in `language` and `colors`, drawn as part of the caller's view (a list row). */
export function speciesThumbnail(
  { species, size, heroTag }: SpeciesThumbnailProps,
  language: string,
  colors: KavoriColors,
) {
  const name = speciesRowTexts(species, language).title.name;
  const monogram = () => speciesMonogram(species, name, size, colors);
  if (!wildlifeHasPhoto(species)) return monogram();
  return (
    <div className="kv-species-thumbnail" style={pictureStyle(species, size, colors)} data-hero-tag={heroTag}>
      {wildlifeSpeciesImage(species, monogram, 'cover', {
        thumbnail: true,
        excludeFromSemantics: true,
        width: size,
        height: size,
        cacheWidth: decodeWidth(size),
      })}
    </div>
  );
}
