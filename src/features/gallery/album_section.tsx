/**
 * One album of the couple as a section of the gallery page: the cover, the introduction, the
 * chapters with their featured photo and justified rows, and the note on the ZIP archives of
 * the website. A photo opens the viewer over the whole album, where "…" saves its original
 * into the phone's photo library.
 */
import { downloadOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showAdaptiveSheet } from '../../kit/adaptive_sheet';
import type { KitContext } from '../../kit/kit_context';
import { HeroTags } from '../../kit/hero_tags';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { OfflineImage } from '../../kit/offline_image';
import type { ViewerPhoto } from '../../kit/photo_viewer';
import { AppTypography } from '../../kit/theme';
import type { JsonMap } from '../../core/json/json_readers';
import type { MobileApi } from '../../core/network/mobile_api';
import type { TextChooser } from '../../core/network/friendly_error';
import { fileSystem, joinPath } from '../../platform/file_system';
import { Haptics } from '../../platform/haptics';
import {
  Photos,
  PhotosChannelMissing,
  PhotosPlatformError,
  unsupportedCode,
  type AppFile,
} from '../../platform/photos';
import {
  albumBytes,
  albumChapters,
  albumGap,
  albumPhotos,
  albumRatio,
  coverPosition,
  featuredSize,
  justifyAlbumRows,
  knownBytes,
  lastPathSegment,
  originalFileName,
  textOf,
  zipBytes,
} from './gallery_albums';
import type { ViewerHandle } from './gallery_viewer';

/** The largest original that is loaded (150 MiB), and how long it may take. */
export const maxOriginalBytes = 157_286_400;
/**
 * In milliseconds, so five minutes; it goes to `downloadTo` together with the size limit.
 */
export const originalTimeoutMs = 300_000;

/** What saving an original needs of the app. */
export interface AlbumHost {
  readonly t: TextChooser;
  readonly language: string;
  /**
   * Narrowed to the one method used, so a test can pass a small object in place of the whole API.
   */
  readonly api: Pick<MobileApi, 'downloadTo'>;
}

/** The folder of the app's own files where an original waits while it is handed to the photo library. */
const originalsFolder = 'album-originals';

/**
 * Downloads an original into a file of the app's own, piece by piece (an original may be 150 MiB,
 * too much to hold in memory), and returns the file's path; nothing is left behind on failure.
 */
async function downloadOriginal(host: AlbumHost, address: string): Promise<string> {
  const files = await fileSystem();
  const folder = joinPath(await files.applicationSupportDirectory(), originalsFolder);
  await files.createDirectory(folder, { recursive: true });
  // A random name keeps two downloads running at once from writing to the same file, and keeps
  // text from the address out of the path. The readable file name is chosen later, when the photo
  // is handed over.
  const path = joinPath(folder, `${globalThis.crypto.randomUUID()}.part`);
  try {
    const writer = await files.openWriter(path, { append: false });
    try {
      await host.api.downloadTo(address, writer, { maxBytes: maxOriginalBytes, timeoutMs: originalTimeoutMs });
    } finally {
      // The writer is closed on success and on failure, before the path is returned or the file
      // removed. A close that fails counts as a failed download, because the outer catch sees it
      // too.
      await writer.close();
    }
    return path;
  } catch (error) {
    // An error while removing is swallowed so that the caller receives the one that broke the
    // download. The file may not even exist yet if opening the writer failed.
    await files.remove(path).catch(() => undefined);
    throw error;
  }
}

/**
 * A failed removal is ignored because this runs in the `finally` of `saveAlbumOriginal`, where a
 * rejection would take the place of the outcome already reached.
 */
async function removeFile(path: string): Promise<void> {
  await (await fileSystem()).remove(path).catch(() => undefined);
}

/** The downloaded original as the photo channel takes it. */
function appFile(path: string): AppFile {
  return {
    path,
    // The file is read when the chunks are iterated, not when this object is made. It must
    // therefore stay on disk until `Photos.saveFile` has settled.
    async *chunks() {
      yield* (await fileSystem()).readChunks(path);
    },
  };
}

function photoCountText(t: TextChooser, count: number): string {
  return t(`${count} Fotos`, `${count} photos`, `${count} fotos`);
}

/**
 * `position` counts from one here, while the rest of the code uses indexes from zero, so callers
 * add 1.
 */
function positionLabel(t: TextChooser, position: number, count: number): string {
  return t(`Foto ${position} von ${count}`, `Photo ${position} of ${count}`, `Foto ${position} de ${count}`);
}

/** The line above the title on the cover: the subtitle and the photo count. */
export function coverLine(album: JsonMap, t: TextChooser): string {
  // Trimmed first, so a subtitle of blanks counts as none and the line is the count alone.
  // Otherwise "Windhoek, 31 July" with four photos becomes "Windhoek, 31 July · 4 photos".
  const subtitle = textOf(album.subtitle).trim();
  const count = photoCountText(t, albumPhotos(album).length);
  return subtitle === '' ? count : `${subtitle} · ${count}`;
}

/** The label of the save choice; without a size when the album does not give one. */
export function saveOriginalLabel(photo: JsonMap, host: Pick<AlbumHost, 't' | 'language'>): string {
  // Null stands for a size that cannot be used, such as a missing value, zero or text, and leads
  // to the label without brackets.
  const bytes = knownBytes(photo.originalBytes);
  const t = host.t;
  if (bytes === null) return t('Original in Fotos sichern', 'Save original to photos', 'Guardar original en Fotos');
  const size = albumBytes(bytes, host.language);
  return t(
    `Original in Fotos sichern (${size})`,
    `Save original to photos (${size})`,
    `Guardar original en Fotos (${size})`,
  );
}

/**
 * Downloads one original and hands it to the phone's photo library, with a notice for each
 * outcome while the context is shown. Never fails to its caller.
 */
export async function saveAlbumOriginal(context: KitContext, host: AlbumHost, photo: JsonMap): Promise<void> {
  const t = host.t;
  // Asked afresh after each wait, since the screen can go away during a long download. A context
  // without `isMounted` counts as shown.
  const shown = () => context.isMounted?.() ?? true;
  const loadFailed = () => {
    if (shown()) {
      showNotice(
        context,
        t(
          'Das Original ließ sich nicht laden. Bitte mit Internet noch einmal versuchen.',
          'The original could not be loaded. Please try again with internet.',
          'No se pudo cargar el original. Inténtenlo de nuevo con internet.',
        ),
        { kind: NoticeKind.error },
      );
    }
  };
  // Shown without a check because nothing has been awaited yet; `albumPhotoOptions` asks whether
  // the viewer is shown right before calling.
  showNotice(context, t('Original wird geladen …', 'Loading the original …', 'Cargando el original …'));
  const address = textOf(photo.originalUrl).trim();
  const segment = lastPathSegment(address);
  if (address === '' || segment === '') {
    loadFailed();
    return;
  }
  // Assigned outside the second `try` so that its `finally` can delete the file. A failed download
  // returns first, so the path is set whenever the code below runs.
  let path: string;
  try {
    path = await downloadOriginal(host, address);
  } catch {
    loadFailed();
    return;
  }
  try {
    // The name is cleaned by `originalFileName`: the segment "..%2F..%2FIMG_0042.JPG" is saved as
    // "IMG_0042.jpg".
    await Photos.saveFile(appFile(path), originalFileName(segment));
  } catch (failure) {
    // Returning from here still runs the `finally` below, so the file is removed even when nobody
    // is left to tell.
    if (!shown()) return;
    let message: string;
    if (failure instanceof PhotosChannelMissing) {
      message = t(
        'Auf diesem Gerät lassen sich keine Fotos speichern.',
        'Photos cannot be saved on this device.',
        'En este dispositivo no se pueden guardar fotos.',
      );
    } else if (failure instanceof PhotosPlatformError && failure.code === unsupportedCode) {
      message = t(
        'Speichern geht erst ab Android 10.',
        'Saving needs Android 10 or later.',
        'Para guardar se necesita Android 10 o posterior.',
      );
    } else {
      // Any failure that is neither a missing channel nor the unsupported code ends here,
      // `permission_denied` among them.
      message = t(
        'Das Foto wurde nicht gespeichert. Erlaubt der App in den Einstellungen, Fotos hinzuzufügen.',
        'The photo was not saved. Allow the app to add photos in the settings.',
        'La foto no se guardó. Permitan en la configuración del teléfono que la app agregue fotos.',
      );
    }
    showNotice(context, message, { kind: NoticeKind.error });
    return;
  } finally {
    // Awaited on every way out of the block, and not earlier, because the library reads from this
    // file while it saves.
    await removeFile(path);
  }
  // Reached after a successful save alone, since the catch returns. The haptic comes before the
  // check, so it plays even if the screen has gone.
  void Haptics.success();
  if (!shown()) return;
  showNotice(
    context,
    Photos.destination === 'library'
      ? t('In den Fotos gespeichert.', 'Saved to your photos.', 'Guardada en Fotos.')
      : t('In den Downloads gespeichert.', 'Saved to your downloads.', 'Guardada en Descargas.'),
  );
}

/** The album photo's options: saving its original. */
async function albumPhotoOptions(viewer: ViewerHandle, host: AlbumHost, photo: JsonMap): Promise<void> {
  const context = viewer.context;
  const choice = await showAdaptiveSheet(
    context,
    [{ label: saveOriginalLabel(photo, host), value: 'save' as const, icon: downloadOutline }],
    host.t('Foto vom Standesamt', 'Civil wedding photo', 'Foto de la boda civil'),
    { cancelLabel: host.t('Abbrechen', 'Cancel', 'Cancelar') },
  );
  // Both the viewer's state and its context are read again, since the sheet may have stayed open
  // for a while. A cancelled sheet gives another value than "save" and ends here.
  if (choice === 'save' && viewer.shown()) await saveAlbumOriginal(viewer.context, host, photo);
}

/** The viewer's photos for an album, each with its options. */
export function albumViewerPhotos(
  album: JsonMap,
  host: AlbumHost,
  viewer: ViewerHandle,
  loadFull: (photo: JsonMap) => Promise<boolean>,
): ViewerPhoto[] {
  const photos = albumPhotos(album);
  // The list keeps the order of `albumPhotos`, so the position passed to `onOpen` points at the
  // same photo in the viewer. The "album-" prefix matches the cover's hero tag and differs from
  // the bare ids used for guests' photos.
  return photos.map((photo, position) => ({
    url: textOf(photo.url),
    thumbnailUrl: textOf(photo.thumbnailUrl) || undefined,
    loadFull: () => loadFull(photo),
    errorSource: 'gallery',
    heroTag: HeroTags.gallery(`album-${textOf(photo.id)}`),
    label: positionLabel(host.t, position + 1, photos.length),
    // The viewer gets nothing back to wait for; the sheet and the save run on by themselves and
    // report through notices.
    onMore: () => void albumPhotoOptions(viewer, host, photo),
  }));
}

export interface AlbumSectionProps {
  album: JsonMap;
  t: TextChooser;
  /** Opens the viewer over the album at a photo's position. */
  onOpen: (position: number) => void;
}

/** The album section; it measures the width available to it for the rows. */
export function AlbumSection(props: AlbumSectionProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet, and no children are built until a real width is known, because
  // the cover and the rows are sized from it.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // Until the section is laid out (and where nothing lays it out), the screen less the page's side padding.
    const read = () => setWidth(element.clientWidth > 0 ? element.clientWidth : Math.max(0, window.innerWidth - 48));
    // The first reading is taken directly, so there is a width even where `ResizeObserver` does
    // not exist. On a 390 wide window without layout it is 390 - 48 = 342.
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Drawing the rows changes the section's height and calls `read` again, but setting the same
    // width does not render anew, so this settles.
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="kv-album" ref={ref} data-testid="album-section">
      {width > 0 ? albumSection(props, width) : null}
    </div>
  );
}

/** The children of one album's section for the available width. */
export function albumSection({ album, t, onOpen }: AlbumSectionProps, width: number): ReactNode[] {
  // Every position below, in the cover, the features and the rows, is an index into this one list.
  // The album must hold at least one photo, because the cover is taken from it without a check.
  const photos = albumPhotos(album);
  const count = photos.length;
  const open = (position: number) => {
    void Haptics.selection();
    onOpen(position);
  };
  const title = textOf(album.title);
  const line = coverLine(album, t);
  const cover = coverPosition(album);
  // The cover is always built first, and its height follows from the width: 320 / 0.8 gives 400.
  const children: ReactNode[] = [
    <AlbumCover
      key="cover"
      photo={photos[cover]!}
      title={title}
      line={line}
      height={width / coverAspect}
      onTap={() => open(cover)}
    />,
    <div key="cover-gap" className="kv-album__gap" />,
    <p key="intro" className={`kv-album__intro ${AppTypography.className('bodyMedium')}`}>
      {t(
        'Die Fotos von unserer standesamtlichen Trauung. Tippt auf ein Foto, um es groß zu sehen; über „…“ speichert ihr das Original in voller Auflösung in euren Fotos.',
        'The photos of our civil wedding. Tap a photo to see it large; use “…” to save the original in full resolution to your photos.',
        'Las fotos de nuestra boda civil. Toquen una foto para verla en grande; con “…” guardan el original en resolución completa en sus Fotos.',
      )}
    </p>,
  ];

  albumChapters(album).forEach((chapter, index) => {
    const nodes: ReactNode[] = [];
    if (chapter.title !== '') {
      // German puts "Uhr" after the time, the other languages show it as given. A chapter without
      // a title shows no time either, since the heading holds both.
      const time = chapter.time === '' ? '' : t(`${chapter.time} Uhr`, chapter.time, chapter.time);
      nodes.push(
        <div key="heading" className="kv-album__heading">
          <h3 className={AppTypography.className('titleMedium')}>{chapter.title}</h3>
          {time !== '' && <span className={AppTypography.className('bodySmall')}>{time}</span>}
        </div>,
      );
    }
    // Compared with null and not tested for truth, because position 0, the album's first photo, is
    // a valid feature.
    if (chapter.feature !== null) {
      const photo = photos[chapter.feature]!;
      const size = featuredSize(albumRatio(photo), width);
      nodes.push(
        <div key="feature" className="kv-album__feature">
          <AlbumTile
            photo={photo}
            label={positionLabel(t, chapter.feature + 1, count)}
            width={size.width}
            height={size.height}
            featured
            onTap={() => open(chapter.feature!)}
          />
        </div>,
      );
    }
    // `ratios` runs parallel to `chapter.photos`, so a row's `start` and `count` are indexes
    // within the chapter, not within the album.
    const ratios = chapter.photos.map((position) => albumRatio(photos[position]!));
    for (const row of justifyAlbumRows(ratios, width)) {
      const tiles: ReactNode[] = [];
      for (let i = row.start; i < row.start + row.count; i += 1) {
        // Translates the index in the chapter into the position in the album. With
        // `chapter.photos` as [3, 4, 5], index 1 is album position 4 and is labelled photo 5.
        const position = chapter.photos[i]!;
        // The width is rounded down so that fractions cannot make the tiles wider than the row
        // allows: a height of 133 and a ratio of 1.5 give 199.5, drawn as 199.
        tiles.push(
          <AlbumTile
            key={position}
            photo={photos[position]!}
            label={positionLabel(t, position + 1, count)}
            width={Math.floor(row.height * ratios[i]!)}
            height={row.height}
            featured={false}
            onTap={() => open(position)}
          />,
        );
      }
      // Each row starts at a different photo of its chapter, which makes the start a unique key.
      // The gap is the shared `albumGap`, so drawing and row layout should keep using the same
      // value.
      nodes.push(
        <div key={`row-${row.start}`} className="kv-album__row" style={{ gap: albumGap }}>
          {tiles}
        </div>,
      );
    }
    children.push(
      <section key={`chapter-${index}`} className="kv-album__chapter">
        {nodes}
      </section>,
    );
  });

  const zip = zipBytes(album);
  if (zip > 0) {
    // The texts of all three languages are built before `t` picks one, so each formats the size
    // for its own language code.
    const size = (code: string) => albumBytes(zip, code);
    children.push(
      <p
        key="downloads"
        className={`kv-album__downloads ${AppTypography.className('bodySmall')}`}
        data-testid="album-downloads-note"
      >
        {t(
          `Alle Fotos auf einmal als ZIP (${size('de')}) gibt es auf der Website unter Galerie › ${title}.`,
          `All photos at once as a ZIP (${size('en')}) are on the website under Gallery › ${title}.`,
          `Todas las fotos juntas en un ZIP (${size('es')}) están en el sitio web, en Gallery › ${title}.`,
        )}
      </p>,
    );
  }
  return children;
}

/** Width to height of the cover card. */
const coverAspect = 0.8;

function AlbumCover({
  photo,
  title,
  line,
  height,
  onTap,
}: {
  photo: JsonMap;
  title: string;
  line: string;
  height: number;
  onTap: () => void;
}) {
  // The label carries everything a screen reader needs, since the image and texts inside the
  // button are hidden from it. Without a title it is the line alone, with no leading comma.
  const label = title === '' ? line : `${title}, ${line}`;
  return (
    <button
      type="button"
      className="kv-album__cover"
      style={{ height }}
      aria-label={label}
      data-testid="album-cover"
      onClick={onTap}
    >
      <span className="kv-album__cover-image" aria-hidden="true">
        <OfflineImage
          url={textOf(photo.url)}
          fallbackUrl={textOf(photo.thumbnailUrl) || undefined}
          height={height}
          fit="cover"
          alignment="50% 40%"
          heroTag={HeroTags.gallery(`album-${textOf(photo.id)}`)}
        />
      </span>
      <span className="kv-album__cover-shade" aria-hidden="true" />
      <span className="kv-album__cover-texts" aria-hidden="true">
        <span className={AppTypography.className('labelLarge')} data-testid="album-subtitle">
          {line}
        </span>
        {title !== '' && <span className={AppTypography.className('headlineSmall')}>{title}</span>}
      </span>
    </button>
  );
}

function AlbumTile({
  photo,
  label,
  width,
  height,
  featured,
  onTap,
}: {
  photo: JsonMap;
  label: string;
  width: number;
  height: number;
  featured: boolean;
  onTap: () => void;
}) {
  // The same radius goes to the button and to the image inside it, so their corners match.
  const radius = featured ? 12 : 6;
  // A featured tile is large and loads the view image, with the thumbnail as fallback. An ordinary
  // tile loads the thumbnail, or the view image when the photo has no thumbnail.
  const thumbnail = textOf(photo.thumbnailUrl);
  const view = textOf(photo.url);
  return (
    <button
      type="button"
      className="kv-album__tile"
      style={{ width, height, borderRadius: radius }}
      aria-label={label}
      data-testid={`album-photo-${textOf(photo.id)}`}
      onClick={onTap}
    >
      <OfflineImage
        url={featured ? view : thumbnail || view}
        fallbackUrl={featured ? thumbnail || undefined : undefined}
        width={width}
        height={height}
        fit="cover"
        borderRadius={radius}
      />
    </button>
  );
}
