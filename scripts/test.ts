/**
 * `npm test`: the type check, the lint, the unit tests and the end-to-end tests, in this order,
 * each with its own output; stops at the first stage that fails and ends with one line per stage.
 */
import { spawnSync } from 'node:child_process';

interface Stage {
  readonly name: string;
  readonly script: string;
  readonly args?: readonly string[];
}

const stages: readonly Stage[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  // The unit tests report one dot per test and every failure in full.
  { name: 'unit tests', script: 'test:unit', args: ['--reporter=dot'] },
  { name: 'end-to-end tests', script: 'test:e2e' },
];

const lines: string[] = [];
let failed = false;
for (const stage of stages) {
  if (failed) {
    lines.push(`${stage.name}: not run`);
    continue;
  }
  const started = Date.now();
  const args = ['run', '--silent', stage.script, ...(stage.args ? ['--', ...stage.args] : [])];
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result.status === 0) {
    lines.push(`${stage.name}: passed (${seconds} s)`);
  } else {
    failed = true;
    lines.push(`${stage.name}: FAILED (exit ${result.status ?? result.signal ?? '?'}, ${seconds} s)`);
  }
}
console.log(`\n${lines.join('\n')}`);
process.exit(failed ? 1 : 0);
