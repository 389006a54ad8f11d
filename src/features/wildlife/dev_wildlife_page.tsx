/*
 * Puts the identification parts on one page without needing a signed-in trip: the trait icons are
 * drawn once per theme, and a typed description is ranked against the catalogue. The catalogue
 * load feeds the identifier, and the identifier together with the query feeds the result list, so
 * nothing is ranked until both exist.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppSearchField } from '../../kit/app_search_field';
import { KavoriThemeScope, useKavoriColors, type Brightness } from '../../kit/theme';
import { speciesDisplayName } from './catalogue/species_names';
import { WildlifeCatalog } from './catalogue/wildlife_catalog';
import { WildlifeFeatureIcon } from './identification/feature_icon';
import { identificationLabel } from './identification/identification_labels';
import { traitFeatures, traitSizes } from './identification/trait_vocabulary';
import { WildlifeIdentifier } from './identification/wildlife_identifier';
import '../../kit/dev_kit_page.css';

/**
 * The identification's building blocks (development builds only): every trait icon with its label
 * in light and dark, and a description typed into the search field ranked over the run's
 * catalogue, with each candidate's explanation. `?lang=` chooses the language.
 */
export default function DevWildlifePage() {
  const search = new URLSearchParams(useLocation().search);
  // Affects only the labels, names and summaries drawn here; the app's own language is neither
  // read nor changed.
  const language = search.get('lang') ?? 'de';
  const [query, setQuery] = useState('');
  const [catalog, setCatalog] = useState<WildlifeCatalog | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // The second argument receives a failed load. The catalogue then stays null, so there is no
    // identifier, and the message appears below the search field.
    WildlifeCatalog.load().then(setCatalog, (error: unknown) =>
      setFailure(error instanceof Error ? error.message : 'The catalogue did not load'),
    );
  }, []);
  // Built once per catalogue, so typing reuses it.
  const identifier = useMemo(() => (catalog ? new WildlifeIdentifier(catalog.species) : null), [catalog]);
  // A query of spaces only counts as empty and is not searched. Otherwise the text first becomes a
  // description, which is then ranked over the species.
  const ranked = useMemo(
    () => (identifier && query.trim() !== '' ? identifier.search(identifier.describe(query)).ranked : []),
    [identifier, query],
  );
  // The list stops at eight while the count below uses the full ranking: 23 matches show eight
  // entries and "23 candidates".
  return (
    <IonPage>
      <IonContent className="kv-dev-kit">
        {(['light', 'dark'] as Brightness[]).map((brightness) => (
          <KavoriThemeScope key={brightness} brightness={brightness}>
            <div className="kv-dev-kit__theme">
              <TraitIcons language={language} />
            </div>
          </KavoriThemeScope>
        ))}
        <div className="kv-dev-kit__theme">
          <AppSearchField hint="Describe an animal" onChanged={setQuery} data-testid="dev-wildlife-search" />
          {failure && <p>{failure}</p>}
          <ol data-testid="dev-wildlife-results" style={{ color: 'var(--kavori-ink)', fontSize: 13 }}>
            {ranked.slice(0, 8).map((match) => (
              <li key={String(match.species.id)}>
                <strong>{speciesDisplayName(match.species, language).name}</strong> ({match.kind})
                <br />
                <span style={{ color: 'var(--kavori-ink-muted)' }}>{match.summary(language)}</span>
              </li>
            ))}
          </ol>
          {identifier && query.trim() !== '' && (
            <p style={{ color: 'var(--kavori-ink-muted)', fontSize: 12 }}>{ranked.length} candidates</p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Every feature's icon and one length icon for the sizes, in the theme's accent colour. */
function TraitIcons({ language }: { language: string }) {
  // Read inside the theme scope that surrounds this component, which is why the icons are a
  // component of their own: called in the page, the hook would not see the light or dark scope
  // drawn there.
  const colors = useKavoriColors();
  // The sizes share one row, their labels joined by dots, while a feature gets a row to itself.
  // The first part of a pair is both the icon's trait and the React key, so it has to be unique.
  const rows: ReadonlyArray<readonly [string, string]> = [
    ...traitFeatures.map((feature) => [feature, identificationLabel(feature, language)] as const),
    ['length', traitSizes.map((size) => identificationLabel(size, language)).join(' · ')],
  ];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
      {rows.map(([trait, label]) => (
        <span
          key={trait}
          style={{ display: 'flex', alignItems: 'center', gap: 8, color: 'var(--kavori-ink)', fontSize: 13 }}
        >
          <WildlifeFeatureIcon trait={trait} color={colors.accent} />
          {label}
        </span>
      ))}
    </div>
  );
}
