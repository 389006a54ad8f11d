/*
 * Builds a small real page with the plugin and checks where the theme sheet ends up: in the HTML
 * head, not in the scripts. The build runs once and its HTML and joined script code are shared by
 * the first two cases; the last calls `themeStyleTag` directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { themeStyleSheet } from '../src/kit/theme_tokens.ts';
import { themeInPage, themeStyleTag } from './theme_in_page.ts';

/** A page whose entry has a style sheet of its own and installs the app's theme, built with the plugin. */
async function buildPage(): Promise<{ html: string; js: string }> {
  const root = mkdtempSync(join(tmpdir(), 'theme-in-page-'));
  try {
    writeFileSync(
      join(root, 'index.html'),
      '<html><head><title>t</title></head><body><script type="module" src="./main.ts"></script></body></html>',
    );
    // This gives the page a style sheet link of its own, against which the theme's position is
    // measured.
    writeFileSync(join(root, 'page.css'), '.page { color: red; }\n');
    // The page lives in a temporary folder, so the theme is imported by absolute path;
    // `JSON.stringify` quotes it and escapes any backslashes.
    writeFileSync(
      join(root, 'main.ts'),
      `import './page.css';\nimport { installAppTheme } from ${JSON.stringify(join(import.meta.dirname, '../src/kit/theme.ts'))};\ninstallAppTheme();\n`,
    );
    // With `write: false` the output stays in memory, so the folder can go as soon as the build
    // ends.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [themeInPage(themeStyleSheet)],
      build: { write: false, minify: false },
    })) as Rollup.RollupOutput;
    const html = output.output.find((file) => file.fileName === 'index.html');
    const js = output.output.filter((file) => file.type === 'chunk').map((file) => file.code);
    if (html?.type !== 'asset') throw new Error('The build made no page');
    return { html: String(html.source), js: js.join('\n') };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the theme style sheet in the built page', () => {
  let page: { html: string; js: string };
  beforeAll(async () => {
    page = await buildPage();
  }, 60_000);

  it('is the whole sheet, in the head after the entry’s own style sheet', () => {
    const head = page.html.slice(0, page.html.indexOf('</head>'));
    const link = head.indexOf('rel="stylesheet"');
    const style = head.indexOf('<style id="kavori-theme">');
    // A missing link gives -1, which would let the order check below pass on its own.
    expect(link).toBeGreaterThan(0);
    expect(style).toBeGreaterThan(link);
    // The slice runs to the end of the head, so anything but white space after the sheet fails.
    expect(head.slice(style).trim()).toBe(`<style id="kavori-theme">${themeStyleSheet()}</style>`);
  });

  it('leaves the code that makes the sheet at start out of the scripts', () => {
    expect(page.js).not.toContain(':root:root');
    expect(page.js).not.toContain('--kavori-');
  });

  it('refuses a sheet that would end its element early', () => {
    expect(() => themeStyleTag('a::after { content: "</style>"; }')).toThrow(/early/);
    // Upper case and a missing ">" must be refused too.
    expect(() => themeStyleTag('a::after { content: "</STYLE "; }')).toThrow(/early/);
    expect(themeStyleTag('a { color: red; }').children).toBe('a { color: red; }');
  });
});
