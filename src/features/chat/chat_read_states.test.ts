/**
 * Read marks and reactions against the demo service: what the phone shows at once, what waits in
 * the queues while the service cannot be reached, what goes out once it can, and what a refusal
 * or a change made meanwhile does to a queued entry.
 */
import { describe, expect, it } from 'vitest';
import { demoChat } from '../../../demo/areas/chat';
import type { JsonMap } from '../../core/json/json_readers';
import {
  chatTestService,
  connectionLost,
  demoSwitch,
  serviceMessages,
  settled,
  type ChatPhone,
  type NetworkHand,
} from './chat_test_support';

const service = chatTestService();

const phone = () => service.phone();

const wedding = 'grp-wedding';

/** The requests of one method to the service, as "METHOD path body"; `hand` may answer them. */
function watch(p: ChatPhone, method: string, hand: NetworkHand = () => null): string[] {
  // The caller holds this same array, so requests made after `watch` returned still appear in it.
  const seen: string[] = [];
  p.network((input, init) => {
    // Null lets a request go on to the demo service.
    if (init.method !== method) return null;
    // Recorded before `hand` decides, so a request that ends in a lost connection counts as well.
    seen.push(`${method} ${new URL(input).pathname.replace('/api/mobile/v1', '')} ${init.body as string}`);
    return hand(input, init);
  });
  return seen;
}

/**
 * `g-102` is the guest on the phone; without a mark for the group the result is 0.
 */
const serviceMark = (groupId: string) => demoChat(service.server.state).readMarks.get('g-102')?.get(groupId) ?? 0;
const queuedMarks = async (p: ChatPhone) => Object.fromEntries(await p.h.store.list('chat-read-outbox'));

describe('read marks', () => {
  it('clears the badge at once, sends the mark and lets it go once the service has it', async () => {
    const p = await phone();
    const patches = watch(p, 'PATCH');
    expect(p.chat.group(wedding)!.unreadCount).toBe(5);
    const newest = demoChat(service.server.state).groups.find((group) => group.id === wedding)!.lastSeq;

    await p.chat.markRead(wedding);
    // Checked before `settled`, so this is the phone's own state and does not wait for the
    // service's answer.
    expect(p.chat.group(wedding)).toMatchObject({ unreadCount: 0, lastReadSeq: newest });
    await settled(p.chat);
    expect(patches).toEqual([`PATCH /chat/groups/${wedding} {"lastReadSeq":${newest}}`]);
    expect(serviceMark(wedding)).toBe(newest);
    expect(await queuedMarks(p)).toEqual({});
    // The same values must survive the sync, when the service's group list has been merged in.
    expect(p.chat.group(wedding)).toMatchObject({ unreadCount: 0, lastReadSeq: newest });

    // Nothing left to mark: nothing is written or sent.
    await p.chat.markRead(wedding);
    await settled(p.chat);
    expect(patches).toHaveLength(1);
  });

  it('keeps a mark made offline against older group lists and sends it with the next sync', async () => {
    const p = await phone();
    // The handler reads this flag on each request, so changing it switches the network without
    // installing a new handler.
    let reachable = false;
    const patches = watch(p, 'PATCH', () => (reachable ? null : connectionLost()));
    await p.chat.markRead('grp-car-2');
    expect(p.chat.group('grp-car-2')!.unreadCount).toBe(0);

    // The service still has the old mark: its group list must not bring the badge back.
    await settled(p.chat);
    expect(p.chat.group('grp-car-2')!.unreadCount).toBe(0);
    expect(Object.keys(await queuedMarks(p))).toEqual(['grp-car-2']);
    // Shows that the service is still behind, so the cleared badge above can only come from the
    // mark kept on the phone.
    expect(serviceMark('grp-car-2')).toBeLessThan(p.chat.group('grp-car-2')!.lastReadSeq as number);

    reachable = true;
    await settled(p.chat);
    expect(serviceMark('grp-car-2')).toBe(p.chat.group('grp-car-2')!.lastReadSeq);
    expect(await queuedMarks(p)).toEqual({});
    // At least one lost attempt plus the successful one; the exact number of attempts is left
    // open.
    expect(patches.length).toBeGreaterThan(1);
  });

  it('does not mark a group whose only new messages are the guest’s own', async () => {
    const p = await phone();
    // Brings the group to zero unread first, so that the two messages added next are the only new
    // ones.
    await p.chat.markRead(wedding);
    await settled(p.chat);
    await demoSwitch(service.server, 'chat-messages', { groupId: wedding, authorGuestId: 'g-102', count: 2 });
    await settled(p.chat);
    // Installed after the first mark has gone out, otherwise that PATCH would be in the list.
    const patches = watch(p, 'PATCH');
    expect(p.chat.group(wedding)!.unreadCount).toBe(0);
    await p.chat.markRead(wedding);
    await settled(p.chat);
    expect(patches).toEqual([]);
  });

  it('marks up to the stored cursor when it is ahead of every stored message', async () => {
    const p = await phone();
    const patches = watch(p, 'PATCH');
    // Written straight into the store, because no stored message of this chat reaches 5000. The
    // mark must take the higher of the two, or the group would stay partly unread.
    await p.h.store.write('chat-cursor', 'dm-g101-g102', 5000);
    await p.chat.markRead('dm-g101-g102');
    expect(p.chat.group('dm-g101-g102')!.lastReadSeq).toBe(5000);
    await p.chat.sendJobDone();
    // Polled because the request may be recorded only after the awaited call has returned.
    await expect.poll(() => patches).toEqual([`PATCH /chat/groups/dm-g101-g102 {"lastReadSeq":5000}`]);
  });

  // A 403 or 404 is final, so the mark is dropped instead of being sent again and again. A 500 may
  // pass, so the mark stays for a later sync.
  it.each([
    [404, false],
    [403, false],
    [500, true],
  ])('a mark answered %i stays queued: %s', async (status, stays) => {
    const p = await phone();
    watch(p, 'PATCH', () => Promise.resolve(Response.json({ error: { code: 'X' } }, { status })));
    await p.chat.markRead(wedding);
    await settled(p.chat);
    expect(Object.keys(await queuedMarks(p))).toEqual(stays ? [wedding] : []);
  });
});

describe('reactions', () => {
  /** The newest message of the wedding group by someone else, as the phone shows it. */
  const othersMessage = (p: ChatPhone) =>
    p.chat
      .messages(wedding)
      .filter((message) => message.authorGuestId !== 'g-102' && message.kind === 'message' && !message.deletedAt)
      .at(-1)!;
  // Reads the service's copy, so a reaction that is only pending on the phone cannot satisfy the
  // check. The message must exist there, or the lookup throws.
  const ownOnService = (id: unknown) =>
    (serviceMessages(service.server, wedding).find((message) => message.id === id)!.reactions as JsonMap[]).filter(
      (reaction) => reaction.guestId === 'g-102',
    );

  it('shows a reaction at once, queues it offline and sends only the last choice once online', async () => {
    const p = await phone();
    let reachable = false;
    // Filled only while the service is reachable, unlike the list `watch` returns, so lost
    // attempts do not count as sent.
    const sent: string[] = [];
    watch(p, 'PUT', (_input, init) => {
      if (!reachable) return connectionLost();
      sent.push(init.body as string);
      return null;
    });
    const message = othersMessage(p);
    await p.chat.react(message, '👍');
    await p.chat.react(message, '❤️');
    const mine = p.chat.reactionsFor(message).filter((reaction) => reaction.guestId === 'g-102');
    // A pending reaction has an empty name; the name arrives with the revision pulled from the
    // service.
    expect(mine).toEqual([{ guestId: 'g-102', name: '', emoji: '❤️' }]);
    expect(p.chat.myReaction(message)).toBe('❤️');
    await settled(p.chat);
    // The queue is keyed by message id, so the second choice replaced the first and 👍 is never
    // sent.
    expect(Object.fromEntries(await p.h.store.list('chat-reaction-outbox'))).toEqual({
      [String(message.id)]: { groupId: wedding, emoji: '❤️' },
    });

    reachable = true;
    await settled(p.chat);
    expect(sent).toEqual(['{"emoji":"❤️"}']);
    expect(ownOnService(message.id)).toEqual([expect.objectContaining({ emoji: '❤️' })]);
    expect(await p.h.store.list('chat-reaction-outbox')).toEqual(new Map());
    // The pulled revision carries it now, with the guest's name.
    const pulled = p.chat.messages(wedding).find((candidate) => candidate.id === message.id)!;
    // Asks with the pulled message, because `message` is the object taken before the sync and
    // still has its old reactions.
    expect(p.chat.reactionsFor(pulled).filter((reaction) => reaction.guestId === 'g-102')).toEqual([
      expect.objectContaining({ emoji: '❤️', name: 'Tomás Herrera' }),
    ]);

    // Chosen and taken back while offline: only the removal goes out.
    reachable = false;
    await p.chat.react(pulled, '😂');
    await p.chat.react(pulled, null);
    expect(p.chat.reactionsFor(pulled).some((reaction) => reaction.guestId === 'g-102')).toBe(false);
    expect(p.chat.myReaction(pulled)).toBeNull();
    await settled(p.chat);
    reachable = true;
    await settled(p.chat);
    // The removal has to go out although 😂 never did, since the service still holds the ❤️ sent
    // earlier.
    expect(sent).toEqual(['{"emoji":"❤️"}', '{"emoji":null}']);
    expect(ownOnService(message.id)).toEqual([]);
  });

  it('keeps a removal queued while the PUT of the earlier choice was in flight', async () => {
    const p = await phone();
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver from here on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let puts = 0;
    let reachable = true;
    watch(p, 'PUT', (input, init) => {
      puts += 1;
      if (puts === 1) {
        // The service takes the first choice; its answer waits.
        return (async () => {
          const answer = await globalThis.fetch(input, init);
          await gate;
          return answer;
        })();
      }
      return reachable ? null : connectionLost();
    });
    const message = othersMessage(p);
    await p.chat.react(message, '👍');
    // The first PUT must be under way before the choice changes, otherwise the removal would
    // simply replace it in the queue and there would be no overlap to test.
    await expect.poll(() => puts).toBe(1);
    reachable = false;
    await p.chat.react(message, null);
    // The removal is tried while the first answer is still held back, and that attempt is lost.
    // More attempts may follow, hence no exact count.
    await expect.poll(() => puts).toBeGreaterThanOrEqual(2);
    // The late success belongs to 👍. It may clear the queue only if the entry still holds that
    // choice; clearing it regardless would lose the removal and leave 👍 on the service.
    release();
    await settled(p.chat);
    expect(Object.fromEntries(await p.h.store.list('chat-reaction-outbox'))).toEqual({
      [String(message.id)]: { groupId: wedding, emoji: null },
    });
    expect(ownOnService(message.id)).toEqual([expect.objectContaining({ emoji: '👍' })]);

    reachable = true;
    await settled(p.chat);
    expect(ownOnService(message.id)).toEqual([]);
    expect(await p.h.store.list('chat-reaction-outbox')).toEqual(new Map());
  });

  it('lets a reaction go that the service refuses for good, and keeps one it fails for a while', async () => {
    const p = await phone();
    const message = othersMessage(p);
    // Deleted on the service only; the test goes on with the message object the phone already had.
    await demoSwitch(service.server, 'chat-delete', { messageId: message.id });
    let failing = true;
    // While `failing` is set, the 500 is made up here and the service does not see the request.
    // Afterwards the same queued entry reaches it and gets its real answer.
    watch(p, 'PUT', (input) =>
      input.includes(String(message.id)) && failing
        ? Promise.resolve(Response.json({ error: { code: 'INTERNAL_ERROR' } }, { status: 500 }))
        : null,
    );
    await p.chat.react(message, '👍');
    await settled(p.chat);
    expect([...(await p.h.store.list('chat-reaction-outbox')).keys()]).toEqual([String(message.id)]);
    failing = false;
    await settled(p.chat);
    // Deleted meanwhile: the service refuses it with 409, and the queue lets it go.
    expect(await p.h.store.list('chat-reaction-outbox')).toEqual(new Map());
  });

  // `undefined` means the guest does not react at all, while null is a removal, so the two must
  // stay distinct. A pending choice replaces the stored 🎉 instead of standing beside it.
  it.each<[string, string | null | undefined, JsonMap[]]>([
    ['no pending reaction', undefined, [{ guestId: 'g-102', name: 'Tomás Herrera', emoji: '🎉' }]],
    ['a pending removal', null, []],
    ['a pending new emoji', '🐘', [{ guestId: 'g-102', name: '', emoji: '🐘' }]],
  ])('shows the guest’s own reaction with %s', async (_name, pending, own) => {
    const p = await phone();
    const message = { ...othersMessage(p), reactions: [{ guestId: 'g-102', name: 'Tomás Herrera', emoji: '🎉' }] };
    // Cutting off the reaction requests keeps the choice pending, so the checks see the queued
    // entry laid over the stored reaction.
    p.network((input) => (input.includes('/reaction') ? connectionLost() : null));
    if (pending !== undefined) await p.chat.react(message, pending);
    expect(p.chat.reactionsFor(message).filter((reaction) => reaction.guestId === 'g-102')).toEqual(own);
    expect(p.chat.myReaction(message)).toBe(own[0]?.emoji ?? null);
    // Lets the work started by `react` finish before the test ends.
    await settled(p.chat);
  });
});
