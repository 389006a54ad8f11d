/**
 * The place picker of the sighting sheet and the share form: outside the park a list of the
 * day's likely places with a way to the park map; inside the park the park map at once.
 */
import { mapOutline } from 'ionicons/icons';
import { asFiniteNumber, isJsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import { AppClock } from '../../../core/time/app_clock';
import { showAdaptiveSheet, type SheetAction } from '../../../kit/adaptive_sheet';
import type { KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import { knownPlaces, type KnownPlace } from '../../../core/places/help_gazetteer';
import {
  insideSightingParkBox,
  nearPlaceLabel,
  SightingPlace,
  SightingPlaceSource,
  sightingPlaceChoices,
  sightingPlaceFromFix,
} from './sighting_place';

/** The park map in its place-choosing mode; it closes with {"latitude", "longitude", "label"} or nothing. */
export const sightingPlaceMapRoute = '/sighting-place';

/** Where the picker finds the park's landmarks (the phone's help locator). */
export interface ParkLandmarkSource {
  parkLandmarks(): Promise<KnownPlace[]>;
}

const mapChoice = Symbol('map');

function mounted(context: KitContext): boolean {
  return context.isMounted?.() ?? true;
}

/**
 * Lets the guest change a sighting's place. Completes with the new place, or null when the guest
 * backs out, the map gives no position or the calling screen has gone; the caller then keeps its own.
 */
export async function chooseSightingPlace(
  context: KitContext,
  controller: Pick<AppController, 't' | 'language' | 'snapshot'>,
  current: SightingPlace | null,
  locator: ParkLandmarkSource,
): Promise<SightingPlace | null> {
  const { t } = controller;
  if (!current || !insideSightingParkBox(current.latitude, current.longitude)) {
    const places = sightingPlaceChoices(controller.snapshot ?? {}, AppClock.namibiaNow(), current);
    const actions: SheetAction<KnownPlace | typeof mapChoice>[] = [
      ...places.map((place) => ({ label: place.name, value: place })),
      {
        label: t('In Etosha: auf der Karte wählen', 'In Etosha: choose on the map', 'En Etosha: elegir en el mapa'),
        value: mapChoice,
        icon: mapOutline,
      },
    ];
    const chosen = await showAdaptiveSheet(
      context,
      actions,
      t('Wo habt ihr es gesehen?', 'Where did you see it?', '¿Dónde lo vieron?'),
    );
    if (chosen === undefined || !mounted(context)) return null;
    if (chosen !== mapChoice) {
      return new SightingPlace(
        chosen.latitude,
        chosen.longitude,
        nearPlaceLabel(chosen.name, controller.language),
        SightingPlaceSource.list,
      );
    }
  }
  const picked = await pushNative<unknown>(context, sightingPlaceMapRoute, { fullscreenDialog: true });
  const latitude = isJsonMap(picked) ? asFiniteNumber(picked.latitude) : undefined;
  const longitude = isJsonMap(picked) ? asFiniteNumber(picked.longitude) : undefined;
  if (latitude === undefined || longitude === undefined || !mounted(context)) return null;
  const landmarks = await locator.parkLandmarks();
  if (!mounted(context)) return null;
  return sightingPlaceFromFix(
    controller.language,
    landmarks,
    knownPlaces(controller.snapshot ?? {}),
    latitude,
    longitude,
    { source: SightingPlaceSource.map },
  );
}
