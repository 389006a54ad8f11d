/*
 * Tests the cutting of unused parts from the SQLite glue, on the installed package and on small
 * made-up glues. The made-up ones are strings with a placeholder, PLACE or USE, which a case
 * replaces with code that does or does not read a cut name. Text and parts go to trimGlue, and a
 * case looks either at what remains or at the error. The last suite calls the plugin's hooks in a
 * bundler's order, buildStart and transform before renderChunk or buildEnd.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { unusedGlueParts, type GluePart } from './sqlite_glue_parts';
import { sqliteGlueTrim, trimGlue } from './sqlite_glue_trim';

/**
 * Resolves the package from this file through its package.json and picks the glue in dist by the
 * start and end of its name, leaving the middle open. Without a match it throws with the folder's
 * name, so the tests can't go on with an undefined path.
 */
function installedGlue(): { file: string; code: string } {
  const require = createRequire(import.meta.url);
  const dist = dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json')) + '/dist';
  const name = readdirSync(dist).find((entry) => /^sqlite3-bundler-friendly-.*\.mjs$/.test(entry));
  if (!name) throw new Error(`no glue file in ${dist}`);
  const file = join(dist, name);
  return { file, code: readFileSync(file, 'utf8') };
}

describe('trimGlue on the installed engine', () => {
  // Read while the suite is being collected, so a missing glue stops the whole test file and not
  // just one case.
  const { code } = installedGlue();

  it('cuts the unused parts and keeps the oo1 API, the file pool and the bindings', () => {
    const trimmed = trimGlue(code, unusedGlueParts);
    // A cut that took a bracket or comma too many would still be a string; parsing shows that it
    // is still a program.
    expect(() => parseAst(trimmed)).not.toThrow();
    for (const gone of [
      'sqlite3.initWorker1API = function',
      'sqlite3.vtab = vtab',
      'sqlite3.kvvfs.reserve =',
      'sqlite3.oo1.JsStorageDb =',
      'const opfsUtil = sqlite3.opfs',
      'sqlite3.oo1.OpfsDb = OpfsDb',
      'sqlite3.oo1.OpfsWlDb = OpfsWlDb',
      'sqlite3-opfs-async-proxy.js',
      '"sqlite3session_create",',
      '"sqlite3_create_module_v2",',
      'capi.sqlite3changeset_new_js =',
      'Module["_sqlite3_open_v2"] = wasmExports["sqlite3_open_v2"]',
      'createFunction: function f(',
      'selectObjects: function(',
      'const __selectAll =',
      'createLazyFile(parent, name, url, canRead = void 0, canWrite = void 0) {',
      '"sqlite3_backup_init",',
      'capi.sqlite3_js_db_export = function',
      'capi.sqlite3_db_config = function',
      'capi.sqlite3_auto_extension = function',
      'target.peek16 = ',
      'transaction: function(callback) {',
      'getJSON: function(ndx) {',
      'async importDbChunked(name, callback) {',
    ]) {
      // The text must be in the untrimmed glue first. Otherwise a text that an update of the
      // package reworded would count as cut although nothing was removed. The second argument
      // names the text in a failure, since the compared values are mere booleans.
      expect(code.includes(gone), gone).toBe(true);
      expect(trimmed.includes(gone), gone).toBe(false);
    }
    for (const kept of [
      'sqlite3.installOpfsSAHPoolVfs = async function',
      'poolUtil.OpfsSAHPoolDb = OpfsSAHPoolDb',
      'sqlite3.oo1 = {',
      'sqlite3.vfs = vfs',
      'sqlite3_js_rc_str',
      'WebAssembly.instantiateStreaming',
      // Closing a connection clears its pre-update hook, so those bindings stay.
      '"sqlite3_preupdate_hook",',
      '_emscripten_builtin_memalign = wasmExports["emscripten_builtin_memalign"]',
      'exec: function() {',
      'changes: function(total = false, sixtyFour = false) {',
      // Closing a connection clears its busy handler by name.
      '"sqlite3_busy_handler",',
      // The file system's devices give the engine its random numbers.
      'createDevice(parent, name, input = void 0, output = void 0) {',
      'getFileNames() {',
      'async removeVfs() {',
    ]) {
      expect(trimmed.includes(kept), kept).toBe(true);
    }
  });

  it('keeps the licence and version notices once, at the top', () => {
    const trimmed = trimGlue(code, unusedGlueParts);
    for (const notice of ['LICENSE for the sqlite3 WebAssembly/JavaScript APIs', 'SQLITE_VERSION "']) {
      // Splitting gives one piece more than there are occurrences: a notice found twice makes
      // three pieces, and 3 - 1 = 2.
      expect(code.split(notice).length - 1, notice).toBe(2);
      expect(trimmed.split(notice).length - 1, notice).toBe(1);
      // An equal index shows that the first copy is the one that stays and that the text before it
      // has kept its length.
      expect(trimmed.indexOf(notice), notice).toBe(code.indexOf(notice));
    }
  });

  it('leaves every remaining line where it was', () => {
    const before = code.split('\n');
    const after = trimGlue(code, unusedGlueParts).split('\n');
    // Cuts must leave their line breaks behind, because the plugin hands on no new source map and
    // relies on code staying on its line.
    expect(after).toHaveLength(before.length);
    const pool = before.findIndex((line) => line.includes('sqlite3.installOpfsSAHPoolVfs = async function'));
    // The index was found in the untrimmed glue, so equality here means the line has not moved,
    // although initializers before it were cut.
    expect(after[pool] === before[pool]).toBe(true);
    // When a text ends in a line break, the last element of the split is empty, so the one before
    // it is compared.
    expect(after.at(-2) === before.at(-2)).toBe(true);
  });
});

/** A glue of three initializers in the package's form, the last reading what the second adds. */
const fixture = [
  'const sqlite3ApiBootstrap = { initializers: [] };',
  'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {',
  '  sqlite3.core = { open() {} };',
  '});',
  'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {',
  '  const capi = sqlite3.capi;',
  '  // helpers of the tree store',
  '  capi.tree_walk = () => 1;',
  '  sqlite3.tree = { plant() {} };',
  '});',
  'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {',
  '  sqlite3.grove = () => sqlite3.PLACE();',
  '});',
  'const helpers = "helpers of the grove";',
].join('\n');

/**
 * Leaves `cut` out, which means the default: the whole initializer around the marker goes. Other
 * kinds are made by spreading this result and adding `cut`.
 */
const part = (name: string, marker: string): GluePart => ({ name, marker });

describe('trimGlue refuses a glue that does not match its list', () => {
  it.each<[string, string, GluePart[], RegExp]>([
    ['a missing marker', fixture, [part('forest', 'sqlite3.forest =')], /the forest was not found/],
    [
      'a marker found twice',
      fixture.replace('PLACE', 'tree'),
      [part('tree store', 'sqlite3.tree')],
      /marker of the tree store is found more than once/,
    ],
    [
      'a marker outside an initializer',
      fixture,
      [part('grove', 'helpers of the grove')],
      /marker of the grove is not inside an initializer \(line 14\)/,
    ],
    [
      'two parts in one initializer',
      fixture,
      [part('tree store', 'capi.tree_walk'), part('tree planter', 'sqlite3.tree =')],
      /the tree planter and the tree store are one initializer/,
    ],
    [
      'a cut part whose object the rest reads',
      fixture.replace('PLACE', 'tree.plant'),
      [part('tree store', 'helpers of the tree store')],
      /the rest of the glue uses "tree" of the tree store \(line 12\)/,
    ],
    [
      'a cut part whose binding the rest reads',
      fixture.replace('sqlite3.PLACE()', 'sqlite3.capi.tree_walk()'),
      [part('tree store', 'helpers of the tree store')],
      /uses "tree_walk" of the tree store/,
    ],
  ])('%s', (_case, code, parts, message) => {
    // The call is wrapped in a function so that `toThrow` can catch its error; called directly, it
    // would fail the test before the comparison.
    expect(() => trimGlue(code, parts)).toThrow(message);
  });

  it('cuts a part the rest only deletes or replaces', () => {
    // Deleting or assigning `sqlite3.tree` works without the cut code having run, so neither
    // counts as a use. Reading it, as the refused cases above do, would find nothing there.
    const code = fixture.replace('sqlite3.grove = () => sqlite3.PLACE();', 'delete sqlite3.tree; sqlite3.tree = null;');
    const trimmed = trimGlue(code, [part('tree store', 'helpers of the tree store')]);
    expect(trimmed).not.toContain('tree_walk');
    expect(trimmed.split('\n')).toHaveLength(code.split('\n').length);
  });
});

/**
 * A glue in the package's form with the other kinds of parts: a table of bindings installed in a
 * loop, a wrapper, and the Emscripten module's copies of the exports.
 */
const bindings = [
  'function assignWasmExports(wasmExports) {',
  '  Module["_tree_open"] = wasmExports["tree_open"];',
  '  Module["_tree_walk"] = wasmExports["tree_walk"];',
  '  _memalign = wasmExports["memalign"];',
  '}',
  'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {',
  '  const capi = sqlite3.capi, wasm = sqlite3.wasm;',
  '  const signatures = { core: [["tree_open", "int", "string"]] };',
  '  if (wasm.exports.tree_walk) signatures.core.push(["tree_walk", "int", "tree*"]);',
  '  if (capi.tree_walk) {',
  '    capi.tree_walk_all = () => capi.tree_walk(0);',
  '  }',
  '  for (const e of signatures.core) capi[e[0]] = wasm.xWrap(...e);',
  '  USE;',
  '});',
].join('\n');

/**
 * These two belong together: the wrapper reads `capi.tree_walk`, which the first part's table
 * entry provides. Cutting just the entry is refused further down.
 */
const walkParts = [
  part('walk bindings', 'if (wasm.exports.tree_walk) signatures.core.push('),
  { ...part('walk wrapper', 'if (capi.tree_walk) {'), cut: 'statement' as const },
];
// Without this the first part would keep the default cut and take the whole initializer, the loop
// and the USE line included.
walkParts[0] = { ...walkParts[0]!, cut: 'statement' };
/**
 * Takes the assignments to `Module[...]` and leaves the rest of the function, such as the
 * `_memalign` line, in place.
 */
const copies: GluePart = {
  ...part('export copies', 'function assignWasmExports(wasmExports) {'),
  cut: 'export copies',
};

describe('trimGlue on statements, tables and export copies', () => {
  it('cuts them, keeps the rest, and lets the rest test the exports themselves', () => {
    // Reads the cut names from `wasm.exports`, where the engine itself puts them. The cuts remove
    // the entries on `capi` and the copies on `Module`, so these reads still work and must not be
    // refused.
    const code = bindings.replace('USE', 'const has = !!wasm.exports.tree_walk && wasm.exports["tree_open"]');
    const trimmed = trimGlue(code, [...walkParts, copies]);
    expect(() => parseAst(trimmed)).not.toThrow();
    expect(trimmed.split('\n')).toHaveLength(code.split('\n').length);
    // Looks for `"tree_walk", "int"` and not the bare name, because the line put in for USE still
    // mentions `tree_walk`.
    for (const gone of ['Module["_tree_open"]', '"tree_walk", "int"', 'tree_walk_all'])
      expect(trimmed).not.toContain(gone);
    for (const kept of ['_memalign = wasmExports["memalign"];', '[["tree_open", "int", "string"]]', 'capi[e[0]]']) {
      expect(trimmed).toContain(kept);
    }
  });

  it.each<[string, string, GluePart[], RegExp]>([
    [
      'a table entry the rest names in a string',
      bindings.replace('USE', 'for (const name of ["tree_walk"]) capi[name](0)'),
      walkParts,
      /the rest of the glue uses "tree_walk" of the walk bindings \(line 14\)/,
    ],
    [
      'a table entry the rest reads (the wrapper is kept)',
      bindings.replace('USE', '0'),
      [walkParts[0]!],
      /uses "tree_walk" of the walk bindings \(line 10\)/,
    ],
    [
      'a statement marker that does not begin a statement',
      bindings,
      [{ ...part('walk entry', '"tree_walk", "int"'), cut: 'statement' }],
      /marker of the walk entry does not begin a statement of its own \(line 9\)/,
    ],
    [
      'a statement that is the body of another (blanking it would change the other)',
      bindings,
      [{ ...part('walk push', 'signatures.core.push(["tree_walk"'), cut: 'statement' }],
      /does not begin a statement of its own/,
    ],
    [
      'a statement inside a cut initializer',
      bindings.replace('USE', '0'),
      [...walkParts, part('bindings', 'const signatures =')],
      /the walk bindings and the bindings overlap|the bindings and the walk bindings overlap/,
    ],
    [
      'an export copy the rest reads',
      bindings.replace('USE', 'Module._tree_open(0)'),
      [copies],
      /uses "_tree_open" of the export copies \(line 14\)/,
    ],
    [
      'an export copy the rest may look up by a built name',
      bindings.replace('USE', 'Module["_" + "tree_open"](0)'),
      [copies],
      /looks up a member of the Emscripten module by a computed name \(line 14\)/,
    ],
    [
      'a function without export copies',
      bindings.replaceAll(/Module\["_tree_\w+"\] = /g, ''),
      [copies],
      /the export copies were not found in a function at line 1/,
    ],
  ])('refuses %s', (_case, code, parts, message) => {
    expect(() => trimGlue(code, parts)).toThrow(message);
  });
});

/** A class of the package's form: helpers of its methods, then its prototype as an object literal. */
const tree = [
  'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {',
  '  const __firstLeaf = (tree) => tree.leaves[0];',
  '  const Tree = function() {};',
  '  Tree.prototype = {',
  '    grow: function() { return 1; },',
  '    firstLeaf: function() { return __firstLeaf(this); },',
  '    /** The last one. */',
  '    fell: function() { USE; }',
  '  };',
  '});',
].join('\n');
/**
 * The marker starts at the method's key, so the cut takes key, function and the comma after it.
 */
const firstLeaf: GluePart = { ...part('first leaf', 'firstLeaf: function()'), cut: 'property' };
/**
 * The last property has no comma after it, which makes it a case of its own for the cut.
 */
const fell: GluePart = { ...part('felling', 'fell: function()'), cut: 'property' };
/**
 * A local function of the initializer, read by `firstLeaf`; it can go once that method goes too.
 */
const leafHelper: GluePart = { ...part('leaf helper', 'const __firstLeaf ='), cut: 'statement' };

describe('trimGlue on methods and their helpers', () => {
  // The three parts are cut in one call because use is judged on what remains: with `firstLeaf`
  // gone, nothing reads `__firstLeaf` any more.
  it('cuts a method with its comma, the last one too, and a helper only they use', () => {
    const code = tree.replace('USE', 'return 0');
    const trimmed = trimGlue(code, [firstLeaf, fell, leafHelper]);
    expect(() => parseAst(trimmed)).not.toThrow();
    expect(trimmed.split('\n')).toHaveLength(code.split('\n').length);
    // The comma after `grow` stays although no property follows it; an object literal allows a
    // trailing comma.
    expect(trimmed).toContain('grow: function() { return 1; },');
    for (const gone of ['firstLeaf', 'fell', '__firstLeaf']) expect(trimmed).not.toContain(gone);
  });

  it.each<[string, string, GluePart[], RegExp]>([
    [
      'a method the rest calls',
      tree.replace('USE', 'this.firstLeaf()'),
      [firstLeaf],
      /uses "firstLeaf" of the first leaf/,
    ],
    [
      'a method the rest may call by its name',
      tree.replace('USE', 'this["first" + "Leaf"]; const name = "firstLeaf"'),
      [firstLeaf],
      /uses "firstLeaf" of the first leaf \(line 8\)/,
    ],
    [
      'a helper a kept method uses',
      tree.replace('USE', '0'),
      [leafHelper],
      /uses __firstLeaf of the leaf helper \(line 6\)/,
    ],
    [
      'a marker that does not begin a property',
      tree,
      [{ ...part('leaf', 'function() { return __firstLeaf'), cut: 'property' }],
      /marker of the leaf does not begin a named property \(line 6\)/,
    ],
  ])('refuses %s', (_case, code, parts, message) => {
    expect(() => trimGlue(code, parts)).toThrow(message);
  });
});

/** An object, a class and a table of bindings of the package's form. */
const store = [
  'var FS = {',
  '  open(path) { return FS.lookup(path); },',
  '  lookup(path) { return { open: 1 }; },',
  '  readFile(path) { return FS.open(path); },',
  '  quit() {}',
  '};',
  'class Pool {',
  '  #files = [];',
  '  exportFile(name) { return this.#files; }',
  '  unlink(name) {}',
  '}',
  'const signatures = {',
  '  core: [["tree_open", "int", "string"], ["tree_walk", "int"], ["tree_fell", "int"]],',
  '  int64: [["tree_size", "i64"]],',
  '};',
  'target.peek16 = (ptr) => 0;',
  'USE;',
].join('\n');
/**
 * `readFile` and `quit` are the object's last two members, so one is cut with its comma and the
 * other has none.
 */
const fsHelpers: GluePart = { ...part('file helpers', 'var FS = {'), cut: 'members', members: ['readFile', 'quit'] };
/**
 * Members of a class are parted by no comma, unlike those of an object literal, so the cut must
 * cope with both forms.
 */
const poolExport: GluePart = { ...part('pool export', 'class Pool {'), cut: 'members', members: ['exportFile'] };
/**
 * The names are spread over two tables: `tree_walk` and `tree_fell` stand in `core`, `tree_size`
 * in `int64`, which is left empty.
 */
const treeBindings: GluePart = {
  ...part('tree bindings', 'const signatures = {'),
  cut: 'table entries',
  members: ['tree_walk', 'tree_fell', 'tree_size'],
};
/**
 * Takes the whole assignment, so `target` itself stays and just loses this function.
 */
const peek: GluePart = { ...part('peek', 'target.peek16 = '), cut: 'statement' };

describe('trimGlue on named members and bindings', () => {
  it('cuts the named members of an object and a class, and table entries with their commas', () => {
    // `FS.open` is read by the rest and by the cut `readFile`. It isn't on the list, so the read
    // is allowed.
    const code = store.replace('USE', 'FS.open("/dev/random")');
    const trimmed = trimGlue(code, [fsHelpers, poolExport, treeBindings, peek]);
    expect(() => parseAst(trimmed)).not.toThrow();
    expect(trimmed.split('\n')).toHaveLength(code.split('\n').length);
    for (const gone of ['readFile', 'quit', 'exportFile', 'tree_walk', 'tree_fell', 'tree_size', 'peek16'])
      expect(trimmed).not.toContain(gone);
    // What a nested object holds under a cut name is not the object's own member.
    for (const kept of ['lookup(path) { return { open: 1 }; },', 'unlink(name) {}', '#files = [];']) {
      expect(trimmed).toContain(kept);
    }
    // Of three entries the first stays with its comma. One trailing comma adds no element to an
    // array, so the table has one entry; a second comma would leave a hole.
    expect(trimmed).toContain('core: [["tree_open", "int", "string"], ');
    // The table stays as an empty array, so code that goes through `int64` still finds something
    // to go through.
    expect(trimmed).toContain('int64: [');
  });

  it.each<[string, string, GluePart[], RegExp]>([
    [
      'a member the rest calls',
      store.replace('USE', 'FS.readFile("x")'),
      [fsHelpers],
      /uses "readFile" of the file helpers/,
    ],
    [
      'a member the rest may call by a name it holds',
      store.replace('USE', 'const name = "exportFile"'),
      [poolExport],
      /uses "exportFile" of the pool export \(line 17\)/,
    ],
    [
      'a member that is not there',
      store,
      [{ ...fsHelpers, members: ['writeFile'] }],
      /writeFile of the file helpers is found 0 times in the object at line 1/,
    ],
    [
      'members whose marker does not begin a statement',
      store,
      [{ ...fsHelpers, marker: 'FS = {' }],
      /marker of the file helpers does not begin a statement of its own/,
    ],
    [
      'a binding a kept list names, as a close that clears hooks by name',
      store.replace('USE', 'for (const [name] of [["tree_fell", 1]]) capi[name]()'),
      [treeBindings],
      /uses "tree_fell" of the tree bindings \(line 17\)/,
    ],
    [
      'a binding that is not in the tables',
      store,
      [{ ...treeBindings, members: ['tree_plant'] }],
      /the binding tree_plant of the tree bindings is found 0 times/,
    ],
    [
      "a helper of an object outside the engine's namespaces that the rest reads",
      store.replace('USE', 'target.peek16(8)'),
      [peek],
      /uses "peek16" of the peek \(line 17\)/,
    ],
  ])('refuses %s', (_case, code, parts, message) => {
    expect(() => trimGlue(code, parts)).toThrow(message);
  });
});

/** A glue that carries its notice twice, the copy indented inside its start. */
const noticed = [
  '/* @preserve',
  '** The tree licence.',
  '*/',
  'async function start() {',
  '\t/* @preserve',
  '\t** The tree licence.',
  '\t*/',
  '\tconst text = "/* @preserve The tree licence. */";',
  '}',
].join('\n');
/**
 * The marker also occurs in a string of the glue; for this kind of cut just the kept comments
 * count.
 */
const notice: GluePart = { ...part('tree notice', 'The tree licence'), cut: 'repeated notice' };

describe('trimGlue on a repeated notice', () => {
  it('blanks the later copy and keeps the first and a string that looks like one', () => {
    const trimmed = trimGlue(noticed, [notice]);
    expect(trimmed.split('\n')).toHaveLength(noticed.split('\n').length);
    // The text occurs three times at first: in the notice, its indented copy and the string.
    // Cutting the copy leaves two.
    expect(trimmed.split('The tree licence').length - 1).toBe(2);
    expect(trimmed.startsWith('/* @preserve\n** The tree licence.\n*/')).toBe(true);
    expect(trimmed).toContain('const text = "/* @preserve The tree licence. */";');
  });

  // The leading tab in the replaced text picks the indented copy and leaves the top notice alone.
  // In the first row the copy loses the marker, so one comment is found. In the second it still
  // holds the marker but reads differently, and cutting it would lose text found nowhere else.
  it.each([
    ['a notice found once', noticed.replace('\t** The tree licence.', '\t** Another licence.')],
    ['copies that read differently', noticed.replace('\t** The tree licence.', '\t** The tree licence, 2nd.')],
  ])('refuses %s', (_case, code) => {
    expect(() => trimGlue(code, [notice])).toThrow(/the tree notice is not found in exactly two kept comments/);
  });
});

describe('sqliteGlueTrim', () => {
  // The hooks the bundler calls, with a context that throws its errors.
  const context = {
    error: (message: string): never => {
      throw new Error(message);
    },
  };
  // The plugin's own hook types ask for the bundler's full context; this narrower type lets the
  // tests call them with the small one above.
  type Hook = (this: typeof context, ...args: unknown[]) => unknown;
  // Each call makes a plugin of its own unless one is passed in, so what one test has fed to its
  // hooks does not reach the next.
  const hooks = (plugin = sqliteGlueTrim()) => {
    const hook =
      (name: 'buildStart' | 'transform' | 'buildEnd' | 'renderChunk') =>
      (...args: unknown[]) =>
        (plugin[name] as Hook).call(context, ...args);
    return {
      start: hook('buildStart'),
      transform: hook('transform'),
      end: hook('buildEnd'),
      render: hook('renderChunk'),
    };
  };
  const { file, code } = installedGlue();
  // A neighbour of the glue in the same folder: it belongs to the package but is not the file to
  // trim.
  const otherFile = join(dirname(file), 'index.mjs');

  it('trims the glue of a bundle and keeps its source map', () => {
    const build = hooks();
    build.start();
    // Null tells the bundler to leave the module as it is.
    expect(build.transform('export {}', otherFile)).toBeNull();
    const result = build.transform(code, file) as { code: string; map: null };
    expect(result.code).toBe(trimGlue(code, unusedGlueParts));
    // A null map tells the bundler that no code has moved and that the existing source map still
    // holds, which is true because the cuts keep the line count.
    expect(result.map).toBeNull();
    expect(() => build.end()).not.toThrow();
    expect(build.transform('export const x = 1;', '/app/src/main.ts')).toBeNull();
  });

  it("stops a build whose chunk with the engine uses a cut part in the app's code", () => {
    const build = hooks();
    build.start();
    build.transform(code, file);
    // Carries the three chunk fields these cases need: the name for the message, the modules
    // inside, and the module the chunk was made for.
    const chunk = (fileName: string, moduleIds: string[], facadeModuleId: string) => ({
      fileName,
      moduleIds,
      facadeModuleId,
    });
    const worker = chunk('assets/worker.js', [file, '/app/src/worker.ts'], '/app/src/worker.ts');
    // The cut names are looked for in the finished chunk, where the app's own code stands beside
    // the glue. Checking the glue alone would miss this call.
    const usesSession = 'const app = (capi) => capi.sqlite3session_create(0);';
    expect(() => build.render(usesSession, worker)).toThrow(
      /the chunk assets\/worker.js uses "sqlite3session_create" of the session and changeset bindings/,
    );
    // The object is called `module` here and not `Module`; the member's name is enough for a
    // refusal.
    expect(() => build.render('const app = (module) => module._sqlite3_open_v2(0);', worker)).toThrow(
      /uses "_sqlite3_open_v2" of the Emscripten module's copies/,
    );
    expect(build.render('const app = (db) => db.exec("SELECT 1");', worker)).toBeNull();
    // Chunks without the engine, and the package's own message worker, are left alone.
    expect(build.render(usesSession, chunk('assets/other.js', ['/app/src/other.ts'], '/app/src/other.ts'))).toBeNull();
    // This chunk does contain the glue, but its facade is the package's own entry and not a module
    // of the app, so the same code passes.
    expect(build.render(usesSession, chunk('assets/w1.js', [file], otherFile))).toBeNull();
  });

  it('stops a build that takes the package without the glue it knows', () => {
    const build = hooks();
    build.start();
    // The build has now seen a file of the package but no glue, which at the end is taken as a
    // glue that goes by another name.
    build.transform('export {}', otherFile);
    expect(() => build.end()).toThrow(/its name has changed/);
    // A bundle without the engine (another worker) is fine.
    build.start();
    // The same plugin is started a second time. If the start did not forget the package file seen
    // before, this end would throw as well.
    expect(() => build.end()).not.toThrow();
  });

  it('stops a build on a glue that does not match its list', () => {
    // A list of its own replaces the default one, with a marker the installed glue does not hold;
    // the error must come out of the transform itself.
    const build = hooks(sqliteGlueTrim([part('forest', 'sqlite3.forest =')]));
    build.start();
    expect(() => build.transform(code, file)).toThrow(/SQLite glue: the forest was not found/);
  });
});
