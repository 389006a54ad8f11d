/**
 * The realtime link of the chat, one channel per local chat group. `reconcile` aligns the
 * link with the repository's groups; the repository holds no groups yet, so there is
 * nothing to join and no connection is opened.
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
