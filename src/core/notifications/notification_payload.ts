/**
 * What a notification carries to find its screen again, and its stable numeric id.
 * A payload is a kind ("chat", "trip-reminder"), and when there is a target a line break
 * followed by the target's JSON.
 */
import { AppRouteTarget } from '../routes/app_route_target';
import { asText, type JsonMap } from '../json/json_readers';

/**
 * A non-negative id below 2^31 that the same text always gets, across runs: 32-bit FNV-1a
 * over the UTF-16 code units with the top bit cleared after every step.
 */
export function stableNotificationId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul((hash ^ text.charCodeAt(i)) >>> 0, 16777619) & 0x7fffffff;
  }
  return hash >>> 0;
}

export function notificationPayload(kind: string, target: AppRouteTarget | null | undefined): string {
  if (!target) return kind;
  return `${kind}\n${JSON.stringify(target.toJson())}`;
}

/** The target after the first line break of a payload; null without one or when it is no target. */
export function notificationTarget(payload: string | null | undefined): AppRouteTarget | null {
  if (payload === null || payload === undefined) return null;
  const cut = payload.indexOf('\n');
  if (cut < 0) return null;
  try {
    return AppRouteTarget.fromJson(JSON.parse(payload.slice(cut + 1)));
  } catch {
    return null;
  }
}

function nonEmptyText(value: unknown): string | null {
  const text = asText(value);
  return text === undefined || text === '' ? null : text;
}

/** The chat thread of the message's group, else the chat tab. */
export function chatTargetOf(data: JsonMap): AppRouteTarget {
  const groupId = nonEmptyText(data.groupId);
  if (groupId !== null) return new AppRouteTarget({ tab: 4, route: '/chat/thread', args: { groupId } });
  return new AppRouteTarget({ tab: 4 });
}

/** A poll message opens its poll; everything else opens the chat. */
export function pushTargetOf(data: JsonMap): AppRouteTarget {
  const pollId = nonEmptyText(data.pollId);
  if (data.type === 'poll' && pollId !== null) return new AppRouteTarget({ tab: 0, route: '/poll', args: { pollId } });
  return chatTargetOf(data);
}
