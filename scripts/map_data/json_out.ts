import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's bundled assets: the folder the app fetches "assets/…" paths from. */
export const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/**
 * JSON text that is the same on every run: objects keep the key order they were
 * built with, and containers down to `breakDepth` put each element on a line of
 * its own (so a diff shows which record changed), deeper ones stay on one line.
 */
export function formatJson(value: unknown, breakDepth = 1): string {
  return write(value, 0, breakDepth) + '\n';
}

function write(value: unknown, depth: number, breakDepth: number): string {
  if (depth >= breakDepth || value === null || typeof value !== 'object') {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error('Value cannot be written as JSON');
    return text;
  }
  const pad = ' '.repeat(depth + 1);
  const close = ' '.repeat(depth);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((item) => pad + write(item, depth + 1, breakDepth)).join(',\n')}\n${close}]`;
  }
  const entries = Object.entries(value).filter(([, item]) => item !== undefined);
  if (entries.length === 0) return '{}';
  const lines = entries.map(([key, item]) => `${pad}${JSON.stringify(key)}: ${write(item, depth + 1, breakDepth)}`);
  return `{\n${lines.join(',\n')}\n${close}}`;
}

/** One data file of the app: where it goes and how it is made and checked. */
export interface MapDataFile {
  /** The app's asset path, e.g. "assets/maps/etosha.json". */
  readonly asset: string;
  /** The file's text, built from the sources. */
  build(): string;
  /** Reads the text back by the rules its readers apply; throws on the first violation. */
  check(text: string): void;
}

export function assetPath(asset: string): string {
  return join(publicDir, asset);
}

export function readAsset(asset: string): string {
  return readFileSync(assetPath(asset), 'utf8');
}

export function writeAsset(asset: string, text: string): void {
  const path = assetPath(asset);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}
