/**
 * The note that a guest started the drive of an itinerary leg, so that after the app was closed
 * in the middle of it the leg can be continued for a day. Stored sealed on the phone.
 */
import { isJsonMap } from '../../core/json/json_readers';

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
