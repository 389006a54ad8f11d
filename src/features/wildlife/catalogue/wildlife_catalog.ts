/**
 * The wildlife catalogue of this run: loaded once from the app's assets and built on a
 * short-lived worker, then shared by every screen of the guide, the sighting sheet, the chat's
 * sighting cards, the park map and the photo pack. The guest shell starts the load once its first
 * screen is drawn. A failed load is reported and forgotten, so the next use loads again; broken
 * optional data (an editorial profile, the checklist) only leaves its additions out and is
 * reported too.
 */
import { appAssets, type AssetFiles } from '../../../core/assets/asset_bundle';
import { FormatError } from '../../../core/network/failures';
import { runOneShotWorker } from '../../../core/work/one_shot_worker';
import { WildlifeTraitIndex } from '../identification/trait_index';
import type { CatalogueBuild, CatalogueInput } from './catalogue_build';
import type { WildlifeCatalogData } from './catalogue_file';
import { gatherCatalogue } from './catalogue_input';
import type { ChainProblem } from './editorial_chain';
import { replyValue, type WorkerReply } from './worker_reply';
import type { SpeciesRecord } from './wildlife_values';

/** The host process's switch that turns the warm-up off (`off`); unit tests set it. */
export const warmUpSwitchName = 'KAVORI_WILDLIFE_WARM_UP';

/** Builds on a short-lived worker; where there is no Web Worker (Node), as a plain call. */
async function buildOnWorker(input: CatalogueInput): Promise<CatalogueBuild> {
  if (typeof Worker !== 'function') return (await import('./catalogue_build')).buildCatalogue(input);
  const worker = new Worker(new URL('./catalogue_worker.ts', import.meta.url), {
    type: 'module',
    name: 'wildlife-catalogue',
  });
  const reply = await runOneShotWorker<WorkerReply<CatalogueBuild>>(worker, 'wildlife-catalogue', input, [
    input.packed.block,
  ]);
  return replyValue(reply);
}

interface Loaded {
  readonly catalogue: WildlifeCatalog;
  readonly problems: readonly ChainProblem[];
}

async function loadFrom(bundle: AssetFiles): Promise<Loaded> {
  const problems: ChainProblem[] = [];
  const { assetList, packed } = await gatherCatalogue(bundle, problems);
  const build = await buildOnWorker({ assetList: [...assetList], packed: packed.message });
  WildlifeTraitIndex.adopt(build.catalogue.species, build.traitIndices);
  return {
    catalogue: new WildlifeCatalog(build.catalogue.version, build.catalogue.species),
    problems: [...problems, ...build.problems],
  };
}

let appBundle: AssetFiles = appAssets;
let shared: Promise<WildlifeCatalog> | null = null;
let latest: WildlifeCatalog | null = null;
let warmUpSwitch: boolean | null = null;
let reporter: ((failure: unknown) => void) | null = null;
/** Failures met before anyone took the reports, handed over when someone does. */
let unreported: unknown[] = [];

function report(failure: unknown): void {
  if (reporter) reporter(failure);
  else if (unreported.length < 8) unreported.push(failure);
}

/** The environment of the host process, where it has one. */
function environmentValue(name: string): string | undefined {
  const host = globalThis as { process?: { env?: Record<string, string | undefined> } };
  return host.process?.env?.[name];
}

function startShared(): Promise<WildlifeCatalog> {
  const pending: Promise<WildlifeCatalog> = loadFrom(appBundle).then(
    ({ catalogue, problems }) => {
      latest = catalogue;
      for (const { path, problem } of problems) report(new FormatError(`${problem}: ${path}`));
      return catalogue;
    },
    (error: unknown) => {
      if (shared === pending) shared = null;
      report(error);
      throw error;
    },
  );
  return pending;
}

export class WildlifeCatalog implements WildlifeCatalogData {
  /** Made by the load only. */
  constructor(
    /** The profiles file's version. */
    readonly version: string,
    /** The species in catalogue order; shared by every caller and never changed. */
    readonly species: readonly SpeciesRecord[],
  ) {}

  /** The catalogue of the last successful shared load, or null; never cleared within a run. */
  static get ready(): WildlifeCatalog | null {
    return latest;
  }

  /** Whether `warmUp` loads: true unless the host process's environment switches it off; fixed at first use. */
  static get warmUpEnabled(): boolean {
    if (warmUpSwitch === null) {
      let off: boolean;
      try {
        off = environmentValue(warmUpSwitchName) === 'off';
      } catch {
        // An environment that cannot be read does not switch the warm-up off.
        off = false;
      }
      warmUpSwitch = !off;
    }
    return warmUpSwitch;
  }

  /**
   * The run's catalogue: one shared load from the app's assets, started on the first call or
   * after a failure. With a `bundle`, a fresh load from it on every call that touches neither the
   * shared load nor `ready`.
   */
  static load(options: { bundle?: AssetFiles } = {}): Promise<WildlifeCatalog> {
    if (options.bundle) return loadFrom(options.bundle).then(({ catalogue }) => catalogue);
    shared ??= startShared();
    return shared;
  }

  /** Starts the shared load, unless switched off; its result and any failure are left to `load`. */
  static warmUp(): void {
    if (!WildlifeCatalog.warmUpEnabled) return;
    WildlifeCatalog.load().catch(() => undefined);
  }

  /** Where the shared load's failures go (the error log); those met before are handed over now. */
  static reportFailuresTo(take: (failure: unknown) => void): void {
    reporter = take;
    const waiting = unreported;
    unreported = [];
    for (const failure of waiting) take(failure);
  }

  /** Test seam: no shared load, nothing ready, the warm-up switch read anew, and the bundle the shared load reads. */
  static resetForTesting(bundle: AssetFiles = appAssets): void {
    appBundle = bundle;
    shared = null;
    latest = null;
    warmUpSwitch = null;
    reporter = null;
    unreported = [];
  }
}
