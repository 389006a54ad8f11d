/**
 * The origins of the end-to-end demo: the app and the service on the loopback address, the route
 * package file host on the same demo reached as "localhost", so that package downloads cross
 * origins as they do on a phone.
 */
export function routeFilesOrigin(port: number): string {
  return `http://localhost:${port}`;
}

/** The folder of the test build the demo serves; the runner gives each group of tests its own. */
export const testBuildDir = process.env.E2E_BUILD_DIR ?? 'dist';
