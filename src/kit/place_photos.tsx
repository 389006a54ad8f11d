/*
 * Shows a lodge's photos as a small grid of tiles and opens a full viewer from them. The measured
 * width of the grid sets its column count. Tapping a tile stores its index, and that index alone
 * decides whether the viewer is mounted, through a portal outside the grid. Closing clears the
 * index and returns focus to the tile that was tapped.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { PhotoViewerScreen, type ViewerPhoto } from './photo_viewer';
import { useElementWidth } from './element_width';
import { AppTypography } from './theme';
import { useAppScope } from '../core/sync/app_scope';
import { Haptics } from '../platform/haptics';
import './place_photos.css';

/** Columns of the photo tiles: two on a narrow screen, else one per shown photo (one to four). */
export function galleryColumns(availableWidth: number, shown: number): number {
  // A width of 0 also lands here and gives two columns.
  if (availableWidth < 320) return 2;
  // The lower bound keeps `repeat()` valid, since CSS does not accept a count of 0. Three photos
  // at 360 px give three columns.
  return Math.min(4, Math.max(1, shown));
}

/**
 * A lodge's photos that ship with the app: up to four tiles (from two photos on) that open the
 * photo viewer over all of them, and the line saying where they come from (from one photo on).
 */
export function PlacePhotos({ title, photos }: { title: string; photos: readonly string[] }) {
  const { t } = useAppScope();
  const [ref, width] = useElementWidth();
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // Held in a ref because remembering the tile must not cause a render.
  const opened = useRef<HTMLElement | null>(null);
  // Must stay below the hooks: React needs the same hooks to run on every render, even when the
  // list becomes empty.
  if (photos.length === 0) return null;
  // The slice starts at 0, so a tile's index is also its index in the full list. With seven
  // photos, tiles 0 to 3 open a viewer that holds all seven.
  const shown = photos.slice(0, 4);
  const columns = galleryColumns(width, shown.length);
  const viewerPhotos: ViewerPhoto[] = photos.map((path, i) => ({
    url: path,
    errorSource: 'sync',
    label: t(`${title}, Foto ${i + 1}`, `${title}, photo ${i + 1}`, `${title}, foto ${i + 1}`),
  }));
  // Null where there is no DOM, in which case the viewer is not rendered. Otherwise the portal
  // goes into `ion-app`, or into the body if that element is absent.
  const host = typeof document === 'undefined' ? null : (document.querySelector('ion-app') ?? document.body);
  return (
    <>
      {photos.length >= 2 ? (
        <div
          ref={ref}
          className="kv-place-photos"
          role="group"
          aria-label={t('Fotos der Lodge', 'Lodge photos', 'Fotos del lodge')}
          data-testid="stop-gallery"
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        >
          {shown.map((path, i) => (
            <button
              key={path}
              type="button"
              className="kv-place-photos__tile"
              aria-label={t(`Foto ${i + 1} öffnen`, `Open photo ${i + 1}`, `Abrir foto ${i + 1}`)}
              data-testid="stop-gallery-tile"
              onClick={(event) => {
                void Haptics.selection();
                // `currentTarget` is the button even when the click lands on the image inside it,
                // so focus can later return to a focusable element.
                opened.current = event.currentTarget;
                setViewerAt(i);
              }}
            >
              <img
                src={`${import.meta.env.BASE_URL}${path}`}
                alt=""
                aria-hidden="true"
                decoding="async"
                draggable={false}
              />
            </button>
          ))}
        </div>
      ) : null}
      <p className={`kv-place-photos__credit ${AppTypography.className('bodySmall')}`}>
        {t('Fotos: Website der Lodge', 'Photos: the lodge’s website', 'Fotos: sitio web del lodge')}
      </p>
      {viewerAt !== null && host
        ? createPortal(
            <PhotoViewerScreen
              photos={viewerPhotos}
              initialIndex={viewerAt}
              onClose={() => {
                // Clearing the index unmounts the viewer, so the next opening mounts it afresh
                // with its own `initialIndex`.
                setViewerAt(null);
                opened.current?.focus();
              }}
            />,
            host,
          )
        : null}
    </>
  );
}
