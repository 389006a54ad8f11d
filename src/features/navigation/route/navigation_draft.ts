/**
 * A route drafted on the phone's offline engine: the request that starts guidance on it, the
 * parsed route, and where it came from (segment, package, language). Made only by the stage
 * repository's `draft`.
 */
import { asFiniteNumber, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { appLanguage } from '../../../core/language/language';
import { realisticDriveSeconds } from '../planning/drive_time';
import type { NavigationRouteView } from './navigation_models';

/** The segment id of drives to a place outside the itinerary. */
export const freeDestinationSegment = 'free-destination';

/**
 * The engine's instruction language for an app language code: English for English and
 * Spanish guests (the engine has no Spanish; the session picks Spanish texts itself), German
 * otherwise.
 */
export function navigationEngineLanguage(code: string | null | undefined): 'en-US' | 'de-DE' {
  return code === 'en' || appLanguage(code) === 'es' ? 'en-US' : 'de-DE';
}

export interface NavigationDraftFields {
  /** The itinerary segment the drive serves, or "free-destination". */
  readonly segmentId: string;
  /** The current package when the draft was made. */
  readonly packageId: string;
  readonly destination: string;
  /** "en-US" or "de-DE". */
  readonly language: string;
  /** Metres of unpaved road along the route; null when they could not be measured. */
  readonly unpavedMeters: number | null;
  readonly configPath: string;
  readonly mapDirectory: string;
  /** The tracking request: "route", "vehicle", then "privateAccessEdges" and "reviewedTrackEdges" when not empty. */
  readonly request: JsonMap;
  readonly route: NavigationRouteView;
}

export class NavigationDraft {
  readonly fields: NavigationDraftFields;

  constructor(fields: NavigationDraftFields) {
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  get segmentId(): string {
    return this.fields.segmentId;
  }

  get packageId(): string {
    return this.fields.packageId;
  }

  get destination(): string {
    return this.fields.destination;
  }

  get language(): string {
    return this.fields.language;
  }

  get unpavedMeters(): number | null {
    return this.fields.unpavedMeters;
  }

  get configPath(): string {
    return this.fields.configPath;
  }

  get mapDirectory(): string {
    return this.fields.mapDirectory;
  }

  get request(): JsonMap {
    return this.fields.request;
  }

  get route(): NavigationRouteView {
    return this.fields.route;
  }

  get vehicleDrive(): string {
    const vehicle = this.request.vehicle;
    return isJsonMap(vehicle) && typeof vehicle.drive === 'string' ? vehicle.drive : '';
  }

  get trackMeters(): number {
    return this.meters('trackMeters');
  }

  get privateMeters(): number {
    return this.meters('privateMeters');
  }

  get realisticSeconds(): number {
    return realisticDriveSeconds(this.unpavedMeters, this.route.seconds, this.route.meters);
  }

  private meters(key: 'trackMeters' | 'privateMeters'): number {
    const route = this.request.route;
    const notes = isJsonMap(route) && isJsonMap(route.accessNotes) ? route.accessNotes : {};
    const value = asFiniteNumber(notes[key]);
    return value !== undefined && value > 0 ? value : 0;
  }
}
