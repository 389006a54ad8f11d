/**
 * The two small species views the identification page shows in its rows: the square picture and
 * the title. The guide's own species views take their place once they are there; until then the
 * picture is the shipped preview photo, or a plain square of the page's sand colour with the
 * name's first letter.
 */
import type { CSSProperties } from 'react';
import { useAppScope } from '../../core/sync/app_scope';
import { wildlifePreviewAsset } from './catalogue/catalogue_file';
import { speciesDisplayName, wildlifeHasPhoto } from './catalogue/species_names';
import type { SpeciesRecord } from './catalogue/wildlife_values';

function assetAddress(path: string): string {
  const env = (import.meta as { env?: { BASE_URL?: unknown } }).env;
  return `${typeof env?.BASE_URL === 'string' ? env.BASE_URL : '/'}${path}`;
}

/** A square picture of a species, `size` CSS pixels on a side. */
export function SpeciesThumbnail({
  species,
  size,
  radius = 0,
}: {
  species: SpeciesRecord;
  size: number;
  radius?: number;
}) {
  const { language } = useAppScope();
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    flex: 'none',
    overflow: 'hidden',
    background: 'var(--kavori-sand)',
    display: 'grid',
    placeItems: 'center',
  };
  const photo = typeof species.photo === 'string' ? species.photo : null;
  if (photo !== null && wildlifeHasPhoto(species)) {
    return (
      <img
        src={assetAddress(wildlifePreviewAsset(photo) ?? photo)}
        alt=""
        aria-hidden="true"
        decoding="async"
        style={{ ...style, objectFit: 'cover' }}
      />
    );
  }
  const letter = speciesDisplayName(species, language).name.trim().charAt(0).toUpperCase() || '·';
  return (
    <span
      aria-hidden="true"
      style={{ ...style, color: 'var(--kavori-accent)', fontWeight: 600, fontSize: size * 0.46 }}
    >
      {letter}
    </span>
  );
}

/** The species' display name in the app language, in italics when it is the scientific name. */
export function SpeciesTitle({ species, className }: { species: SpeciesRecord; className?: string }) {
  const { language } = useAppScope();
  const title = speciesDisplayName(species, language);
  return (
    <span className={className} style={title.scientific && className ? { fontStyle: 'italic' } : undefined}>
      {title.name}
    </span>
  );
}
