/**
 * How the chat presents messages: the age of a moment and the chat list's time, which text of a
 * message a guest reads, the maps link of a place, what may be shown of a live location, whether a
 * group has messages waiting, and the sentence about messages held back.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns';
import { de, enUS, es } from 'date-fns/locale';
import { asFiniteNumber, asString, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { mapsUri } from '../../kit/external_links';
import { parseIsoDateTime } from '../../core/time/iso_date_time';
import { chatTimeLabel, chatWallTime, wallMidnight } from './chat_time';

type Language = 'de' | 'en' | 'es';

/** German for "de…", Spanish for "es…", English for everything else. */
function _language(code: string): Language {
  const lower = code.toLowerCase();
  if (lower.startsWith('de')) return 'de';
  if (lower.startsWith('es')) return 'es';
  return 'en';
}

const dayMs = 86_400_000;

/**
 * "just now", "5 min ago", "3 h ago", then "today, 08:15", "yesterday, 21:40" or "Nov 29, 16:35"
 * (German "gerade eben", "vor 5 Min.", "vor 3 Std.", "heute, …", "gestern, …", "29.11., …";
 * Spanish "ahora", "hace 5 min", "hace 3 h", "hoy, …", "ayer, …", "29 nov, …"). A moment in the
 * future is "just now".
 */
export function chatAgoLabel(moment: Date, now: Date, language: string): string {
  const lang = _language(language);
  const minutes = Math.trunc((now.getTime() - moment.getTime()) / 60_000);
  if (minutes < 1) return lang === 'de' ? 'gerade eben' : lang === 'es' ? 'ahora' : 'just now';
  if (minutes < 60)
    return lang === 'de' ? `vor ${minutes} Min.` : lang === 'es' ? `hace ${minutes} min` : `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 12) return lang === 'de' ? `vor ${hours} Std.` : lang === 'es' ? `hace ${hours} h` : `${hours} h ago`;
  const wall = chatWallTime(moment);
  const wallNow = chatWallTime(now);
  if (wall === null || wallNow === null) return '';
  const days = Math.round((wallMidnight(wallNow) - wallMidnight(wall)) / dayMs);
  const clock = chatTimeLabel(moment);
  if (days === 0) return `${lang === 'de' ? 'heute' : lang === 'es' ? 'hoy' : 'today'}, ${clock}`;
  if (days === 1) return `${lang === 'de' ? 'gestern' : lang === 'es' ? 'ayer' : 'yesterday'}, ${clock}`;
  const pattern = lang === 'de' ? 'dd.MM.' : lang === 'es' ? 'd MMM' : 'MMM d';
  const locale = lang === 'de' ? de : lang === 'es' ? es : enUS;
  return `${format(new UTCDateMini(wall.getTime()), pattern, { locale })}, ${clock}`;
}

/**
 * The time of a chat in the chat list: the clock for today (or a later day), "Yesterday", the
 * weekday within the week, else the date. Empty when the value is no moment.
 */
export function chatListTimeLabel(value: unknown, now: Date, language: string): string {
  const wall = chatWallTime(value);
  const wallNow = chatWallTime(now);
  if (wall === null || wallNow === null) return '';
  const lang = _language(language);
  const days = Math.round((wallMidnight(wallNow) - wallMidnight(wall)) / dayMs);
  if (days < 1) return chatTimeLabel(value);
  if (days === 1) return lang === 'de' ? 'Gestern' : lang === 'es' ? 'ayer' : 'Yesterday';
  const locale = lang === 'de' ? de : lang === 'es' ? es : enUS;
  if (days < 7) return format(new UTCDateMini(wall.getTime()), 'EEEE', { locale });
  const pattern = lang === 'de' ? 'dd.MM.' : lang === 'es' ? 'd MMM' : 'MMM d';
  return format(new UTCDateMini(wall.getTime()), pattern, { locale });
}

/** The text a guest reads of a message, and whether it is a translation. */
export interface ChatShownText {
  readonly text: string | null;
  readonly translated: boolean;
}

/** The first ready translation into `language`, or undefined. */
function readyTranslation(translations: unknown, language: string, firstOnly: boolean): string | undefined {
  if (!Array.isArray(translations)) return undefined;
  for (const entry of translations) {
    if (!isJsonMap(entry) || entry.language !== language) continue;
    if (entry.status === 'ready' && typeof entry.text === 'string') return entry.text;
    if (firstOnly) return undefined;
  }
  return undefined;
}

/** The controls that override, embed or isolate the direction of text (not the plain direction marks). */
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** A message text as a guest reads it: without controls that reorder its characters. */
export function neutralDirection(text: string): string {
  return text.replace(directionControls, '');
}

/**
 * The message as written, or its ready translation into the app language. A Spanish reader sees
 * the English translation while no Spanish one is ready, unless the message was written in
 * English. The guest's own and queued messages are always shown as written.
 */
export function chatText(message: JsonMap, language: string, guestId: string | null): ChatShownText {
  const text = asString(message.text) ?? null;
  const own: ChatShownText = { text, translated: false };
  if (
    message.authorGuestId === guestId ||
    text === null ||
    text === '' ||
    message.sourceLanguage === language ||
    message.local === true
  ) {
    return own;
  }
  const wanted = readyTranslation(message.translations, language, true);
  if (wanted !== undefined) return { text: wanted, translated: true };
  if (language === 'es' && message.sourceLanguage !== 'en') {
    const english = readyTranslation(message.translations, 'en', false);
    if (english !== undefined) return { text: english, translated: true };
  }
  return own;
}

/** The public maps search of a position (5 decimals), or null for coordinates that are no position. */
export function externalMapUri(latitude: unknown, longitude: unknown): string | null {
  const lat = asFiniteNumber(latitude);
  const lng = asFiniteNumber(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return mapsUri(`${lat.toFixed(5)},${lng.toFixed(5)}`, null, null);
}

function isoMoment(value: unknown): number | null {
  const text = asString(value);
  if (text === undefined) return null;
  const parsed = parseIsoDateTime(text.trim());
  return parsed === undefined ? null : Math.floor(parsed.micros / 1000);
}

/**
 * A message's live location as it may be shown now: its position only while sharing runs, and
 * `stale` when the last update is more than 90 s old (or unknown).
 */
export function visibleLiveLocation(liveLocation: JsonMap, now: Date): JsonMap {
  if (Object.keys(liveLocation).length === 0) return {};
  const expiresAt = isoMoment(liveLocation.expiresAt);
  const updatedAt = isoMoment(liveLocation.lastUpdatedAt);
  const active =
    liveLocation.active === true &&
    (liveLocation.stoppedAt === undefined || liveLocation.stoppedAt === null) &&
    expiresAt !== null &&
    expiresAt > now.getTime();
  const stale = active && (updatedAt === null || Math.trunc((now.getTime() - updatedAt) / 1000) > 90);
  return {
    ...liveLocation,
    active,
    latitude: active ? liveLocation.latitude : null,
    longitude: active ? liveLocation.longitude : null,
    stale,
  };
}

/** Whole minutes (1 to 60) until an active live location ends; null when it does not run. */
export function liveMinutesLeft(liveLocation: JsonMap, now: Date): number | null {
  const expiresAt = isoMoment(liveLocation.expiresAt);
  if (liveLocation.active !== true || expiresAt === null || expiresAt <= now.getTime()) return null;
  const seconds = Math.trunc((expiresAt - now.getTime()) / 1000);
  return Math.min(60, Math.max(1, Math.ceil(seconds / 60)));
}

/** Whether a group still has messages to send: one of them failed, or they wait. */
export const ChatUnsent = { waiting: 'waiting', failed: 'failed' } as const;
export type ChatUnsent = (typeof ChatUnsent)[keyof typeof ChatUnsent];

/** `failed` when a queued message of the group failed, `waiting` when others wait, null without any. */
export function chatUnsent(outbox: readonly JsonMap[], groupId: string): ChatUnsent | null {
  let any = false;
  for (const entry of outbox) {
    if (entry.groupId !== groupId) continue;
    if (entry.state === 'failed') return ChatUnsent.failed;
    any = true;
  }
  return any ? ChatUnsent.waiting : null;
}

/** What `_heldText` reads of the app: its text choice. */
interface TextChoice {
  t(de: string, en: string, es?: string): string;
}

/** The sentence about queued messages that were not sent because the guest had left their group. */
export function heldText(app: TextChoice, held: readonly JsonMap[]): string {
  if (held.length > 1) {
    const n = held.length;
    return app.t(
      `${n} Nachrichten wurden nicht gesendet, weil ihr nicht mehr in der Gruppe wart.`,
      `${n} messages were not sent because you were no longer in the group.`,
      `${n} mensajes no se enviaron porque ya no estaban en el grupo.`,
    );
  }
  const name = (asString(held[0]?.groupName) ?? '').trim();
  if (name !== '') {
    return app.t(
      `Eine Nachricht an „${name}“ wurde nicht gesendet, weil ihr nicht mehr in der Gruppe wart.`,
      `A message to “${name}” was not sent because you were no longer in the group.`,
      `Un mensaje a “${name}” no se envió porque ya no estaban en el grupo.`,
    );
  }
  return app.t(
    'Eine Nachricht wurde nicht gesendet, weil ihr nicht mehr in der Gruppe wart.',
    'A message was not sent because you were no longer in the group.',
    'Un mensaje no se envió porque ya no estaban en el grupo.',
  );
}
