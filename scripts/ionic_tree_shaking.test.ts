import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconTable, keepMdStylesOnly, splitIconImports } from './ionic_tree_shaking';

describe('splitIconImports', () => {
  it.each([
    ["import { home } from 'ionicons/icons';", "import home from 'kavori-icon:home';"],
    [
      'import {\n  close as closeIcon,\n  ellipsisVertical,\n} from "ionicons/icons"',
      "import closeIcon from 'kavori-icon:close';\nimport ellipsisVertical from 'kavori-icon:ellipsisVertical';",
    ],
    [
      "import { IonIcon } from '@ionic/react';\nimport { paw } from 'ionicons/icons';\nexport const x = paw;",
      "import { IonIcon } from '@ionic/react';\nimport paw from 'kavori-icon:paw';\nexport const x = paw;",
    ],
  ])('rewrites %j', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it.each([["import { IonIcon } from '@ionic/react';"], ["const path = 'ionicons/icons';"]])(
    'leaves %j alone',
    (code) => {
      expect(splitIconImports(code)).toBeNull();
    },
  );

  it('finds every icon of the installed set', () => {
    const require = createRequire(import.meta.url);
    const file = require.resolve('ionicons/icons').replace(/index\.(c?js)$/, 'index.mjs');
    const table = iconTable(readFileSync(file, 'utf8'));
    const exported = readFileSync(file, 'utf8').match(/^export const /gm)?.length ?? 0;
    expect(table.size).toBe(exported);
    expect(table.get('home')).toMatch(/^"data:image\/svg\+xml;utf8,<svg /);
  });
});

describe('keepMdStylesOnly', () => {
  it.each([
    ['static get style(){return{ios:":host{a}",md:":host{b}"}}', 'static get style(){return{ios:"",md:":host{b}"}}'],
    [
      "x;static get style(){return{ionic:'q',ios:':host{content:\\'}\\'}',md:`:host{m}`}}y",
      'x;static get style(){return{ionic:"",ios:"",md:`:host{m}`}}y',
    ],
    [
      'a static get style(){return{ios:"1",md:"2"}} b static get style(){return{md:"3",ios:"4"}}',
      'a static get style(){return{ios:"",md:"2"}} b static get style(){return{md:"3",ios:""}}',
    ],
  ])('empties the other modes of %j', (code, expected) => {
    expect(keepMdStylesOnly(code)).toBe(expected);
  });

  it.each([['static get style(){return":host{one}"}'], ['static get style(){return{md:":host{only}"}}'], ['plain']])(
    'leaves %j as it is',
    (code) => {
      expect(keepMdStylesOnly(code)).toBeNull();
    },
  );

  it('leaves every component of the toolkit valid JavaScript with its Android styles', () => {
    const require = createRequire(import.meta.url);
    const dir = require.resolve('@ionic/core/components/ion-button.js').replace(/ion-button\.js$/, '');
    let changed = 0;
    for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
      const code = readFileSync(`${dir}${name}`, 'utf8');
      const kept = keepMdStylesOnly(code);
      if (kept === null) continue;
      changed += 1;
      expect(() => parseAst(kept), name).not.toThrow();
      expect(kept.match(/md:/g)?.length, name).toBe(code.match(/md:/g)?.length);
    }
    expect(changed).toBeGreaterThan(20);
  });
});
