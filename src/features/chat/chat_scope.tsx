import { createContext, useContext, type ReactNode } from 'react';
import { isJsonMap, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { Notifier, useNotifier } from '../../core/observable/notifier';
import type { ChatRepository } from './chat_repository';

const ChatScopeContext = createContext<ChatRepository | null>(null);

/** Publishes the run's chat repository to every page. */
export function ChatScope({ chat, children }: { chat: ChatRepository | null; children: ReactNode }) {
  return <ChatScopeContext.Provider value={chat}>{children}</ChatScopeContext.Provider>;
}

const idle = new Notifier();

/** The repository of the nearest scope, or null, without following its changes (event handlers). */
export function useReadChatScope(): ChatRepository | null {
  return useContext(ChatScopeContext);
}

/** The repository of the nearest scope, or null; the caller re-renders on its changes. */
export function useMaybeChatScope(): ChatRepository | null {
  const chat = useContext(ChatScopeContext);
  useNotifier(chat ?? idle);
  return chat;
}

/** Like useMaybeChatScope, but fails without a scope. */
export function useChatScope(): ChatRepository {
  const chat = useMaybeChatScope();
  if (!chat) {
    throw new Error(
      'ChatScope.of() found no chat repository. KavoriApp provides one when it gets `chat` from buildFeatureRoutes.',
    );
  }
  return chat;
}

/** What the chat rule reads of the controller. */
export interface ChatLockHost {
  readonly snapshot: JsonMap | null;
}

/**
 * Chat is open only to guests whose attendance is confirmed: the service's "confirmed" flag
 * decides when it is sent; without it any chat group opens chat; without groups the RSVP
 * status decides, and no status at all counts as open.
 */
export function chatLocked(controller: ChatLockHost, groups: readonly unknown[]): boolean {
  const snapshot = controller.snapshot;
  const guest = isJsonMap(snapshot?.guest) ? snapshot.guest : {};
  if (typeof guest.confirmed === 'boolean') return !guest.confirmed;
  if (groups.length > 0) return false;
  const status = jsonMap(snapshot?.questionnaire).status;
  if (typeof status === 'string') return status !== 'yes';
  return false;
}
