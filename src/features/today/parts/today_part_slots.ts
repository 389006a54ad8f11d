/**
 * The parts of the Today tab that only some days draw, as the views read them: each part's code
 * once it has arrived. What loads them, and when, is in `today_parts`.
 */
import { Notifier } from '../../../core/observable/notifier';
import type {
  ArrivalCode,
  BeforeTripCardsCode,
  BeforeTripCode,
  BelowCode,
  ChoicesCode,
  EstimatesCode,
  NowNextCode,
  ReadinessCode,
  ServiceTextsCode,
  TripDayBlocksCode,
  TripDayCardsCode,
  TripDayCode,
  TripDayGatesCode,
  WeddingCode,
} from './today_part_faces';

/** Notifies when a part a drawing asked for has arrived, or when its first load failed. */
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
  /** Whether a drawing (or a caller that waits for it) asked for the part: only then is its end announced. */
  private asked = false;
  private arrived: Promise<M> | null = null;
  private announceArrival: () => void = () => undefined;

  constructor(
    readonly name: string,
    private importer: (() => Promise<M>) | null = null,
  ) {}

  /** Gives the part the import of its code (the module of the parts' loading does, as it loads). */
  codeFrom(importer: () => Promise<M>): void {
    this.importer = importer;
  }

  /** The part's code, once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Whether the part's code is in or on its way. */
  get underWay(): boolean {
    return this.module !== undefined || this.pending !== null;
  }

  /** Whether a first drawing waits for the part: it is not there and its first load has not ended. */
  get awaited(): boolean {
    return this.module === undefined && !this.tried;
  }

  /** The part's code: starts the load unless it is running or done. */
  load(): Promise<M> {
    this.asked = true;
    return this.fetch();
  }

  /**
   * The part's code fetched ahead, for plans still to come: its arrival is announced only when a
   * drawing asks for it meanwhile, so that the tab does not draw again for code it does not show.
   */
  prefetch(): Promise<M> {
    return this.fetch();
  }

  private fetch(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (this.pending) return this.pending;
    const importer = this.importer;
    const code = importer ? importer() : Promise.reject(new Error('no code to load'));
    const pending = code.then(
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
    this.asked = true;
    if (this.module === undefined) this.load().catch(() => undefined);
  }

  /** Announces an arrival, and the end of a first try that failed: a drawing may be waiting for it. */
  private ended(): void {
    this.pending = null;
    const firstTry = !this.tried;
    this.tried = true;
    if (this.asked && (this.module !== undefined || firstTry)) todayPartLoads.ended();
  }
}

export const tripDayPart = new TodayPart<TripDayCode>('trip day');
/**
 * The main cards of the days before the trip and before the wedding (the invitation, the
 * countdowns, the flight): the other days' first drawings go without them.
 */
export const beforeTripCardsPart = new TodayPart<BeforeTripCardsCode>('cards before the trip');
/**
 * The main cards of a trip day other than the drive's (on the way, arrived, the stay, checking
 * out): a drive day's first drawing goes without them.
 */
export const tripDayCardsPart = new TodayPart<TripDayCardsCode>('trip day cards');
/** The gates, their hours and the fuel stations a trip day plans with, read after the first drawing. */
export const tripDayGatesPart = new TodayPart<TripDayGatesCode>('trip day gates');
export const tripDayBlocksPart = new TodayPart<TripDayBlocksCode>('trip day blocks');
/** What is on now and what comes next on a day of the wedding programme: its main card's and its block's panel. */
export const nowNextPart = new TodayPart<NowNextCode>('now and next');
export const readinessPart = new TodayPart<ReadinessCode>('readiness');
export const arrivalPart = new TodayPart<ArrivalCode>('arrival');
export const weddingPart = new TodayPart<WeddingCode>('wedding');
/** The drive estimates of a drive day's legs, which guided drives compute. */
export const estimatesPart = new TodayPart<EstimatesCode>('estimates');
export const serviceTextsPart = new TodayPart<ServiceTextsCode>('service texts');
export const choicesPart = new TodayPart<ChoicesCode>('choices');
export const beforeTripPart = new TodayPart<BeforeTripCode>('before the trip');
export const belowPart = new TodayPart<BelowCode>('below the main card');

/**
 * The trip day's code, for the views of a drive: only that code plans a drive, so it is there
 * whenever a plan holds one.
 */
export function tripDayCode(): NonNullable<typeof tripDayPart.loaded> {
  const code = tripDayPart.loaded;
  if (code === undefined) throw new Error('A drive is drawn before the trip day code has arrived');
  return code;
}

/** The trip day's blocks below the main card, for the views of those blocks: only a trip day's plan lists them. */
export function tripDayBlocksCode(): NonNullable<typeof tripDayBlocksPart.loaded> {
  const code = tripDayBlocksPart.loaded;
  if (code === undefined) throw new Error("A trip day's block is drawn before its code has arrived");
  return code;
}
