/**
 * The free space a download may count on: the engine channel's answer for the folder and the
 * phone's file system's, whichever leaves less room. Route packages and voices ask the same way.
 */
import { isJsonMap } from '../json/json_readers';
import { fileSystem } from '../../platform/file_system';

/** The engine channel's "downloadReadiness" for a folder: its "availableBytes", none when it gives none. */
export async function engineFreeSpace(folder: string): Promise<number | null> {
  // The engine's module loads on first use: the voices are made before any drive.
  const { navigationEngine } = await import('../../platform/navigation_engine');
  const reply = await navigationEngine().downloadReadiness({ directory: folder });
  const bytes = isJsonMap(reply) ? reply.availableBytes : undefined;
  return typeof bytes === 'number' && Number.isFinite(bytes) ? Math.trunc(bytes) : null;
}

/**
 * The free space at a folder as every probe sees it: the smallest known answer, none when no probe
 * knows. A probe that fails counts as not knowing, so a missing engine leaves the phone's own
 * answer to decide.
 */
export async function leastFreeSpace(
  folder: string,
  probes: ReadonlyArray<(folder: string) => Promise<number | null>>,
): Promise<number | null> {
  const answers = await Promise.all(probes.map((probe) => probe(folder).catch(() => null)));
  const known = answers.filter((bytes): bytes is number => typeof bytes === 'number' && Number.isFinite(bytes));
  return known.length === 0 ? null : Math.min(...known);
}

/** The engine's answer and the phone's file system's, whichever leaves less room. */
export function deviceFreeSpace(folder: string): Promise<number | null> {
  return leastFreeSpace(folder, [engineFreeSpace, async (path) => (await fileSystem()).freeSpace(path)]);
}
