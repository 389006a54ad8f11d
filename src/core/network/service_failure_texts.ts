/**
 * The messages of the service's refusals: a row of texts for each of its codes and the client's
 * own, and the HTTP status for any other. They register with the general wording of failures as
 * this module loads.
 */
import { clientCodes, serviceCodes } from '../diagnostics/error_codes';
import type { ErrorSource } from '../diagnostics/error_log';
import { ApiException } from './api_exception';
import {
  FriendlyAction,
  FriendlyError,
  friendlyError,
  friendlyFailure,
  httpStatusOf,
  registerServiceMessages,
  slowConnectionFailure,
  tryAgainFailure,
  unreadableChangeFailure,
  type TextChooser,
} from './friendly_failure';

/**
 * Serves two paths in _api: the codes RATE_LIMITED and CHAT_RATE_LIMITED, and a bare 429 whose
 * code has no row in the table. The action is null, so the result carries the request to wait a
 * minute and no button that would send the next attempt at once.
 */
function _rateLimited(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return friendlyFailure(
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

/**
 * Shared by the five session codes in _api and by a 401 or 403 outside the login. It is the one
 * wording in this module that carries FriendlyAction.signIn. The text promises that saved content
 * stays readable, so code that clears local data on these failures would make the message untrue.
 */
function _signInAgain(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return friendlyFailure(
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

/**
 * Used for INVALID_CREDENTIALS unless the source is 'password', and for a 401 or 403 during the
 * login that has no text of its own. The message leaves open whether the name or the password was
 * wrong and repeats the expected form of the name, since either can be the cause.
 */
function _credentials(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return friendlyFailure(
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

/** The log code of a service failure: "api." + the known code in lower case, else "api.other". */
function _apiCode(rawCode: string): string {
  // The two sets are searched in different cases: serviceCodes in upper case, clientCodes in lower
  // case. An entry added to either set in the other case would not be found here. Because the
  // input is converted first, a code matches however it was written.
  const upper = rawCode.toUpperCase();
  // The result is lower case in both branches, so the log has one spelling per code. With
  // POLL_CLOSED in the set, both "POLL_CLOSED" and "poll_closed" become "api.poll_closed".
  if (serviceCodes.has(upper)) return `api.${upper.toLowerCase()}`;
  const lower = rawCode.toLowerCase();
  if (clientCodes.has(lower)) return `api.${lower}`;
  // An unknown code is not copied into the result, so the log codes stay limited to the entries of
  // the two sets plus this one, whatever text arrives in a failure.
  return 'api.other';
}

/** One row of the service-code table: the three texts and the action. */
type ApiText = readonly [de: string, en: string, es: string, action: FriendlyAction | null];

/**
 * Built once, while the module loads, and read by _api with the upper-cased code. The keys must
 * therefore be written in upper case; a lower-case key would never be found. The codes in the
 * switch of _api return before the lookup, so a row for one of them would have no effect. A code
 * without a row is no error: its HTTP status then picks the message.
 */
const apiTexts: ReadonlyMap<string, ApiText> = (() => {
  // Codes listed in one row share text and action, yet stay distinct in the log, because _apiCode
  // works from the raw code. The order German, English, Spanish must be kept: the three are plain
  // strings, so the compiler accepts a swap that would show the wrong language. Limits named in
  // the texts, such as 8 characters or 4 seats, are literals in all three languages and have to be
  // changed here together with the limit itself.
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
  // Flattens the rows to one entry per code, so that _api needs a single lookup instead of a
  // search through the lists.
  const table = new Map<string, ApiText>();
  // The row with PHOTO_TOO_LARGE and UPLOAD_TOO_LARGE gives two entries that point to the same
  // tuple. A code that appears in two rows silently keeps the text of the later one, since set
  // overwrites, so check for an existing entry before adding a code.
  for (const [codes, text] of rows) for (const code of codes) table.set(code, text);
  return table;
})();

/**
 * Chooses the message in three stages, and the first that matches wins: the codes of the switch,
 * the rows of apiTexts, then the HTTP status. A specific code thus outranks the status:
 * POLL_CLOSED gives the text about the closed poll even if it came with a 403. The source matters
 * in three places only: INVALID_CREDENTIALS, a 401 or 403, and the server errors at the end.
 */
function _api(t: TextChooser, failure: ApiException, source: ErrorSource): FriendlyError {
  // The check runs on the actual value, because toUpperCase would throw on a code that is not a
  // string, and the wording of one failure would then end in another.
  const rawCode = typeof failure.code === 'string' ? failure.code : '';
  // Worked out before the branches, so the log code does not depend on which text is chosen. A
  // code known to the sets but without a row is logged by its name while the status supplies the
  // text; a code with a row that the sets lack shows its own text but is logged as "api.other".
  const code = _apiCode(rawCode);
  // Converted once, so that the branches all pass on the same value and the comparisons below need
  // a single null check.
  const status = httpStatusOf(failure.status);
  // Used for both the switch and the table, which is why their codes are spelled in upper case and
  // a code received in lower case still matches.
  const upper = rawCode.toUpperCase();

  // Holds the codes that a table row cannot express, because their text depends on the source or
  // is shared with a branch that goes by status. Each case returns, so control gets past the
  // switch only for other codes.
  switch (upper) {
    case 'INVALID_CREDENTIALS':
      // Here the message concerns just the current password. The general text would also ask for
      // the name and offer the login help, which does not fit someone who is changing a password.
      if (source === 'password') {
        return friendlyFailure(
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
    // These five codes ignore the source. Even with source 'login' they ask for a new sign-in,
    // whereas a bare 401 from the login is worded as wrong credentials further down.
    case 'REFRESH_REJECTED':
    case 'AUTH_EXPIRED':
    case 'AUTH_REQUIRED':
    case 'SESSION_CHANGED':
    case 'ACCOUNT_MISMATCH':
      return _signInAgain(t, code, status);
    // Matched by code, so the request to wait appears even when the failure has no usable status;
    // a 429 with an unlisted code reaches the same text below.
    case 'RATE_LIMITED':
    case 'CHAT_RATE_LIMITED':
      return _rateLimited(t, code, status);
  }

  const row = apiTexts.get(upper);
  // A row settles the matter even when its action is null: null means that no action is offered,
  // not that the status should supply one. INVALID_INPUT with status 400, for example, ends here
  // with "Please check your entries." and no action.
  if (row) {
    // All three texts go to t, which picks the one to show; the order has to match both ApiText
    // and the parameters of the chooser.
    const [de, en, es, action] = row;
    return friendlyFailure(t(de, en, es), code, action, status);
  }

  // No row of its own: the status decides. A status outside the HTTP range says nothing.
  if (status === null) return tryAgainFailure(t, code, null);
  // During the login a refusal can only be explained by what was typed, so it gets the credentials
  // text. Elsewhere it is taken as a lost session: a 403 with an unlisted code and source
  // 'password' asks the user to sign in again.
  if (status === 401 || status === 403) {
    return source === 'login' ? _credentials(t, code, status) : _signInAgain(t, code, status);
  }
  // Both statuses stand for a timeout. This has to come before the checks below, or 408 would get
  // the general "try again" wording and 504 would be reported as a server problem.
  if (status === 408 || status === 504) return slowConnectionFailure(t, code, status);
  // Must stay ahead of the test for statuses under 500, which would also catch 429 and lose the
  // advice to wait.
  if (status === 429) return _rateLimited(t, code, status);
  // Takes what is left under 500, such as a 404 or 409 whose code has no row. There is no lower
  // bound, so a success or redirect status that accompanies a failure is worded here too.
  if (status < 500) return tryAgainFailure(t, code, status);
  // Reached with 500 and above, except 504. The login variant leaves out the sentence about saved
  // data, as there may be none on the phone before the first sign-in.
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
  // Both variants offer a retry, because the cause lies with the server and the same request may
  // succeed later.
  return friendlyFailure(message, code, FriendlyAction.retry, status);
}

/** The message of a queued change that the service rejected, from the result's "error" value. */
export function friendlyRejection(rejection: unknown, t: TextChooser): FriendlyError {
  // The value is unknown, so its shape is tested first. The null check is needed because typeof
  // null is also 'object', and reading a property of null would throw. Null, arrays and plain
  // strings go on to the general message at the end.
  if (typeof rejection === 'object' && rejection !== null && !Array.isArray(rejection)) {
    // The cast only permits the read; the property remains unknown and may be undefined, so its
    // type is tested again before use.
    const code = (rejection as Record<string, unknown>).code;
    // Tested before the code is wrapped in an exception: apiTexts has no row for it, so through
    // _api it would get just the general wording for a 422. The comparison is exact, unlike the
    // lookups in _api, so only this lower-case spelling matches.
    if (code === 'change_unreadable') return unreadableChangeFailure(t);
    if (typeof code === 'string' && code !== '') {
      // Wrapping the code as an ApiException lets a queued change use the same texts as a direct
      // request, by way of the handler registered at the end of this module. The status is fixed
      // at 422, since none is read from the rejection. SAFARI_CLOSED thus gets its own row, while
      // an unlisted code passes the checks for 401, 403, 408, 504 and 429 and ends in the "try
      // again" wording for statuses under 500.
      return friendlyError(new ApiException(422, code, '', null), t);
    }
  }
  // Without a usable code there is nothing to look up, so the message just states the rejection,
  // with no action and no status.
  return friendlyFailure(
    t('Eine Änderung wurde abgelehnt.', 'A change was rejected.', 'Se rechazó un cambio.'),
    'api.other',
    null,
  );
}

// Runs as a side effect of loading the module, after apiTexts has been built, so the first failure
// handed over already finds the full table. A type-only import, which is erased, does not trigger
// it; the dynamic import in loadServiceFailureTexts does. The arrow function also reorders the
// arguments: the handler receives the failure first, while _api takes the text chooser first like
// the other helpers here.
registerServiceMessages((failure, t, source) => _api(t, failure, source));
