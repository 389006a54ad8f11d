/**
 * Where the browser's routing simulation reads the files a route package holds: the engine
 * configuration it is opened with and the routing archive the configuration names. Installed
 * packages supply their own reader; until one is installed, development and test builds read
 * the demo service's copy of a package folder.
 */

import { normalizePath, type FileSystem } from '../file_system';

/** A failure of the engine channel, with the code the app gives a guest message to. */
export class NavigationPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NavigationPlatformError';
  }
}

export interface EngineFiles {
  /** The bytes of the file at an absolute path; fails when there is none. */
  read(path: string): Promise<Uint8Array>;
}

/** The folder under which the demo service's copy of a package lies. */
export const demoPackageFolder = '/demo-route-package';
/** The engine configuration of that copy: what the simulation is opened with in the demo. */
export const demoEngineConfigPath = `${demoPackageFolder}/valhalla.json`;

/** Reads `/demo-route-package/…` from the demo service's file host; nothing else. */
export class DemoEngineFiles implements EngineFiles {
  constructor(
    private readonly origin: string,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async read(path: string): Promise<Uint8Array> {
    const prefix = `${demoPackageFolder}/`;
    const rest = path.startsWith(prefix) ? path.slice(prefix.length) : '';
    if (rest === '' || rest.split('/').some((part) => part === '' || part === '.' || part === '..'))
      throw new NavigationPlatformError('offline_engine', 'No route package file at this path');
    const response = await this.fetchFn(`${this.origin}/demo-files/navigation/${rest}`, {
      credentials: 'omit',
      redirect: 'error',
    });
    if (!response.ok)
      throw new NavigationPlatformError('offline_engine', `The route package file answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * Reads the files of installed route packages from the app's file system: only regular files
 * below the application-support directory, so the simulation opens nothing else. Paths below
 * `/demo-route-package/` go to `fallback` (the demo service's copy in development and test builds).
 */
export class InstalledEngineFiles implements EngineFiles {
  constructor(
    private readonly files: () => Promise<FileSystem>,
    private readonly fallback: EngineFiles | null = null,
  ) {}

  async read(path: string): Promise<Uint8Array> {
    if (this.fallback && path.startsWith(`${demoPackageFolder}/`)) return this.fallback.read(path);
    const fs = await this.files();
    const support = normalizePath(await fs.applicationSupportDirectory());
    const normal = normalizePath(path);
    if (normal !== path || !normal.startsWith(`${support}/`) || (await fs.entry(normal))?.type !== 'file')
      throw new NavigationPlatformError('offline_engine', 'No route package file at this path');
    const parts: Uint8Array[] = [];
    for await (const chunk of fs.readChunks(normal)) parts.push(chunk);
    const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let offset = 0;
    for (const part of parts) {
      out.set(part, offset);
      offset += part.length;
    }
    return out;
  }
}

/** No files at all: the build has no route package to simulate on. */
export const noEngineFiles: EngineFiles = {
  read: async () => {
    throw new NavigationPlatformError('offline_engine', 'This browser build has no route package');
  },
};
