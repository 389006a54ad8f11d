// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json/json_readers';
import { pickText } from '../core/language/language';
import { Notifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import {
  FirstVisitTip,
  FirstVisitTips,
  FirstVisitTipScope,
  FirstVisitTipView,
  type FirstVisitTipsOwner,
} from './first_visit_tips';
import { firstVisitTipText } from './first_visit_tip_card';

// Unmounts what a test rendered, so that a query by test id in the next one cannot find a card
// left over from before.
afterEach(cleanup);

class FakeController extends Notifier {
  language = 'en';
  locked = false;
  sessionEpoch = 1;
  readonly values = new Map<string, unknown>();
  readonly store = {
    // Entries are kept under "namespace/key", so the tips' record is found at
    // 'app/first-visit-tips'. A missing entry reads as null.
    read: async (namespace: string, key: string) => this.values.get(`${namespace}/${key}`) ?? null,
    write: async (namespace: string, key: string, value: unknown) => {
      this.values.set(`${namespace}/${key}`, value);
    },
  };
  /**
   * Passing undefined as the snapshot picks the default guest 'g', which is how the tests set only
   * the stored value; passing null would mean no snapshot at all, and then nothing is saved.
   */
  constructor(
    public snapshot: JsonMap | null = { guest: { id: 'g' } },
    stored: unknown = null,
  ) {
    super();
    if (stored !== null) this.values.set('app/first-visit-tips', stored);
  }
  get guestId(): string | null {
    return ((this.snapshot?.guest as JsonMap | undefined)?.id as string | undefined) ?? null;
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * Ignores the session epoch and runs the write directly, so these tests say nothing about writes
   * from an ended session.
   */
  writeForSession = (_epoch: number, action: () => Promise<unknown>) => action();
  lock(): void {
    this.locked = true;
    this.notify();
  }
  unlock(): void {
    this.locked = false;
    this.notify();
  }
}

/**
 * The double cast switches off type checking between the fake and the real owner, so a member that
 * the tips start to use has to be added to the fake by hand.
 */
const asOwner = (controller: FakeController) => controller as unknown as FirstVisitTipsOwner;
/**
 * Waits 80 ms of real time, enough for the card's two frame waits in a row at about 16 ms each,
 * and inside act so that the state updates they cause are applied before the next assertion.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

describe('FirstVisitTips', () => {
  it('is due only once loaded, and a shown tip is stored as seen at once, sorted', async () => {
    const controller = new FakeController(undefined, { guest: 'g', seen: ['wedding'] });
    const tips = new FirstVisitTips(asOwner(controller));
    // Nothing is stored for chat either way; it is not due here only because the set has not
    // loaded.
    expect(tips.isDue('chat')).toBe(false);
    await tips.load();
    expect(tips.isDue('wedding')).toBe(false);
    tips.show('today');
    tips.show('chat');
    expect(tips.isVisible('chat')).toBe(true);
    expect(tips.isDue('chat')).toBe(false);
    await Promise.resolve();
    // Each show stores the whole set, so the second write holds both new ids beside the loaded
    // 'wedding'. Shown as today, then chat, they still come out in alphabetical order.
    expect(controller.values.get('app/first-visit-tips')).toEqual({ guest: 'g', seen: ['chat', 'today', 'wedding'] });
    tips.hide('chat');
    expect(tips.isVisible('chat')).toBe(false);
  });

  it.each([
    ['another guest', { guest: 'other', seen: ['chat'] }],
    ['not a map', ['chat']],
    ['no list under "seen"', { guest: 'g', seen: 'chat' }],
  ])('a stored set of %s counts as empty', async (_name, stored) => {
    // The guest here is 'g'. Had the stored value been accepted, chat would count as seen and not
    // be due.
    const tips = new FirstVisitTips(asOwner(new FakeController(undefined, stored)));
    await tips.load();
    expect(tips.isDue('chat')).toBe(true);
  });

  it('a failed read leaves the tips unloaded, and a load after dispose changes nothing', async () => {
    const failing = new FakeController();
    failing.store.read = async () => {
      throw new Error('closed');
    };
    const tips = new FirstVisitTips(asOwner(failing));
    await tips.load();
    expect(tips.seen).toBeNull();

    const late = new FirstVisitTips(asOwner(new FakeController()));
    // The load has started its read and is waiting for it when the tips are disposed, so this
    // exercises the check that follows the read.
    const loading = late.load();
    late.dispose();
    await loading;
    expect(late.seen).toBeNull();
  });

  it.each([
    [{ travel: { days: [] } }, 'All travel days, the map and the Etosha map are here.'],
    [{ travel: {} }, 'Navigation and the Etosha map are here.'],
    [{}, 'Navigation and the Etosha map are here.'],
  ])('the trip tip fits the plan %j', (snapshot, text) => {
    // A travel map with an empty list of days still has one key and so counts as a plan; only a
    // map without keys, or no map, gives the other text.
    const tip = FirstVisitTip.tripFor({ snapshot });
    expect(tip.id).toBe('trip');
    expect(firstVisitTipText(tip, (de, en, es) => pickText('en', de, en, es))).toBe(text);
  });
});

describe('the tip card', () => {
  // A fresh copy of the tips' module each time: its card's code is fetched once per run.
  const cardImports = { count: 0 };
  // The loaded card is kept in a variable of the tips' module, so a copy used by an earlier test
  // would skip the wait and the fetch. Resetting the modules gives a copy without a card, and the
  // mock hands back the real card module while counting how often it is loaded. The mock has to be
  // registered before the import that uses it.
  const freshTips = async () => {
    vi.resetModules();
    cardImports.count = 0;
    vi.doMock('./first_visit_tip_card', async (importOriginal) => {
      cardImports.count += 1;
      return importOriginal();
    });
    return (await import('./first_visit_tips')).FirstVisitTips;
  };
  // Removes the counting mock, so that later imports of the card get the module directly.
  afterEach(() => {
    vi.doUnmock('./first_visit_tip_card');
  });

  it('is fetched only after the given wait, and nothing is due before it is there', async () => {
    const Tips = await freshTips();
    let release = () => {};
    // The executor runs at once, so release already is the real resolver when the next line is
    // reached.
    const wait = new Promise<void>((resolve) => (release = resolve));
    const cardAfter = vi.fn(() => wait);
    const tips = new Tips(asOwner(new FakeController(undefined, { guest: 'g', seen: ['today'] })), { cardAfter });
    const loading = tips.load();
    // The load cannot be awaited yet, since it stays pending until release is called; polling for
    // the call shows that the stored set has been read and the wait has begun.
    await waitFor(() => expect(cardAfter).toHaveBeenCalledTimes(1));
    expect(cardImports.count).toBe(0);
    expect(tips.isDue('chat')).toBe(false);
    release();
    await loading;
    expect(cardImports.count).toBe(1);
    expect(tips.isDue('chat')).toBe(true);
    expect(tips.isDue('today')).toBe(false);
  });

  it('is neither waited for nor fetched when every tip has been seen', async () => {
    const Tips = await freshTips();
    const cardAfter = vi.fn(async () => undefined);
    // Five ids cover all six kinds, because the two trip tips share 'trip'. With one id missing,
    // the load would wait and fetch the card.
    const seen = ['today', 'trip', 'wedding', 'wildlife', 'chat'];
    const tips = new Tips(asOwner(new FakeController(undefined, { guest: 'g', seen })), { cardAfter });
    await tips.load();
    expect(tips.seen).toEqual(new Set(seen));
    expect(cardAfter).not.toHaveBeenCalled();
    expect(cardImports.count).toBe(0);
  });
});

/**
 * Selecting renders the same tree again with another current value, so the view and its card stay
 * mounted and keep their state, as when a guest switches tabs.
 */
function renderTip(controller: FakeController, tips: FirstVisitTips, current = true) {
  const view = (isCurrent: boolean) => (
    <AppScope controller={controller as unknown as AppController}>
      <FirstVisitTipScope tips={tips} tip={FirstVisitTip.chat} current={isCurrent}>
        <FirstVisitTipView />
      </FirstVisitTipScope>
    </AppScope>
  );
  const result = render(view(current));
  return { ...result, select: (isCurrent: boolean) => result.rerender(view(isCurrent)) };
}

describe('FirstVisitTipView', () => {
  it('shows the tip when its tab is current, announces it, and hiding removes it for the run', async () => {
    const controller = new FakeController();
    const tips = new FirstVisitTips(asOwner(controller));
    await tips.load();
    // The set is loaded before the first render and the tab starts unselected, so the page has not
    // been on screen without knowing its tip, and selecting it may show the tip at once.
    const { select } = renderTip(controller, tips, false);
    await frames();
    expect(screen.queryByTestId('first-visit-tip-chat')).toBeNull();
    select(true);
    expect((await screen.findByTestId('first-visit-tip-chat')).textContent).toContain(
      'Write to the other guests here.',
    );
    await waitFor(() =>
      expect(screen.getByTestId('first-visit-tip-announcer').getAttribute('aria-label')).toBe(
        'Write to the other guests here.',
      ),
    );
    // The tip is no longer due by now; it is still there after the tab switch because shown ids
    // are kept for the run.
    select(false);
    select(true);
    expect(screen.getByTestId('first-visit-tip-chat')).toBeTruthy();
    fireEvent.click(screen.getByTestId('first-visit-tip-hide'));
    expect(screen.queryByTestId('first-visit-tip-chat')).toBeNull();
  });

  it('waits while the app is locked and shows the tip once it is unlocked', async () => {
    const controller = new FakeController();
    controller.locked = true;
    const tips = new FirstVisitTips(asOwner(controller));
    await tips.load();
    renderTip(controller, tips);
    await frames();
    expect(screen.queryByTestId('first-visit-tip-chat')).toBeNull();
    // Waiting behind the lock does not use the tip up: it is neither shown nor marked as seen.
    expect(tips.isDue('chat')).toBe(true);
    act(() => controller.unlock());
    expect(await screen.findByTestId('first-visit-tip-chat')).toBeTruthy();
  });

  // A tip that comes into a page the guest already sees moves everything below it under their finger.
  type Step = (view: ReturnType<typeof renderTip>, controller: FakeController) => void;
  // Each entry holds a name, the step that takes the page off screen and the step that brings it
  // back. Either pair clears the view's memory of having been on screen too early.
  const steps: Array<[string, Step, Step]> = [
    ['its tab is selected again', (view) => view.select(false), (view) => view.select(true)],
    [
      'the app is locked and unlocked',
      (_view, controller) => controller.lock(),
      (_view, controller) => controller.unlock(),
    ],
  ];
  it.each(steps)('a tip due only after its page is on screen waits until %s', async (_name, leave, enter) => {
    const controller = new FakeController();
    const tips = new FirstVisitTips(asOwner(controller));
    // Rendered before the load on purpose: the page is on screen while the seen set is still null,
    // which is the state that holds the tip back.
    const view = renderTip(controller, tips);
    await frames();
    expect(screen.queryByTestId('first-visit-tip-chat')).toBeNull();
    // From here the tip is due and its card is available, yet it must stay away because the page
    // has not left the screen since.
    await act(() => tips.load());
    await frames();
    expect(screen.queryByTestId('first-visit-tip-chat')).toBeNull();
    expect(tips.isDue('chat')).toBe(true);
    act(() => leave(view, controller));
    await frames();
    expect(screen.queryByTestId('first-visit-tip-chat')).toBeNull();
    act(() => enter(view, controller));
    expect(await screen.findByTestId('first-visit-tip-chat')).toBeTruthy();
    // Showing marked it as seen, so it is no longer due although it is still visible.
    expect(tips.isDue('chat')).toBe(false);
  });
});
