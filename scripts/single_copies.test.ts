import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Packages that hold the app's element registries and React contexts: two copies in the bundle
 * would double its weight and split its state, so the lock file must hold exactly one of each.
 */
const singletons = ['react', 'react-dom', '@ionic/core', '@ionic/react', 'ionicons'];

const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, { version?: string }>;
};

describe('package-lock', () => {
  it.each(singletons)('installs exactly one copy of %s', (name) => {
    const copies = Object.entries(lock.packages)
      .filter(([path]) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`))
      .map(([path, entry]) => `${path}@${entry.version ?? '?'}`);
    expect(copies).toHaveLength(1);
  });
});
