import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { StateError } from '../../core/network/failures';
import {
  ChecklistTicks,
  checklistTasks,
  dueLabel,
  isOverdue,
  packingProgress,
  returnListByDefault,
  type TickEffects,
} from './checklist';

const beforeMidnight = new Date('2026-12-03T21:59:59Z');
const midnight = new Date('2026-12-03T22:00:00Z');

type DueCase = [string, unknown, Date, boolean, string | undefined];

const dueCases: DueCase[] = [
  ['a date alone, the evening before it ends', '2026-12-03', beforeMidnight, false, 'by 3 Dec'],
  ['a date alone, once it has ended', '2026-12-03', midnight, true, 'by 3 Dec'],
  ['the next date alone', '2026-12-04', midnight, false, 'by 4 Dec'],
  ['23:30 UTC, already the next day in Namibia', '2026-12-03T23:30:00Z', midnight, false, 'by 4 Dec'],
  ['21:59 UTC, still the day before', '2026-12-03T21:59:00Z', midnight, true, 'by 3 Dec'],
  ['midnight with the Namibian offset', '2026-12-04T00:00:00+02:00', midnight, false, 'by 4 Dec'],
  ['not a date', 'soon', midnight, false, undefined],
  ['a number', 20261203, midnight, false, undefined],
  ['an object', { toString: 1 }, midnight, false, undefined],
];

/**
 * The due cases as a phone in another zone reads them. The zone of a process is fixed when
 * it starts, so they run in a Node process of their own.
 */
function dueCasesInZone(zone: string): Array<[boolean, string | null]> {
  const dir = mkdtempSync(join(tmpdir(), 'kavori-zone-'));
  try {
    const script = join(dir, 'due.mts');
    const module = fileURLToPath(new URL('./checklist.ts', import.meta.url));
    writeFileSync(
      script,
      `import { dueLabel, isOverdue } from ${JSON.stringify(module)};
const cases = ${JSON.stringify(dueCases.map(([, dueAt, now]) => [dueAt, now.toISOString()]))};
console.log(JSON.stringify(cases.map(([dueAt, now]) => [isOverdue(dueAt, new Date(now)), dueLabel(dueAt, 'en') ?? null])));`,
    );
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as Array<[boolean, string | null]>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('due dates and the default direction around midnight of 4 December in Namibia', () => {
  it.each(dueCases)('%s', (_case, dueAt, now, overdue, label) => {
    expect(isOverdue(dueAt, now)).toBe(overdue);
    expect(dueLabel(dueAt, 'en')).toBe(label);
  });

  it('reads them the same on a phone far east of Namibia', () => {
    expect(dueCasesInZone('Pacific/Auckland')).toEqual(
      dueCases.map(([, , , overdue, label]) => [overdue, label ?? null]),
    );
  });

  it('shows the way home from 00:00 on 4 December in Namibia', () => {
    expect(returnListByDefault(beforeMidnight)).toBe(false);
    expect(returnListByDefault(midnight)).toBe(true);
  });

  it.each([
    ['de', 'bis 3. Dez.'],
    ['en-GB', 'by 3 Dec'],
    ['es', 'hasta el 3 dic'],
    ['fr', 'bis 3. Dez.'],
  ])('labels the due date in %s', (language, label) => {
    expect(dueLabel('2026-12-03', language)).toBe(label);
  });
});

describe('tasks', () => {
  it('leaves packing entries out and orders dated tasks first, keeping the given order otherwise', () => {
    const entries: JsonMap[] = [
      { id: 'a', dueAt: '2026-12-03T10:00:00Z' },
      { id: 'b' },
      { id: 'c', dueAt: '2026-12-01' },
      { id: 'shoes', key: 'packing_shoes' },
      { id: 'd', dueAt: 'soon' },
      { id: 'e', dueAt: '2026-12-03T10:00:00Z' },
      { id: 'hat', key: 'packing:hat' },
      { id: 'f', key: 7 },
    ];
    expect(checklistTasks(entries).map((task) => task.id)).toEqual(['c', 'a', 'e', 'b', 'd', 'f']);
  });
});

const item = (key: string, outbound = false, extra: JsonMap = {}): JsonMap => ({
  text: key,
  outboundKey: `out:${key}`,
  returnKey: `ret:${key}`,
  outboundChecked: outbound,
  returnChecked: false,
  ...extra,
});

function ticksWith(enqueue: (type: string, payload: JsonMap) => Promise<string>) {
  const played: string[] = [];
  const refused: unknown[] = [];
  const queued: Array<[string, JsonMap]> = [];
  const effects: TickEffects = {
    selection: () => played.push('selection'),
    success: () => played.push('success'),
    refused: (failure) => refused.push(failure),
  };
  const ticks = new ChecklistTicks(
    {
      enqueue: (type, payload) => {
        queued.push([type, payload]);
        return enqueue(type, payload);
      },
    },
    effects,
  );
  return { ticks, played, refused, queued };
}

describe('ticks', () => {
  const groups = [{ id: 'g', items: [item('passport', true), item('hat'), 'not an item', item('fleece', true)] }];

  it('counts the synced flags of the shown direction over every group', () => {
    expect(packingProgress(groups, false)).toEqual({ done: 2, total: 3 });
    expect(packingProgress(groups, true)).toEqual({ done: 0, total: 3 });
    expect(packingProgress([{ items: 'none' }, { title: 'empty' }], false)).toEqual({ done: 0, total: 0 });
  });

  it.each<[string, JsonMap, boolean, { done: number; total: number }, string]>([
    ['the tick that completes the direction', item('hat'), true, { done: 2, total: 3 }, 'success'],
    ['a tick while others are still open', item('hat'), true, { done: 1, total: 3 }, 'selection'],
    ['an untick', item('passport', true), false, { done: 3, total: 3 }, 'selection'],
    ['a tick of an item the snapshot shows ticked', item('passport', true), true, { done: 2, total: 3 }, 'selection'],
  ])('plays the right haptic for %s', (_case, packed, checked, progress, haptic) => {
    const { ticks, played, queued } = ticksWith(async () => 'op');
    ticks.togglePacking(packed, false, checked, progress);
    expect(played).toEqual([haptic]);
    expect(queued).toEqual([['packing.set', { key: packed.outboundKey, checked }]]);
  });

  it('keeps a ticked row in its section until the page opens again, and queues each tap in order', () => {
    const { ticks, queued } = ticksWith(async () => 'op');
    const task = { id: 4, checked: false };
    ticks.toggleTask(task, true);
    ticks.toggleTask({ ...task, checked: true }, false);
    expect(ticks.isDone('task:4', true)).toBe(false);
    expect(queued).toEqual([
      ['checklist.set', { itemId: 4, checked: true }],
      ['checklist.set', { itemId: 4, checked: false }],
    ]);
    const reopened = ticksWith(async () => 'op').ticks;
    expect(reopened.isDone('task:4', true)).toBe(true);
  });

  it('queues nothing for an item without a key for the shown direction', () => {
    const { ticks, queued, played } = ticksWith(async () => 'op');
    ticks.togglePacking(item('adapter', false, { returnKey: null }), true, true, { done: 0, total: 1 });
    ticks.togglePacking(item('adapter', false, { outboundKey: '' }), false, true, { done: 0, total: 1 });
    expect(queued).toEqual([]);
    expect(played).toEqual([]);
  });

  it('reports a tick the controller refuses instead of losing it silently', async () => {
    const refusal = new StateError('First sync required');
    const { ticks, refused } = ticksWith(() => Promise.reject(refusal));
    ticks.toggleTask({ id: 1 }, true);
    await Promise.resolve();
    expect(refused).toEqual([refusal]);
  });
});
