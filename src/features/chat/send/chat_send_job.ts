/**
 * The send job of the chat's queue of outgoing messages: one at a time, it takes the head of each
 * group in queue order (a message ready to post before any upload), gets each photo an upload
 * ticket and uploads it, then posts the message with the client id drawn at queueing, and puts the
 * acknowledged message into the group's history in the same store transaction that removes it
 * from the queue. Permanent refusals mark a message "failed"; passing failures leave it queued and
 * retry after 5, 15, 30 and then every 60 seconds, in the foreground.
 */
import { asString, asText, jsonList, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { uploadJpeg } from '../../../core/media/photo_upload';
import { ApiException } from '../../../core/network/api_exception';
import { FormatError, ResponseFormatError } from '../../../core/network/failures';
import { apiPath } from '../../../core/network/mobile_api';
import { AppClock } from '../../../core/time/app_clock';
import { idKey, mergeRevisions } from '../chat_records';
import { newWake, type ChatParts } from '../chat_state';
import {
  chatHistoryNamespace,
  chatOutboxNamespace,
  chatUnsentNamespace,
  fullPhotoKey,
  mediaNamespace,
} from '../chat_storage';
import { outgoingSighting, protectMessage, protectRhinoLocationsIn } from '../sighting';

/** The waits between retries after a failed send job, in retry units. */
const retrySteps = [5, 15, 30, 60] as const;

/** A ticket that ends within this time is renewed before the message is posted. */
const ticketMarginMs = 120_000;

/** Answers of the service that mark a message "failed" until the guest acts. */
const permanentStatuses: ReadonlySet<number> = new Set([400, 403, 404, 409, 413, 422]);

/** The error of a message whose queued photo is no longer on the phone. */
export const localPhotoMissing = 'local_photo_missing';

const present = (value: unknown) => value !== null && value !== undefined;

function timeOf(value: unknown): number {
  const text = asString(value);
  return text === undefined ? Number.NaN : Date.parse(text);
}

/** The first photo that needs an upload: not ready, or ready on a ticket that ends within two minutes (once). */
export function photoToUpload(photos: readonly JsonMap[]): number | null {
  const deadline = AppClock.now().getTime() + ticketMarginMs;
  const index = photos.findIndex((photo) => {
    if (photo.ready !== true) return true;
    const expires = timeOf(photo.expiresAt);
    return photo.renewed !== true && Number.isFinite(expires) && expires <= deadline;
  });
  return index < 0 ? null : index;
}

/** Forgets a photo's upload, so that it gets a new ticket and goes up again. */
function forgetUpload(photo: JsonMap): void {
  delete photo.ready;
  delete photo.attachmentId;
  delete photo.uploadPath;
  delete photo.expiresAt;
}

/** The fields of a photo entry that are the phone's own; a ticket never overwrites them. */
const ownPhotoFields: ReadonlySet<string> = new Set([
  'mediaKey',
  'width',
  'height',
  'size',
  'mimeType',
  'ready',
  'renewed',
]);

/** The photo entry with the ticket's fields merged in; fails when the ticket names no attachment or address. */
function withTicket(photo: JsonMap, answer: unknown): JsonMap {
  const ticket = jsonMap(answer);
  if (asText(ticket.attachmentId) === undefined || typeof ticket.uploadPath !== 'string' || ticket.uploadPath === '') {
    throw new ResponseFormatError('Invalid upload ticket');
  }
  const merged: JsonMap = { ...photo };
  for (const [key, value] of Object.entries(ticket)) if (!ownPhotoFields.has(key)) merged[key] = value;
  return merged;
}

export function mediaKeyOf(photo: JsonMap): string | undefined {
  return asString(photo.mediaKey);
}

export class ChatSendJob {
  constructor(private readonly parts: ChatParts) {}

  private active(generation: number): boolean {
    return this.parts.active(generation);
  }

  /** Completes when no send job runs. */
  async sendJobDone(): Promise<void> {
    const { state } = this.parts;
    while (state.sendJob) await state.sendJob;
  }

  /** Starts the send job, or asks the running one to look at the queue again. */
  startSendJob(generation: number): void {
    const { state } = this.parts;
    if (!this.active(generation)) return;
    if (state.sendJob) {
      state.sendJobAgain = true;
      this.lookAgain();
      return;
    }
    const job = this.runSendJob(generation).then(() => {
      state.sendJob = null;
      if (state.sendJobAgain) {
        state.sendJobAgain = false;
        this.startSendJob(state.generation);
      }
    });
    state.sendJob = job;
  }

  /** Wakes a send step that waits for an upload. */
  lookAgain(): void {
    this.parts.state.wake?.fire();
  }

  /** Starts the job and completes when it has ended. */
  async sendNow(generation: number): Promise<void> {
    this.startSendJob(generation);
    await this.sendJobDone();
  }

  private async runSendJob(generation: number): Promise<void> {
    const { controller } = this.parts;
    try {
      await this.parts.initialize();
    } catch {
      return;
    }
    if (!this.active(generation) || controller.snapshot === null || controller.tokenStore.accessToken === null) return;
    let posted = false;
    let failed = false;
    try {
      while (this.active(generation)) {
        const entry = await this.nextSendStep(generation);
        if (entry === null) break;
        if (await this.sendStep(entry, generation)) posted = true;
      }
    } catch {
      failed = true;
    }
    if (!this.active(generation)) return;
    try {
      await this.parts.serialize(async () => {
        if (!this.active(generation)) return;
        await controller.store.transaction(async (tx) => {
          for (const [key, value] of await tx.list(chatOutboxNamespace)) {
            const entry = jsonMap(value);
            if (entry.state === 'sending') await tx.write(chatOutboxNamespace, key, { ...entry, state: 'queued' });
          }
        });
      });
      await this.parts.readOutbox(generation);
    } catch {
      return;
    }
    if (!this.active(generation)) return;
    this.parts.notify();
    this.scheduleRetry(generation, failed);
    if (posted) void this.parts.sync();
  }

  /**
   * The entry to work on next: the head of each group in queue order, a message ready to post
   * before any upload; a failed message holds back the rest of its group, unless only a photo of
   * it is missing from the phone.
   */
  private async nextSendStep(generation: number): Promise<JsonMap | null> {
    await this.parts.readOutbox(generation);
    if (!this.active(generation)) return null;
    const blocked = new Set<unknown>();
    let uploadFirst: JsonMap | null = null;
    for (const entry of this.parts.state.outbox) {
      if (blocked.has(entry.groupId)) continue;
      if (entry.state === 'failed') {
        if (entry.error !== localPhotoMissing) blocked.add(entry.groupId);
        continue;
      }
      if (photoToUpload(jsonList(entry.photos)) === null) return entry;
      blocked.add(entry.groupId);
      uploadFirst ??= entry;
    }
    return uploadFirst;
  }

  /** One step on one entry: one photo's upload, or the post. True when a message was posted. */
  private async sendStep(stored: JsonMap, generation: number): Promise<boolean> {
    const clientMessageId = asText(stored.clientMessageId);
    if (clientMessageId === undefined) return false;
    const entry: JsonMap = { ...stored, state: 'sending' };
    if (!(await this.savePending(clientMessageId, entry, generation))) return false;
    await this.parts.readOutbox(generation);
    this.parts.notify();
    const photos = jsonList(entry.photos);
    const index = photoToUpload(photos);
    try {
      if (index !== null) return await this.uploadStep(clientMessageId, entry, photos, index, generation);
      return await this.postStep(clientMessageId, entry, photos, generation);
    } catch (error) {
      if (!this.active(generation)) return false;
      if (error instanceof ApiException) {
        if (
          index === null &&
          error.status === 409 &&
          error.code === 'PHOTO_NOT_READY' &&
          entry.uploadsRepeated !== true
        ) {
          photos.forEach(forgetUpload);
          entry.photos = photos;
          entry.uploadsRepeated = true;
          entry.state = 'queued';
          delete entry.error;
          await this.savePending(clientMessageId, entry, generation);
          return false;
        }
        const permanent = permanentStatuses.has(error.status);
        entry.state = permanent ? 'failed' : 'queued';
        entry.error = error.code;
        await this.savePending(clientMessageId, entry, generation);
        if (permanent) return false;
        throw error;
      }
      entry.state = 'queued';
      await this.savePending(clientMessageId, entry, generation);
      throw error;
    }
  }

  private async uploadStep(
    clientMessageId: string,
    entry: JsonMap,
    photos: JsonMap[],
    index: number,
    generation: number,
  ): Promise<boolean> {
    const { state, controller } = this.parts;
    let photo = photos[index]!;
    const key = mediaKeyOf(photo) ?? '';
    const attachmentId = asText(photo.attachmentId);
    let upload = state.uploads.get(key);
    if (upload && upload.attachmentId !== attachmentId) {
      state.uploads.delete(key);
      upload = undefined;
    }
    if (!upload) {
      const bytes = await this.readLocalPhoto(key);
      if (bytes === null) {
        entry.state = 'failed';
        entry.error = localPhotoMissing;
        await this.savePending(clientMessageId, entry, generation);
        return false;
      }
      const ticketLasts = timeOf(photo.expiresAt) > AppClock.now().getTime();
      if (!(photo.ready !== true && attachmentId !== undefined && ticketLasts)) {
        const wasReady = photo.ready === true;
        forgetUpload(photo);
        if (wasReady) photo.renewed = true;
        const answer = await controller.api.post('/chat/upload-ticket', {
          groupId: entry.groupId,
          mimeType: photo.mimeType,
          size: photo.size,
          width: photo.width,
          height: photo.height,
        });
        if (!this.active(generation)) return false;
        photo = withTicket(photo, answer);
        photos[index] = photo;
        entry.photos = photos;
        if (!(await this.savePending(clientMessageId, entry, generation))) return false;
      }
      const uploadPath = asString(photo.uploadPath) ?? '';
      const done = uploadJpeg(controller.api, uploadPath, bytes);
      const record = { attachmentId: asText(photo.attachmentId) ?? '', done };
      state.uploads.set(key, record);
      done.catch(() => {
        if (state.uploads.get(key) === record) state.uploads.delete(key);
      });
      upload = record;
    }

    const wake = newWake();
    state.wake = wake;
    let woken: boolean;
    try {
      woken = await Promise.race([upload.done.then(() => false), wake.woken.then(() => true)]);
    } catch (error) {
      if (state.wake === wake) state.wake = null;
      if (error instanceof ApiException && error.status === 404 && entry.uploadRetried !== true) {
        if (!this.active(generation)) return false;
        forgetUpload(photo);
        entry.photos = photos;
        entry.uploadRetried = true;
        await this.savePending(clientMessageId, entry, generation);
        return false;
      }
      throw error;
    }
    if (state.wake === wake) state.wake = null;
    // Woken: the job chooses again; the upload goes on and is found again under its key.
    if (woken) return false;
    if (state.uploads.get(key) === upload) state.uploads.delete(key);
    if (!this.active(generation)) return false;
    photo.ready = true;
    entry.photos = photos;
    delete entry.uploadRetried;
    await this.savePending(clientMessageId, entry, generation);
    return false;
  }

  private async postStep(
    clientMessageId: string,
    entry: JsonMap,
    photos: JsonMap[],
    generation: number,
  ): Promise<boolean> {
    const { state, controller } = this.parts;
    const groupId = asText(entry.groupId) ?? '';
    const body: JsonMap = {
      clientMessageId,
      text: asString(entry.text) ?? '',
      attachmentIds: photos.map((photo) => photo.attachmentId),
    };
    if (present(entry.meetingPoint)) body.meetingPoint = entry.meetingPoint;
    // Made afresh under the policy of this moment: a protection switched on after queueing still holds.
    const sighting = outgoingSighting(entry.sighting, controller);
    if (sighting !== null) body.sighting = sighting;
    const answer = jsonMap(await controller.api.post(apiPath`/chat/groups/${groupId}/messages`, body));
    const acknowledged = jsonMap(answer.message);
    if (acknowledged.clientMessageId !== clientMessageId) throw new FormatError('Invalid acknowledgement');
    if (!this.active(generation)) return false;

    await this.parts.serialize(async () => {
      if (!this.active(generation)) return;
      const gone = !state.groups.some((group) => group.id === entry.groupId);
      const message = protectMessage(acknowledged, protectRhinoLocationsIn(controller.snapshot));
      const merged = mergeRevisions(state.histories.get(groupId) ?? [], [message]);
      const attachments = jsonList(message.attachments);
      await controller.store.transaction(async (tx) => {
        for (const [index, photo] of photos.entries()) {
          const key = mediaKeyOf(photo);
          if (key === undefined) continue;
          const bytes = await tx.readMedia(key);
          const id = attachments.length === photos.length ? idKey(attachments[index]!.id) : asText(photo.attachmentId);
          // The sender keeps the full photo and never downloads it.
          if (bytes !== null && !gone && id !== undefined) await tx.writeMedia(fullPhotoKey(id), bytes);
          await tx.remove(mediaNamespace, key);
        }
        if (gone) await tx.remove(chatUnsentNamespace, clientMessageId);
        else await tx.write(chatHistoryNamespace, groupId, merged);
        await tx.remove(chatOutboxNamespace, clientMessageId);
      });
      if (!this.active(generation)) return;
      if (gone) {
        const held = await this.parts.loadHeld();
        if (this.active(generation)) state.held = held;
      } else {
        state.histories.set(groupId, merged);
      }
    });
    for (const photo of photos) {
      const key = mediaKeyOf(photo);
      if (key !== undefined) state.uploads.delete(key);
    }
    return true;
  }

  /** The bytes of a queued photo, or null when the row is missing or cannot be opened. */
  async readLocalPhoto(key: string): Promise<Uint8Array | null> {
    try {
      return await this.parts.controller.store.readMedia(key, { background: true });
    } catch {
      return null;
    }
  }

  /** Writes the entry back while it is still queued and the period lasts; false otherwise. */
  private savePending(clientMessageId: string, entry: JsonMap, generation: number): Promise<boolean> {
    const store = this.parts.controller.store;
    return this.parts.serialize(async () => {
      if (!this.active(generation)) return false;
      if ((await store.read(chatOutboxNamespace, clientMessageId)) === null) return false;
      await store.write(chatOutboxNamespace, clientMessageId, entry);
      return true;
    });
  }

  /**
   * After a failed job, a sync (which starts the job) after the next wait, while something is not
   * failed. A retry already waiting stays as it is: the jobs that a sync starts besides fail
   * together with the one before and are not further attempts.
   */
  private scheduleRetry(generation: number, failed: boolean): void {
    const { state, timers } = this.parts;
    const retrying = failed && state.outbox.some((entry) => entry.state !== 'failed');
    if (retrying && state.retryTimer !== null) return;
    if (state.retryTimer !== null) timers.clearTimeout(state.retryTimer);
    state.retryTimer = null;
    if (!failed) {
      state.retryAttempt = 0;
      return;
    }
    if (!retrying) return;
    const delay = state.retryUnitMs * retrySteps[Math.min(state.retryAttempt, retrySteps.length - 1)]!;
    state.retryAttempt += 1;
    const timer = timers.setTimeout(() => {
      if (state.retryTimer === timer) state.retryTimer = null;
      if (this.active(generation) && this.parts.inForeground()) void this.parts.sync();
    }, delay);
    state.retryTimer = timer;
  }
}
