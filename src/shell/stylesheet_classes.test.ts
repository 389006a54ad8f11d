import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// A feature's stylesheet loads with the feature and stays loaded, so rules it gives a class reach
// every element with that class, whichever feature drew it. Two features styling the same class
// means the one that loaded last wins for both. Kit classes are shared by design: a feature may
// style them inside its own elements.

const src = join(__dirname, '..');

function filesUnder(folder: string, keep: (name: string) => boolean): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/** The app's class names a stylesheet gives rules to, in any selector (not in at-rule preludes). */
function styledClasses(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""');
  const found = new Set<string>();
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '{') {
      const prelude = text.slice(start, i).trim();
      if (!prelude.startsWith('@')) for (const match of prelude.matchAll(/\.(kv-[\w-]+)/g)) found.add(match[1]!);
      start = i + 1;
    } else if (char === '}' || char === ';') {
      start = i + 1;
    }
  }
  return found;
}

/** Who owns a stylesheet: the feature folder it sits in, or the layer. */
function ownerOf(path: string): string {
  const parts = relative(src, path).split(sep);
  return parts[0] === 'features' ? `features/${parts[1]}` : parts[0]!;
}

/** The kit's class names: the ones its stylesheets style, and the ones its code writes or builds by prefix. */
function kitClasses(): { names: Set<string>; prefixes: string[] } {
  const names = new Set<string>();
  const prefixes: string[] = [];
  for (const path of filesUnder(
    join(src, 'kit'),
    (name) => /\.(css|tsx?)$/.test(name) && !/\.test\.tsx?$/.test(name),
  )) {
    const text = readFileSync(path, 'utf8');
    if (path.endsWith('.css')) for (const name of styledClasses(text)) names.add(name);
    else {
      for (const match of text.matchAll(/\bkv-[\w-]*[\w]/g)) names.add(match[0]);
      for (const match of text.matchAll(/\b(kv-[\w-]*-)\$\{/g)) prefixes.push(match[1]!);
    }
  }
  return { names, prefixes };
}

/** Classes given rules by stylesheets of more than one owner, with the stylesheets, kit classes left out. */
function classClashes(
  sheets: readonly { path: string; owner: string; css: string }[],
  isKit: (name: string) => boolean,
): Record<string, string[]> {
  const owners = new Map<string, Map<string, string[]>>();
  for (const sheet of sheets) {
    if (sheet.owner === 'kit') continue;
    for (const name of styledClasses(sheet.css)) {
      if (isKit(name)) continue;
      const byOwner = owners.get(name) ?? new Map<string, string[]>();
      byOwner.set(sheet.owner, [...(byOwner.get(sheet.owner) ?? []), sheet.path]);
      owners.set(name, byOwner);
    }
  }
  const clashes: Record<string, string[]> = {};
  for (const [name, byOwner] of owners) if (byOwner.size > 1) clashes[name] = [...byOwner.values()].flat().sort();
  return clashes;
}

describe('stylesheet class names', () => {
  it('finds the classes of rule selectors, not of at-rules, comments, strings or declarations', () => {
    const css = `
      /* .kv-in-comment { } */
      @media (min-width: 600px) { .kv-a__b:hover, .kv-c > .kv-d { color: red; } }
      @keyframes kv-spin { from { opacity: 0; } }
      .kv-e[data-x=".kv-in-string"]:not(.kv-f) { background: url("x.kv-in-url.svg"); }
      .kv-g{margin:0}.kv-h { padding: 0.5px }`;
    expect([...styledClasses(css)].sort()).toEqual(['kv-a__b', 'kv-c', 'kv-d', 'kv-e', 'kv-f', 'kv-g', 'kv-h']);
  });

  it('reports a class styled by two owners and lets kit classes be styled anywhere', () => {
    const sheets = [
      { path: 'features/a/a.css', owner: 'features/a', css: '.kv-row { gap: 12px } .kv-text-body { margin: 0 }' },
      { path: 'features/a/b.css', owner: 'features/a', css: '.kv-row__name { color: red }' },
      { path: 'features/b/b.css', owner: 'features/b', css: '.kv-list .kv-row { gap: 16px } .kv-shared { }' },
      { path: 'kit/k.css', owner: 'kit', css: '.kv-row__name { }' },
      { path: 'shell/s.css', owner: 'shell', css: '.kv-shared, .kv-row__name { }' },
    ];
    expect(classClashes(sheets, (name) => name === 'kv-shared' || name.startsWith('kv-text-'))).toEqual({
      'kv-row': ['features/a/a.css', 'features/b/b.css'],
      'kv-row__name': ['features/a/b.css', 'shell/s.css'],
    });
  });

  it('gives no class rules in the stylesheets of two features or of a feature and the shell', () => {
    const kit = kitClasses();
    const sheets = filesUnder(src, (name) => name.endsWith('.css')).map((path) => ({
      path: relative(src, path),
      owner: ownerOf(path),
      css: readFileSync(path, 'utf8'),
    }));
    expect(sheets.length).toBeGreaterThan(50);
    expect(kit.prefixes).toContain('kv-text-');
    const isKit = (name: string) => kit.names.has(name) || kit.prefixes.some((prefix) => name.startsWith(prefix));
    expect(classClashes(sheets, isKit)).toEqual({});
  });
});
