/**
 * What the gallery page does with its photos and the guest's uploads: the viewer, the option
 * sheets with their confirmations and notices, retrying and discarding a queued upload, adding
 * photos, and the couple's review page and switch. Each action checks after every wait that
 * the page (and, where it belongs to it, the viewer) is still shown.
 */
import { banOutline, eyeOffOutline, flagOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { showAdaptiveSheet, type SheetAction } from '../../kit/adaptive_sheet';
import { showError } from '../../kit/dialogs';
import { HeroTags } from '../../kit/hero_tags';
import type { KitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import type { ViewerPhoto } from '../../kit/photo_viewer';
import { pushNative } from '../../kit/push_native';
import { queuedChangeNotice } from '../../kit/queued_change_notice';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { FormatError } from '../../core/network/failures';
import type { TextChooser } from '../../core/network/friendly_error';
import { AppPermissions } from '../../core/permissions/app_permissions';
import type { AppController } from '../../core/sync/app_controller';
import { Haptics } from '../../platform/haptics';
import { PhotoPicker } from '../../platform/photo_picker';
import { blockPerson, ensureChatRulesAccepted, Moderation, reportContent } from '../moderation';
import { textOf } from './gallery_albums';
import { galleryThumbnailUrl } from './gallery_layout';
import { submittedNamespace } from './gallery_records';
import { GalleryRepository, GalleryUploadState } from './gallery_repository';
import { unreadablePhotoMessage } from './gallery_photo';
import {
  confirmPhotoDelete,
  galleryChangeFailure,
  galleryDeleteOffline,
  galleryReviewFailure,
  galleryReviewOffline,
} from './gallery_review_screen';
import type { GalleryViewer, ViewerHandle } from './gallery_viewer';

/** At most this many photos are added at a time. */
export const pickLimit = 4;

/** The route of the couple's review page. */
export const reviewRoute = '/gallery/review';

/** What the actions use of the page: its context, its services and its state. */
export interface GalleryPage {
  /** The page's context as it is now. */
  readonly kit: KitContext;
  readonly app: AppController;
  readonly gallery: GalleryRepository;
  readonly viewer: GalleryViewer;
  setBusy(busy: boolean): void;
  setSavingReview(saving: boolean): void;
  /** After a change of the gallery: the uploads strip is read again and the page rebuilt. */
  changed(): void;
  /** Builds the page again from what the repository holds. */
  rebuild(): void;
}

function shown(page: GalleryPage): boolean {
  return page.kit.isMounted?.() ?? true;
}

function success(context: KitContext, message: string): void {
  // A success notice plays the success haptic itself.
  if (context.isMounted?.() ?? true) showNotice(context, message, { kind: NoticeKind.success });
  else void Haptics.success();
}

/** Whether a photo has an options action for this guest. */
export function hasOptions(app: AppController, gallery: GalleryRepository, photo: JsonMap): boolean {
  return gallery.canDelete(photo) || (Moderation.supported(app) && !GalleryRepository.isMine(photo));
}

// ---------------------------------------------------------------------------
// The viewer and the photo sheets.

/** Opens the viewer over the visible photos at `index`; returns at once. */
export function openPhotos(page: GalleryPage, photos: readonly JsonMap[], index: number): void {
  void Haptics.selection();
  const { app, gallery } = page;
  const t = app.t;
  page.viewer.open(
    (viewer) =>
      photos.map((photo, position): ViewerPhoto => ({
        url: textOf(photo.url),
        thumbnailUrl: galleryThumbnailUrl(photo) || undefined,
        loadFull: () => gallery.loadFullPhoto(photo),
        errorSource: 'gallery',
        heroTag: HeroTags.gallery(textOf(photo.id)),
        label: t(
          `Foto ${position + 1} von ${photos.length}`,
          `Photo ${position + 1} of ${photos.length}`,
          `Foto ${position + 1} de ${photos.length}`,
        ),
        onMore: hasOptions(app, gallery, photo) ? () => void photoOptions(page, photo, viewer) : undefined,
      })),
    index,
  );
}

type PhotoChoice = 'withdraw' | 'delete' | 'report' | 'block';

function deleteLabel(t: TextChooser): string {
  return t('Löschen', 'Delete', 'Eliminar');
}

/** The options of a shown photo: for the couple or its uploader; other guests' photos go to moderation. */
export async function photoOptions(page: GalleryPage, photo: JsonMap, viewer?: ViewerHandle): Promise<void> {
  const { app, gallery } = page;
  const t = app.t;
  const couple = gallery.canReview;
  if (!couple && !GalleryRepository.isMine(photo)) {
    await otherPhotoOptions(page, photo, viewer);
    return;
  }
  const sheetContext = viewer?.context ?? page.kit;
  const sheetShown = () => (viewer ? viewer.shown() : shown(page));
  void Haptics.selection();
  const remove: SheetAction<PhotoChoice> = {
    label: deleteLabel(t),
    value: 'delete',
    icon: trashOutline,
    destructive: true,
  };
  const choice = couple
    ? await showAdaptiveSheet<PhotoChoice>(
        sheetContext,
        [
          {
            label: t('Aus der Galerie nehmen', 'Take out of the gallery', 'Quitar de la galería'),
            value: 'withdraw',
            icon: eyeOffOutline,
          },
          remove,
        ],
        t('Foto in der Galerie', 'Photo in the gallery', 'Foto en la galería'),
        {
          message: t(
            'Nur für euch als Brautpaar sichtbar. Aus der Galerie nehmen blendet das Foto aus; über seinen Link bleibt das Original erreichbar. Ganz entfernen: Löschen.',
            'Only visible to you as the couple. Taking it out of the gallery hides the photo; the original stays reachable at its link. To remove it completely: Delete.',
            'Solo visible para ustedes como novios. Quitarla de la galería oculta la foto; el original sigue disponible en su enlace. Para quitarla por completo: Eliminar.',
          ),
          cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar'),
        },
      )
    : await showAdaptiveSheet<PhotoChoice>(sheetContext, [remove], t('Euer Foto', 'Your photo', 'Su foto'), {
        message: t(
          'Ihr habt dieses Foto hochgeladen. Nur ihr und das Brautpaar könnt es löschen.',
          'You uploaded this photo. Only you and the couple can delete it.',
          'Ustedes subieron esta foto. Solo ustedes y los novios pueden eliminarla.',
        ),
        cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar'),
      });
  if (choice === undefined || !shown(page) || !sheetShown()) return;
  const deleting = choice === 'delete';
  if (app.offline) {
    showNotice(sheetContext, deleting ? galleryDeleteOffline(t) : galleryReviewOffline(t), {
      kind: NoticeKind.warning,
    });
    return;
  }
  if (deleting && (!(await confirmPhotoDelete(sheetContext)) || !shown(page))) return;
  const id = textOf(photo.id);
  try {
    if (!deleting) await gallery.withdraw(id);
    else if (GalleryRepository.isMine(photo)) await gallery.deleteOwn(id);
    else await gallery.delete(id);
  } catch (failure) {
    const text = galleryChangeFailure(t, failure, deleting);
    if (viewer?.shown()) showNotice(viewer.context, text, { kind: NoticeKind.warning });
    else if (shown(page)) showNotice(page.kit, text, { kind: NoticeKind.warning });
    return;
  }
  if (!shown(page)) return;
  if (viewer?.shown()) viewer.close();
  page.changed();
  success(
    page.kit,
    deleting
      ? t('Foto gelöscht.', 'Photo deleted.', 'Foto eliminada.')
      : t(
          'Aus der Galerie genommen. Es wartet jetzt auf Freigabe.',
          'Taken out of the gallery. It is now awaiting approval.',
          'Se quitó de la galería. Ahora está pendiente de aprobación.',
        ),
  );
}

/** Another guest's photo: report it or block the person who shared it. */
async function otherPhotoOptions(page: GalleryPage, photo: JsonMap, viewer?: ViewerHandle): Promise<void> {
  const { app } = page;
  const t = app.t;
  void Haptics.selection();
  const choice = await showAdaptiveSheet<PhotoChoice>(
    viewer?.context ?? page.kit,
    [
      { label: t('Melden', 'Report', 'Reportar'), value: 'report', icon: flagOutline },
      {
        label: t('Person blockieren', 'Block person', 'Bloquear persona'),
        value: 'block',
        icon: banOutline,
        destructive: true,
      },
    ],
    t('Foto', 'Photo', 'Foto'),
    {
      message: t(
        'Ein Foto von einem anderen Gast.',
        'A photo shared by another guest.',
        'Una foto compartida por otro invitado.',
      ),
      cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar'),
    },
  );
  if (choice === undefined || !shown(page)) return;
  if (viewer?.shown()) viewer.close();
  const id = textOf(photo.id);
  const done =
    choice === 'report'
      ? await reportContent(page.kit, app, 'gallery_photo', id)
      : await blockPerson(page.kit, app, { photoId: id });
  if (done && shown(page)) page.changed();
}

// ---------------------------------------------------------------------------
// The uploads strip.

/** An uploaded photo of the strip: deleting it. */
export async function submittedOptions(page: GalleryPage, key: string): Promise<void> {
  const { app, gallery } = page;
  const t = app.t;
  void Haptics.selection();
  const choice = await showAdaptiveSheet(
    page.kit,
    [{ label: deleteLabel(t), value: 'delete' as const, icon: trashOutline, destructive: true }],
    t('Euer Foto', 'Your photo', 'Su foto'),
    { cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar') },
  );
  if (choice === undefined || !shown(page)) return;
  if (app.offline) {
    showNotice(page.kit, galleryDeleteOffline(t), { kind: NoticeKind.warning });
    return;
  }
  if (!(await confirmPhotoDelete(page.kit)) || !shown(page)) return;
  try {
    await gallery.deleteSubmitted(key);
  } catch (failure) {
    if (shown(page)) showNotice(page.kit, galleryChangeFailure(t, failure, true), { kind: NoticeKind.warning });
    return;
  }
  if (!shown(page)) return;
  page.changed();
  success(page.kit, t('Foto gelöscht.', 'Photo deleted.', 'Foto eliminada.'));
}

type UploadChoice = 'retry' | 'discard';

/** A photo still in the upload queue: why it waits, "Try again" after a refusal, and "Don’t upload". */
export async function uploadOptions(page: GalleryPage, key: string, record: JsonMap): Promise<void> {
  const t = page.app.t;
  const isFailed = GalleryRepository.failed(record);
  const serviceError = GalleryRepository.lastError(record, t);
  const actions: SheetAction<UploadChoice>[] = [];
  if (serviceError) {
    actions.push({
      label: t('Erneut versuchen', 'Try again', 'Reintentar'),
      value: 'retry',
      icon: refreshOutline,
      isDefault: true,
    });
  }
  actions.push({
    label: t('Nicht hochladen', 'Don’t upload', 'No subir'),
    value: 'discard',
    icon: trashOutline,
    destructive: true,
  });
  // A photo the service refused is still on the phone: its sheet tells the service's reason.
  let message: string;
  if (serviceError) message = serviceError.message;
  else if (isFailed)
    message = t(
      'Dieses Foto ist nicht mehr auf dem Telefon gespeichert und kann nicht hochgeladen werden. Entfernt es hier und wählt es noch einmal aus.',
      'This photo is no longer saved on the phone and cannot be uploaded. Remove it here and pick it again.',
      'Esta foto ya no está guardada en el teléfono y no se puede subir. Quítenla aquí y vuelvan a elegirla.',
    );
  else
    message = t(
      'Das Foto wird hochgeladen, sobald eine Verbindung besteht.',
      'The photo uploads once there is a connection.',
      'La foto se subirá en cuanto haya conexión.',
    );
  const choice = await showAdaptiveSheet(
    page.kit,
    actions,
    isFailed || serviceError
      ? t('Foto nicht hochgeladen', 'Photo not uploaded', 'Foto no subida')
      : t('Wartet auf Verbindung', 'Waiting for a connection', 'En espera de conexión'),
    { message, cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar') },
  );
  if (!shown(page)) return;
  if (choice === 'retry') await retryUpload(page, key);
  else if (choice === 'discard') await discardUpload(page, key);
}

/** Asks, then takes the photo out of the queue; the picture in the phone's own library stays. */
export async function discardUpload(page: GalleryPage, key: string): Promise<void> {
  const t = page.app.t;
  const confirmed = await AppPermissions.confirm(
    page.kit,
    t('Foto nicht hochladen?', 'Don’t upload this photo?', '¿No subir esta foto?'),
    t(
      'Das Foto wird nicht hochgeladen und von der Liste auf diesem Telefon entfernt. In eurer Fotomediathek bleibt es.',
      'The photo is not uploaded and is removed from the list on this phone. It stays in your photo library.',
      'La foto no se subirá y se quitará de la lista en este teléfono. Seguirá en su fototeca.',
    ),
    { accept: t('Nicht hochladen', 'Don’t upload', 'No subir'), destructive: true },
  );
  if (!confirmed || !shown(page)) return;
  try {
    await page.gallery.discard(key);
    if (shown(page)) page.changed();
  } catch (failure) {
    await showError(page.kit, failure, { source: 'gallery' });
  }
}

/** Sends one queued photo again at once and says how that went. */
export async function retryUpload(page: GalleryPage, key: string): Promise<void> {
  const { app, gallery } = page;
  const t = app.t;
  page.setBusy(true);
  try {
    const record = await gallery.retry(key);
    if (!shown(page)) return;
    page.changed();
    if (record === null) {
      const submitted = await app.store.read(submittedNamespace, key);
      if (!shown(page)) return;
      success(
        page.kit,
        isJsonMap(submitted) && GalleryUploadState.waiting(submitted)
          ? t(
              'Foto hochgeladen. Es wartet auf Freigabe durch Ilvara & Corvan.',
              'Photo uploaded. It is waiting for approval by Ilvara & Corvan.',
              'Foto subida. Está esperando la aprobación de Ilvara & Corvan.',
            )
          : t('Foto hochgeladen.', 'Photo uploaded.', 'Foto subida.'),
      );
      return;
    }
    const serviceError = GalleryRepository.lastError(record, t);
    // Without a service error the photo still waits for a connection; its tile says so.
    if (serviceError) showNotice(page.kit, serviceError.message, { kind: NoticeKind.warning });
  } catch (failure) {
    await showError(page.kit, failure, { source: 'gallery' });
  } finally {
    if (shown(page)) page.setBusy(false);
  }
}

// ---------------------------------------------------------------------------
// Adding photos.

function pickFailureReason(app: AppController, failure: unknown): string {
  const t = app.t;
  if (failure instanceof FormatError && failure.message === 'Photo too large') {
    app.describeError(failure, 'gallery');
    return t('größer als 40 MB', 'larger than 40 MB', 'de más de 40 MB');
  }
  if (failure instanceof FormatError && failure.message === unreadablePhotoMessage) {
    app.describeError(failure, 'gallery');
    return t(
      'kein Foto, das die App lesen kann',
      'not a photo the app can read',
      'no es una foto que la app pueda leer',
    );
  }
  return app.describeError(failure, 'gallery').message.replace(/\.$/, '');
}

/** What a pick with failures says: how many were queued and which photos were not, and why. */
export function pickFailureText(
  t: TextChooser,
  total: number,
  failures: ReadonlyArray<{ position: number; reason: string }>,
  offline = true,
): string {
  const list = failures.map(({ position, reason }) =>
    t(`Foto ${position} – ${reason}`, `Photo ${position} – ${reason}`, `Foto ${position}: ${reason}`),
  );
  const named = list.join('; ');
  const queued = total - failures.length;
  if (queued === 0) {
    return total === 1
      ? t(`Nicht hinzugefügt: ${named}.`, `Not added: ${named}.`, `No se agregó: ${named}.`)
      : t(
          `Keines der Fotos wurde hinzugefügt: ${named}.`,
          `None of the photos was added: ${named}.`,
          `No se agregó ninguna foto: ${named}.`,
        );
  }
  if (!offline) {
    return t(
      `${queued} von ${total} Fotos werden hochgeladen. Nicht hinzugefügt: ${named}.`,
      `${queued} of ${total} photos are uploading. Not added: ${named}.`,
      `${queued} de ${total} fotos se están subiendo. No se agregaron: ${named}.`,
    );
  }
  return t(
    `${queued} von ${total} Fotos sind vorgemerkt und werden hochgeladen, sobald eine Verbindung besteht. Nicht hinzugefügt: ${named}.`,
    `${queued} of ${total} photos are queued and upload once there is a connection. Not added: ${named}.`,
    `${queued} de ${total} fotos están en cola y se subirán en cuanto haya conexión. No se agregaron: ${named}.`,
  );
}

/**
 * Asks for the rules where needed, opens the picker and queues the chosen photos one after
 * another. A photo that cannot be added does not stop the others; the guest is told which.
 */
export async function pickPhotos(page: GalleryPage): Promise<void> {
  const { app, gallery } = page;
  const t = app.t;
  let pick;
  try {
    if (!(await ensureChatRulesAccepted(page.kit, app))) return;
    if (!shown(page)) return;
    pick = await PhotoPicker.pick(pickLimit);
  } catch (failure) {
    await showError(page.kit, failure, { source: 'gallery' });
    return;
  }
  if (pick.photos.length === 0) return;
  page.setBusy(true);
  const failures: Array<{ position: number; reason: string }> = [];
  try {
    for (const [index, photo] of pick.photos.entries()) {
      try {
        await gallery.add(await photo.read());
      } catch (failure) {
        failures.push({ position: index + 1, reason: pickFailureReason(app, failure) });
      }
    }
    if (!shown(page)) return;
    if (failures.length < pick.photos.length) page.changed();
    if (failures.length > 0) {
      await showError(page.kit, pickFailureText(t, pick.photos.length, failures, app.offline), { source: 'gallery' });
      return;
    }
    let message = queuedChangeNotice('photos', app.offline, t);
    if (pick.beyondLimit > 0) {
      message += ` ${t(
        `Höchstens ${pickLimit} auf einmal: die ersten ${pickLimit} sind dabei.`,
        `At most ${pickLimit} at a time: the first ${pickLimit} were taken.`,
        `Como máximo ${pickLimit} a la vez: se tomaron las primeras ${pickLimit}.`,
      )}`;
    }
    success(page.kit, message);
  } finally {
    if (shown(page)) page.setBusy(false);
  }
}

// ---------------------------------------------------------------------------
// The couple's tools.

/** Opens the review page and waits until it closes. */
export async function openReview(page: GalleryPage): Promise<void> {
  if (page.app.offline) {
    showNotice(page.kit, galleryReviewOffline(page.app.t), { kind: NoticeKind.warning });
    return;
  }
  await pushNative(page.kit, reviewRoute);
  // The couple's card shows the pending count as the review page left it.
  if (shown(page)) page.rebuild();
}

/** Switches whether new photos wait for the couple; the switch shows the service's answer. */
export async function setReviewRequired(page: GalleryPage, required: boolean): Promise<void> {
  const { app, gallery } = page;
  if (app.offline) {
    showNotice(page.kit, galleryReviewOffline(app.t), { kind: NoticeKind.warning });
    return;
  }
  page.setSavingReview(true);
  try {
    await gallery.setReviewRequired(required);
    if (shown(page)) void Haptics.selection();
  } catch (failure) {
    if (shown(page)) showNotice(page.kit, galleryReviewFailure(app.t, failure), { kind: NoticeKind.warning });
  } finally {
    if (shown(page)) page.setSavingReview(false);
  }
}
