/**
 * Turns for the run's background work (services starting after the first screen, restores, code
 * fetched ahead, a page's checks and code that can wait for a quiet moment): one piece of work per
 * task, each at a moment the browser has nothing more urgent, and none while something holds
 * background work back (a guest's finger on the screen, a page opening). A piece is short; what
 * does more awaits a new turn between its steps, so an input that comes meanwhile waits at most
 * for the piece that is running.
 */

/**
 * Runs `work` in a task of its own, at a quiet moment of the browser if it knows them and at the
 * latest after `latestMs`; returns its cancel, if it has one (a piece posted but no longer wanted
 * is passed over when it comes).
 */
export type PostTask = (work: () => void, latestMs: number) => (() => void) | void;

/**
 * A quiet moment comes at the latest this long after a turn was asked for: while start-up keeps
 * the browser busy it may have no idle time for seconds, and the steps are short. Turns come one
 * at a time, so this also sets how many pieces the background gets through while nothing is idle.
 */
export const turnWaitMs = 50;

/** A hold that nobody released ends by itself after this long: background work never stops for good. */
export const holdLimitMs = 10_000;

interface IdleWindow {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  navigator?: { scheduling?: { isInputPending?: () => boolean } };
}

/**
 * Runs `work` at the browser's next quiet moment, at the latest after `latestMs`, outside the turns:
 * neither queued behind other pieces nor held by the guest's inputs. For drawing that belongs to the
 * screen in view (a map painting what lies just beyond its edges), which a held turn would leave
 * undone while the guest is using that very screen. Returns its cancel.
 */
export function whenBrowserQuiet(work: () => void, latestMs: number): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as IdleWindow;
  if (typeof idle === 'function') {
    const handle = idle(work, { timeout: latestMs });
    return () => cancelIdle?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

const postQuiet: PostTask = whenBrowserQuiet;

/** Whether the browser has an input queued that the running task keeps from its handler. */
const inputPending = () => (globalThis as IdleWindow).navigator?.scheduling?.isInputPending?.() === true;

/** A piece of work waiting for its turn, and the moment its turn should come by at the latest. */
interface Waiting {
  readonly work: () => void;
  readonly dueAt: number;
}

/** The task posted for the next turn: when it comes at the latest, and the soonest due it was posted for. */
interface Posted {
  readonly dueAt: number;
  readonly forDueAt: number;
  cancel: (() => void) | void;
}

export class BackgroundTurns {
  /** In the order asked. */
  private readonly waiting: Waiting[] = [];
  private readonly holds = new Set<object>();
  private posted: Posted | null = null;
  /** When the last hold ended (none yet: never held). */
  private unheldAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly post: PostTask = postQuiet,
    private readonly pending: () => boolean = inputPending,
    private readonly later: (work: () => void, ms: number) => () => void = (work, ms) => {
      const timer = setTimeout(work, ms);
      return () => clearTimeout(timer);
    },
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Settles at the start of a turn: the code after `await turns.next()` up to its next await runs
   * in that turn's task. Turns are given in the order they were asked for.
   */
  next(): Promise<void> {
    return new Promise<void>((resolve) => void this.whenQuiet(resolve));
  }

  /** Runs `work` in a turn of its own and hands back its result. */
  async run<T>(work: () => T | Promise<T>): Promise<T> {
    await this.next();
    return work();
  }

  /**
   * Runs `work` in a turn of its own, in the order asked like every turn; returns its cancel. The
   * next turn comes at the latest when the soonest due of the waiting pieces is due: `latestMs`
   * after this call for this one, unless something holds the turns back. A piece that may wait
   * longer than a turn usually does thus waits no longer than what was asked for before it.
   */
  whenQuiet(work: () => void, latestMs = turnWaitMs): () => void {
    const piece: Waiting = { work, dueAt: this.now() + latestMs };
    this.waiting.push(piece);
    this.pump();
    return () => {
      const index = this.waiting.indexOf(piece);
      if (index < 0) return;
      this.waiting.splice(index, 1);
      // The task posted for it would come sooner than the others need.
      if (this.posted && piece.dueAt <= this.posted.forDueAt) this.unpost();
      this.pump();
    };
  }

  /**
   * Holds every turn back until the returned release is called (once is enough), or after `limitMs`.
   * Holds add up: turns go on once the last one is released.
   */
  hold(limitMs = holdLimitMs): () => void {
    const token = {};
    this.holds.add(token);
    let cancel: (() => void) | null = null;
    const release = () => {
      if (!this.holds.delete(token)) return;
      cancel?.();
      if (this.holds.size === 0) this.unheldAt = this.now();
      this.pump();
    };
    cancel = this.later(release, limitMs);
    return release;
  }

  /** Whether something holds the turns back now. */
  get held(): boolean {
    return this.holds.size > 0;
  }

  /**
   * How long the turns have gone unheld: 0 while held, and infinite when nothing has held them yet.
   * Work that should also keep away from the moments right after a hold (a tapped page drawing
   * the rest of itself after its first frame) waits for this to be long enough.
   */
  get unheldForMs(): number {
    return this.holds.size > 0 ? 0 : this.now() - this.unheldAt;
  }

  private unpost(): void {
    const posted = this.posted;
    this.posted = null;
    posted?.cancel?.();
  }

  private pump(): void {
    if (this.waiting.length === 0 || this.holds.size > 0) return;
    const soonest = Math.min(...this.waiting.map((waiting) => waiting.dueAt));
    if (this.posted) {
      if (this.posted.dueAt <= soonest) return;
      this.unpost();
    }
    // The browser has at least a turn's usual wait to find a quiet moment, also for a piece overdue.
    const now = this.now();
    const latestMs = Math.max(turnWaitMs, soonest - now);
    const posted: Posted = { dueAt: now + latestMs, forDueAt: soonest, cancel: undefined };
    this.posted = posted;
    const cancel = this.post(() => {
      if (this.posted === posted) this.turn();
    }, latestMs);
    if (this.posted === posted) posted.cancel = cancel;
  }

  private turn(): void {
    this.posted = null;
    if (this.holds.size > 0) return;
    // An input waits for the end of this task: it goes first, the turn comes at a later moment.
    if (this.pending()) {
      this.pump();
      return;
    }
    const piece = this.waiting.shift();
    try {
      piece?.work();
    } finally {
      this.pump();
    }
  }
}

/** The run's background turns. */
export const backgroundTurns = new BackgroundTurns();
