/**
 * The network between the phone and the demo service in the randomized outbox
 * test: it can be switched off, drop one request before the service sees it or
 * after the service has handled it, and hold one change in flight (before or
 * after the service handled it) until the test releases it, drops it, or kills
 * the app around it. Every change sent is logged with what became of it.
 */
import type { FetchFunction } from '../network/mobile_api';
import type { JsonMap } from '../json/json_readers';

/** Before the service sees the request, or after it handled it but before the answer arrives. */
export type Phase = 'before' | 'after';

/** One POST /mutations/batch as the network saw it. */
export interface SentChange {
  readonly operationId: string;
  readonly type: unknown;
  readonly payload: unknown;
  /** Network clock when the request left the phone and when it ended for the phone. */
  readonly start: number;
  end: number;
  /** The service received it (and answered, whether or not the answer arrived). */
  reached: boolean;
  /** The phone received the answer. */
  delivered: boolean;
  status: number | null;
  /** The service's error code of a refusal answered with an error status. */
  code: string | null;
}

/** A change held in flight. */
export interface HeldChange {
  readonly phase: Phase;
  readonly sent: SentChange;
  /** The answer goes on to the phone (before: the service handles it first). */
  deliver(): void;
  /** The connection breaks here: the phone sees a network failure. */
  drop(): void;
  /**
   * The app is killed while it waits: the phone never hears back. Held before the
   * service, `reachService` says whether the request still gets there.
   */
  kill(reachService: boolean): void;
}

type Verdict = 'deliver' | 'drop' | 'kill-unseen' | 'kill-seen';

interface ArmedRefusal {
  readonly status: number;
  readonly code: string;
}

interface ArmedDrop {
  readonly onlyChanges: boolean;
  readonly phase: Phase;
  skip: number;
}

const never = new Promise<never>(() => undefined);

function networkFailure(): TypeError {
  return new TypeError('fetch failed');
}

function parseChange(body: unknown): JsonMap | null {
  if (typeof body !== 'string') return null;
  try {
    const parsed = JSON.parse(body) as { operations?: unknown };
    const first = Array.isArray(parsed.operations) ? (parsed.operations[0] as unknown) : null;
    return typeof first === 'object' && first !== null ? (first as JsonMap) : null;
  } catch {
    return null;
  }
}

function errorCode(bytes: ArrayBuffer): string | null {
  try {
    const body = JSON.parse(new TextDecoder().decode(bytes)) as { error?: { code?: unknown } };
    return typeof body.error?.code === 'string' ? body.error.code : null;
  } catch {
    return null;
  }
}

export class FaultyNetwork {
  /** `seenByService`: whether the service has already taken a change (a retry of it is never refused anew). */
  constructor(private readonly seenByService: (operationId: string) => boolean) {}

  /** A clock that ticks at every request start and end. */
  clock = 0;
  /** While set, every request fails before it leaves the phone. */
  offline = false;
  readonly sent: SentChange[] = [];
  private drops: ArmedDrop[] = [];
  private refusal: ArmedRefusal | null = null;
  private holdPhase: Phase | null = null;
  private unclaimed: HeldChange | null = null;
  private inFlight = 0;

  /** Drops the request after `skip` further ones (only changes, or any request). */
  dropNext(phase: Phase, options: { onlyChanges: boolean; skip?: number }): void {
    this.drops.push({ phase, onlyChanges: options.onlyChanges, skip: options.skip ?? 0 });
  }

  /**
   * The service refuses the next change it has not seen yet with an error status,
   * before taking it in (an unknown item, a closed list).
   */
  refuseNext(status: number, code: string): void {
    this.refusal = { status, code };
  }

  /** Holds the next change sent, at `phase`. */
  holdNext(phase: Phase): void {
    this.holdPhase = phase;
  }

  /** Forgets drops and holds that no request met; a held change nobody claimed goes on. */
  disarm(): void {
    this.drops = [];
    this.refusal = null;
    this.holdPhase = null;
    this.unclaimed?.deliver();
    this.unclaimed = null;
  }

  /** Whether any request is under way (held ones included). */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  /** The change now held in flight, once; null while none is. */
  claim(): HeldChange | null {
    const held = this.unclaimed;
    this.unclaimed = null;
    return held;
  }

  /** Every change sent with this operation id, oldest first. */
  sentOf(operationId: string): SentChange[] {
    return this.sent.filter((entry) => entry.operationId === operationId);
  }

  fetch: FetchFunction = async (input, init) => {
    const change = input.endsWith('/mutations/batch') ? parseChange(init.body) : null;
    this.clock += 1;
    this.inFlight += 1;
    const sent: SentChange | null = change
      ? {
          operationId: typeof change.operationId === 'string' ? change.operationId : String(change.operationId),
          type: change.type,
          payload: change.payload,
          start: this.clock,
          end: Number.POSITIVE_INFINITY,
          reached: false,
          delivered: false,
          status: null,
          code: null,
        }
      : null;
    if (sent) this.sent.push(sent);
    let killed = false;
    try {
      if (this.offline) throw networkFailure();
      const drop = this.takeDrop(sent !== null);
      const holdPhase = sent ? this.takeHold() : null;
      if (drop?.phase === 'before') throw networkFailure();
      if (holdPhase === 'before' && sent) {
        const verdict = await this.hold('before', sent);
        if (verdict === 'drop') throw networkFailure();
        if (verdict === 'kill-unseen') {
          killed = true;
          return await never;
        }
        if (verdict === 'kill-seen') {
          killed = true;
          await this.forward(input, init, sent);
          return await never;
        }
      }
      const refusal = sent && this.refusal && !this.seenByService(sent.operationId) ? this.refusal : null;
      if (refusal) this.refusal = null;
      const answer = refusal && sent ? this.refuse(sent, refusal) : await this.forward(input, init, sent);
      if (drop?.phase === 'after') throw networkFailure();
      if (holdPhase === 'after' && sent) {
        const verdict = await this.hold('after', sent);
        if (verdict === 'drop') throw networkFailure();
        if (verdict !== 'deliver') {
          killed = true;
          return await never;
        }
      }
      if (sent) sent.delivered = true;
      return answer;
    } finally {
      if (!killed) this.finish(sent);
    }
  };

  private finish(sent: SentChange | null): void {
    this.clock += 1;
    this.inFlight -= 1;
    if (sent) sent.end = this.clock;
  }

  private takeDrop(isChange: boolean): ArmedDrop | null {
    const index = this.drops.findIndex((drop) => !drop.onlyChanges || isChange);
    const drop = this.drops[index];
    if (!drop) return null;
    if (drop.skip > 0) {
      drop.skip -= 1;
      return null;
    }
    this.drops.splice(index, 1);
    return drop;
  }

  private takeHold(): Phase | null {
    const phase = this.holdPhase;
    this.holdPhase = null;
    return phase;
  }

  private hold(phase: Phase, sent: SentChange): Promise<Verdict> {
    return new Promise<Verdict>((resolve) => {
      let decided = false;
      const decide = (verdict: Verdict) => {
        if (decided) return;
        decided = true;
        if (verdict === 'kill-seen' || verdict === 'kill-unseen') {
          // The phone is gone: the request ends for it now, whatever the service does.
          this.finish(sent);
        }
        resolve(verdict);
      };
      const held: HeldChange = {
        phase,
        sent,
        deliver: () => decide('deliver'),
        drop: () => decide('drop'),
        kill: (reachService) => decide(phase === 'before' && reachService ? 'kill-seen' : 'kill-unseen'),
      };
      this.unclaimed = held;
    });
  }

  private refuse(sent: SentChange, refusal: ArmedRefusal): Response {
    sent.reached = true;
    sent.status = refusal.status;
    sent.code = refusal.code;
    const body = { error: { code: refusal.code, message: 'Refused by the demo', retryAfter: null } };
    return new Response(JSON.stringify(body), {
      status: refusal.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  }

  /** Hands the request to the service and reads its whole answer. */
  private async forward(input: string, init: RequestInit, sent: SentChange | null): Promise<Response> {
    const response = await globalThis.fetch(input, init);
    const bytes = await response.arrayBuffer();
    if (sent) {
      sent.reached = true;
      sent.status = response.status;
      sent.code = response.status >= 400 ? errorCode(bytes) : null;
    }
    const empty = response.status === 204 || response.status === 304;
    return new Response(empty ? null : bytes, { status: response.status, headers: response.headers });
  }
}
