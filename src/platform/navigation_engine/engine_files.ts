/**
 * Where the browser's routing simulation reads the files a route package holds: the engine
 * configuration it is opened with and the routing archive the configuration names. The app
 * hands it the reader of installed packages.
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

/** No files at all: the build has no route package to simulate on. */
export const noEngineFiles: EngineFiles = {
  read: async () => {
    throw new NavigationPlatformError('offline_engine', 'This browser build has no route package');
  },
};
