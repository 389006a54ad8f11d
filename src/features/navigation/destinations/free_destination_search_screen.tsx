/**
 * "/navigation/destination": the offline search for a destination that is not on the itinerary,
 * with category chips, the map picker, the recent destinations and the trip's stays. Choosing a
 * place remembers it and opens its place page.
 */
import { checkmark, mapOutline } from 'ionicons/icons';
import { IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { tripOf } from '../../../core/trip/snapshot_trip';
import { AppSearchField } from '../../../kit/app_search_field';
import { EmptyContent } from '../../../kit/empty_content';
import { useKitContext } from '../../../kit/kit_context';
import { MenuRow } from '../../../kit/menu_row';
import { NativeIcon } from '../../../kit/native_icon';
import { PageBody } from '../../../kit/page_body';
import { pushNative } from '../../../kit/push_native';
import { SectionTitle } from '../../../kit/section_title';
import { AppTypography } from '../../../kit/theme';
import { EtoshaGate } from '../../etosha';
import type { TodayProbe } from '../device/platform_today_probe';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreePlaceRow } from '../screens/free_place_row';
import { FreeDestination, FreeDestinationSource } from './free_destination';
import { FreeDestinationHistory } from './free_destination_history';
import { placeCategories, placeCategoryLabel, tripKind, type PlaceCategory } from './place_kinds';
import { PlaceIndex, tripDestinations } from './place_index';
import { freeMapInputs } from './free_destination_map_inputs';
import '../screens/navigation_screens.css';

/**
 * The place page receives the destination as JSON, the map picker a handle from `freeMapInputs`.
 */
export const freePlaceRoute = '/navigation/destination/place';
export const freeMapRoute = '/navigation/destination/map';

/** How long the page waits for a position fix. */
const fixWaitMs = 15_000;
/** The stays list shows at most this many. */
const shownStays = 8;

/** Whether a point lies in the box around Namibia that the free destinations accept (bounds included). */
export function inNamibiaBox(latitude: number, longitude: number): boolean {
  // All four comparisons must hold, so NaN coordinates count as outside. For example -22.67, 14.52
  // is accepted, and -15.9, 17 is not.
  return latitude >= -29 && latitude <= -16 && longitude >= 11 && longitude <= 26;
}

/**
 * The trip's stays: each segment's end in trip order, then each place, taken once per name (any
 * letter case), only with a non-empty name and a valid point other than 0, 0.
 */
export function tripStays(snapshot: JsonMap | null | undefined): FreeDestination[] {
  const trip = tripOf(snapshot);
  // Segments come before places, so when both carry a name the segment's point is the one kept.
  const candidates = [
    ...trip.segments.map((segment) => ({ name: segment.to.name, point: segment.to.point })),
    ...trip.places.map((place) => ({ name: place.title, point: place.point })),
  ];
  const taken = new Set<string>();
  const stays: FreeDestination[] = [];
  for (const { name, point } of candidates) {
    // Candidates without a usable point are dropped before their name is marked as taken. A later
    // candidate of the same name with a valid point can therefore still become the stay.
    if (name === '' || point === undefined) continue;
    const { latitude, longitude } = point;
    if (latitude === 0 && longitude === 0) continue;
    // Only letter case is levelled for the comparison; the stay keeps the spelling of its first
    // candidate.
    const key = name.toLowerCase();
    if (taken.has(key)) continue;
    taken.add(key);
    stays.push(
      new FreeDestination({
        name,
        kind: tripKind,
        point: new NavigationPoint(latitude, longitude),
        source: FreeDestinationSource.trip,
      }),
    );
  }
  // A new array on every call, which is why the page may sort it in place.
  return stays;
}

export interface FreeDestinationSearchScreenProps {
  /** The run's stage repository; the place page and the map picker get it from their routes. */
  readonly stages: NavigationStageRepository;
  /**
   * Narrowed to `fix`, the one probe method the page calls, so an object with that single function
   * is enough.
   */
  readonly probe: Pick<TodayProbe, 'fix'>;
}

/**
 * Shows one of three things below the chips: a spinner while the index is null, hits while there
 * is text or a category, otherwise the recent destinations and stays. Index and position arrive
 * independently, and either may come first.
 */
export function FreeDestinationSearchScreen({ probe }: FreeDestinationSearchScreenProps) {
  const controller = useAppScope();
  const t = controller.t;
  const language = controller.language;
  const context = useKitContext();
  const [text, setText] = useState('');
  const [category, setCategory] = useState<PlaceCategory | null>(null);
  // Stays null until a fix inside the box arrives. While null, rows get no distance and the stays
  // keep their trip order.
  const [position, setPosition] = useState<NavigationPoint | null>(null);
  const [index, setIndex] = useState<PlaceIndex | null>(null);
  const [recent, setRecent] = useState<readonly FreeDestination[]>([]);
  // False once the page is unmounted. Asynchronous work checks it before it sets state or opens a
  // page.
  const shown = useRef(true);
  // Refreshed on every render, so the map picker is handed the index and position of the latest
  // render.
  const live = useRef({ index, position });
  live.current = { index, position };

  useEffect(() => {
    // A ref outlives the cleanup below, so if React runs the effect again on the same instance, as
    // Strict Mode does in development, it has to be set back to true.
    shown.current = true;
    void (async () => {
      // The index is set only after all three loads, so the spinner gives way to the start lists
      // with the history already there.
      const places = await PlaceIndex.loadBundled();
      const gates = await EtoshaGate.load();
      const history = await FreeDestinationHistory.load(controller);
      if (!shown.current) return;
      setIndex(PlaceIndex.combine(places, gates, tripDestinations(controller.snapshot)));
      setRecent(history);
    })().catch(() => undefined);
    // Runs beside the loading above, so a slow position never delays the lists. They are reordered
    // when the position arrives.
    void (async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resolves to null instead of rejecting, so running out of time is treated like having no
      // fix.
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), fixWaitMs);
      });
      // A rejected fix becomes null too. Whichever settles first decides, and a fix that comes
      // after the timeout is ignored.
      const fix = await Promise.race([probe.fix().catch(() => null), timeout]);
      // Without this the timer would keep running for the rest of its 15 seconds after an early
      // fix.
      clearTimeout(timer);
      // A position outside the box is dropped rather than stored, since distances from another
      // country would not help to order places here.
      if (shown.current && fix && inNamibiaBox(fix.latitude, fix.longitude)) {
        setPosition(new NavigationPoint(fix.latitude, fix.longitude));
      }
    })();
    return () => {
      shown.current = false;
    };
    // Loads and locates once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = useCallback(
    (destination: FreeDestination) => {
      // Not awaited, so the place page opens without waiting for the history to be written.
      void FreeDestinationHistory.remember(controller, destination);
      // The promise settles when the place page closes. Only then is the history read again, which
      // brings the chosen place into the recent list.
      void pushNative(context, freePlaceRoute, { args: destination.toJson() }).then(async () => {
        const history = await FreeDestinationHistory.load(controller);
        if (shown.current) setRecent(history);
      });
    },
    [context, controller],
  );

  // A point picked on the map opens its place page once this page is back on top, so that going
  // back from the place page leads here.
  const picked = useRef<FreeDestination | null>(null);
  // Empties the ref before choosing. The enter event fires again on the way back from the place
  // page, and a destination still held there would reopen it.
  const chooseArrived = useCallback(() => {
    const destination = picked.current;
    picked.current = null;
    if (destination && shown.current) choose(destination);
  }, [choose]);
  // Also fires on the first opening, when nothing has been picked and the callback does nothing.
  useIonViewDidEnter(chooseArrived, [chooseArrived]);

  const openMap = () => {
    // Index and position are handed over through `freeMapInputs`, and the handle is dropped once
    // the map page has closed, whether or not a point was picked.
    const inputs = freeMapInputs.hand({ index: live.current.index, position: live.current.position });
    void pushNative<FreeDestination>(context, freeMapRoute, { args: inputs }).then((destination) => {
      freeMapInputs.drop(inputs);
      // Only stores the result; `chooseArrived` acts on it. Closing the map without a choice gives
      // null, so no place page opens.
      picked.current = destination ?? null;
    });
  };

  // Spaces alone trim to an empty query and leave the start lists in place.
  const query = text.trim();
  const searching = query !== '' || category !== null;
  // Null means unknown, not zero: there is no position to measure from.
  const distanceOf = (destination: FreeDestination) =>
    position === null ? null : position.distanceTo(destination.point);

  // The prefix keeps test ids apart when the same destination is both a recent one and a stay.
  const listRows = (destinations: readonly FreeDestination[], prefix: string) =>
    destinations.map((destination) => (
      <FreePlaceRow
        key={destination.id}
        testId={prefix + destination.id}
        destination={destination}
        distance={distanceOf(destination)}
        t={t}
        language={language}
        onTap={() => choose(destination)}
      />
    ));

  const results = () => {
    // Checked before the search, so text typed or a chip tapped during loading takes effect as
    // soon as the index is there.
    if (index === null) return <IonSpinner name="crescent" data-testid="free-search-loading" />;
    if (searching) {
      // Text hits are limited to 40, with or without a category; a category alone may list 60.
      const hits = index.search(query, category, position, query !== '' ? 40 : 60);
      if (hits.length === 0) {
        return (
          <EmptyContent
            message={t(
              'Dazu ist offline nichts zu finden. Ein anderer Name oder „Auf der Karte wählen“ hilft weiter.',
              'Nothing found offline. Try another name or “Choose on the map”.',
              'No hay resultados sin conexión. Prueben otro nombre o “Elegir en el mapa”.',
            )}
          />
        );
      }
      // The note about name order appears only for a category without text and without a position.
      // With text or a position the hits are not simply in name order.
      return (
        <>
          {position === null && query === '' ? (
            <p className={`kv-nav-page__muted ${AppTypography.className('bodyMedium')}`}>
              {t(
                'Ohne euren Standort nach Namen sortiert.',
                'Sorted by name without your location.',
                'Ordenado por nombre, sin su ubicación.',
              )}
            </p>
          ) : null}
          {hits.map((hit) => (
            <FreePlaceRow
              key={hit.destination.id}
              testId={`free-hit-${hit.destination.id}`}
              destination={hit.destination}
              distance={hit.distance}
              t={t}
              language={language}
              onTap={() => choose(hit.destination)}
            />
          ))}
        </>
      );
    }
    const stays = tripStays(controller.snapshot);
    // Sorting comes before the cut to `shownStays`, so with a position the eight nearest stays are
    // shown, not the first eight of the trip.
    if (position !== null) stays.sort((a, b) => position.distanceTo(a.point) - position.distanceTo(b.point));
    return (
      <>
        {recent.length > 0 ? (
          <>
            <SectionTitle title={t('Zuletzt gewählt', 'Chosen recently', 'Elegidos hace poco')} />
            {listRows(recent, 'free-recent-')}
          </>
        ) : null}
        {stays.length > 0 ? (
          <>
            <SectionTitle title={t('Eure Unterkünfte', 'Your stays', 'Sus alojamientos')} />
            {listRows(stays.slice(0, shownStays), 'free-stay-')}
          </>
        ) : null}
      </>
    );
  };

  return (
    <PageBody title={t('Ziel suchen', 'Search destination', 'Buscar destino')} data-testid="free-search-page">
      <AppSearchField
        hint={t('Ort, Strand, Café …', 'Town, beach, café …', 'Lugar, playa, café …')}
        onChanged={setText}
        data-testid="free-search-field"
      />
      <div className="kv-free-chips" data-testid="free-search-chips">
        {placeCategories.map((member) => {
          // At most one category is active: tapping another chip replaces it, and tapping the
          // selected one clears it to null. The search text is kept in both cases.
          const selected = category === member;
          return (
            <button
              key={member}
              type="button"
              className={`kv-free-chip ${AppTypography.className('labelLarge')}`}
              aria-pressed={selected}
              data-testid={`free-chip-${member}`}
              onClick={() => setCategory(selected ? null : member)}
            >
              {selected ? <NativeIcon icon={checkmark} tint="onAccent" size={18} /> : null}
              {placeCategoryLabel(member, t)}
            </button>
          );
        })}
      </div>
      <MenuRow
        icon={mapOutline}
        title={t('Auf der Karte wählen', 'Choose on the map', 'Elegir en el mapa')}
        onTap={openMap}
        testId="free-search-map"
      />
      {results()}
      <p className={`kv-nav-page__muted ${AppTypography.className('bodySmall')}`}>
        {t(
          'Orte offline aus OpenStreetMap (© OpenStreetMap-Mitwirkende, ODbL). Öffnungszeiten und Zufahrt bitte vor Ort prüfen.',
          'Places offline from OpenStreetMap (© OpenStreetMap contributors, ODbL). Please check opening hours and access on site.',
          'Lugares sin conexión de OpenStreetMap (© colaboradores de OpenStreetMap, ODbL). Revisen horarios y acceso en el lugar.',
        )}
      </p>
    </PageBody>
  );
}
