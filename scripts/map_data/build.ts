/**
 * Makes the app's map and road data files under public/assets and reads each one
 * back by its readers' rules.
 *
 *   npm run map-data              write every file
 *   npm run map-data -- --verify  fail when a file on disk differs from what the sources make
 *   npm run map-data -- --measure also time reading each file back (parse and check, median of 20)
 */
import { performance } from 'node:perf_hooks';
import { mapDataFiles } from './files.ts';
import { readAsset, writeAsset } from './json_out.ts';

const verify = process.argv.includes('--verify');
const measure = process.argv.includes('--measure');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

let total = 0;
let stale = 0;
for (const file of mapDataFiles) {
  const text = file.build();
  file.check(text);
  const bytes = Buffer.byteLength(text);
  total += bytes;
  let status = 'written';
  if (verify) {
    let current: string;
    try {
      current = readAsset(file.asset);
    } catch {
      current = '';
    }
    status = current === text ? 'up to date' : 'differs';
    if (current !== text) stale++;
  } else {
    writeAsset(file.asset, text);
  }
  let timing = '';
  if (measure) {
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      file.check(text);
      times.push(performance.now() - start);
    }
    timing = `  read back ${median(times).toFixed(1)} ms`;
  }
  console.log(`${file.asset.padEnd(42)} ${(bytes / 1024).toFixed(1).padStart(7)} KiB  ${status}${timing}`);
}
console.log(`${'all files'.padEnd(42)} ${(total / 1024).toFixed(1).padStart(7)} KiB`);
if (stale > 0) {
  console.error(`${stale} file(s) differ from their sources: run npm run map-data`);
  process.exit(1);
}
