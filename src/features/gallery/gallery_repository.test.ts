/**
 * The gallery's photo queue and the couple's review against the demo service: photos
 * queued offline go up after the next sync without their metadata, tickets are reused
 * only while they last, a lasting refusal waits for "Try again", and a refused upload
 * address never ends the session.
 */
import exifr from 'exifr';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoGallery } from '../../../demo/areas/gallery';
import { createDemoServer, type DemoServer } from '../../../demo/server';
import { demoSignIns } from '../../../demo/sample_trip';
import { ApiException } from '../../core/network/api_exception';
import { FormatError, StateError } from '../../core/network/failures';
import type { FetchFunction } from '../../core/network/mobile_api';
import { installImageCodec } from '../../platform/image_codec';
import { NodeImageCodec } from '../../platform/image_codec/image_codec_node';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { cameraJpeg, colourAt, near, red } from '../../test/photo_fixtures';
import { unreadablePhotoMessage } from './gallery_photo';
import { GalleryRepository, GalleryUploadState, maxPickedPhotoBytes } from './gallery_repository';

let server: DemoServer;
const harnesses: Harness[] = [];

beforeAll(async () => {
  server = await createDemoServer({ testSwitches: true, quiet: true, passwordCost: 1024 });
  installImageCodec(new NodeImageCodec());
});
afterAll(async () => {
  installImageCodec(null);
  await server.close();
});
beforeEach(() => server.state.reset());
afterEach(async () => {
  for (const h of harnesses.splice(0)) {
    await h.close();
    h.destroy();
  }
});

const guest = demoSignIns.find((signIn) => !signIn.starter)!;
const couple = demoSignIns.find((signIn) => signIn.starter)!;

/** The network between phone and service; tests put their own hand in it. */
type Network = (input: string, init: RequestInit) => Promise<Response> | null;

async function phone(account = guest, network: Network = () => null) {
  const fetch: FetchFunction = (input, init) => network(input, init) ?? globalThis.fetch(input, init);
  const h = await makeHarness({ origin: server.url, fetch });
  harnesses.push(h);
  await h.controller.initialize();
  await h.controller.login(account.username, account.password);
  return { h, gallery: new GalleryRepository(h.controller) };
}

function failNext(path: string, status: number, code: string | null, count = 1): void {
  server.state.failures.push({ status, remaining: count, code, message: null, retryAfter: null, path });
}

const ticketPath = '/api/mobile/v1/gallery/upload-ticket';

/** A network on which the service's upload tickets name another address (and headers). */
function withTicket(uploadUrl: string, headers?: Record<string, unknown>): Network {
  return (input, init) => {
    if (!input.endsWith('/gallery/upload-ticket')) return null;
    return globalThis.fetch(input, init).then(async (response) => {
      const ticket = (await response.json()) as Record<string, unknown>;
      return Response.json({ ...ticket, uploadUrl, ...(headers ? { headers } : {}) });
    });
  };
}
const tickets = () => demoGallery(server.state).tickets;

/** Queues photos while the service cannot be reached; their sync fails, so no pass runs. */
async function queuedOffline(h: Harness, gallery: GalleryRepository, count = 1): Promise<string[]> {
  server.state.offline = 'drop';
  const keys: string[] = [];
  for (let i = 0; i < count; i += 1) {
    keys.push(await gallery.add(cameraJpeg(40, 20)));
    await h.controller.syncSettled;
  }
  server.state.offline = 'online';
  return keys;
}

const outbox = (h: Harness, key: string) => h.store.read('gallery-outbox', key) as Promise<Record<string, unknown>>;
const submitted = (h: Harness, key: string) =>
  h.store.read('gallery-submitted', key) as Promise<Record<string, unknown>>;

describe('the photo queue', () => {
  it('keeps a photo queued offline and uploads it after the next sync, without its metadata', async () => {
    const { h, gallery } = await phone();
    const [key] = await queuedOffline(h, gallery);
    expect(await outbox(h, key!)).toEqual({
      id: key,
      width: 20,
      height: 40,
      sizeBytes: expect.any(Number),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    await h.controller.sync();
    const record = await submitted(h, key!);
    expect(record).toMatchObject({ id: key, uploaded: true, result: { id: 'gp-1', approved: false } });
    expect(record.lastError).toBeUndefined();
    expect(await outbox(h, key!)).toBeNull();
    expect(GalleryUploadState.waiting(record)).toBe(true);

    const stored = demoGallery(server.state).files.get('gp-1')!;
    expect(Buffer.from(stored).equals(Buffer.from((await h.store.readMedia(`gallery/${key}`))!))).toBe(true);
    expect(await exifr.parse(stored, { gps: true, xmp: true, iptc: true })).toBeUndefined();
    expect(near(colourAt(stored, 10, 5), red)).toBe(true);
  });

  it.each([
    ['a ticket 20 s from its end is not reused', 20, 2],
    ['a ticket 5 minutes from its end is reused', 300, 1],
  ])('%s', async (_case, seconds, ticketCount) => {
    let dropPut = 1;
    const { h, gallery } = await phone(guest, (_input, init) => {
      if (init.method === 'PUT' && dropPut > 0) {
        dropPut -= 1;
        return Promise.reject(new TypeError('fetch failed'));
      }
      return null;
    });
    demoGallery(server.state).ticketSeconds = seconds;
    const [key] = await queuedOffline(h, gallery);
    await h.controller.sync();
    expect(await outbox(h, key!)).toMatchObject({
      ticket: { ticketId: expect.any(String) },
      lastError: { server: false },
    });

    await h.controller.sync();
    expect((await submitted(h, key!)).result).toEqual({ id: 'gp-1', approved: false });
    expect(tickets().size).toBe(ticketCount);
  });

  it('leaves a photo the service refuses for good until "Try again", and goes on with the next', async () => {
    const { h, gallery } = await phone();
    const keys = await queuedOffline(h, gallery, 2);
    failNext(ticketPath, 422, 'INVALID_IMAGE');
    await h.controller.sync();

    const records = await Promise.all(keys.map((key) => outbox(h, key)));
    const refusedAt = records.findIndex((record) => record !== null);
    const refusedKey = keys[refusedAt]!;
    expect(await submitted(h, keys[1 - refusedAt]!)).not.toBeNull();
    const refused = records[refusedAt]!;
    expect(refused).toMatchObject({
      state: 'failed',
      error: 'api.invalid_image',
      lastError: { code: 'api.invalid_image', status: 422, server: true },
    });
    expect(GalleryRepository.refused(refused)).toBe(true);
    expect(GalleryRepository.lastError(refused, h.controller.t)?.message).toBe(
      'The app can’t use this photo. Please choose another one.',
    );

    await h.controller.sync();
    expect(tickets().size).toBe(1);
    expect(await gallery.retry(refusedKey)).toBeNull();
    expect(await submitted(h, refusedKey)).toMatchObject({ result: { approved: false } });
  });

  it.each<[string, string, number, boolean, string | null]>([
    ['a 401 at the upload address keeps the session', '/demo-uploads/', 1, false, null],
    [
      'so does a 401 at an upload address on the service itself',
      '/api/mobile/v1/gallery/blob',
      2,
      false,
      '/api/mobile/v1/gallery/blob',
    ],
    ['a 401 at the ticket request ends it', ticketPath, 2, true, null],
  ])('%s', async (_case, path, count, signIn, address) => {
    const { h, gallery } = await phone(guest, address ? withTicket(server.url + address) : undefined);
    const [key] = await queuedOffline(h, gallery);
    failNext(path, 401, null, count);
    await h.controller.sync();
    expect(h.controller.needsSignIn).toBe(signIn);
    const record = await outbox(h, key!);
    expect(record.lastError).toMatchObject({ status: 401, server: true });
    expect(GalleryRepository.refused(record)).toBe(false);
    if (!signIn) expect(record.ticket).toBeUndefined();
    if (!signIn && !address) {
      await h.controller.sync();
      expect(await submitted(h, key!)).not.toBeNull();
    }
  });

  it.each([
    ['another https host gets the bytes but never the sign-in token', 'https://files.example/up', 1],
    ['a plain http host outside this phone gets nothing', 'http://files.example/up', 0],
    ['an https host that is not one of the build’s file hosts gets nothing', 'https://elsewhere.example/up', 0],
  ])('%s', async (_case, address, requests) => {
    const seen: Headers[] = [];
    const rewrite = withTicket(address, {
      Authorization: 'Bearer forged',
      Cookie: 'session=1',
      'X-Upload-Signature': 'sig',
      Size: 7,
    });
    const { h, gallery } = await phone(guest, (input, init) => {
      if (!input.startsWith('https://files.example/')) return rewrite(input, init);
      seen.push(new Headers(init.headers));
      return Promise.resolve(new Response('', { status: 200 }));
    });
    const [key] = await queuedOffline(h, gallery);
    await h.controller.sync();
    expect(seen).toHaveLength(requests);
    for (const headers of seen) {
      expect(headers.get('authorization')).toBeNull();
      expect(headers.get('cookie')).toBeNull();
      expect([headers.get('x-upload-signature'), headers.get('size')]).toEqual(['sig', '7']);
    }
    expect(h.controller.needsSignIn).toBe(false);
    expect((await outbox(h, key!)).lastError).toMatchObject({ server: true });
  });

  it('writes nothing back for a photo discarded while its completion runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let completing!: () => void;
    const reached = new Promise<void>((resolve) => (completing = resolve));
    const { h, gallery } = await phone(guest, (input, init) => {
      if (!input.endsWith('/gallery/complete')) return null;
      completing();
      return gate.then(() => globalThis.fetch(input, init));
    });
    const [key] = await queuedOffline(h, gallery);
    const sync = h.controller.sync();
    await reached;
    await gallery.discard(key!);
    release();
    await sync;
    expect(await outbox(h, key!)).toBeNull();
    expect(await submitted(h, key!)).toBeNull();
    expect(await h.store.hasMedia(`gallery/${key}`)).toBe(false);
  });

  it('marks a photo whose bytes are gone as failed, and neither passes nor "Try again" send it', async () => {
    const { h, gallery } = await phone();
    const [key] = await queuedOffline(h, gallery);
    await h.store.remove('media', `gallery/${key}`);
    await h.controller.sync();
    const record = await outbox(h, key!);
    expect(record).toMatchObject({ state: 'failed', error: 'local_photo_missing' });
    expect(GalleryRepository.refused(record)).toBe(false);
    expect(await gallery.retry(key!)).toEqual(record);
    expect(tickets().size).toBe(0);
  });

  it.each<[string, () => Uint8Array, string]>([
    ['one byte over 40 MiB', () => new Uint8Array(maxPickedPhotoBytes + 1), 'Photo too large'],
    ['exactly 40 MiB of no picture', () => new Uint8Array(maxPickedPhotoBytes), unreadablePhotoMessage],
    ['bytes that are no picture', () => Uint8Array.of(1, 2, 3), unreadablePhotoMessage],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const { h, gallery } = await phone();
    const adding = gallery.add(bytes());
    await expect(adding).rejects.toThrow(FormatError);
    await expect(adding).rejects.toThrow(message);
    expect((await h.store.list('gallery-outbox')).size).toBe(0);
  });

  it('takes no photo before the first sign-in', async () => {
    const h = await makeHarness({ origin: server.url, fetch: (input, init) => globalThis.fetch(input, init) });
    harnesses.push(h);
    await h.controller.initialize();
    await expect(new GalleryRepository(h.controller).add(cameraJpeg(40, 20))).rejects.toThrow(
      new StateError('Sign in required'),
    );
  });
});

describe('review and removal at the service', () => {
  it('lets the couple approve a waiting photo, which every guest then sees', async () => {
    const review = await phone(couple);
    const visitor = await phone(guest);
    expect(review.gallery.canReview).toBe(true);
    expect(visitor.gallery.canReview).toBe(false);
    const waiting = await review.gallery.loadReview();
    expect(waiting.map((photo) => photo.id)).toEqual(['ph-2']);
    expect(review.gallery.pendingCount).toBe(1);

    await review.gallery.approve('ph-2');
    expect(review.gallery.pendingCount).toBe(0);
    await visitor.h.controller.sync();
    expect(visitor.gallery.visiblePhotos().map((photo) => photo.id)).toEqual(['ph-2', 'ph-1']);
  });

  it.each<[string, (gallery: GalleryRepository) => Promise<unknown>, string]>([
    ['the review list', (gallery) => gallery.loadReview(), 'GALLERY_ADMIN_REQUIRED'],
    ['a decision', (gallery) => gallery.approve('ph-2'), 'GALLERY_ADMIN_REQUIRED'],
    ["another guest's photo", (gallery) => gallery.deleteOwn('ph-1'), 'GALLERY_OWNER_REQUIRED'],
  ])('refuses %s to a guest who may not', async (_case, action, code) => {
    const { gallery } = await phone(guest);
    const failure = await action(gallery).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(code);
  });

  it('shows a photo at once while review is off, and removes a deleted one from the gallery and the phone', async () => {
    const review = await phone(couple);
    await review.gallery.setReviewRequired(false);
    expect(review.gallery.reviewRequired).toBe(false);
    const { h, gallery } = await phone(guest);
    const [key] = await queuedOffline(h, gallery);
    await h.controller.sync();
    await h.controller.sync();
    const record = await submitted(h, key!);
    expect(GalleryUploadState.waiting(record)).toBe(false);
    const mine = gallery.visiblePhotos().find((photo) => photo.id === 'gp-1')!;
    expect([GalleryRepository.isMine(mine), gallery.canDelete(mine)]).toEqual([true, true]);

    await gallery.deleteSubmitted(key!);
    expect(gallery.visiblePhotos().map((photo) => photo.id)).not.toContain('gp-1');
    expect(await submitted(h, key!)).toBeNull();
    expect(await h.store.hasMedia(`gallery/${key}`)).toBe(false);
    expect(demoGallery(server.state).shown.map((photo) => photo.id)).not.toContain('gp-1');
  });
});
