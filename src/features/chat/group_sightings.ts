/**
 * The live sightings of the guest's chat groups: which shared sightings still count, each once
 * however often it was shared, how a pin fades with its age, how pins close together on screen
 * are grouped, and how a group whose label found no room joins its nearest neighbour. Values for
 * one screen refresh; nothing here keeps state.
 */
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { parseIsoDateTime, dateOfMicros } from '../../core/time/iso_date_time';
import type { GeoPoint, MapPosition, MapRect } from '../../core/park/etosha_geo';
import { SharedMapSighting, zonedInstantMicros } from '../../core/park/shared_map_sighting';
import { chatAgoLabel } from './chat_presentation';
import { sightingLifetime, SightingActivity } from './sighting_activity';

/** How far in the future a sighting's time may lie and still count (a phone clock a little ahead). */
const aheadMicros = 300 * 1_000_000;
const dayMs = 86_400_000;

/** One live sighting shared in one of the guest's groups. */
export class GroupSighting {
  constructor(
    /** Species, time and position: the same animal shared twice has the same key. */
    readonly key: string,
    readonly groupId: string,
    /** The group's name as listed; empty when it has none. */
    readonly groupName: string,
    readonly authorName: string,
    /** Shared by the viewing guest. */
    readonly mine: boolean,
    /** The payload as a map place, always with a position. */
    readonly parsed: SharedMapSighting,
    /** A copy of the sighting payload. */
    readonly payload: JsonMap,
    /** When it was seen, in microseconds since 1970 UTC. */
    readonly timeMicros: number,
  ) {
    Object.freeze(this);
  }

  /** When it was seen (UTC). */
  get time(): Date {
    return dateOfMicros(this.timeMicros);
  }

  get point(): GeoPoint {
    return this.parsed.point!;
  }

  get speciesId(): string | null {
    const id = this.payload.speciesId;
    return typeof id === 'string' ? id.trim() : null;
  }

  get activity(): SightingActivity | null {
    return SightingActivity.parse(this.payload.activity) ?? null;
  }

  activityLabel(language: string): string | null {
    return this.activity?.shortLabel(language, this.speciesId) ?? null;
  }

  /** "You · Auto 2" for the guest's own, "Maren · Auto 2" for another's (the author's first name). */
  sharedBy(language: string): string {
    const who = this.mine
      ? pickText(language, 'Ihr', 'You', 'Ustedes')
      : (this.authorName.trim().split(/\s+/)[0] ?? '');
    return [who, this.groupName.trim()].filter((part) => part !== '').join(' · ');
  }

  /** Milliseconds since it was seen; zero for a time in the future. */
  age(now: Date): number {
    return Math.max(0, (now.getTime() * 1000 - this.timeMicros) / 1000);
  }

  ageLabel(now: Date, language: string): string {
    return groupSightingAgeLabel(this.time, now, language);
  }

  /** Milliseconds it stays on the map. */
  get lifetime(): number {
    return sightingLifetime(this.activity);
  }

  get gone(): boolean {
    return this.activity === SightingActivity.gone;
  }

  opacity(now: Date): number {
    return sightingPinOpacity(this.age(now), this.lifetime);
  }

  /** "Lion · Lying / resting · 25 min ago". */
  label(now: Date, language: string): string {
    return [this.parsed.name(language), this.activityLabel(language), this.ageLabel(now, language)]
      .filter((part): part is string => part !== null)
      .join(' · ');
  }
}

export interface RecentSightingOptions {
  /** Only positions it accepts count (the park map passes its projection's `contains`). */
  readonly inside?: (point: GeoPoint) => boolean;
  /** The viewing guest, whose own sightings are `mine`. */
  readonly viewerId?: string | null;
}

const four = (value: number) => value.toFixed(4);

/** The time of a message without one of its own: its "createdAt" (a text without zone on the phone's clock). */
function createdMicros(message: JsonMap): number | null {
  const created = message.createdAt;
  if (typeof created !== 'string') return null;
  return parseIsoDateTime(created)?.micros ?? null;
}

/**
 * The live sightings that the groups' visible messages carry, newest first: each message that is
 * not deleted and carries a sighting with a valid position (inside `inside`, when given), seen no
 * longer ago than its activity's lifetime and at most five minutes ahead of now. A sighting shared
 * again (the same species, time and position to four decimals) counts once, from the first group
 * in list order and the first message within it.
 */
export function recentGroupSightings(
  groups: readonly JsonMap[],
  messagesOf: (groupId: string) => readonly JsonMap[],
  now: Date,
  { inside, viewerId }: RecentSightingOptions = {},
): GroupSighting[] {
  const nowMicros = now.getTime() * 1000;
  const table = new Map<string, GroupSighting>();
  for (const group of groups) {
    const groupId = asText(group.id) ?? '';
    if (groupId === '') continue;
    const groupName = asText(group.name) ?? '';
    for (const message of messagesOf(groupId)) {
      if ((message.deletedAt !== null && message.deletedAt !== undefined) || !isJsonMap(message.sighting)) continue;
      const payload: JsonMap = { ...message.sighting };
      const parsed = SharedMapSighting.fromJson(payload);
      const point = parsed.point;
      if (point === null || (inside !== undefined && !inside(point))) continue;
      const timeMicros = zonedInstantMicros(payload.observedAt) ?? createdMicros(message);
      if (timeMicros === null) continue;
      const age = nowMicros - timeMicros;
      const lifetimeMicros = sightingLifetime(SightingActivity.parse(payload.activity)) * 1000;
      if (age > lifetimeMicros || age < -aheadMicros) continue;
      const species =
        payload.speciesId === null || payload.speciesId === undefined
          ? (typeof payload.animalName === 'string' ? payload.animalName.trim() : '').toLowerCase()
          : (asText(payload.speciesId) ?? '');
      const key = [species, dateOfMicros(timeMicros).toISOString(), four(point.latitude), four(point.longitude)].join(
        '|',
      );
      if (table.has(key)) continue;
      const mine = viewerId !== undefined && viewerId !== null && viewerId === message.authorGuestId;
      const authorName = asText(message.authorName) ?? '';
      table.set(key, new GroupSighting(key, groupId, groupName, authorName, mine, parsed, payload, timeMicros));
    }
  }
  return [...table.values()].sort((a, b) => b.timeMicros - a.timeMicros);
}

/** `chatAgoLabel` under a day, then whole days: "vor 2 Tagen", "2 days ago", "hace 2 días". */
export function groupSightingAgeLabel(time: Date, now: Date, language: string): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < dayMs) return chatAgoLabel(time, now, language);
  const days = Math.trunc(Math.trunc(elapsed / 3_600_000) / 24);
  if (days === 1) return pickText(language, 'vor 1 Tag', '1 day ago', 'hace 1 día');
  return pickText(language, `vor ${days} Tagen`, `${days} days ago`, `hace ${days} días`);
}

/**
 * The opacity of a pin of that age (milliseconds): full for the first sixth of its lifetime, then
 * falling evenly to 0.6 at the end of it, and 0.6 from there on.
 */
export function sightingPinOpacity(ageMs: number, lifetimeMs: number): number {
  const fresh = Math.trunc(lifetimeMs / 6);
  if (ageMs <= fresh) return 1;
  const seconds = (ms: number) => Math.trunc(ms / 1000);
  const span = seconds(lifetimeMs) - seconds(fresh);
  const progress = span <= 0 ? 1 : Math.min(1, Math.max(0, (seconds(ageMs) - seconds(fresh)) / span));
  return 1 - 0.4 * progress;
}

/** Pins that share one spot on the screen, newest first; the newest founded it at `anchor`. */
export class SightingCluster {
  constructor(
    readonly sightings: readonly GroupSighting[],
    readonly anchor: MapPosition,
  ) {
    Object.freeze(this);
  }

  get newest(): GroupSighting {
    return this.sightings[0]!;
  }
}

/** Pins less than this many pixels apart both ways join. */
const joinDistance = 52;
/** Pins this far outside the visible area still count, so that a pin does not pop in at the edge. */
const edgeMargin = 24;

/**
 * Groups the sightings (newest first) into clusters on screen: each pin within the visible area
 * (widened by 24 pixels) joins the first cluster whose anchor lies less than 52 pixels away both
 * ways, or founds a new one. Clusters in the order they were founded.
 */
export function clusterSightings(
  sightings: readonly GroupSighting[],
  toScreen: (point: GeoPoint) => MapPosition,
  visible: MapRect,
): SightingCluster[] {
  const founded: Array<{ anchor: MapPosition; members: GroupSighting[] }> = [];
  for (const sighting of sightings) {
    const at = toScreen(sighting.point);
    const { x, y } = at;
    if (
      !(x >= visible.left - edgeMargin && x < visible.right + edgeMargin) ||
      !(y >= visible.top - edgeMargin && y < visible.bottom + edgeMargin)
    ) {
      continue;
    }
    const home = founded.find(
      ({ anchor }) => Math.abs(anchor.x - x) < joinDistance && Math.abs(anchor.y - y) < joinDistance,
    );
    if (home) home.members.push(sighting);
    else founded.push({ anchor: at, members: [sighting] });
  }
  return founded.map(({ anchor, members }) => new SightingCluster(members, anchor));
}

const newestFirst = (a: GroupSighting, b: GroupSighting) => b.timeMicros - a.timeMicros;

/**
 * Clusters whose label found no free place of their own (`crowded`, one flag per cluster) give up
 * their pin and join the nearest kept cluster (the earlier of equals). Unchanged when none is
 * crowded or every one is.
 */
export function mergeCrowdedSightings(
  clusters: readonly SightingCluster[],
  crowded: readonly boolean[],
): readonly SightingCluster[] {
  const kept = clusters.filter((_cluster, i) => crowded[i] !== true);
  if (kept.length === clusters.length || kept.length === 0) return clusters;
  const merged = kept.map((cluster) => [...cluster.sightings]);
  clusters.forEach((cluster, i) => {
    if (crowded[i] !== true) return;
    let best = 0;
    let bestDistance = Infinity;
    kept.forEach((candidate, k) => {
      const distance = Math.hypot(candidate.anchor.x - cluster.anchor.x, candidate.anchor.y - cluster.anchor.y);
      if (distance < bestDistance) {
        best = k;
        bestDistance = distance;
      }
    });
    merged[best]!.push(...cluster.sightings);
  });
  return kept.map((cluster, k) =>
    merged[k]!.length === cluster.sightings.length
      ? cluster
      : new SightingCluster(merged[k]!.sort(newestFirst), cluster.anchor),
  );
}

/** The newest sighting's label, with " +2" for a cluster of three. */
export function sightingClusterLabel(cluster: SightingCluster, now: Date, language: string): string {
  const label = cluster.newest.label(now, language);
  const more = cluster.sightings.length - 1;
  return more > 0 ? `${label} +${more}` : label;
}
