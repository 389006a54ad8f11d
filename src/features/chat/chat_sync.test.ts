/**
 * The chat sync against the demo service: the first sync after sign-in, paged catch-up, answers
 * that must change nothing, groups that go away, the end of a session, and a sync cut short at
 * every one of its steps.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoChat } from '../../../demo/areas/chat';
import { createDemoServer, type DemoServer } from '../../../demo/server';
import { demoSignIns } from '../../../demo/sample_trip';
import { jsonList, type JsonMap } from '../../core/json/json_readers';
import type { FetchFunction } from '../../core/network/mobile_api';
import type { LocalStore, StoreTransaction } from '../../core/storage/local_store';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { mergeRevisions } from './chat_records';
import { ChatRepository } from './chat_repository';
import { protectMessage } from './sighting';

/**
 * One demo service runs for the whole file, and its state is reset before each test, so messages
 * added or members removed by one test do not reach the next. Each phone a test makes is recorded
 * in the two lists, which the cleanup empties; a harness or repository left out of them would
 * outlive its test.
 */
let server: DemoServer;
const harnesses: Harness[] = [];
const repositories: ChatRepository[] = [];

beforeAll(async () => {
  server = await createDemoServer({ testSwitches: true, quiet: true, passwordCost: 1024 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.state.reset());
// `splice(0)` empties each list while handing over what it held, so nothing is cleaned up twice by
// a later test. Repositories are disposed before the harnesses they run on are closed. A test may
// already have closed its harness or disposed its repository, so both calls have to bear being
// repeated.
afterEach(async () => {
  for (const chat of repositories.splice(0)) chat.dispose();
  for (const h of harnesses.splice(0)) {
    await h.close();
    h.destroy();
  }
});

const tomas = demoSignIns.find((signIn) => signIn.guestId === 'g-102')!;
const greta = demoSignIns.find((signIn) => signIn.guestId === 'g-101')!;

/** The network between phone and service; a test puts its own hand in it. */
type Network = (input: string, init: RequestInit) => Promise<Response> | null;

/**
 * What a test holds of one phone: the harness with its store and controller, the repository under
 * test, and the means to step into its requests.
 */
interface Phone {
  h: Harness;
  chat: ChatRepository;
  /** Replaces the network's hand. */
  network(hand: Network): void;
}

/**
 * A signed-in phone. With `chatFirst` the repository exists before the sign-in, so the first
 * app sync syncs the chat too (as in the app); otherwise it is made afterwards and syncs by hand.
 */
async function phone(account = tomas, { chatFirst = true } = {}): Promise<Phone> {
  // The hand is looked up on each request, so one set in the middle of a test applies from the
  // next request on. When it returns null the request goes to the real service; a promise takes
  // the place of the answer.
  let hand: Network = () => null;
  const fetch: FetchFunction = (input, init) => hand(input, init) ?? globalThis.fetch(input, init);
  const h = await makeHarness({ origin: server.url, fetch });
  harnesses.push(h);
  await h.controller.initialize();
  // Making a repository always records it for the cleanup, whichever side of the sign-in it is
  // made on.
  const made = () => {
    const chat = new ChatRepository(h.controller, { lifecycle: h.lifecycle });
    repositories.push(chat);
    return chat;
  };
  const early = chatFirst ? made() : null;
  await h.controller.login(account.username, account.password);
  // Waiting here means the app sync that the sign-in set off has ended. With `chatFirst` the test
  // therefore starts from a synced chat, and requests it counts later are its own.
  await h.controller.syncSettled;
  return { h, chat: early ?? made(), network: (next) => (hand = next) };
}

/**
 * Uses the global `fetch`, not the phone's, so switching the service never passes through a test's
 * network hand and is neither counted, held nor cut there. The status check makes a refused switch
 * fail at once instead of leaving a test to pass without its fault.
 */
async function demoSwitch(name: string, body: JsonMap): Promise<JsonMap> {
  const response = await fetch(`${server.url}/__demo/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(response.status).toBe(200);
  return (await response.json()) as JsonMap;
}

/**
 * Written out as text, equal to the names in `chat_storage.ts`. A chat namespace missing here
 * would be left out of the dumps and would not be emptied between the rounds of the cut-short
 * test.
 */
const chatNamespaces = [
  'chat',
  'chat-history',
  'chat-cursor',
  'chat-outbox',
  'chat-unsent',
  'chat-read-outbox',
  'chat-reaction-outbox',
];

/** Everything the chat stored, by namespace and key, without the time of the last sync unless asked. */
async function dump(store: LocalStore, { withTime = false } = {}): Promise<JsonMap> {
  const out: JsonMap = {};
  for (const namespace of chatNamespaces) {
    // The time of the last sync differs between two phones that hold the same chat, so it is
    // dropped when they are compared. Tests that compare one store before and after a failed sync
    // ask for it, because there even the time must not move.
    const rows = [...(await store.list(namespace))].filter(
      ([key]) => withTime || !(namespace === 'chat' && key === 'lastSyncedAt'),
    );
    out[namespace] = Object.fromEntries(rows.sort(([a], [b]) => a.localeCompare(b)));
  }
  return out;
}

/** The service's revisions of a group up to a sequence number, as the phone stores them. */
function storedForm(groupId: string, upTo: number): JsonMap[] {
  // Builds the expected history from the service's own revisions: those up to `upTo` are protected
  // and merged into an empty history. Each revision is cloned first, so nothing done to it here
  // can change the state the service goes on answering from.
  const group = demoChat(server.state).groups.find((candidate) => candidate.id === groupId)!;
  const revisions = group.revisions.filter((revision) => (revision.seq as number) <= upTo);
  return mergeRevisions(
    [],
    revisions.map((revision) => protectMessage(structuredClone(revision), true)),
  );
}

/**
 * Reads the service's state at the moment of the call. To know where a phone's cursor stood before
 * new messages, call it before adding them.
 */
const lastSeqOf = (groupId: string) => demoChat(server.state).groups.find((group) => group.id === groupId)!.lastSeq;

describe('the first chat sync', () => {
  it('fills the store after sign-in through the app sync, as the service has it, with hiding and protection', async () => {
    const { h, chat } = await phone();
    expect(chat.syncError).toBeNull();
    expect(chat.loaded).toBe(true);
    expect(chat.groups.map((group) => group.id)).toEqual(['grp-wedding', 'grp-car-2', 'dm-g101-g102', 'dm-g102-g190']);
    expect(chat.canJoinTravelGroups).toBe(true);
    expect(chat.lastSyncedAt).not.toBeNull();

    const sample = demoChat(server.state);
    // The cursor must have reached the service's last sequence number, and the history must hold
    // the revisions up to exactly that number; either one alone could be right while the other
    // lags.
    for (const group of chat.groups) {
      const id = group.id as string;
      expect(await h.store.read('chat-cursor', id)).toBe(lastSeqOf(id));
      expect(await h.store.read('chat-history', id)).toEqual(storedForm(id, lastSeqOf(id)));
    }

    // What Tomás sees of the wedding group: not the message he reported, nothing of the person he blocked.
    const wedding = chat.messages('grp-wedding');
    const ids = new Set(wedding.map((message) => message.id));
    expect(ids.has(sample.tags.get('reported'))).toBe(false);
    expect(wedding.some((message) => message.authorGuestId === 'g-113')).toBe(false);
    // The blocked person's messages are in the store although `messages` leaves them out: hiding
    // happens on reading, not on storing. A check of the shown list alone would not tell the two
    // apart.
    expect((await h.store.read('chat-history', 'grp-wedding')) as JsonMap[]).toContainEqual(
      expect.objectContaining({ authorGuestId: 'g-113' }),
    );

    // The rhino's position never reaches the store; the deleted photo is gone from its message.
    const rhino = wedding.find((message) => message.id === sample.tags.get('rhino'))!;
    expect(rhino.sighting).toMatchObject({ placeLabel: 'Etosha' });
    expect(rhino.sighting).not.toHaveProperty('latitude');
    const deleted = chat.messages('grp-car-2').find((message) => message.id === sample.tags.get('deleted-photo'))!;
    expect(deleted).toMatchObject({ text: null, attachments: [] });
    expect(deleted.deletedAt).toEqual(expect.any(String));
  });

  it('runs one sync at a time: a call during a pass shares the running sync and makes it look again', async () => {
    // No chat sync may have run before, so that the group list requests counted below belong to
    // this test alone.
    const { chat, network } = await phone(tomas, { chatFirst: false });
    let groupLists = 0;
    let during: Promise<void> | null = null;
    // The hand runs inside the first pass, as it asks for the group list, so its call to `sync`
    // comes while a pass is under way and adds one more pass. The check for the first list keeps
    // the second pass from asking for a third, and the count ends at 2.
    network((input) => {
      if (!input.endsWith('/chat/groups')) return null;
      groupLists += 1;
      if (groupLists === 1) during = chat.sync();
      return null;
    });
    const first = chat.sync();
    // Asked for before the first pass began: that pass serves it.
    expect(chat.sync()).toBe(first);
    await first;
    expect(during).toBe(first);
    expect(groupLists).toBe(2);
    expect(chat.syncError).toBeNull();
  });

  it('loads what an earlier run stored, without the service', async () => {
    const { h, chat } = await phone();
    const before = chat.messages('grp-wedding');
    // The second harness takes over the directory and storage of the closed one, and the test
    // neither signs in nor calls `sync` on it. The groups and messages it shows must come from the
    // store. The first repository still answers from memory, which gives the expected groups.
    await h.close();
    const again = await makeHarness({ origin: server.url, directory: h.directory, storage: h.storage });
    harnesses.push(again);
    await again.controller.initialize();
    const reopened = new ChatRepository(again.controller, { lifecycle: again.lifecycle });
    repositories.push(reopened);
    await reopened.initialize();
    expect(reopened.groups.map((group) => group.id)).toEqual(chat.groups.map((group) => group.id));
    expect(reopened.messages('grp-wedding')).toEqual(before);
  });
});

describe('catching up', () => {
  it('pages 250 new messages in three pages, each message once, in order', async () => {
    const { h, chat, network } = await phone();
    const before = chat.messages('grp-car-2').length;
    // Taken before the messages are added: this is the cursor the phone has stored, and so the
    // `afterSeq` of its first page.
    const last = lastSeqOf('grp-car-2');
    const { messageIds } = await demoSwitch('chat-messages', {
      groupId: 'grp-car-2',
      count: 250,
      authorGuestId: 'g-104',
    });
    const pages: string[] = [];
    network((input) => {
      if (input.includes('/chat/groups/grp-car-2/messages')) pages.push(new URL(input).searchParams.get('afterSeq')!);
      return null;
    });
    let told = 0;
    chat.subscribe(() => (told += 1));

    await chat.sync();
    // Pages hold 100 messages: 250 new ones come as 100, 100 and 50, asked for after `last`, `last
    // + 100` and `last + 200`. The short third page ends the catch-up without a fourth request.
    expect(pages).toEqual([String(last), String(last + 100), String(last + 200)]);
    const shown = chat.messages('grp-car-2');
    expect(shown).toHaveLength(before + 250);
    expect(shown.slice(-250).map((message) => message.id)).toEqual(messageIds);
    expect(await h.store.read('chat-cursor', 'grp-car-2')).toBe(last + 250);
    // Listeners hear at least as many changes as there are pages. The bound is open upwards
    // because other steps of a sync may tell them too.
    expect(told).toBeGreaterThanOrEqual(3);
    expect(chat.group('grp-car-2')?.unreadCount).toBe(252);
  });

  it('takes a newer revision of a message, here its deletion, and drops its stored photos with it', async () => {
    const { h, chat } = await phone();
    const photoMessage = chat.messages('grp-wedding').find((message) => jsonList(message.attachments).length > 0)!;
    const attachmentId = jsonList(photoMessage.attachments)[0]!.id as string;
    // Both photo forms are put in the store by hand, so that finding them gone afterwards shows
    // the sync removed them. The bytes themselves do not matter.
    await h.store.writeMedia(chat.fullPhotoKey(attachmentId), Uint8Array.of(1, 2, 3));
    await h.store.writeMedia(chat.previewPhotoKey(attachmentId), Uint8Array.of(4));
    await demoSwitch('chat-delete', { messageId: photoMessage.id });

    await chat.sync();
    // A deleted message stays in the history under its id, emptied of text, photos and
    // translations; it is not taken out of the list.
    const after = chat.messages('grp-wedding').find((message) => message.id === photoMessage.id)!;
    expect(after).toMatchObject({ text: null, displayText: null, attachments: [], translations: [] });
    expect(await h.store.hasMedia(chat.fullPhotoKey(attachmentId))).toBe(false);
    expect(await h.store.hasMedia(chat.previewPhotoKey(attachmentId))).toBe(false);
  });

  it('keeps a read mark queued on the phone over an older one of the service', async () => {
    const { h, chat } = await phone();
    const wedding = chat.group('grp-wedding')!;
    // Guards the end of the test: with nothing unread to begin with, an unread count of 0 would
    // prove nothing.
    expect(wedding.unreadCount).toBeGreaterThan(0);
    const mark = lastSeqOf('grp-wedding');
    // The mark goes straight into the stored queue, past the repository, so the sync has to find
    // it there. As it is the group's last sequence number, nothing is left unread, whatever older
    // mark the service sends.
    await h.store.write('chat-read-outbox', 'grp-wedding', { lastReadSeq: mark });
    await chat.sync();
    expect(chat.group('grp-wedding')).toMatchObject({ lastReadSeq: mark, unreadCount: 0 });
  });
});

describe('answers that change nothing', () => {
  it('ignores a group list that is not authoritative: no group is forgotten', async () => {
    const { h, chat } = await phone();
    // The guest is really taken out of the group first, so the list that follows lacks it. Without
    // this the list would name the same groups as before, and the test could not show that a list
    // without authority forgets none.
    await demoSwitch('chat-members', { groupId: 'grp-car-2', remove: 'g-102' });
    await demoSwitch('chat-fault', { fault: 'not-authoritative' });
    const before = await dump(h.store, { withTime: true });
    const syncedAt = chat.lastSyncedAt;

    await chat.sync();
    expect(chat.syncError).toEqual(expect.any(String));
    expect(chat.group('grp-car-2')).not.toBeNull();
    expect(await dump(h.store, { withTime: true })).toEqual(before);
    expect(chat.lastSyncedAt).toBe(syncedAt);
    expect(h.controller.errorLog.entries.at(-1)).toMatchObject({ code: 'app.format', source: 'chat' });
  });

  it.each([
    ['a cursor that goes back', 'cursor-back'],
    ['a page that claims more without moving on', 'stuck'],
    ['a message without its creation number', 'bad-message'],
  ])('fails a page with %s and keeps the store as it was', async (_name, fault) => {
    const { h, chat } = await phone();
    // The five messages give the faulty page something to deliver. They must be absent after the
    // failed sync and present after the next one.
    await demoSwitch('chat-messages', { groupId: 'grp-wedding', count: 5, authorGuestId: 'g-105' });
    await demoSwitch('chat-fault', { fault, groupId: 'grp-wedding' });
    const before = await dump(h.store, { withTime: true });
    const shown = chat.messages('grp-wedding');

    await chat.sync();
    expect(chat.syncError).toEqual(expect.any(String));
    expect(h.controller.errorLog.entries.at(-1)).toMatchObject({ code: 'app.format', source: 'chat' });
    const after = await dump(h.store, { withTime: true });
    // The fresh group list is stored; the history and cursor of the group are as they were.
    expect(after['chat-history']).toEqual(before['chat-history']);
    expect(after['chat-cursor']).toEqual(before['chat-cursor']);
    expect(chat.messages('grp-wedding')).toEqual(shown);

    // The test does not lift the fault, so this sync succeeds because the fault held for the
    // earlier answer only. It continues from the untouched cursor and brings exactly the five
    // messages the failed page withheld.
    await chat.sync();
    expect(chat.syncError).toBeNull();
    expect(chat.messages('grp-wedding')).toHaveLength(shown.length + 5);
  });

  it('fails the very first page of a group whose cursor goes below zero', async () => {
    // Set before the phone exists, so it strikes the first sync at sign-in, when the group has no
    // cursor yet. The failed page must leave neither cursor nor history, not a cursor of zero with
    // an empty history.
    await demoSwitch('chat-fault', { fault: 'cursor-back', groupId: 'dm-g102-g190' });
    const { h, chat } = await phone();
    expect(chat.syncError).toEqual(expect.any(String));
    expect(await h.store.read('chat-cursor', 'dm-g102-g190')).toBeNull();
    expect(await h.store.read('chat-history', 'dm-g102-g190')).toBeNull();
  });
});

describe('groups that go', () => {
  it('holds back the queued messages of a group the guest left, with its name, and forgets the rest of it', async () => {
    const { h, chat } = await phone();
    const photo = chat.messages('grp-car-2').find((message) => jsonList(message.attachments).length > 0)!;
    const attachmentId = jsonList(photo.attachments)[0]!.id as string;
    await h.store.writeMedia(chat.fullPhotoKey(attachmentId), Uint8Array.of(1));
    // Queued directly in the store. The row carries no group name, and the service no longer lists
    // the group, so the name expected below has to be taken from what the phone knew before it
    // forgot the group.
    await h.store.write('chat-outbox', 'c-1', {
      clientMessageId: 'c-1',
      position: 1,
      groupId: 'grp-car-2',
      text: 'Wait for us at the gate',
      photos: [],
      state: 'queued',
      queuedAt: '2026-11-29T08:00:00.000Z',
    });
    await h.store.write('chat-read-outbox', 'grp-car-2', { lastReadSeq: 3 });
    await demoSwitch('chat-members', { groupId: 'grp-car-2', remove: 'g-102' });

    await chat.sync();
    expect(chat.syncError).toBeNull();
    expect(chat.group('grp-car-2')).toBeNull();
    expect(chat.messages('grp-car-2')).toEqual([]);
    expect(chat.outbox).toEqual([]);
    // The message changes queues rather than being lost: it leaves `chat-outbox` and is kept as
    // failed, with the reason, so the guest can still see what was not sent.
    expect(chat.heldWithoutGroup()).toEqual([
      expect.objectContaining({
        clientMessageId: 'c-1',
        state: 'failed',
        reason: 'membership_removed',
        groupName: 'Auto 2 · Land Cruiser',
      }),
    ]);
    for (const [namespace, key] of [
      ['chat-history', 'grp-car-2'],
      ['chat-cursor', 'grp-car-2'],
      ['chat-read-outbox', 'grp-car-2'],
      ['chat-outbox', 'c-1'],
    ] as const) {
      expect(await h.store.read(namespace, key)).toBeNull();
    }
    expect(await h.store.hasMedia(chat.fullPhotoKey(attachmentId))).toBe(false);
  });
});

describe('the end of a session', () => {
  it('stops a running sync at sign-out; the next guest finds nothing of the last one', async () => {
    const { h, chat, network } = await phone();
    await demoSwitch('chat-messages', { groupId: 'grp-car-2', count: 250, authorGuestId: 'g-104' });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Two signals in opposite directions: `reached` tells the test that the sync is waiting on a
    // page of the group, and `release` lets that page through.
    let reached!: () => void;
    const atHeld = new Promise<void>((resolve) => (reached = resolve));
    network((input, init) => {
      if (!input.includes('/chat/groups/grp-car-2/messages')) return null;
      reached();
      return held.then(() => globalThis.fetch(input, init));
    });
    const running = chat.sync();
    await atHeld;
    // The sign-out starts while the page is held, so the answer arrives in a session that is
    // already ending. Neither promise may be awaited before `release`: the sync cannot end while
    // its request is held, and the test would hang.
    const logout = h.controller.logout();
    release();
    await Promise.all([running, logout]);
    expect(chat.loaded).toBe(false);
    expect(chat.groups).toEqual([]);
    expect(chat.messages('grp-wedding')).toEqual([]);

    // Greta, whose RSVP now says yes, so she takes part in the chat.
    server.state.updateSnapshot(greta.guestId, (sections) => {
      sections.questionnaire = { status: 'yes' };
    });
    network(() => null);
    await h.controller.login(greta.username, greta.password);
    await h.controller.syncSettled;
    expect(chat.groups.map((group) => group.id)).toEqual(['grp-wedding', 'grp-car-1', 'dm-g101-g102']);
    // These two groups are not among Greta's, so a row under either id could only be left over
    // from Tomás. The wedding group would show nothing, since both guests have it.
    expect(await h.store.read('chat-history', 'grp-car-2')).toBeNull();
    expect(await h.store.read('chat-history', 'dm-g102-g190')).toBeNull();
    // Greta sees the person Tomás blocked.
    expect(chat.messages('grp-wedding').some((message) => message.authorGuestId === 'g-113')).toBe(true);
  });
});

describe('a sync cut short', () => {
  it('leaves the state before or after each step, and run again ends as one clean sync', async () => {
    // An undisturbed phone of the same guest gives the store that each cut sync must end with once
    // it is run again.
    const clean = await phone();
    const expected = await dump(clean.h.store);

    const { h, network } = await phone(tomas, { chatFirst: false });
    const store = h.store;
    // `step` counts the chat requests and chat writes of a sync, and `cutAt` names the one that
    // fails. Counting starts at 1, so a `cutAt` of 0 cuts nothing.
    let step = 0;
    let cutAt = 0;
    const cut = (where: string) => {
      step += 1;
      if (step === cutAt) throw new Error(`cut at ${where}`);
    };
    network((input) => {
      if (!input.includes('/chat/')) return null;
      try {
        cut(input);
      } catch {
        // A cut request fails as `fetch` does when the connection is lost, with a rejected
        // `TypeError`, so the sync meets it as a network failure.
        return Promise.reject(new TypeError('fetch failed'));
      }
      return null;
    });
    // The original is bound before it is replaced, since the wrapper still needs it. A cut throws
    // inside the body, before the write or removal it stands for, so the transaction fails partway
    // and the steps already made in it have to be undone.
    const transaction = store.transaction.bind(store);
    store.transaction = (body) =>
      transaction((tx) => {
        const cutting: StoreTransaction = {
          ...tx,
          write: async (namespace, key, value) => {
            cut(`write ${namespace}/${key}`);
            await tx.write(namespace, key, value);
          },
          remove: async (namespace, key) => {
            cut(`remove ${namespace}/${key}`);
            await tx.remove(namespace, key);
          },
        };
        return body(cutting);
      });
    const write = store.write.bind(store);
    store.write = async (namespace, key, value) => {
      // Writes outside the chat's namespaces pass uncounted, so other parts of the app cannot
      // shift the step numbers.
      if (namespace.startsWith('chat')) cut(`write ${namespace}/${key}`);
      await write(namespace, key, value);
    };

    /** A history is stored exactly when its cursor is, and holds the service's revisions up to it. */
    const consistent = async () => {
      const cursors = await store.list('chat-cursor');
      const histories = await store.list('chat-history');
      expect([...histories.keys()].sort()).toEqual([...cursors.keys()].sort());
      for (const [id, cursor] of cursors) expect(histories.get(id)).toEqual(storedForm(id, cursor as number));
      const groups = await store.read('chat', 'groups');
      expect(groups === null || (Array.isArray(groups) && groups.length === 4)).toBe(true);
    };

    // Declared outside the loop because the count of the last, uncut round is checked after it: 19
    // steps. Of the six requests one is the group list and five are pages, so the four groups need
    // one page more than one each.
    let steps: number;
    // There is no end condition: `cutAt` grows until a sync finishes before reaching it. With 19
    // steps, rounds 1 to 19 are cut; in round 20 the comparison 20 <= 19 is false, and the loop
    // ends after its checks.
    for (cutAt = 1; ; cutAt += 1) {
      // Each round starts with the chat's namespaces empty and a new repository, so it repeats a
      // first sync and a given number means the same step in each round.
      for (const namespace of chatNamespaces) {
        for (const key of (await store.list(namespace)).keys()) await store.remove(namespace, key);
      }
      const chat = new ChatRepository(h.controller, { lifecycle: h.lifecycle });
      repositories.push(chat);
      step = 0;
      await chat.sync();
      steps = step;
      const wasCut = cutAt <= steps;
      // The error must be there exactly when a step was cut: a swallowed cut fails the test just
      // as a needless error does.
      expect(chat.syncError !== null, `cut at step ${cutAt} of ${steps}`).toBe(wasCut);
      await consistent();

      const cutBefore = cutAt;
      // `step` runs on into the second sync. In the last round it stands at 19 with `cutAt` at 20,
      // so without this the second sync's first request would be cut. The old value is put back
      // afterwards, as the loop could not count on from infinity.
      cutAt = Number.POSITIVE_INFINITY;
      await chat.sync();
      cutAt = cutBefore;
      expect(chat.syncError).toBeNull();
      expect(await dump(store), `after a cut at step ${cutAt}`).toEqual(expected);
      chat.dispose();
      if (!wasCut) break;
    }
    // Six requests, the group list's two writes, two writes per page and the time of the sync.
    expect(steps).toBe(6 + 2 + 5 * 2 + 1);
  });
});
