/**
 * What the trip's day cards use of drive planning: whether the guests are driven on a leg,
 * whether the leg can be navigated, the record that they drive themselves, the drive start
 * panel and the fuel line of a leg. The shell provides it above the pages.
 */
import type { ReactNode } from 'react';
import { useRouteOpens } from '../../../kit/route_opens';
import type { JsonMap } from '../../../core/json/json_readers';
import { useNotifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import type { TodayLocal } from '../device/today_local';
import type { DriveStartOptions } from '../../travel';
import { DriveLeg, legDriven } from '../route/drive_leg';
import { DriveStartPanel } from './drive_start_panel';
import { FuelHint } from '../planning/fuel_hint';
import { fuelStandingLine } from '../planning/fuel_texts';
import type { TextChooser } from '../../../core/network/friendly_error';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';

interface LegFuelHintProps {
  readonly segment: JsonMap;
  readonly legId: string;
  readonly stages: NavigationStageRepository | null;
  readonly standingAdvice: boolean;
}

/**
 * The short fuel line of a leg: along the shape of the leg's route preview, else of the stage
 * repository's current route draft when it was made for this leg.
 */
function LegFuelHint({ segment, legId, stages, standingAdvice }: LegFuelHintProps) {
  const leg = DriveLeg.fromSegment(segment);
  const preview = leg?.preview ?? null;
  const draft = stages?.currentDraft ?? null;
  const route = preview ? preview.shape : draft?.segmentId === legId ? draft.route.points : null;
  return (
    <FuelHint
      route={route}
      routeKey={preview?.revision ?? null}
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

/** The drive planning of the day cards. */
export const dayDrivePlanning = {
  legDriven(controller: AppController, todayLocal: TodayLocal | null, legId: string): boolean {
    return legDriven(controller, todayLocal, legId);
  },
  legNavigable(controller: AppController, legId: string): boolean {
    return (DriveLeg.of(controller, legId)?.endPoint ?? null) !== null;
  },
  driveSelf(todayLocal: TodayLocal, legId: string): void {
    void todayLocal.setLegDriven(legId, false);
  },
  standingFuelAdvice(t: TextChooser): string {
    return fuelStandingLine(t);
  },
  startPanel(options: DriveStartOptions): ReactNode {
    return <LegStartPanel key={`travel-losfahren-${options.legId}`} {...options} />;
  },
  fuelHint({
    segment,
    legId,
    stages,
    standingAdvice = true,
  }: {
    segment: JsonMap;
    legId: string;
    stages: NavigationStageRepository | null;
    /** The Today state, for the Today planner's plan of the leg once there is one. */
    todayLocal?: TodayLocal | null;
    standingAdvice?: boolean;
  }): ReactNode {
    return stages ? (
      <StagedLegFuelHint segment={segment} legId={legId} stages={stages} standingAdvice={standingAdvice} />
    ) : (
      <LegFuelHint segment={segment} legId={legId} stages={null} standingAdvice={standingAdvice} />
    );
  },
};
