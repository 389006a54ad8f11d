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
