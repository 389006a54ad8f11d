/*
 * Turns one species record into the lines of its name block and leaves out each line that has
 * nothing to show. The names come from the catalogue helpers in the app's current language, and
 * their `scientific` flags keep the scientific name from appearing twice: as the title it is set
 * in italics and loses its own line, and a second name flagged so is skipped.
 */
import { useAppScope } from '../../../core/sync/app_scope';
import { AppTypography } from '../../../kit/theme';
import { asText } from '../../../core/json/json_readers';
import { speciesDisplayName, speciesSecondName } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { SpeciesNameHeading } from '../species/species_name_heading';
import './species_pages.css';

/** The name block at the top of a species page: the name, the second name, the scientific name and a note. */
export function SpeciesProfileHeading({ species, note = null }: { species: SpeciesRecord; note?: string | null }) {
  const { language } = useAppScope();
  const title = speciesDisplayName(species, language);
  const second = speciesSecondName(species, language);
  // A null becomes '' and trimming reduces a blank name to '' too, so the single test below covers
  // both.
  const scientific = (asText(species.scientificName) ?? '').trim();
  return (
    <div className="kv-profile-name" data-testid="species-profile-heading">
      <SpeciesNameHeading
        name={title.name}
        language={language}
        className={`${AppTypography.className('displaySmall')} kv-profile-name__title`}
        style={title.scientific ? { fontStyle: 'italic' } : undefined}
      />
      {second.name !== '' && !second.scientific && (
        <div className={`${AppTypography.className('titleMedium')} kv-profile-name__second`}>{second.name}</div>
      )}
      {!title.scientific && scientific !== '' && (
        <div className={`${AppTypography.className('bodyMedium')} kv-profile-name__scientific`}>{scientific}</div>
      )}
      {note !== null && note !== '' && (
        <div className={`${AppTypography.className('bodySmall')} kv-profile-name__note`}>{note}</div>
      )}
    </div>
  );
}
