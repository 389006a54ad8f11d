import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import { screenSecurity } from '../../platform/screen_security';
import { AppClock } from '../time/app_clock';
import { MonotonicClock } from '../time/monotonic_clock';
import type { ControllerParts } from './controller_state';

/** Background grace of the device lock. */
const lockGraceMs = 300_000;

/**
 * The device lock's state: it engages when the app comes back after more than five minutes in
 * the background, unless something keeps it unlocked (a guided drive running in this run), and
 * at every cold start while protection is on.
 *
 * The time away is measured within one run only: with the monotonic clock, and with the phone's
 * clock as well, the longer of the two counting (the monotonic clock may stand still while the
 * phone sleeps; the phone's clock can be set back). Across a restart neither can be trusted (the
 * phone's clock is the guest's to set), so a cold start always asks; nothing of the time away is
 * stored.
 */
export class DeviceProtection {
  private leftAt: Date | null = null;
  /** The monotonic reading when the app left. */
  private leftTicks: number | null = null;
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
    if (on) this.guardKey();
    else await this.unguardKey();
    this.parts.notify();
  }

  /**
   * Where the phone allows it, the storage key moves behind the guest's screen lock, so that a cold
   * start opens the data only after the guest's own check (a patched copy of the app that skips the
   * lock page cannot read it). Elsewhere the lock page alone guards the data.
   */
  guardKey(): void {
    const store = this.parts.store;
    if (store.keyGuarded) return;
    store
      .guardKey()
      .catch((error: unknown) => console.error('The storage key could not be kept behind the screen lock', error));
  }

  private async unguardKey(): Promise<void> {
    const store = this.parts.store;
    if (!store.keyGuarded) return;
    try {
      await store.unguardKey();
    } catch (error) {
      // The key stays behind the screen lock; the next cold start asks for the guest's check.
      console.error('The storage key could not be taken from behind the screen lock', error);
    }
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

  private withinGrace(time: Date, ticks: number): boolean {
    const elapsed = AppClock.now().getTime() - time.getTime();
    if (elapsed < 0) return false;
    return Math.max(elapsed, MonotonicClock.nowMs() - ticks) < lockGraceMs;
  }

  /**
   * At start-up: the lock engages whenever protection is on and trip data is stored. A record of
   * when the app left, stored by an earlier version, is removed unread.
   */
  forgetStoredLeaving(record: unknown): void {
    if (record === null || record === undefined) return;
    const state = this.parts.state;
    const epoch = state.sessionEpoch;
    void state
      .onWriteChain(async () => {
        if (epoch !== state.sessionEpoch || state.loggingOut || state.disposed) return;
        await this.parts.store.remove('settings', 'leftAppAt');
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
      }
    } else if (lifecycleState === 'resumed') {
      const left = this.leftAt;
      const ticks = this.leftTicks;
      this.leftAt = null;
      this.leftTicks = null;
      if (
        left !== null &&
        ticks !== null &&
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
    this.guardScreens();
  }
}
