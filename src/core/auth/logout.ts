import { asString } from '../json/json_readers';
import type { ControllerParts } from '../sync/controller_state';

/**
 * Signing out: the before-logout hooks, the service told when it can be reached, then every
 * trace of the session wiped from the phone (tokens, store, error log) under a new storage key.
 * One logout at a time.
 *
 * The store's file is deleted rather than emptied, so a full disk cannot keep the old data
 * readable, and the new key is written over the old one in one step: whenever the logout is cut
 * short, the next start finds no file or an empty one and starts fresh.
 */
export class Logout {
  private running: Promise<void> | null = null;

  constructor(
    private readonly parts: ControllerParts,
    private readonly beforeLogout: readonly (() => Promise<void>)[],
    /** Forgets what the controller's collaborators keep of the session. */
    private readonly forgetSession: () => void,
  ) {}

  logout(): Promise<void> {
    if (this.running) return this.running;
    const run = this.perform().finally(() => {
      this.running = null;
      this.parts.state.loggingOut = false;
    });
    this.running = run;
    return run;
  }

  private async perform(): Promise<void> {
    const { state, store, tokenStore } = this.parts;
    state.loggingOut = true;
    state.sessionEpoch += 1;
    state.starterPassword = null;

    // A failing hook must not leave the old session's tokens, data and key behind:
    // the wipe runs regardless and the first failure is recorded afterwards.
    let hookFailure: unknown = null;
    for (const hook of [...this.beforeLogout]) {
      try {
        await hook();
      } catch (error) {
        hookFailure ??= error;
      }
    }

    await this.parts.syncSettled();
    await state.onWriteChain(async () => undefined);

    try {
      const installationId = asString(await store.read('notifications', 'installationId')) ?? null;
      await this.parts.api.requestJson('POST', '/auth/logout', {
        data: { refreshToken: tokenStore.refreshToken, installationId },
      });
    } catch {
      // The service is told when it can be reached; the phone is wiped either way.
    }

    // The session's tokens go first, then the data; a failure of either is passed on once the
    // state is reset, so the guest is signed out on this phone whatever happened.
    let wipeFailure: unknown = null;
    await tokenStore.clear().catch((error: unknown) => (wipeFailure ??= error));
    await store.wipe().catch((error: unknown) => (wipeFailure ??= error));
    await this.parts.errorLog.forget().catch(() => undefined);

    state.snapshot = null;
    state.mustChangePassword = false;
    state.starterPassword = null;
    state.deviceProtection = false;
    state.locked = false;
    state.pendingCount = 0;
    state.rejectedCount = 0;
    state.lastSyncedAt = null;
    state.missingAssets = new Set();
    state.heldForWifi = new Set();
    this.forgetSession();
    state.needsSignIn = false;
    state.offline = false;
    state.syncFailed = false;
    state.serverReachable = false;
    state.syncMessage = null;
    state.languageChoice = null;
    state.loggingOut = false;
    this.parts.notify();

    if (hookFailure !== null) this.parts.describeError(hookFailure, 'settings');
    if (wipeFailure !== null)
      throw wipeFailure instanceof Error ? wipeFailure : new Error('Sign-out failed', { cause: wipeFailure });
  }
}
