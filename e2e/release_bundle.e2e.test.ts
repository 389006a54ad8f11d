import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testBuildDir } from './ports';

/** Every file of the build, as paths below its folder. */
function files(directory = testBuildDir, prefix = ''): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(directory, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

// The test build is made like a release in these respects (only development builds differ).
describe('the built app', () => {
  it('ships no source maps and no development pages', () => {
    const built = files();
    expect(built.filter((file) => file.endsWith('.map'))).toEqual([]);
    expect(built.filter((file) => /dev_(kit|kit2|travel)_page/.test(file))).toEqual([]);
    const scripts = built
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(testBuildDir, file), 'utf8'));
    expect(scripts.some((text) => text.includes('sourceMappingURL'))).toBe(false);
    expect(scripts.some((text) => text.includes('kv-dev-kit'))).toBe(false);
  });

  it('runs the database engine on a minified worker without the parts of its glue the app never uses', () => {
    const built = files();
    const workers = built.filter((file) => /^assets\/sqlite_web_worker-[^/]*\.js$/.test(file));
    expect(workers).toHaveLength(1);
    const worker = readFileSync(join(testBuildDir, workers[0]!), 'utf8');
    expect(worker).toContain('installOpfsSAHPoolVfs');
    for (const cut of [
      'initWorker1API',
      'JsStorageDb',
      'OpfsDb',
      'opfs-wl',
      'opfs-async-proxy',
      'sqlite3session_create',
      'sqlite3changeset_new_js',
      'sqlite3_create_module_v2',
      '_sqlite3_open_v2',
      'createFunction',
      'selectObjects',
    ]) {
      expect(worker.includes(cut), cut).toBe(false);
    }
    // Neither the helper worker of the "opfs" VFS nor the package's own message worker ships: the
    // latter is bundled with the same cut glue, and would fail to start.
    expect(built.filter((file) => /opfs-async-proxy|sqlite3-worker1/.test(file))).toEqual([]);
    // Minified: the glue's thousands of lines and comments are joined, its licence kept.
    expect(worker.split('\n').length).toBeLessThan(200);
    expect(worker).toContain('LICENSE for the sqlite3 WebAssembly/JavaScript APIs');
  });

  it('carries a strict Content Security Policy before anything else in its head', () => {
    const html = readFileSync(join(testBuildDir, 'index.html'), 'utf8');
    const head = html.slice(html.indexOf('<head>') + '<head>'.length).trimStart();
    const match = /^<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(head);
    expect(match).not.toBeNull();
    const policy = new Map(
      match![1]!
        .replace(/&#39;/g, "'")
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name!, sources]),
    );
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')?.[0]).toBe("'self'");
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
  });
});

describe("the built app's module preload table", () => {
  const texts = new Map<string, string>();
  const read = (file: string) => {
    if (!texts.has(file)) texts.set(file, readFileSync(join(testBuildDir, file), 'utf8'));
    return texts.get(file)!;
  };
  /** The file and every file it imports statically, on all levels. */
  const closure = (file: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const [, imported] of read(file).matchAll(/(?:from|import)"\.\/([^"]+\.js)"/g)) {
      closure(`assets/${imported}`, seen);
    }
    return seen;
  };

  it("names each lazily loaded feature module's files as its chunk imports them, and every module that imports more", () => {
    const table = JSON.parse(read('module_preloads.json')) as {
      host: string;
      files: string[];
      modules: Record<string, number[]>;
    };
    expect(table.host).toMatch(/^assets\/kavori_app-[\w-]{8}\.js$/);
    const loaded = closure(table.host);
    const needs = (file: string) => [...closure(file)].filter((name) => !loaded.has(name));
    const lists = new Map(
      Object.entries(table.modules).map(([module, indexes]) => [module, indexes.map((index) => table.files[index]!)]),
    );
    expect(lists.size).toBeGreaterThan(5);
    for (const [module, files] of lists) {
      expect(files.length, module).toBeGreaterThan(1);
      expect(new Set(files), module).toEqual(new Set(needs(files[0]!)));
    }
    // The table of the feature modules the routes and the shell load, a chunk of its own that the
    // shell loads after the first screen: `"../features/<module>":()=>…import(`./<file>`)`.
    const modulesChunks = files().filter((file) => /^assets\/feature_modules-[\w-]{8}\.js$/.test(file));
    expect(modulesChunks).toHaveLength(1);
    const modulesChunk = read(modulesChunks[0]!);
    expect(read(table.host)).toContain(`import(\`./${modulesChunks[0]!.slice('assets/'.length)}\`)`);
    const loaders = [...modulesChunk.matchAll(/"\.\.\/features\/([^"]+)":\(\)=>\w+\(\(\)=>import\(`\.\/([^`]+)`\)/g)];
    expect(loaders.length).toBeGreaterThan(50);
    // A module that needs more than its own file has its files in the module preload table, and
    // not in the bundler's table of file names at the head of that chunk (code fetched ahead asks
    // for them a few at a time); one that lives in a step's chunk keeps them in that chunk's table.
    const listed = loaders.filter(([, , file]) => needs(`assets/${file}`).length > 1);
    const inTable = listed.filter(([, module]) => lists.has(`src/features/${module}`));
    expect(inTable.length).toBeGreaterThan(50);
    for (const [, module, file] of listed) {
      const files = lists.get(`src/features/${module}`);
      if (files) {
        expect(new Set(files), module).toEqual(new Set(needs(`assets/${file}`)));
        expect(modulesChunk, module).not.toContain(`"assets/${file}"`);
      } else {
        for (const needed of needs(`assets/${file}`)) expect(modulesChunk, module).toContain(`"${needed}"`);
      }
    }
  });
});
