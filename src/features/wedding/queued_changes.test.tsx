// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { StateError } from '../../core/network/failures';
import { Notifier, useNotifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import type { RejectedChange } from '../../core/sync/outbox_rules';
import { QueuedChanges, QueuedChangesBuilder, RejectedChangeLine, useQueuedChangesOf } from './queued_changes';

afterEach(cleanup);

const rejected = (operationId: string, type: string, payload: JsonMap = {}, error: unknown = null): RejectedChange => ({
  operationId,
  type,
  payload,
  error,
});
const queued = (type: string, payload: JsonMap = {}) => ({ operationId: `op-${type}`, type, payload });

describe('QueuedChanges', () => {
  const changes = new QueuedChanges(
    [queued('activity.signup', { activityId: 'A' }), queued('activity.leave', { activityId: 7 })],
    [
      rejected('r1', 'questionnaire.save'),
      rejected('r2', 'activity.signup', { activityId: 'A' }),
      rejected('r3', 'questionnaire.save'),
      rejected('r4', 'dietary.save', { activityId: 'A' }),
    ],
  );

  it.each<[string, unknown, unknown]>([
    ['the RSVP is not waiting', changes.rsvpPending, false],
    ['the last refused RSVP', changes.rsvpRejected?.operationId, 'r3'],
    ['a refused sign-up by its activity', changes.rejectedFor('A')?.operationId, 'r2'],
    ['nothing for another activity', changes.rejectedFor('B'), null],
    ['a queued sign-up is no leave', changes.leavePending('A'), false],
    ['a queued leave, the id compared as stored', changes.leavePending(7), true],
    ['the id as text is another id', changes.leavePending('7'), false],
    ['an empty value finds nothing', QueuedChanges.empty.rsvpRejected, null],
    ['a waiting RSVP', new QueuedChanges([queued('questionnaire.save')], []).rsvpPending, true],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

/** The controller's outbox counts, snapshot and store, with each store read counted. */
class FakeOutbox extends Notifier {
  language = 'en';
  snapshot: JsonMap | null = {};
  pendingCount = 0;
  rejectedCount = 0;
  pendingEntries: JsonMap[] = [];
  rejectedList: RejectedChange[] = [];
  reads = 0;
  /** When set, the next reads wait for it. */
  gate: Promise<void> | null = null;
  dismissed: string[] = [];
  dismissFailure: Error | null = null;
  readonly store = {
    pending: async () => {
      this.reads += 1;
      const entries = this.pendingEntries;
      await this.gate;
      return entries;
    },
  };
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  async rejectedChanges(): Promise<RejectedChange[]> {
    this.reads += 1;
    const list = this.rejectedList;
    await this.gate;
    return list;
  }
  async dismissRejected(operationId: string): Promise<void> {
    if (this.dismissFailure) throw this.dismissFailure;
    this.dismissed.push(operationId);
    this.rejectedList = this.rejectedList.filter((change) => change.operationId !== operationId);
    this.update({ rejectedCount: this.rejectedList.length });
  }
  update(fields: Partial<FakeOutbox>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

function Probe({ outbox }: { outbox: FakeOutbox }) {
  useNotifier(outbox);
  const changes = useQueuedChangesOf(outbox);
  return (
    <p data-testid="probe">
      {changes.pending.map((entry) => entry.type).join(',')}|{changes.rejected.map((c) => c.operationId).join(',')}
    </p>
  );
}

const shown = () => screen.getByTestId('probe').textContent;
const settle = () => act(async () => undefined);

describe('loading the queued changes', () => {
  it('reads the store only when the counts or the snapshot changed, and not at all while nothing waits', async () => {
    const outbox = new FakeOutbox();
    render(<Probe outbox={outbox} />);
    await settle();
    expect([shown(), outbox.reads]).toEqual(['|', 0]);

    outbox.pendingEntries = [queued('questionnaire.save')];
    act(() => outbox.update({ pendingCount: 1 }));
    await settle();
    expect([shown(), outbox.reads]).toEqual(['questionnaire.save|', 1]);

    // A language change notifies too, but nothing of the outbox changed.
    act(() => outbox.update({ language: 'de' }));
    await settle();
    expect(outbox.reads).toBe(1);

    // A sync with the same counts brings a new snapshot: read again.
    outbox.pendingEntries = [queued('activity.leave')];
    act(() => outbox.update({ snapshot: {} }));
    await settle();
    expect([shown(), outbox.reads]).toEqual(['activity.leave|', 2]);

    act(() => outbox.update({ pendingCount: 0 }));
    expect(shown()).toBe('|');
    await settle();
    expect(outbox.reads).toBe(2);
  });

  it('keeps only the newest load and keeps the last value when a load fails', async () => {
    const outbox = new FakeOutbox();
    render(<Probe outbox={outbox} />);
    let open!: () => void;
    outbox.gate = new Promise((resolve) => (open = resolve));
    outbox.pendingEntries = [queued('old')];
    act(() => outbox.update({ pendingCount: 1 }));
    outbox.gate = null;
    outbox.pendingEntries = [queued('new')];
    act(() => outbox.update({ pendingCount: 2 }));
    await settle();
    expect(shown()).toBe('new|');
    open();
    await settle();
    expect(shown()).toBe('new|');

    outbox.store.pending = async () => {
      throw new Error('store closed');
    };
    act(() => outbox.update({ pendingCount: 3 }));
    await settle();
    expect(shown()).toBe('new|');
  });
});

function renderLine(outbox: FakeOutbox) {
  return render(
    <AppScope controller={outbox as unknown as AppController}>
      <QueuedChangesBuilder
        builder={(changes) =>
          changes.rsvpRejected ? <RejectedChangeLine change={changes.rsvpRejected} /> : <p>nothing refused</p>
        }
      />
    </AppScope>,
  );
}

describe('RejectedChangeLine', () => {
  it('says why the service refused the change, and "Hide" forgets it', async () => {
    const outbox = new FakeOutbox();
    outbox.rejectedList = [
      rejected('op-1', 'questionnaire.save', {}, { code: 'x' }),
      rejected('op-2', 'questionnaire.save'),
    ];
    outbox.rejectedCount = 2;
    renderLine(outbox);
    await settle();
    expect(screen.getByTestId('rejected-op-2').textContent).toBe('That did not go through. A change was rejected.');

    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    await settle();
    expect(outbox.dismissed).toEqual(['op-2']);
    expect(screen.getByTestId('rejected-op-1')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    await settle();
    expect(screen.getByText('nothing refused')).toBeTruthy();
  });

  it('ignores a Hide after the sign-in ended', async () => {
    const outbox = new FakeOutbox();
    outbox.rejectedList = [rejected('op-1', 'questionnaire.save')];
    outbox.rejectedCount = 1;
    outbox.dismissFailure = new StateError('Session ended');
    renderLine(outbox);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    await settle();
    expect(screen.getByTestId('rejected-op-1')).toBeTruthy();
  });
});
