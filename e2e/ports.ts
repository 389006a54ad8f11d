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

/** Ports above 1024 that browsers and fetch refuse to connect to. */
const refusedPorts = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The port itself, or the next one a browser may connect to. */
export function reachablePort(port: number): number {
  let reachable = port;
  while (refusedPorts.has(reachable)) reachable += 1;
  return reachable;
}
