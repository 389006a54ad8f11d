import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanupScriptText, filesCachePrefix, filesRevision } from './offline_files_cache';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function publicFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'kavori-public-'));
  folders.push(folder);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

describe('the revision of the files kept on first use', () => {
  const base = { 'assets/images/a.jpg': 'picture', 'assets/maps/b.json': '{}' };

  it.each<[string, Record<string, string>]>([
    ['a file’s bytes change', { ...base, 'assets/images/a.jpg': 'another picture' }],
    ['a file is added', { ...base, 'assets/images/c.jpg': 'picture' }],
    ['a file moves', { 'assets/images/z.jpg': 'picture', 'assets/maps/b.json': '{}' }],
  ])('changes when %s', (_case, changed) => {
    expect(filesRevision(publicFolder(changed))).not.toBe(filesRevision(publicFolder(base)));
  });

  it('stays the same for the same files', () => {
    expect(filesRevision(publicFolder({ ...base }))).toBe(filesRevision(publicFolder(base)));
  });
});

describe('the worker’s cleanup', () => {
  it('removes the caches of earlier revisions when it takes over, and no other cache', async () => {
    const names = new Set([
      `${filesCachePrefix}old`,
      `${filesCachePrefix}current`,
      'workbox-precache-v2-http://127.0.0.1/',
      'kavori-media',
    ]);
    let activate: ((event: { waitUntil(work: Promise<unknown>): void }) => void) | null = null;
    const worker = {
      addEventListener: (type: string, listener: typeof activate) => {
        if (type === 'activate') activate = listener;
      },
    };
    const caches = {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    };
    runInNewContext(cleanupScriptText('current'), { self: worker, caches });
    let work: Promise<unknown> = Promise.resolve();
    activate!({
      waitUntil: (promise) => {
        work = promise;
      },
    });
    await work;
    expect([...names].sort()).toEqual(
      [`${filesCachePrefix}current`, 'kavori-media', 'workbox-precache-v2-http://127.0.0.1/'].sort(),
    );
  });
});
