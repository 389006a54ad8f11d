/**
 * The couple's moderation as the trip snapshot carries it: whether it is switched on, whether
 * the guest agreed to the rules, which chat messages and gallery photos the guest no longer
 * sees, whom the guest has blocked and the plan of the automatic translation. Read from the
 * controller's snapshot, so a queued report or block that the controller has applied shows at once.
 */
import { asFiniteNumber, asText, isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';

/** What the readers need of the app controller. */
export interface ModerationSource {
  readonly snapshot: JsonMap | null;
}

/** What the message rule needs besides: the signed-in guest, whose own messages always show. */
export interface MessageModerationSource extends ModerationSource {
  readonly guestId: string | null;
}

function state(controller: ModerationSource): JsonMap {
  return jsonMap(controller.snapshot?.moderation);
}

function ids(controller: ModerationSource, key: string): Set<string> {
  const list = state(controller)[key];
  const out = new Set<string>();
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    const id = asText(entry);
    if (id !== undefined) out.add(id);
  }
  return out;
}

export const Moderation = {
  /** Moderation is on: the snapshot carries a "moderation" map. */
  supported(controller: ModerationSource): boolean {
    return controller.snapshot !== null && isJsonMap(controller.snapshot.moderation);
  },

  /** The guest agreed to the current rules; always true while moderation is off. */
  rulesAccepted(controller: ModerationSource): boolean {
    return !Moderation.supported(controller) || state(controller).rulesAccepted === true;
  },

  /** The version of the rules, as a whole number; 1 when the snapshot gives none. */
  rulesVersion(controller: ModerationSource): number {
    const version = asFiniteNumber(state(controller).rulesVersion);
    return version === undefined ? 1 : Math.trunc(version);
  },

  /** The plan of the automatic chat translation: "pro" or "free" (also for anything else). */
  deeplPlan(controller: ModerationSource): 'pro' | 'free' {
    return controller.snapshot?.deeplPlan === 'pro' ? 'pro' : 'free';
  },

  /** The ids (as text) of the gallery photos the guest has hidden by reporting or blocking. */
  hiddenPhotoIds(controller: ModerationSource): Set<string> {
    return ids(controller, 'hiddenPhotoIds');
  },

  /** The ids (as text) of the chat messages the guest no longer sees (reported ones among them). */
  hiddenMessageIds(controller: ModerationSource): Set<string> {
    return ids(controller, 'hiddenMessageIds');
  },

  /** The snapshot's "moderation" "blocked" list as maps; empty when absent. */
  blocked(controller: ModerationSource): JsonMap[] {
    return jsonList(state(controller).blocked);
  },

  /** The guest ids of the blocked people known by one. */
  blockedGuestIds(controller: ModerationSource): Set<string> {
    const out = new Set<string>();
    for (const entry of Moderation.blocked(controller)) {
      if (typeof entry.guestId === 'string') out.add(entry.guestId);
    }
    return out;
  },

  /**
   * Whether the guest no longer sees a chat message: never an own one; otherwise when its id is
   * hidden or its author is blocked.
   */
  hidesMessage(controller: MessageModerationSource, message: JsonMap): boolean {
    return Moderation.messageRule(controller)(message);
  },

  /** `hidesMessage` for many messages, with the hidden ids and the blocked people read once. */
  messageRule(controller: MessageModerationSource): (message: JsonMap) => boolean {
    const guestId = controller.guestId;
    const hidden = Moderation.hiddenMessageIds(controller);
    const blocked = Moderation.blockedGuestIds(controller);
    return (message) => {
      const author = message.authorGuestId;
      if (author !== null && author !== undefined && author === guestId) return false;
      const id = asText(message.id);
      if (id !== undefined && hidden.has(id)) return true;
      return typeof author === 'string' && blocked.has(author);
    };
  },
} as const;
