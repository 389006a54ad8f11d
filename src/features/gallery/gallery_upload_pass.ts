/**
 * One pass over the gallery's queued photos: each goes through its three stages at the
 * service (upload ticket, the bytes to the ticket's address, completion) and moves to the
 * submitted photos. Every failure is written into the record; a lost connection ends the
 * pass quietly, a refused session ends it with that refusal.
 */
import { uploadJpeg } from '../../core/media/photo_upload';
import { asText, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { ApiException } from '../../core/network/api_exception';
import { ResponseFormatError } from '../../core/network/failures';
import { friendlyError } from '../../core/network/friendly_error';
import type { AppController } from '../../core/sync/app_controller';
import { AppClock } from '../../core/time/app_clock';
import { outboxNamespace, photoMediaKey, photoMissing, recordOf, submittedNamespace } from './gallery_records';

/** What the pass needs of the app controller. */
export type UploadController = Pick<AppController, 'api' | 'store' | 't' | 'describeError'>;

type Stage = 'ticket' | 'upload' | 'complete';

/** A held ticket is used for the upload only while it lasts this much longer. */
const ticketMarginMs = 30_000;

/** Completion answers after which the photo starts over with a new ticket and upload. */
const restartCodes = new Set(['UPLOAD_NOT_FOUND', 'UPLOAD_EXPIRED', 'UPLOAD_INCOMPLETE']);

/** Ends a pass without failing it: the connection is gone. */
class ConnectionLost extends Error {}

/** Ends a pass with the refusal of the session. */
export class SessionRejected extends Error {
  constructor(readonly failure: ApiException) {
    super(failure.message);
  }
}

function isConnectionFailure(error: unknown): boolean {
  if (error instanceof ApiException) return error.code === 'redirect_rejected';
  const code = friendlyError(error, (_de, en) => en).code;
  return code === 'net.offline' || code === 'net.timeout';
}

/**
 * A refusal the service will repeat however often the photo is sent: a 4xx answer other
 * than a lost session (401), a time-out (408), too many requests (429) or an upload that has
 * to start over.
 */
function lastingRefusal(error: ApiException): boolean {
  return (
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 401 &&
    error.status !== 408 &&
    error.status !== 429 &&
    !restartCodes.has(error.code)
  );
}

function heldTicketLasts(ticket: JsonMap): boolean {
  const expires = typeof ticket.expiresAt === 'string' ? Date.parse(ticket.expiresAt) : Number.NaN;
  return Number.isFinite(expires) && expires > AppClock.now().getTime() + ticketMarginMs;
}

/** The ticket's extra request headers, each value in its text form; other values are left out. */
function ticketHeaders(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, header] of Object.entries(jsonMap(value))) {
    const text = asText(header);
    if (text !== undefined) out[name] = text;
  }
  return out;
}

export class GalleryUploadPass {
  constructor(private readonly controller: UploadController) {}

  /** Visits every queued record once; records that no pass uploads are skipped. */
  async run(): Promise<void> {
    const records = await this.controller.store.list(outboxNamespace);
    try {
      for (const [key, value] of records) {
        const record = recordOf(value);
        if (record.state === 'failed') continue;
        await this.upload(key, record);
      }
    } catch (error) {
      if (error instanceof ConnectionLost) return;
      if (error instanceof SessionRejected) throw error.failure;
      throw error;
    }
  }

  /** Writes the record back only while it is still queued; false when it is gone. */
  private save(key: string, record: JsonMap): Promise<boolean> {
    return this.controller.store.transaction(async (tx) => {
      if ((await tx.read(outboxNamespace, key)) === null) return false;
      await tx.write(outboxNamespace, key, record);
      return true;
    });
  }

  private async upload(key: string, record: JsonMap): Promise<void> {
    const { store, api } = this.controller;
    let bytes: Uint8Array | null;
    try {
      bytes = await store.readMedia(photoMediaKey(key), { background: true });
    } catch {
      bytes = null;
    }
    if (!bytes) {
      delete record.lastError;
      record.state = 'failed';
      record.error = photoMissing;
      await this.save(key, record);
      return;
    }

    let stage: Stage = 'ticket';
    try {
      let ticket = jsonMap(record.ticket);
      const held = Object.keys(ticket).length > 0;
      if (!held || (record.uploaded !== true && !heldTicketLasts(ticket))) {
        const answer = await api.post('/gallery/upload-ticket', { contentType: 'image/jpeg', sizeBytes: bytes.length });
        record.ticket = answer;
        delete record.uploaded;
        ticket = jsonMap(answer);
        if (!(await this.save(key, record))) return;
      }
      if (record.uploaded !== true) {
        stage = 'upload';
        const address = asText(ticket.uploadUrl) ?? '';
        if (address.trim() === '') throw new ResponseFormatError('The upload ticket names no address');
        await uploadJpeg(api, address, bytes, ticketHeaders(ticket.headers));
        record.uploaded = true;
        if (!(await this.save(key, record))) return;
      }
      stage = 'complete';
      const result = await api.post('/gallery/complete', {
        ticketId: ticket.ticketId,
        width: record.width,
        height: record.height,
      });
      delete record.lastError;
      await store.transaction(async (tx) => {
        if ((await tx.read(outboxNamespace, key)) === null) return;
        await tx.write(submittedNamespace, key, { ...record, result });
        await tx.remove(outboxNamespace, key);
      });
    } catch (error) {
      await this.failed(key, record, stage, error);
    }
  }

  private async failed(key: string, record: JsonMap, stage: Stage, error: unknown): Promise<void> {
    const connection = isConnectionFailure(error);
    const refusal = error instanceof ApiException ? error : null;
    if (!connection) {
      // A ticket whose address failed is of no more use; a completion that must start over
      // drops the upload too. Otherwise the next attempt repeats only the failed stage.
      if (stage === 'upload') delete record.ticket;
      if (stage === 'complete' && refusal && restartCodes.has(refusal.code)) {
        delete record.ticket;
        delete record.uploaded;
      }
    }
    const friendly = connection
      ? friendlyError(error, this.controller.t, { source: 'gallery' })
      : this.controller.describeError(error, 'gallery');
    record.lastError = { code: friendly.code, status: friendly.status, server: !connection };
    const sessionRejected =
      !connection &&
      refusal !== null &&
      refusal.status === 401 &&
      stage !== 'upload' &&
      refusal.code !== 'storage_rejected';
    if (!connection && !sessionRejected && refusal && lastingRefusal(refusal)) {
      record.state = 'failed';
      record.error = friendly.code;
      delete record.ticket;
      delete record.uploaded;
    }
    await this.save(key, record);
    if (connection) throw new ConnectionLost();
    if (sessionRejected) throw new SessionRejected(refusal);
  }
}
