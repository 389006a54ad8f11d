/*
 * Runs InstalledEngineFiles against a real temporary directory, built before each test and deleted
 * after it. One engine file lies inside the support folder, one text file lies beside that folder,
 * and a link inside points at the text file, so both the path checks and the file-type check meet
 * real entries.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { InstalledEngineFiles } from './installed_engine_files';

let base: string;
let support: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'kavori-engine-files-'));
  support = join(base, 'support');
  await mkdir(join(support, 'navigation-packages'), { recursive: true });
  await writeFile(join(support, 'navigation-packages', 'valhalla.json'), '{"mjolnir":{}}');
  await writeFile(join(base, 'secret.txt'), 'not for the engine');
  // The link's own path lies below the support folder and passes the prefix check, so its entry
  // type has to refuse it.
  await symlink(join(base, 'secret.txt'), join(support, 'navigation-packages', 'link.json'));
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('InstalledEngineFiles', () => {
  it('reads regular files below the application-support folder only', async () => {
    const files = new InstalledEngineFiles(async () => new NodeFileSystem(support));
    // Folds success and failure into one string, the decoded text or the error's code, so both
    // outcomes compare with toBe.
    const text = async (path: string) =>
      files.read(path).then(
        (bytes) => new TextDecoder().decode(bytes),
        (error: { code?: string }) => error.code,
      );
    expect(await text(join(support, 'navigation-packages', 'valhalla.json'))).toBe('{"mjolnir":{}}');
    for (const path of [
      join(base, 'secret.txt'),
      join(support, 'navigation-packages', '..', '..', 'secret.txt'),
      join(support, 'navigation-packages', 'link.json'),
      join(support, 'navigation-packages'),
      `${support}-other/x`,
      '/demo-route-package/valhalla.json',
    ])
      expect(await text(path), path).toBe('offline_engine');
  });
});
