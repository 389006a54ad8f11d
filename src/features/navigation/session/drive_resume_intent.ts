/**
 * The note that a guest started the drive of an itinerary leg, so that after the app was closed
 * in the middle of it the leg can be continued for a day. Stored sealed on the phone.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import { AppClock } from '../../../core/time/app_clock';

export const resumeIntentNamespace = 'navigation-session';
export const resumeIntentKey = 'resume-intent';
/** How long a started leg may be continued. */
export const resumeIntentMaxAgeMs = 86_400_000;
const maxTextLength = 256;

function usableText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxTextLength && value.trim() !== '';
}

export class DriveResumeIntent {
  constructor(
    /** The guest who started the drive. */
    readonly ownerId: string,
    readonly segmentId: string,
    /** The leg's destination label. */
    readonly destination: string,
    readonly savedAtUtc: Date,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      schema: 1,
      ownerId: this.ownerId,
      segmentId: this.segmentId,
      destination: this.destination,
      savedAtUtc: this.savedAtUtc.toISOString(),
    };
  }

  /** The stored intent when it is well formed, the guest's own, and saved within the last 24 hours. */
  static fromJson(value: unknown, ownerId: string, now: Date): DriveResumeIntent | null {
    if (!isJsonMap(value) || value.schema !== 1 || value.ownerId !== ownerId) return null;
    const { segmentId, destination, savedAtUtc } = value;
    if (!usableText(segmentId) || !usableText(destination) || typeof savedAtUtc !== 'string') return null;
    const saved = new Date(savedAtUtc);
    if (Number.isNaN(saved.getTime())) return null;
    const age = now.getTime() - saved.getTime();
    if (age < 0 || age > resumeIntentMaxAgeMs) return null;
    return new DriveResumeIntent(ownerId, segmentId, destination, saved);
  }
}

type IntentController = Pick<AppController, 'guestId' | 'sessionEpoch' | 'snapshot' | 'store' | 'writeForSession'>;

/**
 * The drive starter's intent: written when a leg drive starts, read once per signed-in session,
 * deleted when stale, foreign or its leg is gone. Reading, writing and deleting never fail.
 */
export class DriveResumeIntents {
  /** The intent held in memory. */
  intent: DriveResumeIntent | null = null;
  private loadedEpoch: number | null = null;

  constructor(
    private readonly controller: IntentController,
    private readonly changed: () => void,
    private readonly legExists: (segmentId: string) => boolean,
  ) {}

  /** Notes that the leg's drive started now; listeners are not told. */
  async write(segmentId: string, destination: string): Promise<void> {
    const controller = this.controller;
    const guest = controller.guestId;
    if (guest === null) return;
    const intent = new DriveResumeIntent(guest, segmentId, destination, AppClock.now());
    this.intent = intent;
    try {
      await controller.writeForSession(controller.sessionEpoch, () =>
        controller.store.write(resumeIntentNamespace, resumeIntentKey, intent.toJson()),
      );
    } catch {
      // Without the note the leg is simply not offered for resuming.
    }
  }

  async load(): Promise<void> {
    const controller = this.controller;
    const epoch = controller.sessionEpoch;
    if (this.loadedEpoch === epoch || controller.snapshot === null) return;
    this.loadedEpoch = epoch;
    const guest = controller.guestId;
    if (guest === null) return;
    try {
      const stored = await controller.store.read(resumeIntentNamespace, resumeIntentKey);
      if (controller.sessionEpoch !== epoch) return;
      const present = stored !== null && stored !== undefined;
      const intent = present ? DriveResumeIntent.fromJson(stored, guest, AppClock.now()) : null;
      if (intent && !this.legExists(intent.segmentId)) {
        await this.clear();
        return;
      }
      if (!intent && present) await this.clear();
      this.intent = intent;
      this.changed();
    } catch {
      // Nothing to offer.
    }
  }

  async clear(): Promise<void> {
    const held = this.intent;
    this.intent = null;
    if (held) this.changed();
    const controller = this.controller;
    try {
      await controller.writeForSession(controller.sessionEpoch, () =>
        controller.store.remove(resumeIntentNamespace, resumeIntentKey),
      );
    } catch {
      // An ended session's store is wiped anyway.
    }
  }
}
