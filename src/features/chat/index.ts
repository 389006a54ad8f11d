/** What other features use of the chat. */
export type { ChatRepository } from './chat_repository';
