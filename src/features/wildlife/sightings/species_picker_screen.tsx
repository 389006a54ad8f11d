/**
 * The share form's animal picker: one list that joins Namibia's mammal checklist with the
 * wildlife catalogue, searched by its names in three languages and the scientific name.
 */
import { IonSpinner } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { asText, type JsonMap } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { AppSearchField } from '../../../kit/app_search_field';
import { useDismissKeyboardOnDrag } from '../../../kit/dismiss_keyboard';
import { usePopNative } from '../../../kit/push_native';
import { MammalChecklist } from '../catalogue/mammal_checklist';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import { shareSpeciesName } from './sighting_rules';
import './sighting_sheet.css';

/** The checklist's species, then the catalogue's; an id met again replaces the entry and keeps its place. */
export async function loadPickerSpecies(
  loadCatalog: () => Promise<WildlifeCatalog> = () => WildlifeCatalog.load(),
  loadChecklist: () => Promise<MammalChecklist> = () => MammalChecklist.load(),
): Promise<JsonMap[]> {
  // The two sources are read one after the other, and a failure of either rejects the whole load.
  // The screen then shows its failure text rather than half a list.
  const catalog = await loadCatalog();
  const checklist = await loadChecklist();
  const joined = new Map<string, JsonMap>();
  // Setting a key a Map already holds changes the value but not its position. A checklist of A, B
  // and a catalogue of B, C give A, B, C, with B's record from the catalogue. Species whose id
  // does not read as text share the key "null", so the last of them stands for all.
  for (const species of [...checklist.species, ...catalog.species]) joined.set(asText(species.id) ?? 'null', species);
  return [...joined.values()];
}

/** What a query is looked for in: the names for de, en and es and the scientific name, lower case. */
export function pickerSearchText(species: JsonMap): string {
  // All three languages are searched whatever the app language is. The lower case here matches the
  // query, which the search field's handler trims and lowers: " Lion " becomes "lion".
  return [
    shareSpeciesName(species, 'de'),
    shareSpeciesName(species, 'en'),
    shareSpeciesName(species, 'es'),
    asText(species.scientificName) ?? '',
  ]
    .join(' ')
    .toLowerCase();
}

export function SpeciesPickerScreen({ load = loadPickerSpecies }: { load?: () => Promise<JsonMap[]> }) {
  const app = useAppScope();
  const { t, language } = app;
  const pop = usePopNative<JsonMap>();
  const [query, setQuery] = useState('');
  // The species exist only in the `ready` state, so the type checker makes readers test the status
  // first.
  const [state, setState] = useState<{ status: 'loading' | 'failed' } | { status: 'ready'; species: JsonMap[] }>({
    status: 'loading',
  });
  // Makes the load start on the first drawing only. Each change of the query draws the screen
  // again, and without this flag would load again. A different `load` passed later is ignored.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    // The second handler turns a rejected load into the `failed` state, which tells the guest to
    // type the name in the form instead.
    load().then(
      (species) => setState({ status: 'ready', species }),
      () => setState({ status: 'failed' }),
    );
  }
  const list = useRef<HTMLDivElement | null>(null);
  useDismissKeyboardOnDrag(list);
  // Filters again only when the list or the query changes. A query of nothing but spaces is
  // trimmed to nothing and matches every species. While loading or after a failure the list is
  // empty.
  const shown = useMemo(
    () =>
      state.status === 'ready' ? state.species.filter((species) => pickerSearchText(species).includes(query)) : [],
    [state, query],
  );
  // Choosing a row closes the screen and hands the whole species record, not just its id, to
  // whoever opened it.
  return (
    <AdaptivePage title={t('Tier auswählen', 'Choose an animal', 'Elegir un animal')} data-testid="species-picker">
      <AppSearchField
        hint={t('Name suchen', 'Search names', 'Buscar por nombre')}
        onChanged={(text) => setQuery(text.trim().toLowerCase())}
        data-testid="species-picker-search"
      />
      <div ref={list} className="kv-sighting-step" style={{ marginTop: 12 }}>
        {state.status === 'loading' ? <IonSpinner className="kv-sighting-progress" /> : null}
        {state.status === 'failed' ? (
          <p className="kv-sighting-line" data-testid="species-picker-failed">
            {t(
              'Der Katalog ist gerade nicht verfügbar. Ihr könnt den Namen im Formular selbst eintragen.',
              'The catalogue is currently unavailable. You can type the name in the form.',
              'El catálogo no está disponible por ahora. Pueden escribir el nombre en el formulario.',
            )}
          </p>
        ) : null}
        {shown.map((species, index) => (
          <button
            key={`${asText(species.id) ?? ''}-${index}`}
            type="button"
            className="kv-sighting-row"
            style={{ minHeight: 56 }}
            data-testid={`species-picker-row-${asText(species.id) ?? ''}`}
            onClick={() => pop(species)}
          >
            <span className="kv-sighting-row__names">
              <span className="kv-sighting-row__name">{shareSpeciesName(species, language)}</span>
              <span className="kv-sighting-row__second kv-sighting-row__second--scientific">
                {asText(species.scientificName) ?? ''}
              </span>
            </span>
          </button>
        ))}
      </div>
    </AdaptivePage>
  );
}
