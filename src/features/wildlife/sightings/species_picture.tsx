/**
 * The small square picture of a species in the sighting sheet: its thumbnail photo, or, without
 * a photo or when it fails to load, a plain tile with the initial of its short name.
 */
import { useState } from 'react';
import { asText } from '../../../core/json/json_readers';
import { wildlifePreviewAsset } from '../catalogue/catalogue_file';
import { wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';

export interface SpeciesPictureProps {
  readonly species: SpeciesRecord;
  readonly shortName: string;
  readonly size: number;
  /** Cut to this height (a 4:3 tile); square by default. */
  readonly height?: number;
}

function photoPath(species: SpeciesRecord): string | null {
  if (!wildlifeHasPhoto(species)) return null;
  const photo = asText(species.photo) ?? '';
  return wildlifePreviewAsset(photo) ?? photo;
}

export function SpeciesPicture({ species, shortName, size, height = size }: SpeciesPictureProps) {
  const path = photoPath(species);
  const [failed, setFailed] = useState<string | null>(null);
  const style = { width: size, height };
  if (path !== null && failed !== path) {
    return (
      <span className="kv-species-picture" style={style}>
        <img src={`/${path}`} alt="" aria-hidden="true" onError={() => setFailed(path)} />
      </span>
    );
  }
  return (
    <span className="kv-species-picture kv-species-picture--monogram" style={style} aria-hidden="true">
      <span style={{ fontSize: Math.round(Math.min(size, height) * 0.4) }}>{[...shortName.trim()][0] ?? ''}</span>
    </span>
  );
}
