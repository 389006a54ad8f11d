/**
 * What each part of the Today tab hands out once its code has arrived, as the views that draw it
 * use it. The parts' own modules implement these (the loader checks each against its face), so the
 * views know a part only by its face, never by the module that draws it.
 */
import type { ComponentType, ReactNode } from 'react';
import type { KitContext } from '../../../kit/kit_context';
import type { TodayButtonKind } from '../../../kit/today_blocks_kit';
import type { TextChooser } from '../../../core/network/friendly_error';
import type { FriendlyError } from '../../../core/network/friendly_error';
import type { EtoshaGate, EtoshaGateTimes } from '../../etosha';
import type { HelpSheetContext } from '../../contacts';
import type {
  FuelStation,
  NavigationSessionController,
  NavigationStageRepository,
  NavigationVoicePack,
  TodayLocal,
  TodayProbe,
  todayEstimates,
} from '../../navigation';
import type { TodayCardData } from '../cards/today_card_data';
import type { TodayEnv } from '../device/today_env';
import type { TodayAgenda } from '../planner/today_agenda';
import type { TodayDrive } from '../planner/today_drive';
import type { TodayBlock, TodayLocationPrecision, TodayReadiness } from '../planner/today_plan_model';
import type { TodayFuelPlanning } from '../planner/today_planner';
import type { TripDayPlanning } from '../planner/today_phase_plans';
import type { WeddingDayMode } from '../planner/wedding_day_mode';

/** What the blocks below the main card open their sheets with. */
export type TodayBlockContext = HelpSheetContext;

/** A body line of the main card: title medium when `strong`, else body large, with tabular figures. */
export type TodayLineMaker = (text: string, color?: string, strong?: boolean) => ReactNode;

/** The present, non-empty parts joined with ". ". */
export type TodayJoiner = (parts: readonly (string | null | undefined)[]) => string;

/** The trip day's planning, and the main card of a drive. */
export interface TripDayCode {
  readonly tripDayPlanning: TripDayPlanning;
  driveCard(context: KitContext, env: TodayEnv, line: TodayLineMaker, joined: TodayJoiner): TodayCardData;
}

/** What a drive's start draws from the drive's services (they come after the first drawing). */
export interface DriveStartCode {
  driveStart(
    context: KitContext,
    env: TodayEnv,
    stages: NavigationStageRepository,
    drive: TodayDrive,
    kind: TodayButtonKind,
    idleActions: readonly ReactNode[],
  ): ReactNode;
  mapDownloadButton(
    context: KitContext,
    stages: NavigationStageRepository,
    size: string | undefined,
    checking: boolean,
  ): ReactNode;
}

/** The main cards of the days before the trip and before the wedding, but the readiness checklist's. */
export interface BeforeTripCardsCode {
  beforeTripCard(context: KitContext, env: TodayEnv): TodayCardData;
}

/** The main cards of a trip day other than the drive's. */
export interface TripDayCardsCode {
  tripDayCard(context: KitContext, env: TodayEnv): TodayCardData;
}

/** The Etosha gates, their opening hours and the fuel stations the planner works with. */
export interface TodayGateData {
  readonly etoshaGates: readonly EtoshaGate[];
  readonly gateTimes: EtoshaGateTimes | undefined;
  readonly fuelStations: readonly FuelStation[];
  /** How the fuel along a route is planned with those stations; none before they are loaded. */
  readonly fuelPlanning?: TodayFuelPlanning;
}

export interface TripDayGatesCode {
  loadTodayGates(): Promise<TodayGateData>;
}

/**
 * The blocks a trip day lists below its main card, and a drive's start from the drive's services:
 * code that follows the first drawing.
 */
export interface TripDayBlocksCode extends DriveStartCode {
  tripDayBlock(context: TodayBlockContext, env: TodayEnv, kind: TodayBlock): ReactNode;
}

export interface NowNextPanelProps {
  env: TodayEnv;
  agenda: TodayAgenda;
}

/** What is on now and what comes next on a day of the wedding programme. */
export interface NowNextCode {
  readonly NowNextPanel: ComponentType<NowNextPanelProps>;
  nowNextSpoken(env: TodayEnv, agenda: TodayAgenda): string;
}

export interface ReadinessCardProps {
  readonly readiness: TodayReadiness;
  /** The home screen's offline-map answer has come in (installed or not). */
  readonly mapChecked: boolean;
  readonly precision: TodayLocationPrecision;
  readonly local: TodayLocal;
  readonly probe: TodayProbe;
  /** Makes the home screen read the phone's answers again. */
  readonly onRecheck: () => void;
  readonly stages?: NavigationStageRepository | null;
  readonly session?: Pick<NavigationSessionController, 'testVoice'> | null;
  /** The run's neural voice pack; the one made at start-up unless given. */
  readonly voicePack?: NavigationVoicePack | null;
}

/** The readiness checklist of the days before the trip. */
export interface ReadinessCode {
  readonly ReadinessCard: ComponentType<ReadinessCardProps>;
}

export interface TodayArrivalFamilyProps {
  env: TodayEnv;
  place: string;
  otherButton: boolean;
}

/** The family message button on arrival. */
export interface ArrivalCode {
  readonly TodayArrivalFamily: ComponentType<TodayArrivalFamilyProps>;
}

export interface WeddingDayCardProps {
  mode: WeddingDayMode;
  /** The Namibian wall time the card is drawn for. */
  now: Date;
}

export interface WeddingCode {
  readonly WeddingDayCard: ComponentType<WeddingDayCardProps>;
}

/** The drive estimates of a drive day's legs, which guided drives compute. */
export interface EstimatesCode {
  readonly todayEstimates: typeof todayEstimates;
}

/** The wording of the service's refusals. */
export interface ServiceTextsCode {
  friendlyRejection(rejection: unknown, t: TextChooser): FriendlyError;
}

/** The notices of the safari question and the polls. */
export interface ChoicesCode {
  choiceNotices(context: KitContext, env: TodayEnv): ReactNode[];
}

/** The blocks of the days before the trip. */
export interface BeforeTripCode {
  beforeTripBlock(context: TodayBlockContext, env: TodayEnv, kind: TodayBlock): ReactNode;
}

export interface BigButtonsProps {
  env: TodayEnv;
  /** The number the main card already offers; that one is not offered twice. */
  mainCardPhone?: string | null;
}

/** What stands below the main card on every day. */
export interface BelowCode {
  readonly todayNotices: (context: KitContext, env: TodayEnv) => ReactNode[];
  readonly todayBlock: (context: TodayBlockContext, env: TodayEnv, kind: TodayBlock) => ReactNode;
  readonly tomorrowBlock: (env: TodayEnv) => ReactNode;
  readonly BigButtons: ComponentType<BigButtonsProps>;
  readonly AllForTheTrip: ComponentType<{ env: TodayEnv }>;
}
