/*
 * Checks the rewriting of the toolkit's imports against the package as installed, so a toolkit
 * update that changes the form of its files shows up here. The shared files are read once at the
 * top, and the overlay module found among them is what the later tests look for or expect to be
 * gone. The tests go from rewritten text, to generated modules run through data URLs, to a whole
 * bundle where the plugins work together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ionicTreeShaking } from './ionic_tree_shaking';
import { testBundle } from './test_bundles';
import {
  barrelExports,
  barrelOwnModule,
  contentWithoutOverlays,
  directToolkitImports,
  ionicOverlaysApart,
  isContentElement,
  isOverlayModule,
  lazyControllersModule,
  lazyControllersSource,
  overlaySizingModule,
  sizeTypeReaderModule,
} from './ionic_overlays_apart';

const require = createRequire(import.meta.url);
/**
 * Resolved through the package itself, so the files are found wherever it is installed.
 */
const componentsDir = dirname(require.resolve('@ionic/core/components/index.js'));
const readShared = (file: string) => readFileSync(join(componentsDir, file), 'utf8');
const index = readShared('index.js');
const sharedFiles = readdirSync(componentsDir).filter((file) => /^p-.*\.js$/.test(file));
/**
 * Found by its content, since the shared files' names tell nothing of what they hold. It is
 * undefined when no file matches, which the first test below rules out.
 */
const overlayFile = sharedFiles.find((file) => isOverlayModule(readShared(file)));

/** A module of `code`, imported as the page would. */
const moduleOf = (code: string) => import(`data:text/javascript,${encodeURIComponent(code)}`);

describe("the toolkit's content element", () => {
  const contentFiles = sharedFiles.filter((file) => isContentElement(readShared(file)));

  // `contentWithoutOverlays` throws on any further import from the overlay module, so getting a
  // result back already shows that the size type reader was the single name taken.
  it('is one shared file, which imports only the size type reader of the overlay module', () => {
    expect(overlayFile).toBeDefined();
    expect(contentFiles).toHaveLength(1);
    const code = readShared(contentFiles[0]!);
    expect(code).toContain(`from"./${overlayFile}"`);
    const changed = contentWithoutOverlays(code, readShared);
    expect(changed).not.toContain(`./${overlayFile}`);
    // The name after `as` is the short one the content element's code uses; it may differ between
    // toolkit builds, so the pattern accepts any identifier.
    expect(changed).toMatch(new RegExp(`import\\{getOverlaySizeType as [\\w$]+\\}from"${overlaySizingModule}"`));
  });

  it('refuses a content element that imports more of the overlay module', () => {
    // Two names fail on the count of bindings, whatever they stand for.
    const code = `import{n as d,a as b}from"./${overlayFile}";export const x=[d,b];`;
    expect(() => contentWithoutOverlays(code, readShared)).toThrow(/more of the toolkit's overlay module/);
    // A single name passes the count and has to be turned down by `exportsSizeTypeReader`, so this
    // case holds as long as `t` is not the name the reader is exported under.
    const other = `import{t as d}from"./${overlayFile}";export const x=d;`;
    expect(() => contentWithoutOverlays(other, readShared)).toThrow(/more of the toolkit's overlay module/);
  });

  it("reads sizes as the toolkit's own reader does", async () => {
    const source = readFileSync(join(componentsDir, '..', 'dist/collection/utils/overlays.js'), 'utf8');
    // Running the extracted module shows that its two size lists came along: without them the
    // function would fail on its first call.
    const { getOverlaySizeType } = (await moduleOf(sizeTypeReaderModule(source))) as {
      getOverlaySizeType: (size: string) => string;
    };
    // The sizes mix case and spaces on purpose: ' Fit-Content' becomes 'fit-content' and counts as
    // content, while '50%' and '320px' are in neither list and end up definite.
    expect(
      ['', ' 100% ', '100DVH', 'auto', ' Fit-Content', '-moz-fit-content', '50%', '320px'].map(getOverlaySizeType),
    ).toEqual(['fullscreen', 'fullscreen', 'fullscreen', 'content', 'content', 'content', 'definite', 'definite']);
    expect(() => sizeTypeReaderModule('export const other = 1;')).toThrow(/no size type reader/);
  });
});

describe("imports of the toolkit's index", () => {
  const barrel = barrelExports(index, barrelOwnModule);

  // The expected text for `initialize` is read from `barrel`, as its file and local name belong to
  // the installed build. Controllers keep their names and share one statement, and `IonicSlides`,
  // which the index defines itself, comes from the index's own module. Either quote style is
  // matched, and a missing semicolon is added.
  it.each([
    [
      "import { initialize } from '@ionic/core/components';",
      `import { ${barrel.get('initialize')!.local} as initialize } from '${barrel.get('initialize')!.from}';`,
    ],
    [
      'import { alertController as alerts, modalController } from "@ionic/core/components"',
      `import { alertController as alerts, modalController } from '${lazyControllersModule}';`,
    ],
    ["export { IonicSlides } from '@ionic/core/components';", `export { IonicSlides } from '${barrelOwnModule}';`],
  ])('rewrites %j', (code, expected) => {
    expect(directToolkitImports(code, barrel)).toBe(expected);
  });

  // Null means the code stays as it was: a dynamic import has no braces for the pattern to match,
  // and a list with a `type` item is returned whole.
  it('leaves dynamic imports and type imports alone, and refuses a name the index lacks', () => {
    expect(directToolkitImports("const t = await import('@ionic/core/components');", barrel)).toBeNull();
    expect(directToolkitImports("import { type Animation } from '@ionic/core/components';", barrel)).toBeNull();
    expect(() => directToolkitImports("import { nothing } from '@ionic/core/components';", barrel)).toThrow(
      /has no nothing/,
    );
  });

  it("takes every name the React layer imports from a file other than the index's and the overlay module", () => {
    const reactLayer = readFileSync(require.resolve('@ionic/react'), 'utf8');
    const changed = directToolkitImports(reactLayer, barrel)!;
    expect(changed).not.toMatch(/from '@ionic\/core\/components'/);
    // A name mapped straight to the overlay file would make it a static import of the React layer
    // again.
    expect(changed).not.toContain(overlayFile);
  });

  it('has overlay controllers that load the overlay code with their first call and answer as it does', async () => {
    const calls: unknown[][] = [];
    const toolkit = `export const alertController = {
      create: async (...args) => { globalThis.overlayCalls.push(['create', ...args]); return 'alert'; },
      dismiss: async (...args) => { globalThis.overlayCalls.push(['dismiss', ...args]); return true; },
      getTop: async () => { globalThis.overlayCalls.push(['getTop']); return undefined; },
    };`;
    (globalThis as { overlayCalls?: unknown[][] }).overlayCalls = calls;
    // The replaced text must match the one in `lazyControllersSource` to the letter, or the
    // generated module would go on importing the real toolkit.
    const source = lazyControllersSource().replace(
      "import('@ionic/core/components')",
      `import(${JSON.stringify(`data:text/javascript,${encodeURIComponent(toolkit)}`)})`,
    );
    const { alertController } = (await moduleOf(source)) as Record<
      string,
      Record<string, (...a: unknown[]) => unknown>
    >;
    expect(calls).toEqual([]);
    await expect(alertController!.create!({ header: 'Hi' })).resolves.toBe('alert');
    await expect(alertController!.dismiss!('data', 'cancel', 'id-1')).resolves.toBe(true);
    await expect(alertController!.getTop!()).resolves.toBeUndefined();
    // Arguments arrive in order and none is lost: `dismiss` hands on all three, and `getTop` adds
    // none.
    expect(calls).toEqual([['create', { header: 'Hi' }], ['dismiss', 'data', 'cancel', 'id-1'], ['getTop']]);
  });

  // What a start loads is the entry and what it imports statically: the overlay code must not be among it.
  it('lets a bundle with the app frame and content leave the overlay code to the overlays', async () => {
    // Putting the components on `globalThis` keeps tree shaking from dropping them, and the alert
    // sits behind a dynamic import, as an overlay opened later would.
    const modules: Record<string, string> = {
      'kavori-entry': [
        "import { IonApp, IonContent } from '@ionic/react';",
        "import { initialize } from '@ionic/core/components';",
        'initialize();',
        "globalThis.shown = [IonApp, IonContent, () => import('kavori-alert')];",
      ].join('\n'),
      'kavori-alert': [
        "import { alertController } from '@ionic/core/components';",
        "export const ask = () => alertController.create({ header: 'Hi' });",
      ].join('\n'),
    };
    const { chunks, started } = await testBundle(modules, 'kavori-entry', [
      ionicTreeShaking(),
      ...ionicOverlaysApart(),
    ]);
    const startModules = started.flatMap((chunk) => chunk.moduleIds);
    // Guards the next check: if the content element were missing from the start, the absence of
    // the overlay code would prove nothing.
    expect(startModules.some((id) => id.endsWith('ion-content.js'))).toBe(true);
    expect(startModules.filter((id) => id.endsWith(`/${overlayFile}`))).toEqual([]);
    // The overlay code must have moved to another chunk, not vanished from the bundle.
    expect(chunks.some((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${overlayFile}`)))).toBe(true);
  });
});
