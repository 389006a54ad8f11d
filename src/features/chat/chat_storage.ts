/** Where the chat keeps its data in the local store. */

/** The guest's list of chat groups, rewritten at the end of each chat sync. */
export const chatGroupsNamespace = 'chat';
export const chatGroupsKey = 'groups';

/** Every outgoing chat message, one entry per message, whatever its state. */
export const chatOutboxNamespace = 'chat-outbox';
