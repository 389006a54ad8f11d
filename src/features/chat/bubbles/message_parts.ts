/**
 * What a message row works out of its record: the key of each photo, the photos of the whole
 * thread for the viewer, whether a queued message has waited long, the start of a long text and
 * the text that is copied.
 */
import { asString, asText, jsonList, type JsonMap } from '../../../core/json/json_readers';
import type { TextChooser } from '../../../core/network/friendly_error';
import { chatText, neutralDirection } from '../chat_presentation';
import { fullPhotoKey } from '../chat_storage';

/** One photo of the thread, as the viewer pages through them. */
export interface ThreadPhoto {
  readonly key: string;
  readonly label: string;
}

/** A queued message has waited long after this much time. */
export const waitsLongMs = 30_000;

export const isDeleted = (message: JsonMap): boolean => message.deletedAt !== null && message.deletedAt !== undefined;

/** The store key of a photo: a queued message's own file, else the server attachment. */
export function photoKey(message: JsonMap, attachment: JsonMap): string {
  if (message.local === true) return asString(attachment.mediaKey) ?? '';
  return fullPhotoKey(asText(attachment.id) ?? '');
}

/** Every photo of the messages that are not deleted, in message order, with its caption. */
export function threadPhotos(messages: readonly JsonMap[], guestId: string | null, t: TextChooser): ThreadPhoto[] {
  const out: ThreadPhoto[] = [];
  for (const message of messages) {
    if (isDeleted(message)) continue;
    const mine =
      message.authorGuestId !== null && message.authorGuestId !== undefined && message.authorGuestId === guestId;
    const author = asString(message.authorName) ?? '';
    const label = mine
      ? t('Euer Foto', 'Your photo', 'Su foto')
      : t(`Foto von ${author}`, `Photo by ${author}`, `Foto de ${author}`).trim();
    for (const attachment of jsonList(message.attachments)) out.push({ key: photoKey(message, attachment), label });
  }
  return out;
}

/** A queued message that waits 30 s or more; a missing or unreadable queue time never does. */
export function waitsLong(message: JsonMap, now: Date): boolean {
  const queuedAt = asString(message.queuedAt);
  if (queuedAt === undefined) return false;
  const at = Date.parse(queuedAt);
  return Number.isFinite(at) && now.getTime() - at >= waitsLongMs;
}

/** Another guest's message longer than this many characters (code points) or lines shows only its start. */
export const longTextChars = 2000;
export const longTextLines = 40;

/**
 * The start of a long text, as a bubble shows it until the guest asks for the whole: its first
 * 40 lines and at most 2000 characters, ending at a line end or between two words where the text
 * has one shortly before that. Null when the text is short enough to show whole.
 */
export function textStart(text: string): string | null {
  let characters = 0;
  let lines = 1;
  let end = -1;
  for (let index = 0; index < text.length;) {
    if (text[index] === '\n') {
      lines += 1;
      if (lines > longTextLines) {
        end = index;
        break;
      }
    }
    if (characters === longTextChars) {
      end = index;
      break;
    }
    characters += 1;
    index += text.codePointAt(index)! > 0xffff ? 2 : 1;
  }
  if (end < 0 || text.slice(end).trim() === '') return null;
  // At the end of a line not long before, else between two words.
  const lineEnd = text.lastIndexOf('\n', end);
  if (lineEnd > 0 && lineEnd >= end - lineEndReach) return text.slice(0, lineEnd).trimEnd();
  if (/\s/.test(text[end]!)) return text.slice(0, end).trimEnd();
  const gap = text.slice(0, end).search(/\s\S*$/);
  return text.slice(0, gap > 0 ? gap : end).trimEnd();
}

/** How far before the cut a line end may lie to end the start of a long text there. */
const lineEndReach = 400;

/** The text the bubble shows, trimmed; null when there is none. */
export function copyText(message: JsonMap, original: boolean, language: string, guestId: string | null): string | null {
  const text = original ? message.text : chatText(message, language, guestId).text;
  if (typeof text !== 'string') return null;
  const trimmed = neutralDirection(text).trim();
  return trimmed === '' ? null : trimmed;
}

/** The id the options act on: the server's id of a sent message. */
export function messageIdOf(message: JsonMap): string {
  return asText(message.id) ?? '';
}

/** The key of a row: a queued message's client id, else its id. */
export function rowIdOf(message: JsonMap): string {
  return asText(message.clientMessageId) ?? asText(message.id) ?? '';
}
