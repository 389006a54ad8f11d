/*
 * Checks the rewriting of imports on a small source tree in a temporary folder, as resolving a
 * specifier looks for real files. The tree is written once while this module loads, before the
 * cases run, and must not change afterwards: parsed modules are remembered by path. Static imports
 * are compared as text. Rewritten dynamic imports are also run with a loader of the test's own,
 * which shows both the value read and the modules loaded for it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { indexOrigins, seeThroughIndexes } from './feature_doors';

const root = mkdtempSync(join(tmpdir(), 'kavori-doors-'));
/**
 * An index counts as a feature's only when the folder two levels above it equals this path as a
 * string.
 */
const features = join(root, 'src', 'features');

function write(path: string, text: string): string {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

write('src/core/phase.ts', 'export const Phase = { a: 1 };\n');
// The search for a definition stops at a file that is not plain .ts, so Card stays with the module
// that imports its style sheet.
write('src/features/today/cards/card.tsx', "import './card.css';\nexport function Card() { return null; }\n");
// Phase is imported and then exported without a source, so finding its definition means matching
// the export to the import statement above it.
write(
  'src/features/today/planner/model.ts',
  "import { Phase } from '../../../core/phase';\nexport { Phase };\nexport type Plan = { a: number };\n",
);
// Phase is reached from here only through the star export: plan.ts leads to model.ts, and that to
// core/phase.ts.
write('src/features/today/planner/plan.ts', "export * from './model';\nexport function plan() { return 1; }\n");
// Only the first three lines give origins: Card, plan, Phase and makePlan, the last with the name
// plan in its module. The type line and the star export are passed over, so Plan has none.
write(
  'src/features/today/index.ts',
  [
    "export { Card } from './cards/card';",
    "export { plan, Phase } from './planner/plan';",
    "export { plan as makePlan } from './planner/plan';",
    "export type { Plan } from './planner/plan';",
    "export * from './planner/model';",
  ].join('\n'),
);
/**
 * Only this path matters, as the base from which '../today' is resolved; each case passes its code
 * separately.
 */
const importer = write('src/features/home/home.ts', '');

afterAll(() => rmSync(root, { recursive: true, force: true }));

const originsOf = (index: string) => indexOrigins(index, readFileSync(index, 'utf8'));
const rewrite = (code: string) => seeThroughIndexes(importer, code, features, originsOf);

describe('seeThroughIndexes', () => {
  it.each([
    [
      'a name from the module that defines it, through plain re-exports',
      "import { Card, plan as planned, Phase } from '../today';",
      [
        `import { Card } from ${JSON.stringify(join(features, 'today/cards/card.tsx'))};`,
        `import { plan as planned } from ${JSON.stringify(join(features, 'today/planner/plan.ts'))};`,
        `import { Phase } from ${JSON.stringify(join(root, 'src/core/phase.ts'))};`,
      ].join(' '),
    ],
    [
      'a re-export through the index, from the modules that define the names',
      "export { Card as TodayCard, plan, type Plan } from '../today';",
      [
        `export { Card as TodayCard } from ${JSON.stringify(join(features, 'today/cards/card.tsx'))};`,
        `export { plan } from ${JSON.stringify(join(features, 'today/planner/plan.ts'))};`,
        'export { type Plan } from "../today";',
      ].join(' '),
    ],
    [
      'types stay on the index as type imports',
      "import { plan, type Plan } from '../today';",
      `import { plan } from ${JSON.stringify(join(features, 'today/planner/plan.ts'))}; import type { Plan } from "../today";`,
    ],
  ])('%s', (_, code, expected) => {
    // The match is exact: one statement per defining module, in the order the modules first come
    // up, joined by single spaces, with what stays on the index last.
    expect(rewrite(code)).toBe(expected);
  });

  it.each([
    ['a type import', "import type { Plan } from '../today';"],
    ['a type re-export', "export type { Plan } from '../today';"],
    ['a namespace import', "import * as today from '../today';"],
    ['a deep import', "import { Card } from '../today/cards/card';"],
    ['another folder', "import { Phase } from '../../core/phase';"],
  ])('leaves %s alone', (_, code) => {
    // Undefined, not the same text again, is how the plugin learns that it has nothing to replace.
    expect(rewrite(code)).toBeUndefined();
  });

  it('keeps on the index a name it passes on only through export *', () => {
    // Plan is written without the word type here, so it stays as a value import instead of
    // becoming a type import.
    expect(rewrite("import { Card, Plan } from '../today';")).toBe(
      `import { Card } from ${JSON.stringify(join(features, 'today/cards/card.tsx'))}; import { Plan } from "../today";`,
    );
  });
});

describe('seeThroughIndexes on dynamic imports', () => {
  const card = join(features, 'today/cards/card.tsx');
  const planner = join(features, 'today/planner/plan.ts');
  const phase = join(root, 'src/core/phase.ts');
  // The keys are the full paths that the rewriting puts into the code. The index is not among
  // them, so loading it would reject and fail the case.
  const modules: Record<string, Record<string, string>> = {
    [card]: { Card: 'the card' },
    [planner]: { plan: 'the plan' },
    [phase]: { Phase: 'the phase' },
  };

  /**
   * Runs the rewritten `read` with a loader standing in for `import()` that knows only the defining
   * modules: what `read` returns and the modules it loaded.
   */
  async function run(body: string): Promise<{ value: unknown; loaded: string[] }> {
    // The function around the body lets return and await parse.
    const rewritten = rewrite(`async function read() { ${body} }`);
    if (rewritten === undefined) throw new Error('nothing rewritten');
    const loaded: string[] = [];
    const load = (path: string) => {
      loaded.push(path);
      const module = modules[path];
      return module ? Promise.resolve(module) : Promise.reject(new Error(`not a defining module: ${path}`));
    };
    // The rewritten text is the code under test: it runs here as the build would run it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const read = new Function('load', `${rewritten.replaceAll('import(', 'load(')}\nreturn read();`) as (
      loader: typeof load,
    ) => Promise<unknown>;
    // The read is awaited before the list is sorted, so every load it waits for is recorded by
    // then. Sorting makes the result independent of the order in which the names are read.
    return { value: await read(load), loaded: loaded.sort() };
  }

  // For makePlan the import becomes a Promise.all over plan.ts whose result is an object with
  // makePlan taken from plan, so the callback can go on reading the index's name. A lone plan
  // needs no such object and loads the module directly.
  it.each([
    ['a name read in then', "return import('../today').then((m) => m.plan);", 'the plan', [planner]],
    ['a quoted name', "return import('../today').then(function (m) { return m['plan']; });", 'the plan', [planner]],
    [
      'names of two modules, destructured',
      "return import('../today').then(({ Card, Phase: phase }) => [Card, phase]);",
      ['the card', 'the phase'],
      [card, phase],
    ],
    ['a name the index renames', "return import('../today').then((m) => m.makePlan);", 'the plan', [planner]],
    [
      'an awaited import destructured',
      "const { plan, Card } = await import('../today'); return plan + ' and ' + Card;",
      'the plan and the card',
      [card, planner],
    ],
    ['a name read off an awaited import', "return (await import('../today')).Phase;", 'the phase', [phase]],
  ])('loads the defining modules for %s', async (_, body, value, loaded) => {
    // The expected list is sorted as a copy, which leaves the table's row as written.
    expect(await run(body)).toEqual({ value, loaded: [...loaded].sort() });
  });

  // These bodies are only parsed, never run, so names such as register and key need no definition.
  // One use that is not a plain read of a known name leaves the whole import as it was: in the
  // call to register, m.plan alone would qualify, but m itself is passed on too.
  it.each([
    ['a namespace handed on', "return load(() => import('../today'));"],
    ['a namespace passed back whole', "return import('../today').then((m) => m);"],
    ['a namespace passed to a call besides a name', "return import('../today').then((m) => register(m.plan, m));"],
    ['a namespace held in a variable', "const today = await import('../today'); return today.plan;"],
    ['a name read by a computed key', "return import('../today').then((m) => m.plan ?? m[key]);"],
    ['the rest of a namespace', "return import('../today').then(({ Card, ...rest }) => rest);"],
    [
      'the arguments of a then callback',
      "return import('../today').then(function (m) { return m.plan && arguments[0]; });",
    ],
    ['a name the index passes on only through export *', "return import('../today').then((m) => m.Plan);"],
    ['a deep import', "return import('../today/cards/card').then((m) => m.Card);"],
  ])('leaves alone %s', (_, body) => {
    expect(rewrite(`async function read() { ${body} }`)).toBeUndefined();
  });
});
