/**
 * Rules over the chat's records (string-keyed JSON maps as the service sends them): how revisions
 * of messages merge into a history, which stored photos a history keeps, and which messages count
 * as unread.
 */
import { asFiniteNumber, asText, jsonList, type JsonMap } from '../../core/json/json_readers';
import { FormatError } from '../../core/network/failures';
import { fullPhotoKey, previewPhotoKey } from './chat_storage';

/** The text form of an id, as it becomes a store key or part of a path; none for ids without one. */
export function idKey(value: unknown): string | undefined {
  return asText(value);
}

const deleted = (message: JsonMap) => message.deletedAt !== null && message.deletedAt !== undefined;

/** A deleted message keeps its ids, sequence numbers, author, kind, reactions and times, and nothing it said. */
function blanked(message: JsonMap): JsonMap {
  return {
    ...message,
    originalText: null,
    text: null,
    displayText: null,
    translation: null,
    meetingPoint: null,
    sighting: null,
    liveLocation: null,
    translations: [],
    attachments: [],
  };
}

/**
 * Merges revisions into a history by message id: an incoming revision replaces the known one
 * unless its `seq` is lower; a deleted message is blanked. Sorted by `createdSeq`. A revision
 * without an id or with non-numeric sequence numbers fails the whole merge ("Invalid chat message").
 */
export function mergeRevisions(existing: readonly JsonMap[], incoming: readonly JsonMap[]): JsonMap[] {
  const index = new Map<unknown, JsonMap>();
  for (const message of existing) index.set(message.id, message);
  for (const message of incoming) {
    const seq = asFiniteNumber(message.seq);
    if (message.id === null || message.id === undefined || asFiniteNumber(message.createdSeq) === undefined) {
      throw new FormatError('Invalid chat message');
    }
    if (seq === undefined) throw new FormatError('Invalid chat message');
    const known = index.get(message.id);
    if (known !== undefined && seq < (asFiniteNumber(known.seq) ?? -Infinity)) continue;
    index.set(message.id, deleted(message) ? blanked(message) : message);
  }
  const byCreation = (message: JsonMap) => asFiniteNumber(message.createdSeq) ?? 0;
  return [...index.values()].sort((a, b) => byCreation(a) - byCreation(b));
}

/** The media keys (full photo and preview) of every attachment of the messages. */
export function attachmentKeys(messages: readonly JsonMap[]): Set<string> {
  const keys = new Set<string>();
  for (const message of messages) {
    for (const attachment of jsonList(message.attachments)) {
      const id = idKey(attachment.id);
      if (id === undefined) continue;
      keys.add(fullPhotoKey(id));
      keys.add(previewPhotoKey(id));
    }
  }
  return keys;
}

/** A message counts as unread for the guest: not deleted, not a system notice, by another guest. */
export function countsAsUnread(message: JsonMap, guestId: string | null): boolean {
  if (deleted(message) || message.kind === 'system') return false;
  const author = message.authorGuestId;
  return author !== null && author !== undefined && author !== guestId;
}
