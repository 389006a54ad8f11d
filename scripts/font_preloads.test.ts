/*
 * Runs real Vite builds of a one-page site in a temporary folder and inspects the bundle they
 * return in memory. Both tests go through `buildPage` with the same style sheet and differ in the
 * font name given to the plugin: one the sheet brings into the bundle, one it does not. The font
 * package has to be installed, as the sheet comes from `node_modules`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { fontPreloads } from './font_preloads.ts';

/** A page whose entry's style sheet names the font package's regular weight, built with the plugin for `fonts`. */
async function buildPage(fonts: readonly string[]): Promise<Rollup.RollupOutput> {
  const root = mkdtempSync(join(tmpdir(), 'font-preloads-'));
  try {
    writeFileSync(
      join(root, 'index.html'),
      '<html><head><title>t</title></head><body><script type="module" src="./main.ts"></script></body></html>',
    );
    // An absolute path, because the temporary root has no `node_modules` to find the package in;
    // `JSON.stringify` below keeps a path with backslashes a valid import.
    const sheet = join(import.meta.dirname, '../node_modules/@fontsource/geist/400.css');
    writeFileSync(join(root, 'main.ts'), `import ${JSON.stringify(sheet)};\n`);
    // The `await` has to stay: returning the bare promise would run `finally` and delete the
    // folder while the build still reads it.
    return (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [fontPreloads(fonts)],
      build: { write: false, minify: false },
    })) as Rollup.RollupOutput;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the fonts the built page fetches from its start', () => {
  it('links each named font file as built, fetched as the style sheet fetches it', async () => {
    const output = await buildPage(['geist-latin-400-normal.woff2']);
    const page = output.output.find((file) => file.fileName === 'index.html');
    // `names` keeps the name the font had before the build, whereas `fileName` is the one it was
    // emitted under, which the link must carry.
    const font = output.output.find(
      (file) => file.type === 'asset' && file.names.includes('geist-latin-400-normal.woff2'),
    );
    if (page?.type !== 'asset' || !font) throw new Error('The build made no page or no font file');
    // Cut at `</head>` so that a link placed in the body would not count.
    const head = String(page.source).slice(0, String(page.source).indexOf('</head>'));
    const links = head.match(/<link rel="preload"[^>]*>/g) ?? [];
    expect(links).toEqual([`<link rel="preload" as="font" type="font/woff2" crossorigin href="/${font.fileName}">`]);
    // The style sheet names the same file: the preloaded one is the one the text is drawn in.
    const sheet = output.output.find((file) => file.fileName.endsWith('.css'));
    expect(sheet?.type === 'asset' && String(sheet.source)).toContain(`/${font.fileName}`);
  }, 60_000);

  // The sheet still brings weight 400, so the lookup for 450 finds no asset, and the error thrown
  // in the plugin's HTML hook rejects the build.
  it('stops a build whose files hold no font of that name', async () => {
    await expect(buildPage(['geist-latin-450-normal.woff2'])).rejects.toThrow(
      'The build holds no font file geist-latin-450-normal.woff2 to fetch ahead',
    );
  }, 60_000);
});
