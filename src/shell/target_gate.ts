/**
 * The one gate every target from a notification or an app link passes before it opens: what the
 * target needs is prepared, then it opens, is replaced (the Chat tab) or opens nothing. Loaded
 * with the first target or by the set-up after the first screen, as no first screen needs it.
 */
import { asString, jsonList, type JsonMap } from '../core/json/json_readers';
import { AppRouteTarget } from '../core/routes/app_route_target';
import { waitAtMost } from '../core/work/wait_at_most';
import type { ChatRepository } from '../features/chat/chat_repository';
import { chatLocked } from '../features/chat/chat_scope';

/** The longest a poll target waits for the sync that may bring its poll. */
export const pollWaitMs = 15_000;

const chatTab = () => new AppRouteTarget({ tab: 4 });

/** What the gate reads of the controller. */
export interface GateController {
  readonly snapshot: JsonMap | null;
  readonly syncSettled: Promise<void>;
}

function pollIdArgument(target: AppRouteTarget): string {
  return asString(target.args?.pollId) ?? '';
}

function snapshotHasPoll(snapshot: JsonMap | null, pollId: string): boolean {
  return jsonList(snapshot?.polls).some((poll) => poll.id === pollId);
}

/** What the gate reads of the run's navigation session. */
export interface GateDrive {
  readonly active: boolean;
  readonly resumeReceipt: unknown;
  restorePendingSession(): Promise<void>;
}

function driveKnown(navigation: GateDrive | null): boolean {
  return navigation !== null && (navigation.active || navigation.resumeReceipt !== null);
}

/** The target to open for `target`, a replacement (the Chat tab), or null when nothing opens. */
export function allowedTarget(
  target: AppRouteTarget,
  controller: GateController,
  chat: ChatRepository | null,
  navigation: GateDrive | null,
): AppRouteTarget | null {
  if (controller.snapshot === null) return null;
  switch (target.route) {
    case '/chat/thread': {
      if (chatLocked(controller, chat?.groups ?? [])) return chatTab();
      const groupId = target.args?.groupId;
      if (typeof groupId !== 'string') return chatTab();
      if (chat?.loaded && chat.group(groupId) === null) return chatTab();
      return target;
    }
    case '/navigation/active':
      return driveKnown(navigation) ? target : null;
    case '/poll':
      return snapshotHasPoll(controller.snapshot, pollIdArgument(target)) ? target : null;
    default:
      return target;
  }
}

/** What `openAllowedTarget` works with. */
export interface TargetGate {
  readonly controller: GateController;
  /** The run's chat; null while it is not made. */
  readonly chat: ChatRepository | null;
  /** Makes the chat, for a target that needs it; none when there is nothing to make. */
  readonly loadChat?: () => Promise<ChatRepository>;
  /** The run's navigation session; null while the drive's half is not there. */
  readonly navigation: GateDrive | null;
  /** Loads the drive's half, for a target that needs the session; none when there is nothing to load. */
  readonly loadNavigation?: () => Promise<unknown>;
  readonly openTarget: (target: AppRouteTarget) => Promise<unknown>;
  readonly pollWaitMs?: number;
}

async function prepare(target: AppRouteTarget, gate: TargetGate): Promise<void> {
  switch (target.route) {
    case '/chat/thread':
      await (gate.chat ?? (await gate.loadChat?.()))?.initialize();
      return;
    case '/navigation/active': {
      if (gate.navigation === null) await gate.loadNavigation?.();
      const navigation = gate.navigation;
      if (navigation !== null && !driveKnown(navigation)) await navigation.restorePendingSession();
      return;
    }
    case '/poll':
      if (!snapshotHasPoll(gate.controller.snapshot, pollIdArgument(target))) {
        await waitAtMost(gate.controller.syncSettled, gate.pollWaitMs ?? pollWaitMs);
      }
      return;
    default:
      return;
  }
}

/** Prepares what the target needs (failures ignored), checks it with `allowedTarget` and opens what passes. */
export async function openAllowedTarget(target: AppRouteTarget, gate: TargetGate): Promise<void> {
  try {
    await prepare(target, gate);
  } catch {
    // The gate then decides with what is known.
  }
  const allowed = allowedTarget(target, gate.controller, gate.chat, gate.navigation);
  if (allowed) await gate.openTarget(allowed);
}
