import { asString } from '../json/json_readers';
import type { ControllerParts } from '../sync/controller_state';

/**
 * Name of the secret that says a sign-out has begun wiping and not yet finished. Written before
 * anything is wiped and removed once everything is, so a sign-out that failed, or was cut short,
 * is finished at the next start before anything else.
 */
export const signOutPendingName = 'sign-out-pending';

/** The phone still holds the signed-out guest's data or tokens: the sign-out did not finish. */
export class SignOutUnfinished extends Error {
  override readonly name = 'SignOutUnfinished';
}

/**
 * Signing out: the before-logout hooks, the service told when it can be reached, then every
 * trace of the session wiped from the phone (tokens, store, error log) under a new storage key.
 * One logout at a time.
 *
 * The store's file is deleted rather than emptied, so a full disk cannot keep the old data
 * readable, and the new key is written over the old one in one step: whenever the logout is cut
 * short, the next start finds no file or an empty one and starts fresh.
 *
 * A sign-out never says it is done while the old trip or tokens stay readable: when the session
 * cannot be removed from secure storage, or the file can be neither deleted nor emptied, the
 * controller holds `signOutUnfinished` (the app says so and keeps the login closed) and every
 * start tries the wipe again before anything else, until it has worked.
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

    const wiped = await this.wipe();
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
    if (!wiped) throw new SignOutUnfinished('Sign-out did not finish');
  }

  /**
   * Removes the session's tokens, then the data, under a new storage key; the pending mark stays
   * until both have worked. False (and `signOutUnfinished` set) when either failed.
   */
  private async wipe(): Promise<boolean> {
    const { state, store, tokenStore } = this.parts;
    await tokenStore.secrets.write(signOutPendingName, 'true').catch(() => undefined);
    let wiped = true;
    await tokenStore.clear().catch(() => (wiped = false));
    await store.wipe().catch(() => (wiped = false));
    if (wiped) await tokenStore.secrets.remove(signOutPendingName).catch(() => undefined);
    state.signOutUnfinished = !wiped;
    return wiped;
  }

  /** Whether a sign-out of an earlier run has yet to finish; a mark that cannot be read counts as none. */
  async pendingFromEarlierRun(): Promise<boolean> {
    try {
      return (await this.parts.tokenStore.secrets.read(signOutPendingName)) !== null;
    } catch {
      return false;
    }
  }

  /**
   * Finishes a sign-out that did not: wipes again and forgets the error log. Fails with
   * `SignOutUnfinished` while the wipe still does not work.
   */
  async finish(): Promise<void> {
    const { state } = this.parts;
    if (this.running) await this.running.catch(() => undefined);
    const wiped = await this.wipe();
    if (wiped) await this.parts.errorLog.forget().catch(() => undefined);
    this.parts.notify();
    if (!wiped) throw new SignOutUnfinished('Sign-out did not finish');
    state.signOutUnfinished = false;
  }
}
