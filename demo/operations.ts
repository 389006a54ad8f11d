/**
 * How the service takes one queued change of a guest: checks it against the
 * guest's trip and, when it fits, writes its effect into the guest's snapshot,
 * so that the next GET /bootstrap carries it.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Operation {
  operationId: string;
  type: string;
  payload: JsonObject;
}

export type OperationResult =
  | { operationId: string; status: 'applied'; error: null }
  | { operationId: string; status: 'rejected'; error: { code: string; message: string } };

export interface ApplyContext {
  /** ISO-8601 UTC text of the present moment. */
  nowIso: string;
  /** Display names of the people the service knows, by guest id. */
  people: Record<string, string>;
  /** Makes a new block id. */
  nextBlockId: () => string;
}

export const operationTypes = [
  'activity.signup',
  'activity.leave',
  'checklist.set',
  'packing.set',
  'questionnaire.save',
  'profile.language',
  'dietary.save',
  'dietary.delete',
  'dietary.decline',
  'safari.choose',
  'poll.answer',
  'moderation.rules',
  'moderation.report',
  'moderation.block',
  'moderation.unblock',
  'wildlife.sighting',
] as const;

class Rejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function reject(code: string, message: string): never {
  throw new Rejection(code, message);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function texts(value: Json | undefined): string[] | null {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))) : null;
}

export function idText(value: Json | undefined): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

function requireBoolean(payload: JsonObject, key: string): boolean {
  const value = payload[key];
  if (typeof value !== 'boolean') reject('INVALID_INPUT', `"${key}" must be true or false`);
  return value;
}

function requireText(payload: JsonObject, key: string): string {
  const value = payload[key];
  if (typeof value !== 'string' || value.trim() === '') reject('INVALID_INPUT', `"${key}" is required`);
  return value;
}

/**
 * Applies one operation to the guest's snapshot (changed in place) and answers
 * its acknowledgement. A change that does not fit the trip is rejected and
 * changes nothing.
 */
export function applyOperation(snapshot: JsonObject, operation: Operation, context: ApplyContext): OperationResult {
  const working = structuredClone(snapshot);
  try {
    applyTo(working, operation, context);
  } catch (error) {
    if (error instanceof Rejection) {
      return {
        operationId: operation.operationId,
        status: 'rejected',
        error: { code: error.code, message: error.message },
      };
    }
    throw error;
  }
  for (const key of Object.keys(snapshot)) delete snapshot[key];
  Object.assign(snapshot, working);
  return { operationId: operation.operationId, status: 'applied', error: null };
}

function applyTo(snapshot: JsonObject, { type, payload }: Operation, context: ApplyContext): void {
  switch (type) {
    case 'checklist.set': {
      const checked = requireBoolean(payload, 'checked');
      const tasks = objects(snapshot.checklist).filter((task) => sameJson(task.id, payload.itemId));
      if (tasks.length === 0) reject('CHECKLIST_NOT_FOUND', 'No such checklist entry');
      for (const task of tasks) task.checked = checked;
      return;
    }
    case 'packing.set': {
      const checked = requireBoolean(payload, 'checked');
      let found = false;
      for (const group of objects(snapshot.packingList)) {
        for (const item of objects(group.items)) {
          if (sameJson(item.outboundKey, payload.key)) {
            item.outboundChecked = checked;
            found = true;
          }
          if (sameJson(item.returnKey, payload.key)) {
            item.returnChecked = checked;
            found = true;
          }
        }
      }
      if (!found) reject('PACKING_ITEM_CHANGED', 'No packing item has this key');
      return;
    }
    case 'questionnaire.save': {
      const status = payload.status;
      if (status !== undefined && status !== 'yes' && status !== 'no' && status !== 'maybe') {
        reject('INVALID_INPUT', '"status" must be yes, no or maybe');
      }
      const old = isObject(snapshot.questionnaire) ? snapshot.questionnaire : {};
      snapshot.questionnaire = { ...old, ...payload };
      return;
    }
    case 'profile.language': {
      const language = payload.language;
      if (language !== 'de' && language !== 'en' && language !== 'es')
        reject('INVALID_INPUT', '"language" must be de, en or es');
      if (!isObject(snapshot.guest)) snapshot.guest = {};
      snapshot.guest.language = language;
      return;
    }
    case 'activity.signup':
    case 'activity.leave': {
      const activities = objects(snapshot.activities).filter((activity) => sameJson(activity.id, payload.activityId));
      if (activities.length === 0) reject('ACTIVITY_NOT_FOUND', 'No such activity');
      let wanted = 0;
      if (type === 'activity.signup') {
        const seats = payload.seatsCount ?? 1;
        if (typeof seats !== 'number' || !Number.isInteger(seats) || seats < 1)
          reject('INVALID_INPUT', '"seatsCount" must be a whole number from 1');
        if (seats > 4) reject('TOO_MANY_SEATS', 'At most 4 seats');
        wanted = seats;
      }
      for (const activity of activities) {
        // Only a confirmed sign-up holds places; the rest wait for one.
        const signup = isObject(activity.signup) ? activity.signup : null;
        const held = signup?.status === 'confirmed' && typeof signup.seatsCount === 'number' ? signup.seatsCount : 0;
        const counted = typeof activity.capacity === 'number' && typeof activity.seatsUsed === 'number';
        const free = counted ? (activity.capacity as number) - (activity.seatsUsed as number) + held : Infinity;
        if (type === 'activity.leave') {
          if (counted) activity.seatsUsed = Math.max(0, (activity.seatsUsed as number) - held);
          activity.signup = null;
        } else if (wanted <= free) {
          if (counted) activity.seatsUsed = (activity.seatsUsed as number) - held + wanted;
          activity.signup = { status: 'confirmed', seatsCount: wanted };
        } else {
          if (counted) activity.seatsUsed = Math.max(0, (activity.seatsUsed as number) - held);
          activity.signup = { status: 'waitlist', seatsCount: wanted };
        }
      }
      return;
    }
    case 'dietary.save':
    case 'dietary.delete':
    case 'dietary.decline': {
      const consent = type === 'dietary.save' && payload.consent === true;
      const profile: JsonObject = { diets: [], emergencyKit: [], shareWithParty: false };
      if (type === 'dietary.save') {
        for (const [key, value] of Object.entries(payload)) if (key !== 'consent') profile[key] = value;
      }
      profile.answer = type === 'dietary.save' ? (payload.answer ?? null) : 'declined';
      profile.consentAt = consent ? context.nowIso : null;
      profile.consentVersion = consent ? (payload.consentVersion ?? null) : null;
      const old = isObject(snapshot.dietary) ? snapshot.dietary : {};
      snapshot.dietary = { ...old, profile };
      snapshot.dietaryPromptDue = false;
      return;
    }
    case 'safari.choose': {
      if (!isObject(snapshot.safari)) reject('INVALID_INPUT', 'There is no safari choice');
      const choice = payload.choice;
      if (choice !== 'full_day' && choice !== 'morning')
        reject('INVALID_INPUT', '"choice" must be full_day or morning');
      if (snapshot.safari.open === false) reject('SAFARI_CLOSED', 'The safari choice is closed');
      const ids = texts(payload.forGuestIds) ?? [];
      const party = objects(snapshot.safari.party);
      if (ids.some((id) => !party.some((member) => idText(member.guestId) === id)))
        reject('SAFARI_NOT_IN_PARTY', 'Not in your party');
      snapshot.safari = {
        ...snapshot.safari,
        choice,
        answered: true,
        promptDue: false,
        pending: false,
        party: party.map((member) =>
          ids.includes(idText(member.guestId)) ? { ...member, choice, answered: true } : member,
        ),
      };
      return;
    }
    case 'poll.answer': {
      const polls = Array.isArray(snapshot.polls) ? snapshot.polls : null;
      const index = polls ? polls.findIndex((poll) => isObject(poll) && sameJson(poll.id, payload.pollId)) : -1;
      const poll = polls?.[index];
      if (!polls || !isObject(poll)) reject('POLL_NOT_FOUND', 'No such poll');
      if (poll.open === false) reject('POLL_CLOSED', 'The poll is closed');
      const choices = texts(payload.choices) ?? (typeof payload.choice === 'string' ? [payload.choice] : []);
      const allowed = new Set(objects(poll.options).map((option) => idText(option.id)));
      if (typeof poll.none === 'string') allowed.add('none');
      if (choices.some((choice) => !allowed.has(choice))) reject('POLL_INVALID_CHOICE', 'Not an answer of this poll');
      const limit = poll.multiple === true ? (typeof poll.maxChoices === 'number' ? poll.maxChoices : Infinity) : 1;
      if (choices.length > limit) reject('POLL_TOO_MANY', 'Too many answers');
      const comment = typeof payload.comment === 'string' ? payload.comment.trim() : '';
      if (isObject(poll.comment) && poll.comment.required === true && comment === '')
        reject('POLL_COMMENT_REQUIRED', 'This poll needs a note');
      const ids = texts(payload.forGuestIds) ?? [];
      const party = objects(poll.party);
      if (ids.length > 0 && poll.partyAnswers !== true) reject('POLL_NOT_IN_PARTY', 'Answers only for yourself');
      if (ids.some((id) => !party.some((member) => idText(member.guestId) === id)))
        reject('POLL_NOT_IN_PARTY', 'Not in your party');
      const answer = { choices, choice: choices[0] ?? null, answered: true };
      const next: JsonObject = { ...poll, ...answer };
      if ('comment' in payload) next.commentText = payload.comment ?? null;
      next.promptDue = false;
      next.pending = false;
      next.party = party.map((member) => (ids.includes(idText(member.guestId)) ? { ...member, ...answer } : member));
      polls[index] = next;
      return;
    }
    case 'moderation.rules':
    case 'moderation.report':
    case 'moderation.block':
    case 'moderation.unblock': {
      if (!isObject(snapshot.moderation)) reject('INVALID_INPUT', 'Moderation is off');
      const moderation: JsonObject = { ...snapshot.moderation };
      let photoId: Json | undefined = payload.photoId;
      if (type === 'moderation.rules') {
        moderation.rulesAccepted = true;
      } else if (type === 'moderation.report') {
        const kind = payload.kind;
        if (kind !== 'chat_message' && kind !== 'gallery_photo')
          reject('INVALID_INPUT', '"kind" must be chat_message or gallery_photo');
        if (payload.targetId === undefined || payload.targetId === null)
          reject('INVALID_INPUT', '"targetId" is required');
        const listKey = kind === 'gallery_photo' ? 'hiddenPhotoIds' : 'hiddenMessageIds';
        moderation[listKey] = [...new Set([...(texts(moderation[listKey]) ?? []), idText(payload.targetId)])];
        photoId = kind === 'gallery_photo' ? payload.targetId : undefined;
      } else if (type === 'moderation.block') {
        const guestId = typeof payload.guestId === 'string' && payload.guestId !== '' ? payload.guestId : null;
        const photo = photoId === undefined || photoId === null ? null : idText(photoId);
        if (guestId === null && photo === null) reject('INVALID_INPUT', '"guestId" or "photoId" is required');
        const blocked = objects(moderation.blocked);
        const owner = guestId ?? ownerOfPhoto(snapshot, photo);
        if (!(owner !== null && blocked.some((entry) => entry.guestId === owner))) {
          const entry: JsonObject = { id: context.nextBlockId(), via: guestId !== null ? 'chat' : 'gallery' };
          if (owner !== null) entry.guestId = owner;
          entry.displayName = owner !== null ? (context.people[owner] ?? null) : null;
          entry.pending = false;
          blocked.push(entry);
        }
        moderation.blocked = blocked;
      } else {
        moderation.blocked = objects(moderation.blocked).filter((entry) => !sameJson(entry.id, payload.blockId));
      }
      snapshot.moderation = moderation;
      if (photoId !== undefined && photoId !== null && Array.isArray(snapshot.gallery)) {
        snapshot.gallery = objects(snapshot.gallery).filter((photo) => !sameJson(photo.id, photoId));
      }
      return;
    }
    case 'wildlife.sighting': {
      const speciesId = requireText(payload, 'speciesId');
      snapshot.sightings = [
        ...objects(snapshot.sightings).filter((entry) => !sameJson(entry.speciesId, speciesId)),
        { ...payload, updatedAt: context.nowIso },
      ];
      return;
    }
    default:
      reject('INVALID_INPUT', `Unknown operation type "${type}"`);
  }
}

function ownerOfPhoto(snapshot: JsonObject, photoId: string | null): string | null {
  if (photoId === null) return null;
  const photo = objects(snapshot.gallery).find((entry) => idText(entry.id) === photoId);
  return typeof photo?.ownerId === 'string' ? photo.ownerId : null;
}
