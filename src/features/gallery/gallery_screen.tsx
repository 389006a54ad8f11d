/**
 * The photos page ("/gallery"): the guests' shared gallery in bands of five, the guest's own
 * uploads with their state, adding up to four photos at a time, the couple's review tools, and
 * one section per album of the couple. Everything shows from the stored snapshot and the
 * phone's store, offline too.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { EmptyState } from '../../kit/empty_state';
import { Entrance } from '../../kit/entrance';
import { useKitContext } from '../../kit/kit_context';
import { useTextScale } from '../../kit/large_text';
import { PageBody } from '../../kit/page_body';
import { useElementWidth } from '../../kit/element_width';
import { useScreenWidth } from '../../kit/screen_width';
import { AppTypography } from '../../kit/theme';
import { asText } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import type { AppController } from '../../core/sync/app_controller';
import { AlbumSection, albumViewerPhotos } from './album_section';
import {
  hasOptions,
  openPhotos,
  openReview,
  photoOptions,
  pickPhotos,
  setReviewRequired,
  submittedOptions,
  uploadOptions,
  type GalleryPage,
} from './gallery_actions';
import { photoAlbums, textOf } from './gallery_albums';
import {
  galleryBands,
  narrowWidth,
  uploadEntries,
  uploadTileKind,
  uploadTileTestId,
  type UploadEntry,
  type UploadTileKind,
} from './gallery_layout';
import { outboxNamespace, photoMediaKey, submittedNamespace } from './gallery_records';
import type { GalleryRepository } from './gallery_repository';
import { CoupleTools, GalleryBand, GallerySectionSwitch, guestsSection, PendingTile } from './gallery_tiles';
import { useGalleryViewer } from './gallery_viewer';
import './gallery.css';

export interface GalleryScreenProps {
  /** The run's one gallery repository. */
  gallery: GalleryRepository;
  /** The section to open: an album id; the guests' gallery when absent. */
  albumId?: string | null;
}

/**
 * One finished read of both upload namespaces, stored as a single state value so the strip never
 * mixes a new outbox with old submitted records.
 */
interface StripRead {
  /**
   * The revision the read was started for; the hook compares it with the current one to decide
   * whether the maps may still be shown.
   */
  readonly revision: number;
  readonly outbox: ReadonlyMap<string, unknown>;
  readonly submitted: ReadonlyMap<string, unknown>;
}

/**
 * The upload records of the store, read again whenever the controller changes; a new revision
 * starts empty until its read is done.
 */
function useUploadRecords(app: AppController, revision: number): StripRead | null {
  const [read, setRead] = useState<StripRead | null>(null);
  // The count is only an effect dependency: when it moves, the store is read again. The old maps
  // stay on screen meanwhile, because the revision is the same.
  const changes = app.changeCount;
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a slow read from an
    // earlier run, or one ending after unmount, cannot overwrite newer records.
    let live = true;
    void (async () => {
      try {
        const outbox = await app.store.list(outboxNamespace);
        const submitted = await app.store.list(submittedNamespace);
        if (live) setRead({ revision, outbox, submitted });
      } catch {
        // Without a readable store (signing out) the strip shows nothing.
        if (live) setRead({ revision, outbox: new Map(), submitted: new Map() });
      }
    })();
    return () => {
      live = false;
    };
  }, [app, revision, changes]);
  // After a bump from 0 to 1, the state still holds revision 0, so this gives null until the
  // effect has stored a read tagged 1. Null means not read yet; empty maps mean read, with nothing
  // to show or a failed read.
  return read && read.revision === revision ? read : null;
}

/**
 * The text serves as both the visible caption and the accessible name of the tile, so it has to
 * make sense without the icon.
 */
function uploadLabel(kind: UploadTileKind, t: AppController['t']): string {
  switch (kind) {
    case 'waiting-approval':
      return t(
        'Wartet auf Freigabe durch Ilvara & Corvan',
        'Awaiting approval by Ilvara & Corvan',
        'Esperando la aprobación de Ilvara & Corvan',
      );
    case 'uploaded':
      return t('Hochgeladen', 'Uploaded', 'Subida');
    case 'failed':
      return t('Nicht hochgeladen', 'Not uploaded', 'No subida');
    case 'server':
      return t('Nicht hochgeladen · Server', 'Not uploaded · server', 'No subida · servidor');
    // Takes the remaining kind, 'waiting'. A kind added later would also land here without a type
    // error, whereas the icon table in the tiles file would demand an entry.
    default:
      return t('Wartet auf Verbindung', 'Waiting for a connection', 'En espera de conexión');
  }
}

export function GalleryScreen({ gallery, albumId = null }: GalleryScreenProps) {
  const app = useAppScope();
  const kit = useKitContext();
  const t = app.t;
  // The prop only seeds the state on mount; from then on the section switch decides.
  const [section, setSection] = useState(albumId ?? guestsSection);
  const [busy, setBusy] = useState(false);
  const [savingReview, setSavingReview] = useState(false);
  const [uploadsRevision, setUploadsRevision] = useState(0);
  // The number itself is never read. Raising it forces a render, which picks up values the
  // repository holds outside React state.
  const [, setBuild] = useState(0);
  const viewer = useGalleryViewer(kit);
  // The ref goes on the guests' layout only, the one that sizes its tiles from this width.
  const [measure, measured] = useElementWidth<HTMLDivElement>();
  const screenWidth = useScreenWidth();
  // Until the body is measured, the screen less the page's side padding.
  const width = measured > 0 ? measured : Math.max(0, screenWidth - 48);
  const textScale = useTextScale();

  // Refreshed on every render, so that the page object below can stay the same while its kit and
  // viewer remain current.
  const latest = useRef({ kit, viewer });
  latest.current = { kit, viewer };
  // The actions receive this object and may still hold it after an await. The getters look up the
  // ref at the moment of use, so such an action gets the latest kit and viewer instead of those
  // from the render that started it.
  const page = useMemo<GalleryPage>(
    () => ({
      get kit() {
        return latest.current.kit;
      },
      get viewer() {
        return latest.current.viewer;
      },
      app,
      gallery,
      setBusy,
      setSavingReview,
      // Goes further than rebuild: the new revision also hides the strip's old records and makes
      // the hook read the store again.
      changed: () => setUploadsRevision((n) => n + 1),
      rebuild: () => setBuild((n) => n + 1),
    }),
    [app, gallery],
  );

  const visible = gallery.visiblePhotos();
  const albums = photoAlbums(app.snapshot);
  // An id that matches no album, such as the guests' one or that of an album gone from the
  // snapshot, gives null, and the page falls back to the guests' gallery.
  const album = albums.find((entry) => textOf(entry.id) === section) ?? null;
  const couple = gallery.canReview;
  const records = useUploadRecords(app, uploadsRevision);

  const sectionSwitch =
    albums.length > 0 ? (
      <GallerySectionSwitch
        key="sections"
        albums={albums}
        selected={album ? section : guestsSection}
        onChanged={setSection}
        t={t}
      />
    ) : null;

  const title = t('Fotos', 'Photos', 'Fotos');

  // Must stay below every hook call: switching sections takes this return or skips it, and React
  // needs the same hooks in the same order on each render.
  if (album) {
    const host = { t, language: app.language, api: app.api };
    return (
      <PageBody title={title} pullToRefresh>
        <div className="kv-gallery" data-testid="gallery-screen" data-section={textOf(album.id)}>
          {sectionSwitch && <div className="kv-gallery__element">{sectionSwitch}</div>}
          <div className="kv-gallery__element">
            <AlbumSection
              key={textOf(album.id)}
              album={album}
              t={t}
              onOpen={(position) =>
                viewer.open(
                  (handle) => albumViewerPhotos(album, host, handle, (photo) => gallery.loadFullPhoto(photo)),
                  position,
                )
              }
            />
          </div>
        </div>
        {viewer.layer}
      </PageBody>
    );
  }

  const pick = () => void pickPhotos(page);
  const addAction = (
    <IonButton
      key="add"
      disabled={busy}
      aria-label={t('Fotos hinzufügen', 'Add photos', 'Agregar fotos')}
      title={t('Fotos hinzufügen', 'Add photos', 'Agregar fotos')}
      data-testid="gallery-add"
      onClick={pick}
    >
      {busy ? (
        <IonSpinner name="circular" className="kv-gallery__busy" />
      ) : (
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      )}
    </IonButton>
  );

  // The order of the pushes is the order on the page. Each id becomes the React key of its
  // wrapper, so it must be unique.
  const children: Array<{ id: string; node: ReactNode }> = [];
  if (sectionSwitch) children.push({ id: 'sections', node: sectionSwitch });
  if (couple) {
    children.push({
      id: 'couple',
      node: (
        <CoupleTools
          pending={gallery.pendingCount}
          required={gallery.reviewRequired}
          saving={savingReview}
          onReview={() => void openReview(page)}
          onRequired={(required) => void setReviewRequired(page, required)}
          t={t}
        />
      ),
    });
  }

  const visibleIds = new Set(visible.map((photo) => asText(photo.id) ?? ''));
  // While the records are still being read the list is empty, so the strip is left out along with
  // its heading.
  const uploads: UploadEntry[] = records ? uploadEntries(records.outbox, records.submitted, visibleIds) : [];
  if (uploads.length > 0) {
    // Grows with the text so the caption keeps its room, within 96 to 168 px: scale 1 gives 96,
    // 1.5 gives 144, and 2 would give 192 but is held at 168.
    const tileWidth = Math.min(168, Math.max(96, 96 * textScale));
    children.push({
      id: 'uploads',
      node: (
        <div className="kv-gallery-uploads" data-testid="gallery-uploads">
          <h2 className={`kv-gallery-uploads__title ${AppTypography.className('titleSmall')}`}>
            {t('Eure Uploads', 'Your uploads', 'Sus fotos subidas')}
          </h2>
          <div className="kv-gallery-uploads__row">
            {uploads.map((entry) => {
              const kind = uploadTileKind(entry);
              // With null the tile is drawn as a plain image, not a button, so no options can be
              // opened while photos are being added.
              const action = busy
                ? null
                : entry.submitted
                  ? () => void submittedOptions(page, entry.key)
                  : () => void uploadOptions(page, entry.key, entry.record);
              return (
                <PendingTile
                  key={entry.key}
                  mediaKey={photoMediaKey(entry.key)}
                  label={uploadLabel(kind, t)}
                  kind={kind}
                  width={tileWidth}
                  testId={uploadTileTestId(entry)}
                  onTap={action}
                  t={t}
                />
              );
            })}
          </div>
        </div>
      ),
    });
  }

  // Depends on the visible photos alone, so this can appear below a filled uploads strip.
  if (visible.length === 0) {
    children.push({
      id: 'empty',
      node: (
        <EmptyState
          kind="empty"
          icon={imagesOutline}
          title={t('Noch keine Fotos', 'No photos yet', 'Aún no hay fotos')}
          message={t(
            'Hier sammeln wir die Fotos unserer Reise. Fügt gern eure eigenen hinzu.',
            'Our trip photos go here. Add your own any time.',
            'Aquí reunimos las fotos de nuestro viaje. Agreguen las suyas cuando quieran.',
          )}
          actionLabel={busy ? undefined : t('Fotos hinzufügen', 'Add photos', 'Agregar fotos')}
          onAction={busy ? undefined : pick}
        />
      ),
    });
  }

  const narrow = screenWidth < narrowWidth;
  const bands = galleryBands(visible);
  // The tiles report indexes into the whole visible list, counted from i * 5. This relies on every
  // band but the last holding exactly five photos: the third tile of the second band is 5 + 2 = 7.
  bands.forEach((band, i) => {
    children.push({
      id: `band-${i}`,
      node: (
        <Entrance index={i}>
          <GalleryBand
            photos={band}
            first={i * 5}
            total={visible.length}
            narrow={narrow}
            width={width}
            couple={couple}
            t={t}
            onOpen={(index) => openPhotos(page, visible, index)}
            optionsFor={(index) => {
              const photo = visible[index];
              // Null removes both the "…" button and the long press from the tile.
              return photo && hasOptions(app, gallery, photo) ? () => void photoOptions(page, photo) : null;
            }}
          />
        </Entrance>
      ),
    });
  });

  return (
    <PageBody title={title} pullToRefresh actions={[addAction]}>
      <div className="kv-gallery" data-testid="gallery-screen" data-section={guestsSection} ref={measure}>
        {children.map((child) => (
          <div key={child.id} className="kv-gallery__element" data-element={child.id}>
            {child.node}
          </div>
        ))}
      </div>
      {viewer.layer}
    </PageBody>
  );
}
