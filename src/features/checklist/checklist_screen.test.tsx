// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { OverlayHost } from '../../kit/overlay_host';
import type { ErrorSource } from '../../core/diagnostics/error_log';
import { cloneJson, jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { StateError } from '../../core/network/failures';
import { friendlyError } from '../../core/network/friendly_error';
import { Notifier } from '../../core/observable/notifier';
import { AppScope } from '../../core/sync/app_scope';
import type { AppController } from '../../core/sync/app_controller';
import { applyOptimistic } from '../../core/sync/optimistic';
import { ChecklistScreen } from './checklist_screen';
import { progressTexts } from './checklist_rows';
import { routerFuture } from '../../kit/router_future';

/** The controller as the checklist page uses it: a snapshot, and queued ticks applied at once. */
class FakeChecklistController extends Notifier {
  language = 'en';
  queued: Array<[string, JsonMap]> = [];
  refuse = false;

  constructor(public snapshot: JsonMap | null) {
    super();
  }

  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);

  items(key: string): JsonMap[] {
    return jsonList(this.snapshot?.[key]);
  }

  async enqueue(type: string, payload: JsonMap): Promise<string> {
    if (this.refuse || this.snapshot === null) throw new StateError('First sync required');
    this.queued.push([type, payload]);
    const copy = cloneJson(this.snapshot);
    applyOptimistic(copy, type, payload);
    this.snapshot = copy;
    this.notify();
    return 'op';
  }

  describeError(failure: unknown, source: ErrorSource) {
    return friendlyError(failure, this.t, { source });
  }
}

const item = (key: string, extra: JsonMap = {}): JsonMap => ({
  text: key,
  outboundKey: `out:${key}`,
  returnKey: `ret:${key}`,
  outboundChecked: false,
  returnChecked: false,
  ...extra,
});

const tripStart = new Date('2026-11-20T08:00:00Z');

function renderPage(snapshot: JsonMap, now: Date = tripStart) {
  const controller = new FakeChecklistController(snapshot);
  render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <OverlayHost>
          <AppScope controller={controller as unknown as AppController}>
            <ChecklistScreen currentTime={() => now} />
          </AppScope>
        </OverlayHost>
      </NoticeHost>
    </MemoryRouter>,
  );
  return controller;
}

/** The identities of the page's elements, in order. */
function elementIds(): string[] {
  return [...document.querySelectorAll('.kv-checklist__element')].map((e) => e.getAttribute('data-testid') ?? '');
}

// jsdom draws nothing; the ring is looked at in the browser.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the checklist page', () => {
  const tasks = [
    { id: 1, key: 'namibia_visa', title: 'Apply for the e-visa', dueAt: '2026-11-25', checked: false },
    { id: 2, title: 'Travel insurance', checked: true },
    { id: 3, title: 'Driving permit', description: '  Only for drivers.  ', checked: false },
  ];
  const groups = [
    { id: 'docs', title: 'Documents', items: [item('passport', { outboundChecked: true }), item('visa')] },
    { id: 'gear', title: 'Gear', items: [item('binoculars', { outboundChecked: true })] },
  ];

  it.each<[string, JsonMap, string[]]>([
    ['nothing at all', {}, ['packing-empty']],
    [
      'tasks but no packing list',
      { checklist: tasks },
      ['tasks-title', 'tasks-open', 'tasks-done', 'packing-title', 'packing-empty'],
    ],
    [
      'a packing list but no tasks',
      { packingList: groups },
      ['packing-progress', 'packing-direction', 'packing-gap', 'open-0-docs', 'packing-done'],
    ],
    [
      'every task done and groups without items',
      { checklist: tasks.map((task) => ({ ...task, checked: true })), packingList: [{ title: 'Empty' }] },
      ['tasks-title', 'tasks-done', 'packing-title', 'packing-progress', 'packing-direction', 'packing-gap'],
    ],
  ])('lays out %s', (_case, snapshot, ids) => {
    renderPage(snapshot);
    expect(elementIds()).toEqual(ids);
    const footnote = screen.queryByText('Ticks are saved and sent once connected.');
    expect(footnote !== null).toBe(ids.includes('packing-progress'));
  });

  it('ticks a task at once but keeps it among the open tasks, with the visa task keeping its place', async () => {
    const app = renderPage({ checklist: tasks, packingList: groups });
    const open = screen.getByTestId('tasks-open');
    expect(within(open).getByTestId('task:1#visa')).toBeTruthy();
    expect(within(open).getByTestId('task:3').textContent).toContain('Only for drivers.');
    expect(within(open).getByTestId('task:1').textContent).toContain('by 25 Nov');
    expect(within(open).getByTestId('task:1').querySelector('.kv-check-row__due--overdue')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('task:3')));
    expect(app.queued).toEqual([['checklist.set', { itemId: 3, checked: true }]]);
    const row = within(screen.getByTestId('tasks-open')).getByTestId('task:3');
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('tasks-done').textContent).toContain('Done (1)');
  });

  it('marks an overdue task once its date has passed in Namibia', () => {
    renderPage({ checklist: tasks }, new Date('2026-11-25T22:00:00Z'));
    expect(screen.getByTestId('task:1').querySelector('.kv-check-row__due--overdue')).not.toBeNull();
  });

  it('shows a refused tick as an error and leaves the row as the snapshot has it', async () => {
    const app = renderPage({ checklist: tasks, packingList: groups });
    app.refuse = true;
    await act(async () => fireEvent.click(screen.getByTestId('pack:out:visa#0/1')));
    expect((await screen.findByTestId('notice')).textContent).not.toBe('');
    expect(screen.getByTestId('pack:out:visa#0/1').getAttribute('aria-checked')).toBe('false');
  });

  it('shows an item without a key for the shown direction disabled, and ticks nothing for it', async () => {
    const app = renderPage(
      { packingList: [{ id: 'x', title: 'Extras', items: [item('a', { returnKey: null }), item('b')] }] },
      new Date('2026-12-05T08:00:00Z'),
    );
    const keyless = screen.getByTestId('pack:#0/0');
    expect(keyless.getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(keyless));
    expect(app.queued).toEqual([]);
    await act(async () => fireEvent.click(screen.getByTestId('pack:ret:b#0/1')));
    expect(app.queued).toEqual([['packing.set', { key: 'ret:b', checked: true }]]);
  });

  it('counts the shown direction in the progress card and in each category', () => {
    renderPage({ packingList: groups });
    expect(screen.getByTestId('packing-progress').querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      '2 of 3 packed for the way there',
    );
    expect(screen.getByTestId('packing-progress').textContent).toContain('67%');
    expect(screen.getByTestId('open-0-docs').textContent).toContain('1 of 2 packed');
    expect(screen.getByTestId('packing-done').textContent).toContain('Done (2)');
  });
});

describe('the progress card texts', () => {
  const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);
  it.each<[number, number, boolean, string, string]>([
    [12, 12, false, 'All packed', 'All packed for the way there, 12 of 12'],
    [7, 12, true, '7 of 12', '7 of 12 packed for the way home'],
    [0, 0, false, '0 of 0', '0 of 0 packed for the way there'],
  ])('%i of %i', (done, total, wayHome, headline, label) => {
    const texts = progressTexts(done, total, wayHome, t);
    expect(texts.headline).toBe(headline);
    expect(texts.label).toBe(label);
  });
});
