/**
 * A published release of the app and where this build stands among the releases: the values the
 * screens read, apart from the release check that finds them.
 */
import { isJsonMap, type JsonMap } from '../json/json_readers';

export type ReleasePlatform = 'ios' | 'android';

/** One published release; made only by `AppRelease.tryParse`. */
export class AppRelease {
  private constructor(
    readonly platform: ReleasePlatform,
    readonly version: string,
    readonly buildNumber: number,
    readonly url: string,
    readonly minimumBuildNumber: number | null,
    readonly sizeBytes: number | null,
    readonly notes: string,
    /** The lowercase hex SHA-256 of the installation package, when the release names one. */
    readonly sha256: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The release a JSON value describes, or null when it breaks a rule. */
  static tryParse(value: unknown): AppRelease | null {
    if (!isJsonMap(value)) return null;
    const platform = value.platform;
    if (platform !== 'ios' && platform !== 'android') return null;
    const version = typeof value.version === 'string' ? value.version.trim() : '';
    if (version === '') return null;
    const buildNumber = positiveInteger(value.buildNumber);
    if (buildNumber === null) return null;
    const url = httpsAddress(value.url);
    if (url === null) return null;
    let minimum: number | null = null;
    if (value.minimumBuildNumber !== undefined && value.minimumBuildNumber !== null) {
      minimum = positiveInteger(value.minimumBuildNumber);
      if (minimum === null) return null;
    }
    const notes = typeof value.notes === 'string' ? value.notes : '';
    const sha256 = typeof value.sha256 === 'string' && /^[0-9a-f]{64}$/i.test(value.sha256) ? value.sha256 : null;
    return new AppRelease(
      platform,
      version,
      buildNumber,
      url,
      minimum,
      positiveInteger(value.sizeBytes),
      notes,
      sha256?.toLowerCase() ?? null,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      platform: this.platform,
      version: this.version,
      buildNumber: this.buildNumber,
      url: this.url,
    };
    if (this.minimumBuildNumber !== null) json.minimumBuildNumber = this.minimumBuildNumber;
    json.sizeBytes = this.sizeBytes;
    json.notes = this.notes;
    if (this.sha256 !== null) json.sha256 = this.sha256;
    return json;
  }
}

export const UpdateState = {
  unknown: 'unknown',
  current: 'current',
  available: 'available',
  required: 'required',
} as const;
export type UpdateState = (typeof UpdateState)[keyof typeof UpdateState];

export interface UpdateStatus {
  readonly state: UpdateState;
  /** The newest release of this platform. */
  readonly release: AppRelease | null;
  /** The highest minimum build among the releases of this platform. */
  readonly minimumBuildNumber: number | null;
}

function positiveInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** The normalised text of an absolute https address with a host; null otherwise. */
function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}
