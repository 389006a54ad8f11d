/*
 * Checks how joinActivity asks for places, queues the sign-up, refuses a repeated tap and reports
 * a failure. The seat limit and the joining code run for real; the sheet and the error dialog are
 * mocks, and a fake controller records what is queued. Every test starts with fresh recorders and
 * reset mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../kit/kit_context';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { RecordingHaptics, installHaptics } from '../../platform/haptics';
import { joinActivity } from './activity_join';

/**
 * Vitest moves vi.mock calls above the imports, and their factories use these functions, so they
 * have to be created in vi.hoisted to exist by then.
 */
const kit = vi.hoisted(() => ({
  showAdaptiveSheet: vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
  showError: vi.fn(async (..._args: unknown[]) => undefined),
}));
vi.mock('../../kit/adaptive_sheet', () => ({ showAdaptiveSheet: kit.showAdaptiveSheet }));
vi.mock('../../kit/dialogs', () => ({ showError: kit.showError }));

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  installHaptics(haptics);
  // mockReset also drops answers left over from mockResolvedValueOnce. The default undefined is
  // what the sheet returns on cancelling, so a test that wants a choice must set one.
  kit.showAdaptiveSheet.mockReset().mockResolvedValue(undefined);
  kit.showError.mockReset().mockResolvedValue(undefined);
});
afterEach(() => installHaptics(null));

function party(attendeesCount?: number) {
  return {
    snapshot: attendeesCount === undefined ? {} : { questionnaire: { attendeesCount } },
    // Fixed to English, so the expected labels and titles below are the English ones.
    t: (de: string, en: string, es?: string) => pickText('en', de, en, es),
    enqueue: vi.fn(async (_type: string, _payload: JsonMap) => 'op-1'),
  };
}

const context = { t: (de: string, en: string) => en } as KitContext;
const spa = { id: 'act-spa', title: 'Spa' };

describe('joining an activity', () => {
  it('takes one place without asking for a party of one', async () => {
    const controller = party(1);
    await joinActivity(context, controller, spa);
    expect(kit.showAdaptiveSheet).not.toHaveBeenCalled();
    expect(controller.enqueue.mock.calls).toEqual([['activity.signup', { activityId: 'act-spa', seatsCount: 1 }]]);
    expect(haptics.played).toEqual(['success']);
  });

  it('asks a larger party how many, up to four, and queues nothing when cancelled', async () => {
    const controller = party(6);
    kit.showAdaptiveSheet.mockResolvedValueOnce(3);
    await joinActivity(context, controller, spa);
    // The party of 6 is offered four entries, so the limit stops at 4 and does not follow the
    // party's size.
    const [, actions, title] = kit.showAdaptiveSheet.mock.calls[0]!;
    expect(title).toBe('How many people?');
    expect((actions as Array<{ label: string }>).map((action) => action.label)).toEqual([
      '1 person',
      '2 people',
      '3 people',
      '4 people',
    ]);
    expect(controller.enqueue).toHaveBeenCalledWith('activity.signup', { activityId: 'act-spa', seatsCount: 3 });

    // The answer 3 was used up by the first call, so the sheet now returns undefined, a cancel,
    // and the count of queued sign-ups stays at 1.
    await joinActivity(context, controller, spa);
    expect(controller.enqueue).toHaveBeenCalledTimes(1);
  });

  it('queues one sign-up for a second tap while the first still runs', async () => {
    const controller = party(1);
    let release = () => undefined as void;
    // Keeps the first sign-up open until release() is called. For a party of one nothing is
    // awaited before enqueue, so `release` is already set when the second tap comes.
    controller.enqueue.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('op-1'))));
    const first = joinActivity(context, controller, spa);
    // This can be awaited although the first call is still open: the activity's id is marked as
    // running, so the repeat returns without queuing.
    await joinActivity(context, controller, spa);
    release();
    await first;
    expect(controller.enqueue).toHaveBeenCalledTimes(1);
    // Once it has ended, the next tap joins again.
    await joinActivity(context, controller, spa);
    expect(controller.enqueue).toHaveBeenCalledTimes(2);
  });

  it('reports a sign-up that cannot be queued', async () => {
    const controller = party(1);
    const failure = new Error('First sync required');
    controller.enqueue.mockRejectedValueOnce(failure);
    await joinActivity(context, controller, spa);
    expect(kit.showError).toHaveBeenCalledWith(context, failure, { source: 'activities' });
    // The success haptic follows only a sign-up that was queued, so a failure must leave the list
    // empty.
    expect(haptics.played).toEqual([]);
  });
});
