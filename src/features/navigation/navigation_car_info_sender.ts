/**
 * Sends what a car's display shows of the running drive (next manoeuvre, distance, arrival)
 * to the native engine. It follows the session controller it is attached to.
 */
import type { NavigationSessionController } from './navigation_session_controller';

export class NavigationCarInfoSender {
  private _navigation: NavigationSessionController | null = null;
  private _unsubscribe: (() => void) | null = null;

  get navigation(): NavigationSessionController | null {
    return this._navigation;
  }

  /** Follows `navigation` from now on; a later call replaces the one followed. */
  attach(navigation: NavigationSessionController): void {
    this._unsubscribe?.();
    this._navigation = navigation;
    this._unsubscribe = navigation.subscribe(() => this._driveChanged());
  }

  private _driveChanged(): void {
    // The car display info is built from the drive's frames, which the session does not produce yet.
  }

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._navigation = null;
  }
}
