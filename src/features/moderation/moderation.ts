/**
 * The couple's moderation as the trip snapshot carries it: whether it is switched on, which
 * gallery photos the guest no longer sees and whom the guest has blocked. Read from the controller's snapshot, so
 * a queued report or block that the controller has applied shows at once.
 */
import { asText, isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';

/** What the readers need of the app controller. */
export interface ModerationSource {
  readonly snapshot: JsonMap | null;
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

  /** The ids (as text) of the gallery photos the guest has hidden by reporting or blocking. */
  hiddenPhotoIds(controller: ModerationSource): Set<string> {
    return ids(controller, 'hiddenPhotoIds');
  },

  /** The snapshot's "moderation" "blocked" list as maps; empty when absent. */
  blocked(controller: ModerationSource): JsonMap[] {
    return jsonList(state(controller).blocked);
  },
} as const;
