/**
 * Test builds of the app for the benchmarks: of this checkout, and of an earlier commit for
 * before-and-after figures in one run (the commit's files are taken out of git into a folder of
 * their own, with this checkout's installed packages, and built there).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { blockingBenchStep } from './bench_support';

/** Builds the test build of the app (of the checkout in `cwd`) for a service at `origin` into `outDir`. */
export function buildApp(origin: string, outDir: string, env: Record<string, string> = {}, cwd = '.'): void {
  const what = cwd === '.' ? 'this checkout' : cwd;
  const result = blockingBenchStep(`building the app of ${what} for ${origin}`, () =>
    spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'],
      { encoding: 'utf8', cwd, env: { ...process.env, ...env, KAVORI_SERVICE_ORIGIN: origin } },
    ),
  );
  if (result.status !== 0) {
    throw new Error(`The benchmark's build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

export interface BaselineBuild {
  /** The commit as git names it, shortened. */
  readonly commit: string;
  readonly dir: string;
  /** Removes the build and the commit's files. */
  readonly dispose: () => void;
}

function git(args: readonly string[]): string {
  const result = spawnSync('git', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout.trim();
}

/** Builds the app as it was at `ref` for a service at `origin`. */
export function buildBaseline(ref: string, origin: string): BaselineBuild {
  const commit = git(['rev-parse', '--short', `${ref}^{commit}`]);
  const source = mkdtempSync(join(tmpdir(), 'kavori-baseline-src-'));
  const outDir = mkdtempSync(join(tmpdir(), 'kavori-baseline-'));
  const dispose = () => {
    rmSync(source, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${source}"`], { encoding: 'utf8' });
    if (archive.status !== 0) throw new Error(`Taking out ${commit} failed: ${archive.stderr}`);
    symlinkSync(resolve('node_modules'), join(source, 'node_modules'), 'dir');
    blockingBenchStep(`building commit ${commit}`, () => buildApp(origin, outDir, {}, source));
  } catch (error) {
    dispose();
    throw error;
  }
  return { commit, dir: outDir, dispose };
}
