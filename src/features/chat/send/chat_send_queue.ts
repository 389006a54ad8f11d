/**
 * The queue of the guest's outgoing chat messages. `enqueue` checks a message and stores it with
 * its photos as an outbox entry, then returns; the thread shows it as a local message at once,
 * and the send job (`ChatSendJob`) sends it. The guest can retry or discard a failed message,
 * send it without photos that are gone, and discard a message held back because its group is
 * gone. The client id drawn at queueing is the one every attempt sends, across retries and
 * restarts, so the service keeps a message once.
 */
import { asInteger, asString, jsonList, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { stripJpegMetadata } from '../../../core/media/jpeg_metadata';
import { ArgumentError, StateError } from '../../../core/network/failures';
import { AppClock } from '../../../core/time/app_clock';
import type { ChatPhoto } from './chat_photo';
import { chatPhotosPerMessage } from './chat_photo';
import { ChatSendJob, mediaKeyOf, photoToUpload } from './chat_send_job';
import type { ChatParts } from '../chat_state';
import {
  chatNamespace,
  chatNextPositionKey,
  chatOutboxNamespace,
  chatUnsentNamespace,
  localPhotoKey,
  mediaNamespace,
} from '../chat_storage';
import { SightingPolicyOf, validateSighting } from '../sighting';

/** The most Unicode code points of a message's text. */
export const chatTextLimit = 2000;

/** The draft namespace of the composer and the sighting form. */
const draftsNamespace = 'drafts';

export interface EnqueueOptions {
  readonly meetingPoint?: JsonMap | null;
  readonly photos?: readonly ChatPhoto[];
  readonly sighting?: JsonMap | null;
  /** The draft of the sighting form, deleted once a sighting is queued. */
  readonly sightingDraftKey?: string | null;
}

const present = (value: unknown) => value !== null && value !== undefined;

/** A JPEG (more than two bytes beginning with its start marker) loses its metadata; other bytes stay. */
function preparedBytes(bytes: Uint8Array): Uint8Array {
  return bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? stripJpegMetadata(bytes) : bytes;
}

export class ChatSendQueue {
  private readonly job: ChatSendJob;

  constructor(private readonly parts: ChatParts) {
    this.job = new ChatSendJob(parts);
  }

  private active(generation: number): boolean {
    return this.parts.active(generation);
  }

  // ---------------------------------------------------------------------------
  // Queueing and the guest's actions on queued messages.

  /** Checks and queues one message; completes with its client id once it is stored. */
  async enqueue(groupId: string, text: string, options: EnqueueOptions = {}): Promise<string> {
    const { state, controller } = this.parts;
    await this.parts.initialize();
    const generation = state.generation;
    if (!this.active(generation) || controller.snapshot === null) throw new StateError('Session unavailable');
    const photos = options.photos ?? [];
    const meetingPoint = options.meetingPoint ?? null;
    let sighting = options.sighting ?? null;
    if ([...text].length > chatTextLimit || photos.length > chatPhotosPerMessage) {
      throw new ArgumentError('Message limit exceeded');
    }
    const trimmed = text.trim();
    if (trimmed === '' && photos.length === 0 && meetingPoint === null && sighting === null) {
      throw new ArgumentError('Empty message');
    }
    if (sighting !== null && meetingPoint !== null) throw new ArgumentError('A sighting already has its own position');
    if (sighting !== null) sighting = validateSighting(sighting, SightingPolicyOf.protectRhinoLocations(controller));
    if (!state.groups.some((group) => group.id === groupId)) throw new StateError('Group unavailable');
    const prepared = photos.map((photo) => preparedBytes(photo.bytes));
    const clientMessageId = this.parts.newClientId();

    await this.parts.serialize(async () => {
      if (!this.active(generation)) throw new StateError('Session ended');
      await controller.store.transaction(async (tx) => {
        const position = (asInteger(await tx.read(chatNamespace, chatNextPositionKey)) ?? 0) + 1;
        const entries: JsonMap[] = [];
        for (const [index, bytes] of prepared.entries()) {
          const mediaKey = localPhotoKey(clientMessageId, index);
          await tx.writeMedia(mediaKey, bytes);
          const photo = photos[index]!;
          entries.push({
            mediaKey,
            width: photo.width,
            height: photo.height,
            size: bytes.length,
            mimeType: 'image/jpeg',
          });
        }
        await tx.write(chatOutboxNamespace, clientMessageId, {
          clientMessageId,
          position,
          groupId,
          text: trimmed,
          photos: entries,
          meetingPoint,
          sighting,
          state: 'queued',
          queuedAt: AppClock.now().toISOString(),
        });
        await tx.write(chatNamespace, chatNextPositionKey, position);
        if (sighting === null) {
          await tx.remove(draftsNamespace, `chat/${groupId}`);
          await tx.remove(draftsNamespace, `chat-attachments/${groupId}`);
        } else if (options.sightingDraftKey) {
          await tx.remove(draftsNamespace, options.sightingDraftKey);
        }
      });
    });

    if (this.active(generation)) {
      await this.parts.readOutbox(generation);
      this.parts.notify();
      this.startSendJob(generation);
      void this.parts.sync();
    }
    return clientMessageId;
  }

  /** Deletes a queued message and its photos, whatever its state. */
  async discard(clientMessageId: string): Promise<void> {
    const { state, controller } = this.parts;
    const generation = state.generation;
    await this.parts.serialize(async () => {
      if (!this.active(generation)) return;
      await controller.store.transaction(async (tx) => {
        const entry = jsonMap(await tx.read(chatOutboxNamespace, clientMessageId));
        for (const photo of jsonList(entry.photos)) {
          const key = mediaKeyOf(photo);
          if (key === undefined) continue;
          await tx.remove(mediaNamespace, key);
          state.uploads.delete(key);
        }
        await tx.remove(chatOutboxNamespace, clientMessageId);
      });
    });
    if (!this.active(generation)) return;
    await this.parts.readOutbox(generation);
    this.parts.notify();
    this.lookAgain();
    void this.parts.sync();
  }

  /** Queues a failed message again and sends at once. */
  async retry(clientMessageId: string): Promise<void> {
    const { state, controller } = this.parts;
    const generation = state.generation;
    await this.parts.serialize(async () => {
      if (!this.active(generation)) return;
      const entry = jsonMap(await controller.store.read(chatOutboxNamespace, clientMessageId));
      if (Object.keys(entry).length === 0) return;
      entry.state = 'queued';
      delete entry.error;
      delete entry.uploadRetried;
      delete entry.uploadsRepeated;
      await controller.store.write(chatOutboxNamespace, clientMessageId, entry);
    });
    if (!this.active(generation)) return;
    await this.parts.readOutbox(generation);
    this.parts.notify();
    await this.job.sendNow(generation);
  }

  /** Drops the photos whose bytes are gone from the phone and sends at once, unless nothing would be left. */
  async sendWithoutMissingPhotos(clientMessageId: string): Promise<void> {
    const { state, controller } = this.parts;
    const generation = state.generation;
    await this.parts.serialize(async () => {
      if (!this.active(generation)) return;
      const store = controller.store;
      const entry = jsonMap(await store.read(chatOutboxNamespace, clientMessageId));
      if (Object.keys(entry).length === 0) return;
      const kept: JsonMap[] = [];
      for (const photo of jsonList(entry.photos)) {
        const key = mediaKeyOf(photo);
        const keep =
          photoToUpload([photo]) === null || (key !== undefined && (await this.job.readLocalPhoto(key)) !== null);
        if (keep) kept.push(photo);
        else if (key !== undefined) await store.remove(mediaNamespace, key);
      }
      const blank = (asString(entry.text) ?? '').trim() === '';
      if (kept.length === 0 && blank && !present(entry.meetingPoint) && !present(entry.sighting)) return;
      entry.photos = kept;
      entry.state = 'queued';
      delete entry.error;
      await store.write(chatOutboxNamespace, clientMessageId, entry);
    });
    if (!this.active(generation)) return;
    await this.parts.readOutbox(generation);
    this.parts.notify();
    await this.job.sendNow(generation);
  }

  /** Whether a failed message still says something without its missing photos. */
  static canSendWithoutMissingPhotos(entry: JsonMap): boolean {
    return (
      (asString(entry.text) ?? '').trim() !== '' ||
      present(entry.meetingPoint) ||
      present(entry.sighting) ||
      jsonList(entry.photos).length > 1
    );
  }

  /** Deletes a message held back because its group is gone, with its photos. */
  async discardHeld(clientMessageId: string): Promise<void> {
    const { state, controller } = this.parts;
    const generation = state.generation;
    await this.parts.serialize(async () => {
      if (!this.active(generation)) return;
      await controller.store.transaction(async (tx) => {
        const entry = jsonMap(await tx.read(chatUnsentNamespace, clientMessageId));
        for (const photo of jsonList(entry.photos)) {
          const key = mediaKeyOf(photo);
          if (key !== undefined) await tx.remove(mediaNamespace, key);
        }
        await tx.remove(chatUnsentNamespace, clientMessageId);
      });
      if (!this.active(generation)) return;
      const held = await this.parts.loadHeld();
      if (this.active(generation)) state.held = held;
    });
    this.parts.notify();
  }

  /** Completes when no send job runs. */
  sendJobDone(): Promise<void> {
    return this.job.sendJobDone();
  }

  /** Starts the send job, or asks the running one to look at the queue again. */
  startSendJob(generation: number): void {
    this.job.startSendJob(generation);
  }

  /** Wakes a send step that waits for an upload. */
  lookAgain(): void {
    this.job.lookAgain();
  }
}
