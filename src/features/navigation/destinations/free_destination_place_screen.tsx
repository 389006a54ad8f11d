/**
 * "/navigation/destination/place": one free destination with the drive start panel, which
 * prepares the drive as soon as the page shows and opens the running drive once it starts, and
 * the map of the destination, or of the prepared route once it waits for its start.
 */
import { Suspense, useMemo } from 'react';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import { EmptyContent } from '../../../kit/empty_content';
import { PageBody } from '../../../kit/page_body';
import { AppTypography } from '../../../kit/theme';
import type { RouteOverviewMap } from '../map/route_overview_map';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import { DriveStartPanel } from '../start/drive_start_panel_loader';
import { DriveStarter } from '../start/drive_starter';
import { DriveStep } from '../start/drive_start_steps';
import { FreeDestination } from './free_destination';
import '../screens/navigation_screens.css';

/** The drive starter's segment id of a drive to a free destination. */
export const freeDestinationSegment = 'free-destination';

export interface FreeDestinationPlaceScreenProps {
  /** The destination, or its stored form (`FreeDestination.toJson`) as the route carries it. */
  readonly destination: unknown;
  readonly stages: NavigationStageRepository;
  readonly overviewMap: RouteOverviewMap;
}

/** The place page's destination from its route argument. */
export function placeArgument(argument: unknown): FreeDestination | null {
  // An instance passes through unchanged. Anything else is read as the stored form, which gives
  // null for unusable values, and the page then shows its message instead of failing.
  return argument instanceof FreeDestination ? argument : FreeDestination.fromJson(argument);
}

/**
 * The start panel and the map don't talk to each other. The panel gets the destination and the
 * repository and prepares the drive; the page listens to the starter of the same repository and
 * passes it to `PlaceMap`, which picks up the finished route from there.
 */
export function FreeDestinationPlaceScreen({
  destination: argument,
  stages,
  overviewMap,
}: FreeDestinationPlaceScreenProps) {
  // Keeps the same object while the argument stays the same, so the panel and the map aren't given
  // a new destination on each render.
  const destination = useMemo(() => placeArgument(argument), [argument]);
  const controller = useAppScope();
  const t = controller.t;
  // Subscribes the page, so it renders again when the starter reports a change. Without that the
  // map would stay on the single point after the route is ready.
  const starter = useNotifier(DriveStarter.of(stages));
  const pageTitle = t('Ziel', 'Destination', 'Destino');
  // Comes after the hooks, because React needs the same hooks in the same order on each render,
  // also when the argument can't be read.
  if (!destination) {
    return (
      <PageBody title={pageTitle} data-testid="free-place-page">
        <EmptyContent
          message={t(
            'Dieses Ziel ist nicht lesbar.',
            'This destination cannot be read.',
            'Este destino no se puede leer.',
          )}
        />
      </PageBody>
    );
  }
  // Also serves as the panel's label and the map stop's label, so an unnamed destination gets the
  // same built text, such as "Point near Usakos", in each place.
  const title = destination.title(t);
  // Empty for an unnamed picked point outside the park; the paragraph is then left out.
  const subtitle = destination.subtitle(t);
  return (
    <PageBody title={pageTitle} data-testid="free-place-page">
      <h1 className={`kv-nav-page__heading ${AppTypography.className('headlineSmall')}`} data-testid="free-place-title">
        {title}
      </h1>
      {subtitle !== '' ? (
        <p className={`kv-nav-page__muted ${AppTypography.className('bodyMedium')}`}>{subtitle}</p>
      ) : null}
      <div data-testid="free-place-panel">
        <Suspense fallback={null}>
          <DriveStartPanel
            repository={stages}
            segmentId={freeDestinationSegment}
            destinationLabel={title}
            destination={destination}
            startAtOnce
            buttonKind="primary"
          />
        </Suspense>
      </div>
      <PlaceMap destination={destination} title={title} starter={starter} overviewMap={overviewMap} />
      <p className={`kv-nav-page__muted kv-nav-page__note ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Die Route berechnet die App aus der Offline-Karte. Achtet auf die Schilder; Zufahrt und Öffnungszeiten kennt die Karte nicht.',
          'The app calculates the route from the offline map. Watch the signs; the map does not know access or opening hours.',
          'La app calcula la ruta con el mapa sin conexión. Fíjense en las señales; el mapa no conoce el acceso ni los horarios.',
        )}
      </p>
    </PageBody>
  );
}

/**
 * The route the starter has prepared to this destination while it waits for the start, else the
 * destination alone.
 */
function PlaceMap({
  destination,
  title,
  starter,
  overviewMap: TripOverviewMap,
}: {
  destination: FreeDestination;
  title: string;
  starter: DriveStarter;
  overviewMap: RouteOverviewMap;
}) {
  const { t, language } = useAppScope();
  // Both conditions are needed. The starter may still hold a route to another destination, which
  // would be drawn under this title, and before or after the overview step its draft isn't the
  // route waiting for its start. In each other case the shape is empty and the single point is
  // shown.
  const shape =
    destination.equals(starter.freeDestination) && starter.stepFor(freeDestinationSegment) === DriveStep.overview
      ? (starter.draft?.route.points ?? [])
      : [];
  const mapTitle = t('Ziel', 'Destination', 'Destino');
  const { latitude, longitude } = destination.point;
  // Undefined for an empty shape. A route needs at least two points to have separate ends, so a
  // shape of one point also falls back to the destination alone.
  const first = shape[0];
  const last = shape[shape.length - 1];
  // The two maps have different keys, so switching between them mounts a new map instead of
  // passing a route to the one opened on a single point. The route's stops are the ends of the
  // shape, so the markers sit on the drawn line even where the destination lies off the road.
  const map =
    first && last && shape.length >= 2 ? (
      <TripOverviewMap
        key="free-place-route"
        stops={[
          new TripMapStop('free-from', '', first.latitude, first.longitude),
          new TripMapStop('free-destination', title, last.latitude, last.longitude),
        ]}
        legs={[shape.map((point, index) => new TripMapStop(`free-${index}`, '', point.latitude, point.longitude))]}
        language={language}
        height={260}
        openable
        title={mapTitle}
        testId="free-place-route"
      />
    ) : (
      <TripOverviewMap
        key="free-place-map"
        stops={[new TripMapStop('free-destination', title, latitude, longitude)]}
        language={language}
        height={220}
        openable
        minSpan={0.2}
        title={mapTitle}
        testId="free-place-map"
      />
    );
  // The map component comes from outside and may be loaded lazily. Its own boundary with an empty
  // fallback keeps the title and the start panel visible meanwhile.
  return (
    <div className="kv-nav-page__map">
      <Suspense fallback={null}>{map}</Suspense>
    </div>
  );
}
