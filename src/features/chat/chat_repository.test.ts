/**
 * The chat store's read side over stored state: the visible messages of a group with moderation
 * and rhino protection, the held messages, loading once per signed-in period and forgetting it
 * at sign-out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { ChatRepository } from './chat_repository';

/**
 * Every harness that `repositoryOver` opens is kept here, so a test that fails halfway still has
 * its store closed afterwards.
 */
const harnesses: Harness[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test starts
  // with none and no harness is closed twice.
  for (const h of harnesses.splice(0)) {
    await h.close();
    h.destroy();
  }
});

/** Just what the repository reads of the controller, over a real encrypted store. */
interface FakeController {
  /**
   * Tests replace this during a run. The repository reads the snapshot through the controller at
   * each call to `messages`, so a new value takes effect without a reload.
   */
  snapshot: JsonMap | null;
  guestId: string | null;
  loggingOut: boolean;
  store: Harness['store'];
  /**
   * The repository's constructor appends its `sync` here and its `clearSession` to `beforeLogout`;
   * `dispose` takes both out again. Tests run the logout hook by calling the array's entry
   * themselves.
   */
  afterSync: Array<() => Promise<void>>;
  beforeLogout: Array<() => Promise<void>>;
}

/**
 * Without an argument the `moderation` key is missing altogether rather than present and
 * undefined; this is what the "moderation is off" cases run on. Rhino protection is on unless a
 * test replaces the snapshot.
 */
const snapshot = (moderation: JsonMap | undefined = undefined): JsonMap => ({
  guest: { id: 'g-me' },
  sightingPolicy: { protectRhinoLocations: true },
  ...(moderation ? { moderation } : {}),
});

/**
 * Builds a repository over a store already filled with `rows` (namespace, then key, then value).
 * Nothing is loaded yet: a test calls `initialize` itself, which lets it also look at the state
 * before the load.
 */
async function repositoryOver(rows: Record<string, Record<string, unknown>>, snap: JsonMap | null = snapshot()) {
  const h = await makeHarness();
  harnesses.push(h);
  for (const [namespace, entries] of Object.entries(rows)) {
    for (const [key, value] of Object.entries(entries)) await h.store.write(namespace, key, value);
  }
  // The same object goes to the repository and back to the test, so setting `loggingOut` or
  // `snapshot` on it later changes what the repository sees.
  const controller: FakeController = {
    snapshot: snap,
    guestId: 'g-me',
    loggingOut: false,
    store: h.store,
    afterSync: [],
    beforeLogout: [],
  };
  // `lifecycle: null` differs from leaving it out: an undefined lifecycle makes the repository ask
  // the platform for one, null does not. The cast is needed because the fake has only the fields
  // used here.
  const chat = new ChatRepository(controller as unknown as AppController, { lifecycle: null });
  return { chat, controller, h };
}

/**
 * Used by one stored message and one queued entry, so both paths through the protection start from
 * the same place name and coordinates.
 */
const rhinoAt = { animalName: 'Black rhino', placeLabel: 'Okaukuejo', latitude: -19.18, longitude: 15.91 };

/**
 * `fields` is spread last and so overrides any default. The day in `createdAt` is 20 plus the last
 * digit of `createdSeq`: number 9 falls on the 29th, number 10 on the 20th. Dates therefore do not
 * follow the sequence, and a list ordered by `createdAt` would not match the expected order.
 */
const message = (id: unknown, createdSeq: number, fields: JsonMap = {}): JsonMap => ({
  id,
  seq: createdSeq,
  createdSeq,
  groupId: 'grp',
  authorGuestId: 'g-other',
  kind: 'message',
  text: `text of ${String(id)}`,
  createdAt: `2026-11-2${createdSeq % 10}T10:00:00.000Z`,
  deletedAt: null,
  ...fields,
});

/**
 * One message for each visibility rule. The id 12 is a number on purpose, while the hidden list
 * holds the text '12'; 'acknowledged' carries the client id of an entry that is still in the
 * outbox.
 */
const history: JsonMap[] = [
  message('own', 1, { authorGuestId: 'g-me' }),
  message('others', 2),
  message('reported', 3),
  message('own-reported', 4, { authorGuestId: 'g-me' }),
  message(12, 5),
  message('blocked', 6, { authorGuestId: 'g-blocked' }),
  message('deleted', 7, { deletedAt: '2026-11-27T10:00:00.000Z', text: null, attachments: [] }),
  message('system', 8, { authorGuestId: null, kind: 'system' }),
  message('acknowledged', 9, { authorGuestId: 'g-me', clientMessageId: 'c-acknowledged' }),
  message('rhino', 10, { sighting: rhinoAt }),
];

/**
 * The position is also the hour of `queuedAt`, so position 2 gives 02:00. It must stay a single
 * digit for the time to remain valid.
 */
const outboxEntry = (clientMessageId: string, position: number, fields: JsonMap = {}): JsonMap => ({
  clientMessageId,
  position,
  groupId: 'grp',
  text: `queued ${clientMessageId}`,
  photos: [],
  meetingPoint: null,
  sighting: null,
  state: 'queued',
  queuedAt: `2026-11-28T0${position}:00:00.000Z`,
  ...fields,
});

/**
 * The entries are written with positions 2, 1, 3, 4, and sorting them by key would give 3, 4, 1,
 * 2. Neither order is the queue order, so only the sort by `position` makes the expected lists
 * come out.
 */
const outbox = {
  'c-second': outboxEntry('c-second', 2, { state: 'failed', error: 'CHAT_RATE_LIMITED' }),
  'c-first': outboxEntry('c-first', 1, { sighting: rhinoAt }),
  'c-acknowledged': outboxEntry('c-acknowledged', 3),
  'c-elsewhere': outboxEntry('c-elsewhere', 4, { groupId: 'grp-other' }),
};

/**
 * A block has an id of its own besides the blocked guest's; the messages' `authorGuestId`
 * corresponds to `guestId`, not to 'b1'.
 */
const moderation = {
  hiddenMessageIds: ['reported', 'own-reported', '12'],
  blocked: [{ id: 'b1', guestId: 'g-blocked' }],
};

describe('ChatRepository.messages', () => {
  it.each<[string, string, JsonMap | undefined, boolean]>([
    ['an own message', 'own', moderation, true],
    ["another guest's message", 'others', moderation, true],
    ['a message hidden by moderation', 'reported', moderation, false],
    ['an own message whose id is hidden', 'own-reported', moderation, true],
    ['a numeric id hidden by its text', '12', moderation, false],
    ['a message of a blocked person', 'blocked', moderation, false],
    ['a deleted message, as its blank revision', 'deleted', moderation, true],
    ['a system notice', 'system', moderation, true],
    ['a pending own message', 'c-first', moderation, true],
    ['a failed own message', 'c-second', moderation, true],
    ['a pending message of another group', 'c-elsewhere', moderation, false],
    ['a hidden message while moderation is off', 'reported', undefined, true],
    ['a blocked person while moderation is off', 'blocked', undefined, true],
  ])('%s: shown %s', async (_name, id, rules, shown) => {
    const { chat } = await repositoryOver({ 'chat-history': { grp: history }, 'chat-outbox': outbox }, snapshot(rules));
    await chat.initialize();
    // Ids are compared as text because the history holds the number 12 and the table names it
    // '12'.
    const ids = chat.messages('grp').map((entry) => String(entry.id));
    expect(ids.includes(id)).toBe(shown);
  });

  // Sequence number 11 puts the added message after 'rhino' at 10, making it the newest. The
  // shared `history` is copied, not extended.
  const newestFrom = (author: string) => [...history, message('newest', 11, { authorGuestId: author })];
  // The rows fix which evidence decides. An author named by the push counts before the newest
  // message, and so does a named message. A named message that is not stored hides nothing, even
  // though the newest one is from a blocked person. With neither named, the guest's own messages
  // are passed over: 'mine' at 12 is skipped and the blocked author's 11 decides.
  it.each<[string, JsonMap[], JsonMap, boolean]>([
    ['the newest message from a blocked person', newestFrom('g-blocked'), { groupId: 'grp' }, true],
    ['the newest message from someone else', newestFrom('g-other'), { groupId: 'grp' }, false],
    [
      'the newest from someone else after an own one',
      [...newestFrom('g-blocked'), message('mine', 12, { authorGuestId: 'g-me' })],
      { groupId: 'grp' },
      true,
    ],
    ['a named message of a blocked person', newestFrom('g-other'), { groupId: 'grp', messageId: 'blocked' }, true],
    ['a named message that was reported', newestFrom('g-other'), { groupId: 'grp', messageId: 'reported' }, true],
    ['a named message not on the phone', newestFrom('g-blocked'), { groupId: 'grp', messageId: 'm-later' }, false],
    ['a blocked author the push names', history, { groupId: 'grp', authorGuestId: 'g-blocked' }, true],
    ['another author the push names', newestFrom('g-blocked'), { groupId: 'grp', authorGuestId: 'g-other' }, false],
    ['a group the phone does not know', history, { groupId: 'grp-unknown' }, false],
  ])('a chat push for %s: its notice hidden %s', async (_name, stored, data, hidden) => {
    const { chat } = await repositoryOver({ 'chat-history': { grp: stored } }, snapshot(moderation));
    await chat.initialize();
    expect(chat.hidesPushedMessage({ type: 'chat', ...data })).toBe(hidden);
  });

  it('counts the stored queue before the chat is loaded, and the loaded queue after', async () => {
    const { chat, controller } = await repositoryOver({ 'chat-outbox': outbox });
    expect(chat.queuedCount).toBe(0);
    await chat.countStoredQueue();
    // The count covers the whole namespace, so the entry of the other group and the already
    // acknowledged one are included.
    expect(chat.queuedCount).toBe(4);
    expect(chat.loaded).toBe(false);
    await chat.initialize();
    await chat.discard('c-first');
    expect(chat.queuedCount).toBe(3);
    // A count that comes after the load changes nothing; a sign-out forgets it.
    await chat.countStoredQueue();
    expect(chat.queuedCount).toBe(3);
    // With `loggingOut` set the repository is no longer active, yet `clearSession` must still run
    // to its end, since it does not ask `active`.
    controller.loggingOut = true;
    await chat.clearSession();
    expect(chat.queuedCount).toBe(0);
  });

  it('lists the history in order, then the queued messages in queue order, each acknowledged one once', async () => {
    const { chat } = await repositoryOver(
      { 'chat-history': { grp: history }, 'chat-outbox': outbox },
      snapshot(moderation),
    );
    await chat.initialize();
    // Left out are 'reported', 12 and 'blocked' through moderation, 'c-acknowledged' because a
    // visible stored message has its client id, and 'c-elsewhere' because of its group.
    expect(chat.messages('grp').map((entry) => entry.id)).toEqual([
      'own',
      'others',
      'own-reported',
      'deleted',
      'system',
      'acknowledged',
      'rhino',
      'c-first',
      'c-second',
    ]);
    // The `outbox` getter filters nothing: the acknowledged entry stays queued here although
    // `messages` no longer shows it.
    expect(chat.outbox.map((entry) => entry.clientMessageId)).toEqual([
      'c-first',
      'c-second',
      'c-acknowledged',
      'c-elsewhere',
    ]);
  });

  it('builds a local message from a queued one, with its state and error', async () => {
    const { chat } = await repositoryOver({ 'chat-outbox': outbox });
    await chat.initialize();
    const failed = chat.messages('grp').find((entry) => entry.id === 'c-second')!;
    // `state` and `error` come through from the queued entry itself; author, time, shown text and
    // attachments are set from the controller's guest id, `queuedAt`, `text` and `photos`.
    expect(failed).toMatchObject({
      id: 'c-second',
      clientMessageId: 'c-second',
      authorGuestId: 'g-me',
      createdAt: '2026-11-28T02:00:00.000Z',
      displayText: 'queued c-second',
      kind: 'message',
      local: true,
      attachments: [],
      state: 'failed',
      error: 'CHAT_RATE_LIMITED',
    });
  });

  it('protects a rhino position in stored and in queued messages, and leaves the records as they are', async () => {
    const { chat, controller } = await repositoryOver({ 'chat-history': { grp: history }, 'chat-outbox': outbox });
    await chat.initialize();
    const shown = chat.messages('grp');
    for (const id of ['rhino', 'c-first']) {
      expect(shown.find((entry) => entry.id === id)!.sighting).toEqual({
        animalName: 'Black rhino',
        placeLabel: 'Etosha',
      });
    }
    expect(chat.outbox[0]!.sighting).toEqual(rhinoAt);

    // With the policy off the queued sighting shows as it was queued.
    controller.snapshot = { guest: { id: 'g-me' } };
    // Only the queued message is checked, because `load` already put the protected form of the
    // stored history into memory; turning the policy off later does not bring that position back.
    expect(chat.messages('grp').find((entry) => entry.id === 'c-first')!.sighting).toEqual(rhinoAt);
  });

  it('shows nothing for a group without history or queue, and the queue of a group it does not know', async () => {
    const { chat } = await repositoryOver({ 'chat-outbox': outbox });
    await chat.initialize();
    expect(chat.messages('grp-none')).toEqual([]);
    // `messages` does not look at the group list, so queued messages remain visible for a group
    // that `group` cannot find.
    expect(chat.group('grp-other')).toBeNull();
    expect(chat.messages('grp-other').map((entry) => entry.id)).toEqual(['c-elsewhere']);
  });
});

describe('ChatRepository stored state', () => {
  const held = (clientMessageId: string, groupId: string, queuedAt?: string): JsonMap => ({
    clientMessageId,
    groupId,
    state: 'failed',
    reason: 'membership_removed',
    ...(queuedAt ? { queuedAt } : {}),
  });

  it('loads once per signed-in period, reading odd values as absent', async () => {
    const { chat } = await repositoryOver({
      chat: {
        groups: [{ id: 'grp', name: 'Everyone' }, 'not a group'],
        lastSyncedAt: 'yesterday',
        canJoinTravelGroups: 'true',
      },
      'chat-reaction-outbox': { m1: { groupId: 'grp', emoji: '🎉' }, m2: { groupId: 'grp', emoji: null } },
    });
    let told = 0;
    chat.subscribe(() => (told += 1));
    expect(chat.loaded).toBe(false);
    const first = chat.initialize();
    // Identity matters here: a second call must get the promise of the running load, not start
    // another one. That is also why the listener is told just once below.
    expect(chat.initialize()).toBe(first);
    await first;
    expect(chat.loaded).toBe(true);
    expect(told).toBe(1);
    // Text among the groups is dropped, 'yesterday' does not parse as a time, and the text 'true'
    // is not the boolean that `load` compares with.
    expect(chat.groups).toEqual([{ id: 'grp', name: 'Everyone' }]);
    expect(chat.group('grp')?.name).toBe('Everyone');
    expect(chat.lastSyncedAt).toBeNull();
    expect(chat.canJoinTravelGroups).toBe(false);
  });

  it('reads the time of the last sync as a moment', async () => {
    const { chat } = await repositoryOver({
      chat: { lastSyncedAt: '2026-11-28T08:00:00+02:00', canJoinTravelGroups: true },
    });
    await chat.initialize();
    expect(chat.lastSyncedAt?.toISOString()).toBe('2026-11-28T06:00:00.000Z');
    expect(chat.canJoinTravelGroups).toBe(true);
  });

  it('sorts the held messages of a group by their queue time, those without one first, and knows those without group', async () => {
    const { chat } = await repositoryOver({
      chat: { groups: [{ id: 'grp' }] },
      'chat-unsent': {
        late: held('late', 'grp', '2026-11-29T10:00:00.000Z'),
        early: held('early', 'grp', '2026-11-28T10:00:00.000Z'),
        untimed: held('untimed', 'grp'),
        gone: held('gone', 'grp-gone', '2026-11-27T10:00:00.000Z'),
      },
    });
    await chat.initialize();
    // A missing time is compared as empty text, which sorts before any other. The held entries are
    // loaded in key order (early, late, untimed), so this result needs the sort by time.
    expect(chat.heldFor('grp').map((entry) => entry.clientMessageId)).toEqual(['untimed', 'early', 'late']);
    expect(chat.heldWithoutGroup().map((entry) => entry.clientMessageId)).toEqual(['gone']);
  });

  it('forgets everything at sign-out, loads the next period anew, and stays quiet after its end', async () => {
    const { chat, controller, h } = await repositoryOver({
      chat: { groups: [{ id: 'grp' }] },
      'chat-history': { grp: history },
    });
    await chat.initialize();
    // Both hooks are arrow function fields, so each has one identity for the repository's life;
    // `dispose` relies on this when it looks them up with `indexOf`.
    expect(controller.afterSync).toEqual([chat.sync]);
    expect(controller.beforeLogout).toEqual([chat.clearSession]);

    await controller.beforeLogout[0]!();
    expect(chat.loaded).toBe(false);
    expect(chat.groups).toEqual([]);
    expect(chat.messages('grp')).toEqual([]);

    // The next guest's store (the logout wiped this one).
    await h.store.clear();
    await h.store.write('chat', 'groups', [{ id: 'grp-next' }]);
    // This loads again because `clearSession` reset `loading` to null; otherwise the finished
    // promise of the first period would come back.
    await chat.initialize();
    expect(chat.groups).toEqual([{ id: 'grp-next' }]);

    const revision = chat.revision;
    let told = 0;
    chat.subscribe(() => (told += 1));
    chat.dispose();
    expect(controller.afterSync).toEqual([]);
    expect(controller.beforeLogout).toEqual([]);
    await chat.initialize();
    await chat.sync();
    await chat.reloadHistories();
    expect(told).toBe(0);
    // `reloadHistories` still raises the revision after the end, while the listener hears nothing
    // of it.
    expect(chat.revision).toBeGreaterThan(revision);
    expect(chat.fallbackPoll.watch()).toBeTypeOf('function');
    expect(chat.fallbackPoll.running).toBe(false);
  });

  it('keeps a failed load for the period: every later start meets the same failure', async () => {
    const { chat, h } = await repositoryOver({});
    await h.store.close();
    const first = chat.initialize();
    await expect(first).rejects.toThrow();
    // The rejected promise stays in `loading` until `clearSession` resets it, so a second call
    // returns that promise and does not read the store again.
    expect(chat.initialize()).toBe(first);
    expect(chat.loaded).toBe(false);
  });

  it('gives the keys of chat photos', async () => {
    const { chat } = await repositoryOver({});
    expect(chat.fullPhotoKey('att-1')).toBe('chat-attachment/att-1');
    expect(chat.previewPhotoKey('att-1')).toBe('chat-attachment/att-1/preview');
    expect(chat.attachmentIdOf('chat-attachment/att-1')).toBe('att-1');
    // Only the key of a full photo leads back to an attachment id; preview keys and those of local
    // photos give null.
    expect(chat.attachmentIdOf('chat-attachment/att-1/preview')).toBeNull();
    expect(chat.attachmentIdOf('chat-local/c1/0')).toBeNull();
  });
});
