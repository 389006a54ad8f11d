/*
 * Exercises the gate that decides whether the poll and safari questions go up as full-screen
 * routes. Each test builds a stub kit context around a snapshot, hands it to `showIfDue` and reads
 * the outcome from the `navigate` spy, so no router is rendered. The blocked cases change one
 * condition at a time. The postponing test makes its own prompts with `answerPrompt`, since each
 * one holds its own flag and the shared prompts stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../kit/kit_context';
import type { JsonMap } from '../../core/json/json_readers';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { answerPrompt } from './prompt_gate';
import { PollPrompt } from './poll_prompt';
import { SafariPrompt } from '../safari/safari_prompt';

beforeEach(() => setAppClockForTesting(new Date('2026-11-18T09:00:00+02:00')));
afterEach(() => setAppClockForTesting(null));

const option = [{ id: 'a', title: 'A' }];
/**
 * The closed poll stands first and is also marked `promptDue`, so getting 'dinner' proves that a
 * poll must be open as well as due.
 */
const trip: JsonMap = {
  polls: [
    { id: 'closed', title: 'Closed', options: option, promptDue: true, open: false },
    { id: 'dinner', title: 'Dinner', options: option, promptDue: true, open: true },
  ],
  safari: { promptDue: true, open: true },
};

function context(snapshot: JsonMap | null, { locked = false, mounted = true } = {}) {
  const navigate = vi.fn();
  // The gate recognises a controller by the presence of `snapshot` and `locked`, so this plain
  // object passes even when the snapshot is null.
  const kit = { t: (de: string) => de, controller: { snapshot, locked }, navigate, isMounted: () => mounted };
  return { kit: kit as unknown as KitContext, navigate };
}

/** The routes and arguments the prompt pushed. */
function pushed(navigate: ReturnType<typeof vi.fn>): unknown[] {
  return navigate.mock.calls.map(([to, options]) => [to, (options as { state: JsonMap }).state.kavoriArgs ?? null]);
}

describe('the full-screen questions', () => {
  it('put up the first due poll with its id and the due safari question', () => {
    const { kit, navigate } = context(trip);
    // Not awaited, because the promise completes only once the question has closed, and nothing
    // closes it here.
    void PollPrompt.showIfDue(kit);
    void SafariPrompt.showIfDue(kit);
    expect(pushed(navigate)).toEqual([
      ['/poll/prompt', { pollId: 'dinner' }],
      ['/safari/prompt', null],
    ]);
  });

  it.each<[string, JsonMap | null, { locked?: boolean; mounted?: boolean }]>([
    ['no snapshot', null, {}],
    ['the device lock engaged', trip, { locked: true }],
    ['the view gone', trip, { mounted: false }],
    ['nothing due', { polls: [], safari: { promptDue: true, open: false } }, {}],
  ])('put nothing up with %s', async (_, snapshot, flags) => {
    const { kit, navigate } = context(snapshot, flags);
    await PollPrompt.showIfDue(kit);
    await SafariPrompt.showIfDue(kit);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stay silent for the rest of the run after "Decide later", each on its own', async () => {
    const poll = answerPrompt('/poll/prompt', () => ({ pollId: 'dinner' }));
    const safari = answerPrompt('/safari/prompt', () => null);
    poll.postpone();
    const { kit, navigate } = context(trip);
    await poll.showIfDue(kit);
    void safari.showIfDue(kit);
    expect([poll.putOff, safari.putOff]).toEqual([true, false]);
    expect(pushed(navigate)).toEqual([['/safari/prompt', null]]);
  });
});
