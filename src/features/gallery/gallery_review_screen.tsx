/**
 * The couple's review page: the photos that wait for approval, one card each, approved or
 * rejected one at a time. Also the confirm dialog and failure texts that the gallery page uses
 * for its own removals.
 */
import { IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline, imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { AppButton } from '../../kit/app_button';
import { dayLabel, timeLabel } from '../../kit/date_labels';
import { confirmNative } from '../../kit/dialogs';
import { EmptyState } from '../../kit/empty_state';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { AppTypography } from '../../kit/theme';
import { asString, asText, type JsonMap } from '../../core/json/json_readers';
import { friendlyError, type TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import type { GalleryRepository } from './gallery_repository';
import './gallery.css';

/** "Approving needs internet …" in the current language. */
export function galleryReviewOffline(t: TextChooser): string {
  return t(
    'Die Freigabe braucht Internet. Bitte mit Verbindung noch einmal versuchen.',
    'Approving needs internet. Please try again with a connection.',
    'Para aprobar se necesita internet. Inténtenlo de nuevo con conexión.',
  );
}

/** "Deleting needs internet …" in the current language. */
export function galleryDeleteOffline(t: TextChooser): string {
  return t(
    'Löschen braucht Internet. Bitte mit Verbindung noch einmal versuchen.',
    'Deleting needs internet. Please try again with a connection.',
    'Para eliminar se necesita internet. Inténtenlo de nuevo con conexión.',
  );
}

function wantsConnection(failure: unknown, t: TextChooser): { offline: boolean; message: string } {
  const error = friendlyError(failure, t, { source: 'gallery' });
  return { offline: error.code === 'net.offline' || error.code === 'net.timeout', message: error.message };
}

/** The text for a failed review request: the offline text without a connection, else the friendly message. */
export function galleryReviewFailure(t: TextChooser, failure: unknown): string {
  const { offline, message } = wantsConnection(failure, t);
  return offline ? galleryReviewOffline(t) : message;
}

/** Like `galleryReviewFailure`, with the delete wording for a failed removal. */
export function galleryChangeFailure(t: TextChooser, failure: unknown, deleting: boolean): string {
  const { offline, message } = wantsConnection(failure, t);
  if (!offline) return message;
  return deleting ? galleryDeleteOffline(t) : galleryReviewOffline(t);
}

/** Asks before a photo is deleted for good; true only when confirmed. */
export function confirmPhotoDelete(context: KitContext): Promise<boolean> {
  const t = context.t;
  return confirmNative(
    context,
    t('Löschen', 'Delete', 'Eliminar'),
    t(
      'Es verschwindet aus App und Website und wird endgültig gelöscht.',
      'It disappears from the app and the website and is deleted for good.',
      'Desaparece de la app y del sitio web y se elimina definitivamente.',
    ),
    t('Foto löschen?', 'Delete this photo?', '¿Eliminar esta foto?'),
    { destructive: true },
  );
}

/** The caption of a waiting photo: "From " + uploader and the upload day and time, joined by " · ". */
export function reviewCaption(photo: JsonMap, t: TextChooser, language: string): string {
  const parts: string[] = [];
  const uploader = (asString(photo.uploadedBy) ?? '').trim();
  if (uploader !== '') parts.push(t(`Von ${uploader}`, `From ${uploader}`, `De ${uploader}`));
  const day = dayLabel(photo.createdAt, language, { short: true });
  if (day !== '') parts.push(`${day} ${timeLabel(photo.createdAt)}`.trim());
  return parts.join(' · ');
}

function idOf(photo: JsonMap): string {
  return asText(photo.id) ?? '';
}

export interface GalleryReviewScreenProps {
  gallery: GalleryRepository;
}

export function GalleryReviewScreen({ gallery }: GalleryReviewScreenProps) {
  const app = useAppScope();
  const kit = useKitContext();
  const t = app.t;
  const [photos, setPhotos] = useState<JsonMap[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const busy = useRef<string | null>(null);
  // One thumbnail download per photo for as long as the page is open.
  const thumbnails = useRef(new Map<string, Promise<Uint8Array>>());
  const latest = useRef(kit);
  latest.current = kit;
  const shown = () => latest.current.isMounted?.() ?? true;

  const load = useCallback(async () => {
    setError(null);
    try {
      const answer = await gallery.loadReview();
      if (shown()) setPhotos(answer);
    } catch (failure) {
      if (shown()) setError(galleryReviewFailure(app.t, failure));
    }
  }, [gallery, app]);

  useEffect(() => {
    void load();
  }, [load]);

  const thumbnailOf = (photo: JsonMap): Promise<Uint8Array> => {
    const id = idOf(photo);
    let download = thumbnails.current.get(id);
    if (!download) {
      download = gallery.reviewThumbnail(photo);
      // A failed download shows as an icon; it is not fetched again while the page is open.
      download.catch(() => undefined);
      thumbnails.current.set(id, download);
    }
    return download;
  };

  const decide = async (photo: JsonMap, approve: boolean) => {
    if (busy.current !== null) return;
    const id = idOf(photo);
    if (!approve) {
      const confirmed = await confirmNative(
        latest.current,
        t('Ablehnen', 'Reject', 'Rechazar'),
        t(
          'Das Foto wird endgültig gelöscht und erscheint nicht in der Galerie.',
          'The photo is deleted for good and does not appear in the gallery.',
          'La foto se elimina definitivamente y no aparece en la galería.',
        ),
        t('Foto ablehnen?', 'Reject this photo?', '¿Rechazar esta foto?'),
        { destructive: true },
      );
      if (!confirmed || !shown() || busy.current !== null) return;
    }
    busy.current = id;
    setBusyId(id);
    try {
      if (approve) await gallery.approve(id);
      else await gallery.delete(id, true);
      if (!shown()) return;
      // The success notice plays the success haptic.
      setPhotos((list) => (list ?? []).filter((entry) => idOf(entry) !== id));
      showNotice(
        latest.current,
        approve
          ? t(
              'Freigegeben. Das Foto ist gleich in der Galerie.',
              'Approved. The photo will be in the gallery shortly.',
              'Aprobada. La foto aparecerá en la galería en un momento.',
            )
          : t('Abgelehnt und gelöscht.', 'Rejected and deleted.', 'Rechazada y eliminada.'),
        { kind: NoticeKind.success },
      );
    } catch (failure) {
      if (shown()) {
        // A failed reject said so in the words of deleting, not of approving.
        const text = approve ? galleryReviewFailure(t, failure) : galleryChangeFailure(t, failure, true);
        showNotice(latest.current, text, { kind: NoticeKind.warning });
      }
    } finally {
      busy.current = null;
      if (shown()) setBusyId(null);
    }
  };

  let body;
  if (error !== null) {
    body = (
      <div data-testid="gallery-review-error">
        <EmptyState
          kind="offline"
          title={error}
          actionLabel={t('Noch einmal versuchen', 'Try again', 'Reintentar')}
          onAction={() => void load()}
        />
      </div>
    );
  } else if (photos === null) {
    body = (
      <div className="kv-gallery-review__loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (photos.length === 0) {
    body = (
      <div data-testid="gallery-review-empty">
        <EmptyState
          kind="empty"
          icon={checkmarkCircleOutline}
          title={t(
            'Kein Foto wartet auf Freigabe.',
            'No photo is awaiting approval.',
            'No hay fotos pendientes de aprobación.',
          )}
        />
      </div>
    );
  } else {
    body = (
      <div className="kv-gallery-review__list">
        {photos.map((photo) => {
          const id = idOf(photo);
          return (
            <ReviewCard
              key={id}
              id={id}
              caption={reviewCaption(photo, t, app.language)}
              thumbnail={thumbnailOf(photo)}
              busy={busyId === id}
              enabled={busyId === null}
              t={t}
              onApprove={() => void decide(photo, true)}
              onReject={() => void decide(photo, false)}
            />
          );
        })}
      </div>
    );
  }

  return (
    <AdaptivePage
      title={t('Wartet auf Freigabe', 'Awaiting approval', 'Pendientes de aprobación')}
      onRefresh={load}
      padding={standardPagePadding}
      data-testid="gallery-review-screen"
    >
      {body}
    </AdaptivePage>
  );
}

function ReviewCard({
  id,
  caption,
  thumbnail,
  busy,
  enabled,
  t,
  onApprove,
  onReject,
}: {
  id: string;
  caption: string;
  thumbnail: Promise<Uint8Array>;
  busy: boolean;
  enabled: boolean;
  t: TextChooser;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <div className="kv-gallery-review__card" data-testid={`gallery-review-${id}`}>
      <ReviewThumbnail download={thumbnail} label={t('Wartendes Foto', 'Waiting photo', 'Foto pendiente')} />
      {caption !== '' && (
        <p className={`kv-gallery-review__caption ${AppTypography.className('bodySmall')}`}>{caption}</p>
      )}
      <div className="kv-gallery-review__buttons">
        <AppButton
          className="kv-gallery-review__approve"
          disabled={!enabled}
          data-testid={`gallery-approve-${id}`}
          onClick={onApprove}
        >
          {busy ? (
            <IonSpinner name="circular" className="kv-gallery-review__busy" />
          ) : (
            t('Freigeben', 'Approve', 'Aprobar')
          )}
        </AppButton>
        <AppButton
          fill="outline"
          color="danger"
          className="kv-gallery-review__reject"
          disabled={!enabled}
          data-testid={`gallery-reject-${id}`}
          onClick={onReject}
        >
          {t('Ablehnen', 'Reject', 'Rechazar')}
        </AppButton>
      </div>
    </div>
  );
}

type ThumbnailState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; url: string };

function ReviewThumbnail({ download, label }: { download: Promise<Uint8Array>; label: string }) {
  const [state, setState] = useState<ThumbnailState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    download.then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setState({ kind: 'shown', url });
      },
      () => {
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [download]);
  return (
    <div className="kv-gallery-review__thumbnail" role="img" aria-label={label}>
      {state.kind === 'loading' && <IonSpinner name="circular" aria-hidden="true" />}
      {state.kind === 'failed' && <NativeIcon icon={imageOutline} tint="inkMuted" size={36} />}
      {state.kind === 'shown' && (
        <img src={state.url} alt="" aria-hidden="true" onError={() => setState({ kind: 'failed' })} />
      )}
    </div>
  );
}
