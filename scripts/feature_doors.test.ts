import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { indexOrigins, seeThroughIndexes } from './feature_doors';

const root = mkdtempSync(join(tmpdir(), 'kavori-doors-'));
const features = join(root, 'src', 'features');

function write(path: string, text: string): string {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

write('src/core/phase.ts', 'export const Phase = { a: 1 };\n');
write('src/features/today/cards/card.tsx', "import './card.css';\nexport function Card() { return null; }\n");
write(
  'src/features/today/planner/model.ts',
  "import { Phase } from '../../../core/phase';\nexport { Phase };\nexport type Plan = { a: number };\n",
);
write('src/features/today/planner/plan.ts', "export * from './model';\nexport function plan() { return 1; }\n");
write(
  'src/features/today/index.ts',
  [
    "export { Card } from './cards/card';",
    "export { plan, Phase } from './planner/plan';",
    "export type { Plan } from './planner/plan';",
    "export * from './planner/model';",
  ].join('\n'),
);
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
    expect(rewrite(code)).toBe(expected);
  });

  it.each([
    ['a type import', "import type { Plan } from '../today';"],
    ['a type re-export', "export type { Plan } from '../today';"],
    ['a namespace import', "import * as today from '../today';"],
    ['a deep import', "import { Card } from '../today/cards/card';"],
    ['another folder', "import { Phase } from '../../core/phase';"],
  ])('leaves %s alone', (_, code) => {
    expect(rewrite(code)).toBeUndefined();
  });

  it('keeps on the index a name it passes on only through export *', () => {
    expect(rewrite("import { Card, Plan } from '../today';")).toBe(
      `import { Card } from ${JSON.stringify(join(features, 'today/cards/card.tsx'))}; import { Plan } from "../today";`,
    );
  });
});
