/**
 * What a build in dist/ was made for. The phone's project must get the phone's build: a browser
 * build carries the browser's map engine and its worker, which the phone never loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file of a build that names its target. */
export const buildTargetFileName = 'kavori-build.json';

/** The Capacitor commands that copy the web build into the phone's project. */
const copyingCommands = new Set(['sync', 'copy', 'run']);

/** The target a build folder names, or null where it names none (an older build, or none at all). */
export function builtTarget(dir: string): string | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(dir, buildTargetFileName), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const target = (parsed as Record<string, unknown>).target;
    return typeof target === 'string' ? target : null;
  } catch {
    return null;
  }
}

/**
 * Why a Capacitor command must not run on the build in `dir`, or null where it may: a command that
 * copies the web build wants the phone's build.
 */
export function capRefusal(args: readonly string[], dir: string): string | null {
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === undefined || !copyingCommands.has(command)) return null;
  if (command === 'run' && args.includes('--no-sync')) return null;
  const target = builtTarget(dir);
  if (target === 'android') return null;
  return `${dir}/ holds ${target === null ? 'no build for the phone' : `a build for ${target}`}: build it with npm run build:android first.`;
}
