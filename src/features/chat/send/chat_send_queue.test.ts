/**
 * The chat's send queue against the demo service: what `enqueue` accepts and stores, the way of a
 * message with photos through tickets, uploads and the post, the order within a group, the
 * service's refusals and passing failures with their retries, repairs of uploads, restarts, the
 * guest's actions on failed and held messages, and the end of a session.
 */
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { demoChatSend } from '../../../../demo/areas/chat_send';
import { jsonList, type JsonMap } from '../../../core/json/json_readers';
import { cameraJpeg } from '../../../test/photo_fixtures';
import { ChatPhoto } from './chat_photo';
import { ChatRepository } from '../chat_repository';
import {
  chatTestService,
  connectionLost,
  demoSwitch,
  mediaKeys,
  serviceMessages,
  settled,
  type ChatPhone,
  type ChatPhoneOptions,
} from '../chat_test_support';

/**
 * The tests share this one handle to the demo service. Checks such as `sentBy(car)` being empty
 * hold only while a test finds no messages that an earlier one sent.
 */
const service = chatTestService();

/**
 * Each test takes its phone from here. Some change the demo service's state first, when the phone
 * must start with that state.
 */
const phone = (options: ChatPhoneOptions = {}) => service.phone(options);

/** A prepared photo as the composer hands it over: a small camera JPEG with its metadata still in. */
function photo(width = 8, height = 6): ChatPhoto {
  // Calls the constructor directly and so goes past `ChatPhoto.compress`: nothing is scaled or
  // recompressed, and the tests see what the queue itself does to the bytes. The same width and
  // height go into the JPEG and into the record, so the two agree.
  return new ChatPhoto(cameraJpeg(width, height), width, height);
}

const car = 'grp-car-2';
const wedding = 'grp-wedding';

/** Two tickets with their uploads, then the post to the car's group. */
const twoUploadsAndThePost = [
  'POST /chat/upload-ticket',
  'PUT /upload',
  'POST /chat/upload-ticket',
  'PUT /upload',
  `POST /chat/groups/${car}/messages`,
];

/** The messages the service holds from the guest in a group, oldest first. */
function sentBy(groupId: string, guestId = 'g-102'): JsonMap[] {
  // Both conditions must hold: a message by the guest whose id lacks the `m-sent-` prefix is left
  // out, which lets the tests compare the whole list with exactly the messages they sent.
  return serviceMessages(service.server, groupId).filter(
    (message) => message.authorGuestId === guestId && String(message.id).startsWith('m-sent-'),
  );
}

describe('queueing a message', () => {
  // One code point but two UTF-16 units. The text of 1999 letters, this character and a `b`
  // therefore has 2001 code points, while its `length` is 2002.
  const astral = '🦏';
  // The columns are the case's name, the text, the number of photos, further options and the
  // expected error, with null for a message that must be accepted. The text of spaces appears
  // twice because it is empty once trimmed: alone it is refused, with one photo it goes through.
  it.each([
    ['2000 code points with 4 photos', 'a'.repeat(1998) + astral, 4, {}, null],
    ['2001 code points', 'a'.repeat(1999) + astral + 'b', 0, {}, 'Message limit exceeded'],
    ['5 photos', 'hi', 5, {}, 'Message limit exceeded'],
    ['only spaces', '   ', 0, {}, 'Empty message'],
    ['only spaces, with a photo', '   ', 1, {}, null],
    [
      'a sighting with a meeting point',
      '',
      0,
      {
        meetingPoint: { latitude: -19, longitude: 16, label: 'Okaukuejo' },
        sighting: { animalName: 'Lion', placeLabel: 'Okaukuejo', latitude: -19, longitude: 16 },
      },
      'A sighting already has its own position',
    ],
    [
      'a sighting without its time',
      '',
      0,
      { sighting: { animalName: 'Lion', placeLabel: 'Okaukuejo', latitude: -19, longitude: 16 } },
      'Invalid sighting time',
    ],
    ['a group the guest is not in', 'hi', 0, { groupId: 'grp-car-1' }, 'Group unavailable'],
  ])('%s', async (_name, text, photoCount, extra: JsonMap, failure) => {
    const { chat, h } = await phone();
    const photos = Array.from({ length: photoCount }, () => photo());
    const groupId = typeof extra.groupId === 'string' ? extra.groupId : car;
    // Not awaited here, so that the same promise can either be awaited for its id or be expected
    // to reject, depending on the case.
    const queued = chat.enqueue(groupId, text, {
      photos,
      meetingPoint: (extra.meetingPoint as JsonMap | undefined) ?? null,
      sighting: (extra.sighting as JsonMap | undefined) ?? null,
    });
    if (failure === null) {
      const id = await queued;
      // Read before `settled`, because the post's acknowledgement removes the entry. The
      // expectation leaves out `state`: the send job may already have changed it from "queued" to
      // "sending".
      const entry = (await h.store.read('chat-outbox', id)) as JsonMap;
      expect(entry).toMatchObject({ clientMessageId: id, groupId, text: text.trim(), position: 1 });
      expect(jsonList(entry.photos)).toHaveLength(photoCount);
      await settled(chat);
      const [sent, ...more] = sentBy(groupId);
      expect(more).toEqual([]);
      expect(sent).toMatchObject({ clientMessageId: id, text: text.trim() });
      expect(jsonList(sent!.attachments)).toHaveLength(photoCount);
    } else {
      await expect(queued).rejects.toThrow(failure);
      // A refused message must leave nothing behind, neither a queue entry nor photo bytes under
      // `chat-local/` that no entry would ever refer to.
      expect(await h.store.list('chat-outbox')).toEqual(new Map());
      expect(await mediaKeys(h, 'chat-local/')).toEqual([]);
    }
  });
});

/** Requests to the chat's send endpoints and the upload address, as "METHOD path". */
function recordSends(
  p: ChatPhone,
  onRequest: (line: string, input: string, init: RequestInit) => Promise<Response> | null = () => null,
): string[] {
  // The returned array is live: it keeps growing while requests go out, so a test takes it before
  // queueing and reads it at the end. The handler answers null for a request that should go on to
  // the demo service, and a promise to answer in its place.
  const lines: string[] = [];
  p.network((input, init) => {
    const url = new URL(input);
    const path = url.pathname.replace('/api/mobile/v1', '');
    const sending =
      path === '/chat/upload-ticket' || path.startsWith('/demo-media/chat/upload/') || /\/messages$/.test(path);
    // A path ending in `/messages` can also be read with GET, and such reads are no sends. A
    // request without a method counts as GET, as it does in `fetch`.
    if (!sending || (init.method ?? 'GET') === 'GET') return null;
    // Upload addresses carry an id that differs from run to run. Folding them into `/upload` gives
    // lines that can be compared with a fixed list such as `twoUploadsAndThePost`.
    const line = `${init.method} ${path.startsWith('/demo-media/chat/upload/') ? '/upload' : path}`;
    // Recorded before `onRequest` decides, so a request that a test answers itself, holds or lets
    // fail is counted like one that reaches the service.
    lines.push(line);
    return onRequest(line, input, init);
  });
  return lines;
}

/** A request held by the network until the test lets it go on; `taken`: the service has already answered it. */
interface Held {
  /**
   * Resolves when the first matching request arrives at the network. Awaiting it guarantees that
   * the send job is in the middle of that request before the test goes on.
   */
  readonly reached: Promise<void>;
  release(): void;
  fail(): void;
}

/**
 * Holds the first matching request and lets all others through. By default the request goes to the
 * service only after `release`; with `taken` it is sent at once and only its answer is held back,
 * which is the state in which the service has a message and the phone does not know it yet.
 */
function holdWhere(
  p: ChatPhone,
  match: (line: string) => boolean,
  { taken = false } = {},
): { held: Held; lines: string[] } {
  // The resolvers are taken out of their promises so that the test can settle them from outside. A
  // promise runs its executor at once, so both placeholders are replaced before a request can
  // arrive.
  let reachedResolve: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (reachedResolve = resolve));
  let gate: (go: boolean) => void = () => undefined;
  const decided = new Promise<boolean>((resolve) => (gate = resolve));
  let used = false;
  const lines = recordSends(p, (line, input, init) => {
    // Works once only. Later uploads or posts, such as a second attempt, must not get stuck on a
    // gate that has already been used.
    if (used || !match(line)) return null;
    used = true;
    reachedResolve();
    return (async () => {
      const answer = taken ? await globalThis.fetch(input, init) : null;
      // The same kind of error that `fetch` rejects with when there is no connection, so the app
      // takes its path for a lost connection and not the one for an answer with an error status.
      if (!(await decided)) throw new TypeError('fetch failed');
      return answer ?? (await globalThis.fetch(input, init));
    })();
  });
  return { held: { reached, release: () => gate(true), fail: () => gate(false) }, lines };
}

/**
 * Only paths that contain `/chat` fail: tickets, posts and the upload address alike. Other
 * requests still go through. A later call of `network` takes the place of this handler, so
 * `network(() => null)` brings the connection back.
 */
const offline = (p: ChatPhone) =>
  p.network((input) => (new URL(input).pathname.includes('/chat') ? connectionLost() : null));

/**
 * Reads the stored row, not the list in memory, and so shows what a restart would find. Null means
 * that the message has left the queue.
 */
const entryOf = async (p: ChatPhone, id: string) => (await p.h.store.read('chat-outbox', id)) as JsonMap | null;

describe('sending', () => {
  it('sends a message with its photos through tickets, uploads and one post, and keeps the sent photos as full photos', async () => {
    const p = await phone();
    const lines = recordSends(p);
    // The spaces around the text show that it is trimmed, and the swapped sizes, 8 by 6 and 6 by
    // 8, would reveal photos that arrive in the wrong order.
    const id = await p.chat.enqueue(car, ' Look at this ', { photos: [photo(8, 6), photo(6, 8)] });
    await settled(p.chat);

    // The job does one photo per step, so the second ticket is requested only after the first
    // upload has ended, and the post comes when no photo needs an upload any more.
    expect(lines).toEqual(twoUploadsAndThePost);
    const [sent, ...more] = sentBy(car);
    expect(more).toEqual([]);
    expect(sent).toMatchObject({ clientMessageId: id, text: 'Look at this' });
    const attachments = jsonList(sent!.attachments);
    expect(attachments.map((attachment) => [attachment.width, attachment.height])).toEqual([
      [8, 6],
      [6, 8],
    ]);

    // Shown once, as the stored message; the outbox is empty and the queued photos have become the full photos.
    expect(p.chat.outbox).toEqual([]);
    expect(p.chat.messages(car).filter((message) => message.clientMessageId === id)).toEqual([
      expect.objectContaining({ id: sent!.id }),
    ]);
    expect(p.chat.messages(car).some((message) => message.local === true)).toBe(false);
    expect(await mediaKeys(p.h, 'chat-local/')).toEqual([]);
    const uploads = demoChatSend(service.server.state).uploads;
    for (const attachment of attachments) {
      // `postStep` copies the bytes from the queue's media row to the full photo's key, so the
      // phone must hold exactly the bytes the service received, without another download.
      const stored = await p.h.store.readMedia(p.chat.fullPhotoKey(String(attachment.id)));
      const received = uploads.get(String(attachment.id))!.bytes!;
      expect(Buffer.from(stored!)).toEqual(received);
      // Neither the position nor any other tag reached the service.
      expect(await exifr.parse(received, { gps: true, xmp: true, iptc: true })).toBeUndefined();
    }
  });

  it('keeps a message queued without a connection, across a restart, and sends it once with the id it was given', async () => {
    const p = await phone();
    offline(p);
    const id = await p.chat.enqueue(car, 'From the road', { photos: [photo()] });
    const plain = await p.chat.enqueue(car, '', { photos: [new ChatPhoto(Uint8Array.of(7, 9), 1, 1)] });
    await settled(p.chat);

    // `sendStep` stores "sending" before its request goes out. After a passing failure the entry
    // must read "queued" again, or the guest would see a message that seems to be under way for
    // ever.
    expect((await entryOf(p, id))!.state).toBe('queued');
    expect(p.chat.messages(car).slice(-2)).toEqual([
      expect.objectContaining({ id, local: true, state: 'queued', displayText: 'From the road' }),
      expect.objectContaining({ id: plain, local: true, state: 'queued' }),
    ]);
    // Stored without its metadata; bytes that are no JPEG as they came.
    const queued = await p.h.store.readMedia(`chat-local/${id}/0`);
    expect(await exifr.parse(queued!, { gps: true, xmp: true })).toBeUndefined();
    expect([...(await p.h.store.readMedia(`chat-local/${plain}/0`))!]).toEqual([7, 9]);
    // Two waiting messages share one timer: `scheduleRetry` leaves a retry that is already waiting
    // as it is, however many jobs fail in the meantime.
    expect(p.timers.delays).toHaveLength(1);
    // Bytes that are no JPEG cannot leave the phone: the one upload lets only JPEGs without metadata go.
    await p.chat.discard(plain);

    await p.restart();
    expect(p.chat.outbox.map((entry) => entry.clientMessageId)).toEqual([id]);
    const posts: unknown[] = [];
    // This handler only listens: it notes the client id of each post and answers null, which lets
    // the requests through to the service.
    p.network((input, init) => {
      if (init.method === 'POST' && input.endsWith('/messages'))
        posts.push((JSON.parse(init.body as string) as JsonMap).clientMessageId);
      return null;
    });
    await settled(p.chat);
    expect(posts).toEqual([id]);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([id]);
    expect(p.chat.outbox).toEqual([]);
  });

  it('posts again with the same id when the answer was lost after the service took the message, and the service keeps it once', async () => {
    const p = await phone();
    await demoSwitch(service.server, 'chat-send-fault', { fault: 'drop-after-post' });
    const lines = recordSends(p);
    const id = await p.chat.enqueue(wedding, 'Anyone at the pool?');
    await settled(p.chat);
    // The first post reached the service but its answer did not reach the phone, so the entry
    // stayed queued and went out again. Both posts carry the client id drawn at queueing, and by
    // that id the service recognises the second as the same message.
    expect(lines.filter((line) => line.endsWith('/messages'))).toHaveLength(2);
    expect(sentBy(wedding).map((message) => message.clientMessageId)).toEqual([id]);
    expect(p.chat.messages(wedding).filter((message) => message.clientMessageId === id)).toHaveLength(1);
    expect(p.chat.outbox).toEqual([]);
  });

  it('posts again with the same id after the app was killed between the service taking the message and the phone keeping its answer', async () => {
    const p = await phone();
    const posts: unknown[] = [];
    let killed!: () => void;
    const serviceTookIt = new Promise<void>((resolve) => (killed = resolve));
    p.network((input, init) => {
      if (init.method !== 'POST' || !input.endsWith('/messages')) return null;
      posts.push((JSON.parse(init.body as string) as JsonMap).clientMessageId);
      if (posts.length > 1) return null;
      // The service takes the post and answers; the app is gone before it reads the answer.
      return globalThis.fetch(input, init).then(async (answer) => {
        // The body is read to its end first, so the service has surely finished with the post
        // before the test goes on.
        await answer.arrayBuffer();
        killed();
        // A promise that never settles keeps `postStep` waiting, so neither its success path nor
        // the error handling of `sendStep` touches the stored entry. That is what a killed app
        // leaves behind: an entry that still reads "sending".
        return new Promise<Response>(() => undefined);
      });
    });
    const id = await p.chat.enqueue(wedding, 'Anyone at the pool?');
    await serviceTookIt;
    expect(sentBy(wedding).map((message) => message.clientMessageId)).toEqual([id]);

    // The next run finds the message still queued and sends it under its id; the service keeps it once.
    await p.restart();
    // The new run picks up an entry left as "sending", because `nextSendStep` passes over only
    // failed entries and those of a blocked group.
    await settled(p.chat);
    expect(posts).toEqual([id, id]);
    expect(sentBy(wedding).map((message) => message.clientMessageId)).toEqual([id]);
    expect(p.chat.messages(wedding).filter((message) => message.clientMessageId === id)).toHaveLength(1);
    expect(p.chat.outbox).toEqual([]);
  });
});

describe('the order of a group', () => {
  it('sends a group in queue order; a refused message holds the rest back until it is retried or discarded', async () => {
    const p = await phone();
    await demoSwitch(service.server, 'chat-send-fault', { fault: 'refuse-post', status: 403, code: 'CHAT_MUTED' });
    const first = await p.chat.enqueue(car, 'one');
    const second = await p.chat.enqueue(car, 'two');
    const elsewhere = await p.chat.enqueue(wedding, 'other group');
    await settled(p.chat);
    // The first message takes a permanent status, 403, and blocks its group, so the second is
    // never tried and has no error. The block covers one group only, which is why the wedding
    // message still goes out. A permanent refusal does not make the job itself fail, so no retry
    // is planned.
    expect(p.chat.outbox.map((entry) => [entry.clientMessageId, entry.state, entry.error])).toEqual([
      [first, 'failed', 'CHAT_MUTED'],
      [second, 'queued', undefined],
    ]);
    expect(sentBy(wedding).map((message) => message.clientMessageId)).toEqual([elsewhere]);
    expect(sentBy(car)).toEqual([]);
    // Only failed messages and the ones behind them: nothing to retry by itself.
    expect(p.timers.delays).toEqual([]);

    await p.chat.retry(first);
    await settled(p.chat);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([first, second]);

    await demoSwitch(service.server, 'chat-send-fault', { fault: 'refuse-post', status: 422, code: 'INVALID_INPUT' });
    const third = await p.chat.enqueue(car, 'three');
    const fourth = await p.chat.enqueue(car, 'four');
    await settled(p.chat);
    expect(p.chat.outbox.map((entry) => entry.state)).toEqual(['failed', 'queued']);
    // With the failed head removed, the fourth message becomes the head of its group and nothing
    // blocks it any longer.
    await p.chat.discard(third);
    await settled(p.chat);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([first, second, fourth]);
    expect(p.chat.outbox).toEqual([]);
  });

  it('lets the group go on past a message whose photo is gone, which can then go without it', async () => {
    const p = await phone();
    // The connection has to be cut before queueing. Otherwise the photo could be uploaded before
    // its row is removed, and the message would no longer need the local bytes.
    offline(p);
    const missing = await p.chat.enqueue(car, 'with a photo', { photos: [photo()] });
    const next = await p.chat.enqueue(car, 'after it');
    await settled(p.chat);
    // The key is made of the client id and the photo's index in the message. Without the row
    // `readLocalPhoto` gives null, and `uploadStep` marks the message as failed before it asks for
    // a ticket.
    await p.h.store.remove('media', `chat-local/${missing}/0`);
    p.network(() => null);
    await settled(p.chat);

    expect(p.chat.outbox).toEqual([
      expect.objectContaining({ clientMessageId: missing, state: 'failed', error: 'local_photo_missing' }),
    ]);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([next]);
    expect(ChatRepository.canSendWithoutMissingPhotos(p.chat.outbox[0]!)).toBe(true);

    await p.chat.sendWithoutMissingPhotos(missing);
    await settled(p.chat);
    // The repaired message comes second: the error `local_photo_missing` does not block the group,
    // so the later message had already been sent.
    expect(sentBy(car).map((message) => [message.clientMessageId, jsonList(message.attachments).length])).toEqual([
      [next, 0],
      [missing, 0],
    ]);
  });

  it('posts a ready message of another group before the upload of a group head finishes', async () => {
    const p = await phone();
    const { held, lines } = holdWhere(p, (line) => line === 'PUT /upload');
    const slow = await p.chat.enqueue(car, 'big photo', { photos: [photo()] });
    await held.reached;
    // Queueing finds the job waiting for the held upload and wakes it. The job leaves the upload
    // running, chooses again and finds this message ready to post.
    const quick = await p.chat.enqueue(wedding, 'just text');
    // Polled, because a wait for the end of the job would not return while the upload is held.
    await expect.poll(() => sentBy(wedding).length).toBe(1);
    expect(sentBy(car)).toEqual([]);
    held.release();
    await settled(p.chat);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([slow]);
    expect(sentBy(wedding).map((message) => message.clientMessageId)).toEqual([quick]);
    // One ticket and one upload for the car's photo show that the interrupted step found its
    // running upload again under the media key, and did not start a second one.
    expect(lines).toEqual([
      'POST /chat/upload-ticket',
      'PUT /upload',
      `POST /chat/groups/${wedding}/messages`,
      `POST /chat/groups/${car}/messages`,
    ]);
  });

  it('wakes the job when a message is discarded while its photo uploads, and ignores that upload', async () => {
    const p = await phone();
    const { held } = holdWhere(p, (line) => line === 'PUT /upload');
    const dropped = await p.chat.enqueue(car, 'never mind', { photos: [photo()] });
    const behind = await p.chat.enqueue(car, 'this one');
    await held.reached;
    // The entry leaves the queue while its upload still hangs. The woken job no longer sees it and
    // takes the message behind it as the head of the group.
    await p.chat.discard(dropped);
    await expect.poll(() => sentBy(car).length).toBe(1);
    // The upload ends only now, after its message has gone. Its result must bring neither the
    // entry nor the photo row back.
    held.release();
    await settled(p.chat);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([behind]);
    expect(p.chat.outbox).toEqual([]);
    expect(await mediaKeys(p.h, 'chat-local/')).toEqual([]);
  });
});

describe("the service's answers", () => {
  // The first six statuses are those in `permanentStatuses`. The 409 here has the code `CONFLICT`;
  // only `PHOTO_NOT_READY` would lead to a repeat of the uploads instead of a failure.
  it.each([
    [400, 'INVALID_INPUT', 'failed'],
    [403, 'CHAT_MUTED', 'failed'],
    [404, 'CHAT_GROUP_NOT_FOUND', 'failed'],
    [409, 'CONFLICT', 'failed'],
    [413, 'PAYLOAD_TOO_LARGE', 'failed'],
    [422, 'INVALID_INPUT', 'failed'],
    [429, 'RATE_LIMITED', 'queued'],
    [500, 'INTERNAL_ERROR', 'queued'],
    [503, 'SERVICE_UNAVAILABLE', 'queued'],
  ])('a post answered %i %s leaves the message %s', async (status, code, state) => {
    const p = await phone();
    // A count of 20 keeps the refusal in force through further attempts, so that none of them gets
    // the message through while the test looks at it.
    await demoSwitch(service.server, 'chat-send-fault', { fault: 'refuse-post', status, code, count: 20 });
    const id = await p.chat.enqueue(car, 'hello');
    await p.chat.sendJobDone();
    // Polled, since the stored state reads "sending" for as long as a step is at work on the
    // entry.
    await expect.poll(async () => (await entryOf(p, id))?.state).toBe(state);
    expect(await entryOf(p, id)).toMatchObject({ error: code });
    expect(sentBy(car)).toEqual([]);
    // Only a passing failure is retried by itself.
    expect(p.timers.delays.length > 0).toBe(state === 'queued');
  });

  it('retries after 5, 15, 30, then every 60 s, only in the foreground, and after a clean job from 5 s again', async () => {
    const p = await phone();
    let failing = true;
    let posts = 0;
    recordSends(p, (line) => {
      if (!line.endsWith('/messages')) return null;
      posts += 1;
      // Answered here, so the failing posts never reach the service and leave no message there.
      return failing ? Promise.resolve(Response.json({ error: { code: 'INTERNAL_ERROR' } }, { status: 500 })) : null;
    });
    const id = await p.chat.enqueue(car, 'keeps trying');
    await settled(p.chat);
    expect(await entryOf(p, id)).toMatchObject({ state: 'queued', error: 'INTERNAL_ERROR' });
    const delays = [...p.timers.delays];
    // The first failure has already planned a wait; each of the four rounds fires the waiting
    // timer and collects the next one. The attempts 0 to 4 pick the steps 5, 15, 30, 60 and 60,
    // since the index stops at the last step, and a unit of 1000 ms makes them 5000 to 60000.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      p.timers.fireAll();
      await settled(p.chat);
      delays.push(...p.timers.delays);
    }
    expect(delays).toEqual([5000, 15000, 30000, 60000, 60000]);

    // In the background a due retry does nothing.
    p.h.lifecycle.state = 'paused';
    const before = posts;
    p.timers.fireAll();
    // Waits only for a running job. `settled` would bring on an attempt of its own, as it does a
    // few lines below, and hide whether the timer had started one.
    await p.chat.sendJobDone();
    expect(posts).toBe(before);
    p.h.lifecycle.state = 'resumed';

    failing = false;
    await settled(p.chat);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([id]);
    expect(p.timers.delays).toEqual([]);

    // A clean job starts the waits from the beginning.
    failing = true;
    await p.chat.enqueue(car, 'again');
    await settled(p.chat);
    // The job that sent the first message ended without a failure and set `retryAttempt` back to
    // 0, so this failure waits 5 seconds and not 60.
    expect(p.timers.delays).toEqual([5000]);
  });

  it('repairs an upload address that is gone with a new ticket once; the second time the message fails', async () => {
    const p = await phone();
    const lines = recordSends(p);
    await demoSwitch(service.server, 'chat-send-fault', { fault: 'upload-gone' });
    const repaired = await p.chat.enqueue(car, 'photo', { photos: [photo()] });
    await settled(p.chat);
    // The first address answers 404 (once more, when its failure came while the job looked elsewhere).
    expect(lines.filter((line) => line === 'POST /chat/upload-ticket')).toHaveLength(2);
    // Only the last two requests are compared, because the number of uploads to the first address
    // can vary.
    expect(lines.slice(-2)).toEqual(['PUT /upload', `POST /chat/groups/${car}/messages`]);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([repaired]);

    await demoSwitch(service.server, 'chat-send-fault', { fault: 'upload-gone', count: 2 });
    const lost = await p.chat.enqueue(car, 'photo', { photos: [photo()] });
    await settled(p.chat);
    // The first 404 sets `uploadRetried` and drops the ticket. The second finds the flag set and
    // is passed on to `sendStep`, where 404 is a permanent status.
    expect(await entryOf(p, lost)).toMatchObject({ state: 'failed', error: 'storage_rejected', uploadRetried: true });

    // Retrying starts over.
    await p.chat.retry(lost);
    await settled(p.chat);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([repaired, lost]);
  });

  it('uploads every photo again once when the service finds them not ready; the second time the message fails', async () => {
    const p = await phone();
    const lines = recordSends(p);
    await demoSwitch(service.server, 'chat-send-fault', { fault: 'photo-not-ready' });
    const once = await p.chat.enqueue(car, '', { photos: [photo(), photo()] });
    await settled(p.chat);
    // Two photos in two rounds make four uploads: the refusal of the post forgets the uploads of
    // all photos of the message, not just one.
    expect(lines.filter((line) => line === 'PUT /upload')).toHaveLength(4);
    expect(sentBy(car).map((message) => [message.clientMessageId, jsonList(message.attachments).length])).toEqual([
      [once, 2],
    ]);

    await demoSwitch(service.server, 'chat-send-fault', { fault: 'photo-not-ready', count: 2 });
    const twice = await p.chat.enqueue(car, '', { photos: [photo()] });
    await settled(p.chat);
    // With `uploadsRepeated` already set, the second 409 is treated like any other permanent
    // refusal. Without that flag the message would upload and post in a circle for as long as the
    // service refuses it.
    expect(await entryOf(p, twice)).toMatchObject({ state: 'failed', error: 'PHOTO_NOT_READY', uploadsRepeated: true });
  });

  it('fails a photo over 2 MiB with "upload_too_large" before anything is uploaded', async () => {
    const p = await phone();
    const lines = recordSends(p, (line) =>
      line === 'POST /chat/upload-ticket'
        ? Promise.resolve(
            Response.json({
              attachmentId: 'att-big',
              uploadPath: '/demo-media/chat/upload/att-big',
              expiresAt: '2099-01-01T00:00:00Z',
            }),
          )
        : null,
    );
    // A JPEG of one scan that no stripping makes smaller.
    const big = new Uint8Array(2 * 1024 * 1024 + 8);
    // The array has 2,097,160 bytes, eight more than `chatPhotoByteLimit`. The photo is built with
    // the constructor below, because `compress` would never hand out one of this size.
    big.set([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]);
    big.set([0xff, 0xd9], big.length - 2);
    const id = await p.chat.enqueue(car, 'huge', { photos: [new ChatPhoto(big, 1600, 1200)] });
    await settled(p.chat);
    expect(await entryOf(p, id)).toMatchObject({ state: 'failed', error: 'upload_too_large' });
    // The ticket was granted, but no upload follows: the size is refused on the phone, and the
    // error ends in the same branch of `sendStep` as a permanent refusal by the service.
    expect(lines).toEqual(['POST /chat/upload-ticket']);
  });

  it('renews once a ticket that ends within two minutes before the message is posted', async () => {
    const p = await phone();
    // 100 seconds is less than the margin of 120, so the photo counts as due again as soon as it
    // is uploaded. The second ticket is just as short, but `renewed` is set by then, and the
    // message is posted without a third.
    demoChatSend(service.server.state).ticketSeconds = 100;
    const lines = recordSends(p);
    const id = await p.chat.enqueue(car, 'late', { photos: [photo()] });
    await settled(p.chat);
    expect(lines).toEqual(twoUploadsAndThePost);
    const [sent] = sentBy(car);
    expect(sent).toMatchObject({ clientMessageId: id });
    // The message carries the photo of the second ticket.
    const tickets = [...demoChatSend(service.server.state).uploads.values()];
    // The message must name the second attachment, since the renewal forgets the first id together
    // with its upload.
    expect(jsonList(sent!.attachments).map((attachment) => attachment.id)).toEqual([tickets[1]!.attachmentId]);
  });

  it('refuses an acknowledgement of another message and tries again later', async () => {
    const p = await phone();
    let answered = false;
    recordSends(p, (line) => {
      if (answered || !line.endsWith('/messages')) return null;
      answered = true;
      // The first post gets a well-formed answer that names another client id. `postStep` compares
      // the ids before it stores anything, so `m-x` must not appear in the history, and the entry
      // stays queued for the next attempt.
      return Promise.resolve(
        Response.json({ message: { id: 'm-x', seq: 9999, createdSeq: 9999, clientMessageId: 'other' } }),
      );
    });
    const id = await p.chat.enqueue(car, 'mine');
    await p.chat.sendJobDone();
    expect(p.chat.messages(car).some((message) => message.id === 'm-x')).toBe(false);
    await settled(p.chat);
    expect(sentBy(car).map((message) => message.clientMessageId)).toEqual([id]);
  });
});

describe('groups, sightings and sign-outs', () => {
  it('drops the held copy of a message acknowledged after its group went, and stores no history for it', async () => {
    const p = await phone();
    // With `taken` the service already has the message while the phone still waits for the answer.
    // The group can then go in between, and the sync moves the message to the held ones although
    // it was in fact sent.
    const { held } = holdWhere(p, (line) => line.endsWith('/messages'), { taken: true });
    const id = await p.chat.enqueue(car, 'last words', { photos: [photo()] });
    await held.reached;
    await demoSwitch(service.server, 'chat-members', { groupId: car, remove: 'g-102' });
    await p.chat.sync();
    expect(p.chat.heldWithoutGroup().map((entry) => entry.clientMessageId)).toEqual([id]);

    held.release();
    await settled(p.chat);
    expect(p.chat.heldWithoutGroup()).toEqual([]);
    expect(p.chat.outbox).toEqual([]);
    // The acknowledgement arrives for a group that is no longer in the list. Writing a history
    // here would bring back data of a group the guest has left, so `postStep` removes the held
    // copy, the queue entry and the photo, and keeps nothing.
    expect(await p.h.store.read('chat-history', car)).toBeNull();
    expect(await mediaKeys(p.h, 'chat-local/')).toEqual([]);
    const [sent] = sentBy(car);
    expect(sent).toMatchObject({ clientMessageId: id });
    expect(await p.h.store.hasMedia(p.chat.fullPhotoKey(String(jsonList(sent!.attachments)[0]!.id)))).toBe(false);
  });

  it('discards a held message with its photos', async () => {
    const p = await phone();
    offline(p);
    // Read while the guest is still a member, because the group cannot be looked up afterwards;
    // the held entry has to carry the name itself.
    const carName = String(p.chat.group(car)!.name);
    const id = await p.chat.enqueue(car, 'unsent', { photos: [photo()] });
    await settled(p.chat);
    p.network(() => null);
    await demoSwitch(service.server, 'chat-members', { groupId: car, remove: 'g-102' });
    await settled(p.chat);
    expect(p.chat.heldWithoutGroup()).toEqual([
      expect.objectContaining({
        clientMessageId: id,
        state: 'failed',
        reason: 'membership_removed',
        groupName: carName,
      }),
    ]);
    // The photo stays as long as the message is held, and goes only when the guest discards it.
    expect(await mediaKeys(p.h, 'chat-local/')).toEqual([`chat-local/${id}/0`]);
    await p.chat.discardHeld(id);
    expect(p.chat.heldWithoutGroup()).toEqual([]);
    expect(await mediaKeys(p.h, 'chat-local/')).toEqual([]);
  });

  it('sends a rhino sighting without its position once the protection is on, even when it was queued before', async () => {
    service.server.state.updateSnapshot(
      'g-102',
      (sections) => void (sections.sightingPolicy = { protectRhinoLocations: false }),
    );
    // Started after the policy was switched off, so the message is queued with its exact position.
    const p = await phone();
    offline(p);
    const sighting = {
      animalName: ' Black rhino ',
      speciesId: 'diceros-bicornis',
      placeLabel: 'Okaukuejo waterhole',
      latitude: -19.17,
      longitude: 15.91,
      observedAt: '2026-11-28T07:10:00+02:00',
      activity: 'water',
    };
    const id = await p.chat.enqueue(wedding, 'Look!', { sighting });
    await settled(p.chat);
    // The entry keeps the coordinates, but the name is trimmed and the time is converted to UTC:
    // 07:10 at +02:00 becomes 05:10Z.
    expect((await entryOf(p, id))!.sighting).toEqual({
      ...sighting,
      animalName: 'Black rhino',
      observedAt: '2026-11-28T05:10:00.000Z',
    });

    service.server.state.updateSnapshot(
      'g-102',
      (sections) => void (sections.sightingPolicy = { protectRhinoLocations: true }),
    );
    p.network(() => null);
    // The phone has to learn the new policy before the job posts. `postStep` then builds the
    // sighting afresh from the stored entry, which still holds the position.
    await p.h.controller.refreshNow();
    await settled(p.chat);
    const [sent] = sentBy(wedding);
    expect(sent).toMatchObject({ clientMessageId: id });
    // Compares the whole sighting, so a latitude or longitude left in it would fail the test, as
    // would the name of the waterhole.
    expect(sent!.sighting).toEqual({
      animalName: 'Black rhino',
      placeLabel: 'Etosha',
      speciesId: 'diceros-bicornis',
      observedAt: '2026-11-28T05:10:00.000Z',
      activity: 'water',
    });
  });

  describe('with the protection on from the start', () => {
    const at = { placeLabel: 'Okaukuejo waterhole', latitude: -19.180213, longitude: 15.911937 };
    // Matches the first two decimals of either coordinate without the sign, so it finds the exact
    // values as well as values rounded to two decimals, anywhere in a JSON text.
    const exact = /19\.18|15\.91/;
    /** Either coordinate of the sighting, to two decimals: even a rounded position must not get out. */
    const exactOf = (draft: JsonMap) =>
      new RegExp(
        [draft.latitude, draft.longitude]
          .map((value) => Math.abs(Number(value)).toFixed(2).replace('.', '\\.'))
          .join('|'),
      );
    const observedAt = '2026-11-28T07:10:00+02:00';

    // The last column is the area that must replace the place label. The third case has the
    // coordinates in the label, so removing the two number fields alone would not be enough. The
    // fourth lies outside the park and gets the wider area, "Namibia".
    it.each<[string, JsonMap, string]>([
      ['a rhino by its species', { animalName: 'Black rhino', speciesId: 'diceros-bicornis', ...at }, 'Etosha'],
      ['a rhino known only by its name', { animalName: 'Breitmaulnashorn', ...at }, 'Etosha'],
      [
        'a rhino whose place spells out its position',
        { animalName: 'Rhino', ...at, placeLabel: '-19.180213, 15.911937' },
        'Etosha',
      ],
      ['a rhino seen outside the park', { animalName: 'Rhino', ...at, latitude: -22.56, longitude: 17.08 }, 'Namibia'],
    ])('keeps the position of %s out of the queue and of what reaches the service', async (_name, draft, area) => {
      // Built from the case's own coordinates, since the last case has others: -22.56 and 17.08
      // give the pattern `22\.56|17\.08`.
      const exact = exactOf(draft);
      const p = await phone();
      const bodies: string[] = [];
      recordSends(p, (line, _input, init) => {
        if (line.endsWith('/messages')) bodies.push(typeof init.body === 'string' ? init.body : '');
        return null;
      });
      const id = await p.chat.enqueue(wedding, 'Look!', { sighting: { ...draft, observedAt } });
      const queued = (await entryOf(p, id))?.sighting as JsonMap | undefined;
      await settled(p.chat);

      // The entry may already be sent; when it was still stored, it held no position either.
      if (queued !== undefined) expect(JSON.stringify(queued)).not.toMatch(exact);
      // Exactly one post, so the checks on the first body cover everything that was sent as a
      // message.
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toContain(`"placeLabel":"${area}"`);
      expect(bodies[0]).not.toMatch(exact);
      const [sent] = sentBy(wedding);
      expect(sent).toMatchObject({ clientMessageId: id });
      expect(sent!.sighting).not.toHaveProperty('latitude');
      expect(sent!.sighting).not.toHaveProperty('longitude');
      expect((sent!.sighting as JsonMap).placeLabel).toBe(area);
      const shown = p.chat.messages(wedding).filter((message) => message.clientMessageId === id);
      expect(shown).toHaveLength(1);
      expect(JSON.stringify(shown)).not.toMatch(exact);
    });

    it('stores no rhino position in the queue while the message waits for a connection', async () => {
      const p = await phone();
      offline(p);
      const id = await p.chat.enqueue(wedding, 'Look!', {
        sighting: { animalName: 'Black rhino', speciesId: 'diceros-bicornis', ...at, observedAt },
      });
      await settled(p.chat);
      expect(JSON.stringify(await entryOf(p, id))).not.toMatch(exact);
      expect(JSON.stringify(p.chat.outbox)).not.toMatch(exact);
      expect(sentBy(wedding)).toEqual([]);
    });

    // The counterpart to the rhino cases: with the protection on, another animal's position must
    // still arrive unchanged to the last decimal.
    it('sends the exact position of any other animal', async () => {
      const p = await phone();
      const id = await p.chat.enqueue(wedding, 'Look!', { sighting: { animalName: 'Lion', ...at, observedAt } });
      await settled(p.chat);
      const [sent] = sentBy(wedding);
      expect(sent).toMatchObject({ clientMessageId: id, sighting: { ...at, latitude: -19.180213 } });
    });
  });

  it('stops sending at a sign-out while a photo uploads; the next guest finds no queue and nothing reaches the service', async () => {
    const p = await phone();
    const { held } = holdWhere(p, (line) => line === 'PUT /upload');
    await p.chat.enqueue(car, 'almost', { photos: [photo()] });
    await p.chat.enqueue(car, 'behind it');
    await held.reached;
    expect(p.chat.outbox).toHaveLength(2);
    const started = Date.now();
    await p.h.controller.logout();
    // The upload is released only after this check, so a sign-out that waited for it would not
    // come back at all.
    expect(Date.now() - started).toBeLessThan(5_000);
    // The upload may now end, but its period is over: `uploadStep` checks the generation before it
    // stores anything or goes on to the post.
    held.release();
    expect(p.chat.outbox).toEqual([]);
    expect(await p.h.store.list('chat-outbox')).toEqual(new Map());
    expect(sentBy(car)).toEqual([]);
  });
});
