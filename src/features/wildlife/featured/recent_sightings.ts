/**
 * The animals that members of the guest's chat groups reported in the last 24 hours, as the
 * wildlife browser lists them: newest first, each species once, at most three. Computed from the
 * chat's messages in memory on every build; nothing is read from storage.
 */
import { asText, isJsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { AppClock } from '../../../core/time/app_clock';
import { parseIsoDateTime } from '../../../core/time/iso_date_time';
import { chatAgoLabel, type ChatRepository, chatLocked, type ChatLockHost } from '../../chat';
import { EtoshaMapBounds } from '../../../core/park/etosha_geo';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { localizedSightingPlace } from '../sightings/sighting_place_label';

/** One recent sighting as the browser shows it. */
export interface RecentSighting {
  /** The catalogue record of the sighting's species. */
  readonly species: SpeciesRecord;
  readonly observedAt: Date;
  /** The author's first name, or "you" when the guest shared it. */
  readonly who: string;
  /** How long ago, in the chat's words. */
  readonly ago: string;
  /** The place label in the app language; "" when there is none. */
  readonly place: string;
  /** Whether its position lies inside the park box (never for a protected sighting without one). */
  readonly insideEtosha: boolean;
}

/** What the recent sightings read of the app controller. */
export interface RecentSightingsHost extends ChatLockHost {
  readonly language: string;
  readonly guestId: string | null;
}

/** What they read of the chat. */
export type RecentSightingsChat = Pick<ChatRepository, 'groups' | 'messages'>;

const dayMs = 86_400_000;
const shown = 3;

/**
 * The browser's recent group sightings: none without a chat, without a group or while chat is
 * locked for the guest; otherwise the sightings of known species seen within the last 24 hours
 * (a sighting exactly a day old still counts, one in the future does not), newest first, the
 * newest of each species, at most three.
 */
export function recentSightingsOf(
  controller: RecentSightingsHost,
  chat: RecentSightingsChat | null,
  speciesById: ReadonlyMap<string, SpeciesRecord>,
): RecentSighting[] {
  if (!chat) return [];
  const groups = chat.groups;
  if (groups.length === 0 || chatLocked(controller, groups)) return [];
  const now = AppClock.now();
  const language = controller.language;
  const guestId = controller.guestId;
  const found: RecentSighting[] = [];
  for (const group of groups) {
    const groupId = asText(group.id);
    if (groupId === undefined) continue;
    for (const message of chat.messages(groupId)) {
      if (message.deletedAt !== undefined && message.deletedAt !== null) continue;
      const sighting = isJsonMap(message.sighting) ? message.sighting : {};
      const species = speciesById.get(asText(sighting.speciesId) ?? '');
      if (!species) continue;
      const parsed = parseIsoDateTime(asText(sighting.observedAt) ?? '');
      if (!parsed) continue;
      const observedAt = new Date(Math.floor(parsed.micros / 1000));
      const age = now.getTime() - observedAt.getTime();
      if (age < 0 || age > dayMs) continue;
      const mine = guestId !== null && message.authorGuestId === guestId;
      const who = mine
        ? pickText(language, 'ihr', 'you', 'ustedes')
        : ((asText(message.authorName) ?? '').trim().split(/\s+/)[0] ?? '');
      found.push({
        species,
        observedAt,
        who,
        ago: chatAgoLabel(observedAt, now, language),
        place: localizedSightingPlace(asText(sighting.placeLabel) ?? '', language),
        insideEtosha: EtoshaMapBounds.contains(sighting.latitude, sighting.longitude),
      });
    }
  }
  found.sort((a, b) => b.observedAt.getTime() - a.observedAt.getTime());
  const seen = new Set<string>();
  const out: RecentSighting[] = [];
  for (const sighting of found) {
    const id = asText(sighting.species.id) ?? '';
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(sighting);
    if (out.length === shown) break;
  }
  return out;
}
