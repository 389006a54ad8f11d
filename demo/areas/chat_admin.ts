/**
 * The demo chat's administration: the guest list, new groups and their members, renaming, muting
 * and handing over a group, leaving and deleting it, deleting one's own message, the travel groups
 * a guest may join, and direct chats. Only a group's owner renames it, sets its members, hands it
 * over or deletes it; the wedding group of everyone can be neither left nor changed, and travel
 * groups are the couple's, so only joining and leaving them is open to the guests.
 */
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import { answerJson, HttpError, pathSegment, readBody, sendJson } from '../http_util';
import { isObject, type JsonObject } from '../operations';
import { chatCast } from '../chat_sample';
import { samplePeople } from '../sample_trip';
import { publishChatChange } from './chat_realtime_hub';
import { admitted, demoChat, groupFor, memberGroup, revise, type DemoChat, type DemoChatGroup } from './chat';

/**
 * Compared with the trimmed name in nameOf, so 80 characters pass and 81 are refused.
 */
const maxNameLength = 80;
/**
 * Limits the list as it is sent, before duplicates and the owner's own id are dropped. A list of
 * 50 other guests therefore gives a group of 51.
 */
const maxMembers = 50;

/**
 * The guests of the chat: the members of the couple's group of everyone; of the guests who sign in
 * on this demo, only those the service lets take part yet.
 */
function chatGuests(request: DemoApiRequest): string[] {
  // The members of the "all" travel group decide who counts as a guest. The sample cast stands in
  // only when no such group exists; an existing but empty group gives no guests.
  const everyone = demoChat(request.state).groups.find((group) => group.travel?.kind === 'all');
  const ids = everyone?.memberIds ?? chatCast.map((member) => member.id);
  return ids.filter((id) => takesPart(request, id));
}

/**
 * An error from admitted counts as taking part here. createGroup, joinable and openDirect call
 * admitted directly instead, so for them the same error ends the request.
 */
function takesPart(request: DemoApiRequest, guestId: string): boolean {
  try {
    return admitted(request.state, guestId);
  } catch {
    // Someone of the sample chat without a trip on this demo.
    return true;
  }
}

/**
 * Builds a complete member list, not a change to one: the own id first, then the others in the
 * order sent, each once. With own "a", the list ["b", "a", "b"] gives ["a", "b"], and an empty
 * list gives ["a"].
 */
function memberIdsOf(request: DemoApiRequest, body: JsonObject, own: string): string[] {
  const ids = body.memberIds;
  if (!Array.isArray(ids) || ids.length > maxMembers || ids.some((id) => typeof id !== 'string'))
    throw new HttpError(400, 'INVALID_INPUT', `"memberIds": a list of up to ${maxMembers} guest ids`);
  const guests = new Set(chatGuests(request));
  const wanted = new Set((ids as string[]).filter((id) => id !== own));
  // The own id was filtered out above, so it is not looked up among the guests. One unknown id
  // refuses the whole list before the caller has changed anything.
  for (const id of wanted) if (!guests.has(id)) throw new HttpError(400, 'INVALID_INPUT', 'Unknown guest');
  return [own, ...wanted];
}

/**
 * A missing name or one of another type becomes the empty text, so the one check below refuses it
 * together with blank names.
 */
function nameOf(body: JsonObject): string {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || name.length > maxNameLength)
    throw new HttpError(400, 'INVALID_INPUT', `"name": a text of 1 to ${maxNameLength} characters`);
  return name;
}

/** A group the guest may change as its owner: one of their own, neither the couple's nor direct. */
function ownedGroup(request: DemoApiRequest, groupId: string): DemoChatGroup {
  const group = memberGroup(request, groupId);
  // The direct test is needed besides the owner test, because openDirect records the guest who
  // opens a direct chat as its owner.
  if (group.ownerGuestId !== request.guestId() || group.travel !== null || group.direct)
    throw new HttpError(403, 'CHAT_GROUP_FORBIDDEN', 'Only the owner changes this group');
  return group;
}

/**
 * The group as the asking guest gets it. Callers build it after their change, so the answer
 * already shows the new state.
 */
function record(request: DemoApiRequest, group: DemoChatGroup): JsonObject {
  return groupFor(demoChat(request.state), group, request.guestId(), request.state);
}

function newGroup(
  chat: DemoChat,
  fields: Pick<DemoChatGroup, 'name' | 'direct' | 'memberIds' | 'ownerGuestId'>,
  now: string,
) {
  // Raised before use and not lowered when a group goes, so a deleted group's id is not given out
  // again. With the counter at 2 the next group is "grp-new-3".
  chat.counter += 1;
  const group: DemoChatGroup = {
    ...fields,
    id: `grp-new-${chat.counter}`,
    travel: null,
    createdAt: now,
    revisions: [],
    lastSeq: 0,
    mutedBy: [],
  };
  chat.groups.push(group);
  return group;
}

function createGroup(request: DemoApiRequest, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  if (!admitted(request.state, guestId)) throw new HttpError(403, 'CHAT_FORBIDDEN', 'Not in the chat yet');
  // Name and members are both checked before newGroup runs, so a refused request neither uses up a
  // number nor leaves a half-made group.
  const name = nameOf(body);
  const memberIds = memberIdsOf(request, body, guestId);
  const group = newGroup(
    demoChat(request.state),
    { name, direct: false, memberIds, ownerGuestId: guestId },
    request.state.tripNowIso(),
  );
  publishChatChange(request.state, group.id);
  return { group: record(request, group) };
}

/** PATCH of a group with {name}, {muted} or {ownerGuestId} (read marks are the send area's). */
export function updateGroup(request: DemoApiRequest, groupId: string, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const keys = Object.keys(body);
  // Exactly one key is accepted: an empty body and one with both a name and "muted" are refused
  // alike, so a request cannot be half applied.
  if (keys.length !== 1) throw new HttpError(400, 'INVALID_INPUT', 'One change at a time');
  // Muting comes before the ownedGroup check because it is open to members who own nothing, and to
  // travel and direct groups. It touches only this guest's entry and publishes no change.
  if (typeof body.muted === 'boolean') {
    const group = memberGroup(request, groupId);
    // Removing the id first keeps it in the list at most once, however often the guest mutes, and
    // makes unmuting an unmuted group harmless.
    group.mutedBy = group.mutedBy.filter((id) => id !== guestId);
    if (body.muted) group.mutedBy.push(guestId);
    return { group: record(request, group) };
  }
  const group = ownedGroup(request, groupId);
  // A name of the wrong type still takes this branch and is refused by nameOf. A handover needs
  // someone who is already a member, and the former owner stays in the group as a plain member.
  if ('name' in body) group.name = nameOf(body);
  else if (typeof body.ownerGuestId === 'string' && group.memberIds.includes(body.ownerGuestId))
    group.ownerGuestId = body.ownerGuestId;
  else throw new HttpError(400, 'INVALID_INPUT', '"name", "muted" or the id of a member as "ownerGuestId"');
  publishChatChange(request.state, group.id);
  return { group: record(request, group) };
}

function leave(request: DemoApiRequest, groupId: string): JsonObject {
  const guestId = request.guestId();
  const group = memberGroup(request, groupId);
  if (group.travel?.kind === 'all') throw new HttpError(403, 'CHAT_GROUP_FORBIDDEN', 'Everyone stays in this group');
  group.memberIds = group.memberIds.filter((id) => id !== guestId);
  // Works on the list without the leaver: if "a" owns ["a", "b", "c"] and leaves, "b" becomes the
  // owner. With nobody left the owner stays as it was.
  if (group.ownerGuestId === guestId && group.memberIds.length > 0) group.ownerGuestId = group.memberIds[0]!;
  const chat = demoChat(request.state);
  // A guests' group disappears with its last member. An empty travel group is kept, so joinable
  // can still offer it.
  if (group.memberIds.length === 0 && group.travel === null) chat.groups = chat.groups.filter((g) => g !== group);
  publishChatChange(request.state, group.id);
  return {};
}

function deleteGroup(request: DemoApiRequest, groupId: string): JsonObject {
  const group = ownedGroup(request, groupId);
  const chat = demoChat(request.state);
  chat.groups = chat.groups.filter((candidate) => candidate !== group);
  publishChatChange(request.state, group.id);
  return {};
}

function deleteMessage(request: DemoApiRequest, messageId: string): JsonObject {
  const guestId = request.guestId();
  const chat = demoChat(request.state);
  // The request names only the message, so its group is searched for first. memberGroup then
  // applies the membership check to that group before anything about the message is answered.
  const owner = chat.groups.find((group) => group.revisions.some((revision) => revision.id === messageId));
  const group = owner ? memberGroup(request, owner.id) : null;
  const message = group?.revisions.find((revision) => revision.id === messageId);
  if (!group || !message) throw new HttpError(404, 'CHAT_MESSAGE_NOT_FOUND', 'No such message');
  if (message.authorGuestId !== guestId)
    throw new HttpError(403, 'CHAT_FORBIDDEN', 'Only its author deletes a message');
  // The message is marked as deleted rather than taken out of the group. Deleting one that is
  // already marked changes nothing and gets the same empty answer.
  if (message.deletedAt === null)
    revise(request.state, group, messageId, (current) => ({ ...current, deletedAt: request.state.tripNowIso() }));
  return {};
}

/**
 * A guest who is not admitted gets an empty list instead of an error, so for them joinTravelGroup
 * ends in 404.
 */
function joinable(request: DemoApiRequest): DemoChatGroup[] {
  const guestId = request.guestId();
  if (!admitted(request.state, guestId)) return [];
  return demoChat(request.state).groups.filter(
    (group) => group.travel !== null && group.travel.kind !== 'all' && !group.memberIds.includes(guestId),
  );
}

function joinTravelGroup(request: DemoApiRequest, groupId: string): JsonObject {
  // Looking only among the joinable groups means the guest is not yet a member, so the push below
  // cannot add them twice. A second join gets 404.
  const group = joinable(request).find((candidate) => candidate.id === groupId);
  if (!group) throw new HttpError(404, 'CHAT_GROUP_NOT_FOUND', 'No such travel group to join');
  group.memberIds.push(request.guestId());
  publishChatChange(request.state, group.id);
  return { group: record(request, group) };
}

function openDirect(request: DemoApiRequest, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const other = body.guestId;
  if (typeof other !== 'string' || other === guestId || !chatGuests(request).includes(other))
    throw new HttpError(400, 'INVALID_INPUT', '"guestId": another guest of the chat');
  if (!admitted(request.state, guestId)) throw new HttpError(403, 'CHAT_FORBIDDEN', 'Not in the chat yet');
  const chat = demoChat(request.state);
  const pair = new Set([guestId, other]);
  // Finds the pair's chat whoever opened it, since ["a", "b"] and ["b", "a"] both match. The
  // length test matters after one of them has left: the remaining single member would pass the
  // "every" test alone, whereas now a new chat is opened.
  const known = chat.groups.find(
    (group) => group.direct && group.memberIds.length === 2 && group.memberIds.every((id) => pair.has(id)),
  );
  const group =
    known ??
    newGroup(
      chat,
      { name: samplePeople[other] ?? other, direct: true, memberIds: [guestId, other], ownerGuestId: guestId },
      request.state.tripNowIso(),
    );
  return { group: record(request, group) };
}

/**
 * No pattern lets an id contain a slash, so this one does not match the members and leave paths,
 * and the order of the tests in api does not matter for them.
 */
const groupRoute = /^\/chat\/groups\/([^/]+)$/;
const membersRoute = /^\/chat\/groups\/([^/]+)\/members$/;
const leaveRoute = /^\/chat\/groups\/([^/]+)\/leave$/;
const messageRoute = /^\/chat\/messages\/([^/]+)$/;
const joinRoute = /^\/chat\/admin\/travel-groups\/([^/]+)\/join$/;

const segment = (raw: string) => pathSegment(raw, 'Bad id');

/**
 * Returns false for a route it does not handle, and true or an error is left to answerJson for the
 * others.
 */
async function api(request: DemoApiRequest): Promise<boolean> {
  const { route, method } = request;
  if (!route.startsWith('/chat/')) return false;
  const answer = (allowed: string, make: (body: JsonObject) => JsonObject) => answerJson(request, allowed, make);
  if (route === '/chat/guests')
    return answer('GET', () => ({
      guests: chatGuests(request)
        .filter((id) => id !== request.guestId())
        .map((id) => ({ id, displayName: samplePeople[id] ?? id })),
    }));
  // The method is part of the test here and for deleting a group, so other methods on these paths
  // end in false rather than being answered by this area.
  if (route === '/chat/groups' && method === 'POST') return answer('POST', (body) => createGroup(request, body));
  if (route === '/chat/direct') return answer('POST', (body) => openDirect(request, body));
  if (route === '/chat/admin/travel-groups')
    return answer('GET', () => ({
      groups: joinable(request).map((group) => ({
        id: group.id,
        name: group.name,
        memberCount: group.memberIds.length,
      })),
    }));
  const join = joinRoute.exec(route);
  if (join) return answer('POST', () => joinTravelGroup(request, segment(join[1]!)));
  const members = membersRoute.exec(route);
  if (members)
    return answer('PUT', (body) => {
      const group = ownedGroup(request, segment(members[1]!));
      // Replaces the whole list. The owner is always put back in first place, so owners cannot
      // remove themselves this way, and an empty list leaves them alone in the group.
      group.memberIds = memberIdsOf(request, body, group.ownerGuestId);
      publishChatChange(request.state, group.id);
      return {};
    });
  const leaving = leaveRoute.exec(route);
  if (leaving) return answer('POST', () => leave(request, segment(leaving[1]!)));
  const group = groupRoute.exec(route);
  if (group && method === 'DELETE') return answer('DELETE', () => deleteGroup(request, segment(group[1]!)));
  const message = messageRoute.exec(route);
  if (message) return answer('DELETE', () => deleteMessage(request, segment(message[1]!)));
  return false;
}

/** POST /__demo/chat-admit {"guestId"}: the couple confirms a guest, who then takes part in the chat. */
async function switches(request: DemoHttpRequest): Promise<boolean> {
  if (request.path !== 'chat-admit') return false;
  if (request.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
  const { guestId } = await readBody(request.req);
  if (typeof guestId !== 'string') throw new HttpError(400, 'INVALID_INPUT', '"guestId" is required');
  request.state.updateSnapshot(guestId, (sections) => {
    // Keeps the other fields of the guest section and sets only the confirmation. A section that
    // is not an object is replaced by a new one.
    sections.guest = { ...(isObject(sections.guest) ? sections.guest : {}), confirmed: true };
  });
  sendJson(request.res, 200, { ok: true });
  return true;
}

export const chatAdminArea: DemoExtension = { name: 'chat-admin', api, switches };
