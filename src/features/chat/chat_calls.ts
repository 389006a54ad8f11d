/**
 * The chat's administrative calls, which need the service at once and are never queued: the guest
 * list, making a group and choosing its members, renaming, muting or handing over a group, leaving
 * or deleting it, deleting a message, joining another travel group and opening a direct chat. The
 * changing calls end with a chat sync that brings their result into the groups and histories.
 *
 * A failing request reaches the caller unchanged and changes nothing on the phone; a failing sync
 * after a good request does not fail the call (the sync keeps its own error).
 */
import { asText, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { apiPath } from '../../core/network/mobile_api';
import type { AppController } from '../../core/sync/app_controller';

/** What the calls need of the repository. */
export interface ChatCallParts {
  readonly controller: AppController;
  readonly groups: readonly JsonMap[];
  group(id: string): JsonMap | null;
  /** The chat sync; it never fails. */
  sync(): Promise<void>;
}

export class ChatCalls {
  constructor(private readonly parts: ChatCallParts) {}

  /** The guests one can write to or add to a group. */
  async guests(): Promise<JsonMap[]> {
    return jsonList(jsonMap(await this.api.get('/chat/guests')).guests);
  }

  /** Makes a group with the given members; the answer's group record (empty when it has none). */
  async createGroup(name: string, memberIds: readonly string[]): Promise<JsonMap> {
    const answer = jsonMap(await this.api.post('/chat/groups', { name, memberIds: [...memberIds] }));
    await this.parts.sync();
    return jsonMap(answer.group);
  }

  /** Sets the members of a group. */
  async members(groupId: string, memberIds: readonly string[]): Promise<void> {
    await this.api.put(apiPath`/chat/groups/${groupId}/members`, { memberIds: [...memberIds] });
    await this.parts.sync();
  }

  /** Renames, mutes or hands over a group: {name}, {muted} or {ownerGuestId}. */
  async updateGroup(groupId: string, changes: JsonMap): Promise<void> {
    await this.api.patch(apiPath`/chat/groups/${groupId}`, { ...changes });
    await this.parts.sync();
  }

  async leave(groupId: string): Promise<void> {
    await this.api.post(apiPath`/chat/groups/${groupId}/leave`, {});
    await this.parts.sync();
  }

  async deleteGroup(groupId: string): Promise<void> {
    await this.api.delete(apiPath`/chat/groups/${groupId}`);
    await this.parts.sync();
  }

  async deleteMessage(messageId: string): Promise<void> {
    await this.api.delete(apiPath`/chat/messages/${messageId}`);
    await this.parts.sync();
  }

  /** The travel groups the guest may join. */
  async joinableTravelGroups(): Promise<JsonMap[]> {
    return jsonList(jsonMap(await this.api.get('/chat/admin/travel-groups')).groups);
  }

  /** Joins a travel group: the synced record, or the answer's when the synced list lacks it. */
  async joinTravelGroup(groupId: string): Promise<JsonMap> {
    const answer = jsonMap(await this.api.post(apiPath`/chat/admin/travel-groups/${groupId}/join`, {}));
    await this.parts.sync();
    return this.parts.group(groupId) ?? jsonMap(answer.group);
  }

  /**
   * The direct chat between the guest and `guestId`: the first direct group whose distinct
   * member ids are exactly these two; null when there is none (or the guest's own id is unknown).
   */
  directChatWith(guestId: string): JsonMap | null {
    const own = this.parts.controller.guestId;
    if (own === null) return null;
    for (const group of this.parts.groups) {
      if (group.direct !== true) continue;
      const ids = new Set<string>();
      for (const member of jsonList(group.members)) {
        const id = asText(member.guestId);
        if (id !== undefined) ids.add(id);
      }
      if (ids.size === 2 && ids.has(own) && ids.has(guestId)) return group;
    }
    return null;
  }

  /** The direct chat with `guestId`, opened on the service when the phone knows none yet. */
  async openDirectChat(guestId: string): Promise<JsonMap> {
    const known = this.directChatWith(guestId);
    if (known) return known;
    const answer = jsonMap(await this.api.post('/chat/direct', { guestId }));
    await this.parts.sync();
    const group = jsonMap(answer.group);
    const id = asText(group.id);
    return (id === undefined ? null : this.parts.group(id)) ?? group;
  }

  private get api() {
    return this.parts.controller.api;
  }
}
