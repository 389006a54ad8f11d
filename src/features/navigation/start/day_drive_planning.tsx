/**
 * What the trip's day cards use of drive planning: whether the guests are driven on a leg,
 * whether the leg can be navigated, the record that they drive themselves, the drive start
 * panel, and the fuel line and figures of a leg. The shell provides it above the pages, with the
 * Today planner's plan of a leg, so a day card shows what Today shows.
 */
import type { ReactNode } from 'react';
import { useRouteOpens } from '../../../kit/route_opens';
import type { TripSegment } from '../../../core/trip/trip_segment';
import { useNotifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { useAppScope } from '../../../core/sync/app_scope';
import type { TodayLocal } from '../device/today_local';
import type { DayDrivePlanning, DriveStartOptions, LegFigures } from './day_drive_scope';
import { DriveLeg, legDriven } from '../route/drive_leg';
import { DriveStartPanel } from './drive_start_panel';
import { FuelHint } from '../planning/fuel_hint';
import { fuelStandingLine } from '../planning/fuel_texts';
import type { TextChooser } from '../../../core/network/friendly_error';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import type { FuelPlan, FuelStation } from '../planning/fuel_plan';

/** The Today planner's plan of one leg, outside Today. */
export interface LegPlans {
  todayLegFuel(
    controller: AppController,
    stages: NavigationStageRepository | null,
    local: TodayLocal | null,
    segmentId: string,
    fuelStations: readonly FuelStation[],
  ): FuelPlan | undefined;
  todayLegFigures(
    controller: AppController,
    stages: NavigationStageRepository | null,
    local: TodayLocal | null,
    segmentId: string,
  ): LegFigures | undefined;
}

interface LegFuelHintProps {
  readonly segment: TripSegment;
  readonly legId: string;
  readonly stages: NavigationStageRepository | null;
  readonly todayLocal: TodayLocal | null;
  readonly standingAdvice: boolean;
  readonly plans: LegPlans;
}

/**
 * The short fuel line of a leg, planned as Today plans it: along the route draft when it is for
 * this leg, else the leg's drive estimate, else its route preview.
 */
function LegFuelHint({ segment, legId, stages, todayLocal, standingAdvice, plans }: LegFuelHintProps) {
  const controller = useAppScope();
  const leg = DriveLeg.fromSegment(segment);
  return (
    <FuelHint
      planFor={(stations) => plans.todayLegFuel(controller, stages, todayLocal, legId, stations) ?? null}
      destination={leg?.endPoint ?? null}
      detailed={false}
      standingAdvice={standingAdvice}
    />
  );
}

/** Follows the stage repository, whose current draft can give the shape. */
function StagedLegFuelHint(props: LegFuelHintProps & { readonly stages: NavigationStageRepository }) {
  useNotifier(props.stages);
  return <LegFuelHint {...props} />;
}

/** The start panel of a day card's leg; it offers the route's page only once that page is part of the app. */
function LegStartPanel({ stages, legId, destination, todayLocal, kind, onViewRoute }: DriveStartOptions) {
  const opens = useRouteOpens();
  return (
    <DriveStartPanel
      repository={stages}
      segmentId={legId}
      destinationLabel={destination}
      local={todayLocal}
      buttonKind={kind}
      onShowRoute={opens('/navigation/stage') ? onViewRoute : null}
    />
  );
}

/** The drive planning of the day cards, with the Today planner's plan of a leg. */
export const dayDrivePlanning = (plans: LegPlans): DayDrivePlanning => ({
  legDriven(controller: AppController, todayLocal: TodayLocal | null, legId: string): boolean {
    return legDriven(controller, todayLocal, legId);
  },
  legNavigable(controller: AppController, legId: string): boolean {
    return (DriveLeg.of(controller, legId)?.endPoint ?? null) !== null;
  },
  driveSelf(todayLocal: TodayLocal, legId: string): void {
    void todayLocal.setLegDriven(legId, false);
  },
  legFigures(
    controller: AppController,
    stages: NavigationStageRepository | null,
    todayLocal: TodayLocal | null,
    legId: string,
  ): LegFigures | null {
    return plans.todayLegFigures(controller, stages, todayLocal, legId) ?? null;
  },
  standingFuelAdvice(t: TextChooser): string {
    return fuelStandingLine(t);
  },
  startPanel(options: DriveStartOptions): ReactNode {
    return <LegStartPanel key={`travel-losfahren-${options.legId}`} {...options} />;
  },
  fuelHint({ segment, legId, stages, todayLocal = null, standingAdvice = true }): ReactNode {
    const props = { segment, legId, todayLocal, standingAdvice, plans };
    return stages ? <StagedLegFuelHint {...props} stages={stages} /> : <LegFuelHint {...props} stages={null} />;
  },
});
