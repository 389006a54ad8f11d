/**
 * The data files that ship with the app (under `public/assets/`), read from the app's own
 * bundle and never from the network. Readers that tests or tools replace take an `AssetBundle`.
 */

export interface AssetBundle {
  /** The text of the file at `path` ("assets/navigation/…"); fails when it is missing. */
  loadString(path: string): Promise<string>;
}

function baseUrl(): string {
  const env = (import.meta as { env?: { BASE_URL?: unknown } }).env;
  return typeof env?.BASE_URL === 'string' ? env.BASE_URL : '/';
}

/** The app's own files, fetched from the address the app itself was loaded from. */
export const appAssets: AssetBundle = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(`${baseUrl()}${path}`, { credentials: 'omit' });
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return response.text();
  },
};

/** The bytes of the app's own file at `path` ("assets/images/…"); fails when it is missing or unreadable. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(`${baseUrl()}${path}`, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
