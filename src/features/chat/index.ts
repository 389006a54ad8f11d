/** What other features use of the chat. */
export type { ChatRepository } from './chat_repository';
export { chatLocked, useMaybeChatScope } from './chat_scope';
