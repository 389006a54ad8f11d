/**
 * "/navigation/destination/map": choose a destination by pressing and holding a point of the
 * installed offline map. The point is named after a place within 150 m or the town around it,
 * and "Drive here" hands it back to the search page, which opens its place page.
 */
import { IonSpinner } from '@ionic/react';
import { carOutline, downloadOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { useKitContext } from '../../../kit/kit_context';
import { pushNative, usePopNative } from '../../../kit/push_native';
import { AppTypography, useBrightness } from '../../../kit/theme';
import { TodayButton } from '../../../kit/today_button';
import type { MapCamera, MapViewController } from '../../../platform/map_view';
import { MapViewHost } from '../map/navigation_map';
import { navigationMapStyle } from '../map/navigation_map_style';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination, FreeDestinationSource } from './free_destination';
import { freeMapInputs } from './free_destination_map_inputs';
import { inNamibiaBox } from './free_destination_search_screen';
import { mapKind, parkGateKind, PlaceCategory } from './place_kinds';
import '../map/navigation_map.css';
import '../screens/navigation_screens.css';

/** How long the page waits for the installed package. */
const findMapMs = 30_000;
/**
 * Metres, exclusive: a place exactly this far away doesn't lend its name.
 */
const namedWithinM = 150;
const townWithinM = 30_000;

/**
 * The destination of a picked point: the nearest named place within 150 m (its name, kind, town
 * and park flag at the picked point), else an unnamed point near the nearest town within 30 km.
 */
export function pickedDestination(point: NavigationPoint, places: readonly FreeDestination[]): FreeDestination {
  let named: FreeDestination | null = null;
  // Starting at the limit instead of infinity lets one comparison check both the range and whether
  // the place is nearer than the best so far. The town search below does the same.
  let namedDistance = namedWithinM;
  let town: FreeDestination | null = null;
  let townDistance = townWithinM;
  for (const place of places) {
    const distance = point.distanceTo(place.point);
    // An unnamed place is passed over even when it is closest: with an unnamed one at 20 m and a
    // named one at 90 m, the named one wins. Of two at the same distance the earlier in the list
    // stays.
    if (place.name !== '' && distance < namedDistance) {
      named = place;
      namedDistance = distance;
    }
    // Suburbs and localities don't count, so a point picked inside one is described by the town
    // around it.
    const isTown =
      place.kind !== parkGateKind &&
      place.category === PlaceCategory.town &&
      place.kind !== 'suburb' &&
      place.kind !== 'locality';
    if (isTown && distance < townDistance) {
      town = place;
      townDistance = distance;
    }
  }
  // A named place wins over a town however close the town is. The result keeps the picked point,
  // not the place's own, so its id usually differs from that of the place in the list.
  if (named) {
    return new FreeDestination({
      name: named.name,
      kind: named.kind,
      point,
      town: named.town,
      park: named.park,
      source: FreeDestinationSource.map,
    });
  }
  // The empty name makes `title` build the text: "Point near Usakos" with a town, "Point on the
  // map" without. The park flag is left at its default, false.
  return new FreeDestination({
    name: '',
    kind: mapKind,
    point,
    town: town?.name ?? null,
    source: FreeDestinationSource.map,
  });
}

/** Where the picker opens: the guests' position at zoom 12, else all of Namibia. */
export function pickerCamera(position: NavigationPoint | null): MapCamera {
  if (!position) return { latitude: -22.5, longitude: 17.0, zoom: 5.2, bearing: 0, tilt: 0 };
  // Latitude is clamped, since it ends at the poles, while longitude wraps around. 190 becomes
  // 370, then 10, then -170; -190 becomes -10, then 350, then 170. The second `% 360` is needed
  // because the remainder of a negative number is negative in JavaScript. Exactly 180 comes out as
  // -180, the same meridian.
  const latitude = Math.min(90, Math.max(-90, position.latitude));
  const longitude = ((((position.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude, zoom: 12, bearing: 0, tilt: 0 };
}

/** The map folder of the installed current package: "" while looking, null when there is none. */
async function findMap(stages: NavigationStageRepository): Promise<string | null> {
  const current = stages.currentPackage;
  if (!current) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    // The promise runs this function at once, so `timer` is already set when the `finally` below
    // clears it.
    timer = setTimeout(() => resolve(null), findMapMs);
  });
  try {
    // Whichever settles first decides. A timeout yields null and so counts as no map; the lookup
    // itself isn't cancelled, its late answer is just ignored. A rejected lookup also ends as
    // null, so callers need no error handling.
    const installed = await Promise.race([stages.installedPackage(current), timeout]);
    return installed ? installed.mapDirectory : null;
  } catch {
    return null;
  } finally {
    // Without this the timer would stay pending for up to 30 seconds after a quick answer.
    clearTimeout(timer);
  }
}

export interface FreeDestinationMapScreenProps {
  readonly stages: NavigationStageRepository;
  /** The search page's token for its place index and position (`freeMapInputs`). */
  readonly inputs: unknown;
}

/**
 * `findMap` decides which of three bodies shows: spinner, download hint or map. A long press in
 * the map comes back through `onPick` as `picked`, from which the destination and its title are
 * derived, and the button pops the page with that destination as its result.
 */
export function FreeDestinationMapScreen({ stages, inputs }: FreeDestinationMapScreenProps) {
  const controller = useAppScope();
  const t = controller.t;
  const context = useKitContext();
  const pop = usePopNative<FreeDestination>();
  // Looked up again when the token changes, not on each render. For an unknown token both are
  // null: the camera then shows Namibia, and points are titled without any place or town.
  const { index, position } = useMemo(() => freeMapInputs.of(inputs), [inputs]);
  // The empty text exists only as this starting state; `findMap` answers with a folder or null.
  const [folder, setFolder] = useState<string | null>('');
  const [picked, setPicked] = useState<NavigationPoint | null>(null);

  useEffect(() => {
    // Cleared when the page goes or `stages` changes, so a late answer for the earlier repository
    // can't overwrite the newer one.
    let shown = true;
    void findMap(stages).then((found) => {
      if (shown) setFolder(found);
    });
    return () => {
      shown = false;
    };
  }, [stages]);

  // Derived on each render instead of stored, so it can't get out of step with the picked point.
  const destination = picked ? pickedDestination(picked, index?.places ?? []) : null;
  const body = () => {
    if (folder === '') {
      return (
        <div className="kv-free-map__missing">
          <IonSpinner name="crescent" data-testid="free-map-looking" />
        </div>
      );
    }
    if (folder === null) {
      return (
        <div className="kv-free-map__missing" data-testid="free-map-missing">
          <p className={AppTypography.className('bodyLarge')}>
            {t(
              'Für die Auswahl auf der Karte fehlt die Offline-Karte.',
              'Choosing on the map needs the offline map.',
              'Para elegir en el mapa hace falta el mapa sin conexión.',
            )}
          </p>
          <TodayButton
            icon={downloadOutline}
            testId="free-map-download"
            label={t('Offline-Karte laden', 'Download the offline map', 'Descargar el mapa sin conexión')}
            onPressed={() => void pushNative(context, '/settings', { args: 'offline-map' })}
          />
        </div>
      );
    }
    return (
      <div className="kv-free-map" data-testid="free-map">
        <PickerMap directory={folder} initial={position} picked={picked} onPick={setPicked} />
        <div className="kv-free-map__card" data-testid="free-map-card">
          <p className={AppTypography.className('bodyLarge')} aria-live="polite" data-testid="free-map-line">
            {destination
              ? destination.title(t)
              : t(
                  'Lange auf die Karte drücken, um das Ziel zu wählen.',
                  'Press and hold the map to choose the destination.',
                  'Mantengan presionado el mapa para elegir el destino.',
                )}
          </p>
          {destination ? (
            <TodayButton
              icon={carOutline}
              testId="free-map-drive"
              label={t('Hierhin fahren', 'Drive here', 'Ir hasta aquí')}
              onPressed={() => pop(destination)}
            />
          ) : null}
        </div>
      </div>
    );
  };

  return (
    <AdaptivePage
      title={t('Auf der Karte wählen', 'Choose on the map', 'Elegir en el mapa')}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      data-testid="free-map-page"
    >
      {body()}
    </AdaptivePage>
  );
}

interface PickerMapProps {
  readonly directory: string;
  readonly initial: NavigationPoint | null;
  readonly picked: NavigationPoint | null;
  readonly onPick: (point: NavigationPoint) => void;
}

/** The offline map to press and hold on, with the guests' position and the picked point drawn as dots. */
function PickerMap({ directory, initial, picked, onPick }: PickerMapProps) {
  const controller = useAppScope();
  const dark = useBrightness() === 'dark';
  const language = controller.language;
  // The host below is keyed by the same three values, so changing the folder, brightness or
  // language builds a new map view with its new style instead of restyling the old one.
  const style = useMemo(
    () => JSON.stringify(navigationMapStyle(directory, dark, language)),
    [directory, dark, language],
  );
  // What is drawn on the current map view, kept in a ref because changing it must not render
  // again. `pin` is the id of the drawn circle, needed to remove it; `party` tells whether the
  // guests' dot was already requested.
  const view = useRef<{ map: MapViewController | null; loaded: boolean; pin: string | null; party: boolean }>({
    map: null,
    loaded: false,
    pin: null,
    party: false,
  });
  const latest = useRef({ picked, initial });
  // Refreshed on each render, so a drawing function called from a map callback or resumed after an
  // await sees the current points, not those of the render that created it.
  latest.current = { picked, initial };

  // Replaces the pin: the old circle goes first, then the current point is drawn. Both the effect
  // and the style callback call it; before the style has loaded it does nothing, and the callback
  // makes up for it.
  const drawPin = async () => {
    // Held for the whole run. If the view is replaced during an await, the new circle's id ends up
    // in the old object and not in the state of the new map.
    const state = view.current;
    const map = state.map;
    if (!map || !state.loaded) return;
    try {
      if (state.pin !== null) {
        // The id is taken out before the await, so an overlapping call doesn't try to remove the
        // same circle again.
        const old = state.pin;
        state.pin = null;
        await map.removeCircle(old);
      }
      // Read after the removal, so a point picked in the meantime is the one drawn.
      const point = latest.current.picked;
      if (point) {
        state.pin = await map.addCircle({
          latitude: point.latitude,
          longitude: point.longitude,
          radius: 9,
          color: '#C0392B',
          strokeColor: '#FFFFFF',
          strokeWidth: 3,
        });
      }
    } catch {
      // A view that cannot draw leaves the map without the pin.
    }
  };

  const drawParty = async () => {
    const state = view.current;
    const point = latest.current.initial;
    if (!state.map || !point || state.party) return;
    // Set before the circle is added, so a second call can't draw a second dot. It stays set if
    // drawing fails; the next style load resets it.
    state.party = true;
    await state.map
      .addCircle({
        latitude: point.latitude,
        longitude: point.longitude,
        radius: 7,
        color: '#2F6FB5',
        strokeColor: '#FFFFFF',
        strokeWidth: 2,
      })
      .catch(() => undefined);
  };

  // On the first render no view has loaded yet, so this has no effect then.
  useEffect(() => {
    // Draws again whenever the picked point changes.
    void drawPin();
  }, [picked]);

  return (
    <div className="kv-free-map__view">
      <MapViewHost
        key={`${directory}|${dark}|${language}`}
        directory={directory}
        style={style}
        initialCamera={pickerCamera(initial)}
        onCreated={(made) => {
          view.current = { map: made, loaded: false, pin: null, party: false };
        }}
        onStyleLoaded={(made) => {
          // A callback from a view that has since been replaced must not mark the new one as
          // loaded.
          if (view.current.map !== made) return;
          view.current.loaded = true;
          // The old id and flag are forgotten so that both dots are added afresh for this style,
          // with no attempt to remove a circle by its former id.
          view.current.pin = null;
          view.current.party = false;
          void drawParty();
          void drawPin();
        }}
        onGone={(gone) => {
          // The old view may report its end after the new one was created; the comparison keeps
          // that from wiping the new state.
          if (view.current.map === gone) view.current = { map: null, loaded: false, pin: null, party: false };
        }}
        onSize={() => undefined}
        onFailed={() => undefined}
        onLongPress={(latitude, longitude) => {
          // A press outside the box is ignored and leaves an earlier choice in place.
          if (inNamibiaBox(latitude, longitude)) onPick(new NavigationPoint(latitude, longitude));
        }}
      />
    </div>
  );
}
