/**
 * The phone's side of the plan of the day: the navigation session, the route draft and drive
 * estimates, the offline map, permissions, one position fix and the guests' own answers. The
 * Today planner reads nothing else of the phone.
 */
import type { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { namibiaOffsetMs } from '../../../core/time/app_clock';

export const TodayNavigationState = {
  idle: 'idle',
  active: 'active',
  resumable: 'resumable',
  arrived: 'arrived',
} as const;
export type TodayNavigationState = (typeof TodayNavigationState)[keyof typeof TodayNavigationState];

/** The location permission and its precision, from least to most. */
export const TodayLocationPrecision = {
  /** Not granted. */
  off: 'off',
  /** Refused for good: only the system settings can change it. */
  blocked: 'blocked',
  /** Granted with reduced accuracy. */
  approximate: 'approximate',
  /** Granted for this run only. */
  once: 'once',
  /** Granted with full accuracy. */
  precise: 'precise',
} as const;
export type TodayLocationPrecision = (typeof TodayLocationPrecision)[keyof typeof TodayLocationPrecision];

/** How the guests travel. */
export const TodayTravelMode = {
  /** Someone else drives. */
  driven: 'driven',
  selfDrive: 'selfDrive',
} as const;
export type TodayTravelMode = (typeof TodayTravelMode)[keyof typeof TodayTravelMode];

/** The navigation session as Today sees it. */
export interface TodaySession {
  readonly state: TodayNavigationState;
  /** The empty text when there is none. */
  readonly destination: string;
  /** Live figures while `active`. */
  readonly remainingMeters?: number;
  readonly remainingSeconds?: number;
  readonly arrivesAt?: Date;
}

/** The session when no drive is starting, running or resuming. */
export const idleTodaySession: TodaySession = Object.freeze({ state: TodayNavigationState.idle, destination: '' });

/** A planned route: the live draft, or a stored drive estimate. */
export interface TodayDraft {
  readonly segmentId: string;
  readonly km: number;
  readonly durationMs: number;
  /** Metres on reviewed tracks; 0 when none. */
  readonly trackMeters: number;
  /** "2x4" or "4x4"; only the live draft has one. */
  readonly vehicle?: string;
  readonly unpavedKm?: number;
  /** The route's shape. */
  readonly points: readonly NavigationPoint[];
}

/** One quiet position fix. */
export interface TodayFix {
  readonly latitude: number;
  readonly longitude: number;
  /** The real instant it was taken. */
  readonly takenAt: Date;
  /** Metres. */
  readonly accuracy: number;
}

/** The phone's side of the plan. */
export interface TodayDevice {
  readonly session: TodaySession;
  /** The last quiet position fix. */
  readonly fix?: TodayFix;
  /** The current route draft of the stage repository. */
  readonly draft?: TodayDraft;
  /** The stored drive estimates valid for the current package and vehicle, by segment id. */
  readonly estimates: ReadonlyMap<string, TodayDraft>;
  /** None while not yet known. */
  readonly mapInstalled?: boolean;
  readonly mapBytesReceived: number;
  readonly mapBytesTotal: number;
  readonly travelMode?: TodayTravelMode;
  /** "2x4" or "4x4" as answered on this phone. */
  readonly vehicle?: string;
  /** The guests' own answer per leg whether they are driven. */
  readonly legDriven: ReadonlyMap<string, boolean>;
  /** Legs the guests marked as started. */
  readonly onTheWay: ReadonlySet<string>;
  /** Legs on which the party is recorded as having left the start. */
  readonly moved: ReadonlySet<string>;
  /** Recorded arrivals (real instants). */
  readonly arrivals: ReadonlyMap<string, Date>;
  readonly pendingChanges: number;
  readonly lastSyncedAt?: Date;
  readonly remindersAllowed: boolean;
  readonly remindersBlocked: boolean;
  readonly precision: TodayLocationPrecision;
  /** None when navigation is not available. */
  readonly voiceTested?: boolean;
  readonly signInValidUntil?: Date;
  /** None without a finished update check. */
  readonly updateAvailable?: boolean;
  /** None when not applicable. */
  readonly navigationVoiceReady?: boolean;
}

/** The phone's state when nothing is known of it: no drive, no draft, nothing recorded, location off. */
export const idleTodayDevice: TodayDevice = Object.freeze({
  session: idleTodaySession,
  estimates: new Map<string, TodayDraft>(),
  mapInstalled: false,
  mapBytesReceived: 0,
  mapBytesTotal: 0,
  legDriven: new Map<string, boolean>(),
  onTheWay: new Set<string>(),
  moved: new Set<string>(),
  arrivals: new Map<string, Date>(),
  pendingChanges: 0,
  remindersAllowed: false,
  remindersBlocked: false,
  precision: TodayLocationPrecision.off,
});

/** An arrival at the end of a leg. */
export class TodayArrival {
  constructor(
    readonly segmentId: string,
    /** The leg's destination label. */
    readonly label: string,
    /** The real instant of the arrival. */
    readonly instant: Date,
  ) {
    Object.freeze(this);
  }

  /** The arrival as a wall value. */
  get at(): Date {
    return new Date(this.instant.getTime() + namibiaOffsetMs);
  }
}

/** A change of the left-the-start mark of a leg. */
export interface TodayMovement {
  readonly segmentId: string;
  /** The party has left the start of the leg. */
  readonly moved: boolean;
}
