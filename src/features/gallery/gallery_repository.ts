/**
 * The shared wedding gallery on the phone: the queue of photos the guest adds (also
 * offline), uploaded after every successful sync, the photos this guest may see, the
 * removal of photos and the couple's review of new uploads. One per app run, made the
 * first time the gallery is opened.
 */
import {
  asFiniteNumber,
  asString,
  asText,
  isJsonMap,
  jsonEqual,
  jsonList,
  jsonMap,
  type JsonMap,
} from '../../core/json/json_readers';
import { ArgumentError, FormatError, StateError } from '../../core/network/failures';
import { mediaDownloadLimit, mediaTimeoutMs } from '../../core/network/mobile_api';
import type { AppController } from '../../core/sync/app_controller';
import { AppClock } from '../../core/time/app_clock';
import { Moderation } from '../moderation';
import { prepareGalleryPhoto, type PreparedPhoto } from './gallery_photo';
import {
  failed,
  lastError,
  outboxNamespace,
  photoMediaKey,
  refused,
  serverFailed,
  submittedNamespace,
} from './gallery_records';
import { GalleryUploadPass } from './gallery_upload_pass';

export { GalleryUploadState } from './gallery_records';

/** The largest picked file the gallery takes (40 MiB). */
export const maxPickedPhotoBytes = 41_943_040;

/** Review state learned from the service, valid only for the snapshot it was learned under. */
interface RememberedReview {
  readonly pending: number | null;
  readonly required: boolean | null;
  readonly snapshotId: unknown;
}

/** The path segment of a photo id; refuses ids that would name another path. */
function photoSegment(id: unknown): string {
  const text = asText(id) ?? '';
  if (text === '' || text === '.' || text === '..') throw new ArgumentError('Photo id required');
  return encodeURIComponent(text);
}

function photoId(id: unknown): string {
  return asText(id) ?? '';
}

export class GalleryRepository {
  private readonly _removed = new Map<string, unknown>();
  private _remembered: RememberedReview | null = null;
  private _running: Promise<void> | null = null;

  /** Turns picked bytes into the stored photo; off the interface thread where the platform can. */
  static prepareGalleryPhoto: (bytes: Uint8Array) => Promise<PreparedPhoto> = prepareGalleryPhoto;

  static failed = failed;
  static serverFailed = serverFailed;
  static refused = refused;
  static lastError = lastError;

  static isMine(photo: JsonMap): boolean {
    return photo.mine === true;
  }

  constructor(readonly controller: AppController) {
    controller.afterSync.push(() => this.sync());
  }

  private get snapshotId(): unknown {
    return this.controller.snapshot?.snapshotId;
  }

  // ---------------------------------------------------------------------------
  // The upload queue.

  /**
   * Queues one picked photo and starts a sync; the photo goes up in the pass after it.
   * Completes with the record key.
   */
  async add(bytes: Uint8Array): Promise<string> {
    const controller = this.controller;
    if (controller.snapshot === null || controller.loggingOut) throw new StateError('Sign in required');
    const epoch = controller.sessionEpoch;
    if (bytes.length > maxPickedPhotoBytes) throw new FormatError('Photo too large');
    const photo = await GalleryRepository.prepareGalleryPhoto(bytes);
    const key = globalThis.crypto.randomUUID();
    const record: JsonMap = {
      id: key,
      width: photo.width,
      height: photo.height,
      sizeBytes: photo.bytes.length,
      createdAt: AppClock.now().toISOString(),
    };
    await controller.writeForSession(epoch, () =>
      controller.store.transaction(async (tx) => {
        await tx.writeMedia(photoMediaKey(key), photo.bytes);
        await tx.write(outboxNamespace, key, record);
      }),
    );
    void controller.sync();
    return key;
  }

  /** Starts a pass over the queued photos, or returns the one that runs. */
  sync(): Promise<void> {
    if (this._running) return this._running;
    const run = new GalleryUploadPass(this.controller).run().finally(() => {
      if (this._running === run) this._running = null;
    });
    this._running = run;
    return run;
  }

  /**
   * Sends the photo again: after the running pass, a pass of its own (a photo the service
   * refused goes along again). Completes with the record as it then stands, or null when it
   * has left the queue (completed or discarded).
   */
  async retry(key: string): Promise<JsonMap | null> {
    const running = this._running;
    if (running) await running.catch(() => undefined);
    const store = this.controller.store;
    await store.transaction(async (tx) => {
      const stored = await tx.read(outboxNamespace, key);
      if (!refused(stored)) return;
      const record = { ...jsonMap(stored) };
      delete record.state;
      delete record.error;
      await tx.write(outboxNamespace, key, record);
    });
    await this.sync();
    const after = await store.read(outboxNamespace, key);
    return isJsonMap(after) ? { ...after } : null;
  }

  /** Removes a queued photo and its bytes. */
  discard(key: string): Promise<void> {
    const controller = this.controller;
    return controller.writeForSession(controller.sessionEpoch, () =>
      controller.store.transaction(async (tx) => {
        await tx.remove('media', photoMediaKey(key));
        await tx.remove(outboxNamespace, key);
      }),
    );
  }

  // ---------------------------------------------------------------------------
  // What the guest sees.

  /** The photos to show, in snapshot order: without those removed here or hidden by moderation. */
  visiblePhotos(): JsonMap[] {
    const hidden = Moderation.hiddenPhotoIds(this.controller);
    const current = this.snapshotId;
    return this.controller.items('gallery').filter((photo) => {
      const id = photoId(photo.id);
      if (this._removed.has(id) && jsonEqual(this._removed.get(id), current)) return false;
      return !hidden.has(id);
    });
  }

  /** The signed-in guest is one of the couple: may review and delete every photo. */
  get canReview(): boolean {
    return isJsonMap(this.controller.snapshot?.galleryReview);
  }

  canDelete(photo: JsonMap): boolean {
    return this.canReview || GalleryRepository.isMine(photo);
  }

  private get remembered(): RememberedReview | null {
    const remembered = this._remembered;
    return remembered && jsonEqual(remembered.snapshotId, this.snapshotId) ? remembered : null;
  }

  private remember(values: { pending?: number; required?: boolean }): void {
    const current = this.remembered;
    this._remembered = {
      pending: values.pending ?? current?.pending ?? null,
      required: values.required ?? current?.required ?? null,
      snapshotId: this.snapshotId,
    };
  }

  /** How many photos wait for the couple's approval. */
  get pendingCount(): number {
    const remembered = this.remembered?.pending;
    if (remembered !== null && remembered !== undefined) return remembered;
    const pending = asFiniteNumber(jsonMap(this.controller.snapshot?.galleryReview).pending);
    return pending === undefined ? 0 : Math.trunc(pending);
  }

  /** Whether new photos wait for the couple's approval. */
  get reviewRequired(): boolean {
    const remembered = this.remembered?.required;
    if (remembered !== null && remembered !== undefined) return remembered;
    return jsonMap(this.controller.snapshot?.galleryReview).required === true;
  }

  private hide(id: unknown): void {
    this._removed.set(photoId(id), this.snapshotId);
  }

  private startSync(): void {
    void this.controller.sync();
  }

  // ---------------------------------------------------------------------------
  // Removal and review; each asks the service first and changes the phone only after.

  /** The photos waiting for approval (the couple only). */
  async loadReview(): Promise<JsonMap[]> {
    const answer = jsonMap(await this.controller.api.get('/gallery/review'));
    const photos = jsonList(answer.photos);
    this.remember({ pending: photos.length, required: answer.required === true });
    return photos;
  }

  async approve(id: unknown): Promise<void> {
    await this.controller.api.post(`/gallery/review/${photoSegment(id)}/approve`, {});
    this._removed.delete(photoId(id));
    this.remember({ pending: Math.max(0, this.pendingCount - 1) });
    this.startSync();
  }

  /** Deletes a photo in review (`waiting`) or a shown one (the couple only). */
  async delete(id: unknown, waiting = false): Promise<void> {
    await this.controller.api.post(`/gallery/review/${photoSegment(id)}/delete`, {});
    if (waiting) this.remember({ pending: Math.max(0, this.pendingCount - 1) });
    else this.hide(id);
    await this.forgetSubmitted(id);
    this.startSync();
  }

  /** Takes a shown photo back into review (the couple only). */
  async withdraw(id: unknown): Promise<void> {
    await this.controller.api.post(`/gallery/review/${photoSegment(id)}/withdraw`, {});
    this.hide(id);
    this.remember({ pending: this.pendingCount + 1 });
    this.startSync();
  }

  /** Deletes one of the guest's own photos. */
  async deleteOwn(id: unknown): Promise<void> {
    await this.controller.api.post(`/gallery/${photoSegment(id)}/delete`, {});
    this.hide(id);
    await this.forgetSubmitted(id);
    this.startSync();
  }

  async setReviewRequired(required: boolean): Promise<void> {
    const answer = jsonMap(await this.controller.api.post('/gallery/review/settings', { required }));
    this.remember({ required: answer.required === true });
  }

  /** Removes a submitted upload of the guest from the gallery and from the phone. */
  async deleteSubmitted(key: string): Promise<void> {
    const record = jsonMap(await this.controller.store.read(submittedNamespace, key));
    const id = asString(jsonMap(record.result).id);
    if (id !== undefined && id !== '') await this.deleteOwn(id);
    await this.removeSubmitted(key);
  }

  private async forgetSubmitted(id: unknown): Promise<void> {
    const wanted = photoId(id);
    const records = await this.controller.store.list(submittedNamespace);
    for (const [key, value] of records) {
      if (photoId(jsonMap(jsonMap(value).result).id) === wanted) await this.removeSubmitted(key);
    }
  }

  private removeSubmitted(key: string): Promise<void> {
    const controller = this.controller;
    return controller.writeForSession(controller.sessionEpoch, () =>
      controller.store.transaction(async (tx) => {
        await tx.remove('media', photoMediaKey(key));
        await tx.remove(submittedNamespace, key);
      }),
    );
  }

  // ---------------------------------------------------------------------------
  // Full-size photos and review thumbnails.

  /** Keeps the full-size photo on the phone; true once its bytes are stored. */
  loadFullPhoto(photo: JsonMap): Promise<boolean> {
    const address = asText(photo.url) ?? '';
    if (address === '') return Promise.reject(new ArgumentError('Photo address required'));
    const api = this.controller.api;
    return this.controller.photoDownloads.save(address, () =>
      api.download(address, { maxBytes: mediaDownloadLimit, timeoutMs: mediaTimeoutMs }),
    );
  }

  /** The bytes of a review photo's thumbnail; nothing is stored. */
  reviewThumbnail(photo: JsonMap): Promise<Uint8Array> {
    const address = asText(photo.thumbnailPath) ?? '';
    if (address === '') return Promise.reject(new ArgumentError('Photo address required'));
    return this.controller.api.download(address, { maxBytes: mediaDownloadLimit, timeoutMs: mediaTimeoutMs });
  }
}
