/**
 * The parts of the Today tab that only some days draw: the readiness card before the trip, the
 * family message button on arrival and the drive estimates once an offline map is on the phone.
 * Each is code of its own, loaded once, as soon as a plan asks for it; until it has arrived the
 * page draws without it, and the home screen draws again when it does. A failed load is reported
 * and tried again on the next plan that asks.
 */
import { Notifier } from '../../core/observable/notifier';
import { TodayMain, type TodayPlan } from './today_plan_model';

/** Notifies when a part has arrived. */
class TodayPartArrivals extends Notifier {
  arrived(): void {
    this.notify();
  }
}

export const todayPartArrivals = new TodayPartArrivals();

export class TodayPart<M> {
  private module: M | undefined = undefined;
  private pending: Promise<M> | null = null;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  /** The part's code, once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** The part's code: starts the load unless it is running or done. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (this.pending) return this.pending;
    const pending = this.importer().then(
      (module) => {
        this.module = module;
        this.pending = null;
        todayPartArrivals.arrived();
        return module;
      },
      (failure: unknown) => {
        this.pending = null;
        console.error(`Today part ${this.name}`, failure);
        throw failure;
      },
    );
    this.pending = pending;
    return pending;
  }

  /** Starts the load when the part is not there yet; the arrival is announced, a failure reported. */
  request(): void {
    if (this.module === undefined) this.load().catch(() => undefined);
  }
}

export const readinessPart = new TodayPart('readiness', () => import('./readiness_card'));
export const arrivalPart = new TodayPart('arrival', () => import('./today_arrival_button'));
export const estimatesPart = new TodayPart('estimates', () => import('./today_estimates'));

const allParts: readonly TodayPart<unknown>[] = [readinessPart, arrivalPart, estimatesPart];

/** Starts loading what the main card of `plan` draws. */
export function requestTodayParts(plan: Pick<TodayPlan, 'main'>): void {
  switch (plan.main) {
    case TodayMain.readiness:
      readinessPart.request();
      break;
    case TodayMain.arrived:
      arrivalPart.request();
      break;
    default:
      break;
  }
}

/** Every part, loaded: for the screens that draw any day at once (the development pages). */
export async function loadTodayParts(): Promise<void> {
  await Promise.all(allParts.map((part) => part.load()));
}
