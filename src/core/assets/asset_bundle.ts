/**
 * The data files that ship with the app (under `public/assets/`), read from the app's own
 * bundle and never from the network. Readers that tests or tools replace take an `AssetBundle`.
 */

export interface AssetBundle {
  /** The text of the file at `path` ("assets/navigation/…"); fails when it is missing. */
  loadString(path: string): Promise<string>;
}

/** A bundle that also lists its files, reads their bytes and keeps texts read once: for readers of many files. */
export interface AssetFiles extends AssetBundle {
  /** Every asset path the bundle holds, from its asset manifest; fails when the manifest cannot be read. */
  assetList(): Promise<ReadonlySet<string>>;
  /** The bytes of the file at `path`; fails when it is missing or unreadable. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** The text of the file at `path`, read once and then served from memory; a failed read is tried again. */
  loadCachedString(path: string): Promise<string>;
}

/** Where the app's asset manifest lies in its bundle: a JSON list of asset paths. */
export const assetManifestPath = 'assets/asset_manifest.json';

function baseUrl(): string {
  const env = (import.meta as { env?: { BASE_URL?: unknown } }).env;
  return typeof env?.BASE_URL === 'string' ? env.BASE_URL : '/';
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(`${baseUrl()}${path}`, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response;
}

/** Reads the asset manifest from the app's own bundle; fails when it is missing or no list. */
export async function readAssetManifest(): Promise<unknown[]> {
  const list: unknown = await (await fetchAsset(assetManifestPath)).json();
  if (!Array.isArray(list)) throw new TypeError('The asset manifest is no list');
  return list as unknown[];
}

/** A text read for `loadCachedString`: each path read once while its read succeeds. */
function cachedTextReader(load: (path: string) => Promise<string>): (path: string) => Promise<string> {
  const texts = new Map<string, Promise<string>>();
  return (path) => {
    let text = texts.get(path);
    if (!text) {
      text = load(path);
      texts.set(path, text);
      text.catch(() => texts.delete(path));
    }
    return text;
  };
}

/** The app's own files, fetched from the address the app itself was loaded from. */
export const appAssets: AssetFiles = {
  async loadString(path: string): Promise<string> {
    return (await fetchAsset(path)).text();
  },

  async assetList(): Promise<ReadonlySet<string>> {
    return new Set((await readAssetManifest()).filter((path): path is string => typeof path === 'string'));
  },

  loadBytes: (path: string) => loadAssetBytes(path),

  loadCachedString: cachedTextReader((path) => appAssets.loadString(path)),
};

/** A bundle over a list of asset paths and a reader of their bytes: the tools' and tests' stand-in for the app's. */
export function assetFilesFrom(assetList: Iterable<string>, read: (path: string) => Promise<Uint8Array>): AssetFiles {
  const list: ReadonlySet<string> = new Set(assetList);
  const loadString = async (path: string) => new TextDecoder().decode(await read(path));
  return {
    loadString,
    assetList: async () => list,
    loadBytes: read,
    loadCachedString: cachedTextReader(loadString),
  };
}

/** The bytes of the app's own file at `path` ("assets/images/…"); fails when it is missing or unreadable. */
export async function loadAssetBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
}
