/**
 * `npm run cap -- <command>`: the Capacitor CLI under Node 22 (fetched by npx, whatever Node runs
 * npm). A command that copies the web build into the phone's project first checks that dist/
 * holds the phone's build.
 */
import { spawnSync } from 'node:child_process';
import { capRefusal } from './build_target';

const args = process.argv.slice(2);
const refusal = capRefusal(args, 'dist');
if (refusal !== null) {
  console.error(`Not copied: ${refusal}`);
  process.exit(1);
}
const result = spawnSync(
  'npx',
  ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
