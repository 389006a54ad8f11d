/**
 * One route draft on the engine of an installed package: the engine's route and its unpaved
 * share within their time limits, then the draft made of the engine's reply.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { timeLimited } from '../../../core/work/time_limit';
import { NavigationDraft } from '../route/navigation_draft';
import { NavigationRouteView } from '../route/navigation_models';
import type { NavigationSessionController } from '../session/navigation_session_controller';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { NavigationPackage } from './navigation_package';
import type { NavigationPackageRef } from './navigation_published_stage';
import { draftTimeoutMs, unpavedTimeoutMs, type EngineCallTracker } from './stage_engine_work';

/** The engine's reply to a draft and the unpaved metres along it (null when not measured in time). */
export type EngineDraft = readonly [reply: JsonMap, unpavedMeters: number | null];

/** Asks the engine for a route through `locations`; a draft that takes too long is "draft_unavailable". */
export async function engineDraft(
  navigation: Pick<NavigationSessionController, 'draftRoute' | 'unpavedMeters'>,
  track: EngineCallTracker,
  request: {
    readonly language: string;
    readonly configPath: string;
    readonly locations: readonly { lat: number; lon: number }[];
    readonly vehicle: JsonMap;
  },
): Promise<EngineDraft> {
  const drafted = await timeLimited(
    track(navigation.draftRoute(request.language, request.configPath, [...request.locations], request.vehicle)),
    draftTimeoutMs,
    () => {
      throw new NavigationSessionException('draft_unavailable');
    },
  );
  const unpaved = await timeLimited(track(navigation.unpavedMeters(drafted)), unpavedTimeoutMs, () => null);
  return [drafted, unpaved];
}

function nonEmptyTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/**
 * The draft of an engine reply: its pinned route must be on the package's graph
 * ("package_mismatch" otherwise); the private and track edges it crosses join the request.
 */
export function draftOfReply(
  [reply, unpavedMeters]: EngineDraft,
  context: {
    readonly segmentId: string;
    readonly destination: string;
    readonly language: string;
    readonly vehicle: JsonMap;
    readonly current: NavigationPackageRef;
    readonly installed: NavigationPackage;
  },
): NavigationDraft {
  const pinned = isJsonMap(reply.pinnedRoute) ? reply.pinnedRoute : {};
  if (pinned.graphId !== context.current.graphId) throw new NavigationSessionException('package_mismatch');
  const notes = isJsonMap(pinned.accessNotes) ? pinned.accessNotes : {};
  const privateEdges = nonEmptyTexts(notes.privateEdgeIds);
  const trackEdges = nonEmptyTexts(notes.trackEdgeIds);
  const request: JsonMap = { route: pinned, vehicle: context.vehicle };
  if (privateEdges.length > 0) request.privateAccessEdges = privateEdges;
  if (trackEdges.length > 0) request.reviewedTrackEdges = trackEdges;
  return new NavigationDraft({
    segmentId: context.segmentId,
    packageId: context.current.packageId,
    destination: context.destination,
    language: context.language,
    unpavedMeters,
    configPath: context.installed.configurationPath,
    mapDirectory: context.installed.mapDirectory,
    request,
    route: NavigationRouteView.fromNative(reply),
  });
}
