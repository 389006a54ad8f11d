/**
 * The app's own link "kavori://navigation", which opens the active drive. Every link the
 * platform hands over (the one that launched the app and later ones) is matched; anything
 * else opens nothing.
 */
import { appLinkSource, type AppLinkSource } from '../platform/app_links';
import { AppRouteTarget } from '../core/routes/app_route_target';

// scheme "://" authority, then path, query and fragment, each kept apart so that an empty "?" or "#" still counts.
const linkPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

export class AppLinkRouter {
  private _unsubscribe: (() => void) | null = null;
  private _starting: Promise<void> | null = null;

  constructor(
    /** Opens a target; the feature wiring's gate decides whether it may open. */
    readonly open: (target: AppRouteTarget) => void,
    private readonly source: AppLinkSource = appLinkSource(),
  ) {}

  /** The active-drive target for "kavori://navigation" (path empty or "/"), else null. */
  static targetFor(link: string): AppRouteTarget | null {
    const parts = linkPattern.exec(link);
    if (!parts) return null;
    const [, scheme, authority, path, query, fragment] = parts;
    if (scheme!.toLowerCase() !== 'kavori') return null;
    // User info and a port, even an empty one, mark a link that is not ours.
    if (authority!.includes('@') || authority!.includes(':')) return null;
    if (authority!.toLowerCase() !== 'navigation') return null;
    if (path !== '' && path !== '/') return null;
    if (query !== undefined || fragment !== undefined) return null;
    return new AppRouteTarget({ route: '/navigation/active' });
  }

  targetFor(link: string): AppRouteTarget | null {
    return AppLinkRouter.targetFor(link);
  }

  /** Opens what `link` names, if anything. */
  receive(link: string): void {
    const target = AppLinkRouter.targetFor(link);
    if (target) this.open(target);
  }

  /** Listens for later links, then handles the launch link; runs once. Never fails. */
  start(): Promise<void> {
    this._starting ??= this._start();
    return this._starting;
  }

  private async _start(): Promise<void> {
    this._unsubscribe = this.source.onLink((link) => {
      try {
        this.receive(link);
      } catch {
        // A link that cannot be handled opens nothing.
      }
    });
    try {
      const launch = await this.source.launchLink();
      if (launch !== null && this._unsubscribe !== null) this.receive(launch);
    } catch {
      // Without a readable launch link the app opens as usual.
    }
  }

  /** Stops listening (a run whose creation failed). */
  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
