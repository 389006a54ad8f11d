/**
 * The composer's drafts of one group, kept in the app's sealed store: the text under
 * "chat/<group>" and the photos with the meeting point under "chat-attachments/<group>". The send
 * queue removes both in the write that queues the message. A stored photo draft is checked as a
 * whole on the way back: one bad photo drops them all, so the composer never sends a photo the
 * guest did not see.
 */
import { asFiniteNumber, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { FormatError } from '../../../core/network/failures';
import { decodeBase64, encodeBase64 } from '../../../core/storage/vault_payload';
import { ChatPhoto, chatPhotoByteLimit } from '../send/chat_photo';

/** The most photos the composer holds at once. */
export const draftPhotoLimit = 20;
/** The longest side of a prepared chat photo. */
const photoSideLimit = 1600;

export const chatTextDraftKey = (groupId: string) => `chat/${groupId}`;
export const chatAttachmentDraftKey = (groupId: string) => `chat-attachments/${groupId}`;

/** The text of a stored text draft; empty for anything else. */
export function restoredDraftText(stored: unknown): string {
  const text = isJsonMap(stored) ? stored.text : undefined;
  return typeof text === 'string' ? text : '';
}

export interface RestoredAttachments {
  readonly photos: ChatPhoto[];
  readonly meetingPoint: JsonMap | null;
}

function side(value: unknown): number | null {
  const number = asFiniteNumber(value);
  if (number === undefined) return null;
  const whole = Math.trunc(number);
  return whole >= 1 && whole <= photoSideLimit ? whole : null;
}

/**
 * The photos (the first 20) and the meeting point of a stored attachment draft. Fails with the
 * format error "Invalid draft photo" when any of those photos breaks the rules of a prepared chat
 * photo.
 */
export function restoredAttachments(stored: unknown): RestoredAttachments {
  const draft = isJsonMap(stored) ? stored : {};
  const listed = Array.isArray(draft.photos) ? (draft.photos as unknown[]).slice(0, draftPhotoLimit) : [];
  const photos = listed.map((entry) => {
    if (!isJsonMap(entry) || typeof entry.data !== 'string') throw new FormatError('Invalid draft photo');
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(entry.data);
    } catch {
      throw new FormatError('Invalid draft photo');
    }
    const width = side(entry.width);
    const height = side(entry.height);
    if (bytes.length > chatPhotoByteLimit || width === null || height === null) {
      throw new FormatError('Invalid draft photo');
    }
    return new ChatPhoto(bytes, width, height);
  });
  return { photos, meetingPoint: isJsonMap(draft.meetingPoint) ? draft.meetingPoint : null };
}

/** The stored form of the composer's photos and meeting point. */
export function attachmentDraft(photos: readonly ChatPhoto[], meetingPoint: JsonMap | null): JsonMap {
  return {
    photos: photos.map((photo) => ({ data: encodeBase64(photo.bytes), width: photo.width, height: photo.height })),
    meetingPoint,
  };
}
