/** The profile of a species without editorial content: its plain catalogue texts in the species page frame. */
import type { ReactNode } from 'react';
import { pickText } from '../../../core/language/language';
import { useAppScope } from '../../../core/sync/app_scope';
import { SectionTitle } from '../../../kit/section_title';
import { AppTypography } from '../../../kit/theme';
import { isResearchPlaceholder, wildlifeText } from '../catalogue/species_names';
import { objectOr, type SpeciesRecord } from '../catalogue/wildlife_values';
import { SpeciesProfileHeading } from './species_profile_heading';
import { profileSourcesLabel, SpeciesProfilePage } from './species_profile_page';
import { mapsOf } from './species_sources_screen';
import './species_pages.css';

/** The species' occurrence line for December, the month of the trip; "" when there is none to show. */
export function decemberLabel(species: SpeciesRecord, language: string): string {
  // An editorial occurrence comes before the December status, so the lines below first ask whether
  // there is one at all.
  const occurrence = objectOr(objectOr(species._editorial).occurrence);
  // A single key is enough for the editorial occurrence to decide alone: with { status:
  // 'unverified' } the result is "" even if species.december.status is 'confirmed'. Only an
  // occurrence without keys falls through to the switch.
  if (Object.keys(occurrence).length > 0) {
    return occurrence.status === 'unverified' ? '' : wildlifeText(occurrence.title, language);
  }
  // The cases compare exact status strings from the record. A missing or different status ends in
  // the default, whose "" makes BasicSpeciesProfile leave the section out.
  switch (objectOr(species.december).status) {
    case 'confirmed':
      return pickText(language, 'Dezember-Nachweis', 'December record', 'Registro de diciembre');
    case 'resident':
      return pickText(language, 'Ganzjähriges Vorkommen', 'Year-round occurrence', 'Presencia todo el año');
    case 'possible':
      return pickText(language, 'Im Dezember möglich', 'Possible in December', 'Posible en diciembre');
    default:
      return '';
  }
}

/** A text that may be shown: not empty and not an unfinished-research placeholder. */
const shown = (text: string) => text.trim() !== '' && !isResearchPlaceholder(text);

/**
 * Expects a title and text already in the guest's language and draws both untested, so callers
 * filter out texts not worth showing before they create one.
 */
function TextSection({ title, text }: { title: string; text: string }) {
  return (
    <div className="kv-basic-section" data-testid="basic-section">
      <SectionTitle title={title} />
      <p className={AppTypography.className('bodyLarge')}>{text}</p>
    </div>
  );
}

export interface BasicSpeciesProfileProps {
  species: SpeciesRecord;
  heroTag?: string | null;
  similarRow?: ReactNode;
  onSources: () => void;
}

/**
 * Collects the page as an ordered list of keyed nodes: the heading comes first, then each block
 * that has something to show, then the similar row. The order of the pushes is the order handed to
 * SpeciesProfilePage, so moving a push moves the block.
 */
export function BasicSpeciesProfile({ species, heroTag = null, similarRow, onSources }: BasicSpeciesProfileProps) {
  const { t, language } = useAppScope();
  const text = (value: unknown) => wildlifeText(value, language);
  // A basic profile loses the summary and the note about adults; the other sections depend on
  // their own texts. Any other profileStatus, or none, counts as not basic.
  const basic = species.profileStatus === 'basic';
  const sections: ReactNode[] = [<SpeciesProfileHeading key="heading" species={species} />];
  const summary = text(species.summary);
  if (!basic && shown(summary)) {
    sections.push(
      <p key="summary" className={AppTypography.className('bodyLarge')} data-testid="basic-summary">
        {summary}
      </p>,
    );
  }
  // The occurrence line is the app's own label, not a catalogue text, so it skips the placeholder
  // test: that test would also match "December record" and hide a confirmed record in two languages.
  const december = decemberLabel(species, language);
  // The empty string is the signal for no line. A December status of 'possible', with no editorial
  // occurrence, gives "Possible in December" under "Occurrence" in English.
  if (december !== '')
    sections.push(<TextSection key="occurrence" title={t('Vorkommen', 'Occurrence', 'Presencia')} text={december} />);
  const habitat = text(species.habitat);
  if (shown(habitat))
    sections.push(<TextSection key="habitat" title={t('Lebensraum', 'Habitat', 'Hábitat')} text={habitat} />);
  // The key uses the trait's place in the unfiltered list: if the second of three traits is not
  // shown, the keys are trait-0 and trait-2, so hiding one never renames the others. Only the
  // value decides whether a trait appears.
  mapsOf(species.traits).forEach((trait, index) => {
    const value = text(trait.value);
    if (shown(value)) sections.push(<TextSection key={`trait-${index}`} title={text(trait.label)} text={value} />);
  });
  const taxonomy = text(species.taxonomyNote);
  if (shown(taxonomy)) {
    sections.push(
      <TextSection
        key="taxonomy"
        title={t('Zur Artbestimmung', 'About this identification', 'Sobre esta identificación')}
        text={taxonomy}
      />,
    );
  }
  if (!basic) {
    sections.push(
      <p key="adults" className={`${AppTypography.className('bodyMedium')} kv-muted`} data-testid="basic-adults-note">
        {t(
          'Die Merkmale beziehen sich vor allem auf ausgewachsene Tiere. Junge Tiere können anders aussehen.',
          'These features mainly describe adults. Young animals can look different.',
          'Las características describen sobre todo a los adultos. Los animales jóvenes pueden verse diferentes.',
        )}
      </p>,
    );
  }
  // Independent of the basic flag, so the request to keep a distance also stands on basic profiles
  // of these two categories.
  if (species.category === 'reptile' || species.category === 'amphibian') {
    sections.push(
      <p
        key="distance"
        className={`${AppTypography.className('bodyMedium')} kv-muted`}
        data-testid="basic-distance-note"
      >
        {t(
          'Bitte Abstand halten und nicht anfassen – auch wenn ihr glaubt, die Art erkannt zu haben.',
          'Keep your distance and do not touch wildlife, even if you think you have identified it.',
          'Mantengan la distancia y no toquen a los animales, aunque crean haber reconocido la especie.',
        )}
      </p>,
    );
  }
  // The wrapper gives the caller's node a key, which React needs for the elements of an array.
  if (similarRow) sections.push(<div key="similar">{similarRow}</div>);
  // This profile reads no photo size, so the ratio is fixed at 1, a square; the editorial profile
  // works its ratio out from the photo's metadata.
  return (
    <SpeciesProfilePage
      species={species}
      sections={sections}
      sourcesLabel={profileSourcesLabel(species, t)}
      onSources={onSources}
      heroTag={heroTag}
      photoRatio={1}
    />
  );
}
