/** The chat's own pages beside the list and the thread, and how other chat pages open them. */
import { pushNative } from '../../../kit/push_native';
import type { KitContext } from '../../../kit/kit_context';

export const ChatPageRoute = {
  directMessage: '/chat/direct',
  newGroup: '/chat/new-group',
  otherTravelGroups: '/chat/other-travel-groups',
  groupInfo: '/chat/group-info',
  unsent: '/chat/unsent',
} as const;

/** The id (as text) a page closed with, or null. */
function idResult(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** "New message": completes with the direct chat's id, or null. */
export async function openDirectMessage(context: KitContext): Promise<string | null> {
  return idResult(await pushNative(context, ChatPageRoute.directMessage, { fullscreenDialog: true }));
}

/** "New group" (no group) or its members (a group): completes with the new group's id, or null. */
export async function openNewGroup(context: KitContext, groupId: string | null = null): Promise<string | null> {
  const args = groupId === null ? {} : { groupId };
  return idResult(await pushNative(context, ChatPageRoute.newGroup, { fullscreenDialog: true, args }));
}

/** The travel groups the guest may join: completes with the joined group's id, or null. */
export async function openOtherTravelGroups(context: KitContext): Promise<string | null> {
  return idResult(await pushNative(context, ChatPageRoute.otherTravelGroups));
}

/** The group's information page: completes with true when the group is gone. */
export async function openGroupInfo(context: KitContext, groupId: string): Promise<boolean> {
  return (await pushNative(context, ChatPageRoute.groupInfo, { args: { groupId } })) === true;
}

/** The messages held back, of one group or (null) of all. */
export async function openUnsent(context: KitContext, groupId: string | null = null): Promise<void> {
  await pushNative(context, ChatPageRoute.unsent, { args: groupId === null ? {} : { groupId } });
}
