import { IonRippleEffect } from '@ionic/react';
import { useAppScope } from '../../../core/sync/app_scope';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { AppTypography } from '../../../kit/theme';
import { speciesDisplayName, speciesSecondName } from '../catalogue/species_names';
import { textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import { SpeciesTitle } from '../species/species_pictures';
import { SpeciesThumbnail } from '../species/species_thumbnail';
import './species_pages.css';

export interface SimilarAnimalsRowProps {
  list: readonly SpeciesRecord[];
  onOpen: (species: SpeciesRecord) => void;
}

const cardWidth = 140;
const titleLineHeight = 1.3;

/** The height of the scrolling row: the square picture and three lines of the card title at the text scale. */
export function similarRowHeight(textScale: number): number {
  // The card title is the small title style set at 15 points.
  return Math.ceil(15 * textScale * titleLineHeight * 3 + 158 + 2);
}

/** What a screen reader says for a card: the display name, and the second name after a comma. */
export function similarCardLabel(species: SpeciesRecord, language: string): string {
  const name = speciesDisplayName(species, language).name;
  const second = speciesSecondName(species, language).name;
  return second === '' ? name : `${name}, ${second}`;
}

/** The "Similar animals" row at the foot of a species page: a card per species that opens it. */
export function SimilarAnimalsRow({ list, onOpen }: SimilarAnimalsRowProps) {
  const { t, language } = useAppScope();
  const large = useLargeText();
  const scale = useTextScale();
  return (
    <section className="kv-similar" data-testid="similar-animals">
      <h2 className={`${AppTypography.className('titleLarge')} kv-profile-heading`}>
        {t('Ähnliche Tiere', 'Similar animals', 'Animales parecidos')}
      </h2>
      <div
        className={large ? 'kv-similar__stack' : 'kv-similar__strip'}
        style={large ? undefined : { height: similarRowHeight(scale) }}
      >
        {list.map((species) => {
          const id = textForm(species.id);
          return (
            <button
              key={id}
              type="button"
              className={`kv-similar__card ion-activatable${large ? ' kv-similar__card--wide' : ''}`}
              style={large ? undefined : { width: cardWidth }}
              data-testid={`similar-${id}`}
              aria-label={similarCardLabel(species, language)}
              onClick={() => onOpen(species)}
            >
              <span aria-hidden="true" className="kv-similar__picture">
                <SpeciesThumbnail species={species} size={large ? 72 : cardWidth} />
              </span>
              <span aria-hidden="true" className="kv-similar__title">
                <SpeciesTitle species={species} textStyle="titleSmall" maxLines={large ? undefined : 3} />
              </span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    </section>
  );
}
