/**
 * The shared wedding gallery of the demo service: upload tickets that expire, an upload
 * address on the demo's own origin that keeps the bytes, completion (shown at once while
 * the couple's review is off, else waiting for it), the couple's review list and
 * decisions, and the guests' removal of their own photos.
 *
 * Every guest's "gallery" section lists the shown photos (newest first, without those the
 * guest has hidden); the couple's snapshot carries "galleryReview" {pending, required}.
 */
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { HttpError, pathSegment, readBody, readRawBody, sendJson } from '../http_util';
import { idText, isObject, objects, type Json, type JsonObject } from '../operations';
import { sampleGuests, samplePeople } from '../sample_trip';

const uploadPrefix = '/demo-uploads/';
/**
 * Uploaded photos keep this path without an origin as their url; absolute puts the origin before
 * it where a full address is wanted.
 */
const photoPrefix = '/demo-files/gallery/';
/**
 * Applied twice: to the size announced for a ticket and again while the body is read.
 */
const maxUploadBytes = 8 * 1024 * 1024;
/** How long an uploaded photo can still be completed after its ticket ended. */
const completionGraceMs = 3_600_000;

/**
 * One record for all guests. What differs from guest to guest, such as "mine", is worked out in
 * entryFor.
 */
export interface DemoGalleryPhoto {
  id: string;
  ownerId: string;
  url: string;
  thumbnailPath: string;
  width: number;
  height: number;
  createdAt: string;
}

export interface DemoUploadTicket {
  ticketId: string;
  guestId: string;
  /**
   * The upload must have exactly this many bytes.
   */
  sizeBytes: number;
  /**
   * Milliseconds on the clock of state.now(). Uploading ends here, while completing has the extra
   * hour of completionGraceMs.
   */
  expiresAt: number;
  /**
   * The upload must bring this value back in its X-Upload-Signature header.
   */
  signature: string;
  bytes: Buffer | null;
  /**
   * The answer of the first completion, kept so that a repeated one adds no second photo.
   */
  result: JsonObject | null;
}

export interface DemoGallery {
  /** Photos everyone sees, newest first. */
  shown: DemoGalleryPhoto[];
  /** Photos waiting for the couple's approval, oldest first. */
  pending: DemoGalleryPhoto[];
  /**
   * While true, a completed photo goes to pending instead of shown.
   */
  required: boolean;
  tickets: Map<string, DemoUploadTicket>;
  /** The bytes of uploaded photos, by photo id. */
  files: Map<string, Buffer>;
  /**
   * Used for new tickets only; issued ones keep their end.
   */
  ticketSeconds: number;
  /**
   * Number of the last uploaded photo, from which the ids gp-1, gp-2 and so on are made.
   */
  counter: number;
  /**
   * Random for each gallery, so signatures differ from run to run and after a reset.
   */
  secret: Buffer;
}

const galleries = new WeakMap<DemoState, DemoGallery>();

interface ReviewFile {
  required: boolean;
  pending: DemoGalleryPhoto[];
}

/**
 * Read once when the module loads, so a missing or malformed file already fails the import.
 */
const reviewFile = JSON.parse(
  readFileSync(new URL('../data/gallery_review.json', import.meta.url), 'utf8'),
) as ReviewFile;

/** The gallery of a demo run (tests read what the demo stored). */
export function demoGallery(state: DemoState): DemoGallery {
  let gallery = galleries.get(state);
  if (!gallery) {
    gallery = freshGallery(state);
    galleries.set(state, gallery);
  }
  return gallery;
}

/**
 * Reads a photo back from a snapshot entry. A missing field gets a default instead of an error: 0
 * for a size, the full photo's address for the thumbnail.
 */
function photoOf(entry: JsonObject): DemoGalleryPhoto {
  const text = (value: Json | undefined) => (typeof value === 'string' ? value : '');
  const size = (value: Json | undefined) => (typeof value === 'number' ? value : 0);
  return {
    id: idText(entry.id),
    ownerId: text(entry.ownerId),
    url: text(entry.url),
    thumbnailPath: text(entry.thumbnailPath) || text(entry.url),
    width: size(entry.width),
    height: size(entry.height),
    createdAt: text(entry.createdAt) || '2026-11-27T12:00:00Z',
  };
}

/**
 * The shown photos come from the first sample guest's section, which stands for the whole gallery;
 * without sample guests the list is empty.
 */
function freshGallery(state: DemoState): DemoGallery {
  const first = sampleGuests[0];
  const shown = first ? objects(state.snapshotOf(first.id).sections.gallery).map(photoOf) : [];
  // The pending photos are copied because the review file is shared by all runs of the process.
  return {
    shown,
    pending: reviewFile.pending.map((photo) => ({ ...photo })),
    required: reviewFile.required,
    tickets: new Map(),
    files: new Map(),
    ticketSeconds: 900,
    counter: 0,
    secret: randomBytes(16),
  };
}

function isCouple(guestId: string): boolean {
  return sampleGuests.some((guest) => guest.id === guestId && guest.partner);
}

/**
 * Built separately for each guest, because "mine" depends on who is looking. An owner without a
 * sample name gives null for uploadedBy.
 */
function entryFor(photo: DemoGalleryPhoto, guestId: string): JsonObject {
  return {
    id: photo.id,
    mine: photo.ownerId === guestId,
    url: photo.url,
    thumbnailPath: photo.thumbnailPath,
    width: photo.width,
    height: photo.height,
    uploadedBy: samplePeople[photo.ownerId] ?? null,
    ownerId: photo.ownerId,
    createdAt: photo.createdAt,
  };
}

/** Whether the guest no longer sees the photo: reported, or its owner blocked. */
function hiddenFor(sections: JsonObject, photo: DemoGalleryPhoto): boolean {
  // A section without moderation data hides nothing.
  const moderation = isObject(sections.moderation) ? sections.moderation : {};
  const hidden = Array.isArray(moderation.hiddenPhotoIds) ? moderation.hiddenPhotoIds.map(idText) : [];
  const blocked = objects(moderation.blocked).map((entry) => entry.guestId);
  return hidden.includes(photo.id) || blocked.includes(photo.ownerId);
}

/**
 * Puts the photo first in the gallery's own list and in each guest's section. The two must change
 * together: the list serves the review routes and the switches, the sections are what guests see.
 */
function showPhoto(state: DemoState, photo: DemoGalleryPhoto): void {
  const gallery = demoGallery(state);
  // An earlier entry with the same id is dropped first, so showing a photo again moves it to the
  // front instead of doubling it.
  gallery.shown = [photo, ...gallery.shown.filter((other) => other.id !== photo.id)];
  for (const guest of sampleGuests) {
    state.updateSnapshot(guest.id, (sections) => {
      const others = objects(sections.gallery).filter((entry) => idText(entry.id) !== photo.id);
      // For a guest who has hidden the photo or blocked its owner, an existing entry is removed as
      // well.
      sections.gallery = hiddenFor(sections, photo) ? others : [entryFor(photo, guest.id), ...others];
    });
  }
}

/**
 * Takes the photo out of the list and the sections but keeps its bytes, so a withdrawn photo can
 * still be seen in the review and approved again.
 */
function unshowPhoto(state: DemoState, id: string): void {
  const gallery = demoGallery(state);
  gallery.shown = gallery.shown.filter((photo) => photo.id !== id);
  for (const guest of sampleGuests) {
    state.updateSnapshot(guest.id, (sections) => {
      sections.gallery = objects(sections.gallery).filter((entry) => idText(entry.id) !== id);
    });
  }
}

/** Writes the couple's review state into their snapshots. */
function publishReview(state: DemoState): void {
  // To be called after each change to pending or required, since the snapshots hold copies of both
  // and do not follow by themselves.
  const gallery = demoGallery(state);
  for (const guest of sampleGuests) {
    if (!guest.partner) continue;
    state.updateSnapshot(guest.id, (sections) => {
      sections.galleryReview = { pending: gallery.pending.length, required: gallery.required };
    });
  }
}

/**
 * An address that does not begin with a slash is taken to be complete already.
 */
function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/**
 * An HMAC-SHA256 over the ticket id alone. Its 32 bytes become 43 base64url characters, which fit
 * in a header as they are.
 */
function signatureOf(gallery: DemoGallery, ticketId: string): string {
  return createHmac('sha256', gallery.secret).update(ticketId).digest('base64url');
}

function positiveInteger(value: Json | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function requireCouple(guestId: string): void {
  if (!isCouple(guestId)) throw new HttpError(403, 'GALLERY_ADMIN_REQUIRED', 'Only the couple reviews photos');
}

/**
 * First step of an upload: the ticket remembers guest, size and end, http then fills in the bytes,
 * and complete turns them into a photo.
 */
function ticketAnswer(request: DemoApiRequest, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const gallery = demoGallery(request.state);
  if (body.contentType !== 'image/jpeg') throw new HttpError(415, 'INVALID_IMAGE', 'Only JPEG photos are taken');
  const size = body.sizeBytes;
  if (!positiveInteger(size)) throw new HttpError(400, 'INVALID_INPUT', '"sizeBytes" must be a positive integer');
  if (size > maxUploadBytes) throw new HttpError(413, 'PHOTO_TOO_LARGE', 'The photo is too large');
  const ticketId = randomUUID();
  // The default of 900 seconds gives 900,000 ms, or 15 minutes.
  const expiresAt = request.state.now() + gallery.ticketSeconds * 1000;
  const signature = signatureOf(gallery, ticketId);
  gallery.tickets.set(ticketId, {
    ticketId,
    guestId,
    sizeBytes: size,
    expiresAt,
    signature,
    bytes: null,
    result: null,
  });
  // The client gets the full address and the header to send with it, so the upload itself needs
  // nothing else from the API.
  return {
    ticketId,
    uploadUrl: `${request.origin}${uploadPrefix}${ticketId}`,
    headers: { 'X-Upload-Signature': signature },
    expiresAt: new Date(expiresAt).toISOString(),
  };
}

/**
 * Last step of an upload. Nothing in the gallery changes until all checks have passed, and the
 * result is noted at the end.
 */
function complete(request: DemoApiRequest, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const state = request.state;
  const gallery = demoGallery(state);
  const ticket = typeof body.ticketId === 'string' ? gallery.tickets.get(body.ticketId) : undefined;
  // Another guest's ticket is answered like an unknown one.
  if (!ticket || ticket.guestId !== guestId) throw new HttpError(404, 'UPLOAD_NOT_FOUND', 'No such upload');
  // Comes before the checks of size and time, so a client that lost the answer can ask again even
  // after the ticket has ended. The answer stays that of the first time, also when the couple has
  // since approved the photo.
  if (ticket.result) return ticket.result;
  if (!positiveInteger(body.width) || !positiveInteger(body.height))
    throw new HttpError(400, 'INVALID_INPUT', '"width" and "height" must be positive integers');
  if (!ticket.bytes) {
    // Without bytes the end of the ticket is final (410), while before it the client may still
    // upload and try again (409).
    if (ticket.expiresAt <= state.now()) throw new HttpError(410, 'UPLOAD_EXPIRED', 'The upload ticket has expired');
    throw new HttpError(409, 'UPLOAD_INCOMPLETE', 'The photo has not been uploaded');
  }
  // A ticket issued at 0 ms with 900 seconds ends at 900,000 ms, and its uploaded photo can be
  // completed until just before 4,500,000 ms, 75 minutes after issue.
  if (ticket.expiresAt + completionGraceMs <= state.now())
    throw new HttpError(410, 'UPLOAD_EXPIRED', 'The upload has expired');
  gallery.counter += 1;
  const id = `gp-${gallery.counter}`;
  const path = `${photoPrefix}${id}.jpg`;
  // Stored for waiting photos too, since the couple needs to see the picture in order to decide.
  gallery.files.set(id, ticket.bytes);
  const photo: DemoGalleryPhoto = {
    id,
    ownerId: guestId,
    url: path,
    thumbnailPath: path,
    width: body.width,
    height: body.height,
    createdAt: state.tripNowIso(),
  };
  const approved = !gallery.required;
  if (approved) showPhoto(state, photo);
  else {
    // Added at the end, which keeps the oldest first.
    gallery.pending.push(photo);
    publishReview(state);
  }
  ticket.result = { id, approved };
  return ticket.result;
}

/**
 * A photo is in one of the two lists at a time; "waiting" tells callers which one they have to
 * change.
 */
function findPhoto(gallery: DemoGallery, id: string): { photo: DemoGalleryPhoto; waiting: boolean } {
  const waiting = gallery.pending.find((photo) => photo.id === id);
  if (waiting) return { photo: waiting, waiting: true };
  const shown = gallery.shown.find((photo) => photo.id === id);
  if (shown) return { photo: shown, waiting: false };
  throw new HttpError(404, 'PHOTO_NOT_FOUND', 'No such photo');
}

function removePhoto(state: DemoState, id: string): void {
  const gallery = demoGallery(state);
  const { waiting } = findPhoto(gallery, id);
  // Photos from the sample have no bytes here, and deleting a missing key does nothing.
  gallery.files.delete(id);
  if (waiting) {
    gallery.pending = gallery.pending.filter((photo) => photo.id !== id);
    publishReview(state);
  } else {
    unshowPhoto(state, id);
  }
}

function decision(request: DemoApiRequest, id: string, action: string): void {
  requireCouple(request.guestId());
  const state = request.state;
  const gallery = demoGallery(state);
  // Looks the photo up before anything changes, so an unknown id ends in a 404 for every action.
  const { photo, waiting } = findPhoto(gallery, id);
  switch (action) {
    case 'approve':
      if (!waiting) throw new HttpError(409, 'PHOTO_NOT_PENDING', 'The photo is not waiting for approval');
      // Moved from one list to the other, and only then published, so the couple's count is
      // already one lower.
      gallery.pending = gallery.pending.filter((other) => other.id !== id);
      showPhoto(state, photo);
      publishReview(state);
      return;
    case 'delete':
      // Works for waiting and shown photos alike, and removePhoto publishes the review state
      // itself when needed.
      removePhoto(state, id);
      return;
    // This is "withdraw", the only other action decisionRoute lets through. An action added to
    // that pattern would land here too unless it gets its own case.
    default:
      if (waiting) throw new HttpError(409, 'PHOTO_NOT_SHOWN', 'The photo is not in the gallery');
      unshowPhoto(state, id);
      // Joins the end of the queue, whatever the age of the photo.
      gallery.pending.push(photo);
      publishReview(state);
  }
}

const decisionRoute = /^\/gallery\/review\/([^/]+)\/(approve|delete|withdraw)$/;
/**
 * Takes one segment between /gallery/ and /delete, so the couple's /gallery/review/<id>/delete
 * does not match it.
 */
const ownDeleteRoute = /^\/gallery\/([^/]+)\/delete$/;

const segment = (raw: string) => pathSegment(raw, 'Bad photo id');

async function api(request: DemoApiRequest): Promise<boolean> {
  const { route, method, res } = request;
  if (!route.startsWith('/gallery/')) return false;
  // Shared frame of the POST routes. An answer function that returns nothing gives {ok: true}, and
  // one that throws does so before any answer is sent.
  const post = async (answer: (body: JsonObject) => JsonObject | void): Promise<boolean> => {
    if (method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
    const body = await request.body();
    sendJson(res, 200, answer(body) ?? { ok: true });
    return true;
  };
  if (route === '/gallery/upload-ticket') return post((body) => ticketAnswer(request, body));
  if (route === '/gallery/complete') return post((body) => complete(request, body));
  if (route === '/gallery/review') {
    if (method !== 'GET') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use GET');
    requireCouple(request.guestId());
    const gallery = demoGallery(request.state);
    sendJson(res, 200, {
      required: gallery.required,
      photos: gallery.pending.map((photo) => ({
        id: photo.id,
        thumbnailPath: absolute(request.origin, photo.thumbnailPath),
        uploadedBy: samplePeople[photo.ownerId] ?? null,
        createdAt: photo.createdAt,
      })),
    });
    return true;
  }
  if (route === '/gallery/review/settings') {
    return post((body) => {
      requireCouple(request.guestId());
      if (typeof body.required !== 'boolean') throw new HttpError(400, 'INVALID_INPUT', '"required" must be a boolean');
      const gallery = demoGallery(request.state);
      // Affects later completions only: photos already waiting stay in pending when the review is
      // turned off, until the couple decides on them.
      gallery.required = body.required;
      publishReview(request.state);
      return { required: gallery.required };
    });
  }
  const decided = decisionRoute.exec(route);
  if (decided) return post(() => decision(request, segment(decided[1]!), decided[2]!));
  const own = ownDeleteRoute.exec(route);
  if (own) {
    return post(() => {
      const guestId = request.guestId();
      const id = segment(own[1]!);
      const { photo } = findPhoto(demoGallery(request.state), id);
      // Holds for the couple as well; they delete other guests' photos through the review route.
      if (photo.ownerId !== guestId)
        throw new HttpError(403, 'GALLERY_OWNER_REQUIRED', 'Only the owner deletes a photo');
      removePhoto(request.state, id);
    });
  }
  return false;
}

async function http(request: DemoHttpRequest): Promise<boolean> {
  const { path, method, req, res, state } = request;
  const gallery = demoGallery(state);
  if (path.startsWith(uploadPrefix)) {
    if (method !== 'PUT') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use PUT');
    // The rest of the path is the ticket id. Signature, time and type are all checked before the
    // body is read.
    const ticket = gallery.tickets.get(path.slice(uploadPrefix.length));
    if (!ticket) throw new HttpError(404, 'UPLOAD_NOT_FOUND', 'No such upload');
    if (req.headers['x-upload-signature'] !== ticket.signature)
      throw new HttpError(403, 'SIGNATURE_MISMATCH', 'The upload is not signed for this ticket');
    if (ticket.expiresAt <= state.now()) throw new HttpError(403, 'UPLOAD_EXPIRED', 'The upload ticket has expired');
    if (req.headers['content-type'] !== 'image/jpeg') throw new HttpError(415, 'INVALID_IMAGE', 'Only JPEG photos');
    const bytes = await readRawBody(req, maxUploadBytes);
    if (bytes.length !== ticket.sizeBytes)
      throw new HttpError(400, 'PHOTO_SIZE_MISMATCH', 'The photo differs from the ticket');
    // Until the ticket ends, a second upload replaces the first here. After completion it no
    // longer changes the photo, because gallery.files keeps the earlier buffer.
    ticket.bytes = bytes;
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (path.startsWith(photoPrefix)) {
    const name = path.slice(photoPrefix.length);
    // For gp-3.jpg the bytes are looked up under gp-3; a name without the ending finds nothing and
    // gets the 404 below.
    const bytes = name.endsWith('.jpg') ? gallery.files.get(name.slice(0, -'.jpg'.length)) : undefined;
    if (!bytes || (method !== 'GET' && method !== 'HEAD')) throw new HttpError(404, 'NOT_FOUND', 'No such photo');
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
    res.end(method === 'HEAD' ? undefined : bytes);
    return true;
  }
  return false;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  const { path, method, res, state } = request;
  const gallery = demoGallery(state);
  if (path === 'gallery' && method === 'GET') {
    sendJson(res, 200, {
      required: gallery.required,
      shown: gallery.shown.map((photo) => photo.id),
      pending: gallery.pending.map((photo) => photo.id),
      tickets: [...gallery.tickets.values()].map((ticket) => ({
        ticketId: ticket.ticketId,
        guestId: ticket.guestId,
        uploaded: ticket.bytes !== null,
        completed: ticket.result !== null,
      })),
    });
    return true;
  }
  if (path === 'gallery-ticket-lifetime' && method === 'POST') {
    const body = await readBody(request.req);
    // Fractions are allowed, which makes very short tickets possible: 0.5 seconds ends after 500
    // ms.
    if (typeof body.seconds !== 'number' || !(body.seconds > 0))
      throw new HttpError(400, 'INVALID_INPUT', 'seconds: above 0');
    gallery.ticketSeconds = body.seconds;
    sendJson(res, 200, { ok: true });
    return true;
  }
  return false;
}

export const galleryArea: DemoExtension = {
  name: 'gallery',
  servicePrefixes: [uploadPrefix, photoPrefix],
  api,
  http,
  switches,
  reset(state) {
    // Replaced at once rather than on next use, because the couple's review state has to be
    // written again. freshGallery reads the first guest's snapshot as it stands at this moment, so
    // photos still listed there come back as shown.
    galleries.set(state, freshGallery(state));
    publishReview(state);
  },
};
