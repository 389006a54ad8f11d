/**
 * What a day card uses of drive planning: whether the guests are driven on a leg, whether the
 * leg can be navigated, and the drive start panel and fuel line of a leg. Drive planning provides
 * it above the pages once it can plan and start drives; until then there is none, and drive days
 * offer no drive action.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { TripSegment } from '../../../core/trip/trip_segment';
import type { TextChooser } from '../../../core/network/friendly_error';
import type { AppController } from '../../../core/sync/app_controller';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import type { TodayLocal } from '../device/today_local';
import type { TodayDistance, TodayDriveTime } from '../../../kit/today_values';

/** What the start panel of a leg is given. */
export interface DriveStartOptions {
  readonly stages: NavigationStageRepository;
  readonly legId: string;
  /** The drive's destination name. */
  readonly destination: string;
  readonly todayLocal: TodayLocal | null;
  /** Filled on today's card, tonal on other days. */
  readonly kind: 'primary' | 'secondary';
  /** Opens the stage page of the leg. */
  readonly onViewRoute: () => void;
}

/** What the fuel line of a leg is given. */
export interface FuelHintOptions {
  readonly segment: TripSegment;
  readonly legId: string;
  readonly stages: NavigationStageRepository | null;
  readonly todayLocal: TodayLocal | null;
  /** The standing fuel advice under the leg's own line (false where the page says it once). */
  readonly standingAdvice?: boolean;
}

/** A leg's length and drive time as every screen shows them. */
export interface LegFigures {
  readonly distance?: TodayDistance;
  readonly driveTime?: TodayDriveTime;
}

export interface DayDrivePlanning {
  /** Someone else drives the guests on the leg. */
  legDriven(controller: AppController, todayLocal: TodayLocal | null, legId: string): boolean;
  /** The leg is a known drive leg with a destination point to navigate to. */
  legNavigable(controller: AppController, legId: string): boolean;
  /** Records that the guests drive the leg themselves. */
  driveSelf(todayLocal: TodayLocal, legId: string): void;
  startPanel(options: DriveStartOptions): ReactNode;
  /** The fuel line of a leg the guests drive themselves; null when there is nothing to say. */
  fuelHint(options: FuelHintOptions): ReactNode;
  /**
   * The leg's distance and drive time by the same rules as Today: the route draft when it is for
   * the leg, else its drive estimate, else the trip plan; null without that leg.
   */
  legFigures(
    controller: AppController,
    stages: NavigationStageRepository | null,
    todayLocal: TodayLocal | null,
    legId: string,
  ): LegFigures | null;
  /** The fuel advice that holds for every drive, for a page that says it once above its days. */
  standingFuelAdvice(t: TextChooser): string;
}

const DrivePlanningContext = createContext<DayDrivePlanning | null>(null);

export const DayDrivePlanningScope = DrivePlanningContext.Provider;

/** The drive planning of the pages, or null while the app plans no drives. */
export function useDayDrivePlanning(): DayDrivePlanning | null {
  return useContext(DrivePlanningContext);
}
