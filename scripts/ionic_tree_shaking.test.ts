/*
 * Checks the text rewrites and plugins that let a bundle leave out unused Ionic elements and
 * icons. Small written inputs pin the exact output, or null where there is nothing to rewrite,
 * while the installed packages' own files show that the patterns still match real code and that
 * the rewritten code parses. Two tests go further and run whole builds, then search the output for
 * element registrations. Because the rewrites match package text, a package update that changes
 * that text shows up here first in the tests that read installed files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { build, parseAst, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  componentModules,
  droppableComponentClasses,
  iconComponentModule,
  iconTable,
  ionicComponentModules,
  ionicTreeShaking,
  keepMdStylesOnly,
  routingComponentModules,
  sharedIconElement,
  splitComponentImports,
  splitIconImports,
  toolkitIconElement,
  withElementFactories,
} from './ionic_tree_shaking';
import { testBundle } from './test_bundles';

// The module id takes the exported name and the import keeps the local one, so `close as
// closeIcon` becomes `closeIcon` from `kavori-icon:close`. The trailing comma in that case leaves
// an empty name, which must be dropped and not turned into an import.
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

  // The second input holds the package path and so passes the quick text check. Only the import
  // pattern refuses it, and null then tells the plugin to leave the module untouched.
  it.each([["import { IonIcon } from '@ionic/react';"], ["const path = 'ionicons/icons';"]])(
    'leaves %j alone',
    (code) => {
      expect(splitIconImports(code)).toBeNull();
    },
  );

  it('finds every icon of the installed set', () => {
    const require = createRequire(import.meta.url);
    // The table is read from `export const` lines, so the resolved entry, `index.js` or
    // `index.cjs`, is swapped for the ES module beside it.
    const file = require.resolve('ionicons/icons').replace(/index\.(c?js)$/, 'index.mjs');
    const table = iconTable(readFileSync(file, 'utf8'));
    // This count uses a looser pattern than the table, which also wants a double-quoted string on
    // one line. An icon written in another form would be counted here but missing from the table,
    // and the sizes would differ.
    const exported = readFileSync(file, 'utf8').match(/^export const /gm)?.length ?? 0;
    expect(table.size).toBe(exported);
    // The value keeps its opening quote because the icon plugin pastes it straight after `export
    // default` as a string literal.
    expect(table.get('home')).toMatch(/^"data:image\/svg\+xml;utf8,<svg /);
  });
});

// Mode keys stay and only their values become empty strings, whatever the key order. The second
// case has escaped quotes and a brace inside a value, neither of which may end it; the third has
// two getters, so the search must go on after the first.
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

  // Each input gives null for its own reason: a getter returning a bare string, a getter with no
  // mode to empty, and no getter at all.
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
      // Files without a mode getter, or with nothing but "md" in it, give null and don't count
      // towards the total.
      if (kept === null) continue;
      changed += 1;
      expect(() => parseAst(kept), name).not.toThrow();
      // An equal number of `md:` keys before and after shows that the scan did not swallow one
      // while skipping a neighbouring value.
      expect(kept.match(/md:/g)?.length, name).toBe(code.match(/md:/g)?.length);
    }
    // Without this floor the test would pass with nothing checked if the getter's text changed and
    // every file gave null.
    expect(changed).toBeGreaterThan(20);
  });
});

describe('splitComponentImports', () => {
  // The set is passed in by hand, so these cases depend on the rewrite alone and not on which
  // components the installed package allows to stand alone.
  const standalone = new Set(['IonToggle', 'IonContent']);

  // Names outside the set are joined again into one package import, `type` items included. When
  // every name moves, as in the last case, the package import disappears.
  it.each([
    ["import { IonToggle } from '@ionic/react';", "import IonToggle from 'kavori-ionic-component:IonToggle';"],
    [
      'import {\n  IonButton,\n  IonToggle as Switch,\n  type ToggleCustomEvent,\n} from "@ionic/react"',
      "import { IonButton, type ToggleCustomEvent } from '@ionic/react';\nimport Switch from 'kavori-ionic-component:IonToggle';",
    ],
    [
      "import { IonContent, IonToggle } from '@ionic/react';\nexport const x = IonToggle;",
      "import IonContent from 'kavori-ionic-component:IonContent';\nimport IonToggle from 'kavori-ionic-component:IonToggle';\nexport const x = IonToggle;",
    ],
  ])('rewrites %j', (code, expected) => {
    expect(splitComponentImports(code, standalone)).toBe(expected);
  });

  // `import type` stays although IonToggle is in the set, because the pattern wants the brace
  // directly after `import`.
  it.each([
    ["import { IonButton, IonPage } from '@ionic/react';"],
    ["import type { IonToggle } from '@ionic/react';"],
    ["import { home } from 'ionicons/icons';"],
  ])('leaves %j alone', (code) => {
    expect(splitComponentImports(code, standalone)).toBeNull();
  });
});

describe('componentModules', () => {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
  const modules = componentModules(source);

  it('gives the plain components their own valid module, with the element they define', () => {
    for (const name of ['IonToggle', 'IonSegment', 'IonSegmentButton', 'IonCheckbox', 'IonContent', 'IonRefresher']) {
      const module = modules.get(name);
      expect(module, name).toBeDefined();
      expect(() => parseAst(module!), name).not.toThrow();
      // Derives the tag from the name: IonSegmentButton loses `Ion`, becomes `-Segment-Button`,
      // then `-segment-button`, and the leading hyphen joins it to `ion`.
      const element = name
        .replace(/^Ion/, '')
        .replace(/([A-Z])/g, '-$1')
        .toLowerCase();
      expect(module, name).toContain(`tagName: 'ion${element}'`);
      expect(module, name).toContain(`from '@ionic/core/components/ion${element}.js'`);
    }
  });

  // IonButton and IonIcon are missing from this map only. `ionicComponentModules` adds them
  // afterwards from `routingComponentModules` and `iconComponentModule`.
  it('keeps the components the package uses itself, and those it builds otherwise, with the package', () => {
    for (const name of [
      'IonButton',
      'IonIcon',
      'IonTabBar',
      'IonTabButton',
      'IonRouterOutlet',
      'IonPage',
      'IonBackButton',
    ]) {
      expect(modules.has(name), name).toBe(false);
    }
  });
});

describe('droppableComponentClasses', () => {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('@ionic/react');

  it('gives every component class of the package a base read once, in valid JavaScript', () => {
    const source = readFileSync(entry, 'utf8');
    const changed = droppableComponentClasses(source);
    expect(changed).not.toBeNull();
    expect(() => parseAst(changed!)).not.toThrow();
    expect(changed).not.toMatch(/extends React\.(Pure)?Component\b/);
    // Comparing counts with the untouched source shows that each class kept a base, where the
    // check above only shows that no old form remains.
    expect(changed!.match(/extends React(Pure)?Component\$kv\b/g)?.length).toBe(
      source.match(/extends React\.(Pure)?Component\b/g)?.length,
    );
    expect(changed).toContain('/*@__PURE__*/ React.memo(');
  });

  // The first input has the React import but no class or memo call to change. The second has a
  // class but no import line after which the base constants could be declared.
  it.each([["import React from 'react';\nexport const x = 1;"], ['class A extends React.Component {}']])(
    'leaves %j alone',
    (code) => {
      expect(droppableComponentClasses(code)).toBeNull();
    },
  );

  // Only the elements a bundle shows may come with it: each one costs the start its code and its set-up.
  it('lets a bundle with the app frame and icons leave out the back button and the tabs', async () => {
    // The assignment to `globalThis` is a side effect that keeps both components; merely importing
    // them would let the bundler drop them too.
    const entry = "import { IonApp, IonIcon } from '@ionic/react';\nglobalThis.shown = [IonApp, IonIcon];";
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      root: import.meta.dirname,
      plugins: [
        {
          name: 'entry',
          resolveId: (id) => (id === 'kavori-entry' ? '\0kavori-entry' : null),
          load: (id) => (id === '\0kavori-entry' ? entry : null),
        },
        ionicTreeShaking(),
      ],
      build: { write: false, minify: false, rolldownOptions: { input: 'kavori-entry' } },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const code = outputs
      .flatMap((output) => output.output)
      .map((file) => (file.type === 'chunk' ? file.code : ''))
      .join('\n');
    // Looks for a number followed by the tag, as in `[257, "ion-icon",`, since a tag can also
    // occur as a plain string without its element being registered. The optional spaces allow for
    // the bundler's own layout.
    const registers = (tag: string) => new RegExp(`\\[\\s*\\d+,\\s*"${tag}",`).test(code);
    expect(registers('ion-app')).toBe(true);
    expect(registers('ion-icon')).toBe(true);
    // One element runtime: the icon is the toolkit's own copy, not the icon package's with its runtime.
    expect(code).not.toContain('namespace: "ionicons"');
    // These absences mean something only because the same pattern found two elements above; a
    // changed registration form would fail there first.
    for (const tag of ['ion-back-button', 'ion-tab-button', 'ion-tab-bar', 'ion-tabs'])
      expect(registers(tag), tag).toBe(false);
  });
});

describe('the icon element', () => {
  const require = createRequire(import.meta.url);
  const dir = require.resolve('@ionic/core/components/ion-button.js').replace(/ion-button\.js$/, '');

  it("is found in the toolkit's shared files, with the function that defines it", () => {
    const files = new Map(
      readdirSync(dir)
        .filter((file) => /^p-.*\.js$/.test(file))
        .map((file) => [file, readFileSync(`${dir}${file}`, 'utf8')] as const),
    );
    const icon = toolkitIconElement(files);
    expect(icon).not.toBeNull();
    const code = files.get(icon!.file)!;
    expect(code).toMatch(/\[\d+,"ion-icon",\{/);
    expect(code).toMatch(new RegExp(`export\\{[^}]*\\bas ${icon!.define}\\b`));
  });

  // Each input lacks one of the three things needed: the numbered registration, the defining
  // function, or its export. The list in `["ion-icon"].forEach` is no registration, as it has
  // neither the number nor the object.
  it.each([
    ['no registration', 'function y(){"undefined"!=typeof customElements&&["ion-icon"].forEach(()=>{})}export{y as d}'],
    ['no definition', 'const w=[257,"ion-icon",{mode:[1025]}];export{w as I}'],
    [
      'a definition not exported',
      '[257,"ion-icon",{}];function y(){"undefined"!=typeof customElements&&["ion-icon"].forEach(()=>{})}',
    ],
  ])('is not taken from a file with %s', (_name, code) => {
    expect(toolkitIconElement(new Map([['p-x.js', code]]))).toBeNull();
  });

  it("replaces the icon package's element in the React layer's import, and nothing else", () => {
    // A made-up file name is enough, because the rewrite only puts these names into the import
    // text and reads no file.
    const icon = { file: 'p-X.js', define: 'd' };
    const code = [
      "import { defineCustomElement as defineCustomElement$1j } from '@ionic/core/components/ion-app.js';",
      "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';",
    ].join('\n');
    // The local name `defineCustomElement$1k` must survive, since the rest of the index refers to
    // it.
    expect(sharedIconElement(code, icon)).toBe(
      [
        "import { defineCustomElement as defineCustomElement$1j } from '@ionic/core/components/ion-app.js';",
        "import { d as defineCustomElement$1k } from '@ionic/core/components/p-X.js';",
      ].join('\n'),
    );
    expect(sharedIconElement("import { IonIcon } from 'ionicons/components/ion-icon.js';", icon)).toBeNull();
    expect(sharedIconElement(readFileSync(require.resolve('@ionic/react'), 'utf8'), icon)).toContain(
      "from '@ionic/core/components/p-X.js'",
    );
  });
});

describe('the icon component', () => {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
  const icon = { file: 'p-X.js', define: 'd' };

  it("has a module of its own on the toolkit's icon element, built with the factories the index hands out", () => {
    const module = iconComponentModule(source, icon);
    expect(() => parseAst(module)).not.toThrow();
    expect(module).toContain("import { d as defineIcon } from '@ionic/core/components/p-X.js';");
    expect(module).not.toContain('ionicons/components');
    const index = withElementFactories(source);
    expect(() => parseAst(index)).not.toThrow();
    // Both sides must agree on these names: the index exports each factory under its special name,
    // and the icon module imports it back under the plain one.
    for (const factory of ['kavoriCreateForwardRef$', 'kavoriCreateReactComponent$']) {
      expect(index).toContain(` as ${factory}`);
      expect(module).toContain(`${factory} as `);
    }
    // With one of the three expected parts gone the function throws instead of giving null, so a
    // changed package stops the build.
    const changed = source.replace("const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');", '');
    expect(() => iconComponentModule(changed, icon)).toThrow(/not of the known form/);
  });

  it('gives the routing components (button, item, card…) their own valid module on their element', () => {
    const modules = routingComponentModules(source);
    expect([...modules.keys()]).toEqual(expect.arrayContaining(['IonButton', 'IonItem', 'IonCard']));
    for (const [name, module] of modules) {
      expect(() => parseAst(module), name).not.toThrow();
      expect(module).toContain('kavoriCreateRoutingComponent$ as createRoutingComponent');
      expect(module).toMatch(/^import \{[^}]*\} from '@ionic\/core\/components\/ion-[a-z-]+\.js';$/m);
    }
    // IonBackButton uses IonButton here, so IonButton must stay in the package. `IonButton$1` does
    // not count as a use, because `$` is part of the identifier.
    const used = [
      "import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';",
      "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
      'const IonBackButton = () => jsx(IonButton, {});',
      'export { IonBackButton, IonButton };',
    ].join('\n');
    expect(routingComponentModules(used).has('IonButton')).toBe(false);
    // Once that use is gone, the name is left only in its definition, its import and the export
    // list, and those are set aside before looking for uses.
    expect(
      routingComponentModules(used.replace('const IonBackButton = () => jsx(IonButton, {});', '')).has('IonButton'),
    ).toBe(true);
  });

  // The start draws its icons itself: the icon element may come only with a page that uses the component.
  it('lets a start that draws no icon leave the icon element to the page loaded later that does', async () => {
    // The page is reached only through a dynamic import, which lets it have a chunk of its own.
    // The `.tsx` endings matter, as the component plugin rewrites imports only in script files.
    const modules: Record<string, string> = {
      'kavori-entry.tsx': [
        "import { IonApp } from '@ionic/react';",
        "globalThis.shown = [IonApp, () => import('kavori-page.tsx')];",
      ].join('\n'),
      'kavori-page.tsx': "import { IonIcon } from '@ionic/react';\nexport const page = IonIcon;",
    };
    // Both plugins are needed together: the icon's own module imports factories that the package
    // index exports only after `ionicTreeShaking` has changed it.
    const { chunks, started } = await testBundle(modules, 'kavori-entry.tsx', [
      ionicTreeShaking(),
      ionicComponentModules(),
    ]);
    const registers = (code: string, tag: string) => new RegExp(`\\[\\s*\\d+,\\s*"${tag}",`).test(code);
    const startCode = started.map((chunk) => chunk.code).join('\n');
    expect(registers(startCode, 'ion-app')).toBe(true);
    expect(registers(startCode, 'ion-icon')).toBe(false);
    // Finding the element in some chunk shows that it moved out of the start and was not lost from
    // the build.
    expect(chunks.some((chunk) => registers(chunk.code, 'ion-icon'))).toBe(true);
  });
});
