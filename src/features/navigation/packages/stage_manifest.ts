/**
 * The lists of drive stages and route packages, as stored on the phone and as the service gives
 * them. From the service, a stage the phone holds unchanged is taken from there and every other
 * one is fetched whole; nothing of the list is kept unless all of it checks out: one bad stage or
 * package entry fails the whole fetch.
 */
import { ApiException } from '../../../core/network/api_exception';
import type { MobileApi } from '../../../core/network/mobile_api';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { NavigationSessionException } from '../session/navigation_session_exception';
import { NavigationPackageRef, NavigationPublishedStage } from './navigation_published_stage';

const maxStages = 100;
const maxPackages = 10;

/** The checked list: its stages, their records as stored, and the offered packages. */
export interface PublishedStages {
  readonly stages: readonly NavigationPublishedStage[];
  readonly records: readonly JsonMap[];
  readonly packages: readonly NavigationPackageRef[];
}

/**
 * The stages and packages stored for `guest`, or null when what is stored is someone else's or
 * not a stored list; entries that no longer read are left out.
 */
export function storedStages(
  stored: unknown,
  guest: string,
): {
  readonly trip: string;
  readonly stages: NavigationPublishedStage[];
  readonly packages: NavigationPackageRef[];
} | null {
  if (!isJsonMap(stored) || stored.owner !== guest || typeof stored.trip !== 'string' || !Array.isArray(stored.stages))
    return null;
  const packages = Array.isArray(stored.packages) ? stored.packages : [];
  return {
    trip: stored.trip,
    stages: stored.stages.flatMap((entry) => {
      const stage = NavigationPublishedStage.fromJson(entry);
      return stage ? [stage] : [];
    }),
    packages: packages.flatMap((entry) => {
      const ref = NavigationPackageRef.fromJson(entry);
      return ref ? [ref] : [];
    }),
  };
}

function deepCopy(value: JsonMap): JsonMap {
  return JSON.parse(JSON.stringify(value)) as JsonMap;
}

function invalidManifest(): NavigationSessionException {
  return new NavigationSessionException('invalid_stage_manifest');
}

/**
 * Fetches the manifest and the stages that changed. `known` gives the stage held for a segment;
 * `check` runs after every wait and throws when the session changed meanwhile.
 */
export async function fetchPublishedStages(
  api: Pick<MobileApi, 'get'>,
  known: (segmentId: string) => NavigationPublishedStage | null,
  check: () => void,
): Promise<PublishedStages> {
  let manifest: unknown;
  try {
    manifest = await api.get('/navigation/manifest');
  } catch (error) {
    // Only "not found" means the guest has no stages; a refusal keeps what is stored.
    if (!(error instanceof ApiException) || error.status !== 404) throw error;
    manifest = { schemaVersion: 1, stages: [] };
  }
  check();
  if (!isJsonMap(manifest) || manifest.schemaVersion !== 1 || !Array.isArray(manifest.stages)) throw invalidManifest();
  if (manifest.stages.length > maxStages) throw invalidManifest();

  const stageIds = new Set<string>();
  const segmentIds = new Set<string>();
  const records: JsonMap[] = [];
  const stages: NavigationPublishedStage[] = [];
  for (const entry of manifest.stages) {
    if (!isJsonMap(entry) || typeof entry.stageId !== 'string' || stageIds.has(entry.stageId)) throw invalidManifest();
    stageIds.add(entry.stageId);
    const held = known(typeof entry.segmentId === 'string' ? entry.segmentId : '');
    let record: unknown;
    if (
      held &&
      held.stageId === entry.stageId &&
      held.routeRevision === entry.routeRevision &&
      held.packageId === entry.packageId &&
      held.graphId === entry.graphId &&
      held.engineVersion === entry.engineVersion
    ) {
      record = deepCopy(held.json);
    } else {
      record = await api.get(`/navigation/stages/${encodeURIComponent(entry.stageId)}`);
      check();
    }
    const stage = NavigationPublishedStage.fromJson(record);
    if (
      !stage ||
      stage.stageId !== entry.stageId ||
      stage.segmentId !== entry.segmentId ||
      stage.routeRevision !== entry.routeRevision ||
      stage.packageId !== entry.packageId ||
      stage.graphId !== entry.graphId
    )
      throw new NavigationSessionException('invalid_published_stage');
    if (segmentIds.has(stage.segmentId)) throw invalidManifest();
    segmentIds.add(stage.segmentId);
    stages.push(stage);
    records.push(deepCopy(stage.json));
  }

  const packages: NavigationPackageRef[] = [];
  const rawPackages = manifest.packages;
  if (rawPackages !== undefined && rawPackages !== null) {
    if (!Array.isArray(rawPackages) || rawPackages.length > maxPackages) throw invalidManifest();
    for (const entry of rawPackages) {
      const ref = NavigationPackageRef.fromJson(entry);
      if (!ref || packages.some((other) => other.packageId === ref.packageId)) throw invalidManifest();
      packages.push(ref);
    }
  }
  return { stages, records, packages };
}
