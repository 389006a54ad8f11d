/*
 * Checks how a start's modules are divided into chunks, and how the scripts of lazy imports are
 * listed, on small hand-written data with no bundler run. The first half turns a table of modules
 * into the lookup the grouping asks for and compares the whole resulting map, then feeds built
 * chunks to the check that looks for steps needing later ones. The second half works on file names
 * and import lists: which dynamic imports keep their lists, what a host has loaded already, and
 * the preload table made from both rules. The fixtures are shared between cases and not changed by
 * them, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  modulePreloadTable,
  notLoadedBy,
  startChunkFaults,
  startChunkOf,
  startPreloads,
  type BuiltChunk,
  type ModuleFacts,
  type StartStep,
  type TableChunk,
} from './start_chunks';

/**
 * One module of a test graph. What is left out counts as the ordinary case: no imports, side
 * effects present, and not loaded lazily by anyone.
 */
interface Module {
  readonly imports?: readonly string[];
  readonly pure?: boolean;
  readonly lazy?: boolean;
}

/** The facts of a small module graph, its importers worked out from the imports. */
function graph(modules: Record<string, Module>): (id: string) => ModuleFacts | null {
  // Importers are found by searching every module's imports on each call, so a fixture states each
  // edge once and the two directions cannot disagree. Only static imports are edges here: a lazy
  // load is no edge, just the `lazy` flag on the loaded module.
  return (id) => {
    const module = modules[id];
    // An id outside the table gives null, as for a module the build does not have. The grouping
    // throws on that for a step's own module and treats any other such module as having no
    // imports.
    if (!module) return null;
    return {
      imports: module.imports ?? [],
      importers: Object.keys(modules).filter((other) => modules[other]!.imports?.includes(id)),
      loadedLazily: module.lazy === true,
      sideEffects: module.pure !== true,
    };
  };
}

/**
 * The order matters: a module goes to the earliest step that reaches it, and the first entry is
 * treated as the page's entry, which takes all it reaches, packages included.
 */
const steps: StartStep[] = [
  { module: 'index.html', chunk: 'index' },
  { module: 'src/app.tsx', chunk: 'app' },
  { module: 'src/shell.tsx', chunk: 'shell' },
];

describe('startChunkOf', () => {
  // Each row holds a label, the module graph and the full map expected. A module missing from the
  // expected map is part of the claim: it must stay with the bundler. In the packages row the
  // toolkit is left out because the forms package, outside the chunks, imports it, while the
  // router joins the app's chunk since its only importer outside is a module of the app.
  it.each<[string, Record<string, Module>, Record<string, string>]>([
    [
      'gives each module to the first step reaching it',
      {
        'index.html': { imports: ['src/main.tsx'] },
        'src/main.tsx': { imports: ['src/theme.ts'] },
        'src/theme.ts': {},
        'src/app.tsx': { lazy: true, imports: ['src/theme.ts', 'src/button.tsx'] },
        'src/button.tsx': {},
        'src/shell.tsx': { lazy: true, imports: ['src/button.tsx', 'src/tabs.tsx'] },
        'src/tabs.tsx': {},
      },
      {
        'index.html': 'index',
        'src/main.tsx': 'index',
        'src/theme.ts': 'index',
        'src/app.tsx': 'app',
        'src/button.tsx': 'app',
        'src/shell.tsx': 'shell',
        'src/tabs.tsx': 'shell',
      },
    ],
    [
      // The app reaches the calendar through the barrel only, and may not use it: the shell
      // must not take it either, or the app's chunk could need the shell's.
      'leaves what a step reaches only through a module free of side effects',
      {
        'index.html': {},
        'src/app.tsx': { lazy: true, imports: ['node_modules/kit/index.js'] },
        'node_modules/kit/index.js': { pure: true, imports: ['src/calendar.tsx'] },
        'src/calendar.tsx': {},
        'src/shell.tsx': { lazy: true, imports: ['src/calendar.tsx'] },
        'src/settings_row.tsx': { imports: ['node_modules/kit/index.js'] },
      },
      { 'index.html': 'index', 'src/app.tsx': 'app', 'node_modules/kit/index.js': 'app', 'src/shell.tsx': 'shell' },
    ],
    [
      'gives the page entry all it reaches, and later steps the packages their modules need',
      {
        'index.html': { imports: ['node_modules/react/index.js', 'node_modules/loader/index.js'] },
        'node_modules/react/index.js': {},
        'node_modules/loader/index.js': { pure: true },
        'src/app.tsx': { lazy: true, imports: ['node_modules/router/index.js', 'node_modules/toolkit/index.js'] },
        // The router: imported by the app, by the shell and by a module of a page loaded later.
        'node_modules/router/index.js': { pure: true, imports: ['node_modules/router/history.js'] },
        'node_modules/router/history.js': { pure: true },
        'src/photo_viewer.tsx': { imports: ['node_modules/router/index.js'] },
        'src/gallery.tsx': { lazy: true, imports: ['src/photo_viewer.tsx'] },
        // The toolkit: also imported by another package, which a page loaded later uses.
        'node_modules/toolkit/index.js': {},
        'node_modules/forms/index.js': { imports: ['node_modules/toolkit/index.js'] },
        'src/settings.tsx': { lazy: true, imports: ['node_modules/forms/index.js'] },
        'src/shell.tsx': { lazy: true, imports: ['node_modules/router/index.js'] },
      },
      {
        'index.html': 'index',
        'node_modules/react/index.js': 'index',
        'node_modules/loader/index.js': 'index',
        'src/app.tsx': 'app',
        'node_modules/router/index.js': 'app',
        'node_modules/router/history.js': 'app',
        'src/shell.tsx': 'shell',
      },
    ],
  ])('%s', (_label, modules, expected) => {
    // The map is compared as a plain object, so the order in which modules were given their chunks
    // does not count, but an extra or missing module fails.
    expect(Object.fromEntries(startChunkOf(steps, graph(modules)))).toEqual(expected);
  });

  // The login is apart, so a module goes to its chunk only when the login alone reaches it. The
  // button is reached by the login and the shell, a count of two, and so goes to `app`, the last
  // step before the login that is not apart.
  it('gives a step apart only what no other step reaches, and what it shares to the step before it', () => {
    const withLogin: StartStep[] = [
      { module: 'index.html', chunk: 'index' },
      { module: 'src/app.tsx', chunk: 'app' },
      { module: 'src/login.tsx', chunk: 'login', apart: true },
      { module: 'src/shell.tsx', chunk: 'shell' },
    ];
    // The mask is a package, which the walk over the steps passes over. It joins afterwards: its
    // one importer, the field, is in the login's chunk by then, and with a single chunk among its
    // importers it stays there rather than moving to `app`.
    const modules: Record<string, Module> = {
      'index.html': {},
      'src/app.tsx': { lazy: true, imports: ['src/store.ts'] },
      'src/store.ts': {},
      'src/login.tsx': { lazy: true, imports: ['src/store.ts', 'src/field.tsx', 'src/button.tsx'] },
      'src/field.tsx': { imports: ['node_modules/mask/index.js'] },
      'node_modules/mask/index.js': {},
      // The button and the router it uses are the shell's too: both starts must find them.
      'src/button.tsx': { imports: ['node_modules/router/index.js'] },
      'node_modules/router/index.js': {},
      'src/shell.tsx': { lazy: true, imports: ['src/button.tsx', 'src/tabs.tsx', 'node_modules/router/index.js'] },
      'src/tabs.tsx': {},
    };
    expect(Object.fromEntries(startChunkOf(withLogin, graph(modules)))).toEqual({
      'index.html': 'index',
      'src/app.tsx': 'app',
      'src/store.ts': 'app',
      'src/login.tsx': 'login',
      'src/field.tsx': 'login',
      'node_modules/mask/index.js': 'login',
      'src/button.tsx': 'app',
      'node_modules/router/index.js': 'app',
      'src/shell.tsx': 'shell',
      'src/tabs.tsx': 'shell',
    });
  });

  // With two steps apart in a row, the chunk for shared modules is still the shell's, as a step
  // apart never becomes that place itself. The car icon, used by both parts, lands there, and so
  // does the bell icon, which the checklist shares with the later `below` step.
  it('gives what steps apart share with each other to the last step before them that is not apart', () => {
    // Two parts of a screen, each loaded only on the days that draw it, and the cards every day
    // draws after them: what two of them share must not make one part's chunk need another's.
    const withParts: StartStep[] = [
      ...steps,
      { module: 'src/drive.tsx', chunk: 'drive', apart: true },
      { module: 'src/checklist.tsx', chunk: 'checklist', apart: true },
      { module: 'src/below.tsx', chunk: 'below' },
    ];
    // The fuel and steps modules are the counterexamples: each has one step reaching it, so it
    // stays in that part's own chunk.
    const modules: Record<string, Module> = {
      'index.html': {},
      'src/app.tsx': { lazy: true },
      'src/shell.tsx': { lazy: true },
      'src/drive.tsx': { lazy: true, imports: ['src/car_icon.ts', 'src/fuel.ts'] },
      'src/car_icon.ts': {},
      'src/fuel.ts': {},
      'src/checklist.tsx': { lazy: true, imports: ['src/car_icon.ts', 'src/bell_icon.ts', 'src/steps.ts'] },
      'src/steps.ts': {},
      'src/bell_icon.ts': {},
      'src/below.tsx': { lazy: true, imports: ['src/bell_icon.ts', 'src/blocks.tsx'] },
      'src/blocks.tsx': {},
    };
    expect(Object.fromEntries(startChunkOf(withParts, graph(modules)))).toEqual({
      'index.html': 'index',
      'src/app.tsx': 'app',
      'src/shell.tsx': 'shell',
      'src/drive.tsx': 'drive',
      'src/fuel.ts': 'drive',
      'src/car_icon.ts': 'shell',
      'src/checklist.tsx': 'checklist',
      'src/steps.ts': 'checklist',
      'src/bell_icon.ts': 'shell',
      'src/below.tsx': 'below',
      'src/blocks.tsx': 'below',
    });
  });

  it('refuses a step the build does not have', () => {
    // Every step is walked before any chunk is given out, so one missing module ends the grouping
    // with an error instead of a partial map. The string need only be contained in the error's
    // message.
    expect(() => startChunkOf(steps, graph({ 'index.html': {}, 'src/app.tsx': {} }))).toThrow(
      'The build has no module src/shell.tsx',
    );
  });
});

describe('startChunkFaults', () => {
  // Modules absent from this map, such as the kit and the settings page, belong to no step. A
  // chunk made only of them is not checked itself, yet the search still passes through it to what
  // it imports.
  const chunkOf = new Map([
    ['src/main.tsx', 'index'],
    ['src/app.tsx', 'app'],
    ['src/shell.tsx', 'shell'],
  ]);
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): BuiltChunk => ({
    fileName,
    moduleIds,
    imports,
  });

  // In the second row the app, step 1, reaches the shell, step 2, by way of the kit chunk. The
  // fault names the two steps' chunks and not the kit between them. The settings chunk in the
  // first row may need the shell because it belongs to no step.
  it.each<[string, BuiltChunk[], string[]]>([
    [
      'accepts chunks that need earlier steps only',
      [
        chunk('index.js', ['src/main.tsx']),
        chunk('app.js', ['src/app.tsx'], ['index.js', 'kit.js']),
        chunk('kit.js', ['node_modules/kit/index.js'], ['index.js']),
        chunk('shell.js', ['src/shell.tsx'], ['app.js']),
        chunk('settings.js', ['src/settings.tsx'], ['shell.js']),
      ],
      [],
    ],
    [
      'reports a step needing a later one through another chunk',
      [
        chunk('index.js', ['src/main.tsx']),
        chunk('app.js', ['src/app.tsx'], ['kit.js']),
        chunk('kit.js', ['node_modules/kit/index.js'], ['shell.js']),
        chunk('shell.js', ['src/shell.tsx']),
      ],
      ['app.js (app) needs shell.js (shell)'],
    ],
    [
      'reports a step importing itself through another chunk',
      [
        chunk('index.js', ['src/main.tsx']),
        chunk('app.js', ['src/app.tsx'], ['kit.js']),
        chunk('kit.js', ['node_modules/kit/index.js'], ['app.js']),
        chunk('shell.js', ['src/shell.tsx']),
      ],
      ['app.js imports itself through other chunks'],
    ],
  ])('%s', (_label, built, faults) => {
    expect(startChunkFaults(built, steps, chunkOf)).toEqual(faults);
  });

  it('reports a chunk of another step needing the chunk of a step apart, and lets that chunk need earlier ones', () => {
    // The login is put between the app and the shell, giving it position 2 and the shell 3. By
    // order alone the shell could need the login, so the fault expected below can come only from
    // the `apart` flag.
    const withLogin: StartStep[] = [
      ...steps.slice(0, 2),
      { module: 'src/login.tsx', chunk: 'login', apart: true },
      steps[2]!,
    ];
    const chunkOfLogin = new Map([...chunkOf, ['src/login.tsx', 'login']]);
    const built = [
      chunk('index.js', ['src/main.tsx']),
      chunk('app.js', ['src/app.tsx'], ['index.js']),
      chunk('login.js', ['src/login.tsx'], ['app.js']),
      chunk('shell.js', ['src/shell.tsx'], ['app.js', 'login.js']),
    ];
    // The login's own import of the app is no fault, since the app is an earlier step that is not
    // apart.
    expect(startChunkFaults(built, withLogin, chunkOfLogin)).toEqual(['shell.js (shell) needs login.js (login)']);
  });
});

describe('startPreloads', () => {
  // These are chunk names without folder, hash or extension. A file belongs to a step only when
  // the name cut from it equals one of them exactly; a shared beginning is not enough.
  const stepChunks = new Set(['index', 'kavori_app', 'today_trip_day_part', 'offline_map_download']);
  const deps = ['assets/p-CVNoHMcR-BLoavGqS.js', 'assets/offline_map_download-D2yH52PL.js'];
  // Each row gives the imported file, the chunk importing it and the list expected. The hash is
  // taken as the last eight characters before `.js`, dashes allowed:
  // `today_trip_day_part-C2-ezqqm.js` splits into `today_trip_day_part` and `C2-ezqqm`, so it is
  // still found among the steps.
  it.each<[string, string, string, readonly string[]]>([
    [
      "a page imported by the shell's chunk fetches its scripts itself",
      'assets/stop_screen-Ab1_cD2e.js',
      'assets/kavori_app-BdXJN_e7.js',
      [],
    ],
    [
      "a step's part imported by a step keeps its list, a hash with a dash too",
      'assets/today_trip_day_part-C2-ezqqm.js',
      'assets/kavori_app-BdXJN_e7.js',
      deps,
    ],
    [
      'an import from a chunk loaded after the first screen keeps its list',
      'assets/stop_map-Xy9_zW8v.js',
      'assets/stop_screen-Ab1_cD2e.js',
      deps,
    ],
    [
      "a chunk named like a step's with more to its name is not that step's",
      'assets/today_trip_day_part_extra-Ab1_cD2e.js',
      'assets/kavori_app-BdXJN_e7.js',
      [],
    ],
  ])('%s', (_name, file, host, expected) => {
    expect(startPreloads(file, deps, host, stepChunks)).toEqual(expected);
  });

  it("lists apart the pages imported by a chunk named to the table, but not a step's chunk imported from there", () => {
    const pages = new Set(['feature_modules']);
    const host = 'assets/feature_modules-Q1w2E3r4.js';
    // The same import is tried with and without the host named to the table. Only the naming
    // empties its list, because `feature_modules` is not a step's chunk; without it the import
    // counts as one made after the first screen.
    expect(startPreloads('assets/stop_screen-Ab1_cD2e.js', deps, host, stepChunks, pages)).toEqual([]);
    expect(startPreloads('assets/offline_map_download-D2yH52PL.js', deps, host, stepChunks, pages)).toEqual(deps);
    expect(startPreloads('assets/stop_screen-Ab1_cD2e.js', deps, host, stepChunks)).toEqual(deps);
  });
});

describe('notLoadedBy', () => {
  // The shell and the icons import each other, so a walk that did not remember the files it has
  // seen would never end here.
  const chunks = new Map(
    Object.entries({
      'assets/index.js': ['assets/runtime.js'],
      'assets/runtime.js': [],
      'assets/shell.js': ['assets/index.js', 'assets/icons.js'],
      'assets/icons.js': ['assets/shell.js'],
      'assets/stop_screen.js': ['assets/button.js', 'assets/icons.js', 'assets/runtime.js'],
      'assets/button.js': ['assets/icons.js'],
    }).map(([file, imports]) => [file, { imports }]),
  );
  const deps = ['assets/stop_screen.js', 'assets/button.js', 'assets/icons.js', 'assets/runtime.js'];

  // The shell reaches the index, the runtime through it, and the icons, which leaves the screen
  // and the button to fetch. A host that is not in the map has nothing known to be loaded, so its
  // list comes back whole rather than wrongly shortened.
  it.each<[string, string, readonly string[]]>([
    [
      'drops what the host imports statically on every level, through a cycle too',
      'assets/shell.js',
      ['assets/stop_screen.js', 'assets/button.js'],
    ],
    [
      'keeps what the host does not reach',
      'assets/runtime.js',
      ['assets/stop_screen.js', 'assets/button.js', 'assets/icons.js'],
    ],
    ['keeps every file for a host the bundle does not hold', 'assets/elsewhere.js', deps],
  ])('%s', (_name, host, expected) => {
    // What remains keeps the order of `deps`, and the comparison holds it to that.
    expect(notLoadedBy(deps, host, chunks)).toEqual(expected);
  });
});

describe('modulePreloadTable', () => {
  const stepChunks = new Set(['index', 'app', 'shell']);
  // Only a chunk whose name starts with `app` holds the reader's module, which makes it the
  // table's host. The eight-letter endings in the fixtures stand where a hash does, so that the
  // step's name can be cut from the file. `lazy` is for the tests' own lookup; the table is not
  // built from it directly.
  const chunk = (fileName: string, imports: string[], dynamicImports: string[] = [], lazy: string[] = []) => ({
    fileName: `assets/${fileName}.js`,
    moduleIds: fileName.startsWith('app') ? ['/kavori/src/reader.ts'] : [],
    imports: imports.map((file) => `assets/${file}.js`),
    dynamicImports: dynamicImports.map((file) => `assets/${file}.js`),
    lazy,
  });
  const chunks = [
    chunk('index-AAAAAAAA', ['runtime-BBBBBBBB'], ['app-CCCCCCCC']),
    chunk('runtime-BBBBBBBB', []),
    // The reader's chunk: the pages, a shared chunk of two lazily loaded modules, and a small one.
    chunk(
      'app-CCCCCCCC',
      ['index-AAAAAAAA'],
      ['shell-DDDDDDDD', 'gallery_screen-EEEEEEEE', 'p-FFFFFFFF', 'tiny_sheet-GGGGGGGG'],
    ),
    chunk('shell-DDDDDDDD', ['runtime-BBBBBBBB'], ['stop_screen-HHHHHHHH'], ['src/shell.tsx']),
    chunk('gallery_screen-EEEEEEEE', ['button-JJJJJJJJ', 'runtime-BBBBBBBB'], [], ['src/gallery_screen.tsx']),
    chunk('button-JJJJJJJJ', ['icon-KKKKKKKK']),
    chunk('icon-KKKKKKKK', ['runtime-BBBBBBBB']),
    chunk('p-FFFFFFFF', ['icon-KKKKKKKK'], [], ['src/a_repository.ts', 'src/b_catalog.ts']),
    chunk('tiny_sheet-GGGGGGGG', ['index-AAAAAAAA'], [], ['src/tiny_sheet.tsx']),
    // Loaded from another step's chunk, and itself loading a map the bundler lists for it.
    chunk('stop_screen-HHHHHHHH', ['button-JJJJJJJJ', 'shell-DDDDDDDD'], ['map-LLLLLLLL'], ['src/stop_screen.tsx']),
    chunk('map-LLLLLLLL', ['icon-KKKKKKKK'], [], ['src/map.tsx']),
  ];
  // Stands in for the plugin's question to the module graph: which modules of this chunk are
  // loaded lazily. It finds chunks of this fixture only and would throw for another.
  const lazyOf = (built: TableChunk) => chunks.find((other) => other.fileName === built.fileName)!.lazy;

  it("lists the files of each module the steps' chunks load lazily, its own first, leaving out what the reader has", () => {
    // The reader's chunk brings the index and the runtime with it, so these three are left out of
    // every list. The tiny sheet then needs only its own file and gets no list, and the map gets
    // none because its host, the stop screen, is not a step's chunk.
    const table = modulePreloadTable(chunks, lazyOf, stepChunks, '/kavori/src/reader.ts')!;
    expect(table.host).toBe('assets/app-CCCCCCCC.js');
    // Indexes are turned back into file names, so the test does not depend on how files are
    // numbered. The gallery, handled first, gives its files 0, 1 and 2; the `p` chunk then adds
    // itself as 3 and reuses 2 for the icon, giving `[3, 2]`.
    const lists = Object.fromEntries(
      Object.entries(table.modules).map(([module, indexes]) => [module, indexes.map((index) => table.files[index])]),
    );
    const files = (...names: string[]) => names.map((name) => `assets/${name}.js`);
    expect(lists).toEqual({
      'src/gallery_screen.tsx': files('gallery_screen-EEEEEEEE', 'button-JJJJJJJJ', 'icon-KKKKKKKK'),
      'src/a_repository.ts': files('p-FFFFFFFF', 'icon-KKKKKKKK'),
      'src/b_catalog.ts': files('p-FFFFFFFF', 'icon-KKKKKKKK'),
      // The shell's chunk may not be in yet when the reader reads: it is listed.
      'src/stop_screen.tsx': files('stop_screen-HHHHHHHH', 'button-JJJJJJJJ', 'icon-KKKKKKKK', 'shell-DDDDDDDD'),
    });
    // A file shared by several lists must be stored once and referred to by its index, otherwise
    // the table grows with every page that uses the same button.
    expect(new Set(table.files).size).toBe(table.files.length);
  });

  it('lists the modules imported by a chunk named to the table too', () => {
    // The app's chunk is copied with one more dynamic import instead of being changed, as the
    // other cases use the same array.
    const withTable = [
      ...chunks.map((built) =>
        built.fileName === 'assets/app-CCCCCCCC.js'
          ? { ...built, dynamicImports: [...built.dynamicImports, 'assets/pages-MMMMMMMM.js'] }
          : built,
      ),
      chunk('pages-MMMMMMMM', ['runtime-BBBBBBBB'], ['wedding_screen-NNNNNNNN']),
      chunk('wedding_screen-NNNNNNNN', ['button-JJJJJJJJ'], [], ['src/wedding_screen.tsx']),
    ];
    // A lookup over the longer list is needed here: `lazyOf` does not know the wedding screen's
    // chunk and would throw when the table asks for its modules.
    const lazy = (built: TableChunk) => withTable.find((other) => other.fileName === built.fileName)!.lazy;
    const listed = (hosts?: ReadonlySet<string>) => {
      const table = modulePreloadTable(withTable, lazy, stepChunks, '/kavori/src/reader.ts', hosts)!;
      return table.modules['src/wedding_screen.tsx']?.map((index) => table.files[index]);
    };
    expect(listed(new Set(['pages']))).toEqual([
      'assets/wedding_screen-NNNNNNNN.js',
      'assets/button-JJJJJJJJ.js',
      'assets/icon-KKKKKKKK.js',
    ]);
    // Without the name, the pages chunk is neither a step's nor a table host, so its imports are
    // passed over and the wedding screen has no entry at all.
    expect(listed()).toBeUndefined();
  });

  it('is not made without the chunk of its reader', () => {
    // The reader is sought by its exact module id in every chunk. With no chunk to read the table
    // the result is null, which the plugin turns into a build error.
    expect(modulePreloadTable(chunks, lazyOf, stepChunks, '/kavori/src/elsewhere.ts')).toBeNull();
  });
});
