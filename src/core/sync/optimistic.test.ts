import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { applyModerationChange, applyOptimistic } from './optimistic';

const now = '2025-05-10T06:30:00.000Z';

vi.mock('../time/app_clock', () => ({ AppClock: { now: () => new Date('2025-05-10T06:30:00.000Z') } }));

/** A small snapshot with every section that queued changes touch. */
function fixture(): JsonMap {
  return {
    schemaVersion: 1,
    guest: { id: 'g1', language: 'de' },
    checklist: [
      { id: 't1', checked: false },
      { id: 't2', checked: false },
      { id: 1, checked: false },
    ],
    packingList: [
      {
        title: 'Clothes',
        items: [
          { outboundKey: 'hat', outboundChecked: false, returnKey: 'hat-home', returnChecked: false },
          { outboundKey: 'boots', outboundChecked: false, returnKey: 'hat', returnChecked: false },
        ],
      },
    ],
    questionnaire: { status: 'yes', notes: 'late arrival' },
    activities: [
      { id: 'a1', signup: null },
      { id: 'a2', signup: { status: 'confirmed', seatsCount: 2 } },
    ],
    dietary: { options: ['vegan'], profile: { diets: ['vegan'], answer: 'yes' } },
    dietaryPromptDue: true,
    safari: {
      choice: null,
      answered: false,
      promptDue: true,
      pending: false,
      party: [
        { guestId: 'g1', choice: null, answered: false },
        { guestId: 7, choice: null, answered: false },
        { guestId: 'g3', choice: null, answered: false },
      ],
    },
    polls: [
      {
        id: 'p1',
        choices: [],
        choice: null,
        answered: false,
        promptDue: true,
        pending: false,
        party: [{ guestId: 'g2', answered: false }],
      },
      'not a poll',
      { id: 'p2', answered: false },
    ],
    moderation: {
      rulesAccepted: false,
      hiddenPhotoIds: ['ph0'],
      hiddenMessageIds: ['m1'],
      blocked: [{ id: 'b1', via: 'chat', guestId: 'g9', displayName: 'Nia', pending: false }],
    },
    gallery: [{ id: 'ph1' }, { id: 'ph2' }],
    sightings: [
      { speciesId: 'lion', seen: true, updatedAt: '2025-05-01T00:00:00.000Z' },
      { speciesId: 'kudu', seen: true, updatedAt: '2025-05-02T00:00:00.000Z' },
    ],
  };
}

const declinedProfile = {
  diets: [],
  emergencyKit: [],
  shareWithParty: false,
  answer: 'declined',
  consentAt: null,
  consentVersion: null,
};

/**
 * Each row: the change, and the members of the snapshot it must leave behind.
 * Every member not named must come out exactly as it went in.
 */
const rows: [string, string, JsonMap, JsonMap][] = [
  [
    'ticks the checklist task with that id only (a number id is not its text)',
    'checklist.set',
    { itemId: 't2', checked: true },
    {
      checklist: [
        { id: 't1', checked: false },
        { id: 't2', checked: true },
        { id: 1, checked: false },
      ],
    },
  ],
  ['leaves a number id alone when the payload names its text', 'checklist.set', { itemId: '1', checked: true }, {}],
  [
    'ticks the outbound and the return side carrying the key',
    'packing.set',
    { key: 'hat', checked: true },
    {
      packingList: [
        {
          title: 'Clothes',
          items: [
            { outboundKey: 'hat', outboundChecked: true, returnKey: 'hat-home', returnChecked: false },
            { outboundKey: 'boots', outboundChecked: false, returnKey: 'hat', returnChecked: true },
          ],
        },
      ],
    },
  ],
  [
    'sets the answers over the old questionnaire',
    'questionnaire.save',
    { status: 'no', attendeesCount: 2 },
    { questionnaire: { status: 'no', notes: 'late arrival', attendeesCount: 2 } },
  ],
  ['changes the guest language', 'profile.language', { language: 'en' }, { guest: { id: 'g1', language: 'en' } }],
  [
    'signs up with one seat when no count is given',
    'activity.signup',
    { activityId: 'a1' },
    {
      activities: [
        { id: 'a1', signup: { status: 'pending', seatsCount: 1 } },
        { id: 'a2', signup: { status: 'confirmed', seatsCount: 2 } },
      ],
    },
  ],
  [
    'signs up with the given seats',
    'activity.signup',
    { activityId: 'a2', seatsCount: 3 },
    {
      activities: [
        { id: 'a1', signup: null },
        { id: 'a2', signup: { status: 'pending', seatsCount: 3 } },
      ],
    },
  ],
  [
    'leaving clears the signup',
    'activity.leave',
    { activityId: 'a2' },
    {
      activities: [
        { id: 'a1', signup: null },
        { id: 'a2', signup: null },
      ],
    },
  ],
  [
    'saves a consented dietary profile, stamped now, without a consent member',
    'dietary.save',
    { answer: 'yes', consent: true, consentVersion: 'v2', diets: ['vegetarian'], shareWithParty: true },
    {
      dietary: {
        options: ['vegan'],
        profile: {
          diets: ['vegetarian'],
          emergencyKit: [],
          shareWithParty: true,
          answer: 'yes',
          consentAt: now,
          consentVersion: 'v2',
        },
      },
      dietaryPromptDue: false,
    },
  ],
  [
    'saves without consent unless consent is exactly true',
    'dietary.save',
    { answer: 'yes', consent: 'true', consentVersion: 'v2', emergencyKit: ['epipen'] },
    {
      dietary: {
        options: ['vegan'],
        profile: {
          diets: [],
          emergencyKit: ['epipen'],
          shareWithParty: false,
          answer: 'yes',
          consentAt: null,
          consentVersion: null,
        },
      },
      dietaryPromptDue: false,
    },
  ],
  [
    'declining gives the declined profile',
    'dietary.decline',
    {},
    { dietary: { options: ['vegan'], profile: declinedProfile }, dietaryPromptDue: false },
  ],
  [
    'deleting gives the declined profile',
    'dietary.delete',
    {},
    { dietary: { options: ['vegan'], profile: declinedProfile }, dietaryPromptDue: false },
  ],
  [
    'chooses a safari for the guest and the named party members, ids compared as text',
    'safari.choose',
    { choice: 'boat', forGuestIds: ['g1', 7] },
    {
      safari: {
        choice: 'boat',
        answered: true,
        promptDue: false,
        pending: true,
        party: [
          { guestId: 'g1', choice: 'boat', answered: true },
          { guestId: 7, choice: 'boat', answered: true },
          { guestId: 'g3', choice: null, answered: false },
        ],
      },
    },
  ],
  [
    'answers a poll from a single choice, with a null comment and for a party member',
    'poll.answer',
    { pollId: 'p1', choice: 'a', comment: null, forGuestIds: ['g2'] },
    {
      polls: [
        {
          id: 'p1',
          choices: ['a'],
          choice: 'a',
          answered: true,
          commentText: null,
          promptDue: false,
          pending: true,
          party: [{ guestId: 'g2', answered: true, choices: ['a'], choice: 'a' }],
        },
        'not a poll',
        { id: 'p2', answered: false },
      ],
    },
  ],
  [
    'answers a poll with its comment',
    'poll.answer',
    { pollId: 'p1', choices: ['b'], comment: 'After the game drive, please' },
    {
      polls: [
        {
          id: 'p1',
          choices: ['b'],
          choice: 'b',
          answered: true,
          commentText: 'After the game drive, please',
          promptDue: false,
          pending: true,
          party: [{ guestId: 'g2', answered: false }],
        },
        'not a poll',
        { id: 'p2', answered: false },
      ],
    },
  ],
  [
    'answers a poll with no choices: choice is null, no comment member',
    'poll.answer',
    { pollId: 'p1', choices: [] },
    {
      polls: [
        {
          id: 'p1',
          choices: [],
          choice: null,
          answered: true,
          promptDue: false,
          pending: true,
          party: [{ guestId: 'g2', answered: false }],
        },
        'not a poll',
        { id: 'p2', answered: false },
      ],
    },
  ],
  [
    'accepts the chat rules',
    'moderation.rules',
    { version: 3 },
    { moderation: { ...(fixture().moderation as JsonMap), rulesAccepted: true } },
  ],
  [
    'a repeated report of a message does not repeat its id',
    'moderation.report',
    { kind: 'chat_message', targetId: 'm1', reason: 'spam' },
    {},
  ],
  [
    'a photo report hides the photo and takes it out of the gallery',
    'moderation.report',
    { kind: 'gallery_photo', targetId: 'ph1', reason: 'spam' },
    { moderation: { ...(fixture().moderation as JsonMap), hiddenPhotoIds: ['ph0', 'ph1'] }, gallery: [{ id: 'ph2' }] },
  ],
  ['blocking a guest already blocked adds nothing', 'moderation.block', { guestId: 'g9' }, {}],
  [
    'blocking a guest adds a pending chat block',
    'moderation.block',
    { guestId: 'g4' },
    {
      moderation: {
        ...(fixture().moderation as JsonMap),
        blocked: [
          { id: 'b1', via: 'chat', guestId: 'g9', displayName: 'Nia', pending: false },
          { id: 'pending:g4', via: 'chat', guestId: 'g4', displayName: null, pending: true },
        ],
      },
    },
  ],
  [
    'blocking by photo adds a pending gallery block and removes the photo',
    'moderation.block',
    { photoId: 'ph2' },
    {
      moderation: {
        ...(fixture().moderation as JsonMap),
        blocked: [
          { id: 'b1', via: 'chat', guestId: 'g9', displayName: 'Nia', pending: false },
          { id: 'pending:ph2', via: 'gallery', displayName: null, pending: true },
        ],
      },
      gallery: [{ id: 'ph1' }],
    },
  ],
  [
    'unblocking removes the block',
    'moderation.unblock',
    { blockId: 'b1' },
    { moderation: { ...(fixture().moderation as JsonMap), blocked: [] } },
  ],
  [
    'a sighting of a ticked species replaces its entry and moves it to the end',
    'wildlife.sighting',
    { speciesId: 'lion', seen: false },
    {
      sightings: [
        { speciesId: 'kudu', seen: true, updatedAt: '2025-05-02T00:00:00.000Z' },
        { speciesId: 'lion', seen: false, updatedAt: now },
      ],
    },
  ],
  ['an unknown type changes nothing', 'photo.like', { photoId: 'ph1' }, {}],
  ['an unknown moderation type changes nothing', 'moderation.mute', { photoId: 'ph1' }, {}],
];

describe('applyOptimistic', () => {
  it.each(rows)('%s (%s)', (_name, type, payload, changed) => {
    const snapshot = fixture();
    applyOptimistic(snapshot, type, payload);
    expect(snapshot).toEqual({ ...fixture(), ...changed });
  });

  it.each([
    ['checklist.set', { itemId: 't1', checked: true }, 'checklist'],
    ['packing.set', { key: 'hat', checked: true }, 'packingList'],
    ['profile.language', { language: 'en' }, 'guest'],
    ['activity.signup', { activityId: 'a1' }, 'activities'],
    ['safari.choose', { choice: 'boat' }, 'safari'],
    ['poll.answer', { pollId: 'p1', choice: 'a' }, 'polls'],
    ['moderation.block', { photoId: 'ph1' }, 'moderation'],
  ] as [string, JsonMap, string][])('%s leaves a snapshot without "%s" as it was', (type, payload, section) => {
    const snapshot = fixture();
    delete snapshot[section];
    const before = structuredClone(snapshot);
    applyOptimistic(snapshot, type, payload);
    expect(snapshot).toEqual(before);
  });

  it('builds the sections that the questionnaire, dietary and sighting rules own', () => {
    const snapshot: JsonMap = { guest: { id: 'g1' } };
    applyOptimistic(snapshot, 'questionnaire.save', { status: 'yes' });
    applyOptimistic(snapshot, 'dietary.decline', {});
    applyOptimistic(snapshot, 'wildlife.sighting', { speciesId: 'oryx', seen: true });
    expect(snapshot).toEqual({
      guest: { id: 'g1' },
      questionnaire: { status: 'yes' },
      dietary: { profile: declinedProfile },
      dietaryPromptDue: false,
      sightings: [{ speciesId: 'oryx', seen: true, updatedAt: now }],
    });
  });

  it('gives the snapshot its own copies of payload lists', () => {
    const payload: JsonMap = { answer: 'yes', diets: ['vegan'] };
    const snapshot = fixture();
    applyOptimistic(snapshot, 'dietary.save', payload);
    ((snapshot.dietary as JsonMap).profile as { diets: string[] }).diets.push('halal');
    expect(payload.diets).toEqual(['vegan']);
  });

  it('gives every poll answer its own choices list', () => {
    const snapshot = fixture();
    applyOptimistic(snapshot, 'poll.answer', { pollId: 'p1', choices: ['a', 'b'], forGuestIds: ['g2'] });
    const poll = (snapshot.polls as JsonMap[])[0]!;
    expect(poll.choices).not.toBe((poll.party as JsonMap[])[0]!.choices);
  });
});

describe('applyOptimistic on block lists', () => {
  const b1 = { id: 'b1', via: 'chat', guestId: 'g9', displayName: 'Nia', pending: false };
  const b2 = { id: 'b2', via: 'gallery', displayName: null, pending: false };
  const pendingBlock = { id: 'pending:g4', via: 'chat', guestId: 'g4', displayName: null, pending: true };
  it.each<[string, JsonMap, string, JsonMap, unknown[]]>([
    ['unblocking removes only the block named', { blocked: [b1, b2] }, 'moderation.unblock', { blockId: 'b2' }, [b1]],
    [
      'unblocking a numbered block by its id as text',
      { blocked: [b1, { ...b2, id: 7 }] },
      'moderation.unblock',
      { blockId: '7' },
      [b1],
    ],
    [
      'unblocking an unknown block removes none',
      { blocked: [b1, b2] },
      'moderation.unblock',
      { blockId: 'b7' },
      [b1, b2],
    ],
    ['blocking a guest on an empty list', { blocked: [] }, 'moderation.block', { guestId: 'g4' }, [pendingBlock]],
    ['blocking a guest without a list', {}, 'moderation.block', { guestId: 'g4' }, [pendingBlock]],
  ])('%s', (_name, moderation, type, payload, blocked) => {
    const snapshot: JsonMap = { moderation: { rulesAccepted: true, ...moderation } };
    applyOptimistic(snapshot, type, payload);
    expect(snapshot.moderation).toEqual({ rulesAccepted: true, blocked });
  });
});

describe('applyModerationChange', () => {
  it('changes the given object in place and returns it', () => {
    const moderation: JsonMap = { rulesAccepted: false };
    expect(applyModerationChange(moderation, 'moderation.rules', {})).toBe(moderation);
    expect(moderation.rulesAccepted).toBe(true);
  });

  it('builds a hidden list from entries as text, first seen first, without repeats', () => {
    const moderation: JsonMap = { hiddenMessageIds: ['m2', 5, 'm2', null] };
    applyModerationChange(moderation, 'moderation.report', { kind: 'chat_message', targetId: 5 });
    expect(moderation.hiddenMessageIds).toEqual(['m2', '5']);
    applyModerationChange(moderation, 'moderation.report', { kind: 'gallery_photo', targetId: 'ph9' });
    expect(moderation.hiddenPhotoIds).toEqual(['ph9']);
  });
});
