/**
 * Where the resume receipt of the signed-in guest is kept: one sealed record of the encrypted
 * local store, written only through the app controller's session-bound writes, so a logout in
 * between refuses the write, and never for another guest than the one signed in.
 */
import { StateError } from '../../../core/network/failures';
import type { JsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';

const resumeNamespace = 'navigation-session';
const resumeKey = 'resume';

/** What the session controller needs of a receipt store. */
export interface NavigationResumeStore {
  /** The signed-in guest, or null. */
  readonly ownerId: string | null;
  read(): Promise<unknown>;
  write(json: JsonMap): Promise<void>;
  clear(): Promise<void>;
}

export class EncryptedNavigationResumeStore implements NavigationResumeStore {
  constructor(readonly controller: AppController) {}

  get ownerId(): string | null {
    return this.controller.guestId;
  }

  /** The stored value while a trip snapshot exists; otherwise null without reading. */
  async read(): Promise<unknown> {
    if (this.controller.snapshot === null) return null;
    return this.controller.store.read(resumeNamespace, resumeKey);
  }

  /** Writes the receipt within the current session; refuses a receipt of another guest. */
  write(json: JsonMap): Promise<void> {
    const controller = this.controller;
    return controller.writeForSession(controller.sessionEpoch, async () => {
      if (json.ownerId !== controller.guestId) throw new StateError('Navigation receipt belongs to another guest');
      await controller.store.write(resumeNamespace, resumeKey, json);
    });
  }

  clear(): Promise<void> {
    return this.controller.store.remove(resumeNamespace, resumeKey);
  }
}
