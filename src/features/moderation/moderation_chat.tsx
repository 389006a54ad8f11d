/**
 * What moderation asks of the chat: to draw again at once when a block or a report hides
 * messages, and to fetch every group's history again after an unblock. The chat feature fills
 * it in; without a chat (a build without it, a test) both are simply skipped.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface ModerationChat {
  /** Tells the chat's pages that what moderation hides has changed. */
  moderationChanged(): void;
  /** Fetches every group's history again from the start. */
  reloadHistories(): Promise<void>;
}

const ModerationChatContext = createContext<ModerationChat | null>(null);

/** Publishes the run's chat to the moderation pages and actions. */
export function ModerationChatScope({ chat, children }: { chat: ModerationChat | null; children: ReactNode }) {
  return <ModerationChatContext.Provider value={chat}>{children}</ModerationChatContext.Provider>;
}

/** The chat of the nearest scope, or null. */
export function useModerationChat(): ModerationChat | null {
  return useContext(ModerationChatContext);
}
