/**
 * Chat photos for offline viewing. After each chat sync a job walks the photos of every stored
 * message, newest first, and keeps either the full photo (when photos download automatically
 * now) or a small preview in the encrypted store; a full photo is fetched when the guest opens
 * it. A stored photo stays only while a message that is not deleted still shows it. The job
 * gives way to every sync and starts again after it.
 */
import { asString, jsonList, type JsonMap } from '../../core/json/json_readers';
import { ApiException } from '../../core/network/api_exception';
import { idKey } from './chat_records';
import type { ChatParts } from './chat_state';
import { fullPhotoKey, mediaNamespace, previewPhotoKey } from './chat_storage';

/** The most bytes of a stored preview. */
export const chatPreviewLimit = 204_800;

type PhotoOutcome = 'saved' | 'skipped' | 'stop';

const deleted = (message: JsonMap) => message.deletedAt !== null && message.deletedAt !== undefined;

/** A refusal that concerns only this photo: gone (404, 410) or too large (413). */
function skippable(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 404 || error.status === 410 || error.status === 413);
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** The download path with its query parameter "size" set to "preview", the other parameters kept. */
export function previewPath(downloadPath: string): string {
  const absolute = schemePattern.test(downloadPath);
  const url = new URL(downloadPath, 'http://chat-photo.invalid');
  url.searchParams.set('size', 'preview');
  return absolute ? url.href : url.pathname + url.search + url.hash;
}

export class ChatPhotoCache {
  constructor(private readonly parts: ChatParts) {}

  private active(generation: number): boolean {
    return this.parts.active(generation);
  }

  /** Starts the photo job, or asks the running one to run once more. */
  startPhotoJob(generation: number): void {
    const { state } = this.parts;
    if (!this.active(generation)) return;
    if (state.photoJob) {
      state.photoJobAgain = true;
      return;
    }
    state.photoJob = this.runPhotoJob(generation)
      .catch(() => undefined)
      .then(() => {
        state.photoJob = null;
        if (state.photoJobAgain) {
          state.photoJobAgain = false;
          this.startPhotoJob(generation);
        }
      });
  }

  /** Downloads and keeps the full photo of an attachment; true when it was kept (its message still shows it). */
  async loadFullPhoto(attachmentId: string): Promise<boolean> {
    const { state, controller } = this.parts;
    const generation = state.generation;
    let path: string | undefined;
    for (const history of state.histories.values()) {
      for (const message of history) {
        for (const attachment of jsonList(message.attachments)) {
          if (idKey(attachment.id) !== attachmentId) continue;
          path = asString(attachment.downloadPath) ?? path;
        }
      }
    }
    const address = path ?? `/api/mobile/v1/chat/attachments/${encodeURIComponent(attachmentId)}`;
    await controller.photoDownloads.save(fullPhotoKey(attachmentId), () => controller.api.download(address));
    if (!(await this.keepIfShown(attachmentId, generation))) return false;
    state.photoRevision += 1;
    this.parts.notify();
    return true;
  }

  /** Whether the job stands back: a sync runs or is asked for. */
  private yields(): boolean {
    const { state } = this.parts;
    return state.syncing !== null || state.syncAgain;
  }

  private async runPhotoJob(generation: number): Promise<void> {
    const { state, controller } = this.parts;
    if (controller.tokenStore.accessToken === null) return;
    const attachments: JsonMap[] = [];
    for (const history of state.histories.values()) {
      for (const message of history) if (!deleted(message)) attachments.push(...jsonList(message.attachments));
    }
    for (const attachment of attachments.reverse()) {
      if (!this.active(generation) || this.yields()) return;
      const id = idKey(attachment.id);
      const path = attachment.downloadPath;
      if (id === undefined || typeof path !== 'string') continue;
      if (await controller.store.hasMedia(fullPhotoKey(id))) continue;
      const automatic = await controller.photoDownloads.automatic();
      if (!this.active(generation) || this.yields()) return;
      const outcome = automatic ? await this.saveFull(id, path, generation) : await this.savePreview(id, path);
      if (outcome === 'saved' && this.active(generation)) {
        state.photoRevision += 1;
        state.revision += 1;
        this.parts.notifyListeners();
      }
      if (outcome === 'stop') return;
    }
  }

  private async savePreview(id: string, downloadPath: string): Promise<PhotoOutcome> {
    const { controller } = this.parts;
    const key = previewPhotoKey(id);
    if (await controller.store.hasMedia(key)) return 'skipped';
    try {
      await controller.photoDownloads.save(key, () => this.downloadPreview(downloadPath));
      return 'saved';
    } catch (error) {
      return skippable(error) ? 'skipped' : 'stop';
    }
  }

  private async downloadPreview(downloadPath: string): Promise<Uint8Array> {
    const bytes = await this.parts.controller.api.download(previewPath(downloadPath));
    if (bytes.length > chatPreviewLimit) throw new ApiException(413, 'preview_too_large', 'Vorschau zu groß');
    return bytes;
  }

  private async saveFull(id: string, downloadPath: string, generation: number): Promise<PhotoOutcome> {
    const { state, controller } = this.parts;
    try {
      await controller.photoDownloads.save(fullPhotoKey(id), () => controller.api.download(downloadPath));
    } catch (error) {
      if (skippable(error)) return 'skipped';
      // Without the full photo the preview will do, until the next sync tries again.
      if ((await this.savePreview(id, downloadPath)) === 'saved') {
        state.photoRevision += 1;
        this.parts.notify();
      }
      return 'stop';
    }
    if (!(await this.keepIfShown(id, generation))) return 'skipped';
    const preview = previewPhotoKey(id);
    await this.parts.serialize(async () => {
      if (this.active(generation)) await controller.store.remove(mediaNamespace, preview);
    });
    controller.mediaCache.evict(preview);
    return 'saved';
  }

  /**
   * Whether a message that is not deleted still shows the attachment, in this period. When none
   * does (its message was deleted, its group forgotten or the guest signed out meanwhile), the
   * photo's rows go.
   */
  private async keepIfShown(id: string, generation: number): Promise<boolean> {
    const { state, controller } = this.parts;
    const shown =
      this.active(generation) &&
      [...state.histories.values()].some((history) =>
        history.some(
          (message) =>
            !deleted(message) && jsonList(message.attachments).some((attachment) => idKey(attachment.id) === id),
        ),
      );
    if (shown) return true;
    await controller.store.remove(mediaNamespace, fullPhotoKey(id));
    await controller.store.remove(mediaNamespace, previewPhotoKey(id));
    controller.mediaCache.evict(fullPhotoKey(id));
    return false;
  }
}
