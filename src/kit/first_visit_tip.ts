/**
 * The first-visit tips themselves: which tip belongs to which tab, and what the tip card uses of
 * the shell's tip state.
 */
import { isJsonMap, type JsonMap } from '../core/json/json_readers';

/** Which tip it is: the trip tab has one for a guest with a travel plan and one for a guest without. */
export type FirstVisitTipKind = 'today' | 'tripWithPlan' | 'tripWithoutPlan' | 'wedding' | 'wildlife' | 'chat';

/** A one-time hint under the title of a tab root; its words come with the tip card. */
export class FirstVisitTip {
  private constructor(
    readonly id: string,
    readonly kind: FirstVisitTipKind,
  ) {
    Object.freeze(this);
  }

  static readonly today = new FirstVisitTip('today', 'today');
  static readonly tripWithPlan = new FirstVisitTip('trip', 'tripWithPlan');
  static readonly tripWithoutPlan = new FirstVisitTip('trip', 'tripWithoutPlan');
  static readonly wedding = new FirstVisitTip('wedding', 'wedding');
  static readonly wildlife = new FirstVisitTip('wildlife', 'wildlife');
  static readonly chat = new FirstVisitTip('chat', 'chat');

  /** The trip tip that fits the guest's plan; both share one id. */
  static tripFor(controller: { readonly snapshot: JsonMap | null }): FirstVisitTip {
    return hasTravelPlan(controller) ? FirstVisitTip.tripWithPlan : FirstVisitTip.tripWithoutPlan;
  }

  /** The tip of a tab position of the guest shell (0 Today … 4 Chat), or null. */
  static forTab(position: number, controller: { readonly snapshot: JsonMap | null }): FirstVisitTip | null {
    switch (position) {
      case 0:
        return FirstVisitTip.today;
      case 1:
        return FirstVisitTip.tripFor(controller);
      case 2:
        return FirstVisitTip.wedding;
      case 3:
        return FirstVisitTip.wildlife;
      case 4:
        return FirstVisitTip.chat;
      default:
        return null;
    }
  }
}

/** Whether the snapshot holds a travel plan: a non-empty "travel" map. */
export function hasTravelPlan(controller: { readonly snapshot: JsonMap | null }): boolean {
  const travel = controller.snapshot?.travel;
  return isJsonMap(travel) && Object.keys(travel).length > 0;
}

/** What the tip card uses of its tab's tip scope and of the shell's tip state. */
export interface FirstVisitTipCardScope {
  readonly tips: {
    isDue(id: string): boolean;
    isVisible(id: string): boolean;
    show(id: string): void;
    hide(id: string): void;
  } | null;
  readonly tip: FirstVisitTip | null;
  readonly current: boolean;
}
