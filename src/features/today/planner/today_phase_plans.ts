/**
 * The plan of every phase of the trip: the invitation still to answer, the weeks and the last
 * days before the flight, the flight itself, the wedding alone and the time after are planned
 * here; a trip day by the trip day's own code, handed in by the caller once it is loaded.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { segmentsOn } from '../../../core/trip/trip_calendar';
import type { FuelStation } from '../../navigation';
import { agendaAt, daySlots } from './today_agenda';
import {
  TodayBlock,
  TodayMain,
  TodayPlan,
  TodayTomorrow,
  TodayTomorrowKind,
  TripPhase,
  type TodayPlanFields,
  type TodayDevice,
} from './today_plan_model';
import type { EtoshaGate, EtoshaGateTimes } from '../../etosha';
import type { DrivePlanner } from './today_drive_planner';
import {
  capBlocks,
  dateOf,
  dayOfDate,
  dayOfTrip,
  Planner,
  type PlannerInputs,
  type TodayFuelPlanning,
} from './today_planner';

type Blocks = Array<TodayBlock | false>;
const blocksOf = (blocks: Blocks) => capBlocks(blocks.filter((block): block is TodayBlock => block !== false));

/** The countdown before the trip: to the flight when it has a date, else to the wedding. */
function countdown(planner: Planner) {
  const flight = dayOfDate(planner.departure.date);
  return {
    flight,
    fields: {
      countdownDays: planner.daysUntil(flight ?? dateOf(planner.weddingDate)),
      countdownToFlight: flight !== undefined,
      departure: planner.departureOrNone,
      partyDriven: planner.partyDriven,
    } satisfies Partial<TodayPlanFields>,
  };
}

function preparingPlan(planner: Planner): TodayPlan {
  const tasks = planner.tasks();
  return new TodayPlan({
    phase: TripPhase.preparing,
    main: TodayMain.flightCountdown,
    blocks: blocksOf([tasks.total > 0 && TodayBlock.tasks, planner.askRsvp && TodayBlock.rsvp, TodayBlock.news]),
    now: planner.now,
    weddingDate: planner.weddingDate,
    ...countdown(planner).fields,
    tasks,
  });
}

function gettingReadyPlan(planner: Planner): TodayPlan {
  const stillToPack = planner.stillToPack();
  const { flight, fields } = countdown(planner);
  return new TodayPlan({
    phase: TripPhase.gettingReady,
    main: TodayMain.readiness,
    blocks: blocksOf([stillToPack.length > 0 && TodayBlock.stillToPack, TodayBlock.departureDate]),
    now: planner.now,
    weddingDate: planner.weddingDate,
    ...fields,
    readiness: planner.readiness(),
    tomorrow:
      flight?.getTime() === planner.tomorrowDay.getTime()
        ? new TodayTomorrow(TodayTomorrowKind.departure, '', undefined, '')
        : undefined,
    stillToPack,
  });
}

function departureDayPlan(planner: Planner): TodayPlan {
  return new TodayPlan({
    phase: TripPhase.departureDay,
    main: TodayMain.departure,
    blocks: [TodayBlock.onArrival, TodayBlock.timeDifference],
    now: planner.now,
    weddingDate: planner.weddingDate,
    departure: planner.departureOrNone,
    stillToPack: planner.stillToPack(),
    partyDriven: planner.partyDriven,
  });
}

function weddingOnlyPlan(planner: Planner): TodayPlan {
  const { now, today } = planner;
  const weddingDay = planner.weddingDays.get(planner.todayKey);
  const agenda =
    weddingDay === undefined ? undefined : agendaAt(daySlots(weddingDay, planner.activities, planner.todayKey), now);
  const tomorrow = planner.weddingTomorrow();
  const common = { phase: TripPhase.weddingOnly, now, weddingDate: planner.weddingDate, weddingDay, agenda, tomorrow };
  if (agenda !== undefined && (agenda.now !== undefined || agenda.next !== undefined)) {
    return new TodayPlan({
      ...common,
      main: TodayMain.nowNext,
      blocks: blocksOf([
        agenda.later.length > 0 && TodayBlock.laterToday,
        planner.firstWeddingDay?.getTime() === today.getTime() && TodayBlock.gettingToLodge,
        TodayBlock.help,
      ]),
    });
  }
  const wedding = dateOf(planner.weddingDate) ?? planner.firstWeddingDay;
  const over =
    wedding !== undefined &&
    (today.getTime() > wedding.getTime() ||
      (today.getTime() === wedding.getTime() &&
        agenda !== undefined &&
        agenda.slots.some((slot) => slot.start !== undefined)));
  if (over) {
    return new TodayPlan({
      ...common,
      main: TodayMain.thanks,
      blocks: blocksOf([tomorrow !== undefined && TodayBlock.tomorrow, TodayBlock.album]),
    });
  }
  return new TodayPlan({
    ...common,
    main: TodayMain.weddingCountdown,
    blocks: blocksOf([TodayBlock.gettingToLodge, planner.askRsvp && TodayBlock.rsvp, TodayBlock.news]),
    countdownDays: planner.daysUntil(wedding),
  });
}

/**
 * A trip day planned without the trip day's code (still on its way, or it failed to load): the
 * day's card with its number, without the drive, the positions and the programme, and the way to
 * help.
 */
function tripDayWithoutItsCode(planner: Planner): TodayPlan {
  return new TodayPlan({
    phase: TripPhase.tripDay,
    main: TodayMain.dayOfTrip,
    blocks: [TodayBlock.help],
    now: planner.now,
    ...dayOfTrip(planner, segmentsOn(planner.calendar, planner.today)),
    weddingDate: planner.weddingDate,
    departure: planner.departureOrNone,
    partyDriven: planner.partyDriven,
  });
}

/**
 * The trip day's code: its planning pass, which is also a bare planner, and the plan of a trip day
 * from that pass. Once it is loaded every day plans with its pass, so a trip day needs one pass only.
 */
export interface TripDayPlanning {
  readonly pass: (inputs: PlannerInputs) => DrivePlanner;
  readonly plan: (pass: DrivePlanner) => TodayPlan;
}

/** The plan of the phase the pass of `inputs` is in; a trip day without `tripDay` as without its code. */
export function phasePlan(inputs: PlannerInputs, tripDay: TripDayPlanning | undefined): TodayPlan {
  const drivePass = tripDay?.pass(inputs);
  const planner = drivePass ?? new Planner(inputs);
  const phase = planner.phase();
  switch (phase) {
    case TripPhase.noPlan:
      return new TodayPlan({ phase, main: TodayMain.rsvp, blocks: [TodayBlock.help], now: planner.now });
    case TripPhase.after:
      return new TodayPlan({
        phase,
        main: TodayMain.thanks,
        blocks: [TodayBlock.album],
        now: planner.now,
        weddingDate: planner.weddingDate,
      });
    case TripPhase.preparing:
      return preparingPlan(planner);
    case TripPhase.gettingReady:
      return gettingReadyPlan(planner);
    case TripPhase.departureDay:
      return departureDayPlan(planner);
    case TripPhase.weddingOnly:
      return weddingOnlyPlan(planner);
    case TripPhase.tripDay:
      return tripDay === undefined || drivePass === undefined
        ? tripDayWithoutItsCode(planner)
        : tripDay.plan(drivePass);
  }
}

/** What the home screen loads beside the snapshot. */
export interface PlanTodayOptions {
  readonly etoshaGates?: readonly EtoshaGate[];
  readonly fuelStations?: readonly FuelStation[];
  readonly gateTimes?: EtoshaGateTimes;
  readonly fuelPlanning?: TodayFuelPlanning;
}

/**
 * The plan of the present moment for the phone's state, the app language (also that of the lodge
 * directory), the present Namibia wall time and the snapshot (an empty map before the first
 * sync), with `tripDay` for the trip days.
 */
export function planTodayWith(
  tripDay: TripDayPlanning | undefined,
  device: TodayDevice,
  language: string,
  time: Date,
  snapshot: JsonMap,
  { etoshaGates = [], fuelStations = [], gateTimes, fuelPlanning }: PlanTodayOptions = {},
): TodayPlan {
  return phasePlan(
    { device, locale: language, now: time, snapshot, etoshaGates, fuelStations, gateTimes, fuelPlanning },
    tripDay,
  );
}
