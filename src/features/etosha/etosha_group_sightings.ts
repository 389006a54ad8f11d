/**
 * The live sightings of the guest's chat groups as the park map shows them: whether the layer is
 * on, the list it draws (kept for a minute or until the chat changes), the headline of the box
 * that counts them and the line that says how fresh they are.
 */
import type { TextChooser } from '../../core/network/friendly_failure';
import type { JsonMap } from '../../core/json/json_readers';
import { freshnessLabel } from '../../kit/date_labels';
import { chatLocked, type ChatLockHost, recentGroupSightings, type GroupSighting } from '../chat';
import type { GeoPoint } from '../../core/park/etosha_geo';
import type { SharedMapSighting } from '../../core/park/shared_map_sighting';

/** What the layer reads of the chat repository. */
export interface GroupSightingsChat {
  readonly groups: readonly JsonMap[];
  readonly revision: number;
  readonly lastSyncedAt: Date | null;
  messages(groupId: string): readonly JsonMap[];
}

/** What it reads of the app controller. */
export interface GroupSightingsHost extends ChatLockHost {
  readonly guestId: string | null;
}

export interface GroupLayerState {
  readonly parkPlan: boolean;
  readonly pickPlace: boolean;
  readonly loaded: boolean;
  readonly chat: GroupSightingsChat | null;
  readonly controller: GroupSightingsHost | null;
}

/** The layer shows on the geographic map outside the picker, once the map is loaded, for a guest who takes part in the chat. */
export function groupLayerOn({ parkPlan, pickPlace, loaded, chat, controller }: GroupLayerState): boolean {
  if (parkPlan || pickPlace || !loaded || !chat || !controller) return false;
  const groups = chat.groups;
  return groups.length > 0 && !chatLocked(controller, groups);
}

/** Two sightings this close in both coordinates, at the same time, are the same animal. */
const sameSpotDegrees = 0.0001;

/**
 * The group sightings inside the map, newest first, without the one the page was opened with:
 * a shared sighting (not a meeting point) with a position hides the group sighting of the same
 * time within 0.0001° both ways.
 */
export function scanGroupSightings(
  chat: GroupSightingsChat,
  controller: GroupSightingsHost,
  shared: SharedMapSighting | null,
  now: Date,
  inside: (point: GeoPoint) => boolean,
): GroupSighting[] {
  const all = recentGroupSightings(chat.groups, (id) => chat.messages(id), now, {
    viewerId: controller.guestId,
    inside,
  });
  const point = shared && !shared.isMeetingPoint ? shared.point : null;
  const observed = shared?.observedAtMicros ?? null;
  if (point === null || observed === null) return all;
  return all.filter(
    (sighting) =>
      !(
        sighting.timeMicros === observed &&
        Math.abs(sighting.point.latitude - point.latitude) <= sameSpotDegrees &&
        Math.abs(sighting.point.longitude - point.longitude) <= sameSpotDegrees
      ),
  );
}

/** What the list depends on; equal keys give the same list. */
export interface GroupSightingsKey {
  readonly chat: GroupSightingsChat;
  readonly revision: number;
  readonly minute: number;
  readonly guestId: string | null;
  readonly shared: SharedMapSighting | null;
  readonly mapPackage: object | null;
}

function sameKey(a: GroupSightingsKey, b: GroupSightingsKey): boolean {
  return (
    a.chat === b.chat &&
    a.revision === b.revision &&
    a.minute === b.minute &&
    a.guestId === b.guestId &&
    a.shared === b.shared &&
    a.mapPackage === b.mapPackage
  );
}

/** The page's list of group sightings, computed anew in the next minute or after a change of the chat, the shared place or the map. */
export class GroupSightingsCache {
  private entry: { key: GroupSightingsKey; sightings: GroupSighting[] } | null = null;

  get(key: GroupSightingsKey, compute: () => GroupSighting[]): GroupSighting[] {
    if (this.entry && sameKey(this.entry.key, key)) return this.entry.sightings;
    const sightings = compute();
    this.entry = { key, sightings };
    return sightings;
  }
}

/**
 * What the park map shows of the chat, as one text: whether the groups' layer is on, its
 * sightings with all they show, and when the chat was last synced. Equal texts draw alike.
 */
export function groupSightingsShown(
  groupOn: boolean,
  sightings: readonly GroupSighting[],
  lastSyncedAt: Date | null,
): string {
  const shown = sightings.map((sighting) =>
    JSON.stringify([
      sighting.key,
      sighting.groupId,
      sighting.groupName,
      sighting.authorName,
      sighting.mine,
      sighting.timeMicros,
      sighting.payload,
    ]),
  );
  return [groupOn ? 'on' : 'off', lastSyncedAt?.getTime() ?? '', ...shown].join('\n');
}

/** The current minute as whole minutes since 1970. */
export const minuteOf = (now: Date): number => Math.floor(now.getTime() / 60_000);

/** The headline of the box that counts the group sightings. */
export function legendHeadline(t: TextChooser, count: number): string {
  if (count === 0) {
    return t(
      'Keine aktuellen Sichtungen eurer Gruppen',
      'No current sightings from your groups',
      'No hay avistamientos recientes de sus grupos',
    );
  }
  if (count === 1) {
    return t(
      '1 aktuelle Sichtung eurer Gruppen',
      '1 current sighting from your groups',
      '1 avistamiento reciente de sus grupos',
    );
  }
  return `${count}${t(
    ' aktuelle Sichtungen eurer Gruppen',
    ' current sightings from your groups',
    ' avistamientos recientes de sus grupos',
  )}`;
}

/** "As of the last sync: today 09:30", or "… none yet" before the chat's first sync. */
export function groupSightingsFreshness(t: TextChooser, lastSyncedAt: Date | null, now: Date): string {
  const head = t('Stand des letzten Abgleichs: ', 'As of the last sync: ', 'Última sincronización: ');
  return head + (lastSyncedAt ? freshnessLabel(lastSyncedAt, now, t) : t('noch keiner', 'none yet', 'ninguna aún'));
}
