/**
 * The phone's side of the Today plan, gathered from the live objects: the navigation session, the
 * stage repository's route draft, drive estimates and offline-map download, the guests' answers
 * kept on this phone (`TodayLocal`), the sign-in's validity, the update check and the neural voice.
 * Nothing here waits or fails: a missing source gives none, no, 0 or an empty collection.
 */
import { asText } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import type { UpdateCheck } from '../../../core/update/update_check';
import {
  DriveStarters,
  DrivingStatus,
  type NavigationSessionController,
  type NavigationStageRepository,
  idleTodaySession,
  TodayLocationPrecision,
  TodayNavigationState,
  type TodayDevice,
  type TodayDraft,
  type TodayFix,
  type TodaySession,
  parseIsoInstant,
  type TodayLocal,
  type TodayVehicle,
} from '../../navigation';
import { estimatesPart } from '../parts/today_part_slots';

export { TodayLocal, parseIsoInstant, type TodayLocalController, type TodayVehicle } from '../../navigation';

/** What the device value reads of the stage repository. */
export type TodayStages = Pick<
  NavigationStageRepository,
  'currentDraft' | 'currentPackage' | 'estimateFor' | 'receivedBytes' | 'totalBytes'
>;

/** What the device value reads of the navigation session. */
export type TodayNavigation = Pick<NavigationSessionController, 'active' | 'value' | 'resumeReceipt'>;

/** What the readiness of the neural navigation voice reads of the voice pack. */
export interface TodayVoicePack {
  /** None before the pack's manifest is loaded. */
  readonly manifest: object | null;
  /** A download address is configured. */
  readonly available: boolean;
  /** The guest's choice of voice. */
  readonly choice: 'system' | 'neural';
  /** The voice language now, following the app language. */
  readonly language: string;
  /** The manifest's voice for the language, or none. */
  voiceFor(language: string): object | null;
  /** Every file of the language's voice is verified on disk. */
  installed(language: string): boolean;
}

export interface TodayDeviceInputs {
  readonly fix?: TodayFix | null;
  /** Null while not yet known. */
  readonly mapInstalled?: boolean | null;
  readonly navigation?: TodayNavigation | null;
  readonly precision?: TodayLocationPrecision;
  readonly remindersAllowed?: boolean;
  readonly remindersBlocked?: boolean;
  readonly updates?: Pick<UpdateCheck, 'status'> | null;
  /** The app's neural voice pack; none until one exists. */
  readonly voicePack?: TodayVoicePack | null;
}

/** The phone's side of the plan, new on every call. */
export function todayDevice(
  controller: AppController,
  local: TodayLocal | null,
  stages: TodayStages | null,
  {
    fix = null,
    mapInstalled = false,
    navigation = null,
    precision = TodayLocationPrecision.off,
    remindersAllowed = false,
    remindersBlocked = false,
    updates = null,
    voicePack = null,
  }: TodayDeviceInputs = {},
): TodayDevice {
  const draft = todayDraft(stages);
  const travelMode = local?.travelMode ?? null;
  const vehicle = local?.vehicle ?? null;
  const lastSyncedAt = controller.lastSyncedAt;
  const signIn = signInValidUntil(controller);
  const update = updateAvailable(updates);
  const navigable = navigation !== null && stages !== null;
  const voiceReady = navigable ? navigationVoiceReadiness(voicePack) : null;
  return Object.freeze({
    session: todaySession(navigation),
    ...(fix ? { fix } : {}),
    ...(draft ? { draft } : {}),
    estimates: deviceEstimates(controller, stages, vehicle),
    ...(mapInstalled === null ? {} : { mapInstalled }),
    mapBytesReceived: stages?.receivedBytes ?? 0,
    mapBytesTotal: stages?.totalBytes ?? 0,
    ...(travelMode ? { travelMode } : {}),
    ...(vehicle ? { vehicle } : {}),
    legDriven: local?.legDriven ?? new Map<string, boolean>(),
    onTheWay: local?.onTheWay ?? new Set<string>(),
    moved: local?.moved ?? new Set<string>(),
    arrivals: local?.arrivals ?? new Map<string, Date>(),
    pendingChanges: controller.pendingCount,
    ...(lastSyncedAt ? { lastSyncedAt } : {}),
    remindersAllowed,
    remindersBlocked,
    precision,
    ...(navigable && local ? { voiceTested: local.voiceTested } : {}),
    ...(signIn ? { signInValidUntil: signIn } : {}),
    ...(update === null ? {} : { updateAvailable: update }),
    ...(voiceReady === null ? {} : { navigationVoiceReady: voiceReady }),
  });
}

function updateAvailable(updates: Pick<UpdateCheck, 'status'> | null): boolean | null {
  switch (updates?.status.state) {
    case 'available':
    case 'required':
      return true;
    case 'current':
      return false;
    default:
      return null;
  }
}

/** The navigation session as Today sees it: idle, a drive starting or running, arrived, or one to resume. */
export function todaySession(navigation: TodayNavigation | null): TodaySession {
  if (!navigation) return idleTodaySession;
  if (navigation.active) {
    const frame = navigation.value;
    const handover = DriveStarters.ofSession(navigation as NavigationSessionController)?.handover ?? null;
    if (frame.status === DrivingStatus.arrived && handover === null)
      return Object.freeze({ state: TodayNavigationState.arrived, destination: frame.destination });
    return Object.freeze({
      state: TodayNavigationState.active,
      destination: frame.destination,
      ...(frame.remainingMeters === undefined ? {} : { remainingMeters: frame.remainingMeters }),
      ...(frame.remainingSeconds === undefined ? {} : { remainingSeconds: frame.remainingSeconds }),
      ...(frame.arrival === undefined ? {} : { arrivesAt: frame.arrival }),
    });
  }
  const receipt = navigation.resumeReceipt;
  if (receipt) return Object.freeze({ state: TodayNavigationState.resumable, destination: receipt.destination });
  return idleTodaySession;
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
 * The stored drive estimates of the trip's segments, once their code is there. Without an offline
 * map there are none; with one, the first call starts loading that code and gives none, and the
 * home screen plans again when it has arrived.
 */
function deviceEstimates(
  controller: AppController,
  stages: TodayStages | null,
  vehicle: TodayVehicle | null,
): ReadonlyMap<string, TodayDraft> {
  if (!stages?.currentPackage) return noEstimates;
  const loaded = estimatesPart.loaded;
  if (loaded) return loaded.todayEstimates(controller, stages, vehicle);
  estimatesPart.request();
  return noEstimates;
}

const noEstimates: ReadonlyMap<string, TodayDraft> = new Map();

/** `todayDevice` with the drive estimates' code loaded first, for the planners that can wait for it. */
export async function loadedTodayDevice(
  controller: AppController,
  local: TodayLocal | null,
  stages: TodayStages | null,
  inputs: TodayDeviceInputs = {},
): Promise<TodayDevice> {
  if (stages?.currentPackage) await estimatesPart.load();
  return todayDevice(controller, local, stages, inputs);
}

/**
 * Whether the neural navigation voice of the current language is on the phone: none when there is
 * no pack, no manifest, no download address, the system voice is chosen or the manifest has no
 * voice for the language.
 */
export function navigationVoiceReadiness(pack: TodayVoicePack | null): boolean | null {
  if (!pack || pack.manifest === null || !pack.available || pack.choice === 'system') return null;
  const language = pack.language;
  if (pack.voiceFor(language) === null) return null;
  return pack.installed(language);
}

/** The end of the sign-in's validity, from the stored session; none without one. */
export function signInValidUntil(controller: Pick<AppController, 'tokenStore'>): Date | null {
  const text = asText(controller.tokenStore.session?.refreshExpiresAt);
  return text === undefined ? null : parseIsoInstant(text);
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** 01:00 UTC on the last Sunday of the month (0-based) of `year`: where German summer time starts or ends. */
function lastSundayOneAm(year: number, month: number): number {
  const last = Date.UTC(year, month, 31);
  const weekday = new Date(last).getUTCDay(); // Sunday 0
  return last - weekday * dayMs + hourMs;
}

/** The moment as German wall-clock time, carried in a UTC value. */
export function germanWallTime(moment: Date): Date {
  const ms = moment.getTime();
  const year = moment.getUTCFullYear();
  const summer = ms >= lastSundayOneAm(year, 2) && ms < lastSundayOneAm(year, 9);
  return new Date(ms + (summer ? 2 : 1) * hourMs);
}

/** The last German calendar day (midnight UTC) on which a sign-in valid until `end` still holds. */
export function signInLastDay(end: Date): Date {
  const wall = germanWallTime(new Date(end.getTime() - 1000));
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()));
}
