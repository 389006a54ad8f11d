/**
 * The plan of a trip day: where the party is in its day (at last night's lodge with a drive
 * ahead, on the road, just arrived, at the wedding programme, resting, or checking out for the
 * way home), what the day holds below the main card, and what tomorrow holds. Made from the
 * itinerary, this phone's recorded answers, the navigation session and at most one quiet
 * position fix; the arrival and the left-the-start mark it detects are for the home screen to
 * record.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { sunTimes } from '../../../core/time/solar';
import { travelDateKey } from '../../../core/trip/travel_dates';
import { upcomingEvents } from '../../../core/trip/home_stays';
import { currentStay, segmentsOn } from '../../../core/trip/trip_calendar';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { hasActivitySignup } from '../../travel';
import { agendaAt, daySlots, type TodayAgenda } from './today_agenda';
import {
  TodayArrival,
  TodayBlock,
  TodayCaution,
  TodayMain,
  TodayNavigationState,
  TodayPlan,
  TodayTomorrow,
  TodayTomorrowKind,
  TripPhase,
  type TodayDrive,
  type TodayMovement,
} from './today_plan_model';
import { DrivePlanner, pointOf } from './today_drive_planner';
import type { TripDayPlanning } from './today_phase_plans';
import { capBlocks, dayOfTrip, isAirport, type Planner, type PlannerInputs, weddingLabel } from './today_planner';

/**
 * Durations in milliseconds, for arithmetic on `getTime()` values.
 */
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/** A fix this close to a leg's end is an arrival there; this far from its start, the party has left. */
const nearMeters = 2_000;

/** What tomorrow holds, given today's drive (or none). */
export function tomorrowOf(planner: DrivePlanner, todaysDrive: TodayDrive | undefined): TodayTomorrow | undefined {
  const day = planner.tomorrowDay;
  const segments = segmentsOn(planner.calendar, day);
  const programme = planner.weddingDays.get(travelDateKey(day));
  const label = programme === undefined ? '' : weddingLabel(programme);
  // The first segment of the day that yields a leg is taken; the others of that day are not looked
  // at for a drive. The same test makes the `!` on `planner.drive` below hold.
  const legSegment = segments.find((segment) => planner.leg(segment) !== undefined);
  if (legSegment !== undefined) {
    // A drive comes before the programme, but the label goes with it: for 3 December the result is
    // the drive to Windhoek, labelled with the farewell day.
    const drive = planner.drive(legSegment, day)!;
    return new TodayTomorrow(TodayTomorrowKind.drive, drive.leg.to, drive, label);
  }
  if (programme !== undefined) return new TodayTomorrow(TodayTomorrowKind.wedding, '', undefined, label);
  // A segment that begins and ends at the same place is a day of rest there. The check for an
  // empty name matters, since two unnamed ends would otherwise compare as equal.
  const rest = segments.find((segment) => {
    const to = segment.to.name;
    return to !== '' && to.toLowerCase() === segment.from.name.toLowerCase();
  });
  if (rest !== undefined) return new TodayTomorrow(TodayTomorrowKind.stay, rest.to.name, undefined, '');
  // Dates are compared by their milliseconds, as two Date objects are never equal by `===`.
  // Without a last dated day the left side is undefined and the test fails. A drive to the airport
  // today already is the way home.
  if (
    planner.lastDated?.getTime() === planner.today.getTime() &&
    (todaysDrive === undefined || !isAirport(todaysDrive.leg.to))
  ) {
    return new TodayTomorrow(TodayTomorrowKind.goingHome, '', undefined, '');
  }
  return undefined;
}

/** The signed-up activities that start between the present moment and the end of today, by start, at most ten. */
export function eventsToday(planner: Planner): readonly JsonMap[] {
  const signedUp = planner.activities.filter((activity) => hasActivitySignup(activity));
  // `today` is Namibian midnight written as UTC, but the activities are compared with real
  // instants, two hours earlier. For 30 November this gives 21:59:59.999Z, the last millisecond of
  // that day in Namibia.
  const endOfDay = new Date(planner.today.getTime() + dayMs - 2 * hourMs - 1);
  return Object.freeze(upcomingEvents(signedUp, planner.realNow, endOfDay));
}

/** Where the party is in today's drive. */
interface LegProgress {
  readonly arrival: TodayArrival | undefined;
  /**
   * The arrival the home screen has to record; none when one is already recorded for this leg.
   */
  readonly newArrival: TodayArrival | undefined;
  readonly moved: boolean;
  /**
   * Set when the left-the-start mark has to change, in either direction; none when it already
   * agrees.
   */
  readonly movement: TodayMovement | undefined;
}

const noProgress: LegProgress = { arrival: undefined, newArrival: undefined, moved: false, movement: undefined };

/**
 * Weighs the recorded arrival, the navigation session and one usable fix for a single leg. It
 * writes nothing itself: what changed is handed back in `newArrival` and `movement`.
 */
function legProgress(planner: DrivePlanner, drive: TodayDrive | undefined): LegProgress {
  if (drive === undefined) return noProgress;
  const { device } = planner;
  const id = drive.segmentId;
  const fix = planner.usableFix();
  const here = fix === undefined ? undefined : new NavigationPoint(fix.latitude, fix.longitude);

  const recorded = device.arrivals.get(id);
  const candidates: Date[] = [];
  // An arrived session brings no time of its own, so the present moment stands in. That holds just
  // until an arrival is recorded: one recorded at 15:00 still reads 15:00 when planned at 16:00.
  if (device.session.state === TodayNavigationState.arrived && recorded === undefined) {
    candidates.push(planner.realNow);
  }
  const end = pointOf(drive.segment.to);
  // The arrival gets the time the fix was taken, not the time of planning: a fix from 15:50 read
  // at 16:00 gives 15:50.
  if (here !== undefined && end !== undefined && here.distanceTo(end) <= nearMeters) candidates.push(fix!.takenAt);
  // Arrived: the earliest of the recorded arrival, an arrived navigation and a fix at the end.
  let arrival: TodayArrival | undefined;
  const times = recorded === undefined ? candidates : [recorded, ...candidates];
  // `Math.min` of nothing is Infinity, which would make an invalid Date, so an empty list leaves
  // the arrival undefined.
  if (times.length > 0) {
    const first = Math.min(...times.map((time) => time.getTime()));
    arrival = new TodayArrival(id, drive.leg.to, new Date(first));
  }

  // A fix from 15:40 does move a recorded 15:45 forward on the card, but it is not offered for
  // recording again.
  const newArrival = recorded === undefined ? arrival : undefined;

  // Left the start: a fix far from where the leg begins (or where the guests slept); without
  // a fix or a start, the mark this phone recorded stands.
  const start = pointOf(drive.segment.from) ?? planner.lastNightPoint();
  const markedBefore = device.moved.has(id);
  if (here === undefined || start === undefined) {
    return { arrival, newArrival, moved: markedBefore, movement: undefined };
  }
  // The fix overrules the recorded mark both ways: 2,500 m from the start sets it, and 1,500 m
  // takes it back. An unchanged answer yields no movement, so there is nothing to record.
  const moved = here.distanceTo(start) > nearMeters;
  const movement = moved === markedBefore ? undefined : Object.freeze({ segmentId: id, moved });
  return { arrival, newArrival, moved, movement };
}

/** The rows of the main-card table, numbered as the blocks below each depend on them. */
const Row = {
  onTheWay: 1,
  arrived: 2,
  onTheWayElsewhere: 3,
  nowNextBeforeDrive: 4,
  drive: 5,
  nowNext: 6,
  checkOut: 7,
  stay: 8,
  dayOfTrip: 9,
} as const;
type Row = (typeof Row)[keyof typeof Row];

/**
 * Two rows share the card `nowNext` but have different blocks, which is why the choice is made by
 * row and turned into a card at the end.
 */
const rowMain: Record<Row, TodayMain> = {
  [Row.onTheWay]: TodayMain.onTheWay,
  [Row.arrived]: TodayMain.arrived,
  [Row.onTheWayElsewhere]: TodayMain.onTheWayElsewhere,
  [Row.nowNextBeforeDrive]: TodayMain.nowNext,
  [Row.drive]: TodayMain.drive,
  [Row.nowNext]: TodayMain.nowNext,
  [Row.checkOut]: TodayMain.checkOut,
  [Row.stay]: TodayMain.stay,
  [Row.dayOfTrip]: TodayMain.dayOfTrip,
};

/** The plan of a trip day. */
export function tripDayPlan(planner: DrivePlanner): TodayPlan {
  const { now, today, device } = planner;
  const todays = segmentsOn(planner.calendar, today);

  // The first segment that yields a leg becomes the drive of the day.
  const legSegment = todays.find((segment) => planner.leg(segment) !== undefined);
  const drive = legSegment === undefined ? undefined : planner.drive(legSegment, today);
  const destination = drive?.leg.to;

  const stay = currentStay(planner.calendar, now);

  const programme = planner.weddingDays.get(planner.todayKey);
  const agenda: TodayAgenda | undefined =
    programme === undefined ? undefined : agendaAt(daySlots(programme, planner.activities, planner.todayKey), now);

  const session = device.session;
  const progress = legProgress(planner, drive);
  const { arrival } = progress;

  const active = session.state === TodayNavigationState.active;
  // An arrival counts as recent from its own moment until just before two hours have passed; one
  // that lies ahead of `now` does not count.
  const recent =
    arrival !== undefined && arrival.at.getTime() <= now.getTime() && now.getTime() - arrival.at.getTime() < 2 * hourMs;
  const started = drive !== undefined && (active || progress.moved || device.onTheWay.has(drive.segmentId));
  const pending = drive !== undefined && !started && arrival === undefined;
  const latest = drive?.leaveBy?.leaveBy;
  // Someone who is driven has no departure to watch, so time is always ample. Otherwise more than
  // an hour must remain: 09:00 against 10:30 is roomy, 09:40 is not.
  const roomy =
    drive !== undefined && (drive.driven || (latest !== undefined && latest.getTime() - now.getTime() > hourMs));
  const airport = drive !== undefined && arrival !== undefined && isAirport(destination!);
  // Having arrived at the airport, or at a place other than the known venue, the party is no
  // longer at the programme, so the agenda is switched off below.
  const away =
    drive !== undefined &&
    arrival !== undefined &&
    (isAirport(destination!) || (planner.venue !== undefined && destination !== planner.venue));
  const agendaOn =
    programme !== undefined && agenda !== undefined && (agenda.now !== undefined || agenda.next !== undefined) && !away;
  // With no last dated day this is undefined, which equals neither today nor tomorrow, so the end
  // of the trip is not assumed.
  const lastDated = planner.lastDated?.getTime();
  const endNear = lastDated === today.getTime() || lastDated === planner.tomorrowDay.getTime();
  const pastEnd = lastDated !== undefined && today.getTime() > lastDated;

  // The first match wins, so the order is the rule. A running navigation beats an arrival, and the
  // programme before a drive has to be asked ahead of `pending`, which would take that case as
  // well. Checking out needs a day without a drive or an arrival at the airport: on the evening of
  // 3 December, arrived in Windhoek, the stay is shown although the trip ends the next day.
  let row: Row;
  if (active) row = Row.onTheWay;
  else if (recent) row = Row.arrived;
  else if (drive !== undefined && arrival === undefined && started) row = Row.onTheWayElsewhere;
  else if (pending && agendaOn && agenda.soon(now) && roomy) row = Row.nowNextBeforeDrive;
  else if (pending) row = Row.drive;
  else if (agendaOn) row = Row.nowNext;
  else if ((endNear || pastEnd) && (drive === undefined || airport)) row = Row.checkOut;
  else if (stay !== undefined) row = Row.stay;
  else row = Row.dayOfTrip;

  const gate = planner.etosha(drive, stay, programme);
  const tomorrow = tomorrowOf(planner, drive);
  const stayPoint = stay === undefined ? undefined : planner.stayPoint(stay);
  const sun =
    stayPoint === undefined ? undefined : (sunTimes(today, stayPoint.latitude, stayPoint.longitude) ?? undefined);

  const blocks: TodayBlock[] = [];
  // Blocks are added in order of importance, because the list is capped afterwards and the surplus
  // falls off its end.
  const add = (block: TodayBlock, when = true) => {
    if (when) blocks.push(block);
  };
  switch (row) {
    case Row.onTheWay:
    case Row.onTheWayElsewhere:
      add(TodayBlock.etosha, gate !== undefined);
      add(TodayBlock.tonight, stay !== undefined);
      add(TodayBlock.help);
      break;
    case Row.arrived:
      add(TodayBlock.nowNext, agendaOn);
      add(TodayBlock.etosha, gate !== undefined);
      add(TodayBlock.tomorrow, tomorrow !== undefined);
      break;
    case Row.nowNextBeforeDrive:
      add(TodayBlock.drive);
      add(TodayBlock.etosha, gate !== undefined);
      add(TodayBlock.tonight, stay !== undefined);
      add(TodayBlock.tomorrow, tomorrow !== undefined);
      break;
    case Row.drive:
      // A party that is driven, or a drive without guidance, has no use for tips or a departure,
      // so it gets the short list ending in help.
      if (drive!.driven || !drive!.guidance) {
        add(TodayBlock.nowNext, agendaOn);
        add(TodayBlock.tonight, stay !== undefined);
        add(TodayBlock.help);
      } else {
        add(TodayBlock.etosha, gate !== undefined);
        add(TodayBlock.nowNext, agendaOn);
        add(TodayBlock.tonight, stay !== undefined);
        add(TodayBlock.forTheDrive, drive!.leg.tips !== '');
        add(TodayBlock.tomorrow, tomorrow !== undefined);
      }
      break;
    case Row.nowNext:
      add(TodayBlock.etosha, gate !== undefined);
      add(TodayBlock.laterToday, agendaOn && agenda.later.length > 0);
      add(TodayBlock.tomorrow, tomorrow !== undefined);
      break;
    case Row.checkOut:
      add(TodayBlock.returnPacking);
      add(TodayBlock.photoUpload);
      break;
    case Row.stay:
      add(TodayBlock.etosha, gate !== undefined);
      add(TodayBlock.tomorrow, tomorrow !== undefined);
      add(TodayBlock.sun, sun !== undefined);
      break;
    case Row.dayOfTrip:
      add(TodayBlock.tomorrow, tomorrow !== undefined);
      add(TodayBlock.help);
      break;
  }

  // The late start applies while the drive is still pending and driven by the guests: with a
  // latest departure of 14:30 it begins at 15:30. The gate's caution below does not depend on the
  // row.
  const cautions: TodayCaution[] = [];
  if (
    (row === Row.nowNextBeforeDrive || row === Row.drive) &&
    !drive!.driven &&
    latest !== undefined &&
    now.getTime() >= latest.getTime() + hourMs
  ) {
    cautions.push(TodayCaution.lateStart);
  }
  if (gate !== undefined && planner.gateSoon(gate)) cautions.push(TodayCaution.gateClosing);

  let shownDestination: string | undefined;
  // The name given to the navigation comes first; an empty one falls back on the end of the leg.
  if (row === Row.onTheWay) shownDestination = session.destination !== '' ? session.destination : destination;
  else if (row === Row.onTheWayElsewhere) shownDestination = destination;

  // The arrival is shown in its own row alone, but `newArrival` and `movement` are passed on in
  // any row: a fix 500 m from the goal during active navigation keeps the card on the way and
  // still reports the arrival.
  return new TodayPlan({
    phase: TripPhase.tripDay,
    main: rowMain[row],
    blocks: capBlocks(blocks),
    now,
    ...dayOfTrip(planner, todays),
    weddingDate: planner.weddingDate,
    departure: planner.departureOrNone,
    drive,
    destination: shownDestination,
    arrival: row === Row.arrived ? arrival : undefined,
    newArrival: progress.newArrival,
    movement: progress.movement,
    stay,
    nights: stay === undefined ? undefined : stay.lastDay - stay.firstDay + 1,
    weddingDay: programme,
    agenda,
    events: eventsToday(planner),
    tomorrow,
    sun,
    gateClosing: gate,
    cautions,
    partyDriven: planner.partyDriven,
  });
}

/** The trip day's planning pass and its plan, for the plan of every phase. */
export const tripDayPlanning: TripDayPlanning = {
  // The plan reads its facts from this one pass, so both have to be made for the same inputs.
  pass: (inputs: PlannerInputs) => new DrivePlanner(inputs),
  plan: tripDayPlan,
};
