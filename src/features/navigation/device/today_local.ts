/**
 * What this phone keeps for the Today view and never sends to the service: how the guests travel
 * (with the self-drive vehicle), the per-leg answers whether they are driven, legs marked as started
 * or left, arrivals (and which of them the guest confirmed by hand), the news already read,
 * whether the navigation voice was tested and the offline map's state when it was last known.
 *
 * Stored under "today"/"local"; the vehicle is the navigation stage repository's entry
 * "navigation"/"vehicle". The state belongs to one sign-in: when the session epoch moves on (a
 * logout, another guest) everything in memory is dropped, so nothing of one guest reaches the next.
 * Until the stored state of a sign-in has been read, nothing is written: a save waits for the read,
 * and after a read that failed nothing is written until a later read succeeds (the next use tries
 * again), so a partial state never overwrites what is stored.
 */
import { asText, isJsonMap, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import { TodayTravelMode, type TodayArrival, type TodayMovement } from './today_device_model';

const namespace = 'today';
const key = 'local';
const vehicleNamespace = 'navigation';
const vehicleKey = 'vehicle';

export type TodayVehicle = '2x4' | '4x4';

/**
 * The offline map as last known: on the phone, offered for download, or missing with no package
 * offered. The map stays as it is between starts, so Today lays out by it until it is known again.
 */
export type TodayMapMemory = 'installed' | 'offered' | 'none';

function isMapMemory(value: unknown): value is TodayMapMemory {
  return value === 'installed' || value === 'offered' || value === 'none';
}

/** What this state uses of the app controller. */
export type TodayLocalController = Pick<AppController, 'sessionEpoch' | 'store' | 'writeForSession'> &
  Partial<Pick<AppController, 'subscribe'>>;

function isVehicle(value: unknown): value is TodayVehicle {
  return value === '2x4' || value === '4x4';
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** An ISO-8601 date-time as an instant; a text without a zone is read as UTC. */
export function parseIsoInstant(text: string): Date | null {
  const trimmed = text.trim();
  if (!isoDateTime.test(trimmed)) return null;
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(trimmed) ? trimmed : `${trimmed}Z`;
  const ms = Date.parse(zoned);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

function idSet(value: unknown): Set<string> {
  if (!Array.isArray(value)) return new Set();
  return new Set(value.filter((id): id is string => typeof id === 'string' && id !== ''));
}

function answerMap(value: unknown): Map<string, boolean> {
  const answers = new Map<string, boolean>();
  for (const [id, answer] of Object.entries(jsonMap(value))) if (typeof answer === 'boolean') answers.set(id, answer);
  return answers;
}

function arrivalMap(value: unknown): Map<string, Date> {
  const arrivals = new Map<string, Date>();
  for (const [id, at] of Object.entries(jsonMap(value))) {
    const text = asText(at);
    const instant = text === undefined ? null : parseIsoInstant(text);
    if (instant) arrivals.set(id, instant);
  }
  return arrivals;
}

/** The state as stored: every field read defensively, a wrong type reads as absent. */
interface StoredToday {
  readonly travelMode: TodayTravelMode | null;
  readonly legDriven: Map<string, boolean>;
  readonly onTheWay: Set<string>;
  readonly moved: Set<string>;
  readonly readNews: Set<string>;
  readonly arrivals: Map<string, Date>;
  readonly arrivedByHand: Set<string>;
  readonly voiceTested: boolean;
  readonly lastMap: TodayMapMemory | null;
}

function readStored(value: unknown): StoredToday {
  const stored = isJsonMap(value) ? value : {};
  const mode = stored.travelMode;
  return {
    travelMode: mode === TodayTravelMode.driven || mode === TodayTravelMode.selfDrive ? mode : null,
    legDriven: answerMap(stored.legDriven),
    onTheWay: idSet(stored.onTheWay),
    moved: idSet(stored.moved),
    readNews: idSet(stored.readNews),
    arrivals: arrivalMap(stored.arrivals),
    arrivedByHand: idSet(stored.arrivedByHand),
    voiceTested: stored.voiceTested === true,
    lastMap: isMapMemory(stored.lastMap) ? stored.lastMap : null,
  };
}

function readVehicle(value: unknown): TodayVehicle | null {
  return isJsonMap(value) && isVehicle(value.drive) ? value.drive : null;
}

type SetField = 'onTheWay' | 'moved' | 'readNews' | 'arrivedByHand';
type MapField = 'legDriven' | 'arrivals';

/** Stored ids first, then those added here; ids removed here before the read stay removed. */
function mergeSet(stored: ReadonlySet<string>, memory: ReadonlySet<string>, removed: ReadonlySet<string>): Set<string> {
  const merged = new Set<string>();
  for (const id of stored) if (!removed.has(id)) merged.add(id);
  for (const id of memory) merged.add(id);
  return merged;
}

/** Stored entries with those set here over them; entries removed here before the read stay removed. */
function mergeMap<V>(stored: ReadonlyMap<string, V>, memory: ReadonlyMap<string, V>, removed: ReadonlySet<string>) {
  const merged = new Map<string, V>();
  for (const [id, value] of stored) if (!removed.has(id)) merged.set(id, value);
  for (const [id, value] of memory) merged.set(id, value);
  return merged;
}

const attached = new WeakMap<object, TodayLocal>();

/** The per-device Today state of one controller; one for the whole run. */
export class TodayLocal extends Notifier {
  private _travelMode: TodayTravelMode | null = null;
  private _vehicle: TodayVehicle | null = null;
  private _legDriven: ReadonlyMap<string, boolean> = new Map();
  private _onTheWay: ReadonlySet<string> = new Set();
  private _moved: ReadonlySet<string> = new Set();
  private _readNews: ReadonlySet<string> = new Set();
  private _arrivals: ReadonlyMap<string, Date> = new Map();
  private _arrivedByHand: ReadonlySet<string> = new Set();
  private _voiceTested = false;
  private _lastMap: TodayMapMemory | null = null;

  /** The session epoch the values in memory belong to. */
  private _epoch: number;
  /** The epoch whose stored state has been read and merged. */
  private _mergedEpoch: number | null = null;
  private _loadedEpoch: number | null = null;
  private _loading: Promise<void> | null = null;
  private _changed = false;
  /** What was answered or removed here since the sign-in began, before the stored state was read. */
  private _answered = TodayLocal._noAnswers();
  private _removed: Record<SetField | MapField, Set<string>> = TodayLocal._noRemovals();
  private readonly _unsubscribe: (() => void) | undefined;

  private constructor(readonly controller: TodayLocalController) {
    super();
    this._epoch = controller.sessionEpoch;
    // A logout or another sign-in drops this guest's marks at once, not only at the next use.
    this._unsubscribe = controller.subscribe?.(() => {
      if (this._current()) this._notify();
    });
  }

  /** The one Today state of `controller`, made on first use. */
  static of(controller: TodayLocalController): TodayLocal {
    let local = attached.get(controller);
    if (!local) {
      local = new TodayLocal(controller);
      attached.set(controller, local);
    }
    return local;
  }

  private static _noAnswers() {
    return { travelMode: false, vehicle: false, voiceTested: false, lastMap: false };
  }

  private static _noRemovals(): Record<SetField | MapField, Set<string>> {
    return {
      onTheWay: new Set(),
      moved: new Set(),
      readNews: new Set(),
      arrivedByHand: new Set(),
      legDriven: new Set(),
      arrivals: new Set(),
    };
  }

  /**
   * Drops everything of an earlier sign-in when the session epoch has moved on; true when it did.
   * Every reading and every operation goes through here first.
   */
  private _current(): boolean {
    const epoch = this.controller.sessionEpoch;
    if (epoch === this._epoch) return false;
    this._epoch = epoch;
    this._travelMode = null;
    this._vehicle = null;
    this._legDriven = new Map();
    this._onTheWay = new Set();
    this._moved = new Set();
    this._readNews = new Set();
    this._arrivals = new Map();
    this._arrivedByHand = new Set();
    this._voiceTested = false;
    this._lastMap = null;
    this._mergedEpoch = null;
    this._loadedEpoch = null;
    this._loading = null;
    this._changed = false;
    this._answered = TodayLocal._noAnswers();
    this._removed = TodayLocal._noRemovals();
    return true;
  }

  /** How the guests travel; null while not answered. */
  get travelMode(): TodayTravelMode | null {
    this._current();
    return this._travelMode;
  }

  /** The self-drive vehicle, "2x4" or "4x4"; null when none was named. */
  get vehicle(): TodayVehicle | null {
    this._current();
    return this._vehicle;
  }

  /** The guests' own answer per leg whether someone else drives them. */
  get legDriven(): ReadonlyMap<string, boolean> {
    this._current();
    return this._legDriven;
  }

  /** Legs marked as started. */
  get onTheWay(): ReadonlySet<string> {
    this._current();
    return this._onTheWay;
  }

  /** Legs on which the party has left the start. */
  get moved(): ReadonlySet<string> {
    this._current();
    return this._moved;
  }

  /** News notices already read. */
  get readNews(): ReadonlySet<string> {
    this._current();
    return this._readNews;
  }

  /** Arrival instants at the end of a leg, by segment id. */
  get arrivals(): ReadonlyMap<string, Date> {
    this._current();
    return this._arrivals;
  }

  /** Arrivals that the guest confirmed by hand. */
  get arrivedByHand(): ReadonlySet<string> {
    this._current();
    return this._arrivedByHand;
  }

  /** The navigation voice was tested on this phone. */
  get voiceTested(): boolean {
    this._current();
    return this._voiceTested;
  }

  /** The offline map's state when it was last known; null before it ever was. */
  get lastMap(): TodayMapMemory | null {
    this._current();
    return this._lastMap;
  }

  /** The session epoch for which `load` last started; null before it (and after a failed read). */
  get loadedEpoch(): number | null {
    this._current();
    return this._loadedEpoch;
  }

  /** Something was saved in this sign-in. */
  get changed(): boolean {
    this._current();
    return this._changed;
  }

  /**
   * Reads the stored state once per sign-in and merges it under what was answered here meanwhile.
   * A second call while the read runs completes at once. A read that fails is tried again by the
   * next call (or the next change). Never fails.
   */
  load(): Promise<void> {
    this._current();
    const epoch = this._epoch;
    if (this._loadedEpoch === epoch) return Promise.resolve();
    this._loadedEpoch = epoch;
    const loading = this._read(epoch).finally(() => {
      if (this._loading === loading) this._loading = null;
    });
    this._loading = loading;
    return loading;
  }

  private async _read(epoch: number): Promise<void> {
    let stored: StoredToday;
    try {
      stored = readStored(await this.controller.store.read(namespace, key));
    } catch {
      // Unreadable for now: keep what is in memory, write nothing, and read again on the next use.
      if (this._epoch === epoch && this._loadedEpoch === epoch) this._loadedEpoch = null;
      return;
    }
    // The vehicle is the stage repository's entry, never written by a save here: one that cannot be
    // read leaves the vehicle in memory as it is.
    let vehicle: TodayVehicle | null | undefined;
    try {
      vehicle = readVehicle(await this.controller.store.read(vehicleNamespace, vehicleKey));
    } catch {
      vehicle = undefined;
    }
    if (this.disposed || this._current() || this._epoch !== epoch) return;

    const answered = this._answered;
    if (!answered.travelMode) this._travelMode = stored.travelMode;
    if (!answered.vehicle && vehicle !== undefined) this._vehicle = vehicle;
    if (!answered.voiceTested) this._voiceTested = stored.voiceTested;
    if (!answered.lastMap) this._lastMap = stored.lastMap;
    const removed = this._removed;
    this._legDriven = mergeMap(stored.legDriven, this._legDriven, removed.legDriven);
    this._arrivals = mergeMap(stored.arrivals, this._arrivals, removed.arrivals);
    this._onTheWay = mergeSet(stored.onTheWay, this._onTheWay, removed.onTheWay);
    this._moved = mergeSet(stored.moved, this._moved, removed.moved);
    this._readNews = mergeSet(stored.readNews, this._readNews, removed.readNews);
    this._arrivedByHand = mergeSet(stored.arrivedByHand, this._arrivedByHand, removed.arrivedByHand);
    this._removed = TodayLocal._noRemovals();
    this._mergedEpoch = epoch;

    if (this._changed) {
      // Changes made before the read are written back together with what was stored.
      this._notify();
      await this._write(epoch);
    } else {
      this._notify();
    }
  }

  /** Sets (or with null removes) the guests' answer whether they are driven on a leg; saves. */
  setLegDriven(segmentId: string, driven: boolean | null): Promise<void> {
    this._current();
    this._legDriven = this._withEntry('legDriven', this._legDriven, segmentId, driven);
    return this._save();
  }

  /** Marks a leg as started; saves. */
  markOnTheWay(segmentId: string): Promise<void> {
    this._current();
    this._onTheWay = this._withId('onTheWay', this._onTheWay, segmentId, true);
    return this._save();
  }

  /** Takes back the started mark of a leg; saves. */
  unmarkOnTheWay(segmentId: string): Promise<void> {
    this._current();
    this._onTheWay = this._withId('onTheWay', this._onTheWay, segmentId, false);
    return this._save();
  }

  /** Records the arrival at the end of a leg; `byHand` when the guest confirmed it. Saves. */
  recordArrival(arrival: TodayArrival, { byHand = false }: { byHand?: boolean } = {}): Promise<void> {
    this._current();
    this._arrivals = this._withEntry(
      'arrivals',
      this._arrivals,
      arrival.segmentId,
      new Date(arrival.instant.getTime()),
    );
    this._arrivedByHand = this._withId('arrivedByHand', this._arrivedByHand, arrival.segmentId, byHand);
    return this._save();
  }

  /** Forgets the arrival of a leg, with its by-hand mark; saves. */
  removeArrival(segmentId: string): Promise<void> {
    this._current();
    this._arrivals = this._withEntry('arrivals', this._arrivals, segmentId, null);
    this._arrivedByHand = this._withId('arrivedByHand', this._arrivedByHand, segmentId, false);
    return this._save();
  }

  /** Records whether the party has left the start of a leg; saves. */
  recordMovement(movement: TodayMovement): Promise<void> {
    this._current();
    this._moved = this._withId('moved', this._moved, movement.segmentId, movement.moved);
    return this._save();
  }

  /** The navigation voice was tested; saves. */
  markVoiceTested(): Promise<void> {
    this._current();
    this._voiceTested = true;
    this._answered.voiceTested = true;
    return this._save();
  }

  /** Keeps the offline map's state as now known; saves when it changed. */
  rememberMap(state: TodayMapMemory): Promise<void> {
    this._current();
    if (state === this._lastMap) return Promise.resolve();
    this._lastMap = state;
    this._answered.lastMap = true;
    return this._save();
  }

  /** A news notice was read; saves. */
  markRead(newsId: string): Promise<void> {
    this._current();
    this._readNews = this._withId('readNews', this._readNews, newsId, true);
    return this._save();
  }

  /**
   * The guests' travel answer: with `driven`, someone else drives them (the vehicle stays as it is);
   * otherwise a vehicle "2x4" or "4x4" makes them self-drivers with that car, which is also handed
   * to the stage repository (or stored for it). Any other answer changes nothing. Never fails.
   */
  async answerTravel({
    driven = false,
    stages = null,
    vehicle = null,
  }: {
    driven?: boolean;
    stages?: Pick<NavigationStageRepository, 'setVehicleDrive'> | null;
    vehicle?: string | null;
  } = {}): Promise<void> {
    this._current();
    const epoch = this._epoch;
    if (driven) {
      this._travelMode = TodayTravelMode.driven;
      this._answered.travelMode = true;
      await this._save();
      return;
    }
    if (!isVehicle(vehicle)) return;
    this._travelMode = TodayTravelMode.selfDrive;
    this._vehicle = vehicle;
    this._answered.travelMode = true;
    this._answered.vehicle = true;
    await this._save();
    try {
      if (stages) {
        // The repository writes for the session current when it is called: only while it is ours.
        if (this.controller.sessionEpoch === epoch) await stages.setVehicleDrive(vehicle);
      } else {
        await this.controller.writeForSession(epoch, () =>
          this.controller.store.write(vehicleNamespace, vehicleKey, { drive: vehicle }),
        );
      }
    } catch {
      // The answer stays on the phone; the repository asks for the car again when it needs it.
    }
  }

  /** Forgets how the guests travel and the vehicle, here and in the stage repository's entry. Never fails. */
  async clearTravel(): Promise<void> {
    this._current();
    const epoch = this._epoch;
    this._travelMode = null;
    this._vehicle = null;
    this._answered.travelMode = true;
    this._answered.vehicle = true;
    await this._save();
    try {
      await this.controller.writeForSession(epoch, () => this.controller.store.remove(vehicleNamespace, vehicleKey));
    } catch {
      // Gone from memory; the stored entry goes with the next answer or the next logout.
    }
  }

  /** Takes the stage repository's stored vehicle when it differs from the one here. Never fails. */
  async reloadVehicle(): Promise<void> {
    this._current();
    const epoch = this._epoch;
    let vehicle: TodayVehicle | null;
    try {
      vehicle = readVehicle(await this.controller.store.read(vehicleNamespace, vehicleKey));
    } catch {
      return;
    }
    if (this.disposed || this._current() || this._epoch !== epoch || vehicle === this._vehicle) return;
    this._vehicle = vehicle;
    this._notify();
  }

  /** Ends notifications; a read still running then applies nothing. */
  override dispose(): void {
    super.dispose();
    this._unsubscribe?.();
  }

  /** The state as stored under "today"/"local", keys in their fixed order. */
  toJson(): JsonMap {
    this._current();
    return {
      ...(this._travelMode ? { travelMode: this._travelMode } : {}),
      legDriven: Object.fromEntries(this._legDriven),
      onTheWay: [...this._onTheWay],
      moved: [...this._moved],
      readNews: [...this._readNews],
      arrivals: Object.fromEntries([...this._arrivals].map(([id, at]) => [id, at.toISOString()])),
      arrivedByHand: [...this._arrivedByHand],
      voiceTested: this._voiceTested,
      ...(this._lastMap ? { lastMap: this._lastMap } : {}),
    };
  }

  private _withId(field: SetField, set: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
    const next = new Set(set);
    if (present) {
      next.add(id);
      this._removed[field].delete(id);
    } else {
      next.delete(id);
      if (this._mergedEpoch !== this._epoch) this._removed[field].add(id);
    }
    return next;
  }

  private _withEntry<V>(field: MapField, map: ReadonlyMap<string, V>, id: string, value: V | null) {
    const next = new Map(map);
    if (value !== null) {
      next.set(id, value);
      this._removed[field].delete(id);
    } else {
      next.delete(id);
      if (this._mergedEpoch !== this._epoch) this._removed[field].add(id);
    }
    return next as ReadonlyMap<string, V>;
  }

  private _notify(): void {
    if (!this.disposed) this.notify();
  }

  /**
   * Notifies, then writes the whole state for the session current now. Before the stored state of
   * this sign-in was read, the read runs first and writes the merged state itself; when it fails,
   * nothing is written (the next use reads again). Never fails.
   */
  private async _save(): Promise<void> {
    const epoch = this._epoch;
    this._changed = true;
    this._notify();
    if (this._mergedEpoch === epoch) {
      await this._write(epoch);
      return;
    }
    await (this._loadedEpoch === epoch && this._loading ? this._loading : this.load());
  }

  private async _write(epoch: number): Promise<void> {
    try {
      await this.controller.writeForSession(epoch, () => this.controller.store.write(namespace, key, this.toJson()));
    } catch {
      // Refused for a stale session or not written: the next save writes the whole state again.
    }
  }
}
