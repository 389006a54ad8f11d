/**
 * Where the browser's routing simulation reads the files a route package holds: the engine
 * configuration it is opened with and the routing archive the configuration names. Installed
 * packages supply their own reader; until one is installed, development and test builds read
 * the demo service's copy of a package folder.
 */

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

/** No files at all: the build has no route package to simulate on. */
export const noEngineFiles: EngineFiles = {
  read: async () => {
    throw new NavigationPlatformError('offline_engine', 'This browser build has no route package');
  },
};
