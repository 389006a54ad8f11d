/**
 * How the chat list orders and sums up its groups: the two sections (personal chats, newest
 * activity first, and the chats of the trip in the order of the trip), the last activity of a
 * group and the line, time and sending state of its row.
 */
import { asFiniteNumber, asString, isJsonMap, jsonList, type JsonMap } from '../../../core/json/json_readers';
import { chatListTimeLabel, chatText, chatUnsent, neutralDirection, type ChatUnsent } from '../chat_presentation';

/** The group's "travel" map, or null when it has none (a personal group). */
export function chatTravel(group: JsonMap): JsonMap | null {
  return isJsonMap(group.travel) ? group.travel : null;
}

function lowerName(group: JsonMap): string {
  return (asString(group.name) ?? '').toLowerCase();
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function flightRank(travel: JsonMap): number {
  if (travel.kind !== 'flight') return 1;
  if (travel.direction === 'out') return 0;
  if (travel.direction === 'back') return 2;
  return 1;
}

/** The trip's order: the whole trip's group first, then by first day, outbound flights first and return flights last, then by name. */
export function compareTravelGroups(a: JsonMap, b: JsonMap): number {
  const ta = chatTravel(a) ?? {};
  const tb = chatTravel(b) ?? {};
  const allA = ta.kind === 'all' ? 0 : 1;
  const allB = tb.kind === 'all' ? 0 : 1;
  if (allA !== allB) return allA - allB;
  const day = compareText(asString(ta.firstDay) ?? '', asString(tb.firstDay) ?? '');
  if (day !== 0) return day;
  const rank = flightRank(ta) - flightRank(tb);
  if (rank !== 0) return rank;
  return compareText(lowerName(a), lowerName(b));
}

export interface ChatListSections {
  readonly personal: JsonMap[];
  readonly travel: JsonMap[];
}

/** Splits the groups into personal and travel groups, each sorted; the given list stays as it is. */
export function chatListSections(
  groups: readonly JsonMap[],
  lastActivity: (group: JsonMap) => Date | null,
): ChatListSections {
  const personal: Array<{ group: JsonMap; at: number }> = [];
  const travel: JsonMap[] = [];
  for (const group of groups) {
    if (chatTravel(group) !== null) travel.push(group);
    else personal.push({ group, at: lastActivity(group)?.getTime() ?? 0 });
  }
  personal.sort((a, b) => b.at - a.at || compareText(lowerName(a.group), lowerName(b.group)));
  travel.sort(compareTravelGroups);
  return { personal: personal.map((entry) => entry.group), travel };
}

function parseMoment(value: unknown): Date | null {
  const text = asString(value);
  if (text === undefined) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time) : null;
}

/** The later of the group's "updatedAt" and its last visible message's "createdAt". */
export function lastActivity(group: JsonMap, messages: readonly JsonMap[]): Date | null {
  const updated = parseMoment(group.updatedAt);
  const last = messages.at(-1);
  const created = last === undefined ? null : parseMoment(last.createdAt);
  if (updated === null) return created;
  if (created === null) return updated;
  return created.getTime() > updated.getTime() ? created : updated;
}

/** A group's "unreadCount" as a whole number, 0 when missing. */
export function unreadCountOf(group: JsonMap): number {
  const count = asFiniteNumber(group.unreadCount);
  return count === undefined ? 0 : Math.trunc(count);
}

/** What a row shows under the group's name. */
export interface ChatRowPreview {
  readonly text: string;
  readonly time: string;
  readonly unsent: ChatUnsent | null;
}

/** What the row summary reads of the app. */
export interface PreviewApp {
  readonly language: string;
  readonly guestId: string | null;
  readonly t: (de: string, en: string, es?: string) => string;
}

/** "1 member" or "n members". */
export function memberCountText(app: Pick<PreviewApp, 't'>, count: number): string {
  return count === 1
    ? app.t('1 Mitglied', '1 member', '1 miembro')
    : app.t(`${count} Mitglieder`, `${count} members`, `${count} miembros`);
}

function messageLine(app: PreviewApp, message: JsonMap): string {
  const t = app.t;
  if (message.deletedAt !== undefined && message.deletedAt !== null) {
    return t('Nachricht gelöscht', 'Message deleted', 'Mensaje eliminado');
  }
  const text = neutralDirection(chatText(message, app.language, app.guestId).text ?? '').trim();
  if (text !== '') return text;
  if (Array.isArray(message.attachments) && message.attachments.length > 0) return t('Foto', 'Photo', 'Foto');
  const has = (value: unknown) => value !== undefined && value !== null;
  if (has(message.sighting)) return t('Tier gesehen', 'Animal seen', 'Avistamiento');
  if (has(message.meetingPoint)) return t('Treffpunkt', 'Meeting point', 'Punto de encuentro');
  if (has(message.liveLocation)) return t('Live-Standort', 'Live location', 'Ubicación en vivo');
  return t('Nachricht', 'Message', 'Mensaje');
}

function senderPrefix(app: PreviewApp, message: JsonMap): string {
  if (app.guestId !== null && message.authorGuestId === app.guestId) return app.t('Ich', 'You', 'Tú');
  const name = asString(message.authorName) ?? '';
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** The row's line, time label and sending state, from its visible messages and the queue. */
export function rowPreview(
  app: PreviewApp,
  group: JsonMap,
  messages: readonly JsonMap[],
  outbox: readonly JsonMap[],
  now: Date,
): ChatRowPreview {
  const unsent = chatUnsent(outbox, asString(group.id) ?? '');
  const last = messages.at(-1);
  if (last === undefined) {
    if (group.direct === true) {
      return { text: app.t('Noch keine Nachricht', 'No messages yet', 'Aún no hay mensajes'), time: '', unsent };
    }
    return { text: memberCountText(app, jsonList(group.members).length), time: '', unsent };
  }
  const line = messageLine(app, last);
  const prefix = senderPrefix(app, last);
  return {
    text: prefix === '' ? line : `${prefix}: ${line}`,
    time: chatListTimeLabel(last.createdAt, now, app.language),
    unsent,
  };
}
