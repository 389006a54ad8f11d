/**
 * Whether a chat push announces a message the guest does not see, so that no notice shows it:
 * its author blocked, or the message hidden by moderation.
 */
import { asText, type JsonMap } from '../../core/json/json_readers';
import { Moderation, type MessageModerationSource } from '../moderation';

/**
 * By the author the push names, else by the message it names, else by the group's newest message
 * from someone else in the stored history (what the sync after the push brought). False when the
 * chat cannot tell.
 */
export function pushedMessageHidden(
  controller: MessageModerationSource,
  historyOf: (groupId: string) => readonly JsonMap[],
  data: Readonly<Record<string, unknown>>,
): boolean {
  const author = data.authorGuestId;
  if (typeof author === 'string' && author !== controller.guestId)
    return Moderation.blockedGuestIds(controller).has(author);
  const groupId = data.groupId;
  if (typeof groupId !== 'string') return false;
  const history = historyOf(groupId);
  const messageId = data.messageId;
  const pushed =
    typeof messageId === 'string'
      ? history.find((message) => asText(message.id) === messageId)
      : history.findLast((message) => message.authorGuestId !== controller.guestId && message.kind !== 'system');
  return pushed !== undefined && Moderation.hidesMessage(controller, pushed);
}
