/**
 * The messages of a guided drive's failures and of the offline map packages' failures. They load
 * with their failure classes, whose modules register them, so the app's start does not carry them.
 */
import { driveCodes, packageCodes } from '../diagnostics/error_codes';
import { FriendlyAction, FriendlyError, sharedFailureMessages, type TextChooser } from '../network/friendly_failure';

/**
 * Turns a failure into the text, the code and the suggested action that the guest gets. The two
 * exported functions read the code off the error and pass it to a switch of their own, one for
 * drives and one for map packages. Each switch first builds a prefixed code and then picks the
 * message, either written here in German, English and Spanish, in that order, or taken from the
 * shared failure messages. Texts that several codes need have their own function, and two of these
 * serve both switches, so a new wording there shows up for drives and packages alike. No state is
 * kept between calls.
 */
function friendly(message: string, code: string, action: FriendlyAction | null): FriendlyError {
  return new FriendlyError(message, { action, code });
}

/**
 * Expects `code` with its prefix already on, as the other shared texts do. The null action means
 * that the error suggests neither a reload nor a retry.
 */
function routeFailed(t: TextChooser, code: string): FriendlyError {
  return friendly(
    t(
      'Für diese Strecke hat die Offline-Karte keine Route gefunden. Bitte nach der Reisebeschreibung fahren.',
      'The offline map found no route for this leg. Please follow the trip description.',
      'El mapa sin conexión no encontró una ruta para este tramo. Sigan la descripción del viaje.',
    ),
    code,
    null,
  );
}

/**
 * Used for a drive's "session_already_active" and a package's "session_active". The guest reads
 * the same sentence, and the prefixed code still tells which side refused.
 */
function driveActive(t: TextChooser, code: string): FriendlyError {
  return friendly(
    t(
      'Es läuft schon eine Navigation. Bitte diese zuerst beenden.',
      'A navigation is already running. Please end it first.',
      'Ya hay una navegación en curso. Primero termínenla.',
    ),
    code,
    null,
  );
}

/**
 * "package_mismatch" leads here from both switches: it is reported as "drive.package_mismatch" or
 * "map.package_mismatch" where the side's code set lists it, and as that side's "other" where it
 * does not.
 */
function mapOutdated(t: TextChooser, code: string): FriendlyError {
  return friendly(
    t(
      'Die Offline-Karte fehlt oder ist nicht mehr aktuell. Bitte die Karte im WLAN neu laden.',
      'The offline map is missing or out of date. Please download the map again on Wi-Fi.',
      'El mapa sin conexión falta o ya no está actualizado. Vuelvan a descargar el mapa con Wi-Fi.',
    ),
    code,
    null,
  );
}

function driveMessage(t: TextChooser, driveCode: string): FriendlyError {
  // The set decides only what is reported, while the switch below works on the bare code. A code
  // with a case but no entry in `driveCodes` would still get its own text, yet be reported as
  // "drive.other", so a new case needs an entry in the set as well.
  const code = driveCodes.has(driveCode) ? `drive.${driveCode}` : 'drive.other';
  switch (driveCode) {
    case 'precise_location_required':
      return sharedFailureMessages.locationRequired(t, code);
    case 'offline_package_required':
    case 'package_changed':
    case 'package_mismatch':
      return mapOutdated(t, code);
    case 'stage_changed':
    case 'trip_changed':
      return friendly(
        t(
          'Der Reiseplan wurde inzwischen geändert. Bitte neu laden.',
          'The trip plan has changed in the meantime. Please reload.',
          'El plan del viaje cambió mientras tanto. Recarguen.',
        ),
        code,
        FriendlyAction.reload,
      );
    // Differs from "download_in_progress" below in its action: here the guest is asked to tap
    // again later and gets a retry, there only to wait, with no action.
    case 'package_installing':
      return friendly(
        t(
          'Die Offline-Karte wird noch geladen. Sobald sie fertig ist, bitte noch einmal tippen.',
          'The offline map is still downloading. Please tap again once it has finished.',
          'El mapa sin conexión todavía se está descargando. Cuando termine, toquen de nuevo.',
        ),
        code,
        FriendlyAction.retry,
      );
    case 'download_in_progress':
      return friendly(
        t(
          'Der Download läuft schon. Bitte kurz warten.',
          'The download is already running. Please wait a moment.',
          'La descarga ya está en curso. Esperen un momento.',
        ),
        code,
        null,
      );
    case 'session_already_active':
      return driveActive(t, code);
    case 'publisher_not_configured':
    case 'native_planning_profile_unavailable':
      return friendly(
        t(
          'In dieser App-Version gibt es keine Offline-Navigation. Bitte nach der Reisebeschreibung fahren.',
          'This app version has no offline navigation. Please follow the trip description.',
          'Esta versión de la app no tiene navegación sin conexión. Sigan la descripción del viaje.',
        ),
        code,
        null,
      );
    case 'draft_unavailable':
    case 'verified_route_required':
      return routeFailed(t, code);
    // Kept apart from the two codes above because the reason differs: their text speaks of a leg
    // of the trip and points to the trip description, this one of a destination that perhaps no
    // permitted road reaches.
    case 'destination_unreachable':
      return friendly(
        t(
          'Zu diesem Ziel findet die Offline-Karte keine Route. Vielleicht führt keine Straße hin, die euer Auto fahren darf.',
          'The offline map finds no route to this destination. Perhaps no road your car may use leads there.',
          'El mapa sin conexión no encuentra una ruta a este destino. Quizás no llega ningún camino que su auto pueda usar.',
        ),
        code,
        null,
      );
    // A position can become known a moment later, so this offers a retry; "outside_map" below
    // offers none.
    case 'position_unknown':
      return friendly(
        t(
          'Euer Standort ist gerade nicht bekannt. Bitte unter freiem Himmel noch einmal versuchen.',
          'Your location is not known right now. Please try again under the open sky.',
          'Su ubicación no se conoce en este momento. Inténtenlo de nuevo al aire libre.',
        ),
        code,
        FriendlyAction.retry,
      );
    case 'outside_map':
      return friendly(
        t(
          'Ihr seid außerhalb der Namibia-Karte. Ziele in Namibia lassen sich von dort aus noch nicht anfahren.',
          'You are outside the Namibia map. Destinations in Namibia cannot be driven to from there yet.',
          'Están fuera del mapa de Namibia. Desde allí todavía no se puede ir a destinos en Namibia.',
        ),
        code,
        null,
      );
    // A code that is listed in `driveCodes` but has no case keeps its own "drive." code here and
    // shares only the text.
    default:
      return sharedFailureMessages.unknown(t, code);
  }
}

/**
 * `missingBytes` matters to "insufficient_storage" alone; the other cases ignore it. Null means
 * that the amount is not known.
 */
function packageMessage(t: TextChooser, packageCode: string, missingBytes: number | null): FriendlyError {
  const code = packageCodes.has(packageCode) ? `map.${packageCode}` : 'map.other';
  switch (packageCode) {
    case 'insufficient_storage':
      return sharedFailureMessages.storageFull(t, code, missingBytes);
    // The downloader throws this before a request or between two chunks and leaves the partial
    // file in place, so a route package asset can go on from there with a range request.
    case 'wifi_required':
      return friendly(
        t(
          'Der Download läuft nur im WLAN. Bereits Geladenes bleibt erhalten. Im WLAN geht es an derselben Stelle weiter.',
          'The download only runs on Wi-Fi. What is already downloaded is kept. On Wi-Fi it continues where it stopped.',
          'La descarga solo funciona con Wi-Fi. Lo ya descargado se conserva. Con Wi-Fi continúa donde se quedó.',
        ),
        code,
        FriendlyAction.retry,
      );
    case 'session_active':
      return driveActive(t, code);
    case 'configuration_changed':
    case 'manifest_changed':
    case 'package_mismatch':
      return mapOutdated(t, code);
    // Unlike the drive switch, this one falls back to a text about the map, with a retry. Download
    // failures such as "checksum_mismatch", "asset_http" or "download_incomplete" have no case and
    // end here, told apart only by the reported code.
    default:
      return friendly(
        t(
          'Die Offline-Karte konnte nicht vollständig geladen werden. Bereits Geladenes bleibt erhalten. Bitte später noch einmal versuchen.',
          'The offline map could not be downloaded completely. What is already downloaded is kept. Please try again later.',
          'El mapa sin conexión no se pudo descargar por completo. Lo ya descargado se conserva. Inténtenlo más tarde.',
        ),
        code,
        FriendlyAction.retry,
      );
  }
}

/** The snake-case code of a navigation failure, or "" when it carries none. */
function failureCode(failure: Error): string {
  // The cast merely lets the compiler read the field. The check on the next line decides at run
  // time, so a numeric code, for example, is not passed on.
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/** The message of a guided drive's failure ("NavigationSessionException"), by its code. */
export function driveFailureMessage(failure: Error, t: TextChooser): FriendlyError {
  // The error's class is not checked: whatever is passed in is judged by its code alone.
  return driveMessage(t, failureCode(failure));
}

/** The message of an offline map package's failure ("NavigationPackageException"), with the missing bytes of a full phone. */
export function packageFailureMessage(failure: Error, t: TextChooser): FriendlyError {
  // Read as unknown and passed on only as a finite number: 5000 goes through, while a missing
  // field, a string, NaN or Infinity becomes null.
  const missingBytes = (failure as { missingBytes?: unknown }).missingBytes;
  return packageMessage(
    t,
    failureCode(failure),
    typeof missingBytes === 'number' && Number.isFinite(missingBytes) ? missingBytes : null,
  );
}
