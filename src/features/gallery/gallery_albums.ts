/**
 * The couple's photo albums as the trip snapshot carries them: which albums are offered, how
 * one album falls into chapters with a featured photo and rows justified to the page width,
 * the sizes shown for the website's ZIP archives and the originals, and the file name an
 * original is saved under.
 */
import { asFiniteNumber, asText, jsonList, type JsonMap } from '../../core/json/json_readers';

/** The albums of the snapshot that have an id and at least one photo, as copies, in snapshot order. */
export function photoAlbums(snapshot: JsonMap | null | undefined): JsonMap[] {
  if (!snapshot) return [];
  return jsonList(snapshot.albums).filter((album) => textOf(album.id) !== '' && jsonList(album.photos).length > 0);
}

/** A value in its text form; absent (or not a scalar) gives "". */
export function textOf(value: unknown): string {
  return asText(value) ?? '';
}

/** The album photos, maps only, in album order. */
export function albumPhotos(album: JsonMap): JsonMap[] {
  return jsonList(album.photos);
}

/** Photo id → position; a later duplicate id wins. */
export function photoIndex(photos: readonly JsonMap[]): Map<string, number> {
  const index = new Map<string, number>();
  photos.forEach((photo, position) => index.set(textOf(photo.id), position));
  return index;
}

/** One chapter of an album: its photos by position, the featured one left out of them. */
export interface AlbumChapter {
  readonly feature: number | null;
  readonly photos: readonly number[];
  readonly title: string;
  readonly time: string;
}

/**
 * The chapters of an album: those whose first photo exists, in photo order, with an untitled
 * chapter in front for the photos before the first one; each runs to the next chapter's start.
 */
export function albumChapters(album: JsonMap): AlbumChapter[] {
  const photos = albumPhotos(album);
  const index = photoIndex(photos);
  const starts = jsonList(album.chapters)
    .map((chapter) => ({ chapter, start: index.get(textOf(chapter.from)) }))
    .filter((entry): entry is { chapter: JsonMap; start: number } => entry.start !== undefined)
    .sort((a, b) => a.start - b.start);
  if (starts.length === 0 || starts[0]!.start !== 0) starts.unshift({ chapter: {}, start: 0 });
  return starts.map(({ chapter, start }, i) => {
    const end = starts[i + 1]?.start ?? photos.length;
    const featureAt = index.get(textOf(chapter.feature));
    const feature = featureAt !== undefined && featureAt >= start && featureAt < end ? featureAt : null;
    const positions: number[] = [];
    for (let position = start; position < end; position += 1) if (position !== feature) positions.push(position);
    return { feature, photos: positions, title: textOf(chapter.title), time: textOf(chapter.time) };
  });
}

/** The position of the cover photo: "coverId" when it names a photo, else the first. */
export function coverPosition(album: JsonMap): number {
  return photoIndex(albumPhotos(album)).get(textOf(album.coverId)) ?? 0;
}

/** Width to height of an album photo; 1.5 when its size is not known. */
export function albumRatio(photo: JsonMap): number {
  const width = asFiniteNumber(photo.width);
  const height = asFiniteNumber(photo.height);
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? width / height : 1.5;
}

/** `count` photos from list position `start`, all `height` high. */
export interface AlbumRow {
  readonly count: number;
  readonly height: number;
  readonly start: number;
}

export const albumRowHeight = 120;
export const albumGap = 4;

/**
 * Lays the photos out in rows that fill `width` exactly, each at most 120 high; a last row that
 * is not full keeps the height 120.
 */
export function justifyAlbumRows(ratios: readonly number[], width: number): AlbumRow[] {
  const rows: AlbumRow[] = [];
  let start = 0;
  while (start < ratios.length) {
    let sum = 0;
    let count = 0;
    let full = false;
    while (start + count < ratios.length) {
      sum += ratios[start + count]!;
      count += 1;
      if (sum * albumRowHeight + (count - 1) * albumGap >= width) {
        full = true;
        break;
      }
    }
    rows.push({ count, height: full ? (width - (count - 1) * albumGap) / sum : albumRowHeight, start });
    start += count;
  }
  return rows;
}

/** The size of a featured photo for the available width: wide ones fill it, narrow ones are at most 360 high. */
export function featuredSize(ratio: number, width: number): { width: number; height: number } {
  const shown = ratio >= 1 ? width : Math.min(0.8 * width, 360 * ratio);
  return { width: shown, height: shown / ratio };
}

/** A size in bytes as "1,5 GB" or "48 MB" (a decimal point only in English); at least 1 MB. */
export function albumBytes(bytes: number, language: string): string {
  const gigabytes = bytes / 1_000_000_000;
  if (gigabytes >= 1) {
    const figure = gigabytes.toFixed(1);
    return `${language === 'en' ? figure : figure.replace('.', ',')} GB`;
  }
  const megabytes = Math.round(Math.min(999, Math.max(1, bytes / 1_000_000)));
  return `${megabytes} MB`;
}

/** A byte size of the album data: a finite number above 0, else none. */
export function knownBytes(value: unknown): number | null {
  const bytes = asFiniteNumber(value);
  return bytes !== undefined && bytes > 0 ? bytes : null;
}

/** The total size of the album's ZIP archives on the website, without the archives of the originals. */
export function zipBytes(album: JsonMap): number {
  let total = 0;
  for (const download of jsonList(album.downloads)) {
    if (download.quality === 'original') continue;
    total += knownBytes(download.bytes) ?? 0;
  }
  return total;
}

/** The last path segment of an address, without query or fragment; "" when there is none. */
export function lastPathSegment(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const withoutOrigin = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segments = withoutOrigin.split('/');
  return segments[segments.length - 1] ?? '';
}

const fallbackName = 'photo';
const maxNameLength = 120;

/**
 * The name an original is saved under, from the last path segment of its address: percent
 * escapes read, separators, control characters and characters that file systems refuse taken
 * out, no leading dots (so no "..", no hidden file), at most 120 characters, always ending in
 * ".jpg" or ".jpeg". A segment with nothing usable left gives "photo.jpg".
 */
export function originalFileName(segment: string): string {
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A broken escape stays as it is; its "%" is harmless in a name.
  }
  name = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._\s]+/, '')
    .replace(/[.\s]+$/, '');
  const extension = /\.(jpe?g)$/i.exec(name);
  let base = extension ? name.slice(0, -extension[0].length) : name.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  base = base.replace(/[.\s]+$/, '');
  if (base === '') base = fallbackName;
  const suffix = extension ? extension[0].toLowerCase() : '.jpg';
  return `${Array.from(base).slice(0, maxNameLength).join('')}${suffix}`;
}
