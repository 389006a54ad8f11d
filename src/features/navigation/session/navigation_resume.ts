/**
 * What is kept of a drive of a published stage so that it can be resumed after the app was
 * stopped: which stage, route and package it drove (`NavigationResumeIdentity`), and the
 * receipt written for the signed-in guest (`NavigationResumeReceipt`), valid for 24 hours.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';

/** A receipt older than this is not offered for resuming. */
export const resumeReceiptMaxAgeMs = 24 * 60 * 60 * 1000;

const maxLabelLength = 256;

/** A text that is not empty after trimming, at most 256 characters long and free of NUL. */
export function isResumeLabel(value: unknown): value is string {
  return (
    typeof value === 'string' && value.trim() !== '' && value.length <= maxLabelLength && !value.includes('\u0000')
  );
}

/** The stage, its route revision and its route package (the package id) of a resumable drive. */
export class NavigationResumeIdentity {
  constructor(
    readonly stageId: string,
    readonly routeRevision: string,
    readonly packageVersion: string,
  ) {}

  get isValid(): boolean {
    return isResumeLabel(this.stageId) && isResumeLabel(this.routeRevision) && isResumeLabel(this.packageVersion);
  }

  equals(other: NavigationResumeIdentity): boolean {
    return (
      this.stageId === other.stageId &&
      this.routeRevision === other.routeRevision &&
      this.packageVersion === other.packageVersion
    );
  }
}

/** What a resolver gives for a stage: the arguments of a start, with the identity to resume under. */
export interface NavigationResumeStart {
  readonly identity: NavigationResumeIdentity;
  readonly destination: string;
  readonly configPath: string;
  readonly mapDirectory: string;
  /** The engine language. */
  readonly language: string;
  /** The engine request. */
  readonly request: JsonMap;
}

const receiptKeys = [
  'schema',
  'ownerId',
  'stageId',
  'routeRevision',
  'packageVersion',
  'destination',
  'language',
  'muted',
  'savedAtUtc',
] as const;

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The saved record of an interrupted stage drive, owned by one guest. */
export class NavigationResumeReceipt {
  constructor(
    readonly ownerId: string,
    readonly identity: NavigationResumeIdentity,
    readonly destination: string,
    /** The engine language of the drive. */
    readonly language: string,
    readonly muted: boolean,
    /** When the receipt was saved (an instant). */
    readonly savedAtUtc: Date,
  ) {}

  withMuted(muted: boolean): NavigationResumeReceipt {
    return new NavigationResumeReceipt(
      this.ownerId,
      this.identity,
      this.destination,
      this.language,
      muted,
      this.savedAtUtc,
    );
  }

  /** The stored form, in its fixed key order. */
  toJson(): JsonMap {
    return {
      schema: 1,
      ownerId: this.ownerId,
      stageId: this.identity.stageId,
      routeRevision: this.identity.routeRevision,
      packageVersion: this.identity.packageVersion,
      destination: this.destination,
      language: this.language,
      muted: this.muted,
      savedAtUtc: this.savedAtUtc.toISOString(),
    };
  }

  /**
   * The receipt of a stored value, or null: exactly the nine keys, schema 1, owned by `ownerId`,
   * every text a label, a valid identity, and saved no later than `now` and at most 24 hours before it.
   */
  static fromJson(value: unknown, now: Date, ownerId: string): NavigationResumeReceipt | null {
    if (!isJsonMap(value)) return null;
    const keys = Object.keys(value);
    if (keys.length !== receiptKeys.length || !receiptKeys.every((key) => key in value)) return null;
    if (value.schema !== 1 || value.ownerId !== ownerId) return null;
    if (!isResumeLabel(ownerId) || !isResumeLabel(value.destination) || !isResumeLabel(value.language)) return null;
    if (typeof value.muted !== 'boolean' || typeof value.savedAtUtc !== 'string') return null;
    const identity = new NavigationResumeIdentity(
      textOrEmpty(value.stageId),
      textOrEmpty(value.routeRevision),
      textOrEmpty(value.packageVersion),
    );
    if (!identity.isValid) return null;
    const saved = Date.parse(value.savedAtUtc);
    if (!Number.isFinite(saved)) return null;
    const age = now.getTime() - saved;
    if (age < 0 || age > resumeReceiptMaxAgeMs) return null;
    return new NavigationResumeReceipt(
      ownerId,
      identity,
      value.destination,
      value.language,
      value.muted,
      new Date(saved),
    );
  }
}
