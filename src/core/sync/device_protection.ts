import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import { screenSecurity } from '../../platform/screen_security';
import { AppClock } from '../time/app_clock';
import { MonotonicClock } from '../time/monotonic_clock';
import { parseTime, type ControllerParts } from './controller_state';

/** Background grace of the device lock. */
const lockGraceMs = 300_000;

/**
 * The device lock's state: it engages when the app comes back after more than five minutes in
 * the background (or starts cold after that), unless something keeps it unlocked, such as a
 * guided drive. The moment the app left is stored so that a restart knows it too.
 *
 * Within a run the time away is also measured with the monotonic clock, so setting the phone's
 * clock back while the app is in the background does not skip the lock; the longer of the two
 * counts (the monotonic clock may stand still while the phone sleeps). Across a cold start only
 * the stored wall time exists; a clock that reads earlier than it counts as expired.
 */
export class DeviceProtection {
  private leftAt: Date | null = null;
  /** The monotonic reading when the app left during this run; null after a cold start. */
  private leftTicks: number | null = null;
  private leftAtStored = false;
  private settled: Promise<void> = Promise.resolve();

  constructor(
    private readonly parts: ControllerParts,
    private readonly keepUnlocked: readonly (() => boolean)[],
    private readonly lifecycle: AppLifecycle | null,
  ) {}

  /** Settles once every restore handed to `loadKeepUnlocked` has settled. */
  get keepUnlockedSettled(): Promise<void> {
    return this.settled;
  }

  async setDeviceProtection(on: boolean): Promise<void> {
    const state = this.parts.state;
    await this.parts.store.write('settings', 'deviceProtection', on);
    state.deviceProtection = on;
    if (!on) state.locked = false;
    this.guardScreens();
    this.parts.notify();
  }

  /**
   * While protection is on, the screens stay out of screenshots and the recent-apps thumbnail.
   * A platform that cannot do this changes nothing else.
   */
  guardScreens(): void {
    const secure = this.parts.state.deviceProtection;
    screenSecurity()
      .setSecure(secure)
      .catch((error: unknown) => console.error('The screens could not be kept from captures', error));
  }

  unlock(): void {
    this.parts.state.locked = false;
    this.parts.notify();
  }

  releaseKeptLock(): void {
    const state = this.parts.state;
    if (state.disposed || !state.locked) return;
    if (this.keepUnlocked.some((keep) => keep())) {
      state.locked = false;
      this.parts.notify();
    }
  }

  /** Holds the lock's first prompt until `future` (a drive's restore) has settled. */
  loadKeepUnlocked(future: Promise<unknown>): void {
    const previous = this.settled;
    const next = future.then(
      () => undefined,
      () => undefined,
    );
    this.settled = Promise.all([previous, next.then(() => this.releaseKeptLock())]).then(() => undefined);
  }

  private withinGrace(time: Date, ticks: number | null = null): boolean {
    const elapsed = AppClock.now().getTime() - time.getTime();
    if (elapsed < 0) return false;
    const away = ticks === null ? elapsed : Math.max(elapsed, MonotonicClock.nowMs() - ticks);
    return away < lockGraceMs;
  }

  /**
   * At start-up: whether the app left less than the grace ago, so that the lock stays off.
   * `stored` is the start's read of when it left (settings/leftAppAt).
   */
  async restartWithinGrace(stored: Promise<unknown>): Promise<boolean> {
    let record: unknown;
    try {
      record = await stored;
    } catch {
      return false;
    }
    if (record === null || record === undefined) return false;
    const time = parseTime(record);
    const within = time !== null && this.withinGrace(time);
    const state = this.lifecycle?.state ?? null;
    if (state === null || state === 'resumed') {
      this.recordLeftAt(null);
    } else {
      this.leftAtStored = true;
      if (within) this.leftAt = time;
    }
    return within;
  }

  private recordLeftAt(time: Date | null): void {
    const state = this.parts.state;
    this.leftAtStored = time !== null;
    const epoch = state.sessionEpoch;
    void state
      .onWriteChain(async () => {
        if (epoch !== state.sessionEpoch || state.loggingOut || state.disposed) return;
        if (time) await this.parts.store.write('settings', 'leftAppAt', time.toISOString());
        else await this.parts.store.remove('settings', 'leftAppAt');
      })
      .catch(() => undefined);
  }

  /** Notes when the app leaves the front, and locks when it returns after the grace. */
  followLifecycle(lifecycleState: AppLifecycleState): void {
    const state = this.parts.state;
    if (lifecycleState === 'hidden' || lifecycleState === 'paused') {
      if (this.leftAt === null) {
        this.leftAt = AppClock.now();
        this.leftTicks = MonotonicClock.nowMs();
        if (state.deviceProtection && state.snapshot !== null) this.recordLeftAt(this.leftAt);
      }
    } else if (lifecycleState === 'resumed') {
      const left = this.leftAt;
      const ticks = this.leftTicks;
      this.leftAt = null;
      this.leftTicks = null;
      if (this.leftAtStored) this.recordLeftAt(null);
      if (
        left !== null &&
        !state.locked &&
        state.deviceProtection &&
        state.snapshot !== null &&
        !this.withinGrace(left, ticks) &&
        !this.keepUnlocked.some((keep) => keep())
      ) {
        state.locked = true;
        this.parts.notify();
      }
    }
  }

  /** Forgets when the app left (logout). */
  reset(): void {
    this.leftAt = null;
    this.leftTicks = null;
    this.leftAtStored = false;
    this.guardScreens();
  }
}
