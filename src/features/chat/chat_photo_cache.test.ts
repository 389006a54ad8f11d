/**
 * The chat photo cache against the demo service: previews or full photos by the download setting,
 * newest first, full photos on demand, the preview's size limit, photos whose message goes while
 * they download, and a job that gives way to every sync.
 */
import { describe, expect, it } from 'vitest';
import { demoChat } from '../../../demo/areas/chat';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import { ChatRepository } from './chat_repository';
import {
  chatTestService,
  demoSwitch,
  mediaKeys,
  settled,
  type ChatPhoneOptions,
  type NetworkHand,
} from './chat_test_support';

/**
 * Expected counts are worked out from this service's state instead of being written down, so they
 * follow the demo data.
 */
const service = chatTestService();

const chatPhotos = '/demo-media/chat/sample/';

/** The photo downloads of the chat, as "full <file>" or "preview <file>"; `hand` may answer them. */
function photoRequests(hand: (line: string) => Promise<Response> | null = () => null) {
  const lines: string[] = [];
  const network: NetworkHand = (input) => {
    const url = new URL(input);
    // Null leaves the request to the demo service, so only photo downloads are recorded or
    // answered here.
    if (!url.pathname.startsWith(chatPhotos)) return null;
    const line = `${url.searchParams.get('size') === 'preview' ? 'preview' : 'full'} ${url.pathname.slice(chatPhotos.length)}`;
    // Recorded before `hand` answers, so refused downloads are in the list too.
    lines.push(line);
    return hand(line);
  };
  return { lines, network };
}

const phone = (options: ChatPhoneOptions = {}) => service.phone(options);

/** The attachments of the guest's groups as the service holds them, oldest first. */
function attachments(groupIds: readonly string[]): JsonMap[] {
  // Sorting works on a copy, because `revisions` belongs to the service's own state. Groups stay
  // one after another, as in the job's own list before it is reversed, so the last attachment here
  // is the one the job should fetch first.
  return demoChat(service.server.state)
    .groups.filter((group) => groupIds.includes(group.id))
    .flatMap((group) => [...group.revisions].sort((a, b) => (a.createdSeq as number) - (b.createdSeq as number)))
    .filter((message) => message.deletedAt === null)
    .flatMap((message) => jsonList(message.attachments));
}

/**
 * Without a suffix this counts the full photos, since their keys are the ones that do not end in
 * "/preview".
 */
const ids = (keys: string[], suffix = '') =>
  keys.filter((key) => key.endsWith(suffix) && (suffix !== '' || !key.endsWith('/preview'))).length;

describe('the chat photo cache', () => {
  it('keeps previews without automatic downloads, newest first, and a full photo once the guest opens it', async () => {
    const { lines, network } = photoRequests();
    const p = await phone({ onMobileData: async () => true, network });
    await settled(p.chat);
    const groups = p.chat.groups.map((group) => group.id as string);
    const all = attachments(groups);
    expect(all.length).toBeGreaterThan(3);
    // The sync does not wait for the photo job, so its results are polled for.
    await expect.poll(async () => ids(await mediaKeys(p.h, 'chat-attachment/'), '/preview')).toBe(all.length);
    expect(lines.every((line) => line.startsWith('preview '))).toBe(true);
    // Newest first.
    expect(lines[0]).toBe(`preview ${String(all.at(-1)!.downloadPath).slice(chatPhotos.length)}`);
    const keys = await mediaKeys(p.h, 'chat-attachment/');
    expect(ids(keys, '/preview')).toBe(all.length);
    expect(ids(keys)).toBe(0);

    // Read only once the previews are in, because the job raises the same counter for each photo
    // it saves and the test expects a step of exactly one.
    const revision = p.chat.photoRevision;
    const opened = String(all[0]!.id);
    expect(await p.chat.loadFullPhoto(opened)).toBe(true);
    expect(p.chat.photoRevision).toBe(revision + 1);
    const after = await mediaKeys(p.h, 'chat-attachment/');
    // Opening a photo adds the full one and leaves its preview in place; only the job's own full
    // download removes the preview.
    expect(after).toEqual([...keys, p.chat.fullPhotoKey(opened)].sort());
  });

  it('replaces the previews with full photos once photos download automatically', async () => {
    let wifi = false;
    const p = await phone({ onMobileData: async () => !wifi });
    const count = attachments(p.chat.groups.map((group) => group.id as string)).length;
    await expect.poll(async () => ids(await mediaKeys(p.h, 'chat-attachment/'), '/preview')).toBe(count);
    // The job asks anew for each photo whether to download in full, and passes over only those
    // whose full photo is stored. A stored preview therefore does not keep the full one from being
    // fetched.
    wifi = true;
    await settled(p.chat);
    await expect.poll(async () => ids(await mediaKeys(p.h, 'chat-attachment/'))).toBe(count);
    expect(ids(await mediaKeys(p.h, 'chat-attachment/'), '/preview')).toBe(0);
  });

  // The first size is exactly `chatPreviewLimit`, which is still allowed. One byte more raises a
  // 413, which counts as a refusal of that photo alone: nothing is stored and the job goes on.
  it.each([
    [204_800, true],
    [204_801, false],
  ])('stores a preview of %i bytes: %s', async (size, stored) => {
    const { network } = photoRequests((line) =>
      line.startsWith('preview ') ? Promise.resolve(new Response(new Uint8Array(size))) : null,
    );
    const p = await phone({ onMobileData: async () => true, network });
    await settled(p.chat);
    const previews = async () => ids(await mediaKeys(p.h, 'chat-attachment/'), '/preview');
    if (stored) await expect.poll(previews).toBeGreaterThan(0);
    else expect(await previews()).toBe(0);
  });

  it('skips a photo that is gone and goes on; another failure ends the job until the next sync', async () => {
    let failure = 404;
    let failing: string | null = null;
    const { lines, network } = photoRequests((line) => {
      const file = line.split(' ')[1]!;
      // The first file asked for becomes the failing one and stays so until `failing` is set to
      // null again. The size is not part of the comparison, so its full photo and its preview both
      // fail.
      failing ??= file;
      return file === failing ? Promise.resolve(new Response('no', { status: failure })) : null;
    });
    const p = await phone({ network });
    await settled(p.chat);
    const groups = p.chat.groups.map((group) => group.id as string);
    const all = attachments(groups);
    // Several attachments may share one file, so all that point to the failing one are counted as
    // missing.
    const gone = all.filter((attachment) => String(attachment.downloadPath).endsWith(`/${failing}`)).length;
    expect(gone).toBeGreaterThan(0);
    await expect.poll(async () => ids(await mediaKeys(p.h, 'chat-attachment/'))).toBe(all.length - gone);

    // A new photo answered 500: the job keeps its preview and stops there.
    failure = 500;
    // The next file asked for, the newest, now takes the 500.
    failing = null;
    // Emptied in place, because the network hand keeps pushing to this same array.
    lines.length = 0;
    // The job asks only for photos whose full version is not stored, so the two newest must be
    // absent for it to try them again.
    await p.h.store.remove('media', p.chat.fullPhotoKey(String(all.at(-1)!.id)));
    await p.h.store.remove('media', p.chat.fullPhotoKey(String(all.at(-2)!.id)));
    await settled(p.chat);
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(3);
    // A 500 on the full photo makes the job try the preview and then stop, whatever the preview's
    // outcome. The third request thus comes from a later run, which begins with a full photo
    // again.
    expect(lines.slice(0, 3)).toEqual([
      `full ${String(all.at(-1)!.downloadPath).slice(chatPhotos.length)}`,
      `preview ${String(all.at(-1)!.downloadPath).slice(chatPhotos.length)}`,
      expect.stringMatching(/^full /),
    ]);
  });

  it('forgets a photo whose message was deleted while it downloaded', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    let heldPath = '';
    const p = await phone({
      network: (input, init) => {
        const url = new URL(input);
        // Only the first photo download is held; later ones pass at once.
        if (held || !url.pathname.startsWith(chatPhotos)) return null;
        held = true;
        heldPath = url.pathname;
        return (async () => {
          await gate;
          // Sent only when the gate opens, by which time the message is deleted on the service.
          return globalThis.fetch(input, init);
        })();
      },
    });
    await expect.poll(() => held).toBe(true);
    const group = demoChat(service.server.state).groups.find((candidate) =>
      candidate.revisions.some((message) => jsonList(message.attachments).some((a) => a.downloadPath === heldPath)),
    )!;
    const message = group.revisions
      .filter((candidate) => jsonList(candidate.attachments).some((a) => a.downloadPath === heldPath))
      .at(-1)!;
    // Stored photos are keyed by attachment id, while the held request only tells the path.
    const attachmentId = String(jsonList(message.attachments).find((a) => a.downloadPath === heldPath)!.id);
    await demoSwitch(service.server, 'chat-delete', { messageId: message.id });
    // Started before the gate opens, so that the deletion arrives while the photo is still under
    // way. After saving, `keepIfShown` looks through the histories again and removes both rows if
    // no undeleted message shows the photo.
    const sync = p.chat.sync();
    release();
    await sync;
    await settled(p.chat);
    expect(await p.h.store.hasMedia(p.chat.fullPhotoKey(attachmentId))).toBe(false);
    expect(await p.h.store.hasMedia(p.chat.previewPhotoKey(attachmentId))).toBe(false);
  });

  it('gives way to a sync before the next photo and carries on after it', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    let first = true;
    const p = await phone({
      network: (input, init) => {
        const url = new URL(input);
        // Group lists and photos go into one array, so their order can be compared.
        if (url.pathname.endsWith('/chat/groups')) order.push('groups');
        if (!url.pathname.startsWith(chatPhotos)) return null;
        order.push('photo');
        if (!first) return null;
        first = false;
        return (async () => {
          await gate;
          return globalThis.fetch(input, init);
        })();
      },
    });
    await expect.poll(() => order.includes('photo')).toBe(true);
    // The job waits for each download before the next, so this is one while the first photo is
    // held.
    const photosBefore = order.filter((step) => step === 'photo').length;
    // The sync must be asked for before the release: the job checks for one ahead of each photo,
    // and if released first it could already have sent the next.
    const sync = p.chat.sync();
    release();
    await sync;
    await settled(p.chat);
    // The held photo finished; no other photo went before the sync's group list.
    const firstGroupsAfter = order.indexOf('groups', order.indexOf('photo'));
    expect(order.slice(0, firstGroupsAfter).filter((step) => step === 'photo')).toHaveLength(photosBefore);
    const groups = p.chat.groups.map((group) => group.id as string);
    // Every full photo arrives in the end, which shows that the job was started again after giving
    // way.
    await expect.poll(async () => ids(await mediaKeys(p.h, 'chat-attachment/'))).toBe(attachments(groups).length);
  });

  it('builds the preview address with the size asked for and the other parameters kept', () => {
    // A path without a scheme comes back without a host. An existing `size` is replaced where it
    // stands, not added a second time, and an address with a scheme keeps its host.
    expect(ChatRepository.previewPath('/files/a.jpg')).toBe('/files/a.jpg?size=preview');
    expect(ChatRepository.previewPath('/files/a.jpg?sig=x&size=full')).toBe('/files/a.jpg?sig=x&size=preview');
    expect(ChatRepository.previewPath('https://cdn.example.com/a.jpg?sig=1')).toBe(
      'https://cdn.example.com/a.jpg?sig=1&size=preview',
    );
  });
});
