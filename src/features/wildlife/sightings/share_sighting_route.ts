/** The long share form's page and what the sighting sheet hands it (plain JSON, kept in the navigation state). */
import type { JsonMap } from '../../../core/json/json_readers';

export const shareSightingRoute = '/share-sighting/details';
/** The animal picker the share form opens. */
export const speciesPickerRoute = '/share-sighting/species';

export interface ShareSightingArguments {
  readonly species: JsonMap | null;
  readonly groupId: string | null;
  /** {"latitude", "longitude", "label"}. */
  readonly point: JsonMap | null;
  /** ISO 8601 in UTC. */
  readonly observedAt: string | null;
  readonly note: string;
  /** The activity's wire value. */
  readonly activity: string | null;
}
