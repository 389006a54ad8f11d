import { useAppScope } from '../../../core/sync/app_scope';
import { speciesDisplayName } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { SpeciesMonogram } from './species_pictures';

export interface SpeciesThumbnailProps {
  species: SpeciesRecord;
  /** The edge length in CSS pixels. */
  size: number;
  /** Pairs the picture with the same picture on the next page (only when there is a photo). */
  heroTag?: string;
}

/** The square species picture of lists: for now the letter tile on the species tint. */
export function SpeciesThumbnail({ species, size }: SpeciesThumbnailProps) {
  const { language } = useAppScope();
  return <SpeciesMonogram species={species} name={speciesDisplayName(species, language).name} size={size} />;
}
