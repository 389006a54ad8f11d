import type { NavigationSessionController } from './navigation_session_controller';

/**
 * The shared part of the objects that follow the running drive of one session controller:
 * attaching (a later attach replaces the one followed) and letting go again.
 */
export abstract class NavigationSessionFollower {
  private _navigation: NavigationSessionController | null = null;
  private _unsubscribe: (() => void) | null = null;

  /** The session controller followed, or null before `attach`. */
  get navigation(): NavigationSessionController | null {
    return this._navigation;
  }

  /** Follows `navigation` from now on; a later call replaces the one followed. */
  attach(navigation: NavigationSessionController): void {
    this._unsubscribe?.();
    this._navigation = navigation;
    this._unsubscribe = navigation.subscribe(() => this.driveChanged());
  }

  /** Called on every change of the followed session. */
  protected abstract driveChanged(): void;

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._navigation = null;
  }
}
