import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectNotices, licencesAssetPath, mapDataNotices, noticesText, shippedNotices } from './licences';

const root = join(import.meta.dirname, '..');

describe('the licence notices the app ships', () => {
  it('are those of the installed packages (run `npm run licences` after a dependency changes)', () => {
    const stored = readFileSync(join(root, 'public', licencesAssetPath), 'utf8');
    expect(stored).toBe(noticesText(shippedNotices(root)));
  });

  it('credit the open data of the map files first, OpenStreetMap under the ODbL', () => {
    const stored = JSON.parse(readFileSync(join(root, 'public', licencesAssetPath), 'utf8')) as { licence: string }[];
    expect(stored.slice(0, mapDataNotices.length)).toEqual(mapDataNotices);
    expect(mapDataNotices.find((notice) => notice.licence === 'ODbL-1.0')?.text).toContain(
      '© OpenStreetMap contributors',
    );
  });

  it('cover the app’s own runtime packages and none of its tools', () => {
    const packages = collectNotices(root).flatMap((notice) => notice.packages.map((entry) => entry.split(' ')[0]));
    expect(packages).toEqual(expect.arrayContaining(['react', '@ionic/core', '@capacitor/core', 'date-fns']));
    // The park map's symbol font is drawn from these outlines.
    expect(packages).toContain('@material-design-icons/svg');
    for (const tool of ['vite', 'vitest', 'typescript', 'eslint', 'playwright-core', 'better-sqlite3']) {
      expect(packages).not.toContain(tool);
    }
  });
});
