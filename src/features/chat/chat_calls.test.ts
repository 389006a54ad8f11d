/**
 * The chat's administrative calls against the demo service: each changing call ends with a sync
 * that brings its result onto the phone, failing requests change nothing, and a failing sync after
 * a good request does not fail the call. Finding a direct chat is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { ApiException } from '../../core/network/api_exception';
import type { AppController } from '../../core/sync/app_controller';
import { ChatCalls } from './chat_calls';
import { chatTestService, connectionLost, serviceMessages, type ChatPhone } from './chat_test_support';

const service = chatTestService();

/** Records the chat requests a phone makes (method and path below the API root). */
function recordRequests(phone: ChatPhone, fail: (method: string, path: string) => boolean = () => false) {
  // The caller gets this same array, so requests made later still show up in it.
  const seen: string[] = [];
  // Answering null lets the request go on to the demo service; `connectionLost()` makes it fail on
  // the way.
  phone.network((input, init) => {
    // `pathname` leaves out the query, so a recorded entry compares equal whatever parameters were
    // sent.
    const path = new URL(input).pathname.replace('/api/mobile/v1', '');
    const method = init.method ?? 'GET';
    // Only chat requests are recorded, but `fail` is asked about every request, so `() => true`
    // cuts the phone off completely.
    if (path.startsWith('/chat/')) seen.push(`${method} ${path}`);
    return fail(method, path) ? connectionLost() : null;
  });
  return seen;
}

describe('the group calls', () => {
  // The steps build on one another within a single group, so their order matters: the handover has
  // to come before the refused deletion, and leaving comes last.
  it('make, fill, rename, mute, hand over and delete a group, each seen on the phone after its sync', async () => {
    const phone = await service.phone();
    const { chat } = phone;
    const guests = await chat.guests();
    // The phone belongs to g-102, and the list of people to choose from leaves the guest out.
    expect(guests.map((guest) => guest.id)).not.toContain('g-102');
    expect(guests).toContainEqual({ id: 'g-104', displayName: expect.any(String) });

    const made = await chat.createGroup('Sundowner', ['g-104']);
    const id = made.id as string;
    // `chat.group` reads what the phone holds, so finding the group right after the call shows
    // that the sync ran before the call resolved.
    expect(chat.group(id)).toMatchObject({ name: 'Sundowner', ownerGuestId: 'g-102', muted: false });

    // The owner is not in the list passed, yet stays a member: two ids go in and three members
    // come out.
    await chat.members(id, ['g-104', 'g-107']);
    const memberIds = (group: JsonMap | null) => (group?.members as JsonMap[]).map((member) => member.guestId);
    expect(memberIds(chat.group(id))).toEqual(['g-102', 'g-104', 'g-107']);

    await chat.updateGroup(id, { name: 'Sundowner at Okaukuejo' });
    // A separate update with one field; the check after it shows that the new name survived.
    await chat.updateGroup(id, { muted: true });
    expect(chat.group(id)).toMatchObject({ name: 'Sundowner at Okaukuejo', muted: true });
    await chat.updateGroup(id, { ownerGuestId: 'g-104' });
    expect(chat.group(id)?.ownerGuestId).toBe('g-104');
    // No longer its owner: the service refuses, and the phone keeps the group.
    await expect(chat.deleteGroup(id)).rejects.toMatchObject({ status: 403 });
    expect(chat.group(id)).not.toBeNull();

    // After the handover the guest is an ordinary member and may leave; the sync then takes the
    // group off the phone.
    await chat.leave(id);
    expect(chat.group(id)).toBeNull();
  });

  it('changes a muted flag only once the sync brings the service’s list', async () => {
    const phone = await service.phone();
    const { chat } = phone;
    // Only the group list fails. The update itself reaches the service, which separates the
    // request from the sync after it.
    recordRequests(phone, (method, path) => method === 'GET' && path === '/chat/groups');
    await chat.updateGroup('grp-car-2', { muted: true });
    // The call resolved, but the phone still shows the old flag, and `syncError` holds the
    // failure.
    expect(chat.group('grp-car-2')?.muted).toBe(false);
    expect(chat.syncError).not.toBeNull();
    // Replaces the failing handler with one that lets everything through, so the next sync can
    // bring the flag.
    phone.network(() => null);
    await chat.sync();
    expect(chat.group('grp-car-2')?.muted).toBe(true);
  });

  it('deletes the guest’s own message and brings the deletion into the history', async () => {
    const phone = await service.phone();
    const { chat } = phone;
    // Taken from the service's own store rather than from the phone. The demo data must hold a
    // message of g-102 in this group that is not yet deleted.
    const own = serviceMessages(service.server, 'grp-car-2').find(
      (message) => message.authorGuestId === 'g-102' && message.deletedAt === null,
    )!;
    await chat.deleteMessage(own.id as string);
    // The deleted message stays in the history and is recognised by its `deletedAt`.
    const shown = chat.messages('grp-car-2').find((message) => message.id === own.id);
    expect(shown?.deletedAt).toEqual(expect.any(String));
  });

  it('passes a refused or failed request to the caller and changes nothing', async () => {
    const phone = await service.phone();
    const { chat } = phone;
    // Taken before both failing calls, so one comparison at the end covers the refusal as well as
    // the lost connection.
    const before = chat.revision;
    await expect(chat.leave('grp-wedding')).rejects.toBeInstanceOf(ApiException);
    const seen = recordRequests(phone, () => true);
    await expect(chat.createGroup('Offline', [])).rejects.toThrow();
    // The single entry shows that no sync follows a request that failed.
    expect(seen).toEqual(['POST /chat/groups']);
    expect(chat.revision).toBe(before);
    expect(chat.group('grp-wedding')).not.toBeNull();
  });
});

describe('travel groups and direct chats', () => {
  it('joins a travel group; the answer’s group stands in when the sync after it fails', async () => {
    const phone = await service.phone();
    const { chat } = phone;
    const joinable = await chat.joinableTravelGroups();
    // grp-car-2 is absent because the guest already belongs to it.
    expect(joinable.map((group) => group.id)).toEqual(['grp-car-1', 'grp-car-3', 'grp-car-4']);
    expect(joinable[0]).toMatchObject({ name: 'Auto 1 · Hilux', memberCount: 4 });

    expect((await chat.joinTravelGroup('grp-car-1')).id).toBe('grp-car-1');
    expect(chat.group('grp-car-1')).not.toBeNull();

    // From here joining works but reading the groups does not. The returned group therefore comes
    // from the answer to the join, and the phone's own list still lacks it.
    recordRequests(phone, (method, path) => method === 'GET' && path === '/chat/groups');
    const joined = await chat.joinTravelGroup('grp-car-3');
    expect(joined).toMatchObject({ id: 'grp-car-3', name: 'Auto 3 · Fortuner' });
    expect(chat.group('grp-car-3')).toBeNull();
  });

  it('opens a known direct chat without asking the service, and a new one through it', async () => {
    const phone = await service.phone();
    const { chat } = phone;
    const seen = recordRequests(phone);
    // The direct chat with g-101 is already on the phone, so it is found there and the recorded
    // list stays empty.
    expect((await chat.openDirectChat('g-101')).id).toBe('dm-g101-g102');
    expect(seen).toEqual([]);

    const opened = await chat.openDirectChat('g-104');
    // Only the first entry is checked, because the requests of the following sync are recorded
    // after it.
    expect(seen[0]).toBe('POST /chat/direct');
    // `toBe` asks for the same object: after a good sync the caller gets the group held by the
    // phone, not a separate copy from the answer.
    expect(opened).toBe(chat.group(opened.id as string));
    expect(chat.directChatWith('g-104')).toBe(opened);
    // Asked again, the service answers with the same chat.
    expect((await chat.openDirectChat('g-104')).id).toBe(opened.id);
  });
});

describe('directChatWith', () => {
  const member = (guestId: unknown) => ({ guestId });
  const callsOver = (groups: JsonMap[], own: string | null = 'g-me') =>
    new ChatCalls({
      controller: { guestId: own } as unknown as AppController,
      groups,
      group: () => null,
      sync: async () => undefined,
    });

  // A chat fits when it is direct and its distinct members are exactly the guest and the person
  // sought. In the last case 'a' has three members and is passed over, 'b' fits although its
  // members are in reverse order, and 'c' is not reached.
  it.each([
    ['the pair', [{ id: 'a', direct: true, members: [member('g-me'), member('g-you')] }], 'a'],
    [
      'repeated members once',
      [{ id: 'a', direct: true, members: [member('g-me'), member('g-you'), member('g-you')] }],
      'a',
    ],
    ['a number id by its text', [{ id: 'a', direct: true, members: [member('g-me'), member(7)] }], null],
    ['three people', [{ id: 'a', direct: true, members: [member('g-me'), member('g-you'), member('g-3')] }], null],
    ['without the guest', [{ id: 'a', direct: true, members: [member('g-3'), member('g-you')] }], null],
    ['a group that is not direct', [{ id: 'a', direct: false, members: [member('g-me'), member('g-you')] }], null],
    [
      'the first that fits',
      [
        { id: 'a', direct: true, members: [member('g-me'), member('g-you'), member('g-3')] },
        { id: 'b', direct: true, members: [member('g-you'), member('g-me')] },
        { id: 'c', direct: true, members: [member('g-me'), member('g-you')] },
      ],
      'b',
    ],
  ])('%s', (_, groups, expected) => {
    // No result is turned into null so that it can be compared with the table.
    expect(callsOver(groups).directChatWith('g-you')?.id ?? null).toBe(expected);
  });

  // The member id 7 is matched as the text '7'. With a null own id the same pair gives null, since
  // nobody can be recognised as the guest.
  it('finds a number member id by its text, and nothing without the guest’s own id', () => {
    const groups = [{ id: 'a', direct: true, members: [member('g-me'), member(7)] }];
    expect(callsOver(groups).directChatWith('7')?.id).toBe('a');
    expect(callsOver(groups, null).directChatWith('7')).toBeNull();
  });
});
