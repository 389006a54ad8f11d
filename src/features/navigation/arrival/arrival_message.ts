/**
 * The arrival message the guests can write into a family chat group, the groups it may go to,
 * and whether it was already written (queued) or sent for a place.
 */
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { AppClock } from '../../../core/time/app_clock';
import { germanPlacePhrase } from './navigation_arrival';

/** An arrival message counts as this place's for this long. */
const recentArrivalMs = 12 * 3_600_000;
/** A group this small or smaller is taken without asking. */
const familyGroupMaxMembers = 12;

/** "Wir sind gut in der Okonjima Lodge angekommen." and its English and Spanish forms. */
export function arrivalMessage(place: string, language: string): string {
  const trimmed = place.trim();
  if (language === 'en') return `We have arrived safely at ${trimmed}.`;
  if (language === 'es') return `Llegamos a ${trimmed}.`;
  return `Wir sind gut ${germanPlacePhrase(place)} angekommen.`;
}

function members(group: JsonMap): number {
  return Array.isArray(group.members) ? group.members.filter(isJsonMap).length : 0;
}

/** The groups the message may go to (at least two members), smallest first. */
export function arrivalChatChoices(groups: readonly JsonMap[]): JsonMap[] {
  return groups
    .filter((group) => members(group) >= 2)
    .map((group, index) => ({ group, index }))
    .sort((a, b) => members(a.group) - members(b.group) || a.index - b.index)
    .map(({ group }) => group);
}

/** The one family-sized group, when there is exactly one; otherwise the guests choose. */
export function arrivalChatGroup(groups: readonly JsonMap[]): JsonMap | null {
  const small = arrivalChatChoices(groups).filter((group) => members(group) <= familyGroupMaxMembers);
  return small.length === 1 ? small[0]! : null;
}

export interface ArrivalNotice {
  readonly groupName: string;
  /** Still waiting in the send queue. */
  readonly queued: boolean;
}

/** What the arrival notice reads of the chat. */
export interface ArrivalChat {
  readonly groups: readonly JsonMap[];
  readonly outbox: readonly JsonMap[];
  messages(groupId: string): readonly JsonMap[];
}

/** Where the arrival message of `place` was written, in any of the three languages, or none. */
export function arrivalNotice(chat: ArrivalChat, guestId: string | null, place: string): ArrivalNotice | null {
  const texts = new Set(['de', 'en', 'es'].map((language) => arrivalMessage(place, language)));
  const nameOf = (group: JsonMap | undefined) => asText(group?.name) ?? '';
  for (const message of chat.outbox) {
    const text = asText(message.text);
    if (text !== undefined && texts.has(text)) {
      const group = chat.groups.find((candidate) => candidate.id === message.groupId);
      return { groupName: nameOf(group), queued: true };
    }
  }
  if (guestId === null) return null;
  const since = AppClock.now().getTime() - recentArrivalMs;
  for (const group of chat.groups) {
    const id = asText(group.id);
    if (id === undefined) continue;
    const messages = chat.messages(id);
    for (let index = messages.length - 1; index >= 0; index -= 1) {
      const message = messages[index]!;
      if (message.local === true) continue;
      const created = Date.parse(asText(message.createdAt) ?? '');
      if (Number.isFinite(created) && created < since) break;
      const deleted = message.deletedAt !== undefined && message.deletedAt !== null;
      if (message.authorGuestId !== guestId || deleted) continue;
      const text = asText(message.text);
      if (text !== undefined && texts.has(text)) return { groupName: nameOf(group), queued: false };
    }
  }
  return null;
}
