/** What other features use of the chat. */
export type { ChatRepository } from './chat_repository';
export { chatLocked, useMaybeChatScope, useReadChatScope } from './chat_scope';
