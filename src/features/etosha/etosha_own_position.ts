/**
 * The guest's own position on the park map: switched on once with the locate control, then
 * followed with a stream of fixes while the app is in the foreground; the map follows the guest
 * until they pan or zoom, and a fix older than 45 s, or a stopped stream, shows as not current.
 * The position lives here only: nothing of it is stored or sent.
 */
import { PositionWatch } from '../../core/location/position_watch';
import type { TextChooser } from '../../core/network/friendly_failure';
import { AppClock } from '../../core/time/app_clock';
import type { AppLifecycleState } from '../../platform/app_lifecycle/app_lifecycle';
import type { GeoPosition, PositionWatchStop } from '../../platform/permissions';
import { GeoPoint, type EtoshaProjection } from '../../core/park/etosha_geo';

/** A fix older than this is not current any more. */
export const staleAfterMs = 45_000;
/** While the position is followed, the page moves on this often (ages and the stale rule). */
export const trackingTickMs = 15_000;
/** Following the guest zooms in to at least this scale. */
export const followScale = 1.5;

/** What the position needs of the park map page. */
export interface OwnPositionHost {
  readonly mounted: () => boolean;
  /** The map's projection once the map is loaded, else none. */
  readonly projection: () => EtoshaProjection | null;
  readonly parkPlan: () => boolean;
  readonly rebuild: () => void;
  /** A first fix inside the park: the page shows the map (not the plan) and drops its selection. */
  readonly showMapWithoutSelection: () => void;
  /** Centres on the scene point at the current scale, or at `minScale` when that is closer. */
  readonly follow: (scene: { x: number; y: number }, minScale: number) => void;
  readonly updateChipGate: () => void;
  /** One fix with the app's explanations of a refusal, or none. */
  readonly currentPosition: () => Promise<GeoPosition | null>;
  readonly notice: (message: string) => void;
  readonly t: TextChooser;
  readonly lifecycleState: () => AppLifecycleState | null;
}

export class EtoshaOwnPosition {
  /** The last fix inside the park. */
  location: GeoPoint | null = null;
  accuracy: number | null = null;
  locatedAt: Date | null = null;
  locating = false;
  /** The guest asked to see the position; stays on for the life of the page. */
  tracking = false;
  /** The next fixes move the map. */
  followMap = false;
  /** The stream is stopped or failed. */
  paused = false;
  private generation = 0;
  private positions: PositionWatchStop | null = null;
  private refresh: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: OwnPositionHost) {}

  /** The own position is not current. */
  get stale(): boolean {
    if (this.paused || this.locatedAt === null) return true;
    return AppClock.now().getTime() - this.locatedAt.getTime() > staleAfterMs;
  }

  /** The line "not current" is due: in map mode, with a known position that is stale. */
  get staleShown(): boolean {
    return !this.host.parkPlan() && this.location !== null && this.stale;
  }

  /** The locate control's action. */
  async locate(): Promise<void> {
    const host = this.host;
    if (host.projection() === null || this.locating) return;
    this.locating = true;
    host.rebuild();
    const fix = await host.currentPosition();
    if (!host.mounted()) return;
    this.locating = false;
    host.rebuild();
    const projection = host.projection();
    if (!fix || !projection) return;
    if (projection.contains(new GeoPoint(fix.latitude, fix.longitude))) {
      host.showMapWithoutSelection();
      this.tracking = true;
      this.followMap = true;
      this.accept(fix);
      await this.startTracking();
      return;
    }
    this.location = null;
    this.locatedAt = null;
    host.rebuild();
    host.notice(
      host.t(
        'Ihr seid außerhalb dieses Kartenausschnitts. Die Karte zeigt Etosha.',
        'You are outside this map area. The map shows Etosha.',
        'Están fuera de esta zona del mapa. El mapa muestra Etosha.',
      ),
    );
  }

  /** (Re)starts the stream of fixes; gives up quietly when the page, the wish or the permission went away. */
  async startTracking(): Promise<void> {
    const host = this.host;
    const generation = ++this.generation;
    try {
      const running = this.positions;
      this.positions = null;
      if (running) await running();
      if (!(await PositionWatch.usable())) return;
      if (!host.mounted() || !this.tracking || generation !== this.generation) return;
      const state = host.lifecycleState();
      if (state !== null && state !== 'resumed') return;
      this.paused = false;
      host.rebuild();
      const stop = await PositionWatch.follow({
        onFix: (fix) => {
          if (generation === this.generation) this.accept(fix);
        },
        onError: () => {
          if (generation !== this.generation || !host.mounted()) return;
          this.paused = true;
          host.rebuild();
        },
      });
      if (generation !== this.generation) {
        // Paused or left while the stream was being set up.
        await stop();
        return;
      }
      this.positions = stop;
      this.stopRefresh();
      this.refresh = setInterval(() => {
        if (host.mounted()) host.rebuild();
      }, trackingTickMs);
    } catch {
      if (host.mounted() && generation === this.generation) {
        this.paused = true;
        host.rebuild();
      }
    }
  }

  /** Takes one fix: inside the park it moves the dot (and the map, while following); outside, the dot goes. */
  accept(fix: GeoPosition): void {
    const host = this.host;
    const projection = host.projection();
    if (!host.mounted() || !projection) return;
    const point = new GeoPoint(fix.latitude, fix.longitude);
    if (!projection.contains(point)) {
      this.location = null;
      this.locatedAt = null;
      host.rebuild();
      return;
    }
    this.location = point;
    this.accuracy = Number.isFinite(fix.accuracy) ? fix.accuracy : null;
    this.locatedAt = fix.timestamp;
    this.paused = false;
    host.rebuild();
    if (this.followMap && !host.parkPlan()) host.follow(projection.project(point), followScale);
    host.updateChipGate();
  }

  /** The app came to the foreground or left it. */
  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.tracking) void this.startTracking();
      return;
    }
    this.pause();
    if (this.host.mounted()) {
      this.paused = true;
      this.host.rebuild();
    }
  }

  dispose(): void {
    this.pause();
  }

  private pause(): void {
    this.generation += 1;
    const running = this.positions;
    this.positions = null;
    if (running) void running().catch(() => undefined);
    this.stopRefresh();
  }

  private stopRefresh(): void {
    if (this.refresh !== null) clearInterval(this.refresh);
    this.refresh = null;
  }
}
