/**
 * The parts of the Today tab that only some days draw: the trip day's planning with its drive
 * card, the main cards of the days before the trip and the wedding, the readiness card before the
 * trip, the wedding day card, the family message button on
 * arrival, the drive estimates once an offline map is on the phone, the wording of the service's
 * refusals while a refused change is shown, the notices of the safari question and the polls
 * while one may be due, and the blocks of the days before the trip.
 * Each is code of its own, loaded once. The home screen's first drawing waits for the parts its
 * plan draws, so a card never fills in under the guest's eyes; the rest load in the background
 * soon after. A plan that asks for a part still on its way draws without it, and again when it
 * is there. A failed load is reported and tried again on the next plan that asks; the first
 * drawing waits for a part's first try only.
 */
import { TodayBlock, TodayMain, TripPhase, type TodayPlan } from '../planner/today_plan_model';
import {
  arrivalPart,
  beforeTripCardsPart,
  beforeTripPart,
  belowPart,
  choicesPart,
  estimatesPart,
  nowNextPart,
  readinessPart,
  serviceTextsPart,
  TodayPart,
  todayPartLoads,
  tripDayBlocksCode,
  tripDayBlocksPart,
  tripDayCardsPart,
  tripDayCode,
  tripDayGatesPart,
  tripDayPart,
  weddingPart,
} from './today_part_slots';

export {
  arrivalPart,
  beforeTripCardsPart,
  beforeTripPart,
  belowPart,
  choicesPart,
  estimatesPart,
  nowNextPart,
  readinessPart,
  serviceTextsPart,
  TodayPart,
  todayPartLoads,
  tripDayBlocksCode,
  tripDayBlocksPart,
  tripDayCardsPart,
  tripDayCode,
  tripDayGatesPart,
  tripDayPart,
  weddingPart,
};

tripDayPart.codeFrom(() => import('./today_trip_day_part'));
tripDayCardsPart.codeFrom(() => import('../cards/today_trip_day_cards'));
beforeTripCardsPart.codeFrom(() => import('../cards/today_before_trip_cards'));
tripDayGatesPart.codeFrom(() => import('./today_trip_day_gates'));
tripDayBlocksPart.codeFrom(() => import('../blocks/today_trip_day_blocks'));
readinessPart.codeFrom(() => import('../cards/readiness_card'));
nowNextPart.codeFrom(() => import('../cards/now_next_panel'));
arrivalPart.codeFrom(() => import('../cards/today_arrival_button'));
weddingPart.codeFrom(() => import('../cards/wedding_day_card'));
estimatesPart.codeFrom(() => import('../../navigation').then(({ todayEstimates }) => ({ todayEstimates })));
serviceTextsPart.codeFrom(() => import('../../../core/network/service_failure_texts'));
choicesPart.codeFrom(() => import('../blocks/today_choice_notices'));
beforeTripPart.codeFrom(() => import('../blocks/today_before_trip_blocks'));
belowPart.codeFrom(() => import('../blocks/today_below_part'));

const allParts: readonly TodayPart<unknown>[] = [
  tripDayPart,
  tripDayCardsPart,
  beforeTripCardsPart,
  tripDayGatesPart,
  tripDayBlocksPart,
  readinessPart,
  nowNextPart,
  arrivalPart,
  weddingPart,
  estimatesPart,
  serviceTextsPart,
  choicesPart,
  beforeTripPart,
  belowPart,
];

/** The blocks that only the days before the trip show, code of their own. */
const beforeTripBlocks: ReadonlySet<TodayBlock> = new Set([
  TodayBlock.tasks,
  TodayBlock.rsvp,
  TodayBlock.news,
  TodayBlock.stillToPack,
  TodayBlock.departureDate,
  TodayBlock.onArrival,
  TodayBlock.timeDifference,
  TodayBlock.gettingToLodge,
]);

/** The main cards of a trip day whose code is the trip day's cards part: all but the drive's. */
const tripDayCardKinds: ReadonlySet<TodayMain> = new Set([
  TodayMain.onTheWay,
  TodayMain.arrived,
  TodayMain.onTheWayElsewhere,
  TodayMain.checkOut,
  TodayMain.stay,
]);

/** The main cards of the days before the trip and the wedding whose code is a part of its own. */
const beforeTripCardKinds: ReadonlySet<TodayMain> = new Set([
  TodayMain.rsvp,
  TodayMain.weddingCountdown,
  TodayMain.flightCountdown,
  TodayMain.departure,
]);

/** The part whose code draws the main card of `plan`, when the main card has one of its own. */
export function mainCardPart(plan: Pick<TodayPlan, 'phase' | 'main'>): TodayPart<unknown> | undefined {
  if (plan.main === TodayMain.readiness) return readinessPart;
  if (beforeTripCardKinds.has(plan.main)) return beforeTripCardsPart;
  if (plan.main === TodayMain.nowNext) return nowNextPart;
  return plan.phase === TripPhase.tripDay && tripDayCardKinds.has(plan.main) ? tripDayCardsPart : undefined;
}

/** What a drawing shows besides its plan. */
export interface TodayPartNeeds {
  /** An offline map is on the phone: the plan reads the drive estimates. */
  readonly withMap: boolean;
  /** The wedding day card is due. */
  readonly wedding: boolean;
  /** A change the service refused is reported: its notice words the refusal. */
  readonly rejected?: boolean;
  /** A notice of the safari question or of a poll may be due. */
  readonly choices: boolean;
}

/**
 * Parts that only the cards below the main card draw: those cards themselves, the trip day's
 * blocks, the notices of the choices and of a refused change, and the blocks of the days before
 * the trip. The first drawing does not wait for them.
 */
const belowMainCard: ReadonlySet<TodayPart<unknown>> = new Set([
  belowPart,
  tripDayBlocksPart,
  choicesPart,
  serviceTextsPart,
  beforeTripPart,
]);

/** The parts of the main card, which stands below the wedding day card on the days that show it. */
const weddingCardFirst: ReadonlySet<TodayPart<unknown>> = new Set([tripDayPart, tripDayCardsPart, beforeTripCardsPart]);

/**
 * Whether the first drawing of `plan` leaves out what `part` draws, and does not wait for it: the
 * cards below the main card (the panel of what is on now among them, unless the main card shows
 * it), and on a day the wedding day card stands first, the trip day's code and the main cards with
 * code of their own (its photo and main card come below that card, once the card is on screen).
 */
export function drawnAfterFirstScreen(
  part: TodayPart<unknown>,
  needs: Pick<TodayPartNeeds, 'wedding'>,
  plan: Pick<TodayPlan, 'phase' | 'main'>,
): boolean {
  if (part === nowNextPart) return needs.wedding || mainCardPart(plan) !== nowNextPart;
  return belowMainCard.has(part) || (needs.wedding && weddingCardFirst.has(part));
}

/**
 * The parts a drawing of `plan` uses: the trip day's code on a trip day (without it the plan is
 * the day's bare card), the main card's part of the day and the others it shows. Each is asked
 * for, those the first drawing leaves out only with `afterFirstScreen` (once the first drawing is
 * on screen, so that their code does not hold it back).
 */
export function requestTodayParts(
  plan: Pick<TodayPlan, 'phase' | 'main' | 'blocks'>,
  needs: TodayPartNeeds,
  afterFirstScreen = true,
): readonly TodayPart<unknown>[] {
  const parts: TodayPart<unknown>[] = [belowPart];
  if (plan.phase === TripPhase.tripDay) parts.push(tripDayPart, tripDayBlocksPart);
  const main = mainCardPart(plan);
  if (main !== undefined) parts.push(main);
  if (main !== nowNextPart && plan.blocks.includes(TodayBlock.nowNext)) parts.push(nowNextPart);
  // While getting ready, the page may show the packing list that the plan no longer lists.
  if (plan.phase === TripPhase.gettingReady || plan.blocks.some((block) => beforeTripBlocks.has(block))) {
    parts.push(beforeTripPart);
  }
  if (plan.main === TodayMain.arrived) parts.push(arrivalPart);
  if (needs.wedding) parts.push(weddingPart);
  if (needs.withMap) parts.push(estimatesPart);
  if (needs.rejected) parts.push(serviceTextsPart);
  if (needs.choices) parts.push(choicesPart);
  for (const part of parts) if (afterFirstScreen || !drawnAfterFirstScreen(part, needs, plan)) part.request();
  return parts;
}

/** Parts asked for in one turn: each import asks for its file, and a few stay a short task. */
const partsPerTurn = 4;

/**
 * Every part, loaded for the plans still to come, a few asked for at the start of each `turn`
 * (asking for a part links the files it needs: on a slow phone, all of them in one task make a
 * task a tap would wait for); one that fails to load is reported and left out. A part already in
 * or on its way takes no share of a turn: the turns are shared with the rest of the background
 * work. The tab draws again only for those its drawing asked for.
 */
export async function loadTodayParts(turn: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  const loads: Promise<unknown>[] = [];
  let share = 0;
  for (const part of allParts) {
    if (!part.underWay) {
      if (share === 0) await turn();
      share = (share + 1) % partsPerTurn;
    }
    loads.push(part.prefetch().catch(() => undefined));
  }
  await Promise.all(loads);
}
