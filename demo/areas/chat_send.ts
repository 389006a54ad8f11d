/**
 * What the guests send into the demo chat: upload tickets for photos, the uploads themselves to
 * an address on the demo's own origin, posted messages (kept once per client id, so a message
 * sent again after a lost answer is answered with the same message), read marks and reactions,
 * and the photos of posted messages, full or as a preview. The send switches make the next
 * answers go wrong: refusals, photos not ready, upload addresses that are gone, and posts the
 * service takes but never answers.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { answerJson, HttpError, pathSegment, readBody, readRawBody, sendJson } from '../http_util';
import { isObject, type Json, type JsonObject } from '../operations';
import { filesDir, samplePeople } from '../sample_trip';
import { demoChat, memberGroup, revise, type DemoChatGroup } from './chat';
import { updateGroup } from './chat_admin';
import { publishChatChange } from './chat_realtime_hub';

/**
 * Three kinds of address lie under this prefix: upload/ for tickets, sample/ for the demo's own
 * pictures, and <id>.jpg for posted photos. http tests the two longer prefixes first, because a
 * sample address also ends in .jpg and would otherwise be looked up as a posted photo.
 */
const mediaPrefix = '/demo-media/chat/';
const uploadPrefix = `${mediaPrefix}upload/`;
/** The photos of the sample chat: the demo's pictures, small enough to be their own previews. */
const samplePrefix = `${mediaPrefix}sample/`;
/** The service's limit for chat photos. */
const maxPhotoBytes = 2 * 1024 * 1024;
/** The service's limit for a preview, and the longer side it is drawn at. */
const previewBytes = 204_800;
/**
 * Length of the longer side in pixels; previewOf scales the other side by the same factor.
 */
const previewEdge = 320;
const maxTextLength = 2000;
const maxPhotos = 4;

/** An upload ticket and, once uploaded, the photo's bytes. */
export interface DemoChatUpload {
  /**
   * Also the last part of the upload address and, with .jpg added, of the download address.
   */
  readonly attachmentId: string;
  readonly guestId: string;
  readonly groupId: string;
  /**
   * Bytes the guest announced; the upload must have exactly this length.
   */
  readonly size: number;
  /**
   * Width and height are the guest's own figures, repeated in the message's attachment; previewOf
   * works with the dimensions decoded from the picture instead.
   */
  readonly width: number;
  readonly height: number;
  /**
   * Milliseconds on the clock of state.now(). It limits the upload only: a photo uploaded in time
   * can still be posted later.
   */
  readonly expiresAt: number;
  /**
   * Null until an upload has arrived whole. Until the photo is posted, a further upload replaces
   * the bytes.
   */
  bytes: Buffer | null;
  /**
   * Filled by previewOf the first time a large photo is asked for as a preview, and emptied again
   * when new bytes arrive.
   */
  preview: Buffer | null;
  /** The storage no longer takes uploads to this ticket's address. */
  gone: boolean;
  /** The message that carries the photo, once posted. */
  messageId: string | null;
}

/** How the next answers go wrong. */
export interface DemoSendFault {
  /**
   * The two refusals answer with the status and code below; the other kinds have a fixed effect
   * and read neither.
   */
  kind: 'refuse-post' | 'refuse-ticket' | 'photo-not-ready' | 'upload-gone' | 'drop-after-post';
  /**
   * How many more answers to spoil; takeFault counts it down and drops the fault at 0.
   */
  remaining: number;
  status: number;
  code: string;
}

export interface DemoChatSend {
  uploads: Map<string, DemoChatUpload>;
  /** client message id → the guest, group and message it became. */
  posted: Map<string, { guestId: string; groupId: string; messageId: string }>;
  /**
   * In the order they were switched on. One kind may be listed more than once, and the earliest
   * entry is used up first.
   */
  faults: DemoSendFault[];
  /**
   * Lifetime given to new tickets. Changing it leaves issued tickets alone, as each keeps its own
   * expiresAt.
   */
  ticketSeconds: number;
}

/**
 * Keyed weakly by the run, so a run's uploads can be collected together with its state.
 */
const sends = new WeakMap<DemoState, DemoChatSend>();

/** What the guests sent in a demo run (tests read and change it). */
export function demoChatSend(state: DemoState): DemoChatSend {
  let send = sends.get(state);
  if (!send) {
    send = { uploads: new Map(), posted: new Map(), faults: [], ticketSeconds: 900 };
    sends.set(state, send);
  }
  return send;
}

/**
 * Uses up one occurrence of the fault, so call it only at the point where the fault would really
 * take effect. With remaining 2, the first call leaves 1, the second removes the entry, and the
 * third returns null.
 */
function takeFault(send: DemoChatSend, kind: DemoSendFault['kind']): DemoSendFault | null {
  const fault = send.faults.find((candidate) => candidate.kind === kind && candidate.remaining > 0);
  if (!fault) return null;
  fault.remaining -= 1;
  send.faults = send.faults.filter((candidate) => candidate.remaining > 0);
  return fault;
}

/**
 * Number.isInteger also turns away fractions, NaN and the infinities. The type predicate lets
 * callers use the JSON field as a number afterwards.
 */
function positiveInteger(value: Json | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function attachmentPath(attachmentId: string): string {
  return `${mediaPrefix}${attachmentId}.jpg`;
}

/**
 * Checks the request and notes an empty ticket under a new id; the bytes come later through http,
 * and post ties the photo to a message.
 */
function ticket(request: DemoApiRequest, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const send = demoChatSend(request.state);
  const group = memberGroup(request, typeof body.groupId === 'string' ? body.groupId : '');
  // Taken before the fields are checked, so a request with a wrong type or size uses up a refusal
  // too.
  const fault = takeFault(send, 'refuse-ticket');
  if (fault) throw new HttpError(fault.status, fault.code, 'Refused by the demo');
  if (body.mimeType !== 'image/jpeg') throw new HttpError(415, 'INVALID_IMAGE', 'Only JPEG photos are taken');
  if (!positiveInteger(body.size)) throw new HttpError(400, 'INVALID_INPUT', '"size" must be a positive integer');
  if (body.size > maxPhotoBytes) throw new HttpError(413, 'PHOTO_TOO_LARGE', 'The photo is too large');
  if (!positiveInteger(body.width) || !positiveInteger(body.height))
    throw new HttpError(400, 'INVALID_INPUT', '"width" and "height" must be positive integers');
  const attachmentId = randomUUID();
  // With the default of 900 seconds the ticket ends 900,000 ms, or 15 minutes, from now.
  const expiresAt = request.state.now() + send.ticketSeconds * 1000;
  send.uploads.set(attachmentId, {
    attachmentId,
    guestId,
    groupId: group.id,
    size: body.size,
    width: body.width,
    height: body.height,
    expiresAt,
    bytes: null,
    preview: null,
    gone: false,
    messageId: null,
  });
  // The path carries no origin, and the end is given as ISO text while the stored ticket keeps
  // milliseconds for comparing.
  return { attachmentId, uploadPath: `${uploadPrefix}${attachmentId}`, expiresAt: new Date(expiresAt).toISOString() };
}

/**
 * No meeting point is a valid answer (null), but a value that is not an object becomes {} here and
 * fails the coordinate check with a 400. The limits themselves, such as latitude 90 or longitude
 * -180, are accepted.
 */
function meetingPointOf(value: Json | undefined): JsonObject | null {
  if (value === undefined || value === null) return null;
  const point = isObject(value) ? value : {};
  const { latitude, longitude } = point;
  if (
    typeof latitude !== 'number' ||
    Math.abs(latitude) > 90 ||
    typeof longitude !== 'number' ||
    Math.abs(longitude) > 180
  )
    throw new HttpError(400, 'INVALID_INPUT', '"meetingPoint" needs a latitude and a longitude');
  // Built afresh, so other fields the guest sent do not get into the message.
  return { latitude, longitude, label: typeof point.label === 'string' ? point.label : '' };
}

/** The photos of a message, each uploaded by the guest for this group and not yet posted. */
function postedPhotos(send: DemoChatSend, guestId: string, group: DemoChatGroup, value: Json | undefined) {
  // A missing or null list means a message without photos.
  const ids = value ?? [];
  if (!Array.isArray(ids) || ids.length > maxPhotos || !ids.every((id): id is string => typeof id === 'string'))
    throw new HttpError(400, 'INVALID_INPUT', `"attachmentIds": at most ${maxPhotos} ids`);
  // One bad id refuses the whole message. The photos are only looked up here; post marks them as
  // used once nothing can refuse the message any more.
  return ids.map((id) => {
    const upload = send.uploads.get(id);
    // A photo of another guest or group gets the same answer as an unknown id, so the answer does
    // not reveal that it exists.
    if (!upload || upload.guestId !== guestId || upload.groupId !== group.id)
      throw new HttpError(404, 'ATTACHMENT_NOT_FOUND', 'No such photo');
    if (upload.messageId !== null) throw new HttpError(409, 'ATTACHMENT_USED', 'The photo belongs to another message');
    if (!upload.bytes) throw new HttpError(409, 'PHOTO_NOT_READY', 'The photo has not been uploaded');
    return upload;
  });
}

/** Posts a message; the same client id again gets the message it became. */
function post(request: DemoApiRequest, groupId: string, body: JsonObject): JsonObject {
  // The function first checks everything that can refuse the message and only then changes the
  // chat. It has no await, so no other request can run between the check of the client id and the
  // noting of it.
  const guestId = request.guestId();
  const state = request.state;
  const send = demoChatSend(state);
  const chat = demoChat(state);
  const group = memberGroup(request, groupId);
  const clientMessageId = body.clientMessageId;
  if (typeof clientMessageId !== 'string' || clientMessageId === '' || clientMessageId.length > 100)
    throw new HttpError(400, 'INVALID_INPUT', '"clientMessageId" is required');
  // Looked up before the refusal switch and the other fields: a message sent again is answered
  // from the stored one, without using up a fault or needing its photos to be unposted.
  const known = send.posted.get(clientMessageId);
  if (known) {
    // A client id counts for one guest in one group; without this check a reused id would return a
    // message from elsewhere.
    if (known.guestId !== guestId || known.groupId !== group.id)
      throw new HttpError(409, 'CLIENT_MESSAGE_ID_TAKEN', 'The client id belongs to another message');
    const message = group.revisions.find((revision) => revision.id === known.messageId);
    // If the group no longer holds the message, the request goes on as a new one and its entry in
    // posted is overwritten below.
    if (message) return { message };
  }
  const refusal = takeFault(send, 'refuse-post');
  if (refusal) throw new HttpError(refusal.status, refusal.code, 'Refused by the demo');
  const text = body.text ?? '';
  // Spreading the text counts code points, not UTF-16 units, so 2000 emoji of two units each still
  // pass although their length is 4000.
  if (typeof text !== 'string' || [...text].length > maxTextLength)
    throw new HttpError(400, 'MESSAGE_TOO_LONG', `"text": at most ${maxTextLength} characters`);
  const photos = postedPhotos(send, guestId, group, body.attachmentIds);
  // The order of the conditions matters: a message without photos must not use up this fault.
  if (photos.length > 0 && takeFault(send, 'photo-not-ready'))
    throw new HttpError(409, 'PHOTO_NOT_READY', 'The photos are still being processed');
  const meetingPoint = meetingPointOf(body.meetingPoint);
  // Any object is passed on as it came; anything else counts as no sighting.
  const sighting = isObject(body.sighting) ? body.sighting : null;
  // Text of nothing but spaces counts as empty here, though text that passes is stored untrimmed.
  if (text.trim() === '' && photos.length === 0 && meetingPoint === null && sighting === null)
    throw new HttpError(400, 'EMPTY_MESSAGE', 'The message is empty');

  // Every refusal lies above, so a refused message leaves no gap in the numbers. The counter
  // belongs to the whole chat and keeps ids apart between groups, while lastSeq runs per group:
  // after 41 the message gets seq and createdSeq 42, and 42 is what gets published.
  chat.counter += 1;
  group.lastSeq += 1;
  const id = `m-sent-${chat.counter}`;
  const message: JsonObject = {
    id,
    seq: group.lastSeq,
    createdSeq: group.lastSeq,
    clientMessageId,
    groupId: group.id,
    authorGuestId: guestId,
    authorName: samplePeople[guestId] ?? guestId,
    kind: 'message',
    text,
    displayText: text,
    originalText: text,
    translation: null,
    sourceLanguage: null,
    translations: [],
    translationStatus: 'skipped',
    attachments: photos.map((photo) => ({
      id: photo.attachmentId,
      downloadPath: attachmentPath(photo.attachmentId),
      width: photo.width,
      height: photo.height,
    })),
    meetingPoint,
    sighting,
    liveLocation: null,
    reactions: [],
    createdAt: state.tripNowIso(),
    deletedAt: null,
  };
  // Stored before it is published, so a guest who fetches the group on hearing of the change finds
  // the message there.
  group.revisions.push(message);
  publishChatChange(state, group.id, { seq: group.lastSeq });
  // This one field both opens the photo to readers in postedUpload and closes its upload address
  // in http.
  for (const photo of photos) photo.messageId = id;
  // From now on the same client id leads back to this message.
  send.posted.set(clientMessageId, { guestId, groupId: group.id, messageId: id });
  return { message };
}

/**
 * Moves the guest's own mark forward and answers with the mark that now holds, which may differ
 * from the one sent.
 */
function readMark(request: DemoApiRequest, groupId: string, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const group = memberGroup(request, groupId);
  const mark = body.lastReadSeq;
  // Having any other key beside lastReadSeq is refused, since api sends such a body here and the
  // other changes would otherwise be lost silently.
  if (typeof mark !== 'number' || !Number.isInteger(mark) || mark < 0 || Object.keys(body).length !== 1)
    throw new HttpError(400, 'INVALID_INPUT', '"lastReadSeq": a whole number of 0 or more');
  const marks = demoChat(request.state).readMarks;
  const own = marks.get(guestId) ?? new Map<string, number>();
  marks.set(guestId, own);
  // The mark never goes back and a new one never passes the group's last message. With 5 stored
  // and lastSeq 12, a mark of 20 becomes 12, while a mark of 3 leaves 5.
  own.set(group.id, Math.max(own.get(group.id) ?? 0, Math.min(mark, group.lastSeq)));
  return { lastReadSeq: own.get(group.id)! };
}

/**
 * The address names only the message, so its group is searched for first and memberGroup is then
 * asked about that group.
 */
function react(request: DemoApiRequest, messageId: string, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const chat = demoChat(request.state);
  const owner = chat.groups.find((group) => group.revisions.some((revision) => revision.id === messageId));
  const group = owner ? memberGroup(request, owner.id) : null;
  const message = group?.revisions.find((revision) => revision.id === messageId);
  if (!group || !message) throw new HttpError(404, 'CHAT_MESSAGE_NOT_FOUND', 'No such message');
  if (message.deletedAt !== null) throw new HttpError(409, 'MESSAGE_DELETED', 'The message was deleted');
  // Leaving the emoji out means the same as null: the guest's reaction is taken away.
  const emoji = body.emoji ?? null;
  // This length is in UTF-16 units, so one joined emoji takes several: a family of four people
  // needs 4 × 2 units plus 3 joiners, 11 in all.
  if (emoji !== null && (typeof emoji !== 'string' || emoji.trim() === '' || emoji.length > 16))
    throw new HttpError(400, 'INVALID_INPUT', '"emoji": a short text or null');
  // A guest has at most one reaction per message: the old one is filtered out and a new one goes
  // to the end. Filtering makes a new array, so the stored message stays as it was until revise.
  const reactions = (Array.isArray(message.reactions) ? message.reactions : []).filter(
    (reaction) => !isObject(reaction) || reaction.guestId !== guestId,
  );
  if (emoji !== null) reactions.push({ guestId, name: samplePeople[guestId] ?? guestId, emoji });
  const before = JSON.stringify(message.reactions);
  // Without a real change no revision is made, for example when a guest takes away a reaction they
  // never gave.
  if (JSON.stringify(reactions) === before) return { reactions };
  revise(request.state, group, messageId, (current) => ({ ...current, reactions }));
  return { reactions };
}

/** The photo of a posted message, when the guest may see it. */
function postedUpload(state: DemoState, guestId: string | null, attachmentId: string): DemoChatUpload {
  // A null guest stands for the media address, where knowing the id is enough; with a guest,
  // membership of the group is required.
  const upload = demoChatSend(state).uploads.get(attachmentId);
  const group = upload ? demoChat(state).groups.find((candidate) => candidate.id === upload.groupId) : undefined;
  // An uploaded photo stays hidden, even from its owner, until a message carries it.
  const visible =
    upload?.bytes && upload.messageId !== null && group && (guestId === null || group.memberIds.includes(guestId));
  if (!upload || !visible) throw new HttpError(404, 'NOT_FOUND', 'No such photo');
  return upload;
}

/** A smaller copy of the photo for the preview, drawn once. */
function previewOf(upload: DemoChatUpload): Buffer {
  // The bytes must be there; http gets the upload from postedUpload, which throws when they are
  // missing.
  const bytes = upload.bytes!;
  // A photo of up to 204,800 bytes is its own preview, whatever its dimensions.
  if (bytes.length <= previewBytes) return bytes;
  if (!upload.preview) {
    // The decoder gives four bytes per pixel (RGBA), which is where the factors of 4 below come
    // from.
    const image = jpeg.decode(bytes, { useTArray: true });
    // A photo of 1600 × 1200 gets the scale 320 / 1600 = 0.2 and a preview of 320 × 240.
    const scale = previewEdge / Math.max(image.width, image.height);
    // At least one pixel: a strip of 4000 × 5 has the scale 0.08, and its height of 0.4 would
    // round to 0.
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Takes the nearest source pixel without blending. In the 1600 × 1200 example, preview
        // pixel x 10, y 5 comes from x 50, y 25, at byte (25 × 1600 + 50) × 4 = 160,200, and goes
        // to byte (5 × 320 + 10) × 4 = 6440.
        const from = (Math.floor(y / scale) * image.width + Math.floor(x / scale)) * 4;
        data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
      }
    }
    upload.preview = Buffer.from(jpeg.encode({ width, height, data }, 70).data);
  }
  return upload.preview;
}

/**
 * HEAD gets the same headers as GET, the length of the photo included, but no body.
 */
function sendPhoto(request: { res: DemoHttpRequest['res']; method: string }, bytes: Buffer): void {
  request.res.writeHead(200, {
    'Content-Type': 'image/jpeg',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  request.res.end(request.method === 'HEAD' ? undefined : bytes);
}

const messagesRoute = /^\/chat\/groups\/([^/]+)\/messages$/;
/**
 * The pattern ends after one segment, so a path ending in /messages does not match it.
 */
const groupRoute = /^\/chat\/groups\/([^/]+)$/;
const reactionRoute = /^\/chat\/messages\/([^/]+)\/reaction$/;
const attachmentRoute = /^\/chat\/attachments\/([^/]+)$/;

const segment = (raw: string) => pathSegment(raw, 'Bad id');

async function api(request: DemoApiRequest): Promise<boolean> {
  const { route, method, res } = request;
  if (!route.startsWith('/chat/')) return false;
  const answer = (allowed: string, make: (body: JsonObject) => JsonObject) => answerJson(request, allowed, make);
  if (route === '/chat/upload-ticket') return answer('POST', (body) => ticket(request, body));
  const messages = messagesRoute.exec(route);
  // Other methods on this path match none of the routes below and end in false.
  if (messages && method === 'POST') {
    const body = await request.body();
    // The message is posted before the connection is broken, so sending it again finds it by its
    // client id. With a fault count of 2, the post and its first repeat lose their answers, and
    // the second repeat gets the one stored message.
    const answered = post(request, segment(messages[1]!), body);
    // The service took the message, but the connection breaks before the answer.
    if (takeFault(demoChatSend(request.state), 'drop-after-post')) {
      request.req.socket.destroy();
      return true;
    }
    sendJson(res, 200, answered);
    return true;
  }
  const group = groupRoute.exec(route);
  // One address takes two kinds of change, and the presence of lastReadSeq in the body decides
  // between them.
  if (group)
    return answer('PATCH', (body) =>
      'lastReadSeq' in body
        ? readMark(request, segment(group[1]!), body)
        : updateGroup(request, segment(group[1]!), body),
    );
  const reaction = reactionRoute.exec(route);
  if (reaction) return answer('PUT', (body) => react(request, segment(reaction[1]!), body));
  const attachment = attachmentRoute.exec(route);
  if (attachment && (method === 'GET' || method === 'HEAD')) {
    // Unlike the media address, this route passes the guest's id on, so only members of the group
    // get the photo.
    sendPhoto(request, postedUpload(request.state, request.guestId(), segment(attachment[1]!)).bytes!);
    return true;
  }
  return false;
}

async function http(request: DemoHttpRequest): Promise<boolean> {
  const { path, method, req, res, state } = request;
  if (!path.startsWith(mediaPrefix)) return false;
  const send = demoChatSend(state);
  if (path.startsWith(uploadPrefix)) {
    if (method !== 'PUT') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use PUT');
    const upload = send.uploads.get(path.slice(uploadPrefix.length));
    // The fault is used up only by an address that still worked, and it marks that address for
    // good: repeating the upload fails even after the fault is spent, and the guest needs a new
    // ticket.
    if (upload && !upload.gone && takeFault(send, 'upload-gone')) upload.gone = true;
    // Checked before the body is read. A ticket is over at the very millisecond of expiresAt, and
    // a posted photo can no longer be replaced.
    if (!upload || upload.gone || upload.expiresAt <= state.now() || upload.messageId !== null)
      throw new HttpError(404, 'UPLOAD_NOT_FOUND', 'The storage no longer takes this upload');
    if (req.headers['content-type'] !== 'image/jpeg') throw new HttpError(415, 'INVALID_IMAGE', 'Only JPEG photos');
    const bytes = await readRawBody(req, maxPhotoBytes);
    if (bytes.length !== upload.size)
      throw new HttpError(400, 'PHOTO_SIZE_MISMATCH', 'The photo differs from the ticket');
    upload.bytes = bytes;
    // A preview drawn from earlier bytes would show the wrong picture.
    upload.preview = null;
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (method !== 'GET' && method !== 'HEAD') throw new HttpError(404, 'NOT_FOUND', 'No such photo');
  if (path.startsWith(samplePrefix)) {
    const file = path.slice(samplePrefix.length);
    // The name may hold lowercase letters, digits and hyphens before .jpg, so a name with a slash
    // or with ".." never reaches the file system.
    if (!/^[a-z0-9][a-z0-9-]*\.jpg$/.test(file)) throw new HttpError(404, 'NOT_FOUND', 'No such photo');
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(filesDir, file));
    } catch {
      throw new HttpError(404, 'NOT_FOUND', 'No such photo');
    }
    sendPhoto(request, bytes);
    return true;
  }
  const name = path.slice(mediaPrefix.length);
  if (!name.endsWith('.jpg')) throw new HttpError(404, 'NOT_FOUND', 'No such photo');
  // Like a storage host's signed address: whoever has it may fetch the photo.
  const upload = postedUpload(state, null, name.slice(0, -'.jpg'.length));
  // Only posted photos know the preview size; sample photos are sent whole whatever the query
  // says.
  sendPhoto(request, request.query.get('size') === 'preview' ? previewOf(upload) : upload.bytes!);
  return true;
}

/**
 * The same kinds as in DemoSendFault, needed at run time. A kind added only to the type would be
 * refused by the switch, and the compiler would not notice.
 */
const faultKinds: readonly DemoSendFault['kind'][] = [
  'refuse-post',
  'refuse-ticket',
  'photo-not-ready',
  'upload-gone',
  'drop-after-post',
];

async function switches(request: DemoHttpRequest): Promise<boolean> {
  const { path, method, res, state } = request;
  if (path !== 'chat-send' && path !== 'chat-send-fault') return false;
  const send = demoChatSend(state);
  if (path === 'chat-send' && method === 'GET') {
    sendJson(res, 200, {
      posted: Object.fromEntries(send.posted),
      uploads: [...send.uploads.values()].map((upload) => ({
        attachmentId: upload.attachmentId,
        groupId: upload.groupId,
        uploaded: upload.bytes !== null,
        messageId: upload.messageId,
      })),
    });
    return true;
  }
  // Reached by both paths when the method does not fit.
  if (path !== 'chat-send-fault' || method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
  const body = await readBody(request.req);
  if (body.fault === 'none') {
    // Drops every waiting fault of all kinds.
    send.faults = [];
  } else {
    // The cast checks nothing; the test on the next line does.
    const kind = body.fault as DemoSendFault['kind'];
    if (!faultKinds.includes(kind))
      throw new HttpError(400, 'INVALID_INPUT', `fault: ${faultKinds.join(', ')} or none`);
    const count = body.count ?? 1;
    if (!positiveInteger(count)) throw new HttpError(400, 'INVALID_INPUT', 'count: 1 or more');
    const status = body.status ?? 400;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
      throw new HttpError(400, 'INVALID_INPUT', 'status: 400 to 599');
    const code = typeof body.code === 'string' ? body.code : 'DEMO_REFUSED';
    // Added behind the faults already waiting. A refuse-post with count 1 and status 500, then
    // another with count 2 and status 503, gives the next three new posts 500, 503 and 503.
    send.faults.push({ kind, remaining: count, status, code });
  }
  sendJson(res, 200, { ok: true });
  return true;
}

export const chatSendArea: DemoExtension = {
  name: 'chat-send',
  servicePrefixes: [mediaPrefix],
  api,
  http,
  switches,
  reset(state) {
    // The next call of demoChatSend starts again with empty maps, no faults and tickets of 900
    // seconds.
    sends.delete(state);
  },
};
