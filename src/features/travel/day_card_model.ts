/**
 * What a day card decides before it draws itself: the kind of day, the drive figures and the
 * day's main action. Pure functions of the card's inputs.
 */
import { distanceLabel, durationLabel, hoursLabel } from '../../kit/formatting';
import type { JsonMap } from '../../core/json/json_readers';
import type { TripSegment } from '../../core/trip/trip_segment';
import type { TextChooser } from '../../core/network/friendly_error';
import { NavigationPreview, type TravelDrive, type LegFigures } from '../navigation';
import { TodayDistance, TodayDriveTime } from '../../kit/today_values';
import type { LodgeCall } from '../../kit/external_links';

/** A drive, a stay, the wedding, or another day; tested in this order. */
export type TravelDayKind = 'drive' | 'stay' | 'wedding' | 'other';

/**
 * Drive when the segment is a drive (a drive that is also the wedding day stays a drive); else
 * wedding with a programme day; else stay when there is a segment with a destination.
 */
export function travelDayKind(
  segment: TripSegment,
  destination: string,
  drive: TravelDrive | undefined,
  weddingDay: JsonMap | null | undefined,
): TravelDayKind {
  if (drive) return 'drive';
  if (weddingDay) return 'wedding';
  if (Object.keys(segment.raw).length > 0 && destination !== '') return 'stay';
  return 'other';
}

/** A point of the trip data: both numbers finite and within ±90 and ±180 degrees. */
export function validPoint(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The figures line of a day: what shows and what screen readers say. Both empty: no line. */
export interface DriveFigures {
  readonly visible: string;
  readonly spoken: string;
}

/**
 * The figures of a day. A drive shows the leg's distance and drive time by the Today planner's
 * rules (`planned`, once drive planning has loaded), so the Trip tab, Today and the drive page
 * agree; until then the same rules over the trip plan alone: the preview's or the segment's
 * distance with its rough time. Other days show the segment's own distance and hours.
 */
export function driveFigures(
  segment: TripSegment,
  kind: TravelDayKind,
  t: TextChooser,
  planned?: LegFigures | null,
): DriveFigures {
  const language = t('de', 'en', 'es');
  if (kind === 'drive') {
    const preview = NavigationPreview.fromJson(segment.navigationPreview);
    const planKm = preview?.distanceKm ?? segment.distanceKm;
    const distance = planned ? planned.distance : TodayDistance.of({ planKm });
    const time = planned ? planned.driveTime : TodayDriveTime.of(distance);
    if (distance) {
      const spokenTime =
        time === undefined
          ? undefined
          : (time.rough
              ? t('grob geschätzt ', 'rough estimate ', 'aproximadamente ')
              : t('ca. ', 'about ', 'aprox. ')) + (durationLabel(time.durationMs, language, { spoken: true }) ?? '');
      return {
        visible: [distance.text(t), time?.text(t)].filter((part) => part !== undefined).join(' · '),
        spoken: [distance.text(t), spokenTime].filter((part) => part !== undefined).join(', '),
      };
    }
  }
  const distance = distanceLabel(segment.distanceKm, language);
  const hours = hoursLabel(segment.driveHours, language);
  const spokenHours = hoursLabel(segment.driveHours, language, { spoken: true });
  return {
    visible: [distance, hours].filter((part) => part !== undefined).join(' · '),
    spoken: [distance, spokenHours].filter((part) => part !== undefined).join(', '),
  };
}

/** The one action a day card offers under its heading. */
export type DayMainAction =
  | { readonly kind: 'none' }
  /** "On this day you are being driven", with the button to drive after all when the Today state is there. */
  | { readonly kind: 'driven'; readonly legId: string; readonly canDriveSelf: boolean }
  | { readonly kind: 'noNavigation' }
  | { readonly kind: 'openDrive'; readonly legId: string; readonly to: string }
  | { readonly kind: 'startPanel'; readonly legId: string; readonly to: string }
  | { readonly kind: 'call'; readonly call: LodgeCall }
  | { readonly kind: 'viewPlace' }
  | { readonly kind: 'programme' };

/** What decides the main action of an interactive card. */
export interface MainActionInput {
  readonly kind: TravelDayKind;
  readonly past: boolean;
  readonly drive: TravelDrive | undefined;
  /** What drive planning says of the leg; none while the app plans no drives. */
  readonly leg: { readonly driven: boolean; readonly navigable: boolean } | null;
  readonly hasTodayState: boolean;
  readonly hasStages: boolean;
  readonly call: LodgeCall | undefined;
  readonly canOpenPlace: boolean;
  /** Whether a route opens a page in this build. */
  readonly opens: (route: string) => boolean;
}

const none: DayMainAction = { kind: 'none' };

/**
 * The main action by kind of day: for a drive that lies ahead the guests' being driven, the drive
 * start or the drive page; for a stay the lodge's phone, else its place page; for the wedding day
 * the programme. An action whose page or planning is not part of the app gives none.
 */
export function dayMainAction(input: MainActionInput): DayMainAction {
  switch (input.kind) {
    case 'drive': {
      const drive = input.drive;
      if (!drive || input.past || !input.leg) return none;
      if (input.leg.driven) return { kind: 'driven', legId: drive.id, canDriveSelf: input.hasTodayState };
      if (!input.leg.navigable) return { kind: 'noNavigation' };
      if (!input.hasStages)
        return input.opens('/navigation/stage') ? { kind: 'openDrive', legId: drive.id, to: drive.to } : none;
      return { kind: 'startPanel', legId: drive.id, to: drive.to };
    }
    case 'stay':
      if (input.call) return { kind: 'call', call: input.call };
      return input.canOpenPlace ? { kind: 'viewPlace' } : none;
    case 'wedding':
      return input.opens('/programme') ? { kind: 'programme' } : none;
    default:
      return none;
  }
}
