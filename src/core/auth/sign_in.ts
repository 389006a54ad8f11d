/*
 * Exchanges a password or a link token for a stored session and changes the password, all on the
 * controller state shared through `ControllerParts`. Both sign-ins note the session epoch before
 * their request, refuse an answer that belongs to another guest, and save the tokens through
 * `acceptSession`, which compares the epoch again. Only after that do they sync, wait for it to
 * settle and unlock. A password change needs a stored trip, and its failures may mark the server
 * as unreachable.
 */
import { asString, jsonMap, type JsonMap } from '../json/json_readers';
import { ApiException } from '../network/api_exception';
import { StateError } from '../network/failures';
// A refused sign-in is worded on the login at once: the service's failure messages load with this code.
import '../network/service_failure_texts';
import type { ControllerParts } from '../sync/controller_state';

/**
 * Serves both a sign-in whose epoch is outdated when its tokens are to be saved and a password
 * change without a running session or stored trip.
 */
function sessionChanged(): ApiException {
  return new ApiException(409, 'session_changed', 'Die Anmeldung wurde beendet.');
}

/**
 * Signing in with name and password or with a sign-in link, and changing the password: the
 * tokens are kept only while no logout began meanwhile, and the first sync follows at once.
 */
export class SignIn {
  constructor(private readonly parts: ControllerParts) {}

  async login(username: string, password: string): Promise<void> {
    const { state, t } = this.parts;
    // Taken before the first await, so that a session change during the request is noticed in
    // `acceptSession`.
    const epoch = state.sessionEpoch;
    state.syncMessage = null;
    this.parts.notify();
    const answer = jsonMap(
      await this.parts.api.requestJson('POST', '/auth/password', {
        data: { username: username.trim(), password },
        authenticated: false,
      }),
    );
    // Checked before anything is saved, as the stored trip belongs to the known guest. The service
    // has already issued tokens by now, so they are revoked before the refusal.
    if (this.isAccountSwitch(answer)) {
      await this.revoke(answer);
      throw new ApiException(409, 'account_switch', 'Bitte zuerst vom bisherigen Konto abmelden.');
    }
    const mustChange = answer.mustChangePassword === true;
    // The flag is stored in the same turn of the write chain as the tokens. The password is passed
    // on only when it must be changed, so that `changePassword` can use it later.
    await this.acceptSession(epoch, answer, () => this.storeMustChange(mustChange, mustChange ? password : null));
    state.needsSignIn = false;
    await this.parts.sync();
    await this.parts.syncSettled();
    state.locked = false;
    this.parts.notify();
    // The tokens saved above are not taken back here: the error only reports that no trip has
    // arrived yet.
    if (state.snapshot === null) {
      throw new ApiException(
        503,
        'first_sync_required',
        t(
          'Die erste Synchronisierung braucht Internet. Bitte noch einmal versuchen.',
          'The first sync needs internet. Please try again.',
          'La primera sincronización necesita internet. Inténtenlo de nuevo.',
        ),
      );
    }
  }

  async redeemMagic(token: string): Promise<void> {
    const state = this.parts.state;
    const epoch = state.sessionEpoch;
    const answer = jsonMap(
      await this.parts.api.requestJson('POST', '/auth/magic/redeem', { data: { token }, authenticated: false }),
    );
    if (this.isAccountSwitch(answer)) {
      await this.revoke(answer);
      throw new ApiException(409, 'account_switch', 'Bitte zuerst abmelden.');
    }
    // Without a follow-up a stored `mustChangePassword` flag stays as it is.
    await this.acceptSession(epoch, answer, null);
    state.needsSignIn = false;
    await this.parts.sync();
    await this.parts.syncSettled();
    // The sync may outlast the session, so a logout or a newer session in the meantime must not be
    // unlocked by this older sign-in.
    if (epoch === state.sessionEpoch && !state.loggingOut) {
      state.locked = false;
      this.parts.notify();
    }
  }

  /** Whether the service signed in another guest than the one whose trip is stored. */
  private isAccountSwitch(answer: JsonMap): boolean {
    const { state } = this.parts;
    const known = state.guestId;
    // With a stored trip of guest "g1", an answer for "g2" is a switch, and so is a guest without
    // an id. Without a trip it is none, whatever the ids.
    return state.snapshot !== null && known !== null && jsonMap(answer.guest).id !== known;
  }

  /**
   * Ends on the service a session the app refuses to keep, so that it does not stay valid
   * there unseen. Its failure changes nothing for the guest.
   */
  private async revoke(answer: JsonMap): Promise<void> {
    const accessToken = asString(answer.accessToken);
    const refreshToken = asString(answer.refreshToken);
    if (accessToken === undefined && refreshToken === undefined) return;
    try {
      // These tokens were never saved, so the access token travels with the request itself.
      // Without one, the refresh token alone tells the service which session to end.
      await this.parts.api.requestJson('POST', '/auth/logout', {
        data: { refreshToken: refreshToken ?? null },
        ...(accessToken === undefined ? { authenticated: false } : { accessToken }),
      });
    } catch {
      // The refusal stands either way.
    }
  }

  private acceptSession(epoch: number, answer: JsonMap, followUp: (() => Promise<void>) | null): Promise<void> {
    const state = this.parts.state;
    return state.onWriteChain(async () => {
      // Checked inside the chain, since the epoch can change while this write waits for its turn.
      if (epoch !== state.sessionEpoch || state.loggingOut || state.disposed) throw sessionChanged();
      await this.parts.tokenStore.save(answer);
      if (followUp) await followUp();
    });
  }

  private async storeMustChange(mustChange: boolean, starterPassword: string | null): Promise<void> {
    const state = this.parts.state;
    // The store comes first: if it fails, the flags in memory keep their old values. The starter
    // password itself is not written here.
    if (mustChange) await this.parts.store.write('auth', 'mustChangePassword', true);
    else await this.parts.store.remove('auth', 'mustChangePassword');
    state.mustChangePassword = mustChange;
    state.starterPassword = mustChange ? starterPassword : null;
  }

  async changePassword(currentPassword: string | null, newPassword: string): Promise<void> {
    const state = this.parts.state;
    const epoch = state.sessionEpoch;
    // Only null falls back to the starter password; an empty entry stays empty and is refused
    // below.
    const current = currentPassword ?? state.starterPassword;
    if (state.loggingOut || state.disposed || state.snapshot === null) throw sessionChanged();
    if (current === null || current === '') {
      throw new ApiException(
        400,
        'current_password_required',
        this.parts.t(
          'Bitte gebt euer aktuelles Passwort ein.',
          'Please enter your current password.',
          'Ingresen su contraseña actual.',
        ),
      );
    }
    try {
      await this.parts.api.requestJson('POST', '/auth/change-password', {
        data: { currentPassword: current, newPassword },
      });
    } catch (error) {
      if (error instanceof ApiException) {
        if (
          currentPassword === null &&
          error.code.toUpperCase() === 'INVALID_CREDENTIALS' &&
          epoch === state.sessionEpoch
        ) {
          // A refused starter password is dropped, so the next call without a typed one asks for
          // it. A refused typed password says nothing about the starter one and leaves it alone.
          state.starterPassword = null;
          this.parts.notify();
        }
        // A 503 or a 401 marks the server as unreachable, while a 400 does not.
        if (error.status === 401 || error.status >= 500) this.serverUnreached(epoch);
      } else {
        this.serverUnreached(epoch);
      }
      throw error;
    }
    try {
      await state.writeForSession(epoch, () => this.storeMustChange(false, null));
    } catch (error) {
      // The service has already accepted the new password, so a session that ended before the flag
      // was cleared is no failure for the caller.
      if (error instanceof StateError && error.message === 'Session ended') return;
      throw error;
    }
    this.parts.notify();
  }

  private serverUnreached(epoch: number): void {
    const state = this.parts.state;
    // Notifies only on the step from reachable to unreachable, so repeated failures cause one
    // notification.
    if (!state.disposed && epoch === state.sessionEpoch && state.serverReachable) {
      state.serverReachable = false;
      this.parts.notify();
    }
  }
}
