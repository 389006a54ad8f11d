/**
 * What this phone keeps for the Today view and never sends: the guests' answers and marks
 * (stored under "today"/"local"), and the device side of the Today plan built from it.
 */
import { isJsonMap, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import type { NavigationStageRepository } from '../navigation';
import { idleTodayDevice, type TodayDevice, type TodayDraft } from './today_device_model';

const namespace = 'today';
const key = 'local';

const attached = new WeakMap<AppController, TodayLocal>();

/** The per-device Today state of one controller. */
export class TodayLocal extends Notifier {
  private _state: Readonly<JsonMap> = {};
  private _loadedEpoch: number | null = null;
  private _loading: Promise<void> | null = null;

  private constructor(readonly controller: AppController) {
    super();
  }

  /** The one Today state of `controller`, made on first use. */
  static of(controller: AppController): TodayLocal {
    let local = attached.get(controller);
    if (!local) {
      local = new TodayLocal(controller);
      attached.set(controller, local);
    }
    return local;
  }

  /** The stored answers and marks as last read; empty before the first load. */
  get state(): Readonly<JsonMap> {
    return this._state;
  }

  /** How the guests travel: "driven" (someone else drives) or "selfDrive"; null when not answered. */
  get travelMode(): 'driven' | 'selfDrive' | null {
    const mode = this._state.travelMode;
    return mode === 'driven' || mode === 'selfDrive' ? mode : null;
  }

  /** The vehicle class the guests named on this phone: "2x4", "4x4" or null. */
  get vehicle(): '2x4' | '4x4' | null {
    const vehicle = this._state.vehicle;
    return vehicle === '2x4' || vehicle === '4x4' ? vehicle : null;
  }

  /**
   * The guests' travel answer: with `driven`, someone else drives them; otherwise a vehicle class
   * makes them self-drivers with that car, which is also handed to the stage repository (or stored
   * for it). Any other vehicle changes nothing. The vehicle hand-over never fails the answer.
   */
  async answerTravel({
    driven = false,
    vehicle = null,
    stages = null,
  }: {
    driven?: boolean;
    vehicle?: string | null;
    stages?: Pick<NavigationStageRepository, 'setVehicleDrive'> | null;
  } = {}): Promise<void> {
    if (driven) {
      await this._save({ ...this._state, travelMode: 'driven' });
      return;
    }
    if (vehicle !== '2x4' && vehicle !== '4x4') return;
    await this._save({ ...this._state, travelMode: 'selfDrive', vehicle });
    try {
      if (stages) await stages.setVehicleDrive(vehicle);
      else {
        const controller = this.controller;
        await controller.writeForSession(controller.sessionEpoch, () =>
          controller.store.write('navigation', 'vehicle', { drive: vehicle }),
        );
      }
    } catch {
      // The answer is kept on the phone; the repository asks again when it needs the car.
    }
  }

  private async _save(state: JsonMap): Promise<void> {
    const controller = this.controller;
    const epoch = controller.sessionEpoch;
    this._state = Object.freeze(state);
    this.notify();
    await controller.writeForSession(epoch, () => controller.store.write(namespace, key, state));
  }

  /** The guests' own answer per leg whether someone else drives them; only yes/no answers count. */
  get legDriven(): ReadonlyMap<string, boolean> {
    const answers = new Map<string, boolean>();
    for (const [id, value] of Object.entries(jsonMap(this._state.legDriven))) {
      if (typeof value === 'boolean') answers.set(id, value);
    }
    return answers;
  }

  /**
   * Records the guests' own answer whether someone else drives them on a leg (null forgets it),
   * notifies and saves. A save that fails keeps the answer for this run.
   */
  setLegDriven(segmentId: string, driven: boolean | null): Promise<void> {
    const answers = { ...jsonMap(this._state.legDriven) };
    if (driven === null) delete answers[segmentId];
    else answers[segmentId] = driven;
    return this._save({ ...this._state, legDriven: answers }).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Reads the stored state once per sign-in; never fails (an unreadable entry leaves the state empty). */
  load(): Promise<void> {
    const epoch = this.controller.sessionEpoch;
    if (this._loading && this._loadedEpoch === epoch) return this._loading;
    this._loadedEpoch = epoch;
    this._loading = this._read(epoch);
    return this._loading;
  }

  private async _read(epoch: number): Promise<void> {
    let value: unknown;
    try {
      value = await this.controller.store.read(namespace, key);
    } catch {
      value = null;
    }
    if (this.disposed || this.controller.sessionEpoch !== epoch) return;
    this._state = isJsonMap(value) ? Object.freeze({ ...value }) : {};
    this.notify();
  }
}

/** The stage repository's current route draft as the Today plan reads it; none without one. */
export function todayDraft(stages: Pick<NavigationStageRepository, 'currentDraft'> | null): TodayDraft | undefined {
  const draft = stages?.currentDraft;
  if (!draft) return undefined;
  const seconds = Math.round(draft.realisticSeconds);
  const unpaved = draft.unpavedMeters;
  const vehicle = draft.vehicleDrive;
  return Object.freeze({
    segmentId: draft.segmentId,
    km: draft.route.meters / 1000,
    durationMs: Number.isFinite(seconds) ? seconds * 1000 : 0,
    trackMeters: draft.trackMeters,
    ...(vehicle === '2x4' || vehicle === '4x4' ? { vehicle } : {}),
    ...(unpaved === null ? {} : { unpavedKm: unpaved / 1000 }),
    points: draft.route.points,
  });
}

/**
 * The phone's side of the plan as the reminders need it: the route draft and the guests' travel
 * answers; no session, no position, nothing recorded.
 */
export function todayDevice(
  _controller: AppController,
  todayLocal: TodayLocal | null,
  stages: Pick<NavigationStageRepository, 'currentDraft'> | null,
): TodayDevice {
  const state = todayLocal?.state ?? {};
  const travelMode = todayLocal?.travelMode ?? undefined;
  const vehicle = state.vehicle === '2x4' || state.vehicle === '4x4' ? state.vehicle : undefined;
  const draft = todayDraft(stages);
  return Object.freeze({
    ...idleTodayDevice,
    ...(draft ? { draft } : {}),
    ...(travelMode ? { travelMode } : {}),
    ...(vehicle ? { vehicle } : {}),
    legDriven: todayLocal?.legDriven ?? new Map<string, boolean>(),
  });
}
