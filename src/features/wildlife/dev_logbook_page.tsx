/*
 * Shows the guest's ticks and the sighting places with the data of the signed-in trip. The page
 * reads language and theme from the address and draws two independent halves. One joins catalogue
 * records with the seen ids and the logbook's lines, and sends a tick back through the same change
 * function with the app scope. The other turns fixed positions and the trip's lodge into labelled
 * places and lets the guest pick one, which is kept only in the component.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { asString } from '../../core/json/json_readers';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { useKitContext } from '../../kit/kit_context';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { KavoriThemeScope, type Brightness } from '../../kit/theme';
import { DeviceHelpLocator } from '../../core/places/device_help_locator';
import { knownPlaces, type KnownPlace } from '../../core/places/help_gazetteer';
import { wildlifePreviewAsset } from './catalogue/catalogue_file';
import { speciesDisplayName } from './catalogue/species_names';
import { WildlifeCatalog } from './catalogue/wildlife_catalog';
import type { SpeciesRecord } from './catalogue/wildlife_values';
import { SeenCheck } from './logbook/seen_check';
import { SeenStamp } from './logbook/seen_stamp';
import { changeSpeciesSeen, seenSpeciesIds } from './logbook/seen_ticks';
import { seenLine, WildlifeLogbook } from './logbook/wildlife_logbook';
import { chooseSightingPlace } from './sightings/choose_sighting_place';
import { lodgeFallbackPlace, sightingPlaceFromFix, type SightingPlace } from './sightings/sighting_place';
import { localizedSightingPlace } from './sightings/sighting_place_label';
import '../../kit/dev_kit_page.css';

/** Positions in and around the park whose place labels the page shows. */
const fixes: ReadonlyArray<readonly [number, number]> = [
  [-19.1828, 15.9162],
  [-19.05, 15.62],
  [-18.95, 16.3],
  [-19.9, 15.95],
  [-21.9, 15.0],
];

/**
 * The guest's seen ticks, logbook and sighting places on the signed-in trip (development builds
 * only): the first species of the catalogue that have a picture, with their ticks (which queue real changes) and seen
 * lines, their featured tiles, the place labels of a few positions in each language and the place
 * picker. "?lang=en" switches the app's language, "?theme=dark" the theme.
 */
export default function DevLogbookPage() {
  const app = useAppScope();
  const search = new URLSearchParams(useLocation().search);
  // Anything but "dark" counts as light, a missing parameter included.
  const brightness: Brightness = search.get('theme') === 'dark' ? 'dark' : 'light';
  const wanted = search.get('lang');
  // Asks for a change only when the address names a language other than the current one. The
  // effect follows the address and the app scope, not the language itself, so a later switch
  // elsewhere does not by itself start it again.
  useEffect(() => {
    if (wanted && wanted !== app.language) void app.changeLanguage(wanted);
  }, [app, wanted]);
  return (
    <IonPage>
      <IonContent className="kv-dev-kit">
        <KavoriThemeScope brightness={brightness}>
          <section className="kv-dev-kit__theme" style={{ color: 'var(--kavori-ink)' }}>
            <Ticks />
            <Places />
          </section>
        </KavoriThemeScope>
      </IonContent>
    </IonPage>
  );
}

function Ticks() {
  const app = useAppScope();
  const context = useKitContext();
  // The hook's result is used as the logbook itself and is also the effect's dependency, so
  // another logbook starts both loads again.
  const logbook = useNotifier(WildlifeLogbook.of(app));
  const [species, setSpecies] = useState<readonly SpeciesRecord[]>([]);
  // The two loads run side by side and neither waits for the other, so rows can appear before
  // their seen lines. The filter comes before the cut: if the first two records have no preview,
  // the third to sixth are shown, provided they have one, and not just two rows.
  useEffect(() => {
    void logbook.load();
    void WildlifeCatalog.load().then((catalog) =>
      setSpecies(catalog.species.filter((r) => wildlifePreviewAsset(r.photo) !== null).slice(0, 4)),
    );
  }, [logbook]);
  // Read again on each render and used by both the check marks and the stamps, so the two cannot
  // disagree within one drawing.
  const seen = seenSpeciesIds(app);
  return (
    <>
      <SectionTitle title={app.t('Abgehakt', 'Ticked', 'Marcados')} />
      <Surface>
        {species.map((record) => {
          // The empty text stands in for an id that is no string; such a record is still drawn.
          const id = asString(record.id) ?? '';
          const name = speciesDisplayName(record, app.language).name;
          // The tick sends the opposite of the state drawn: a species in `seen` asks for false,
          // one outside it for true. The set is read at render time, so the request matches what
          // the guest saw when tapping.
          return (
            <div key={id} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 64 }}>
              <div style={{ flex: 1 }}>
                <div>{name}</div>
                <div style={{ color: 'var(--kavori-ink-muted)', fontSize: 14 }}>
                  {seenLine(app, logbook, id) ?? ' '}
                </div>
              </div>
              <SeenCheck
                seen={seen.has(id)}
                name={name}
                onChanged={() => void changeSpeciesSeen(context, app, id, name, !seen.has(id))}
              />
            </div>
          );
        })}
      </Surface>
      <div style={{ display: 'flex', gap: 12, margin: '16px 0' }}>
        {species.map((record) => (
          <SeenStamp key={asString(record.id)} seen={seen.has(asString(record.id) ?? '')}>
            <img
              src={`/${wildlifePreviewAsset(record.photo) ?? ''}`}
              alt=""
              style={{ width: 80, height: 80, objectFit: 'cover', borderRadius: 16, display: 'block' }}
            />
          </SeenStamp>
        ))}
      </div>
    </>
  );
}

function Places() {
  const app = useAppScope();
  const context = useKitContext();
  const [landmarks, setLandmarks] = useState<KnownPlace[]>([]);
  const [chosen, setChosen] = useState<SightingPlace | null>(null);
  // Read once, on mounting. Until the landmarks arrive the positions below are labelled with an
  // empty landmark list, and the labels are worked out again when the state changes.
  useEffect(() => {
    void DeviceHelpLocator.instance.parkLandmarks().then(setLandmarks);
  }, []);
  const stored = app.snapshot;
  // The memo keeps one and the same empty object while no snapshot is stored. A bare `stored ??
  // {}` would create a new one on each render and make the `knownPlaces` memo below run every
  // time.
  const snapshot = useMemo(() => stored ?? {}, [stored]);
  const places = useMemo(() => knownPlaces(snapshot), [snapshot]);
  // Depends on the current time in Namibia as well as the snapshot, so it is not memoised. Without
  // a lodge its row is left out.
  const lodge = lodgeFallbackPlace(snapshot, AppClock.namibiaNow(), app.language);
  // The pairs in `fixes` are latitude first, and the order must stay so: the first one passes
  // -19.1828 as latitude and 15.9162 as longitude.
  const made = fixes.map(([latitude, longitude]) =>
    sightingPlaceFromFix(app.language, landmarks, places, latitude, longitude),
  );
  // Five positions and a lodge give six rows. Labels are made in the app's language and then
  // passed through `localizedSightingPlace` for de, en and es, so the second line shows what
  // becomes of a label written in one language and read in another. A picker that ends without a
  // place leaves the earlier choice standing.
  return (
    <>
      <SectionTitle title={app.t('Orte', 'Places', 'Lugares')} />
      <Surface>
        {[...made, ...(lodge ? [lodge] : [])].map((place, i) => (
          <div key={i} style={{ padding: '6px 0' }}>
            <div>{place.label}</div>
            <div style={{ color: 'var(--kavori-ink-muted)', fontSize: 13 }}>
              {(['de', 'en', 'es'] as const).map((code) => localizedSightingPlace(place.label, code)).join(' | ')}
            </div>
          </div>
        ))}
      </Surface>
      <div className="kv-dev-kit__triggers" style={{ padding: '16px 0' }}>
        <button
          type="button"
          onClick={() =>
            void chooseSightingPlace(context, app, chosen, DeviceHelpLocator.instance).then(
              (place) => place && setChosen(place),
            )
          }
        >
          {app.t('Ort ändern', 'Change place', 'Cambiar lugar')}
        </button>
        <span data-testid="dev-wildlife-chosen">{chosen?.label ?? ''}</span>
      </div>
    </>
  );
}
