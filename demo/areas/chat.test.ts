/*
 * Checks the sample chat as plain data, then the demo service's chat over HTTP, then both at a
 * fixed moment of the trip. One server serves the first two groups and is reset before each test,
 * so a test may post, delete or change a snapshot without undoing it. Guests read with the token
 * of a real sign-in, while the `/__demo/` switches change the chat without one. `demoChat` looks
 * at the same server's state in process, to compare with what came over the wire.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeSampleChat } from '../chat_sample';
import { createDemoServer, tripClock, type DemoServer } from '../server';
import { demoSignIns } from '../sample_trip';
import type { JsonObject } from '../operations';
import { demoChat } from './chat';
import { recentGroupSightings } from '../../src/features/chat/group_sightings';
import { isProtectedSighting, protectMessage, validateSighting } from '../../src/features/chat/sighting';

let server: DemoServer;
beforeAll(async () => {
  server = await createDemoServer({ testSwitches: true, quiet: true, passwordCost: 1024 });
});
afterAll(async () => {
  await server.close();
});
// The chat area's reset copies the sample anew and seeds the moderation, which the first use of
// `demoChat` alone does not do.
beforeEach(() => server.state.reset());

/**
 * Signs the guest in by password and returns a GET bound to their token. The guest must be among
 * `demoSignIns`.
 */
async function signedIn(guestId: string): Promise<(path: string) => Promise<Response>> {
  const signIn = demoSignIns.find((candidate) => candidate.guestId === guestId)!;
  const response = await fetch(`${server.url}/api/mobile/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: signIn.username, password: signIn.password }),
  });
  const { accessToken } = (await response.json()) as { accessToken: string };
  return (path) => fetch(`${server.url}/api/mobile/v1${path}`, { headers: { authorization: `Bearer ${accessToken}` } });
}

describe('the sample chat', () => {
  it('is made the same on every start, with what a trip chat holds', () => {
    const sample = makeSampleChat();
    // The maps are spread into arrays because `JSON.stringify` writes a `Map` as `{}`, which would
    // make any two chats equal.
    expect(JSON.stringify([...makeSampleChat().messages])).toBe(JSON.stringify([...sample.messages]));
    const travel = sample.groups.map((group) => group.travel?.kind ?? (group.direct ? 'direct' : 'none'));
    expect(travel).toEqual(['all', 'car', 'car', 'car', 'car', 'direct', 'direct']);

    const all = [...sample.messages.values()].flat();
    expect(all.length).toBeGreaterThan(300);
    expect(new Set(all.map((message) => message.sourceLanguage))).toEqual(new Set(['de', 'en']));
    const count = (test: (message: JsonObject) => boolean) => all.filter(test).length;
    expect(count((message) => Array.isArray(message.attachments) && message.attachments.length > 0)).toBeGreaterThan(5);
    expect(count((message) => message.meetingPoint !== null)).toBeGreaterThan(5);
    // The exact counts move with the sample. A message without the field counts too, as undefined
    // is not null, so every message has to carry an explicit null.
    expect(count((message) => message.sighting !== null)).toBe(11);
    expect(count((message) => message.deletedAt !== null)).toBe(2);
    expect(count((message) => message.kind === 'system')).toBe(1);
    for (const id of sample.tags.values()) expect(all.some((message) => message.id === id)).toBe(true);
    // The days of the trip, from the first to the last.
    const days = new Set(all.map((message) => (message.createdAt as string).slice(0, 10)));
    expect(days.has('2026-11-23') && days.has('2026-12-04')).toBe(true);
  });

  it('shares sightings the app accepts, of several species over the safari days, rhinos among them', () => {
    const sample = makeSampleChat();
    const all = [...sample.messages.values()].flat().filter((message) => message.sighting !== null);
    const sightings = all.map((message) => message.sighting as JsonObject);
    for (const sighting of sightings) {
      // The validator has to hand the sighting back unchanged, so the sample must already be in
      // its final form. The moment given lies after the last safari day.
      expect(validateSighting(sighting, false, new Date('2026-12-04T12:00:00Z'))).toEqual(sighting);
    }
    // A sighting without a species id counts by its animal name, so one known by name alone is
    // still a kind of its own.
    expect(new Set(sightings.map((sighting) => sighting.speciesId ?? sighting.animalName)).size).toBeGreaterThan(7);
    expect(new Set(all.map((message) => (message.createdAt as string).slice(0, 10)))).toEqual(
      new Set(['2026-11-29', '2026-11-30', '2026-12-01']),
    );
    // One rhino by its species, one by its name alone; under the trip's policy neither shows where it was.
    expect(sightings.filter(isProtectedSighting)).toHaveLength(2);
    const messagesOf = (groupId: string) =>
      (sample.messages.get(groupId) ?? []).map((message) => protectMessage(message, true));
    const groups = sample.groups.map(({ id, name }) => ({ id, name }));
    // Moments are given in UTC and the notes in local time, two hours ahead: 16:00Z is 18:00.
    const listedAt = (moment: string) => recentGroupSightings(groups, messagesOf, new Date(moment));
    // 18:00 on the first day: the lion shared in two groups counts once, from the wedding group.
    const evening = listedAt('2026-11-29T16:00:00Z');
    expect(evening.map((sighting) => [sighting.parsed.name('en'), sighting.groupId])).toEqual([
      ['Lion', 'grp-wedding'],
      ['African Elephant', 'grp-car-2'],
    ]);
    // 11:00 the next morning: the white rhino seen at 10:10 is not on the map.
    const morning = listedAt('2026-11-30T09:00:00Z');
    // The lion and the elephant of the evening before are gone by now, 17 hours later.
    expect(morning.map((sighting) => sighting.parsed.name('en'))).toEqual([
      'Plains Zebra',
      'Southern Giraffe',
      'Leopard',
    ]);
  });

  it.each([
    ['three weeks before the trip', '2026-11-01T08:00:00Z'],
    ['on a drive day', '2026-11-28T07:00:00Z'],
    ['on the wedding day', '2026-12-02T12:00:00Z'],
  ])('stands %s as it stood then: the messages written before, the same as the whole chat’s', (_case, moment) => {
    const until = Date.parse(moment);
    const whole = makeSampleChat();
    const then = makeSampleChat(until);
    for (const group of whole.groups) {
      const earlier = then.messages.get(group.id)!;
      for (const message of earlier) {
        expect(Date.parse(message.createdAt as string)).toBeLessThan(until);
        // A message deleted only after the moment must still stand undeleted in the earlier chat.
        if (message.deletedAt !== null) expect(Date.parse(message.deletedAt as string)).toBeLessThan(until);
      }
      // Nothing written before the moment is missing, and each reads as in the whole chat.
      const wholeBefore = whole.messages
        .get(group.id)!
        .filter((message) => Date.parse(message.createdAt as string) < until);
      // `deletedAt` is left out because a later deletion makes it differ from the whole chat, and
      // sorting keeps the order of revisions from mattering.
      const readings = (messages: JsonObject[]) =>
        messages
          .map((message) => JSON.stringify([message.id, message.text, message.reactions, message.createdAt]))
          .sort();
      expect(readings(earlier)).toEqual(readings(wholeBefore));
      // The 0 covers a group with no message yet, where the spread alone would give -Infinity. A
      // read mark beyond the newest message would keep the next ones out of the unread count,
      // which takes only those created after the mark.
      const lastSeq = Math.max(0, ...earlier.map((message) => message.seq as number));
      for (const marks of then.readMarks.values()) expect(marks.get(group.id) ?? 0).toBeLessThanOrEqual(lastSeq);
    }
    const all = [...then.messages.values()].flat();
    for (const id of then.tags.values()) expect(all.some((message) => message.id === id)).toBe(true);
  });

  it("puts the report and the block into the reporting guest's snapshot", () => {
    const moderation = server.state.snapshotOf('g-102').sections.moderation as JsonObject;
    expect(moderation.hiddenMessageIds).toEqual([demoChat(server.state).tags.get('reported')]);
    expect(moderation.blocked).toEqual([expect.objectContaining({ guestId: 'g-113', via: 'chat', pending: false })]);
    // Another guest's snapshot stays without the block, since moderation belongs to the guest who
    // did it.
    expect((server.state.snapshotOf('g-101').sections.moderation as JsonObject).blocked).toEqual([]);
  });
});

describe('the chat endpoints', () => {
  it('lets another guest share a sighting seen just now, which the park map counts as live', async () => {
    const get = await signedIn('g-102');
    // No author and no time are named, so the switch writes as the group's last member and stamps
    // the sighting with the trip's present time.
    const posted = await fetch(`${server.url}/__demo/chat-messages`, {
      method: 'POST',
      body: JSON.stringify({
        groupId: 'grp-wedding',
        text: 'Lions at Okaukuejo!',
        sighting: {
          animalName: 'Lion',
          speciesId: 'panthera-leo',
          placeLabel: 'Okaukuejo',
          latitude: -19.18,
          longitude: 15.92,
          activity: 'resting',
        },
      }),
    });
    expect(posted.status).toBe(200);
    // The shape is checked before anything is written, so this request adds no second message.
    const refused = await fetch(`${server.url}/__demo/chat-messages`, {
      method: 'POST',
      body: JSON.stringify({ groupId: 'grp-wedding', sighting: 'lion' }),
    });
    expect(refused.status).toBe(400);
    let after = 0;
    const messages: JsonObject[] = [];
    // The posted message has the group's highest `seq` and comes on the last page, so the loop has
    // to follow `nextSeq` until `hasMore` is false.
    for (;;) {
      const page = (await (await get(`/chat/groups/grp-wedding/messages?afterSeq=${after}&limit=100`)).json()) as {
        messages: JsonObject[];
        nextSeq: number;
        hasMore: boolean;
      };
      messages.push(...page.messages);
      after = page.nextSeq;
      if (!page.hasMore) break;
    }
    const now = new Date(server.state.now());
    const live = recentGroupSightings([{ id: 'grp-wedding', name: 'Wedding' }], () => messages, now, {
      viewerId: 'g-102',
    });
    expect(live).toHaveLength(1);
    expect(live[0]!.parsed.name('en')).toBe('Lion');
    expect(live[0]!.mine).toBe(false);
    // Seen "now" by the demo's clock, which is the trip's: the sighting is fresh, not hours old.
    expect(Math.abs(now.getTime() - live[0]!.time.getTime())).toBeLessThan(5_000);
  });

  it('pages every revision once, oldest change first, until hasMore ends', async () => {
    const get = await signedIn('g-102');
    // Deleting an early message takes its revision out of its place and appends it with the next
    // `seq`. The pages must then show it once, at the end, and not where it was first written.
    await fetch(`${server.url}/__demo/chat-delete`, {
      method: 'POST',
      body: JSON.stringify({ messageId: 'm-wedding-0003' }),
    });
    const seen: number[] = [];
    let after = 0;
    let pages = 0;
    for (;;) {
      const page = (await (await get(`/chat/groups/grp-wedding/messages?afterSeq=${after}&limit=100`)).json()) as {
        messages: JsonObject[];
        nextSeq: number;
        hasMore: boolean;
      };
      pages += 1;
      seen.push(...page.messages.map((message) => message.seq as number));
      expect(page.nextSeq).toBeGreaterThanOrEqual(after);
      after = page.nextSeq;
      if (!page.hasMore) break;
    }
    const group = demoChat(server.state).groups[0]!;
    // A last page that is exactly full already says `hasMore` false: 100 revisions take one page,
    // 101 take two.
    expect(pages).toBe(Math.ceil(group.revisions.length / 100));
    // The copy matters, as `sort` works in place and would otherwise compare the list with itself.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(new Set(seen).size).toBe(group.revisions.length);
    expect(after).toBe(group.lastSeq);
    // At the end the cursor comes back as it was sent, so a client can ask again with it later.
    const empty = await (await get(`/chat/groups/grp-wedding/messages?afterSeq=${after}`)).json();
    expect(empty).toEqual({ messages: [], nextSeq: after, hasMore: false });
  });

  it("lists only the guest's own groups once the RSVP says yes, and refuses others' messages and odd cursors", async () => {
    const get = await signedIn('g-101');
    // Greta has not said yes yet: she is in no group.
    expect(((await (await get('/chat/groups')).json()) as { groups: unknown[] }).groups).toEqual([]);
    // She is already a member of this group, but `memberGroup` also asks for admission and answers
    // as for an unknown group.
    expect((await get('/chat/groups/grp-car-1/messages')).status).toBe(404);
    // The RSVP decides only while `guest.confirmed` is not a boolean; a word from the couple would
    // come first.
    server.state.updateSnapshot('g-101', (sections) => {
      sections.questionnaire = { status: 'yes' };
    });
    const list = (await (await get('/chat/groups')).json()) as { authoritative: boolean; groups: JsonObject[] };
    expect(list.authoritative).toBe(true);
    expect(list.groups.map((group) => [group.id, group.name])).toEqual([
      ['grp-wedding', 'Ilvara & Corvan · Hochzeit'],
      ['grp-car-1', 'Auto 1 · Hilux'],
      ['dm-g101-g102', 'Tomás Herrera'],
    ]);
    expect((await get('/chat/groups/grp-car-2/messages')).status).toBe(404);
    // Both cursors fail the digits-only pattern instead of falling back to 0. They are asked of
    // her own group because membership is checked first and would give 404.
    expect((await get('/chat/groups/grp-car-1/messages?afterSeq=-1')).status).toBe(400);
    expect((await get('/chat/groups/grp-car-1/messages?afterSeq=abc')).status).toBe(400);
  });
});

describe('the chat at the app’s moment', () => {
  it('runs on from the moment as a clock does, from the real moment it stood there', () => {
    let real = Date.parse('2026-12-30T13:00:00Z');
    const clock = tripClock('2026-11-28T07:00:00.000Z', '2026-12-30T12:59:00.000Z', () => real)!;
    // The clock adds the real time passed since its start to the trip's moment: 13:00 less 12:59
    // is one minute, so 07:00 becomes 07:01. The 90 seconds added next make it 07:02:30.
    expect(new Date(clock()).toISOString()).toBe('2026-11-28T07:01:00.000Z');
    real += 90_000;
    expect(new Date(clock()).toISOString()).toBe('2026-11-28T07:02:30.000Z');
    expect(tripClock(undefined, undefined)).toBeNull();
    expect(() => tripClock('28.11.2026', undefined)).toThrow('--trip-now');
  });

  it('shows only the sample written before it, and stamps what is written with that moment', async () => {
    const moment = Date.parse('2026-11-28T07:00:00Z');
    const real = Date.parse('2026-12-30T13:00:00Z');
    // This test needs a server of its own, since the shared one has no trip moment. Both clocks
    // stand still and lie a month apart, so a stamp taken from the wrong one shows at once.
    const atMoment = await createDemoServer({
      testSwitches: true,
      quiet: true,
      passwordCost: 1024,
      now: () => real,
      tripNow: () => moment,
    });
    try {
      const posted = await fetch(`${atMoment.url}/__demo/chat-messages`, {
        method: 'POST',
        body: JSON.stringify({ groupId: 'grp-wedding', text: 'Off to Etosha!' }),
      });
      expect(posted.status).toBe(200);
      const messages = demoChat(atMoment.state).groups.find((group) => group.id === 'grp-wedding')!.revisions;
      // At least one sample message must precede the posted one, or the loop below would check
      // nothing.
      expect(messages.length).toBeGreaterThan(1);
      for (const message of messages.slice(0, -1)) {
        expect(Date.parse(message.createdAt as string)).toBeLessThan(moment);
      }
      expect(messages.at(-1)).toMatchObject({ text: 'Off to Etosha!', createdAt: '2026-11-28T07:00:00.000Z' });
    } finally {
      // The shared `afterAll` does not know this server, so it is closed here even when an
      // expectation fails.
      await atMoment.close();
    }
  });
});
