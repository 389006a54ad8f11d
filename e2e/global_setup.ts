/**
 * Starts the demo service, serving the test build of the app on the same origin,
 * once for all end-to-end tests; checks that the browser is there.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createDemoServer } from '../demo/server';
import { checkoutPackageKey } from '../demo/navigation/package_key';
import { e2ePort, findChromium } from './browser';
import { routeFilesOrigin, testBuildDir } from './ports';

export default async function setup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error(
      "Chromium is needed for the end-to-end tests and was not found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  if (!existsSync(join(testBuildDir, 'index.html'))) {
    throw new Error(`No test build in ${testBuildDir}/: run \`vite build --mode test\` first`);
  }
  const server = await createDemoServer({
    host: '127.0.0.1',
    port: e2ePort,
    staticDir: testBuildDir,
    testSwitches: true,
    quiet: true,
    routePackages: { key: checkoutPackageKey(), filesOrigin: routeFilesOrigin(e2ePort) },
  });
  return async () => {
    await server.close();
  };
}
