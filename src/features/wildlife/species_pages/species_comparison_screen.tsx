/*
 * Shows species against each other by the traits in their records. At normal text size the first
 * two of the list stand in columns, with one row per trait key collected from the list; with large
 * text every species of the list gets a block of its own, with its traits in their own order. The
 * button below passes the whole list on to the sources page, whichever layout is shown.
 */
import { useAppScope } from '../../../core/sync/app_scope';
import { useKitContext } from '../../../kit/kit_context';
import { useTextScale } from '../../../kit/large_text';
import { PageBody } from '../../../kit/page_body';
import { SectionTitle } from '../../../kit/section_title';
import { AppTypography } from '../../../kit/theme';
import { speciesDisplayName, speciesSecondName, wildlifeText } from '../catalogue/species_names';
import { asText } from '../../../core/json/json_readers';
import { textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import { WildlifePhoto } from '../species_photo/wildlife_photo';
import { openSpeciesSources } from './open_species_detail';
import { mapsOf } from './species_sources_screen';
import './species_pages.css';

/** The trait keys of the species, in the order first met. */
export function comparisonTraitKeys(list: readonly SpeciesRecord[]): string[] {
  // An array rather than a set of sorted keys, because the order decides the rows: traits a, b on
  // the first species and b, c on the second give a, b, c. Traits without a text key are left out.
  const keys: string[] = [];
  for (const species of list) {
    for (const trait of mapsOf(species.traits)) {
      const key = asText(trait.key);
      if (key !== undefined && !keys.includes(key)) keys.push(key);
    }
  }
  return keys;
}

/**
 * When a species repeats a key, its first trait wins; a species without the key gives undefined,
 * which callers must allow for.
 */
const traitOf = (species: SpeciesRecord, key: string) =>
  mapsOf(species.traits).find((trait) => asText(trait.key) === key);

/** One side's value of a trait: "–" when the species lacks it or its value is empty. */
export function comparedValue(species: SpeciesRecord, key: string, language: string): string {
  const value = wildlifeText(traitOf(species, key)?.value, language);
  // The dash makes a gap visible beside the other species' value.
  return value === '' ? '–' : value;
}

/**
 * The head of one species in both layouts: names, photo and photo note. An empty second name or
 * note leaves out its element, so no blank line remains.
 */
function ComparedHeading({ species, large }: { species: SpeciesRecord; large: boolean }) {
  const { language } = useAppScope();
  const second = speciesSecondName(species, language).name;
  const note = wildlifeText(species.photoNote, language);
  return (
    <div className="kv-compare__heading" data-testid={`compare-heading-${textForm(species.id)}`}>
      <div className="kv-compare__name">{speciesDisplayName(species, language).name}</div>
      {second !== '' && <div className="kv-compare__second">{second}</div>}
      <div style={{ height: 8 }} />
      <WildlifePhoto species={species} language={language} height={large ? 240 : 190} actions />
      {note !== '' && <div className="kv-compare__second">{note}</div>}
    </div>
  );
}

/** Two species side by side, trait by trait; with large text each species in turn. */
export function SpeciesComparisonScreen({ list }: { list: readonly SpeciesRecord[] }) {
  const { t, language } = useAppScope();
  const context = useKitContext();
  // Large begins when 18 points at the text scale pass 25: a scale of 1.38 gives 24.84 and keeps
  // the columns, 1.39 gives 25.02 and stacks the species.
  const large = 18 * useTextScale() > 25;
  const keys = comparisonTraitKeys(list);
  // Both columns share one heading, taken from the first species in the list that has the key. The
  // keys come from the same list, so the search finds a trait for each of them; the empty text
  // only completes the return type.
  const labelOf = (key: string) => {
    for (const species of list) {
      const trait = traitOf(species, key);
      if (trait) return wildlifeText(trait.label, language);
    }
    return '';
  };
  let body;
  if (large) {
    // Works for a list of any length and reads each species' traits directly, so a missing trait
    // has no row here instead of a dash. The index in the React key keeps two entries with the
    // same id apart.
    body = list.map((species, index) => (
      <div key={`${textForm(species.id)}-${index}`} data-testid="compare-species">
        <ComparedHeading species={species} large />
        {mapsOf(species.traits).map((trait, traitIndex) => (
          <div key={traitIndex}>
            <SectionTitle title={wildlifeText(trait.label, language)} />
            <p className={AppTypography.className('bodyMedium')}>{wildlifeText(trait.value, language)}</p>
          </div>
        ))}
        <hr className="kv-compare__divider" style={{ margin: '20px 0' }} />
      </div>
    ));
  } else if (list.length >= 2) {
    // The length check above is what makes both assertions hold; species after the second get no
    // column.
    const pair = [list[0]!, list[1]!];
    body = (
      <>
        <div className="kv-compare__pair">
          {pair.map((species, index) => (
            <ComparedHeading key={index} species={species} large={false} />
          ))}
        </div>
        {keys.map((key) => (
          <div key={key} data-testid={`compare-trait-${key}`}>
            <SectionTitle title={labelOf(key)} />
            <div className="kv-compare__pair">
              {pair.map((species, index) => (
                <p key={index} className={AppTypography.className('bodyMedium')}>
                  {comparedValue(species, key, language)}
                </p>
              ))}
            </div>
            <hr className="kv-compare__divider" />
          </div>
        ))}
      </>
    );
  } else {
    // Fewer than two species leave nothing to set side by side, so only the title and the sources
    // button remain.
    body = null;
  }
  return (
    <PageBody
      title={t('Arten vergleichen', 'Compare species', 'Comparar especies')}
      pullToRefresh
      data-testid="species-comparison"
    >
      {body}
      <button
        type="button"
        className="kv-text-button"
        data-testid="compare-sources"
        onClick={() => openSpeciesSources(context, list)}
      >
        {t('Quellen & Fotos', 'Sources & photos', 'Fuentes y fotos')}
      </button>
    </PageBody>
  );
}
