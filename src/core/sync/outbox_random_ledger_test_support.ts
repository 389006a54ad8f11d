/**
 * The books of the randomized outbox test: every change the phone was asked to
 * queue, the sessions they belong to, and the rules that the phone's and the
 * service's records must satisfy together. Each rule reports the operation it
 * found wrong; the suite adds the seed.
 */
import type { JsonMap } from '../json/json_readers';
import type { RejectedChange } from './outbox_rules';
import type { FaultyNetwork, SentChange } from './outbox_random_network_test_support';

export interface QueuedChange {
  readonly id: string;
  readonly type: string;
  readonly payload: JsonMap;
  readonly guest: string;
  readonly session: number;
  /** Replacement class, or null for kinds that never replace. */
  readonly cls: string | null;
  /** Network clock just before the change was queued. */
  readonly queuedAt: number;
  /** Place among all changes queued in the run. */
  readonly order: number;
  /** Queued while nothing was being sent: whatever it replaces must never be sent again. */
  readonly quiet: boolean;
}

export interface Session {
  readonly number: number;
  readonly guest: string;
  /** Network clock when its sign-out began; null while it lasts. */
  endedAt: number | null;
}

/** What the service did with a change, as the service's own log says. */
export interface ServiceEntry {
  readonly guestId: string;
  readonly operation: { operationId: string; type: string; payload: unknown };
  readonly result: { status: string; error: { code: string } | null };
}

/** The phone's state at the end of a run that ends signed in. */
export interface PhoneState {
  readonly session: number;
  readonly pending: readonly JsonMap[];
  readonly pendingCount: number;
  readonly rejected: readonly RejectedChange[];
  readonly rejectedCount: number;
}

/** Refused sessions, time-outs, rate limits and server errors leave a change queued; other 4xx refuse it. */
function isFinalRefusal(status: number | null): status is number {
  return status !== null && status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);
}

/** The code a refusal by error status is kept under: unknown poll, safari and dietary items read as invalid input. */
/** An answer that settles a change for good: the acknowledgement, or a refusal by error status. */
function answeredForGood(sent: SentChange): boolean {
  return sent.delivered && (sent.status === 200 || isFinalRefusal(sent.status));
}

function refusalCode(type: unknown, status: number, code: string | null): string | null {
  if ([400, 404, 422].includes(status) && typeof type === 'string' && /^(dietary|safari|poll)\./.test(type)) {
    return 'INVALID_INPUT';
  }
  return code;
}

function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export class Ledger {
  readonly changes = new Map<string, QueuedChange>();
  readonly sessions: Session[] = [];
  readonly dismissed = new Set<string>();

  get current(): Session | null {
    const last = this.sessions.at(-1);
    return last && last.endedAt === null ? last : null;
  }

  openSession(guest: string): Session {
    const current = this.current;
    if (current) current.endedAt = Number.POSITIVE_INFINITY;
    const session: Session = { number: this.sessions.length + 1, guest, endedAt: null };
    this.sessions.push(session);
    return session;
  }

  endSession(at: number): void {
    const current = this.current;
    if (current) current.endedAt = at;
  }

  add(change: Omit<QueuedChange, 'order'>): void {
    this.changes.set(change.id, { ...change, order: this.changes.size });
  }

  private ofSession(session: number): QueuedChange[] {
    return [...this.changes.values()].filter((change) => change.session === session);
  }

  /** A change of the same class queued after `change` in its session. */
  private replacedLater(change: QueuedChange): boolean {
    if (change.cls === null) return false;
    return this.ofSession(change.session).some((other) => other.cls === change.cls && other.order > change.order);
  }

  /**
   * A change of the same class was queued (and stored) while the answer that
   * settled `change` was on its way: the refusal must leave no rejected record.
   */
  private replacedInFlight(change: QueuedChange, network: FaultyNetwork): boolean {
    const answer = network.sentOf(change.id).find((sent) => sent.delivered);
    if (!answer || change.cls === null) return false;
    return this.ofSession(change.session).some(
      (other) => other.cls === change.cls && other.queuedAt >= answer.start && other.queuedAt < answer.end,
    );
  }

  /**
   * How the service refused a change, with the code the phone must keep: a
   * rejection in the service's log, or a refusal by error status that reached
   * the phone. Null when the service did not refuse it.
   */
  private refusal(id: string, network: FaultyNetwork, service: Map<string, ServiceEntry>): string | null | undefined {
    const entry = service.get(id);
    if (entry?.result.status === 'rejected') return entry.result.error?.code ?? null;
    const refused = network.sentOf(id).find((sent) => sent.delivered && isFinalRefusal(sent.status));
    return refused ? refusalCode(refused.type, refused.status!, refused.code) : undefined;
  }

  /**
   * Checks every rule and returns what is wrong. `phone` is the end state of a
   * run that ends signed in, after everything queued could be sent; null for a
   * run that ends signed out.
   */
  audit(network: FaultyNetwork, serviceLog: readonly ServiceEntry[], phone: PhoneState | null): string[] {
    const problems: string[] = [];
    const service = new Map<string, ServiceEntry>();

    for (const entry of serviceLog) {
      const id = entry.operation.operationId;
      const change = this.changes.get(id);
      if (!change) {
        problems.push(`the service received operation ${id}, which the phone was never asked to make`);
        continue;
      }
      if (service.has(id)) problems.push(`the service took operation ${id} twice`);
      service.set(id, entry);
      if (entry.guestId !== change.guest)
        problems.push(`operation ${id} of ${change.guest} reached the account ${entry.guestId}`);
      if (entry.operation.type !== change.type || !sameContent(entry.operation.payload, change.payload))
        problems.push(`operation ${id} reached the service with another content than it was queued with`);
    }

    const byId = new Map<string, SentChange[]>();
    for (const sent of network.sent) {
      const change = this.changes.get(sent.operationId);
      if (!change) {
        problems.push(`the phone sent operation ${sent.operationId}, which it was never asked to make`);
        continue;
      }
      if (sent.type !== change.type || !sameContent(sent.payload, change.payload))
        problems.push(`operation ${sent.operationId} was sent with another content than it was queued with`);
      const list = byId.get(sent.operationId) ?? [];
      list.push(sent);
      byId.set(sent.operationId, list);
    }

    for (const [id, sends] of byId) {
      const change = this.changes.get(id)!;
      for (let i = 1; i < sends.length; i += 1) {
        if (sends[i]!.start < sends[i - 1]!.end) problems.push(`operation ${id} was sent twice at once`);
      }
      const answered = sends.find(answeredForGood);
      if (answered && sends.some((sent) => sent.start > answered.end))
        problems.push(`operation ${id} was sent again after the service had answered it`);
      const session = this.sessions[change.session - 1]!;
      if (session.endedAt !== null && sends.some((sent) => sent.start > session.endedAt!))
        problems.push(`operation ${id} was sent after its session began to sign out`);
    }

    for (const change of this.changes.values()) {
      const sessionChanges = this.ofSession(change.session);
      const firstSend = byId.get(change.id)?.[0];
      if (change.quiet && change.cls !== null) {
        for (const earlier of sessionChanges) {
          if (earlier.cls !== change.cls || earlier.order >= change.order) continue;
          if ((byId.get(earlier.id) ?? []).some((sent) => sent.start > change.queuedAt))
            problems.push(`operation ${earlier.id} was sent after ${change.id} had replaced it`);
        }
      }
      // Changes that never replace keep the order they were queued in: one goes out
      // only once every such change before it has been answered for good.
      if (change.cls === null && firstSend) {
        for (const earlier of sessionChanges) {
          if (earlier.cls !== null || earlier.order >= change.order) continue;
          const settled = (byId.get(earlier.id) ?? []).find(answeredForGood);
          if (!settled || firstSend.start < settled.end)
            problems.push(`operation ${change.id} was sent while ${earlier.id}, queued before it, was still waiting`);
        }
      }
    }
    if (phone) problems.push(...this.auditSignedIn(network, service, phone));
    return problems;
  }

  /** The situations that the run's books show it went through, for the suite's tally. */
  situations(network: FaultyNetwork, serviceLog: readonly ServiceEntry[]): string[] {
    const seen = new Set<string>();
    const taken = new Set(serviceLog.map((entry) => entry.operation.operationId));
    for (const sent of network.sent) {
      if (!sent.reached) seen.add('a change lost before the service saw it');
      else if (!sent.delivered && taken.has(sent.operationId))
        seen.add("a change's answer lost after the service took it");
      if (sent.delivered && isFinalRefusal(sent.status)) seen.add('a change refused with an error status');
    }
    for (const change of this.changes.values()) {
      const sends = network.sentOf(change.id);
      const later = this.ofSession(change.session).filter(
        (other) => other.cls !== null && other.cls === change.cls && other.order > change.order,
      );
      if (sends.length === 0 && later.length > 0) seen.add('a queued change replaced before it was sent');
      const first = sends[0];
      if (first && later.some((other) => other.queuedAt >= first.start && other.queuedAt < first.end))
        seen.add('a change replaced while it was in flight');
      const session = this.sessions[change.session - 1]!;
      if (session.endedAt !== null && Number.isFinite(session.endedAt) && !taken.has(change.id))
        seen.add('a change wiped by a logout before the service took it');
    }
    if (serviceLog.some((entry) => entry.result.status === 'rejected')) seen.add('a change rejected by the service');
    return [...seen];
  }

  /** The rules for the session still signed in at the end. */
  private auditSignedIn(network: FaultyNetwork, service: Map<string, ServiceEntry>, phone: PhoneState): string[] {
    const problems: string[] = [];
    if (phone.pending.length > 0 || phone.pendingCount !== 0)
      problems.push(
        `${phone.pending.length} changes (count ${phone.pendingCount}) still queued once the service was reachable`,
      );
    if (phone.rejectedCount !== phone.rejected.length)
      problems.push(`rejected count ${phone.rejectedCount} for ${phone.rejected.length} rejected changes`);

    const shown = new Map(phone.rejected.map((rejected) => [rejected.operationId, rejected]));
    for (const rejected of phone.rejected) {
      const id = rejected.operationId;
      const change = this.changes.get(id);
      if (!change || change.session !== phone.session) {
        problems.push(`operation ${id} is shown as rejected but is no change of this session`);
        continue;
      }
      const code = this.refusal(id, network, service);
      const shownCode = (rejected.error as { code?: unknown } | null)?.code;
      if (code === undefined) problems.push(`operation ${id} is shown as rejected, but the service did not refuse it`);
      else if (shownCode !== code)
        problems.push(`operation ${id} is shown as rejected with ${String(shownCode)}, the service said ${code}`);
    }

    for (const change of this.ofSession(phone.session)) {
      const applied = service.get(change.id)?.result.status === 'applied';
      const refused = this.refusal(change.id, network, service) !== undefined;
      if (applied) {
        if (shown.has(change.id))
          problems.push(`operation ${change.id} (${change.type}) was applied but is shown as rejected`);
      } else if (refused) {
        if (!shown.has(change.id) && !this.dismissed.has(change.id) && !this.replacedLater(change))
          problems.push(`operation ${change.id} (${change.type}) was refused but is not shown as rejected`);
        if (shown.has(change.id) && this.replacedInFlight(change, network))
          problems.push(
            `operation ${change.id} (${change.type}) is shown as rejected, though replaced before the answer came`,
          );
      } else if (!this.replacedLater(change)) {
        problems.push(`operation ${change.id} (${change.type}) never reached the service: lost`);
      }
    }
    return problems;
  }
}
