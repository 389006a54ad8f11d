import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { createContext, useContext, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Notifier, useNotifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { FirstVisitTip, hasTravelPlan, type FirstVisitTipKind } from './first_visit_tip';
import type { FirstVisitTipCardProps } from './first_visit_tip_card';
import { seenIdsOf, seenRecord } from './seen_record';

export { FirstVisitTip, hasTravelPlan, type FirstVisitTipKind };

export const firstVisitTipsNamespace = 'app';
export const firstVisitTipsKey = 'first-visit-tips';

/** What the tips use of the app controller. */
export type FirstVisitTipsOwner = Pick<
  AppController,
  'store' | 'snapshot' | 'guestId' | 'sessionEpoch' | 'writeForSession'
>;

/** The ids of all tips. */
const tipIds: ReadonlySet<string> = new Set(
  [
    FirstVisitTip.today,
    FirstVisitTip.tripWithPlan,
    FirstVisitTip.wedding,
    FirstVisitTip.wildlife,
    FirstVisitTip.chat,
  ].map((tip) => tip.id),
);

let TipCard: ComponentType<FirstVisitTipCardProps> | null = null;

/** Loads the tip card's code (once); a failure leaves the tips without a card. */
function loadTipCard(): Promise<void> {
  return import('./first_visit_tip_card').then(
    (module) => {
      TipCard = module.FirstVisitTipCard;
    },
    () => undefined,
  );
}

export interface FirstVisitTipsOptions {
  /**
   * What the card's code waits for before it loads, when a tip is due (the shell's first screen,
   * which it does not serve); at once unless given.
   */
  readonly cardAfter?: () => Promise<void>;
}

/**
 * Which tips this guest has seen, and which are shown or hidden in this run. One per guest
 * shell; nothing is due until the stored set has loaded, and with it the card when a tip is due.
 */
export class FirstVisitTips extends Notifier {
  private _seen: Set<string> | null = null;
  private readonly _shown = new Set<string>();
  private readonly _hidden = new Set<string>();

  constructor(
    private readonly controller: FirstVisitTipsOwner,
    private readonly options: FirstVisitTipsOptions = {},
  ) {
    super();
  }

  /** The stored set; null until loaded. */
  get seen(): ReadonlySet<string> | null {
    return this._seen;
  }

  /** Reads the stored set. A failed read leaves it unloaded, so no tip shows in this run. */
  async load(): Promise<void> {
    let seen: Set<string>;
    try {
      const value = await this.controller.store.read(firstVisitTipsNamespace, firstVisitTipsKey);
      seen = seenIdsOf(value, this.controller.guestId);
    } catch {
      return;
    }
    if (this.disposed) return;
    if (TipCard === null && [...tipIds].some((id) => !seen.has(id))) {
      await this.options.cardAfter?.();
      if (this.disposed) return;
      await loadTipCard();
      if (this.disposed) return;
    }
    this._seen = seen;
    this.notify();
  }

  isDue(id: string): boolean {
    return this._seen !== null && !this._seen.has(id) && !this._shown.has(id);
  }

  isVisible(id: string): boolean {
    return this._shown.has(id) && !this._hidden.has(id);
  }

  /** Shows a due tip and stores it as seen at once. */
  show(id: string): void {
    if (this._seen === null || !this.isDue(id)) return;
    this._seen.add(id);
    this._shown.add(id);
    this.notify();
    void this._save(new Set(this._seen));
  }

  /** Hides the tip for the rest of the run. */
  hide(id: string): void {
    if (this._hidden.has(id)) return;
    this._hidden.add(id);
    this.notify();
  }

  private async _save(seen: ReadonlySet<string>): Promise<void> {
    const controller = this.controller;
    if (!controller.snapshot) return;
    const record = seenRecord(controller.guestId, seen);
    try {
      await controller.writeForSession(controller.sessionEpoch, () =>
        controller.store.write(firstVisitTipsNamespace, firstVisitTipsKey, record),
      );
    } catch {
      // Not stored: the tip comes again at the next start.
    }
  }
}

export interface FirstVisitTipScopeValue {
  readonly tips: FirstVisitTips | null;
  readonly tip: FirstVisitTip | null;
  readonly current: boolean;
}

const FirstVisitTipContext = createContext<FirstVisitTipScopeValue | null>(null);

/** Hands a tab root its tip, the shell's tip state and whether its tab is the selected one. */
export function FirstVisitTipScope({
  tips,
  tip,
  current,
  children,
}: {
  tips: FirstVisitTips | null;
  tip: FirstVisitTip | null;
  current: boolean;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ tips, tip, current }), [tips, tip, current]);
  return <FirstVisitTipContext.Provider value={value}>{children}</FirstVisitTipContext.Provider>;
}

/** The nearest tip scope, or null. */
export function useMaybeFirstVisitTipScope(): FirstVisitTipScopeValue | null {
  return useContext(FirstVisitTipContext);
}

const idleNotifier = new Notifier();

/**
 * Whether the page holding the view is the top page of its navigator. Pages under the
 * app's router hear when they are left and entered again; elsewhere the view counts as on top.
 */
function usePageOnTop(): boolean {
  const [onTop, setOnTop] = useState(true);
  useIonViewWillLeave(() => setOnTop(false));
  useIonViewDidEnter(() => setOnTop(true));
  return onTop;
}

/**
 * The tab's one-time tip: shown the first time its tab is current, then kept for the run unless
 * hidden. It follows its page from the first screen on; the card's code is there once a tip is due.
 *
 * A tip goes in above the page's content and moves all of it down. It shows as its page comes on
 * screen, never into a page the guest already has before them: there it would push away what the
 * guest is about to tap (Today is on screen seconds before the tips have loaded). A tip that
 * becomes due while its page is on screen waits until the page is shown again.
 */
export function FirstVisitTipView() {
  const scope = useMaybeFirstVisitTipScope();
  useNotifier(scope?.tips ?? idleNotifier);
  const controller = useMaybeAppScope();
  const onTop = usePageOnTop();
  const Card = TipCard;
  const tips = scope?.tips ?? null;
  const onScreen = !!scope?.current && onTop && !(controller?.locked ?? false);
  // Whether the page has been on screen, this time, before it could know whether its tip is due.
  const shownWithout = useRef(false);
  if (!onScreen) shownWithout.current = false;
  else if (Card === null || tips === null || tips.seen === null) shownWithout.current = true;
  if (!scope || !Card) return null;
  const tip = scope.tip;
  if (shownWithout.current && !(tip !== null && tips?.isVisible(tip.id))) return null;
  return <Card scope={scope} onTop={onTop} />;
}
