/**
 * Keeps the toolkit's overlay code (alerts, sheets, modals, toasts: about 4 KB gzip with its
 * gesture controller and view delegate) out of the start, where no overlay shows.
 *
 * The bundler places a module by the modules that import it, whichever of its exports they use,
 * and keeps it whole in one chunk. Two imports put the overlay module among the first page's code:
 *
 * - The content element reads one small function of it, the one that tells whether a modal's
 *   height is its content's (`getOverlaySizeType`). Here the content element imports that function
 *   from a module of its own, made of the toolkit's own source of it.
 * - The toolkit's index re-exports the overlay controllers, and the React layer and the app import
 *   their few functions from the index. Here each static import of the index takes every name from
 *   the file that defines it, and the overlay controllers (whose calls all answer with promises)
 *   from a module that loads the overlay code with the first call.
 *
 * The overlay module then travels with the overlays, which load it when they are first used.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const overlaySizingModule = 'kavori-ionic-overlay-size-type';
export const lazyControllersModule = 'kavori-ionic-lazy-overlay-controllers';
export const barrelOwnModule = 'kavori-ionic-index-own';

const toolkitComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]([^\\/]+\.js)$/;

/** The toolkit's shared files import each other as `import{a as b,c as d}from"./p-x.js"`. */
const sharedImport = /import\{([^}]*)\}from"\.\/(p-[^"]+\.js)";?/g;

/** Whether the shared file's code is the toolkit's overlay module (it sets the overlays' back button priority). */
export function isOverlayModule(code: string): boolean {
  return code.includes('OVERLAY_BACK_BUTTON_PRIORITY') && code.includes('"fullscreen"');
}

/** Whether the toolkit's file's code is the content element's own: it registers "ion-content". */
export function isContentElement(code: string): boolean {
  return /\[\d+,"ion-content",\{/.test(code) && code.includes('customElements&&["ion-content"]');
}

/**
 * Whether `exported` is, in the overlay module's `code`, the size type reader: trimmed and
 * lowercased, the full-screen sizes first, then the content keywords, else definite.
 */
export function exportsSizeTypeReader(code: string, exported: string): boolean {
  const list = /export\{([^}]*)\}/.exec(code)?.[1] ?? '';
  const local = list
    .split(',')
    .map((item) => item.trim().split(' as '))
    .find(([, name = '']) => name === exported)?.[0];
  if (local === undefined) return false;
  const escaped = local.replace(/\$/g, '\\$');
  return new RegExp(
    `(?<![\\w$])${escaped}=([\\w$]+)=>\\{const ([\\w$]+)=\\1\\.trim\\(\\)\\.toLowerCase\\(\\);return [\\w$]+\\.includes\\(\\2\\)\\?"fullscreen":[\\w$]+\\.some\\(`,
  ).test(code);
}

/**
 * The content element's code with its import of the overlay module's size type reader pointing to
 * `overlaySizingModule`; null when it imports nothing of the overlay module. `readShared` gives the
 * code of a shared file by name. Throws when it imports anything else of it: that would bring the
 * overlay module back, and the build should say so rather than grow.
 */
export function contentWithoutOverlays(code: string, readShared: (file: string) => string): string | null {
  let changed = false;
  const out = code.replace(sharedImport, (statement, names: string, file: string) => {
    const shared = readShared(file);
    if (!isOverlayModule(shared)) return statement;
    const bindings = names.split(',').map((item) => item.trim().split(' as '));
    if (bindings.length !== 1 || !exportsSizeTypeReader(shared, bindings[0]![0]!)) {
      throw new Error(
        `The content element imports more of the toolkit's overlay module than its size type: ${statement}`,
      );
    }
    changed = true;
    return `import{getOverlaySizeType as ${bindings[0]![1] ?? bindings[0]![0]}}from"${overlaySizingModule}";`;
  });
  return changed ? out : null;
}

/**
 * The size type reader as the toolkit's source has it (its two size lists and the function), taken
 * from `source`, the toolkit's own overlay utilities; throws when they are not there as expected.
 */
export function sizeTypeReaderModule(source: string): string {
  const lists = ['FULLSCREEN_SIZES', 'CONTENT_SIZES'].map(
    (name) => new RegExp(`^const ${name} = \\[[^\\]\\n]*\\];$`, 'm').exec(source)?.[0],
  );
  const reader = /^export const getOverlaySizeType = \(size\) => \{\n[\s\S]*?\n\};$/m.exec(source)?.[0];
  if (lists.some((list) => list === undefined) || reader === undefined) {
    throw new Error("The toolkit's overlay utilities have no size type reader of the known form");
  }
  return [...lists, reader].join('\n');
}

/** Where the toolkit's index takes a name from: the module (to import) and the name it has there. */
export interface BarrelEntry {
  readonly from: string;
  readonly local: string;
}

const reExport = /export\{([^}]*)\}from"\.\/([^"]+\.js)";?/g;

/** The index's own code (`code` without its re-exports): what it defines itself. */
export function barrelOwnCode(code: string): string {
  return code.replace(reExport, '');
}

/**
 * The names the toolkit's index (`code`) exports, by name: those it re-exports with the file they
 * come from, those it defines itself from `ownModule` (a module of `barrelOwnCode`).
 */
export function barrelExports(code: string, ownModule: string): Map<string, BarrelEntry> {
  const names = new Map<string, BarrelEntry>();
  const add = (list: string, from: string | null) => {
    for (const item of list.split(',')) {
      const [local, exported = local] = item.trim().split(' as ');
      // The index's own module exports its names as the index does.
      names.set(exported!, from === null ? { from: ownModule, local: exported! } : { from, local: local! });
    }
  };
  for (const [, list, file] of code.matchAll(reExport)) add(list!, `@ionic/core/components/${file}`);
  for (const [, list] of barrelOwnCode(code).matchAll(/export\{([^}]*)\}/g)) add(list!, null);
  return names;
}

/** The overlay controllers, each with the calls it has; every call answers with a promise. */
export const overlayControllers = [
  'actionSheetController',
  'alertController',
  'loadingController',
  'modalController',
  'popoverController',
  'toastController',
] as const;

/** The module of the overlay controllers that load the overlay code with their first call. */
export function lazyControllersSource(): string {
  return [
    "const load = () => import('@ionic/core/components');",
    'const lazy = (name) => ({',
    '  create: (options) => load().then((toolkit) => toolkit[name].create(options)),',
    '  dismiss: (data, role, id) => load().then((toolkit) => toolkit[name].dismiss(data, role, id)),',
    '  getTop: () => load().then((toolkit) => toolkit[name].getTop()),',
    '});',
    ...overlayControllers.map((name) => `export const ${name} = /*@__PURE__*/ lazy('${name}');`),
  ].join('\n');
}

const barrelStatement = /\b(import|export)\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/core\/components\3;?/g;

/**
 * The code's static imports and re-exports of the toolkit's index, each name taken from the file
 * that defines it (`barrel`, the index's names) and the overlay controllers from
 * `lazyControllersModule`; null when there are none. Throws for a name the index does not have.
 */
export function directToolkitImports(code: string, barrel: ReadonlyMap<string, BarrelEntry>): string | null {
  if (!code.includes('@ionic/core/components')) return null;
  let changed = false;
  const out = code.replace(barrelStatement, (statement, keyword: string, list: string) => {
    const items = list
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
    if (items.some((item) => item.startsWith('type '))) return statement;
    const byFile = new Map<string, string[]>();
    for (const item of items) {
      const [name, alias = name] = item.split(/\s+as\s+/);
      const lazy = (overlayControllers as readonly string[]).includes(name!);
      const entry = barrel.get(name!);
      if (!lazy && entry === undefined) throw new Error(`The toolkit's index has no ${name}: ${statement}`);
      const from = lazy ? lazyControllersModule : entry!.from;
      const local = lazy ? name! : entry!.local;
      byFile.set(from, [...(byFile.get(from) ?? []), local === alias ? local : `${local} as ${alias}`]);
    }
    changed = true;
    return [...byFile].map(([from, names]) => `${keyword} { ${names.join(', ')} } from '${from}';`).join('\n');
  });
  return changed ? out : null;
}

function installedToolkitFile(path: string): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@ionic/core/components/index.js')), '..', path);
}

export function ionicOverlaysApart(): Plugin[] {
  const componentsDir = () => dirname(installedToolkitFile('components/index.js'));
  let barrel: Map<string, BarrelEntry> | null = null;
  const virtual: Record<string, () => string> = {
    [overlaySizingModule]: () =>
      sizeTypeReaderModule(readFileSync(installedToolkitFile('dist/collection/utils/overlays.js'), 'utf8')),
    [lazyControllersModule]: lazyControllersSource,
    [barrelOwnModule]: () => barrelOwnCode(readFileSync(installedToolkitFile('components/index.js'), 'utf8')),
  };
  return [
    {
      name: 'kavori-ionic-overlays-apart',
      apply: 'build',
      enforce: 'pre',
      resolveId(id) {
        return id in virtual ? `\0${id}` : null;
      },
      load(id) {
        return id.startsWith('\0') && id.slice(1) in virtual ? virtual[id.slice(1)]!() : null;
      },
      transform(code, id) {
        const file = toolkitComponent.exec(id.split('?')[0]!)?.[1];
        if (file === undefined || !isContentElement(code)) return null;
        const out = contentWithoutOverlays(code, (shared) => readFileSync(join(componentsDir(), shared), 'utf8'));
        return out === null ? null : { code: out, map: null };
      },
    },
    {
      // After the type script is compiled away: only JavaScript's imports are left.
      name: 'kavori-ionic-direct-imports',
      apply: 'build',
      transform(code, id) {
        const path = id.split('?')[0]!;
        if (id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(path) || toolkitComponent.test(path)) return null;
        barrel ??= barrelExports(readFileSync(installedToolkitFile('components/index.js'), 'utf8'), barrelOwnModule);
        const out = directToolkitImports(code, barrel);
        return out === null ? null : { code: out, map: null };
      },
    },
  ];
}
