/**
 * Builds the test build of the app and runs the end-to-end tests against it.
 * `E2E_PORT` (default 4719) sets the port of the demo that serves the build, so that
 * several checkouts can run their end-to-end tests at the same time.
 */
import { spawnSync } from 'node:child_process';
import { checkoutPackageKey } from '../demo/navigation/package_key';
import { routeFilesOrigin } from '../e2e/ports';
import { demoSiteSettings } from '../demo/site_settings';

const port = process.env.E2E_PORT ?? '4719';
const env = {
  ...demoSiteSettings,
  ...process.env,
  E2E_PORT: port,
  KAVORI_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
  // The demo of the tests signs with the checkout's key and serves package files on an origin of their own.
  KAVORI_ROUTE_PACKAGE_KEY: checkoutPackageKey().publicKeyBase64,
  KAVORI_ROUTE_PACKAGE_ORIGIN: routeFilesOrigin(Number(port)),
};

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'test']);
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]);
