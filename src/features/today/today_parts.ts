/**
 * The parts of the Today tab that only some days draw: the trip day's planning with its drive
 * card, the readiness card before the trip, the wedding day card, the family message button on
 * arrival, the drive estimates once an offline map is on the phone, the wording of the service's
 * refusals while a refused change is shown, the notices of the safari question and the polls
 * while one may be due, and the blocks of the days before the trip.
 * Each is code of its own, loaded once. The home screen's first drawing waits for the parts its
 * plan draws, so a card never fills in under the guest's eyes; the rest load in the background
 * soon after. A plan that asks for a part still on its way draws without it, and again when it
 * is there. A failed load is reported and tried again on the next plan that asks; the first
 * drawing waits for a part's first try only.
 */
import { Notifier } from '../../core/observable/notifier';
import { TodayBlock, TodayMain, TripPhase, type TodayPlan } from './today_plan_model';

/** Notifies when a part has arrived, or when its first load failed. */
class TodayPartLoads extends Notifier {
  ended(): void {
    this.notify();
  }
}

export const todayPartLoads = new TodayPartLoads();

export class TodayPart<M> {
  private module: M | undefined = undefined;
  private pending: Promise<M> | null = null;
  private tried = false;
  private arrived: Promise<M> | null = null;
  private announceArrival: () => void = () => undefined;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  /** The part's code, once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Whether a first drawing waits for the part: it is not there and its first load has not ended. */
  get awaited(): boolean {
    return this.module === undefined && !this.tried;
  }

  /** The part's code: starts the load unless it is running or done. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (this.pending) return this.pending;
    const pending = this.importer().then(
      (module) => {
        this.module = module;
        this.announceArrival();
        this.ended();
        return module;
      },
      (failure: unknown) => {
        console.error(`Today part ${this.name}`, failure);
        this.ended();
        throw failure;
      },
    );
    this.pending = pending;
    return pending;
  }

  /** The part's code once some load of it has brought it; starts none itself. */
  arrival(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.arrived ??= new Promise<M>((resolve) => {
      this.announceArrival = () => {
        if (this.module !== undefined) resolve(this.module);
      };
    });
    return this.arrived;
  }

  /** Starts the load when the part is not there yet; the end is announced, a failure reported. */
  request(): void {
    if (this.module === undefined) this.load().catch(() => undefined);
  }

  /** Announces an arrival, and the end of a first try that failed: a drawing may be waiting for it. */
  private ended(): void {
    this.pending = null;
    const firstTry = !this.tried;
    this.tried = true;
    if (this.module !== undefined || firstTry) todayPartLoads.ended();
  }
}

export const tripDayPart = new TodayPart('trip day', () => import('./today_trip_day_part'));
export const readinessPart = new TodayPart('readiness', () => import('./readiness_card'));
export const arrivalPart = new TodayPart('arrival', () => import('./today_arrival_button'));
export const weddingPart = new TodayPart('wedding', () => import('./wedding_day_card'));
export const estimatesPart = new TodayPart('estimates', () => import('./today_estimates'));
export const serviceTextsPart = new TodayPart(
  'service texts',
  () => import('../../core/network/service_failure_texts'),
);
export const choicesPart = new TodayPart('choices', () => import('./today_choice_notices'));
export const beforeTripPart = new TodayPart('before the trip', () => import('./today_before_trip_blocks'));

/**
 * The trip day's code, for the views of a drive: only that code plans a drive, so it is there
 * whenever a plan holds one.
 */
export function tripDayCode(): NonNullable<typeof tripDayPart.loaded> {
  const code = tripDayPart.loaded;
  if (code === undefined) throw new Error('A drive is drawn before the trip day code has arrived');
  return code;
}

const allParts: readonly TodayPart<unknown>[] = [
  tripDayPart,
  readinessPart,
  arrivalPart,
  weddingPart,
  estimatesPart,
  serviceTextsPart,
  choicesPart,
  beforeTripPart,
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
 * The parts a drawing of `plan` uses, each asked for: the trip day's code on a trip day (without
 * it the plan is the day's bare card), the main card's part of the day and the others it shows.
 */
export function requestTodayParts(
  plan: Pick<TodayPlan, 'phase' | 'main' | 'blocks'>,
  needs: TodayPartNeeds,
): readonly TodayPart<unknown>[] {
  const parts: TodayPart<unknown>[] = [];
  if (plan.phase === TripPhase.tripDay) parts.push(tripDayPart);
  if (plan.main === TodayMain.readiness) parts.push(readinessPart);
  // While getting ready, the page may show the packing list that the plan no longer lists.
  if (plan.phase === TripPhase.gettingReady || plan.blocks.some((block) => beforeTripBlocks.has(block))) {
    parts.push(beforeTripPart);
  }
  if (plan.main === TodayMain.arrived) parts.push(arrivalPart);
  if (needs.wedding) parts.push(weddingPart);
  if (needs.withMap) parts.push(estimatesPart);
  if (needs.rejected) parts.push(serviceTextsPart);
  if (needs.choices) parts.push(choicesPart);
  for (const part of parts) part.request();
  return parts;
}

/** Every part, loaded; one that fails to load is reported and left out. */
export async function loadTodayParts(): Promise<void> {
  await Promise.all(allParts.map((part) => part.load().catch(() => undefined)));
}
