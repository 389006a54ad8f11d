/**
 * The network between the phone and the demo service in the randomized send test: it can be
 * switched off, drop one request of the send queue (a ticket, an upload or a post) before the
 * service sees it or after the service handled it, let an answer never arrive in time, and hold
 * one request in flight until the test releases it, drops it, or kills the app around it. Every
 * post is logged with what became of it.
 */
import type { FetchFunction } from '../../../core/network/mobile_api';

/** Before the service sees the request, or after it handled it but before the answer arrives. */
export type Phase = 'before' | 'after';

/** The requests of the send queue. */
export type SendRequest = 'ticket' | 'upload' | 'post';

export interface SentPost {
  readonly clientMessageId: string;
  readonly start: number;
  end: number;
  /** The service handled it (whether or not its answer arrived). */
  reached: boolean;
  delivered: boolean;
  status: number | null;
}

export interface HeldRequest {
  readonly kind: SendRequest;
  readonly phase: Phase;
  readonly post: SentPost | null;
  /** The answer goes on to the phone (held before: the service handles it first). */
  deliver(): void;
  /** The connection breaks here. */
  drop(): void;
  /** The app is killed while it waits; held before the service, `reachService` says whether the request still gets there. */
  kill(reachService: boolean): void;
}

type Verdict = 'deliver' | 'drop' | 'kill-unseen' | 'kill-seen';

interface Armed {
  readonly kind: SendRequest;
  readonly phase: Phase;
  /** How the phone learns of it: a broken connection, or an answer that never comes in time. */
  readonly failure: 'dropped' | 'timed-out';
}

const never = new Promise<never>(() => undefined);

function requestKind(input: string, method: string): SendRequest | null {
  const path = new URL(input).pathname;
  if (method === 'POST' && path.endsWith('/chat/upload-ticket')) return 'ticket';
  if (method === 'PUT' && path.includes('/demo-media/chat/upload/')) return 'upload';
  if (method === 'POST' && /\/chat\/groups\/[^/]+\/messages$/.test(path)) return 'post';
  return null;
}

function clientIdOf(body: unknown): string {
  try {
    const parsed = JSON.parse(typeof body === 'string' ? body : '') as { clientMessageId?: unknown };
    return typeof parsed.clientMessageId === 'string' ? parsed.clientMessageId : '?';
  } catch {
    return '?';
  }
}

/** The failure of a request whose connection broke, as the platform's fetch reports it. */
function connectionFailure(): TypeError {
  return new TypeError('fetch failed');
}

/** The failure of a request whose answer did not come in time. */
function timeoutFailure(): Error {
  return new DOMException('The operation timed out.', 'TimeoutError');
}

export class SendNetwork {
  clock = 0;
  /** While set, every request to the service fails before it leaves the phone. */
  offline = false;
  readonly posts: SentPost[] = [];
  private armed: Armed[] = [];
  private hold: { kind: SendRequest; phase: Phase } | null = null;
  private unclaimed: HeldRequest | null = null;
  private inFlight = 0;

  /** The next request of `kind` fails at `phase`. */
  failNext(kind: SendRequest, phase: Phase, failure: Armed['failure'] = 'dropped'): void {
    this.armed.push({ kind, phase, failure });
  }

  /** Holds the next request of `kind` at `phase`. */
  holdNext(kind: SendRequest, phase: Phase): void {
    this.hold = { kind, phase };
  }

  /** Forgets faults no request met; a held request nobody claimed goes on. */
  disarm(): void {
    this.armed = [];
    this.hold = null;
    this.unclaimed?.deliver();
    this.unclaimed = null;
  }

  get busy(): boolean {
    return this.inFlight > 0;
  }

  claim(): HeldRequest | null {
    const held = this.unclaimed;
    this.unclaimed = null;
    return held;
  }

  fetch: FetchFunction = async (input, init) => {
    const kind = requestKind(input, init.method ?? 'GET');
    this.clock += 1;
    this.inFlight += 1;
    const post: SentPost | null =
      kind === 'post'
        ? {
            clientMessageId: clientIdOf(init.body),
            start: this.clock,
            end: Number.POSITIVE_INFINITY,
            reached: false,
            delivered: false,
            status: null,
          }
        : null;
    if (post) this.posts.push(post);
    let killed = false;
    try {
      if (this.offline) throw connectionFailure();
      const armedAt = kind === null ? -1 : this.armed.findIndex((armed) => armed.kind === kind);
      const armed = armedAt < 0 ? null : this.armed.splice(armedAt, 1)[0]!;
      const holdPhase = kind !== null && this.hold?.kind === kind ? this.hold.phase : null;
      if (holdPhase) this.hold = null;
      if (armed?.phase === 'before') throw armed.failure === 'dropped' ? connectionFailure() : timeoutFailure();
      if (holdPhase === 'before' && kind) {
        const verdict = await this.held(kind, 'before', post);
        if (verdict === 'drop') throw connectionFailure();
        if (verdict === 'kill-unseen') {
          killed = true;
          return await never;
        }
        if (verdict === 'kill-seen') {
          killed = true;
          await this.forward(input, init, post);
          return await never;
        }
      }
      const answer = await this.forward(input, init, post);
      if (armed?.phase === 'after') throw armed.failure === 'dropped' ? connectionFailure() : timeoutFailure();
      if (holdPhase === 'after' && kind) {
        const verdict = await this.held(kind, 'after', post);
        if (verdict === 'drop') throw connectionFailure();
        if (verdict !== 'deliver') {
          killed = true;
          return await never;
        }
      }
      if (post) post.delivered = true;
      return answer;
    } finally {
      if (!killed) this.finish(post);
    }
  };

  private finish(post: SentPost | null): void {
    this.clock += 1;
    this.inFlight -= 1;
    if (post) post.end = this.clock;
  }

  private held(kind: SendRequest, phase: Phase, post: SentPost | null): Promise<Verdict> {
    return new Promise<Verdict>((resolve) => {
      let decided = false;
      const decide = (verdict: Verdict) => {
        if (decided) return;
        decided = true;
        // A killed app no longer waits: the request ends for it now, whatever the service does.
        if (verdict === 'kill-seen' || verdict === 'kill-unseen') this.finish(post);
        resolve(verdict);
      };
      this.unclaimed = {
        kind,
        phase,
        post,
        deliver: () => decide('deliver'),
        drop: () => decide('drop'),
        kill: (reachService) => decide(phase === 'before' && reachService ? 'kill-seen' : 'kill-unseen'),
      };
    });
  }

  private async forward(input: string, init: RequestInit, post: SentPost | null): Promise<Response> {
    const response = await globalThis.fetch(input, init);
    const bytes = await response.arrayBuffer();
    if (post) {
      post.reached = true;
      post.status = response.status;
    }
    const empty = response.status === 204 || response.status === 304;
    return new Response(empty ? null : bytes, { status: response.status, headers: response.headers });
  }
}
