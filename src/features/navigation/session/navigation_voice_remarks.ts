/**
 * Remark clips spoken during a drive, in the voice of the installed clip voices. They follow the
 * running drive of the session controller they are attached to: a remark is chosen at most every
 * 3 s, kept out of the time the guidance needs before the next maneuver, spaced, said at most once
 * per drive, and its repeat rule kept over drives and days in a small history on the phone.
 */
import { jsonMap } from '../../../core/json/json_readers';
import { AppClock } from '../../../core/time/app_clock';
import { fileSystem, joinPath, readWholeFile, type FileSystem } from '../../../platform/file_system';
import { DrivingStatus, type DrivingFrame } from '../route/navigation_models';
import { clipVoiceFolderName, type NavigationVoiceClips } from '../voice/navigation_voice_clips';
import { VoiceRemarkRules, withinRange, type VoiceRemark } from '../voice/voice_remark_rules';
import { writeWholeFile } from '../voice/voice_state_files';
import type { NavigationSessionController, RerouteRemarks } from './navigation_session_controller';
import { NavigationSessionFollower } from './navigation_session_follower';

/** What the remarks need of the clip voices, always in the clip voice language of the moment. */
export interface RemarkSource {
  rules(): Promise<VoiceRemarkRules | null>;
  readonly funOn: boolean;
  play(clip: string): Promise<boolean>;
}

/** Plays remark clips of the given clip voices. */
export class ClipVoiceRemarks implements RemarkSource {
  constructor(readonly clips: NavigationVoiceClips) {}

  async rules(): Promise<VoiceRemarkRules | null> {
    const json = await this.clips.remarkRules(this.clips.language);
    return json === null ? null : VoiceRemarkRules.parse(json);
  }

  get funOn(): boolean {
    return this.clips.remarks(this.clips.language);
  }

  play(clip: string): Promise<boolean> {
    return this.clips.playRemark(this.clips.language, clip);
  }
}

export interface VoiceRemarksOptions {
  /** The app clock. */
  now?(): Date;
  fileSystem?(): Promise<FileSystem>;
  /** A number in [0, 1). */
  random?(): number;
}

const checkMs = 3_000;
const rulesRetryMs = 300_000;
const namibiaOffsetMs = 7_200_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds from `from` to `to`. */
function secondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

function minutesBetween(from: Date | null, to: Date): number {
  return from === null ? Infinity : secondsBetween(from, to) / 60;
}

/** The Namibia day of a moment as "YYYY-MM-DD". */
export function namibiaDay(moment: Date): string {
  const local = new Date(moment.getTime() + namibiaOffsetMs);
  return `${String(local.getUTCFullYear()).padStart(4, '0')}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`;
}

function namibiaHours(moment: Date): number {
  const local = new Date(moment.getTime() + namibiaOffsetMs);
  return local.getUTCHours() + local.getUTCMinutes() / 60;
}

/**
 * The seconds free before the guidance speaks again: none without metres to the next maneuver;
 * else the distance beyond the guidance's early announcement (60 s ahead, 800 to 2000 m) at the
 * speed, counted as at least 5 m/s.
 */
export function quietSeconds(frame: DrivingFrame): number | null {
  const metres = frame.metersToManeuver;
  if (metres === undefined) return null;
  const speed = Math.max(5, frame.speed);
  const lead = Math.min(2000, Math.max(800, speed * 60));
  return (metres - lead) / speed;
}

/** Follows a drive and hands its remarks to the clip player. */
export class NavigationVoiceRemarks extends NavigationSessionFollower implements RerouteRemarks {
  // The history of the whole run.
  readonly said = new Map<string, string>();
  readonly series = new Map<string, number>();
  drives = 0;
  historyLoaded = false;

  // One drive.
  currentDriveKey: string | null = null;
  rules: VoiceRemarkRules | null = null;
  rulesTriedAt: Date | null = null;
  driveStartedAt: Date | null = null;
  lastCheckAt: Date | null = null;
  lastRemarkAt: Date | null = null;
  lastFunAt: Date | null = null;
  lastTurnPassedAt: Date | null = null;
  arrivedAt: Date | null = null;
  rerouteEndedAt: Date | null = null;
  lastMetresToTurn: number | null = null;
  routeKm: number | null = null;
  reroutes = 0;
  wasRerouting = false;
  startDone = false;
  arrivalDone = false;
  rerouteRemarkBlocked = true;
  rerouteClipWasPlayed = false;
  pendingRerouteRemark: VoiceRemark | null = null;
  readonly saidThisDrive = new Map<string, Date>();
  readonly seriesThisDrive = new Set<string>();

  busy = false;
  lastFrame: DrivingFrame | null = null;
  private followedFrame: DrivingFrame | null = null;

  constructor(
    readonly remarks: RemarkSource,
    private readonly options: VoiceRemarksOptions = {},
  ) {
    super();
  }

  /** Follows `navigation` and registers with it, so its reroute announcements can ask for a clip. */
  override attach(navigation: NavigationSessionController): void {
    this.navigation?.detachVoiceRemarks(this);
    super.attach(navigation);
    navigation.attachVoiceRemarks(this);
  }

  protected driveChanged(): void {
    const navigation = this.navigation;
    if (!navigation) return;
    const frame = navigation.value;
    // Only a new frame is handled; other changes of the session are not.
    if (frame === this.followedFrame) return;
    this.followedFrame = frame;
    void this.onFrame(frame, navigation.driveKey);
  }

  override dispose(): void {
    this.navigation?.detachVoiceRemarks(this);
    super.dispose();
  }

  private now(): Date {
    return this.options.now?.() ?? AppClock.now();
  }

  private pick<T>(items: readonly T[]): T | undefined {
    const random = this.options.random?.() ?? Math.random();
    return items[Math.min(items.length - 1, Math.floor(random * items.length))];
  }

  // ---------------------------------------------------------------------------
  // Frames.

  /** Handles one frame; a frame that comes while one is handled is dropped. Never fails. */
  async onFrame(frame: DrivingFrame, driveKey: string | null): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const now = this.now();
      if (driveKey === null || frame.status === DrivingStatus.ended) {
        this.currentDriveKey = null;
        return;
      }
      if (driveKey !== this.currentDriveKey) this.beginDrive(driveKey, now);
      this.observe(frame, now);
      if (this.lastCheckAt === null || now.getTime() - this.lastCheckAt.getTime() >= checkMs) {
        this.lastCheckAt = now;
        await this.loadRules(now);
        const rules = this.rules;
        if (rules === null) return;
        const remark = this.choose(now, frame, rules);
        if (remark && (await this.remarks.play(remark.clip))) await this.recordSaid(remark, now);
      }
    } catch {
      // The drive goes on without this remark.
    } finally {
      this.busy = false;
    }
  }

  private beginDrive(key: string, now: Date): void {
    this.currentDriveKey = key;
    this.driveStartedAt = now;
    this.rules = null;
    this.rulesTriedAt = null;
    this.lastCheckAt = null;
    this.rerouteEndedAt = null;
    this.arrivedAt = null;
    this.lastTurnPassedAt = null;
    this.lastFunAt = null;
    this.lastRemarkAt = null;
    this.lastMetresToTurn = null;
    this.routeKm = null;
    this.pendingRerouteRemark = null;
    this.reroutes = 0;
    this.wasRerouting = false;
    this.arrivalDone = false;
    this.startDone = false;
    this.rerouteClipWasPlayed = false;
    this.rerouteRemarkBlocked = true;
    this.saidThisDrive.clear();
    this.seriesThisDrive.clear();
  }

  private observe(frame: DrivingFrame, now: Date): void {
    this.lastFrame = frame;
    const rerouting = frame.status === DrivingStatus.rerouting || frame.rerouting;
    const navigating = frame.status === DrivingStatus.navigating;
    if (this.wasRerouting && navigating && !rerouting) {
      this.reroutes += 1;
      this.rerouteEndedAt = now;
      this.rerouteRemarkBlocked = this.rerouteClipWasPlayed;
      this.rerouteClipWasPlayed = false;
    }
    if (rerouting) this.wasRerouting = true;
    else if (navigating) this.wasRerouting = false;
    const length = frame.route?.meters;
    if (this.routeKm === null && length !== undefined && length > 0) this.routeKm = length / 1000;
    const metres = frame.metersToManeuver;
    if (metres !== undefined) {
      if (this.lastMetresToTurn !== null && metres > this.lastMetresToTurn + 200) this.lastTurnPassedAt = now;
      this.lastMetresToTurn = metres;
    }
    if (frame.status !== DrivingStatus.arrived) this.arrivedAt = null;
    else this.arrivedAt ??= now;
  }

  // ---------------------------------------------------------------------------
  // Rules and history.

  private async loadRules(now: Date): Promise<void> {
    if (this.rules !== null) return;
    if (this.rulesTriedAt !== null && now.getTime() - this.rulesTriedAt.getTime() < rulesRetryMs) return;
    this.rulesTriedAt = now;
    if (!this.historyLoaded) {
      this.historyLoaded = true;
      await this.readHistory();
    }
    const rules = await this.remarks.rules();
    if (rules === null) return;
    this.rules = rules;
    this.drives += 1;
    await this.saveHistory();
  }

  private async historyFile(): Promise<{ fs: FileSystem; folder: string }> {
    const fs = await (this.options.fileSystem ?? fileSystem)();
    return { fs, folder: joinPath(await fs.applicationSupportDirectory(), clipVoiceFolderName) };
  }

  private async readHistory(): Promise<void> {
    try {
      const { fs, folder } = await this.historyFile();
      const state = jsonMap(
        JSON.parse(new TextDecoder().decode(await readWholeFile(fs, joinPath(folder, 'remarks.json')))),
      );
      for (const [id, day] of Object.entries(jsonMap(state.said))) if (typeof day === 'string') this.said.set(id, day);
      for (const [name, part] of Object.entries(jsonMap(state.series)))
        if (typeof part === 'number' && Number.isInteger(part)) this.series.set(name, part);
      if (typeof state.drives === 'number' && Number.isInteger(state.drives)) this.drives = state.drives;
    } catch {
      // A missing or broken history counts as far as it was read.
    }
  }

  /** Writes the history whole (once it has been read in this run); errors are swallowed. */
  async saveHistory(): Promise<void> {
    if (!this.historyLoaded) return;
    try {
      const { fs, folder } = await this.historyFile();
      await fs.createDirectory(folder, { recursive: true });
      const history = {
        said: Object.fromEntries(this.said),
        series: Object.fromEntries(this.series),
        drives: this.drives,
      };
      await writeWholeFile(fs, joinPath(folder, 'remarks.json'), new TextEncoder().encode(JSON.stringify(history)));
    } catch {
      // Written again at the next change.
    }
  }

  private async recordSaid(remark: VoiceRemark, now: Date): Promise<void> {
    this.said.set(remark.id, namibiaDay(now));
    this.saidThisDrive.set(remark.id, now);
    this.lastRemarkAt = now;
    if (remark.fun) this.lastFunAt = now;
    if (remark.moment === 'start') this.startDone = true;
    if (remark.moment === 'arrival') this.arrivalDone = true;
    if (remark.moment === 'reroute') this.rerouteRemarkBlocked = true;
    if (remark.series !== null) {
      this.seriesThisDrive.add(remark.series);
      this.series.set(remark.series, remark.part);
    }
    await this.saveHistory();
  }

  // ---------------------------------------------------------------------------
  // Choosing.

  /** Whether a remark may play at all now, by the guest's switch, its repeat, series, days, hours and counts. */
  fits(remark: VoiceRemark, frame: DrivingFrame, now: Date, reroutes: number): boolean {
    if (remark.fun && !this.remarks.funOn) return false;
    const today = namibiaDay(now);
    if (remark.repeat === 'day' && this.said.get(remark.id) === today) return false;
    if (remark.repeat === 'never' && this.said.has(remark.id)) return false;
    if (this.saidThisDrive.has(remark.id)) return false;
    if (remark.series !== null) {
      if (this.seriesThisDrive.has(remark.series)) return false;
      if (remark.part !== (this.series.get(remark.series) ?? 0) + 1) return false;
    }
    if (remark.fromDay !== null && today < remark.fromDay) return false;
    if (remark.toDay !== null && today > remark.toDay) return false;
    if (remark.hoursFrom !== null && remark.hoursTo !== null) {
      const hours = namibiaHours(now);
      if (!(hours >= remark.hoursFrom && hours < remark.hoursTo)) return false;
    }
    if (!withinRange(remark.driveMinutes, minutesBetween(this.driveStartedAt, now))) return false;
    if (remark.routeKm.min !== null || remark.routeKm.max !== null) {
      if (this.routeKm === null || !withinRange(remark.routeKm, this.routeKm)) return false;
    }
    if (!withinRange(remark.drive, this.drives) || !withinRange(remark.reroute, reroutes)) return false;
    if (remark.destinations.length > 0) {
      const destination = frame.destination.toLowerCase();
      if (!remark.destinations.some((text) => destination.includes(text))) return false;
    }
    if (remark.nearPoint !== null) {
      if (!frame.position || frame.position.distanceTo(remark.nearPoint) > remark.nearMetres) return false;
    }
    return true;
  }

  /** The remark to say now, chosen at random among the fitting ones of the highest priority; none when none fits. */
  choose(now: Date, frame: DrivingFrame, rules: VoiceRemarkRules): VoiceRemark | null {
    const driveMinutes = minutesBetween(this.driveStartedAt, now);
    const arrived = frame.status === DrivingStatus.arrived && this.arrivedAt !== null;
    const cruising = frame.status === DrivingStatus.navigating && !frame.rerouting;
    if (!arrived && !cruising) return null;
    if (driveMinutes > 5) this.startDone = true;
    const quiet = quietSeconds(frame);
    const sinceRemark = minutesBetween(this.lastRemarkAt, now);
    const sinceFun = minutesBetween(this.lastFunAt, now);
    let best = 0;
    let candidates: VoiceRemark[] = [];
    for (const remark of rules.remarks) {
      if (!this.fits(remark, frame, now, this.reroutes)) continue;
      let priority = 1;
      if (remark.afterId !== null) {
        const saidAt = this.saidThisDrive.get(remark.afterId);
        if (saidAt === undefined || !withinRange(remark.afterMinutes, minutesBetween(saidAt, now))) continue;
        priority = 4;
      }
      if (remark.moment === 'arrival') {
        if (!arrived || this.arrivalDone || this.arrivedAt === null) continue;
        const seconds = secondsBetween(this.arrivedAt, now);
        if (seconds < 4 || seconds > 120) continue;
        priority = 5;
      } else {
        if (!cruising || quiet === null || quiet < remark.seconds + 6) continue;
        if (remark.afterId === null && sinceRemark < rules.gapMinutes) continue;
        if (remark.moment === 'near' || remark.moment === 'reroute') {
          if (remark.moment === 'reroute') {
            if (this.rerouteRemarkBlocked || this.rerouteEndedAt === null) continue;
            if (secondsBetween(this.rerouteEndedAt, now) > 90) continue;
          }
          priority = Math.max(priority, 3);
        } else if (remark.moment === 'start') {
          if (this.startDone) continue;
          priority = Math.max(priority, 2);
        } else {
          if (frame.speed < 8) continue;
          if (this.lastTurnPassedAt !== null && secondsBetween(this.lastTurnPassedAt, now) < 25) continue;
          if (remark.fun && remark.afterId === null && sinceFun < rules.funGapMinutes) continue;
        }
      }
      if (priority > best) {
        best = priority;
        candidates = [];
      }
      if (priority === best) candidates.push(remark);
    }
    return candidates.length === 0 ? null : (this.pick(candidates) ?? null);
  }

  // ---------------------------------------------------------------------------
  // Reroute announcements.

  /** The clip of one reroute remark that fits the reroute being announced; none when none fits. */
  rerouteClip(): string | null {
    this.pendingRerouteRemark = null;
    const rules = this.rules;
    const frame = this.lastFrame;
    if (rules === null || this.currentDriveKey === null || frame === null) return null;
    const now = this.now();
    const fitting = rules.remarks.filter(
      (remark) =>
        remark.moment === 'reroute' && remark.afterId === null && this.fits(remark, frame, now, this.reroutes + 1),
    );
    const remark = this.pick(fitting);
    if (!remark) return null;
    this.pendingRerouteRemark = remark;
    return remark.clip;
  }

  /** Whether the clip handed out last was played; a played one is recorded as said. */
  rerouteClipPlayed(clip: string, played: boolean): void {
    const remark = this.pendingRerouteRemark;
    this.pendingRerouteRemark = null;
    if (!played || remark === null || remark.clip !== clip) return;
    this.rerouteClipWasPlayed = true;
    void this.recordSaid(remark, this.now());
  }
}
