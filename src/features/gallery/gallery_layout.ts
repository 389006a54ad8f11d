/**
 * How the guests' photos are laid out on the gallery page (bands of five tiles under a lead
 * tile) and which of the guest's own uploads the strip of uploads shows, with which label.
 */
import { asFiniteNumber, asText, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { failed, GalleryUploadState, serverFailed } from './gallery_records';

export const bandSize = 5;

/** The visible photos in consecutive bands of five; the last band holds the rest. */
export function galleryBands<T>(photos: readonly T[]): T[][] {
  const bands: T[][] = [];
  for (let start = 0; start < photos.length; start += bandSize) bands.push(photos.slice(start, start + bandSize));
  return bands;
}

const minLeadAspect = 0.8;
const maxLeadAspect = 16 / 9;

/** Width to height of a band's lead tile: the photo's own, within 0.8 … 16:9; 1.6 when its size is unknown. */
export function galleryLeadAspect(photo: JsonMap): number {
  const width = asFiniteNumber(photo.width);
  const height = asFiniteNumber(photo.height);
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return 1.6;
  return Math.min(maxLeadAspect, Math.max(minLeadAspect, width / height));
}

/** The address of a photo's thumbnail: "thumbnailPath", else the full photo's "url". */
export function galleryThumbnailUrl(photo: JsonMap): string {
  return asText(photo.thumbnailPath) ?? asText(photo.url) ?? '';
}

/** Screens narrower than this show every band as one column. */
export const narrowWidth = 320;

/** What the strip shows for one upload record. */
export type UploadTileKind = 'waiting-approval' | 'uploaded' | 'failed' | 'server' | 'waiting';

/** One tile of the strip: the record's key, its stored value and whether it was already uploaded. */
export interface UploadEntry {
  readonly key: string;
  readonly record: JsonMap;
  readonly submitted: boolean;
}

/**
 * The strip's entries: the uploaded records first, then those still queued (a key in both keeps
 * its place and takes the queued record), without any whose photo is in the gallery now.
 */
export function uploadEntries(
  outbox: ReadonlyMap<string, unknown>,
  submitted: ReadonlyMap<string, unknown>,
  visibleIds: ReadonlySet<string>,
): UploadEntry[] {
  const entries = new Map<string, UploadEntry>();
  for (const [key, value] of submitted) entries.set(key, { key, record: jsonMap(value), submitted: true });
  for (const [key, value] of outbox) entries.set(key, { key, record: jsonMap(value), submitted: false });
  return [...entries.values()].filter((entry) => {
    const id = asText(jsonMap(entry.record.result).id);
    return id === undefined || !visibleIds.has(id);
  });
}

export function uploadTileKind(entry: UploadEntry): UploadTileKind {
  if (entry.submitted) return GalleryUploadState.waiting(entry.record) ? 'waiting-approval' : 'uploaded';
  if (failed(entry.record)) return 'failed';
  if (serverFailed(entry.record)) return 'server';
  return 'waiting';
}

/** The identity key of an upload tile. */
export function uploadTileTestId(entry: UploadEntry): string {
  switch (uploadTileKind(entry)) {
    case 'waiting-approval':
    case 'uploaded':
      return `gallery-submitted-${entry.key}`;
    case 'failed':
      return `gallery-failed-${entry.key}`;
    case 'server':
      return `gallery-server-${entry.key}`;
    default:
      return `gallery-waiting-${entry.key}`;
  }
}
