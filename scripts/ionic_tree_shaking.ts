/**
 * Lets the bundler drop the parts of Ionic the app does not use.
 *
 * `@ionic/react` declares no `sideEffects` in its package file and builds several of its
 * components through factory calls without a pure annotation, and the custom-element
 * modules of `@ionic/core` define their elements through such calls too. The bundler must
 * then keep every module and every call: one `import { IonApp } from '@ionic/react'`
 * brings in all of Ionic (about 1.3 MB). Their JavaScript has no import-time effects the
 * app relies on (elements are defined when a component first renders, and `setupIonicReact`
 * starts Ionic), so both are marked free of side effects, except their style sheets, and
 * the factories are marked pure.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ionicScript = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/;

/** The component factories of `@ionic/react`, whose results are used only when rendered. */
export const ionicPureFactories = [
  'createForwardRef',
  'createReactComponent',
  'createInlineOverlayComponent',
  'createOverlayComponent',
  'createControllerComponent',
  'createRoutingComponent',
  'createComponent',
  'proxyCustomElement',
];

export function ionicModuleHasSideEffects(id: string): boolean | undefined {
  if (!ionicScript.test(id)) return undefined;
  return /\.css($|\?)/.test(id);
}

const reactDefaultImport = /^import React\b[^\n]*from 'react';$/m;

/**
 * `@ionic/react`'s component classes with a base the bundler can drop them with.
 *
 * A class that extends `React.Component` reads a property of another module when it is declared,
 * which the bundler must take as a possible side effect: it keeps that read, and with it every
 * module the class's body names, although the class itself is dropped. The package's back button,
 * tab bar and tabs thus brought their elements into every build. Here the bases are read once
 * where React is imported, and each class extends that constant; the tab bar's `React.memo` call
 * is marked pure. Null when the code has neither.
 */
export function droppableComponentClasses(code: string): string | null {
  const base = /\bextends React\.(Component|PureComponent)\b/g;
  const memo = /^(const [A-Za-z$0-9_]+ = )React\.memo\(/gm;
  const importLine = reactDefaultImport.exec(code);
  if (importLine === null || (code.search(base) < 0 && code.search(memo) < 0)) return null;
  const bases = 'const ReactComponent$kv = React.Component, ReactPureComponent$kv = React.PureComponent;';
  const at = importLine.index + importLine[0].length;
  return (code.slice(0, at) + '\n' + bases + code.slice(at))
    .replace(base, (_match, name: string) => `extends React${name}$kv`)
    .replace(memo, '$1/*@__PURE__*/ React.memo(');
}

/** Where the toolkit keeps its own copy of the icon element, and the name its definition is exported under. */
export interface ToolkitIconElement {
  /** The file's name among the toolkit's components. */
  readonly file: string;
  readonly define: string;
}

/**
 * The toolkit's own copy of the icon element among its shared component files (name to code): the
 * file that registers "ion-icon" and exports the function defining it. Null when none does.
 */
export function toolkitIconElement(files: ReadonlyMap<string, string>): ToolkitIconElement | null {
  const definition =
    /(?:function ([A-Za-z$0-9_]+)\(\)|(?<![A-Za-z$0-9_])([A-Za-z$0-9_]+)=function\(\))\{"undefined"!=typeof customElements&&\["ion-icon"\]\.forEach/;
  for (const [file, code] of files) {
    if (!/\[\d+,"ion-icon",\{/.test(code)) continue;
    const match = definition.exec(code);
    const local = match?.[1] ?? match?.[2];
    if (!local) continue;
    const exported = new RegExp(`export\\{(?:[^}]*,)?${local.replace(/\$/g, '\\$')} as ([A-Za-z$0-9_]+)[,}]`).exec(
      code,
    );
    if (exported) return { file, define: exported[1]! };
  }
  return null;
}

const iconsPackageImport =
  /^import \{ defineCustomElement as ([A-Za-z$0-9_]+) \} from 'ionicons\/components\/ion-icon\.js';$/m;

/**
 * `@ionic/react`'s icon component with the toolkit's own copy of the icon element. The icon package's
 * copy brings a second element runtime of its own (about 16 KB); the toolkit's copy is the same
 * element of the same icon package version, built on the toolkit's runtime, which the app loads
 * anyway. Null when the code has no such import.
 */
export function sharedIconElement(code: string, icon: ToolkitIconElement): string | null {
  if (!iconsPackageImport.test(code)) return null;
  return code.replace(
    iconsPackageImport,
    (_line, local: string) => `import { ${icon.define} as ${local} } from '@ionic/core/components/${icon.file}';`,
  );
}

const ionicReactIndex = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** The toolkit's copy of the icon element in the installed package. */
function installedIconElement(): ToolkitIconElement {
  const require = createRequire(import.meta.url);
  const dir = dirname(require.resolve('@ionic/core/components/index.js'));
  const files = new Map(
    readdirSync(dir)
      .filter((file) => /^p-.*\.js$/.test(file))
      .map((file) => [file, readFileSync(join(dir, file), 'utf8')] as const),
  );
  const icon = toolkitIconElement(files);
  if (icon === null) throw new Error('The toolkit has no copy of the icon element of its own');
  return icon;
}

export function ionicTreeShaking(): Plugin {
  let icon: ToolkitIconElement | null = null;
  return {
    name: 'kavori-ionic-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactIndex.test(id.split('?')[0]!)) return null;
      const droppable = droppableComponentClasses(code) ?? code;
      const shared = sharedIconElement(droppable, (icon ??= installedIconElement())) ?? droppable;
      const out = withElementFactories(shared);
      return out === code ? null : { code: out, map: null };
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            treeshake: {
              moduleSideEffects: (id: string) => ionicModuleHasSideEffects(id) ?? true,
              manualPureFunctions: ionicPureFactories,
            },
          },
        },
      };
    },
  };
}

/**
 * The icon set is one module holding every icon as a constant. The bundler keeps a module whole
 * in one chunk, so every icon any screen uses would load with the first screen that uses one.
 * Each `import { a, b as c } from 'ionicons/icons'` of the app becomes one module per icon, and
 * each icon travels with the screens that use it.
 */
const iconModulePrefix = 'kavori-icon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The app's import statements of the icon set, rewritten to one import per icon; null when it has none. */
export function splitIconImports(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  let changed = false;
  const out = code.replace(iconImport, (_statement, names: string) => {
    changed = true;
    return names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [exported, local = exported] = name.split(/\s+as\s+/).map((part) => part.trim());
        return `import ${local} from '${iconModulePrefix}${exported}';`;
      })
      .join('\n');
  });
  return changed ? out : null;
}

/** The data URL of each icon of the set, by its exported name. */
export function iconTable(source: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const match of source.matchAll(/export const ([A-Za-z0-9_$]+) = ("[^"\n]*");?/g))
    table.set(match[1]!, match[2]!);
  return table;
}

export function ionicIconModules(): Plugin {
  let table: Map<string, string> | null = null;
  const icons = () => {
    if (!table) {
      const require = createRequire(import.meta.url);
      const file = require.resolve('ionicons/icons').replace(/index\.(c?js)$/, 'index.mjs');
      table = iconTable(readFileSync(file, 'utf8'));
    }
    return table;
  };
  return {
    name: 'kavori-ionic-icon-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(iconModulePrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${iconModulePrefix}`)) return null;
      const name = id.slice(iconModulePrefix.length + 1);
      const icon = icons().get(name);
      if (icon === undefined) throw new Error(`The icon set has no icon ${name}`);
      return `export default ${icon};`;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id.split('?')[0]!)) return null;
      const split = splitIconImports(code);
      return split === null ? null : { code: split, map: null };
    },
  };
}

/**
 * `@ionic/react` defines most of its components in one module, which imports the elements of all
 * of them. The bundler keeps a module whole in one chunk, so every element any screen uses (the
 * toggle, the segment, the checkbox…) would load with the first screen that uses any component.
 * Each component that `@ionic/react` defines through its plain factory and uses nowhere itself
 * gets a module of its own here, made of the same definition; the app's imports of it point there,
 * and its element travels with the screens that use it.
 */
const componentModulePrefix = 'kavori-ionic-component:';
const componentDefinition = /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;

/** Whether `name` occurs in `code` as a whole identifier. */
function mentions(code: string, name: string): boolean {
  return new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(code);
}

/**
 * The module of each component of `@ionic/react` (its `dist/index.js` as `source`) that can stand
 * alone, by its exported name: the component's definition with the imports it needs.
 */
export function componentModules(source: string): Map<string, string> {
  const imports = [...source.matchAll(/^import \{[^}]*\} from '@ionic\/core\/components\/[^']+';$/gm)].map(
    (match) => match[0],
  );
  // The package's code without the component's definition, its export and the import of its element class.
  const stripped = (name: string, definition: string) =>
    source
      .replace(definition, '')
      .replace(/^export \{[^}]*\};$/m, (list) => list.replace(new RegExp(`(?<![\\w$])${name}(?![\\w$])`), ''))
      .replace(new RegExp(`(?<![\\w$])${name} as `, 'g'), '');
  const modules = new Map<string, string>();
  for (const match of source.matchAll(componentDefinition)) {
    const [definition, name, body] = match as unknown as [string, string, string];
    // A component the package itself uses must stay the package's one.
    if (mentions(stripped(name, definition), name)) continue;
    const locals = [...body.matchAll(/(?:elementClass|defineCustomElement): ([A-Za-z$0-9_]+)/g)].map((m) => m[1]!);
    const needed = imports.filter((line) => locals.some((local) => mentions(line, local)));
    if (needed.length !== 1) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        needed[0],
        `export default createComponent({\n${body}\n});`,
      ].join('\n'),
    );
  }
  return modules;
}

/** The names under which the React layer's index hands its element factories to the components' own modules. */
const elementFactories = {
  createForwardRef: 'kavoriCreateForwardRef$',
  createReactComponent: 'kavoriCreateReactComponent$',
  createRoutingComponent: 'kavoriCreateRoutingComponent$',
};

/** The React layer's index (`code`), also exporting the factories the components' own modules build with. */
export function withElementFactories(code: string): string {
  const names = Object.entries(elementFactories).map(([local, exported]) => `${local} as ${exported}`);
  return `${code}\nexport { ${names.join(', ')} };`;
}

const factoryImport = (names: readonly (keyof typeof elementFactories)[]) =>
  `import { ${names.map((name) => `${elementFactories[name]} as ${name}`).join(', ')} } from '@ionic/react';`;

/**
 * The module of each routing component of the React layer (`source`: the button, the item, the
 * card… which open a route when tapped) that can stand alone, by its exported name: its factory
 * call on its element's class. Like the icon, they are built otherwise than through the plain
 * factory, and each one a page uses would otherwise bring its element into the start.
 */
export function routingComponentModules(source: string): Map<string, string> {
  const modules = new Map<string, string>();
  const definition =
    /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createRoutingComponent\('([a-z-]+)', ([A-Za-z$0-9_]+)\);$/gm;
  const imports = source.match(/^import \{[^}]*\} from '@ionic\/core\/components\/[^']+';$/gm) ?? [];
  for (const match of source.matchAll(definition)) {
    const [line, name, tag, elementClass] = match as unknown as [string, string, string, string];
    // A component the package itself uses must stay the package's one.
    const rest = source
      .replace(line, '')
      .replace(/^export \{[^}]*\};$/m, '')
      .replace(new RegExp(`(?<![\\w$])${name} as `, 'g'), '');
    if (mentions(rest, name)) continue;
    const needed = imports.filter((statement) => mentions(statement, elementClass));
    if (needed.length !== 1) continue;
    modules.set(
      name,
      [
        factoryImport(['createRoutingComponent']),
        needed[0],
        `export default /*@__PURE__*/ createRoutingComponent('${tag}', ${elementClass});`,
      ].join('\n'),
    );
  }
  return modules;
}

/**
 * The icon component's own module, made of its definition in the React layer (`source`) on the
 * toolkit's copy of the icon element (`icon`). The icon is built through a container class rather
 * than the plain factory, so `componentModules` leaves it with the package: as every page uses
 * icons, the package's module then carried the icon element (about 3 KB gzip) into the start,
 * where the app draws its icons itself. Throws when the definition is not of the known form.
 */
export function iconComponentModule(source: string, icon: ToolkitIconElement): string {
  const container = /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}$/m.exec(source)?.[0];
  const inner =
    /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, [A-Za-z$0-9_]+\);$/m;
  const made = /^const IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/m;
  if (container === undefined || !inner.test(source) || !made.test(source)) {
    throw new Error("The React layer's icon component is not of the known form");
  }
  return [
    "import React from 'react';",
    "import { jsx } from 'react/jsx-runtime';",
    "import { NavContext, getConfig } from '@ionic/react';",
    factoryImport(['createForwardRef', 'createReactComponent']),
    `import { ${icon.define} as defineIcon } from '@ionic/core/components/${icon.file}';`,
    "const IonIconInner = /*@__PURE__*/ createReactComponent('ion-icon', undefined, undefined, defineIcon);",
    container,
    "export default /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');",
  ].join('\n');
}

const reactImport = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/**
 * The app's imports of `@ionic/react`, with each name in `standalone` moved to an import of its
 * own module; null when nothing changed. Types and other names stay in the package's import.
 */
export function splitComponentImports(code: string, standalone: ReadonlySet<string>): string | null {
  if (!code.includes('@ionic/react')) return null;
  let changed = false;
  const out = code.replace(reactImport, (statement, names: string) => {
    const kept: string[] = [];
    const split: string[] = [];
    for (const item of names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')) {
      const [exported, local = exported] = item.split(/\s+as\s+/).map((part) => part.trim());
      if (standalone.has(exported!)) split.push(`import ${local} from '${componentModulePrefix}${exported}';`);
      else kept.push(item);
    }
    if (split.length === 0) return statement;
    changed = true;
    return [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...split].join('\n');
  });
  return changed ? out : null;
}

export function ionicComponentModules(): Plugin {
  let modules: Map<string, string> | null = null;
  const table = () => {
    if (!modules) {
      const require = createRequire(import.meta.url);
      const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
      modules = componentModules(source);
      modules.set('IonIcon', iconComponentModule(source, installedIconElement()));
      for (const [name, module] of routingComponentModules(source)) modules.set(name, module);
    }
    return modules;
  };
  let standalone: ReadonlySet<string> | null = null;
  return {
    name: 'kavori-ionic-component-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(componentModulePrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${componentModulePrefix}`)) return null;
      const name = id.slice(componentModulePrefix.length + 1);
      const module = table().get(name);
      if (module === undefined) throw new Error(`@ionic/react has no standalone component ${name}`);
      return module;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id.split('?')[0]!)) return null;
      standalone ??= new Set(table().keys());
      const split = splitComponentImports(code, standalone);
      return split === null ? null : { code: split, map: null };
    },
  };
}

const styleGetter = 'static get style(){return{';

/** The end (exclusive) of the string literal that starts at `start`, or -1. */
function stringEnd(code: string, start: number): number {
  const quote = code[start];
  if (quote !== '"' && quote !== "'" && quote !== '`') return -1;
  for (let i = start + 1; i < code.length; i++) {
    const c = code[i];
    if (c === '\\') i++;
    else if (c === quote) return i + 1;
  }
  return -1;
}

/**
 * Empties the styles of every mode but "md" in the toolkit's components: the app takes the Android
 * form only, so the others are never applied. A getter of another shape stays as it is.
 */
export function keepMdStylesOnly(code: string): string | null {
  if (!code.includes(styleGetter)) return null;
  let out = '';
  let from = 0;
  let changed = false;
  for (let at = code.indexOf(styleGetter); at >= 0; at = code.indexOf(styleGetter, from)) {
    let i = at + styleGetter.length;
    out += code.slice(from, i);
    from = i;
    for (;;) {
      const key = /^([A-Za-z]+):/.exec(code.slice(i, i + 16));
      if (!key) break;
      const valueStart = i + key[0].length;
      const valueEnd = stringEnd(code, valueStart);
      if (valueEnd < 0) break;
      out += key[1] === 'md' ? code.slice(i, valueEnd) : `${key[0]}""`;
      if (key[1] !== 'md') changed = true;
      i = valueEnd;
      from = i;
      if (code[i] !== ',') break;
      out += ',';
      i += 1;
      from = i;
    }
  }
  out += code.slice(from);
  return changed ? out : null;
}

const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

export function ionicMdStylesOnly(): Plugin {
  return {
    name: 'kavori-ionic-md-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!ionicComponent.test(id.split('?')[0]!)) return null;
      const kept = keepMdStylesOnly(code);
      return kept === null ? null : { code: kept, map: null };
    },
  };
}
