/**
 * The upload records of the gallery in the local store and what their marks mean:
 * "gallery-outbox" holds the photos not yet completed, "gallery-submitted" those the
 * service accepted; the photo bytes are the media entry "gallery/" + the record key.
 */
import { asInteger, asString, isJsonMap, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { ApiException } from '../../core/network/api_exception';
import { friendlyError, type FriendlyError, type TextChooser } from '../../core/network/friendly_error';

export const outboxNamespace = 'gallery-outbox';
export const submittedNamespace = 'gallery-submitted';

/** The media key of a record's photo bytes. */
export function photoMediaKey(key: string): string {
  return `gallery/${key}`;
}

/** The mark of a record whose photo bytes are gone. */
export const photoMissing = 'local_photo_missing';

/** A record that no pass uploads: its photo is gone, or the service refused it for good. */
export function failed(record: unknown): boolean {
  return jsonMap(record).state === 'failed';
}

/**
 * A record the service refused for good (a lasting 4xx answer): passes leave it alone, and
 * only `GalleryRepository.retry` sends it again. Its "lastError" tells why.
 */
export function refused(record: unknown): boolean {
  const map = jsonMap(record);
  return map.state === 'failed' && map.error !== photoMissing;
}

/** A record whose last attempt failed at the service (not for want of a connection); passes retry it. */
export function serverFailed(record: unknown): boolean {
  return !failed(record) && jsonMap(jsonMap(record).lastError).server === true;
}

/**
 * The failure to show for a record that failed at the service (retried or refused), in the
 * language of `t`, rebuilt from its stored code; null for any other record.
 */
export function lastError(record: unknown, t: TextChooser): FriendlyError | null {
  if (!serverFailed(record) && !refused(record)) return null;
  const last = jsonMap(jsonMap(record).lastError);
  if (last.server !== true) return null;
  const code = asString(last.code) ?? '';
  const status = asInteger(last.status) ?? 0;
  const exception = new ApiException(status, code.startsWith('api.') ? code.slice(4) : 'other', '');
  return friendlyError(exception, t, { source: 'gallery' });
}

export const GalleryUploadState = {
  /** A submitted photo that waits for the couple's approval. */
  waiting(record: unknown): boolean {
    return jsonMap(jsonMap(record).result).approved !== true;
  },
} as const;

/** A stored value as a record: a copy of a map, an empty record otherwise. */
export function recordOf(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}
