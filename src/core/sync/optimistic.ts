/**
 * Shows a queued change at once: each operation type is applied to the guest's
 * copy of the trip snapshot exactly as the service will apply it, so screens
 * never wait for the round trip. The same application runs again over every
 * fresh snapshot for the changes that are still queued (or were acknowledged
 * while that snapshot was being fetched), so a change never seems to vanish.
 *
 * The functions change the maps they are given in place and keep no state.
 */
import { AppClock } from '../time/app_clock';
import { asText, cloneJson, isJsonMap, jsonEqual, jsonList, jsonMap, type JsonMap } from '../json/json_readers';

/**
 * Applies the change `type` with `payload` to `snapshot` in place. A type
 * without a rule, or a rule whose section is missing, changes nothing.
 */
export function applyOptimistic(snapshot: JsonMap, type: string, payload: JsonMap): void {
  switch (type) {
    case 'checklist.set':
      applyChecklist(snapshot, payload);
      return;
    case 'packing.set':
      applyPacking(snapshot, payload);
      return;
    case 'questionnaire.save':
      snapshot.questionnaire = { ...jsonMap(snapshot.questionnaire), ...copyOf(payload) };
      return;
    case 'profile.language': {
      const guest = snapshot.guest;
      if (isJsonMap(guest)) guest.language = member(payload, 'language');
      return;
    }
    case 'activity.signup':
      applyActivity(snapshot, payload, {
        status: 'pending',
        seatsCount: copyOf(payload.seatsCount ?? 1),
      });
      return;
    case 'activity.leave':
      applyActivity(snapshot, payload, null);
      return;
    case 'safari.choose':
      applySafari(snapshot, payload);
      return;
    case 'poll.answer':
      applyPoll(snapshot, payload);
      return;
    case 'wildlife.sighting':
      applySighting(snapshot, payload);
      return;
  }
  if (type.startsWith('dietary.')) {
    applyDietary(snapshot, type, payload);
    return;
  }
  if (type.startsWith('moderation.')) {
    applyModeration(snapshot, type, payload);
  }
}

/**
 * Applies a "moderation." change to the moderation section `moderation` in
 * place and returns it. Types without a rule leave it unchanged.
 */
export function applyModerationChange(moderation: JsonMap, type: string, payload: JsonMap): JsonMap {
  switch (type) {
    case 'moderation.rules':
      moderation.rulesAccepted = true;
      break;
    case 'moderation.report': {
      const key = payload.kind === 'gallery_photo' ? 'hiddenPhotoIds' : 'hiddenMessageIds';
      const old = moderation[key];
      const ids: string[] = [];
      if (Array.isArray(old)) for (const entry of old) pushText(ids, entry);
      pushText(ids, payload.targetId);
      moderation[key] = [...new Set(ids)];
      break;
    }
    case 'moderation.block': {
      const blocked = jsonList(moderation.blocked);
      const guestId = present(payload.guestId) ? payload.guestId : undefined;
      const known = guestId !== undefined && blocked.some((entry) => jsonEqual(entry.guestId, guestId));
      if (!known) {
        const entry: JsonMap = {
          id: `pending:${textOf(guestId ?? payload.photoId) ?? ''}`,
          via: guestId !== undefined ? 'chat' : 'gallery',
        };
        if (guestId !== undefined) entry.guestId = copyOf(guestId);
        entry.displayName = null;
        entry.pending = true;
        blocked.push(entry);
      }
      moderation.blocked = blocked;
      break;
    }
    case 'moderation.unblock': {
      // The service numbers its blocks; the unblock names the block by its id as text.
      const blockId = asText(payload.blockId);
      moderation.blocked = jsonList(moderation.blocked).filter(
        (entry) => blockId === undefined || asText(entry.id) !== blockId,
      );
      break;
    }
  }
  return moderation;
}

// ---------------------------------------------------------------------------
// Rules

function applyChecklist(snapshot: JsonMap, payload: JsonMap): void {
  const list = snapshot.checklist;
  if (!Array.isArray(list)) return;
  for (const task of list) {
    if (isJsonMap(task) && jsonEqual(task.id, payload.itemId)) task.checked = member(payload, 'checked');
  }
}

function applyPacking(snapshot: JsonMap, payload: JsonMap): void {
  const groups = snapshot.packingList;
  if (!Array.isArray(groups)) return;
  const checked = member(payload, 'checked');
  for (const group of groups) {
    if (!isJsonMap(group) || !Array.isArray(group.items)) continue;
    for (const item of group.items) {
      if (!isJsonMap(item)) continue;
      if (jsonEqual(item.outboundKey, payload.key)) item.outboundChecked = checked;
      if (jsonEqual(item.returnKey, payload.key)) item.returnChecked = checked;
    }
  }
}

function applyActivity(snapshot: JsonMap, payload: JsonMap, signup: JsonMap | null): void {
  const list = snapshot.activities;
  if (!Array.isArray(list)) return;
  for (const activity of list) {
    if (isJsonMap(activity) && jsonEqual(activity.id, payload.activityId)) {
      activity.signup = signup === null ? null : { ...signup };
    }
  }
}

function applyDietary(snapshot: JsonMap, type: string, payload: JsonMap): void {
  const saving = type === 'dietary.save';
  const consent = saving && payload.consent === true;
  const profile: JsonMap = { diets: [], emergencyKit: [], shareWithParty: false };
  if (saving) {
    for (const [key, value] of Object.entries(payload)) {
      if (key !== 'consent') profile[key] = copyOf(value);
    }
  }
  profile.answer = saving ? member(payload, 'answer') : 'declined';
  profile.consentAt = consent ? nowText() : null;
  profile.consentVersion = consent ? member(payload, 'consentVersion') : null;
  snapshot.dietary = { ...jsonMap(snapshot.dietary), profile };
  snapshot.dietaryPromptDue = false;
}

function applySafari(snapshot: JsonMap, payload: JsonMap): void {
  const safari = snapshot.safari;
  if (!isJsonMap(safari)) return;
  const ids = textsOf(payload.forGuestIds);
  const choice = member(payload, 'choice');
  snapshot.safari = {
    ...safari,
    choice: copyOf(choice),
    answered: true,
    promptDue: false,
    pending: true,
    party: jsonList(safari.party).map((person) =>
      isForGuest(person, ids) ? { ...person, choice: copyOf(choice), answered: true } : person,
    ),
  };
}

function applyPoll(snapshot: JsonMap, payload: JsonMap): void {
  const polls = snapshot.polls;
  if (!Array.isArray(polls)) return;
  const choices = Array.isArray(payload.choices)
    ? textsOf(payload.choices)
    : typeof payload.choice === 'string'
      ? [payload.choice]
      : [];
  const answer = (): JsonMap => ({ choices: [...choices], choice: choices[0] ?? null, answered: true });
  const ids = textsOf(payload.forGuestIds);
  snapshot.polls = polls.map((poll: unknown) => {
    if (!isJsonMap(poll) || !jsonEqual(poll.id, payload.pollId)) return poll;
    const next: JsonMap = { ...poll, ...answer() };
    if ('comment' in payload) next.commentText = member(payload, 'comment');
    next.promptDue = false;
    next.pending = true;
    next.party = jsonList(poll.party).map((person) => (isForGuest(person, ids) ? { ...person, ...answer() } : person));
    return next;
  });
}

function applyModeration(snapshot: JsonMap, type: string, payload: JsonMap): void {
  if (!isJsonMap(snapshot.moderation)) return;
  snapshot.moderation = applyModerationChange({ ...snapshot.moderation }, type, payload);
  if (!moderationRules.has(type)) return;
  const photoId =
    type === 'moderation.report' ? (payload.kind === 'gallery_photo' ? payload.targetId : undefined) : payload.photoId;
  if (!present(photoId) || !Array.isArray(snapshot.gallery)) return;
  snapshot.gallery = jsonList(snapshot.gallery).filter((photo) => !jsonEqual(photo.id, photoId));
}

const moderationRules = new Set(['moderation.rules', 'moderation.report', 'moderation.block', 'moderation.unblock']);

function applySighting(snapshot: JsonMap, payload: JsonMap): void {
  const kept = jsonList(snapshot.sightings).filter((entry) => !jsonEqual(entry.speciesId, payload.speciesId));
  kept.push({ ...copyOf(payload), updatedAt: nowText() });
  snapshot.sightings = kept;
}

// ---------------------------------------------------------------------------
// Helpers

function nowText(): string {
  return AppClock.now().toISOString();
}

/** A payload member as it will read back from JSON: an absent member is null. */
function member(payload: JsonMap, key: string): unknown {
  return copyOf(payload[key] ?? null);
}

/** A copy of a payload value, so the snapshot never shares lists or maps with the queued operation. */
function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? cloneJson(value) : value;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text form of an id through the shared reader: texts stay, finite numbers and flags are written out. */
const textOf = asText;

function pushText(into: string[], value: unknown): void {
  const text = textOf(value);
  if (text !== undefined) into.push(text);
}

/** A list turned into texts; an empty list when the value is not a list. */
function textsOf(value: unknown): string[] {
  const out: string[] = [];
  if (Array.isArray(value)) for (const entry of value) pushText(out, entry);
  return out;
}

function isForGuest(person: JsonMap, ids: readonly string[]): boolean {
  const id = textOf(person.guestId);
  return id !== undefined && ids.includes(id);
}
