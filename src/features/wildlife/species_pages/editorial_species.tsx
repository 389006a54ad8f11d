/** The reviewed editorial profile of a species, in the frame of the species pages. */
import { IonIcon } from '@ionic/react';
import { arrowForward, expandOutline, leaf } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { asFiniteNumber, asText } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { useKitContext } from '../../../kit/kit_context';
import { useTextScale } from '../../../kit/large_text';
import { useElementWidth } from '../../../kit/element_width';
import { useScreenWidth } from '../../../kit/screen_width';
import { AppTypography } from '../../../kit/theme';
import { speciesDisplayName, wildlifeHasPhoto, wildlifeText } from '../catalogue/species_names';
import { objectOr, type SpeciesRecord } from '../catalogue/wildlife_values';
import { SpeciesDistributionMap } from '../distribution/species_distribution_map';
import { openWildlifePage, wildlifePhotoViewerPage } from '../species_photo/open_wildlife_page';
import { EditorialAction } from './editorial_action';
import { SpeciesProfileHeading } from './species_profile_heading';
import { profileSourcesLabel, SpeciesProfilePage } from './species_profile_page';
import { mapsOf } from './species_sources_screen';
import './species_pages.css';

/** The photo's height per width from the editorial photo size; 1 when that is missing or unusable. */
export function photoRatio(species: SpeciesRecord): number {
  // Reads through two levels, the editorial part and its photo metadata, and either may be absent
  // from the record.
  const metadata = objectOr(objectOr(species._editorial).photoMetadata);
  // Only real numbers get through: a width stored as the string "1200" becomes undefined here and
  // leads to the fallback below.
  const width = typeof metadata.width === 'number' ? asFiniteNumber(metadata.width) : undefined;
  const height = typeof metadata.height === 'number' ? asFiniteNumber(metadata.height) : undefined;
  // A photo 1200 wide and 800 high gives 800 / 1200, about 0.67. The test for a positive width
  // comes first so that a width of 0 yields 1 and never a division by zero.
  return width !== undefined && height !== undefined && width > 0 ? height / width : 1;
}

/** A fact's value with a no-break space between a number and its unit, so the two never break apart. */
export function editorialFactDisplayValue(text: string): string {
  // Only the last digit before the spaces is captured, which is enough to keep the number in
  // place, and several spaces shrink to one no-break space. The lookahead demands the end or a
  // non-letter after the unit: "80 km/h" and "3 kg," are joined, while "5 males" stays as it is
  // because an "a" follows the "m".
  return text.replace(/(\d) +(mm|cm|km|m|kg|g)(?=$|[^A-Za-z])/g, '$1\u00a0$2');
}

/** Whether the facts stand in one column: a narrow space, or text larger than 16 points → 21. */
export function factsInOneColumn(width: number, textScale: number): boolean {
  // Both limits are strict. A width of exactly 300 still allows two columns; a text scale of 1.3
  // gives 20.8 and keeps them, while 1.35 gives 21.6 and forces one.
  return width < 300 || 16 * textScale > 21;
}

/**
 * The aria-label carries the value as written, and the visible copy with the no-break spaces is
 * hidden from assistive technology. The note and the scope each get a line only when their text is
 * not empty.
 */
function FactCard({ fact, language }: { fact: Record<string, unknown>; language: string }) {
  const text = (value: unknown) => wildlifeText(value, language);
  const value = text(fact.compactValue);
  return (
    <div className="kv-fact" data-testid={`fact-${asText(fact.key) ?? ''}`}>
      <div className={`${AppTypography.className('bodySmall')} kv-fact__label`}>{text(fact.label)}</div>
      <div className="kv-fact__value" aria-label={value}>
        <span aria-hidden="true">{editorialFactDisplayValue(value)}</span>
      </div>
      {text(fact.compactNote) !== '' && <div className="kv-fact__note">{text(fact.compactNote)}</div>}
      {text(fact.scope) !== '' && <div className="kv-fact__note">{text(fact.scope)}</div>}
    </div>
  );
}

/** The facts cards, two to a row where there is room. */
export function EditorialFacts({ facts, language }: { facts: readonly Record<string, unknown>[]; language: string }) {
  // The ref goes on the outer element below, so the choice of columns follows the room the cards
  // really have rather than the screen alone.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Read on every render although it only matters while the measured width is 0, because React
  // hooks must not be called conditionally. The same goes for useTextScale in the call below.
  const screenWidth = useScreenWidth();
  // Before the first layout (and where nothing is laid out) the page's inset width stands in.
  const oneColumn = factsInOneColumn(width > 0 ? width : screenWidth - 40, useTextScale());
  // A null stands for an empty cell; it can occur only in the two-column layout.
  const rows: Array<Array<Record<string, unknown> | null>> = [];
  if (oneColumn) facts.forEach((fact) => rows.push([fact]));
  else for (let i = 0; i < facts.length; i += 2) rows.push([facts[i]!, facts[i + 1] ?? null]);
  return (
    <div ref={ref} className="kv-facts" data-testid="editorial-facts" data-columns={oneColumn ? 1 : 2}>
      {rows.map((row, index) => (
        <div key={index} className="kv-facts__row" data-testid="facts-row">
          {row.map((fact, cell) =>
            fact === null ? (
              <div key={cell} className="kv-facts__empty" />
            ) : (
              <FactCard key={cell} fact={fact} language={language} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className={`${AppTypography.className('titleLarge')} kv-profile-heading`}>{children}</h2>;
}

/**
 * Takes the raw value from the editorial record, hence the unknown type, and lets mapsOf turn it
 * into the entries to draw. Identification and behaviour share this form: a title with a body
 * under it.
 */
function Notes({ entries, language }: { entries: unknown; language: string }) {
  return (
    <div className="kv-profile-notes">
      {mapsOf(entries).map((entry, index) => (
        <div key={index} className="kv-profile-notes__entry">
          <div className={AppTypography.className('titleSmall')}>{wildlifeText(entry.title, language)}</div>
          <div className={AppTypography.className('bodyLarge')}>{wildlifeText(entry.body, language)}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Both callbacks are called for the screen's own species: onCompare is reached only through the
 * button in the comparison box, and onSources is handed on to the page frame.
 */
export interface EditorialSpeciesScreenProps {
  species: SpeciesRecord;
  onSources: () => void;
  onCompare: () => void;
  heroTag?: string | null;
  similarRow?: ReactNode;
}

/** The editorial profile: name, photo label, summary, occurrence, facts, identification, comparison, map, behaviour. */
export function EditorialSpeciesScreen({
  species,
  onSources,
  onCompare,
  heroTag = null,
  similarRow,
}: EditorialSpeciesScreenProps) {
  const { t, language } = useAppScope();
  // Fetched during render because openViewer runs later, in a click handler, where a hook cannot
  // be called.
  const context = useKitContext();
  const editorial = objectOr(species._editorial);
  const text = (value: unknown) => wildlifeText(value, language);
  const hasPhoto = wildlifeHasPhoto(species);
  // Feeds three places further down: its title fills the pill, its body the text above the map,
  // and its status picks the heading there.
  const occurrence = objectOr(editorial.occurrence);
  const comparison = objectOr(editorial.comparison);
  const unverified = occurrence.status === 'unverified';
  const openViewer = () => openWildlifePage(context, wildlifePhotoViewerPage(species, language));
  // Trimmed so that a name made only of spaces counts as none, and the button then gets the
  // general label instead of one with a gap in it.
  const compareName = text(comparison.names).trim();
  // The "No photo" note and the photo row below exclude each other, as both hang on hasPhoto.
  const sections: ReactNode[] = [
    <SpeciesProfileHeading
      key="heading"
      species={species}
      note={hasPhoto ? null : t('Kein Foto', 'No photo', 'Sin foto')}
    />,
  ];
  // The button that opens the viewer exists only in this row. An empty photo label is falsy, so
  // the species' display name takes its place.
  if (hasPhoto) {
    sections.push(
      <div key="photo-label" className="kv-profile-photo-row">
        <span className={AppTypography.className('bodySmall')}>
          {text(editorial.photoLabel) || speciesDisplayName(species, language).name}
        </span>
        <button
          type="button"
          className="kv-profile-photo-row__open"
          title={t('Foto vergrößern', 'Enlarge photo', 'Ampliar foto')}
          aria-label={t('Foto vergrößern', 'Enlarge photo', 'Ampliar foto')}
          onClick={openViewer}
        >
          <IonIcon icon={expandOutline} aria-hidden="true" />
        </button>
      </div>,
    );
  }
  // These four blocks are pushed for every species, unlike the tested sections of the basic
  // profile. Within the facts block, an empty heading falls back to the app's own wording, and the
  // scope line is dropped when it is empty.
  sections.push(
    <p
      key="summary"
      className={`${AppTypography.className('titleMedium')} kv-profile-summary`}
      data-testid="editorial-summary"
    >
      {text(editorial.summary)}
    </p>,
    <div key="pill" className="kv-occurrence-pill" data-testid="occurrence-pill">
      <IonIcon icon={leaf} aria-hidden="true" />
      <span>{text(occurrence.title)}</span>
    </div>,
    <div key="facts" data-testid="editorial-facts-section">
      <SectionHeading>
        {text(editorial.factsHeading) || t('Auf einen Blick', 'At a glance', 'De un vistazo')}
      </SectionHeading>
      <EditorialFacts facts={mapsOf(editorial.facts)} language={language} />
      {text(editorial.factsScope) !== '' && (
        <p className={AppTypography.className('bodySmall')}>{text(editorial.factsScope)}</p>
      )}
    </div>,
    <div key="identification" data-testid="editorial-identification">
      <SectionHeading>{t('Erkennen', 'Identification', 'Identificación')}</SectionHeading>
      <Notes entries={editorial.identification} language={language} />
    </div>,
  );
  // One key in the comparison is enough to show the box. With the name "Oryx" the English button
  // reads "View Oryx"; without a name it reads "View the other species".
  if (Object.keys(comparison).length > 0) {
    sections.push(
      <div key="comparison" className="kv-comparison-box" data-testid="editorial-comparison">
        <div className={AppTypography.className('titleLarge')}>{text(comparison.title)}</div>
        <p className={AppTypography.className('bodyMedium')}>{text(comparison.body)}</p>
        <EditorialAction
          label={
            compareName !== ''
              ? t(`${compareName} ansehen`, `View ${compareName}`, `Ver ${compareName}`)
              : t('Andere Art ansehen', 'View the other species', 'Ver la otra especie')
          }
          icon={arrowForward}
          color="var(--kavori-on-accent)"
          testId="editorial-compare"
          onPressed={onCompare}
        />
      </div>,
    );
  }
  // An unverified occurrence changes only the heading, which then names the topic instead of
  // saying where the animals live. The body text and the distribution map follow in both cases.
  sections.push(
    <div key="occurrence" data-testid="editorial-occurrence">
      <SectionHeading>
        {unverified
          ? t('Vorkommen in Namibia', 'Occurrence in Namibia', 'Presencia en Namibia')
          : t('Wo sie leben', 'Where they live', 'Dónde vive')}
      </SectionHeading>
      <p className={AppTypography.className('bodyLarge')}>{text(occurrence.body)}</p>
      <div style={{ height: 16 }} />
      <SpeciesDistributionMap species={species} language={language} />
    </div>,
    <div key="behaviour" data-testid="editorial-behaviour">
      <SectionHeading>{t('Verhalten', 'Behaviour', 'Comportamiento')}</SectionHeading>
      <Notes entries={editorial.behaviour} language={language} />
    </div>,
  );
  // Pushed last so that the similar species close the page, as in the basic profile.
  if (similarRow) sections.push(<div key="similar">{similarRow}</div>);
  return (
    <SpeciesProfilePage
      species={species}
      sections={sections}
      sourcesLabel={profileSourcesLabel(species, t)}
      onSources={onSources}
      heroTag={heroTag}
      photoRatio={photoRatio(species)}
    />
  );
}
