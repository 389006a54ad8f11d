import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { OfflineRoutingException } from 'kavori_navigation';
import { describe, expect, it } from 'vitest';
import { NavigationPackageException } from '../packages/navigation_package_exception';
import { NavigationSessionException } from '../../features/navigation/session/navigation_session_exception';
import { friendlyErrorCodes } from '../diagnostics/error_codes';
import type { ErrorSource } from '../diagnostics/error_log';
import { ApiException } from './api_exception';
import { NetworkError, RequestTimeoutError, ResponseFormatError, StateError } from './failures';
import {
  FriendlyAction,
  FriendlyError,
  friendlyActionLabel,
  friendlyError,
  friendlyGeneralLead,
  friendlyRejection,
  type TextChooser,
} from './friendly_error';

const german: TextChooser = (de) => de;
const english: TextChooser = (_de, en) => en;
// Every fixed text has a Spanish form; a missing one must show up, not fall back.
const spanish: TextChooser = (_de, _en, es) => es ?? '<no Spanish text>';

type Texts = readonly [de: string, en: string, es: string];

const UNKNOWN: Texts = [
  'Das hat nicht geklappt. Bitte noch einmal versuchen.',
  'That didn’t work. Please try again.',
  'Eso no funcionó. Inténtenlo de nuevo.',
];
const TIMEOUT: Texts = [
  'Die Verbindung ist gerade zu langsam. Bitte später noch einmal versuchen.',
  'The connection is too slow right now. Please try again later.',
  'La conexión está demasiado lenta en este momento. Inténtenlo más tarde.',
];
const OFFLINE: Texts = [
  'Keine Internetverbindung. Eure gespeicherten Daten bleiben da. Bitte im WLAN noch einmal versuchen.',
  'No internet connection. Your saved data stays on the phone. Please try again on Wi-Fi.',
  'Sin conexión a internet. Sus datos guardados se quedan en el teléfono. Inténtenlo de nuevo con Wi-Fi.',
];
const OFFLINE_LOGIN: Texts = [
  'Keine Internetverbindung. Die Anmeldung braucht Internet. Bitte im WLAN noch einmal versuchen.',
  'No internet connection. Signing in needs internet. Please try again on Wi-Fi.',
  'Sin conexión a internet. Para iniciar sesión hace falta internet. Inténtenlo de nuevo con Wi-Fi.',
];
const STORAGE_FULL: Texts = [
  'Auf dem Telefon ist nicht genug Speicher frei. Bitte Platz schaffen und noch einmal versuchen.',
  'There is not enough free storage on the phone. Please free up space and try again.',
  'No hay suficiente espacio libre en el teléfono. Liberen espacio y vuelvan a intentarlo.',
];
const storageMissing = (n: number): Texts => [
  `Auf dem Telefon fehlen ca. ${n} MB Speicher. Bitte Platz schaffen und noch einmal versuchen.`,
  `About ${n} MB of storage is missing on the phone. Please free up space and try again.`,
  `Faltan unos ${n} MB de espacio en el teléfono. Liberen espacio y vuelvan a intentarlo.`,
];
const RATE_LIMITED: Texts = [
  'Zu viele Versuche kurz hintereinander. Bitte eine Minute warten und dann noch einmal versuchen.',
  'Too many attempts in a short time. Please wait a minute and try again.',
  'Demasiados intentos seguidos. Esperen un minuto y vuelvan a intentarlo.',
];
const SIGN_IN_AGAIN: Texts = [
  'Bitte wieder anmelden. Alles Gespeicherte bleibt lesbar.',
  'Please sign in again. Everything saved stays readable.',
  'Vuelvan a iniciar sesión. Todo lo guardado sigue disponible.',
];
const CREDENTIALS: Texts = [
  'Name oder Passwort stimmen nicht. Den Namen bitte so eingeben: Vorname Nachname.',
  'Name or password is wrong. Please enter your name as: First name Last name.',
  'El nombre o la contraseña no son correctos. Ingresen el nombre así: Nombre Apellido.',
];
const LOCATION: Texts = [
  'Ohne genauen Standort weiß die Navigation nicht, wo ihr seid. Ändern lässt sich das in den Einstellungen.',
  'Without precise location, navigation does not know where you are. This can be changed in Settings.',
  'Sin la ubicación exacta, la navegación no sabe dónde están. Esto se puede cambiar en la configuración del teléfono.',
];
const ROUTE_NOT_COMPUTED: Texts = [
  'Die Route konnte auf dem Telefon nicht berechnet werden. Bitte nach der Reisebeschreibung fahren.',
  'The route could not be calculated on the phone. Please follow the trip description.',
  'No se pudo calcular la ruta en el teléfono. Sigan la descripción del viaje.',
];
const ROUTE_FAILED: Texts = [
  'Für diese Strecke hat die Offline-Karte keine Route gefunden. Bitte nach der Reisebeschreibung fahren.',
  'The offline map found no route for this leg. Please follow the trip description.',
  'El mapa sin conexión no encontró una ruta para este tramo. Sigan la descripción del viaje.',
];
const DRIVE_ACTIVE: Texts = [
  'Es läuft schon eine Navigation. Bitte diese zuerst beenden.',
  'A navigation is already running. Please end it first.',
  'Ya hay una navegación en curso. Primero termínenla.',
];
const MAP_OUTDATED: Texts = [
  'Die Offline-Karte fehlt oder ist nicht mehr aktuell. Bitte die Karte im WLAN neu laden.',
  'The offline map is missing or out of date. Please download the map again on Wi-Fi.',
  'El mapa sin conexión falta o ya no está actualizado. Vuelvan a descargar el mapa con Wi-Fi.',
];
const MAP_INCOMPLETE: Texts = [
  'Die Offline-Karte konnte nicht vollständig geladen werden. Bereits Geladenes bleibt erhalten. Bitte später noch einmal versuchen.',
  'The offline map could not be downloaded completely. What is already downloaded is kept. Please try again later.',
  'El mapa sin conexión no se pudo descargar por completo. Lo ya descargado se conserva. Inténtenlo más tarde.',
];
const SERVER: Texts = [
  'Der Server hat gerade ein Problem. Eure gespeicherten Daten bleiben da. Bitte später noch einmal versuchen.',
  'The server has a problem right now. Your saved data stays on the phone. Please try again later.',
  'El servidor tiene un problema en este momento. Sus datos guardados se quedan en el teléfono. Inténtenlo más tarde.',
];
const SERVER_LOGIN: Texts = [
  'Der Server hat gerade ein Problem. Bitte später noch einmal versuchen.',
  'The server has a problem right now. Please try again later.',
  'El servidor tiene un problema en este momento. Inténtenlo más tarde.',
];
const PACKING_CHANGED: Texts = [
  'Die Packliste wurde inzwischen geändert. Bitte neu laden und noch einmal abhaken.',
  'The packing list has changed in the meantime. Please reload and tick it again.',
  'La lista de equipaje cambió mientras tanto. Recarguen y vuelvan a marcarlo.',
];
const POLL_CLOSED: Texts = [
  'Die Umfrage ist abgeschlossen. Wenn sich etwas ändert, meldet euch bitte bei uns.',
  'The poll is closed. If anything changes, please let us know.',
  'La encuesta ya cerró. Si algo cambia, avísennos.',
];
const REJECTED: Texts = ['Eine Änderung wurde abgelehnt.', 'A change was rejected.', 'Se rechazó un cambio.'];

/** A Node file-system failure as `fs` raises it. */
function fsError(code: string, errno: number): Error {
  return Object.assign(new Error(`${code}: failed, open '/data/file'`), { code, errno, syscall: 'open' });
}

const api = (status: number, code: string) => new ApiException(status, code, 'free text from the service');

type Row = {
  name: string;
  failure: unknown;
  source?: ErrorSource;
  code: string;
  action: FriendlyAction | null;
  status?: number | null;
  texts: Texts;
};

const { retry, signIn, loginHelp, reload, openSettings } = FriendlyAction;

const rows: Row[] = [
  // Timeouts and the network.
  {
    name: 'request timeout',
    failure: new RequestTimeoutError('No data'),
    code: 'net.timeout',
    action: retry,
    texts: TIMEOUT,
  },
  {
    name: 'abort-signal timeout',
    failure: new DOMException('signal timed out', 'TimeoutError'),
    code: 'net.timeout',
    action: retry,
    texts: TIMEOUT,
  },
  {
    name: 'network error',
    failure: new NetworkError(),
    source: 'sync',
    code: 'net.offline',
    action: retry,
    texts: OFFLINE,
  },
  {
    name: 'network error at sign-in',
    failure: new NetworkError(),
    source: 'login',
    code: 'net.offline',
    action: retry,
    texts: OFFLINE_LOGIN,
  },
  {
    name: 'fetch rejection',
    failure: new TypeError('Failed to fetch'),
    code: 'net.offline',
    action: retry,
    texts: OFFLINE,
  },
  {
    name: 'refused socket behind a fetch failure',
    failure: new TypeError('fetch failed', { cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }) }),
    code: 'net.offline',
    action: retry,
    texts: OFFLINE,
  },
  {
    name: 'TLS handshake failure',
    failure: Object.assign(new Error('handshake'), { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }),
    code: 'net.offline',
    action: retry,
    texts: OFFLINE,
  },
  {
    name: 'aborted request',
    failure: new DOMException('aborted', 'AbortError'),
    code: 'net.offline',
    action: retry,
    texts: OFFLINE,
  },
  {
    name: 'a TypeError from a bug is no network failure',
    failure: new TypeError("Cannot read properties of undefined (reading 'x')"),
    code: 'app.unknown',
    action: retry,
    texts: UNKNOWN,
  },

  // Storage.
  {
    name: 'no space left (ENOSPC)',
    failure: fsError('ENOSPC', -28),
    code: 'device.storage_full',
    action: retry,
    texts: STORAGE_FULL,
  },
  {
    name: 'browser quota exceeded',
    failure: new DOMException('quota', 'QuotaExceededError'),
    code: 'device.storage_full',
    action: retry,
    texts: STORAGE_FULL,
  },
  {
    name: 'other file-system failure',
    failure: fsError('ENOENT', -2),
    code: 'app.unknown',
    action: retry,
    texts: UNKNOWN,
  },

  // Offline routing engine.
  {
    name: 'routing engine failure',
    failure: new OfflineRoutingException('no_path', 'No path found'),
    code: 'routing.failed',
    action: null,
    texts: ROUTE_NOT_COMPUTED,
  },

  // Drive failures.
  {
    name: 'drive: precise location',
    failure: new NavigationSessionException('precise_location_required'),
    code: 'drive.precise_location_required',
    action: openSettings,
    texts: LOCATION,
  },
  {
    name: 'drive: package changed',
    failure: new NavigationSessionException('package_changed'),
    code: 'drive.package_changed',
    action: null,
    texts: MAP_OUTDATED,
  },
  {
    name: 'drive: trip changed',
    failure: new NavigationSessionException('trip_changed'),
    code: 'drive.trip_changed',
    action: reload,
    texts: [
      'Der Reiseplan wurde inzwischen geändert. Bitte neu laden.',
      'The trip plan has changed in the meantime. Please reload.',
      'El plan del viaje cambió mientras tanto. Recarguen.',
    ],
  },
  {
    name: 'drive: package installing',
    failure: new NavigationSessionException('package_installing'),
    code: 'drive.package_installing',
    action: retry,
    texts: [
      'Die Offline-Karte wird noch geladen. Sobald sie fertig ist, bitte noch einmal tippen.',
      'The offline map is still downloading. Please tap again once it has finished.',
      'El mapa sin conexión todavía se está descargando. Cuando termine, toquen de nuevo.',
    ],
  },
  {
    name: 'drive: already active',
    failure: new NavigationSessionException('session_already_active'),
    code: 'drive.session_already_active',
    action: null,
    texts: DRIVE_ACTIVE,
  },
  {
    name: 'drive: no verified route',
    failure: new NavigationSessionException('verified_route_required'),
    code: 'drive.verified_route_required',
    action: null,
    texts: ROUTE_FAILED,
  },
  {
    name: 'drive: position unknown',
    failure: new NavigationSessionException('position_unknown'),
    code: 'drive.position_unknown',
    action: retry,
    texts: [
      'Euer Standort ist gerade nicht bekannt. Bitte unter freiem Himmel noch einmal versuchen.',
      'Your location is not known right now. Please try again under the open sky.',
      'Su ubicación no se conoce en este momento. Inténtenlo de nuevo al aire libre.',
    ],
  },
  {
    name: 'drive: known code without a text',
    failure: new NavigationSessionException('resume_expired'),
    code: 'drive.resume_expired',
    action: retry,
    texts: UNKNOWN,
  },
  {
    name: 'drive: unlisted code',
    failure: new NavigationSessionException('park_roads_only'),
    code: 'drive.other',
    action: retry,
    texts: UNKNOWN,
  },

  // Offline map packages.
  {
    name: 'map: exactly 30 MB missing',
    failure: new NavigationPackageException('insufficient_storage', 31_457_280),
    code: 'map.insufficient_storage',
    action: retry,
    texts: storageMissing(30),
  },
  {
    name: 'map: one byte over 30 MB',
    failure: new NavigationPackageException('insufficient_storage', 31_457_281),
    code: 'map.insufficient_storage',
    action: retry,
    texts: storageMissing(40),
  },
  {
    name: 'map: 5,000,000 bytes',
    failure: new NavigationPackageException('insufficient_storage', 5_000_000),
    code: 'map.insufficient_storage',
    action: retry,
    texts: storageMissing(10),
  },
  {
    name: 'map: no byte count',
    failure: new NavigationPackageException('insufficient_storage'),
    code: 'map.insufficient_storage',
    action: retry,
    texts: STORAGE_FULL,
  },
  {
    name: 'map: zero bytes',
    failure: new NavigationPackageException('insufficient_storage', 0),
    code: 'map.insufficient_storage',
    action: retry,
    texts: STORAGE_FULL,
  },
  {
    name: 'map: Wi-Fi required',
    failure: new NavigationPackageException('wifi_required'),
    code: 'map.wifi_required',
    action: retry,
    texts: [
      'Der Download läuft nur im WLAN. Bereits Geladenes bleibt erhalten. Im WLAN geht es an derselben Stelle weiter.',
      'The download only runs on Wi-Fi. What is already downloaded is kept. On Wi-Fi it continues where it stopped.',
      'La descarga solo funciona con Wi-Fi. Lo ya descargado se conserva. Con Wi-Fi continúa donde se quedó.',
    ],
  },
  {
    name: 'map: drive running',
    failure: new NavigationPackageException('session_active'),
    code: 'map.session_active',
    action: null,
    texts: DRIVE_ACTIVE,
  },
  {
    name: 'map: manifest changed',
    failure: new NavigationPackageException('manifest_changed'),
    code: 'map.manifest_changed',
    action: null,
    texts: MAP_OUTDATED,
  },
  {
    name: 'map: checksum mismatch',
    failure: new NavigationPackageException('checksum_mismatch'),
    code: 'map.checksum_mismatch',
    action: retry,
    texts: MAP_INCOMPLETE,
  },
  {
    name: 'map: unlisted code',
    failure: new NavigationPackageException('disk_on_fire'),
    code: 'map.other',
    action: retry,
    texts: MAP_INCOMPLETE,
  },

  // Service failures with a row of their own.
  {
    name: 'api: wrong credentials at sign-in',
    failure: api(401, 'INVALID_CREDENTIALS'),
    source: 'login',
    code: 'api.invalid_credentials',
    action: loginHelp,
    status: 401,
    texts: CREDENTIALS,
  },
  {
    name: 'api: wrong current password',
    failure: api(401, 'INVALID_CREDENTIALS'),
    source: 'password',
    code: 'api.invalid_credentials',
    action: null,
    status: 401,
    texts: [
      'Das aktuelle Passwort stimmt nicht.',
      'The current password is wrong.',
      'La contraseña actual no es correcta.',
    ],
  },
  {
    name: 'api: client code session_changed',
    failure: api(401, 'session_changed'),
    source: 'sync',
    code: 'api.session_changed',
    action: signIn,
    status: 401,
    texts: SIGN_IN_AGAIN,
  },
  {
    name: 'api: rate limited',
    failure: new ApiException(429, 'RATE_LIMITED', 'slow down', 3),
    code: 'api.rate_limited',
    action: null,
    status: 429,
    texts: RATE_LIMITED,
  },
  {
    name: 'api: captive portal redirect',
    failure: api(302, 'redirect_rejected'),
    code: 'api.redirect_rejected',
    action: retry,
    status: 302,
    texts: [
      'Das WLAN lässt die App gerade nicht ins Internet. Manchmal muss man sich zuerst im Browser beim WLAN anmelden.',
      'The Wi-Fi is not letting the app reach the internet. Sometimes you first need to sign in to the Wi-Fi in the browser.',
      'El Wi-Fi no deja que la app se conecte a internet. A veces primero hay que iniciar sesión en el Wi-Fi desde el navegador.',
    ],
  },
  {
    name: 'api: packing item changed, lower case',
    failure: api(409, 'packing_item_changed'),
    code: 'api.packing_item_changed',
    action: reload,
    status: 409,
    texts: PACKING_CHANGED,
  },
  {
    name: 'api: consent required',
    failure: api(422, 'CONSENT_REQUIRED'),
    code: 'api.consent_required',
    action: null,
    status: 422,
    texts: [
      'Für Allergien und diese Angaben braucht es den Haken bei der Einwilligung. Bitte unter Einstellungen → „Allergien & Ernährung“ noch einmal speichern.',
      'Allergies and these details need the consent tick. Please save again under Settings → “Allergies & diet”.',
      'Para las alergias y estos datos hace falta marcar el consentimiento. Vuelvan a guardar en Ajustes → “Alergias y alimentación”.',
    ],
  },
  {
    name: 'api: client upload_too_large shares the photo row',
    failure: api(413, 'upload_too_large'),
    source: 'gallery',
    code: 'api.upload_too_large',
    action: null,
    status: 413,
    texts: [
      'Das Foto ist zu groß. Bitte ein kleineres Foto wählen.',
      'The photo is too large. Please choose a smaller one.',
      'La foto es demasiado grande. Elijan una más pequeña.',
    ],
  },
  {
    name: 'api: upload failed',
    failure: api(500, 'upload_failed'),
    source: 'gallery',
    code: 'api.upload_failed',
    action: retry,
    status: 500,
    texts: [
      'Das Hochladen wurde unterbrochen. Bitte noch einmal versuchen.',
      'The upload was interrupted. Please try again.',
      'La subida se interrumpió. Inténtenlo de nuevo.',
    ],
  },
  {
    name: 'api: group gone',
    failure: api(404, 'CHAT_NOT_FOUND'),
    source: 'chat',
    code: 'api.chat_not_found',
    action: reload,
    status: 404,
    texts: ['Diese Gruppe gibt es nicht mehr.', 'This group no longer exists.', 'Este grupo ya no existe.'],
  },
  {
    name: 'api: straight apostrophe kept',
    failure: api(403, 'POLL_NOT_ASKED'),
    code: 'api.poll_not_asked',
    action: reload,
    status: 403,
    texts: ['Diese Umfrage ist nicht für euch.', "This poll isn't for you.", 'Esta encuesta no es para ustedes.'],
  },

  // Service failures decided by their status.
  {
    name: 'status 0, unknown code',
    failure: api(0, 'MYSTERY'),
    code: 'api.other',
    action: retry,
    status: null,
    texts: UNKNOWN,
  },
  {
    name: 'status 401 at sign-in',
    failure: api(401, 'request_failed'),
    source: 'login',
    code: 'api.request_failed',
    action: loginHelp,
    status: 401,
    texts: CREDENTIALS,
  },
  {
    name: 'status 403 elsewhere',
    failure: api(403, 'MYSTERY'),
    source: 'sync',
    code: 'api.other',
    action: signIn,
    status: 403,
    texts: SIGN_IN_AGAIN,
  },
  {
    name: 'status 408',
    failure: api(408, 'request_failed'),
    code: 'api.request_failed',
    action: retry,
    status: 408,
    texts: TIMEOUT,
  },
  {
    name: 'status 504',
    failure: api(504, 'INTERNAL_ERROR'),
    code: 'api.internal_error',
    action: retry,
    status: 504,
    texts: TIMEOUT,
  },
  {
    name: 'status 429 with an unknown code',
    failure: api(429, 'MYSTERY'),
    code: 'api.other',
    action: null,
    status: 429,
    texts: RATE_LIMITED,
  },
  {
    name: 'status 400',
    failure: api(400, 'OPERATION_ID_REUSED'),
    code: 'api.operation_id_reused',
    action: retry,
    status: 400,
    texts: UNKNOWN,
  },
  {
    name: 'status 503 from a sync',
    failure: api(503, 'MYSTERY'),
    source: 'sync',
    code: 'api.other',
    action: retry,
    status: 503,
    texts: SERVER,
  },
  {
    name: 'status 503 at sign-in',
    failure: api(503, 'MYSTERY'),
    source: 'login',
    code: 'api.other',
    action: retry,
    status: 503,
    texts: SERVER_LOGIN,
  },
  {
    name: 'status 600 is no HTTP status',
    failure: api(600, 'response_too_large'),
    code: 'api.response_too_large',
    action: retry,
    status: null,
    texts: UNKNOWN,
  },

  // Platform code.
  {
    name: 'platform: location unavailable',
    failure: new CapacitorException('no fix', 'location_unavailable' as ExceptionCode),
    code: 'native.location_unavailable',
    action: openSettings,
    texts: LOCATION,
  },
  {
    name: 'platform: offline engine',
    failure: new CapacitorException('engine', 'offline_engine' as ExceptionCode),
    code: 'native.offline_engine',
    action: null,
    texts: ROUTE_NOT_COMPUTED,
  },
  {
    name: 'platform: activity gone',
    failure: new CapacitorException('gone', 'activity_gone' as ExceptionCode),
    code: 'native.activity_gone',
    action: retry,
    texts: UNKNOWN,
  },
  {
    name: 'platform: other code',
    failure: new CapacitorException('n/a', ExceptionCode.Unimplemented),
    code: 'native.other',
    action: retry,
    texts: UNKNOWN,
  },

  // Everything else.
  {
    name: 'JSON parse failure',
    failure: new SyntaxError('Unexpected token'),
    code: 'app.format',
    action: retry,
    texts: UNKNOWN,
  },
  {
    name: 'unreadable response body',
    failure: new ResponseFormatError('Invalid JSON'),
    code: 'app.format',
    action: retry,
    texts: UNKNOWN,
  },
  { name: 'state error', failure: new StateError('Session ended'), code: 'app.state', action: retry, texts: UNKNOWN },
  { name: 'a thrown text', failure: 'boom', code: 'app.unknown', action: retry, texts: UNKNOWN },
  { name: 'null', failure: null, code: 'app.unknown', action: retry, texts: UNKNOWN },
];

describe('friendlyError', () => {
  it.each(rows)('$name', ({ failure, source, code, action, status = null, texts }) => {
    const results = [german, english, spanish].map((t) =>
      friendlyError(failure, t, source === undefined ? {} : { source }),
    );
    expect(results.map((r) => r.message)).toEqual(texts);
    for (const result of results) {
      expect(result).toBeInstanceOf(FriendlyError);
      expect(result.code).toBe(code);
      expect(result.action).toBe(action);
      expect(result.status).toBe(status);
      expect(friendlyErrorCodes.has(result.code)).toBe(true);
    }
  });

  it('returns a FriendlyError unchanged', () => {
    const given = new FriendlyError('Eigener Text', {
      action: FriendlyAction.reload,
      code: 'api.poll_closed',
      status: 409,
    });
    expect(friendlyError(given, english)).toBe(given);
  });

  it('never shows or logs the text of the failure', () => {
    const secret = 'token=abc123 at /api/mobile/v1';
    for (const failure of [
      new ApiException(418, secret, secret),
      new Error(secret),
      new NavigationSessionException(secret),
    ]) {
      const result = friendlyError(failure, english);
      expect(result.message).not.toContain('abc123');
      expect(result.code).not.toContain('abc123');
    }
  });

  it('survives a failure value whose properties throw', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
        getPrototypeOf() {
          throw new Error('no');
        },
      },
    );
    expect(friendlyError(hostile, english).code).toBe('app.unknown');
  });
});

describe('friendlyRejection', () => {
  it.each([
    {
      name: 'known code',
      rejection: { code: 'POLL_CLOSED', message: 'closed' },
      code: 'api.poll_closed',
      action: reload,
      status: 422,
      texts: POLL_CLOSED,
    },
    {
      name: 'unknown code',
      rejection: { code: 'WHATEVER' },
      code: 'api.other',
      action: retry,
      status: 422,
      texts: UNKNOWN,
    },
    { name: 'empty code', rejection: { code: '' }, code: 'api.other', action: null, status: null, texts: REJECTED },
    {
      name: 'code that is no text',
      rejection: { code: 17 },
      code: 'api.other',
      action: null,
      status: null,
      texts: REJECTED,
    },
    { name: 'plain text', rejection: 'POLL_CLOSED', code: 'api.other', action: null, status: null, texts: REJECTED },
    {
      name: 'a list',
      rejection: [{ code: 'POLL_CLOSED' }],
      code: 'api.other',
      action: null,
      status: null,
      texts: REJECTED,
    },
    { name: 'null', rejection: null, code: 'api.other', action: null, status: null, texts: REJECTED },
  ])('$name', ({ rejection, code, action, status, texts }) => {
    const results = [german, english, spanish].map((t) => friendlyRejection(rejection, t));
    expect(results.map((r) => r.message)).toEqual(texts);
    expect(results[0]).toMatchObject({ code, action, status });
  });
});

describe('labels and lead', () => {
  it.each([
    [FriendlyAction.retry, ['Noch einmal versuchen', 'Try again', 'Reintentar']],
    [FriendlyAction.signIn, ['Anmelden', 'Sign in', 'Iniciar sesión']],
    [FriendlyAction.loginHelp, ['Hilfe bei der Anmeldung', 'Help signing in', 'Ayuda para iniciar sesión']],
    [FriendlyAction.reload, ['Neu laden', 'Reload', 'Recargar']],
    [FriendlyAction.openSettings, ['Einstellungen öffnen', 'Open Settings', 'Abrir Configuración']],
  ] as const)('%s', (action, labels) => {
    expect([german, english, spanish].map((t) => friendlyActionLabel(action, t))).toEqual(labels);
  });

  it('the general lead is the first sentence of the fallback message', () => {
    for (const t of [german, english, spanish]) {
      const lead = friendlyGeneralLead(t);
      expect(friendlyError(new Error('x'), t).message.startsWith(`${lead} `)).toBe(true);
    }
  });
});

describe('friendlyErrorCodes', () => {
  it('holds the 157 fixed codes and no screen code', () => {
    expect(friendlyErrorCodes.size).toBe(157);
    for (const code of [
      'net.offline',
      'api.upload_failed',
      'api.account_mismatch',
      'map.wifi_required',
      'drive.voice_unavailable',
      'native.navigation_state',
    ]) {
      expect(friendlyErrorCodes.has(code)).toBe(true);
    }
    expect(friendlyErrorCodes.has('app.text')).toBe(false);
    expect(friendlyErrorCodes.has('etosha.map_unreadable')).toBe(false);
  });

  it('cannot be changed', () => {
    const codes = friendlyErrorCodes as Set<string>;
    expect(() => codes.add('free text')).toThrow();
    expect(() => codes.delete('net.offline')).toThrow();
    expect(() => codes.clear()).toThrow();
    expect(friendlyErrorCodes.has('free text')).toBe(false);
    expect(friendlyErrorCodes.size).toBe(157);
  });
});
