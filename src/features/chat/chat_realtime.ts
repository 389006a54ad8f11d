/**
 * The realtime link of the chat, one channel per local chat group. `reconcile` aligns the
 * link with the repository's groups; the link to the realtime service is not part of the app
 * yet, so it joins nothing and opens no connection (the chat syncs with the app's syncs).
 */
import type { ChatRepository } from './chat_repository';

export class ChatRealtime {
  private _reconciling: Promise<void> | null = null;

  constructor(readonly chat: ChatRepository) {}

  /** Aligns the link with the local groups; a call while one runs shares it. */
  reconcile(): Promise<void> {
    this._reconciling ??= Promise.resolve().finally(() => {
      this._reconciling = null;
    });
    return this._reconciling;
  }
}
