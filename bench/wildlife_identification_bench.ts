/**
 * Identification over the shipped wildlife catalogue in Node. The trait index build: every
 * species' index made from its record, as the catalogue worker does once a run (the first build
 * of the process, which also makes the word tables, and the median of later ones). Typing: each
 * description of the identifier's accuracy table typed one character at a time, every keystroke
 * reading the text so far and ranking the whole catalogue with it, as a search box does.
 * Targets: the first index build within 150 ms, and every keystroke within one frame, 16 ms.
 *
 *   npm run bench -- wildlife-identification
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { buildCatalogue } from '../src/features/wildlife/catalogue/catalogue_build';
import { gatherCatalogue } from '../src/features/wildlife/catalogue/catalogue_input';
import { shippedAssets } from '../src/features/wildlife/catalogue/catalogue_test_support';
import { WildlifeTraitIndex } from '../src/features/wildlife/identification/trait_index';
import { WildlifeIdentifier } from '../src/features/wildlife/identification/wildlife_identifier';
import { median, verdict, type BenchOutcome } from './bench_support';

const buildTargetMs = 150;
const keystrokeTargetMs = 16;
const rounds = 20;

const descriptions = (
  JSON.parse(readFileSync('src/features/wildlife/identification/identification_accuracy_cases.json', 'utf8')) as Array<{
    text: string;
  }>
).map((entry) => entry.text);

export async function wildlifeIdentificationBench(): Promise<BenchOutcome> {
  const { assetList, packed } = await gatherCatalogue(shippedAssets());
  const { species } = buildCatalogue({ assetList: [...assetList], packed: packed.message }).catalogue;

  const builds: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const start = performance.now();
    WildlifeTraitIndex.adopt(species, species.map(WildlifeTraitIndex.fromSpecies));
    builds.push(performance.now() - start);
  }
  const [first, ...later] = builds;

  let start = performance.now();
  const identifier = new WildlifeIdentifier(species);
  const made = performance.now() - start;

  const keystrokes: number[] = [];
  for (let pass = 0; pass < 3; pass++) {
    for (const text of descriptions) {
      for (let end = 1; end <= text.length; end++) {
        start = performance.now();
        identifier.search(identifier.describe(text.slice(0, end)));
        // The first pass warms the code up; the later ones count.
        if (pass > 0) keystrokes.push(performance.now() - start);
      }
    }
  }
  const sorted = [...keystrokes].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
  const worst = sorted[sorted.length - 1]!;

  console.log(`${species.length} species, ${descriptions.length} descriptions typed (${keystrokes.length} keystrokes)`);
  console.log(
    `  trait index build, first:  ${first!.toFixed(1)} ms (target ${buildTargetMs} ms: ${verdict(first!, buildTargetMs)})`,
  );
  console.log(`  trait index build, median: ${median(later).toFixed(1)} ms`);
  console.log(`  identifier made (search texts):  ${made.toFixed(1)} ms`);
  console.log(`  keystroke median: ${median(keystrokes).toFixed(2)} ms, 95th percentile: ${p95.toFixed(2)} ms`);
  console.log(
    `  keystroke worst:  ${worst.toFixed(2)} ms (target ${keystrokeTargetMs} ms: ${verdict(worst, keystrokeTargetMs)})`,
  );
  return { met: first! <= buildTargetMs && worst <= keystrokeTargetMs };
}
