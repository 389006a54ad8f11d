/** Where the chat keeps its data in the local store. */

/** The chat's own values: the group list, the last sync, whether travel groups can be joined, the queue's positions. */
export const chatNamespace = 'chat';
/** The guest's list of chat groups, rewritten with each group list of a chat sync. */
export const chatGroupsNamespace = chatNamespace;
export const chatGroupsKey = 'groups';
/** When the last chat sync ended well (ISO 8601, UTC). */
export const chatLastSyncedAtKey = 'lastSyncedAt';
export const chatCanJoinTravelGroupsKey = 'canJoinTravelGroups';
/** The last queue position handed out to an outgoing message. */
export const chatNextPositionKey = 'next-position';

/** One group's message history by group id, sorted by creation. */
export const chatHistoryNamespace = 'chat-history';
/** One group's paging cursor by group id: the sequence number to continue after. */
export const chatCursorNamespace = 'chat-cursor';
/** Every outgoing chat message, one entry per message by its client id, whatever its state. */
export const chatOutboxNamespace = 'chat-outbox';
/** Outgoing messages held back because their group is gone, by client id. */
export const chatUnsentNamespace = 'chat-unsent';
/** Read marks waiting to be sent, by group id. */
export const chatReadOutboxNamespace = 'chat-read-outbox';
/** Reactions waiting to be sent, by message id. */
export const chatReactionOutboxNamespace = 'chat-reaction-outbox';

/** The store's namespace of media rows. */
export const mediaNamespace = 'media';

const attachmentPrefix = 'chat-attachment/';
const previewSuffix = '/preview';

/** The media key of the full photo of a posted attachment. */
export function fullPhotoKey(attachmentId: string): string {
  return attachmentPrefix + attachmentId;
}

/** The media key of the preview of a posted attachment. */
export function previewPhotoKey(attachmentId: string): string {
  return attachmentPrefix + attachmentId + previewSuffix;
}

/** The media key of a queued photo: the message's client id and the photo's place in it. */
export function localPhotoKey(clientMessageId: string, index: number): string {
  return `chat-local/${clientMessageId}/${index}`;
}

/** The attachment id of a full-photo key; null for previews and every other key. */
export function attachmentIdOf(key: string): string | null {
  if (!key.startsWith(attachmentPrefix) || key.endsWith(previewSuffix)) return null;
  return key.slice(attachmentPrefix.length);
}
