/**
 * The wording of failures as a guest sees them: the message value, its actions, the kinds of
 * failure told apart, and the messages of the connection, the phone and the app itself. The
 * messages of the service's refusals load on their own (`service_failure_loader.ts`).
 */
import { CapacitorException } from '@capacitor/core';
import type { ErrorSource } from '../diagnostics/error_log';
import { ApiException } from './api_exception';
import { StateError } from './failures';
import { nativeCodes } from './native_failure_codes';

/** Picks the text of the current language: German, English and an optional Spanish text. */
export type TextChooser = (de: string, en: string, es?: string) => string;

export { nativeCodes };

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

/** A status from 100 to 599, else null. */
export function httpStatusOf(status: number | null | undefined): number | null {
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
    this.status = httpStatusOf(options.status);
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

/** A message with its log code, action and HTTP status. */
export function friendlyFailure(
  message: string,
  code: string,
  action: FriendlyAction | null,
  status: number | null = null,
): FriendlyError {
  return new FriendlyError(message, { action, code, status });
}

/** The general "try again". */
export function tryAgainFailure(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return friendlyFailure(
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

/** A connection too slow to answer in time. */
export function slowConnectionFailure(t: TextChooser, code: string, status: number | null = null): FriendlyError {
  return friendlyFailure(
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
  return friendlyFailure(message, code, FriendlyAction.retry);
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
  return friendlyFailure(message, code, FriendlyAction.retry);
}

function _storageFailed(t: TextChooser, code: string): FriendlyError {
  return friendlyFailure(
    t(
      'Der Speicher der App auf diesem Telefon hat gerade nicht mitgespielt. Bitte noch einmal versuchen.',
      'The app’s storage on this phone did not work just now. Please try again.',
      'El almacenamiento de la app en este teléfono no funcionó. Inténtenlo de nuevo.',
    ),
    code,
    FriendlyAction.retry,
  );
}

function _location(t: TextChooser, code: string): FriendlyError {
  return friendlyFailure(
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
  return friendlyFailure(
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
      return tryAgainFailure(t, code);
  }
}

/**
 * The messages a feature's own failures share with the app's: the general "try again", a full
 * phone (with the missing bytes when known) and a refused precise location.
 */
export const sharedFailureMessages = {
  unknown: (t: TextChooser, code: string): FriendlyError => tryAgainFailure(t, code),
  storageFull: (t: TextChooser, code: string, missingBytes: number | null): FriendlyError =>
    _storageFull(t, code, { missingBytes }),
  locationRequired: (t: TextChooser, code: string): FriendlyError => _location(t, code),
} as const;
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

/**
 * The messages of the service's refusals (its codes, the client's own and the HTTP statuses). They
 * are most of the app's wording of failures and a start needs them only once a service failure is
 * to be shown: they are a module of their own, loaded with the sign-in and by the service client
 * before it passes a failure on (`service_failure_loader.ts`), which registers them here as it loads.
 */
export type ServiceMessages = (failure: ApiException, t: TextChooser, source: ErrorSource) => FriendlyError;

let serviceMessages: ServiceMessages | null = null;

/** Gives the service's failures their messages (the module of their texts calls this once). */
export function registerServiceMessages(messages: ServiceMessages): void {
  serviceMessages = messages;
}

/** Loads the messages of the service's failures; the module of their loading gives it as it loads. */
let loadServiceTexts: (() => Promise<unknown>) | null = null;

/** Tells `friendlyError` how to load the service's messages should a failure of the service come before them. */
export function registerServiceTextsLoader(load: () => Promise<unknown>): void {
  loadServiceTexts = load;
}

function _service(t: TextChooser, failure: ApiException, source: ErrorSource): FriendlyError {
  if (serviceMessages !== null) return serviceMessages(failure, t, source);
  // Whatever hands a service failure on waits for the messages first; should one come before
  // them all the same, it gets the general message and the next one its own.
  loadServiceTexts?.().catch(() => undefined);
  return tryAgainFailure(t, 'api.other', httpStatusOf(failure.status));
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
    if (isTimeout(failure)) return slowConnectionFailure(t, 'net.timeout');
    if (isNetworkFailure(failure)) return _offline(t, 'net.offline', source);
    if (isStorageFull(failure)) return _storageFull(t, 'device.storage_full');
    if (isStorageFailure(failure)) return _storageFailed(t, 'app.unknown');
    if (isRoutingFailure(failure)) return _routeNotComputed(t, 'routing.failed');
    const messages = featureMessagesOf(failure);
    if (messages) return messages(failure as Error, t);
    if (failure instanceof ApiException) return _service(t, failure, source);
    if (failure instanceof CapacitorException) return _native(t, platformCode(failure));
    if (isFormatFailure(failure)) return tryAgainFailure(t, 'app.format');
    if (isStateFailure(failure)) return tryAgainFailure(t, 'app.state');
    return tryAgainFailure(t, 'app.unknown');
  } catch {
    // A failure value with hostile getters must not break the screen that shows it.
    return tryAgainFailure(t, 'app.unknown');
  }
}

/** The message of a queued change that could no longer be read and was set aside unsent. */
export function unreadableChangeFailure(t: TextChooser): FriendlyError {
  return friendlyFailure(
    t(
      'Diese Änderung ließ sich auf diesem Telefon nicht mehr lesen und wurde nicht gesendet. Bitte nehmt sie noch einmal vor.',
      'This change could no longer be read on this phone and was not sent. Please make it again.',
      'Este cambio ya no se pudo leer en este teléfono y no se envió. Vuelvan a hacerlo.',
    ),
    'app.format',
    null,
  );
}
