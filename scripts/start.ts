/**
 * `npm start`: the demo service and the app's dev server side by side. The app's
 * requests reach the demo through the dev server, on the same origin. The demo's
 * switches are on, so that the service can be taken offline and brought back while
 * the app runs (see the README).
 *
 * `npm start -- --date 2026-11-28T09:00+02:00` starts the app at that moment: its clock runs on
 * from there ("KAVORI_NOW" with "KAVORI_NOW_SINCE"), and the demo's chat stands at the same moment
 * and runs on with it. `--port` and `--demo-port` move the dev server and the demo, so that two can
 * run side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { parseArgs } from 'node:util';
import { checkoutPackageKey, clipVoiceKeySetting } from '../demo/navigation/package_key';
import { demoSiteSettings } from '../demo/site_settings';
import { ClockFormatError, parseReviewNow } from '../src/core/time/app_clock';
import { clockLine } from './start_clock';

const { values: options } = parseArgs({
  options: { date: { type: 'string' }, port: { type: 'string' }, 'demo-port': { type: 'string' } },
});
const demoPort = options['demo-port'] ?? process.env.KAVORI_DEMO_PORT ?? '4720';
const devPort = options.port ?? process.env.KAVORI_DEV_PORT ?? '5173';
const fixedNow = options.date ?? process.env.KAVORI_NOW ?? '';
try {
  parseReviewNow(fixedNow);
} catch (error) {
  if (!(error instanceof ClockFormatError)) throw error;
  console.error(
    `--date: ${fixedNow} is no moment; write it as 2026-11-28T09:00+02:00 (or 2026-11-28 for Namibian midnight).`,
  );
  process.exit(2);
}
for (const [name, port] of [
  ['--port', devPort],
  ['--demo-port', demoPort],
] as const) {
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
    console.error(`${name}: ${port} is no port number.`);
    process.exit(2);
  }
}
/**
 * The app's moment, and the real moment at which its clock stands there: from then on the app's
 * clock and the demo's chat both run on from the moment, as a clock does.
 */
const moment = parseReviewNow(fixedNow);
const clockSetAt = new Date();
/** The app reaches the service through the dev server, so that is the service's origin for this build. */
const appOrigin = `http://127.0.0.1:${devPort}`;
/** The demo's route package and voice files come straight from the demo, an origin of their own beside the app's. */
const routeFilesOrigin = `http://127.0.0.1:${demoPort}`;
/** The checkout's demo publisher key (made on first start): the app trusts its public half. */
const packageKey = checkoutPackageKey();
const children: ChildProcess[] = [];

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${label} stopped (exit ${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('The demo service', process.execPath, [
  '--import',
  'tsx',
  'demo/server.ts',
  '--port',
  demoPort,
  '--test-switches',
  '--app-origin',
  appOrigin,
  '--route-files-origin',
  routeFilesOrigin,
  ...(moment ? ['--trip-now', moment.toISOString(), '--trip-now-since', clockSetAt.toISOString()] : []),
]);
run('The dev server', process.execPath, ['node_modules/vite/bin/vite.js', '--port', devPort, '--strictPort'], {
  KAVORI_DEMO_PORT: demoPort,
  KAVORI_DEV_PORT: devPort,
  KAVORI_NOW: fixedNow,
  KAVORI_NOW_SINCE: moment ? clockSetAt.toISOString() : '',
  KAVORI_SERVICE_ORIGIN: process.env.KAVORI_SERVICE_ORIGIN ?? appOrigin,
  KAVORI_ROUTE_PACKAGE_KEY: packageKey.publicKeyBase64,
  KAVORI_ROUTE_PACKAGE_ORIGIN: routeFilesOrigin,
  // The voices come from the same file host; the clip voice list is signed with the same key.
  KAVORI_VOICE_FILES_URL: routeFilesOrigin,
  KAVORI_CLIP_VOICE_KEY: clipVoiceKeySetting(packageKey),
  // The chat's realtime link connects to the demo's stand-in of the realtime service.
  KAVORI_REALTIME_HOST: process.env.KAVORI_REALTIME_HOST ?? `127.0.0.1:${demoPort}`,
  // The sample site's settings, unless the environment sets them.
  ...Object.fromEntries(Object.entries(demoSiteSettings).map(([name, value]) => [name, process.env[name] ?? value])),
});

setTimeout(() => {
  console.log(
    `\n  Open ${appOrigin}/ in a phone-sized window (412×915: device toolbar of the browser's developer tools).` +
      (moment ? `\n  ${clockLine(moment)}` : '') +
      '\n',
  );
}, 1500);
