import { CapacitorException } from '@capacitor/core';
import { clientCodes, nativeCodes, serviceCodes } from '../diagnostics/error_codes';
import type { ErrorSource } from '../diagnostics/error_log';
import { ApiException } from './api_exception';
import { StateError } from './failures';

/** Picks the text of the current language: German, English and an optional Spanish text. */
export type TextChooser = (de: string, en: string, es?: string) => string;

/** The action button offered with a friendly error. */
export const FriendlyAction = {
  retry: 'retry',
  signIn: 'signIn',
  loginHelp: 'loginHelp',
  reload: 'reload',
  openSettings: 'openSettings',
} as const;
export type FriendlyAction = (typeof FriendlyAction)[keyof typeof FriendlyAction];

/** The actions in their declared order. */
export const friendlyActions: readonly FriendlyAction[] = Object.freeze([
  FriendlyAction.retry,
  FriendlyAction.signIn,
  FriendlyAction.loginHelp,
  FriendlyAction.reload,
  FriendlyAction.openSettings,
]);

function httpStatus(status: number | null | undefined): number | null {
  return typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599 ? status : null;
}

/**
 * A failure as the guest sees it: the message in the language that was current
 * when it was made, an optional action, a stable code for the error log and the
 * HTTP status of a service failure. A plain value, never thrown.
 */
export class FriendlyError {
  readonly message: string;
  readonly action: FriendlyAction | null;
  readonly code: string;
  readonly status: number | null;

  /** A screen's own message gets the code "app.text" unless it names another. */
  constructor(
    message: string,
    options: { action?: FriendlyAction | null; code?: string; status?: number | null } = {},
  ) {
    this.message = message;
    this.action = options.action ?? null;
    this.code = options.code ?? 'app.text';
    this.status = httpStatus(options.status);
    Object.freeze(this);
  }
}

/** The label of an action's button. */
export function friendlyActionLabel(action: FriendlyAction, t: TextChooser): string {
  switch (action) {
    case FriendlyAction.retry:
      return t('Noch einmal versuchen', 'Try again', 'Reintentar');
    case FriendlyAction.signIn:
      return t('Anmelden', 'Sign in', 'Iniciar sesión');
    case FriendlyAction.loginHelp:
      return t('Hilfe bei der Anmeldung', 'Help signing in', 'Ayuda para iniciar sesión');
    case FriendlyAction.reload:
      return t('Neu laden', 'Reload', 'Recargar');
    case FriendlyAction.openSettings:
      return t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración');
  }
}

/** The general first sentence of the fallback message. */
export function friendlyGeneralLead(t: TextChooser): string {
  return t('Das hat nicht geklappt.', 'That didn’t work.', 'Eso no funcionó.');
}

// ---------------------------------------------------------------------------
// The message builders.

function _friendly(
  message: string,
  code: string,
  action: FriendlyAction | null,
  status: number | null = null,
): FriendlyError {
  return new FriendlyError(message, { action, code, status });
}

function _unknown(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return _friendly(
    t(
      'Das hat nicht geklappt.' + ' ' + 'Bitte noch einmal versuchen.',
      'That didn’t work.' + ' ' + 'Please try again.',
      'Eso no funcionó.' + ' ' + 'Inténtenlo de nuevo.',
    ),
    code,
    FriendlyAction.retry,
    status,
  );
}

function _timeout(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return _friendly(
    t(
      'Die Verbindung ist gerade zu langsam. Bitte später noch einmal versuchen.',
      'The connection is too slow right now. Please try again later.',
      'La conexión está demasiado lenta en este momento. Inténtenlo más tarde.',
    ),
    code,
    FriendlyAction.retry,
    status,
  );
}

function _offline(t: TextChooser, code: string, source: ErrorSource): FriendlyError {
  const message =
    source === 'login'
      ? t(
          'Keine Internetverbindung. Die Anmeldung braucht Internet. Bitte im WLAN noch einmal versuchen.',
          'No internet connection. Signing in needs internet. Please try again on Wi-Fi.',
          'Sin conexión a internet. Para iniciar sesión hace falta internet. Inténtenlo de nuevo con Wi-Fi.',
        )
      : t(
          'Keine Internetverbindung. Eure gespeicherten Daten bleiben da. Bitte im WLAN noch einmal versuchen.',
          'No internet connection. Your saved data stays on the phone. Please try again on Wi-Fi.',
          'Sin conexión a internet. Sus datos guardados se quedan en el teléfono. Inténtenlo de nuevo con Wi-Fi.',
        );
  return _friendly(message, code, FriendlyAction.retry);
}

/** The missing space in MB, rounded up to the next multiple of 10; none for an absent or non-positive count. */
function missingMegabytes(missingBytes: number | null | undefined): number | null {
  if (typeof missingBytes !== 'number' || !Number.isFinite(missingBytes) || missingBytes <= 0) return null;
  return Math.ceil(missingBytes / 1048576 / 10) * 10;
}

function _storageFull(
  t: TextChooser,
  code: string,
  { missingBytes = null }: { missingBytes?: number | null } = {},
): FriendlyError {
  const n = missingMegabytes(missingBytes);
  const message =
    n === null
      ? t(
          'Auf dem Telefon ist nicht genug Speicher frei. Bitte Platz schaffen und noch einmal versuchen.',
          'There is not enough free storage on the phone. Please free up space and try again.',
          'No hay suficiente espacio libre en el teléfono. Liberen espacio y vuelvan a intentarlo.',
        )
      : t(
          'Auf dem Telefon fehlen ca. ' + n + ' MB Speicher. Bitte Platz schaffen und noch einmal versuchen.',
          'About ' + n + ' MB of storage is missing on the phone. Please free up space and try again.',
          'Faltan unos ' + n + ' MB de espacio en el teléfono. Liberen espacio y vuelvan a intentarlo.',
        );
  return _friendly(message, code, FriendlyAction.retry);
}

function _storageFailed(t: TextChooser, code: string): FriendlyError {
  return _friendly(
    t(
      'Der Speicher der App auf diesem Telefon hat gerade nicht mitgespielt. Bitte noch einmal versuchen.',
      'The app’s storage on this phone did not work just now. Please try again.',
      'El almacenamiento de la app en este teléfono no funcionó. Inténtenlo de nuevo.',
    ),
    code,
    FriendlyAction.retry,
  );
}

function _rateLimited(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return _friendly(
    t(
      'Zu viele Versuche kurz hintereinander. Bitte eine Minute warten und dann noch einmal versuchen.',
      'Too many attempts in a short time. Please wait a minute and try again.',
      'Demasiados intentos seguidos. Esperen un minuto y vuelvan a intentarlo.',
    ),
    code,
    null,
    status,
  );
}

function _signInAgain(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return _friendly(
    t(
      'Bitte wieder anmelden. Alles Gespeicherte bleibt lesbar.',
      'Please sign in again. Everything saved stays readable.',
      'Vuelvan a iniciar sesión. Todo lo guardado sigue disponible.',
    ),
    code,
    FriendlyAction.signIn,
    status,
  );
}

function _credentials(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return _friendly(
    t(
      'Name oder Passwort stimmen nicht. Den Namen bitte so eingeben: Vorname Nachname.',
      'Name or password is wrong. Please enter your name as: First name Last name.',
      'El nombre o la contraseña no son correctos. Ingresen el nombre así: Nombre Apellido.',
    ),
    code,
    FriendlyAction.loginHelp,
    status,
  );
}

function _location(t: TextChooser, code: string): FriendlyError {
  return _friendly(
    t(
      'Ohne genauen Standort weiß die Navigation nicht, wo ihr seid. Ändern lässt sich das in den Einstellungen.',
      'Without precise location, navigation does not know where you are. This can be changed in Settings.',
      'Sin la ubicación exacta, la navegación no sabe dónde están. Esto se puede cambiar en la configuración del teléfono.',
    ),
    code,
    FriendlyAction.openSettings,
  );
}

function _routeNotComputed(t: TextChooser, code: string): FriendlyError {
  return _friendly(
    t(
      'Die Route konnte auf dem Telefon nicht berechnet werden. Bitte nach der Reisebeschreibung fahren.',
      'The route could not be calculated on the phone. Please follow the trip description.',
      'No se pudo calcular la ruta en el teléfono. Sigan la descripción del viaje.',
    ),
    code,
    null,
  );
}

function _native(t: TextChooser, nativeCode: string | null): FriendlyError {
  const known = nativeCode !== null && nativeCodes.has(nativeCode);
  const code = known ? `native.${nativeCode}` : 'native.other';
  switch (known ? nativeCode : null) {
    case 'location_unavailable':
      return _location(t, code);
    case 'offline_engine':
      return _routeNotComputed(t, code);
    default:
      return _unknown(t, code);
  }
}

/**
 * The messages a feature's own failures share with the app's: the general "try again", a full
 * phone (with the missing bytes when known) and a refused precise location.
 */
export const sharedFailureMessages = {
  unknown: (t: TextChooser, code: string): FriendlyError => _unknown(t, code),
  storageFull: (t: TextChooser, code: string, missingBytes: number | null): FriendlyError =>
    _storageFull(t, code, { missingBytes }),
  locationRequired: (t: TextChooser, code: string): FriendlyError => _location(t, code),
} as const;

/** The log code of a service failure: "api." + the known code in lower case, else "api.other". */
function _apiCode(rawCode: string): string {
  const upper = rawCode.toUpperCase();
  if (serviceCodes.has(upper)) return `api.${upper.toLowerCase()}`;
  const lower = rawCode.toLowerCase();
  if (clientCodes.has(lower)) return `api.${lower}`;
  return 'api.other';
}

/** One row of the service-code table: the three texts and the action. */
type ApiText = readonly [de: string, en: string, es: string, action: FriendlyAction | null];

const apiTexts: ReadonlyMap<string, ApiText> = (() => {
  const rows: [codes: string[], text: ApiText][] = [
    // Sign-in, password and session.
    [
      ['STARTER_PASSWORD_EXPIRED'],
      [
        'Das Startpasswort gilt nicht mehr. Bitte mit eurem eigenen Passwort anmelden.',
        'The starter password no longer works. Please sign in with your own password.',
        'La contraseña inicial ya no es válida. Inicien sesión con su propia contraseña.',
        FriendlyAction.loginHelp,
      ],
    ],
    [
      ['PASSWORD_IS_STARTER'],
      [
        'Bitte ein eigenes Passwort wählen, nicht das Startpasswort.',
        'Please choose your own password, not the starter password.',
        'Elijan su propia contraseña, no la contraseña inicial.',
        null,
      ],
    ],
    [
      ['PASSWORD_TOO_SHORT'],
      [
        'Das neue Passwort ist zu kurz. Es braucht mindestens 8 Zeichen.',
        'The new password is too short. It needs at least 8 characters.',
        'La nueva contraseña es demasiado corta. Necesita al menos 8 caracteres.',
        null,
      ],
    ],
    [
      ['CURRENT_PASSWORD_REQUIRED'],
      [
        'Bitte gebt euer aktuelles Passwort ein.',
        'Please enter your current password.',
        'Ingresen su contraseña actual.',
        null,
      ],
    ],
    [
      ['INVALID_MAGIC_LINK'],
      [
        'Der Anmeldelink ist abgelaufen oder wurde schon benutzt. Bitte mit Name und Passwort anmelden.',
        'The sign-in link has expired or was already used. Please sign in with your name and password.',
        'El enlace de inicio de sesión venció o ya se usó. Inicien sesión con su nombre y contraseña.',
        null,
      ],
    ],
    [
      ['INSTALLATION_IN_USE', 'ACCOUNT_SWITCH'],
      [
        'Auf diesem Telefon ist noch ein anderes Konto angemeldet. Bitte dieses zuerst abmelden.',
        'Another account is still signed in on this phone. Please sign it out first.',
        'En este teléfono todavía hay otra cuenta con la sesión iniciada. Primero cierren esa sesión.',
        null,
      ],
    ],
    [
      ['FIRST_SYNC_REQUIRED'],
      [
        'Die erste Anmeldung braucht Internet. Bitte mit Verbindung noch einmal versuchen.',
        'The first sign-in needs internet. Please try again with a connection.',
        'El primer inicio de sesión necesita internet. Inténtenlo de nuevo con conexión.',
        FriendlyAction.retry,
      ],
    ],
    [
      ['REDIRECT_REJECTED'],
      [
        'Das WLAN lässt die App gerade nicht ins Internet. Manchmal muss man sich zuerst im Browser beim WLAN anmelden.',
        'The Wi-Fi is not letting the app reach the internet. Sometimes you first need to sign in to the Wi-Fi in the browser.',
        'El Wi-Fi no deja que la app se conecte a internet. A veces primero hay que iniciar sesión en el Wi-Fi desde el navegador.',
        FriendlyAction.retry,
      ],
    ],
    // Lists, answers and choices.
    [
      ['CHECKLIST_NOT_FOUND'],
      [
        'Diesen Eintrag gibt es nicht mehr in der Liste.',
        'This item is no longer on the list.',
        'Este elemento ya no está en la lista.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['PACKING_ITEM_CHANGED'],
      [
        'Die Packliste wurde inzwischen geändert. Bitte neu laden und noch einmal abhaken.',
        'The packing list has changed in the meantime. Please reload and tick it again.',
        'La lista de equipaje cambió mientras tanto. Recarguen y vuelvan a marcarlo.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['TOO_MANY_SEATS'],
      [
        'So viele Plätze gehen nicht. Bitte höchstens so viele Plätze wählen, wie ihr Personen seid, und nicht mehr als 4.',
        'That is too many seats. Please choose at most as many seats as there are people in your party, and no more than 4.',
        'Son demasiados lugares. Elijan como máximo tantos lugares como personas hay en su grupo, y no más de 4.',
        null,
      ],
    ],
    [
      ['CONSENT_REQUIRED'],
      [
        'Für Allergien und diese Angaben braucht es den Haken bei der Einwilligung. Bitte unter Einstellungen → „Allergien & Ernährung“ noch einmal speichern.',
        'Allergies and these details need the consent tick. Please save again under Settings → “Allergies & diet”.',
        'Para las alergias y estos datos hace falta marcar el consentimiento. Vuelvan a guardar en Ajustes → “Alergias y alimentación”.',
        null,
      ],
    ],
    [
      ['CONSENT_OUTDATED'],
      [
        'Der Text der Einwilligung hat sich geändert. Bitte lest ihn unter Einstellungen → „Allergien & Ernährung“ und speichert noch einmal.',
        'The consent text has changed. Please read it under Settings → “Allergies & diet” and save again.',
        'El texto del consentimiento cambió. Léanlo en Ajustes → “Alergias y alimentación” y vuelvan a guardar.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['DIETARY_EMPTY'],
      [
        'Bitte wählt etwas aus oder „Keine Allergien oder Besonderheiten“.',
        'Please choose something or “No allergies or special requirements”.',
        'Elijan algo o “Sin alergias ni requerimientos especiales”.',
        null,
      ],
    ],
    [
      ['SAFARI_CLOSED'],
      [
        'Die Safari-Wahl ist abgeschlossen. Wenn sich etwas ändert, meldet euch bitte bei uns.',
        'The safari choice is closed. If anything changes, please let us know.',
        'La elección de safari ya cerró. Si algo cambia, avísennos.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['SAFARI_NOT_CONFIRMED'],
      [
        'Die Safari-Wahl gibt es für alle, die zur Hochzeit kommen. Bitte zuerst eure Rückmeldung geben.',
        'The safari choice is for everyone coming to the wedding. Please send your RSVP first.',
        'La elección de safari es para todos los que vienen a la boda. Primero envíen su confirmación de asistencia.',
        null,
      ],
    ],
    [
      ['SAFARI_NOT_IN_PARTY', 'POLL_NOT_IN_PARTY'],
      [
        'Ihr könnt nur für eure eigene Reisegruppe antworten.',
        'You can only answer for your own party.',
        'Solo pueden responder por su propio grupo de viaje.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['POLL_CLOSED'],
      [
        'Die Umfrage ist abgeschlossen. Wenn sich etwas ändert, meldet euch bitte bei uns.',
        'The poll is closed. If anything changes, please let us know.',
        'La encuesta ya cerró. Si algo cambia, avísennos.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['POLL_COMMENT_REQUIRED'],
      ['Bitte schreibt noch kurz etwas dazu.', 'Please add a short note.', 'Escriban algo breve al respecto.', null],
    ],
    [['POLL_TOO_MANY'], ['Bitte wählt weniger aus.', 'Please choose fewer.', 'Elijan menos opciones.', null]],
    [
      ['POLL_INVALID_CHOICE'],
      [
        'Diese Antwort gibt es in der Umfrage nicht mehr. Bitte wählt noch einmal.',
        'This answer is no longer part of the poll. Please choose again.',
        'Esta respuesta ya no está en la encuesta. Elijan de nuevo.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['POLL_NOT_ASKED'],
      [
        'Diese Umfrage ist nicht für euch.',
        "This poll isn't for you.",
        'Esta encuesta no es para ustedes.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['POLL_NOT_FOUND'],
      [
        'Diese Umfrage gibt es nicht mehr.',
        'This poll no longer exists.',
        'Esta encuesta ya no existe.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['ACTIVITY_NOT_FOUND'],
      [
        'Diese Aktivität gibt es nicht mehr.',
        'This activity is no longer available.',
        'Esta actividad ya no está disponible.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['GUEST_NOT_CONFIRMED'],
      [
        'Das geht erst, wenn eure Zusage da ist.',
        'This is available once you have said yes.',
        'Esto estará disponible cuando hayan confirmado su asistencia.',
        null,
      ],
    ],
    [
      ['INVALID_INPUT', 'INVALID_JSON', 'JSON_REQUIRED'],
      ['Bitte die Eingaben prüfen.', 'Please check your entries.', 'Revisen los datos ingresados.', null],
    ],
    [
      ['NAVIGATION_NOT_AVAILABLE'],
      [
        'Für diese Fahrt gibt es keine Navigation in der App.',
        'There is no navigation in the app for this drive.',
        'Para este trayecto no hay navegación en la app.',
        null,
      ],
    ],
    [
      ['PAYLOAD_TOO_LARGE'],
      [
        'Das ist zu lang zum Senden. Bitte den Text kürzen.',
        'This is too long to send. Please shorten the text.',
        'Es demasiado largo para enviarlo. Acorten el texto.',
        null,
      ],
    ],
    // Photos, uploads and the gallery.
    [
      ['CHAT_MEDIA_UNCONFIGURED'],
      [
        'Fotos lassen sich im Chat gerade nicht senden. Textnachrichten gehen weiter.',
        'Photos can’t be sent in the chat right now. Text messages still work.',
        'Ahora no se pueden enviar fotos en el chat. Los mensajes de texto siguen funcionando.',
        null,
      ],
    ],
    [
      ['PHOTO_TOO_LARGE', 'UPLOAD_TOO_LARGE'],
      [
        'Das Foto ist zu groß. Bitte ein kleineres Foto wählen.',
        'The photo is too large. Please choose a smaller one.',
        'La foto es demasiado grande. Elijan una más pequeña.',
        null,
      ],
    ],
    [
      ['INVALID_IMAGE', 'INVALID_PHOTO', 'PHOTO_INVALID', 'PHOTO_EMPTY', 'PHOTO_SIZE_MISMATCH', 'CHAT_MEDIA_INVALID'],
      [
        'Dieses Foto kann die App nicht verwenden. Bitte ein anderes Foto wählen.',
        'The app can’t use this photo. Please choose another one.',
        'La app no puede usar esta foto. Elijan otra.',
        null,
      ],
    ],
    [
      ['UPLOAD_NOT_FOUND', 'UPLOAD_EXPIRED', 'UPLOAD_INCOMPLETE', 'PHOTO_NOT_READY', 'UPLOAD_FAILED'],
      [
        'Das Hochladen wurde unterbrochen. Bitte noch einmal versuchen.',
        'The upload was interrupted. Please try again.',
        'La subida se interrumpió. Inténtenlo de nuevo.',
        FriendlyAction.retry,
      ],
    ],
    [
      ['STORAGE_UNAVAILABLE'],
      [
        'Die Fotogalerie ist gerade nicht erreichbar. Eure Fotos bleiben auf dem Telefon. Bitte später noch einmal versuchen.',
        'The photo gallery can’t be reached right now. Your photos stay on the phone. Please try again later.',
        'La galería de fotos no está disponible ahora. Sus fotos se quedan en el teléfono. Inténtenlo más tarde.',
        FriendlyAction.retry,
      ],
    ],
    [
      ['STORAGE_REJECTED'],
      [
        'Der Fotospeicher hat das Foto gerade nicht angenommen. Es bleibt auf dem Telefon. Bitte später noch einmal versuchen.',
        'The photo storage did not accept the photo right now. It stays on the phone. Please try again later.',
        'El almacenamiento de fotos no aceptó la foto por ahora. Se queda en el teléfono. Inténtenlo más tarde.',
        FriendlyAction.retry,
      ],
    ],
    [
      ['PHOTO_UNREADABLE'],
      [
        'Dieses Foto kann gerade nicht angezeigt werden.',
        'This photo can’t be shown right now.',
        'Esta foto no se puede mostrar ahora.',
        null,
      ],
    ],
    [
      ['TOO_MANY_UPLOADS'],
      [
        'Bitte zuerst die schon gewählten Fotos senden.',
        'Please send the photos you already chose first.',
        'Primero envíen las fotos que ya eligieron.',
        null,
      ],
    ],
    [
      ['PHOTO_NOT_FOUND', 'ASSET_UNAVAILABLE'],
      [
        'Dieses Foto ist nicht mehr verfügbar.',
        'This photo is no longer available.',
        'Esta foto ya no está disponible.',
        null,
      ],
    ],
    [
      ['GALLERY_ADMIN_REQUIRED'],
      [
        'Die Freigabe von Fotos ist nur für das Brautpaar da.',
        'Approving photos is only for the couple.',
        'Aprobar fotos es solo para los novios.',
        null,
      ],
    ],
    [
      ['GALLERY_OWNER_REQUIRED'],
      [
        'Löschen könnt ihr nur eure eigenen Fotos.',
        'You can only delete your own photos.',
        'Solo pueden eliminar sus propias fotos.',
        null,
      ],
    ],
    // Chat, groups and location sharing.
    [
      ['CHAT_NOT_FOUND'],
      [
        'Diese Gruppe gibt es nicht mehr.',
        'This group no longer exists.',
        'Este grupo ya no existe.',
        FriendlyAction.reload,
      ],
    ],
    [
      ['CHAT_OWNER_REQUIRED', 'OWNER_REQUIRED'],
      [
        'Das kann nur die Person ändern, die die Gruppe verwaltet.',
        'Only the person who manages the group can change this.',
        'Solo la persona que administra el grupo puede cambiar esto.',
        null,
      ],
    ],
    [
      ['TRANSFER_OWNER_FIRST'],
      [
        'Bitte zuerst die Verwaltung der Gruppe an jemand anderen übergeben.',
        'Please hand over managing the group to someone else first.',
        'Primero pasen la administración del grupo a otra persona.',
        null,
      ],
    ],
    [
      ['CHAT_ADMIN_REQUIRED'],
      [
        'Weitere Reisegruppen sind nur für das Brautpaar da.',
        'Other travel groups are only for the couple.',
        'Los demás grupos de viaje son solo para los novios.',
        null,
      ],
    ],
    [
      ['DIRECT_CHAT_FIXED'],
      [
        'Ein persönlicher Chat bleibt bei zwei Leuten. Für mehr legt bitte eine neue Gruppe an.',
        'A personal chat stays between two people. For more, please create a new group.',
        'Un chat personal es siempre entre dos personas. Para más, creen un grupo nuevo.',
        null,
      ],
    ],
    [
      ['DEMO_GROUP_FIXED'],
      [
        'Die Demo-Reisegruppe bleibt im Demo-Konto bestehen. Zum Ausprobieren könnt ihr eine eigene Gruppe anlegen.',
        'The demo travel group stays in the demo account. To try this, create a group of your own.',
        'El grupo de viaje de demostración se queda en la cuenta demo. Para probarlo, pueden crear su propio grupo.',
        null,
      ],
    ],
    [
      ['DIRECT_CHAT_SELF'],
      ['Bitte wählt eine andere Person.', 'Please choose someone else.', 'Elijan a otra persona.', null],
    ],
    [
      ['DIRECT_CHAT_LIMIT'],
      [
        'Ihr habt schon sehr viele persönliche Chats.',
        'You already have a lot of personal chats.',
        'Ya tienen muchísimos chats personales.',
        null,
      ],
    ],
    [
      ['GROUP_LIMIT'],
      [
        'Ihr verwaltet schon sehr viele Gruppen.',
        'You already manage a lot of groups.',
        'Ya administran muchísimos grupos.',
        null,
      ],
    ],
    [
      ['NOT_YOUR_MESSAGE'],
      [
        'Nur eigene Nachrichten lassen sich löschen.',
        'You can only delete your own messages.',
        'Solo se pueden eliminar los mensajes propios.',
        null,
      ],
    ],
    [
      ['LOCATION_ENDED'],
      [
        'Die Standortfreigabe ist schon beendet.',
        'Location sharing has already ended.',
        'Ya se dejó de compartir la ubicación.',
        null,
      ],
    ],
  ];
  const table = new Map<string, ApiText>();
  for (const [codes, text] of rows) for (const code of codes) table.set(code, text);
  return table;
})();

function _api(t: TextChooser, failure: ApiException, source: ErrorSource): FriendlyError {
  const rawCode = typeof failure.code === 'string' ? failure.code : '';
  const code = _apiCode(rawCode);
  const status = httpStatus(failure.status);
  const upper = rawCode.toUpperCase();

  switch (upper) {
    case 'INVALID_CREDENTIALS':
      if (source === 'password') {
        return _friendly(
          t(
            'Das aktuelle Passwort stimmt nicht.',
            'The current password is wrong.',
            'La contraseña actual no es correcta.',
          ),
          code,
          null,
          status,
        );
      }
      return _credentials(t, code, status);
    case 'REFRESH_REJECTED':
    case 'AUTH_EXPIRED':
    case 'AUTH_REQUIRED':
    case 'SESSION_CHANGED':
    case 'ACCOUNT_MISMATCH':
      return _signInAgain(t, code, status);
    case 'RATE_LIMITED':
    case 'CHAT_RATE_LIMITED':
      return _rateLimited(t, code, status);
  }

  const row = apiTexts.get(upper);
  if (row) {
    const [de, en, es, action] = row;
    return _friendly(t(de, en, es), code, action, status);
  }

  // No row of its own: the status decides. A status outside the HTTP range says nothing.
  if (status === null) return _unknown(t, code, null);
  if (status === 401 || status === 403) {
    return source === 'login' ? _credentials(t, code, status) : _signInAgain(t, code, status);
  }
  if (status === 408 || status === 504) return _timeout(t, code, status);
  if (status === 429) return _rateLimited(t, code, status);
  if (status < 500) return _unknown(t, code, status);
  const message =
    source === 'login'
      ? t(
          'Der Server hat gerade ein Problem. Bitte später noch einmal versuchen.',
          'The server has a problem right now. Please try again later.',
          'El servidor tiene un problema en este momento. Inténtenlo más tarde.',
        )
      : t(
          'Der Server hat gerade ein Problem. Eure gespeicherten Daten bleiben da. Bitte später noch einmal versuchen.',
          'The server has a problem right now. Your saved data stays on the phone. Please try again later.',
          'El servidor tiene un problema en este momento. Sus datos guardados se quedan en el teléfono. Inténtenlo más tarde.',
        );
  return _friendly(message, code, FriendlyAction.retry, status);
}

// ---------------------------------------------------------------------------
// Recognising the kinds of failure.

function nameOf(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const name = (failure as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

function codeOf(failure: unknown): unknown {
  if (typeof failure !== 'object' || failure === null) return undefined;
  return (failure as { code?: unknown }).code;
}

/** A wait that ran out of time: the platform's own timeout error and ours carry this name. */
function isTimeout(failure: unknown): boolean {
  return nameOf(failure) === 'TimeoutError';
}

/** The texts with which fetch rejects when no answer arrives, per engine. */
const fetchFailureMessages = new Set([
  'Failed to fetch',
  'fetch failed',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
  'Network request failed',
]);

/** Socket and name-resolution codes of Node's network layer. */
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'EPROTO',
]);

function isNetworkCode(code: unknown): boolean {
  if (typeof code !== 'string') return false;
  return (
    socketCodes.has(code) ||
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code.startsWith('UND_ERR_') ||
    code.startsWith('CERT_') ||
    code === 'ERR_FR_TOO_MANY_REDIRECTS' ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN'
  );
}

/**
 * A failure to reach the service at all: a refused or dropped socket, a failed
 * name lookup, an aborted request, a TLS or HTTP protocol failure.
 */
function isNetworkFailure(failure: unknown, depth = 0): boolean {
  if (typeof failure !== 'object' || failure === null || depth > 3) return false;
  const name = nameOf(failure);
  if (name === 'AbortError' || name === 'NetworkError') return true;
  if (failure instanceof TypeError && fetchFailureMessages.has(failure.message)) return true;
  if (failure instanceof Error && isNetworkCode(codeOf(failure))) return true;
  return failure instanceof Error && isNetworkFailure((failure as { cause?: unknown }).cause, depth + 1);
}

/** The file system or the browser's storage has no space left. */
function isStorageFull(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  if (nameOf(failure) === 'QuotaExceededError') return true;
  if (!(failure instanceof Error)) return false;
  const code = codeOf(failure);
  if (code === 'ENOSPC' || code === 'SQLITE_FULL') return true;
  const errno = (failure as { errno?: unknown }).errno;
  // Node reports operating-system error numbers negated.
  return code === undefined && (errno === 28 || errno === -28);
}

/** The app's database refused a statement (not for a full disk: that is `isStorageFull`). */
function isStorageFailure(failure: unknown): boolean {
  return nameOf(failure) === 'StorageError';
}

/**
 * Whether a failure means the service could not be reached (no connection, a time-out): the
 * only failures a sync reports as offline.
 */
export function isConnectionFailure(failure: unknown): boolean {
  try {
    return isTimeout(failure) || isNetworkFailure(failure);
  } catch {
    return false;
  }
}

/** Whether a failure is the phone's storage failing, a full disk among them. */
export function isStorageTrouble(failure: unknown): boolean {
  try {
    return isStorageFull(failure) || isStorageFailure(failure);
  } catch {
    return false;
  }
}

function isFormatFailure(failure: unknown): boolean {
  if (failure instanceof SyntaxError || failure instanceof URIError) return true;
  return nameOf(failure) === 'FormatError';
}

/** An operation at a wrong moment: the app's own state errors and the DOM's. */
function isStateFailure(failure: unknown): boolean {
  if (failure instanceof StateError) return true;
  const name = nameOf(failure);
  return name === 'StateError' || name === 'InvalidStateError';
}

/**
 * The routing engine's refusal to compute a route (the navigation package's
 * "OfflineRoutingException"), told apart by name: the start does not load the package for it.
 */
function isRoutingFailure(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'OfflineRoutingException';
}

/**
 * The messages of a failure kind that a feature defines, told apart by the failure's name: the
 * module of the feature's failure class registers them as it loads, so any failure of that kind
 * finds its messages wherever it is shown, while the texts load with the feature.
 */
export type FailureMessages = (failure: Error, t: TextChooser) => FriendlyError;

const featureMessages = new Map<string, FailureMessages>();

/** Gives the failures named `name` their messages (a feature's failure module calls this once). */
export function registerFailureMessages(name: string, messages: FailureMessages): void {
  featureMessages.set(name, messages);
}

function featureMessagesOf(failure: unknown): FailureMessages | null {
  return failure instanceof Error ? (featureMessages.get(failure.name) ?? null) : null;
}

function platformCode(failure: CapacitorException): string | null {
  const code = codeOf(failure);
  return typeof code === 'string' ? code : null;
}

// ---------------------------------------------------------------------------
// The public operations.

/** Turns any failure into the message a guest sees. Never throws. */
export function friendlyError(
  failure: unknown,
  t: TextChooser,
  { source = 'other' }: { source?: ErrorSource } = {},
): FriendlyError {
  try {
    if (failure instanceof FriendlyError) return failure;
    if (isTimeout(failure)) return _timeout(t, 'net.timeout');
    if (isNetworkFailure(failure)) return _offline(t, 'net.offline', source);
    if (isStorageFull(failure)) return _storageFull(t, 'device.storage_full');
    if (isStorageFailure(failure)) return _storageFailed(t, 'app.unknown');
    if (isRoutingFailure(failure)) return _routeNotComputed(t, 'routing.failed');
    const messages = featureMessagesOf(failure);
    if (messages) return messages(failure as Error, t);
    if (failure instanceof ApiException) return _api(t, failure, source);
    if (failure instanceof CapacitorException) return _native(t, platformCode(failure));
    if (isFormatFailure(failure)) return _unknown(t, 'app.format');
    if (isStateFailure(failure)) return _unknown(t, 'app.state');
    return _unknown(t, 'app.unknown');
  } catch {
    // A failure value with hostile getters must not break the screen that shows it.
    return _unknown(t, 'app.unknown');
  }
}

/** The message of a queued change that the service rejected, from the result's "error" value. */
export function friendlyRejection(rejection: unknown, t: TextChooser): FriendlyError {
  if (typeof rejection === 'object' && rejection !== null && !Array.isArray(rejection)) {
    const code = (rejection as Record<string, unknown>).code;
    if (code === 'change_unreadable') {
      return _friendly(
        t(
          'Diese Änderung ließ sich auf diesem Telefon nicht mehr lesen und wurde nicht gesendet. Bitte nehmt sie noch einmal vor.',
          'This change could no longer be read on this phone and was not sent. Please make it again.',
          'Este cambio ya no se pudo leer en este teléfono y no se envió. Vuelvan a hacerlo.',
        ),
        'app.format',
        null,
      );
    }
    if (typeof code === 'string' && code !== '') {
      return friendlyError(new ApiException(422, code, '', null), t);
    }
  }
  return _friendly(
    t('Eine Änderung wurde abgelehnt.', 'A change was rejected.', 'Se rechazó un cambio.'),
    'api.other',
    null,
  );
}
