/**
 * Random changes of every kind that the outbox carries, made against the demo
 * trip: most of them fit the trip and the demo service applies them, the others
 * it refuses (an unknown item, a choice the poll does not offer, too many seats).
 */
import { jsonList, jsonMap, type JsonMap } from '../json/json_readers';
import { chance, pick, type Random } from '../../test/seeded_runs';

export { chance, mulberry32, pick, type Random } from '../../test/seeded_runs';

export interface ChangeDraft {
  readonly type: string;
  readonly payload: JsonMap;
  /** Queued with `enqueueReplacing`. */
  readonly replacing: boolean;
}

/**
 * Changes of one class replace each other while queued (and clear each other's
 * rejections): the answers to one poll, the dietary answers, the RSVP, the safari
 * choice. Null for kinds that never replace.
 */
export function replaceClass(type: string, payload: JsonMap): string | null {
  if (type === 'poll.answer') return `poll:${JSON.stringify(payload.pollId ?? null)}`;
  if (type.startsWith('dietary.')) return 'dietary';
  if (type === 'questionnaire.save' || type === 'safari.choose') return type;
  return null;
}

const packingKeys = ['out:passport', 'ret:passport', 'out:visa', 'ret:hat', 'out:binoculars', 'ret:souvenirs'];
const activityIds = ['act-sundowner', 'act-waterhole-walk', 'act-spa'];
const musicStyles = ['classics', 'afro', 'latin', 'rock'];
const dinnerCourses = ['oryx', 'kingklip', 'veggie'];
const species = ['lion', 'black-rhino', 'elephant', 'oryx'];

function partyIds(section: unknown): string[] {
  return jsonList(jsonMap(section).party)
    .map((member) => member.guestId)
    .filter((id): id is string => typeof id === 'string');
}

function pollParty(snapshot: JsonMap, pollId: string): string[] {
  return partyIds(jsonList(snapshot.polls).find((poll) => poll.id === pollId));
}

function pollAnswer(random: Random, snapshot: JsonMap, pollId?: string): JsonMap {
  const poll = pollId ?? pick(random, ['poll-dinner', 'poll-music', 'poll-music', 'poll-dinner', 'poll-unknown']);
  const fits = chance(random, 0.8);
  if (poll === 'poll-dinner') {
    const party = pollParty(snapshot, poll);
    const payload: JsonMap = { pollId: poll, choices: fits ? [pick(random, dinnerCourses)] : ['oryx', 'veggie'] };
    if (party.length > 0 && chance(random, 0.5)) payload.forGuestIds = fits ? [pick(random, party)] : ['g-999'];
    return payload;
  }
  if (poll === 'poll-music') {
    const first = pick(random, musicStyles);
    const choices = !fits
      ? [pick(random, ['polka', 'opera'])]
      : chance(random, 0.2)
        ? ['none']
        : chance(random, 0.5)
          ? [first]
          : [
              first,
              pick(
                random,
                musicStyles.filter((style) => style !== first),
              ),
            ];
    const payload: JsonMap = { pollId: poll, choices };
    if (chance(random, 0.4)) payload.comment = chance(random, 0.2) ? null : pick(random, ['Ndombolo', 'Fela']);
    return payload;
  }
  return { pollId: poll, choices: ['x'] };
}

function dietary(random: Random, type?: string): ChangeDraft {
  const kind = type ?? pick(random, ['dietary.save', 'dietary.save', 'dietary.delete', 'dietary.decline']);
  if (kind !== 'dietary.save') return { type: kind, payload: {}, replacing: true };
  const consent = chance(random, 0.7);
  return {
    type: kind,
    payload: {
      answer: pick(random, ['none', 'some']),
      diets: pick(random, [[], ['vegetarian'], ['gluten-free', 'lactose-free']]),
      emergencyKit: chance(random, 0.2) ? ['epipen'] : [],
      shareWithParty: chance(random, 0.5),
      consent,
      consentVersion: '2026-09',
    },
    replacing: true,
  };
}

type Maker = (random: Random, snapshot: JsonMap) => ChangeDraft;

const makers: readonly Maker[] = [
  (r) => ({
    type: 'checklist.set',
    payload: { itemId: chance(r, 0.85) ? pick(r, [1, 2, 3, 4]) : 99, checked: chance(r, 0.5) },
    replacing: false,
  }),
  (r) => ({
    type: 'packing.set',
    payload: { key: chance(r, 0.85) ? pick(r, packingKeys) : 'out:unicorn', checked: chance(r, 0.5) },
    replacing: false,
  }),
  (r) => ({
    type: 'questionnaire.save',
    payload: {
      status: chance(r, 0.85) ? pick(r, ['yes', 'no', 'maybe']) : 'perhaps',
      attendeesCount: 1 + Math.floor(r() * 3),
      attendeeNames: pick(r, [['Greta'], ['Tomás', 'Lucía']]),
      diet: pick(r, ['', 'vegetarian']),
      notes: pick(r, ['', 'Arriving late.']),
    },
    replacing: true,
  }),
  (r) => ({
    type: 'profile.language',
    payload: { language: chance(r, 0.85) ? pick(r, ['de', 'en', 'es']) : 'fr' },
    replacing: false,
  }),
  (r) => ({
    type: 'activity.signup',
    payload: chance(r, 0.8)
      ? { activityId: pick(r, activityIds), seatsCount: 1 + Math.floor(r() * 4) }
      : pick(r, [{ activityId: 'act-spa', seatsCount: 5 }, { activityId: 'act-unknown' }]),
    replacing: false,
  }),
  (r) => ({
    type: 'activity.leave',
    payload: { activityId: chance(r, 0.85) ? pick(r, activityIds) : 'act-unknown' },
    replacing: false,
  }),
  (r) => dietary(r),
  (r, snapshot) => {
    const fits = chance(r, 0.8);
    const payload: JsonMap = { choice: fits ? pick(r, ['full_day', 'morning']) : 'evening' };
    const party = partyIds(snapshot.safari);
    if (party.length > 0 && chance(r, 0.4)) payload.forGuestIds = chance(r, 0.8) ? [pick(r, party)] : ['g-999'];
    return { type: 'safari.choose', payload, replacing: true };
  },
  (r, snapshot) => ({ type: 'poll.answer', payload: pollAnswer(r, snapshot), replacing: true }),
  (r, snapshot) => ({ type: 'poll.answer', payload: pollAnswer(r, snapshot), replacing: true }),
  () => ({ type: 'moderation.rules', payload: { version: 1 }, replacing: false }),
  (r) => ({
    type: 'moderation.report',
    payload: chance(r, 0.85)
      ? pick(r, [
          { kind: 'chat_message', targetId: pick(r, ['msg-1', 'msg-2']), reason: 'spam' },
          { kind: 'gallery_photo', targetId: 'ph-1', reason: 'private', note: 'Please remove.' },
        ])
      : { kind: 'voice_note', targetId: 'v-1', reason: 'spam' },
    replacing: false,
  }),
  (r) => ({
    type: 'moderation.block',
    payload: chance(r, 0.85) ? pick(r, [{ guestId: pick(r, ['g-190', 'g-103', 'g-104']) }, { photoId: 'ph-1' }]) : {},
    replacing: false,
  }),
  (r, snapshot) => {
    const ids = jsonList(jsonMap(snapshot.moderation).blocked).map((entry) => entry.id);
    return {
      type: 'moderation.unblock',
      payload: { blockId: ids.length > 0 && chance(r, 0.7) ? pick(r, ids) : 'block-404' },
      replacing: false,
    };
  },
  (r) => ({
    type: 'wildlife.sighting',
    payload: { speciesId: chance(r, 0.9) ? pick(r, species) : '', seen: chance(r, 0.7) },
    replacing: false,
  }),
];

const replacingMakers = makers.filter((maker) => maker(() => 0, {}).replacing);

/** A random change for the guest whose snapshot this is; `replacing`: one of the kinds that replace. */
export function randomChange(random: Random, snapshot: JsonMap, replacing = false): ChangeDraft {
  const candidates = replacing ? replacingMakers : makers;
  return pick(random, candidates)(random, snapshot);
}

/** A random change of the same replacement class as `type` with `payload` (the next answer to the same poll). */
export function changeLike(random: Random, snapshot: JsonMap, type: string, payload: JsonMap): ChangeDraft {
  const cls = replaceClass(type, payload);
  if (cls === null) return randomChange(random, snapshot);
  if (type === 'poll.answer') {
    const pollId = typeof payload.pollId === 'string' ? payload.pollId : 'poll-unknown';
    return { type, payload: pollAnswer(random, snapshot, pollId), replacing: true };
  }
  if (cls === 'dietary') return dietary(random);
  for (let tries = 0; tries < 50; tries += 1) {
    const draft = randomChange(random, snapshot, true);
    if (draft.type === type) return draft;
  }
  return randomChange(random, snapshot);
}
