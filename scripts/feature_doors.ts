/**
 * A feature's index in the build: see-through.
 *
 * Other features reach a feature only through its index.ts, which passes names on from the
 * feature's own modules. The bundler would take the index as one module that imports every
 * module it lists, so each chunk importing one name through it would depend on all of them and
 * lazily loaded screens would be pulled into the start. Here each import of a name through an
 * index becomes an import from the module that defines it, as if written so: the build's module
 * graph, and so its chunks, stay what the importers really use. A dynamic `import()` of an index
 * whose namespace is only read for names (`.then((m) => m.name)`, a destructured parameter or
 * `const { name } = await import(…)`) loads the defining modules in its place. Type imports are
 * left alone (they vanish in the build), and so is anything the index does not name one by one or
 * a namespace that is handed on whole.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { parseSync } from 'rolldown/utils';
import type { Plugin } from 'vite';

/** Where a name of an index comes from: the module and its name there. */
interface Origin {
  readonly module: string;
  readonly name: string;
}

/** The module a relative specifier of `fromFile` names; undefined when it names none of ours. */
export function resolveModule(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [`${base}.ts`, `${base}.tsx`, resolve(base, 'index.ts'), resolve(base, 'index.tsx'), base];
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };
type Specifier = Node & { local: { name: string }; imported?: { name?: string; value?: string }; importKind?: string };

const nameOf = (id: { name?: string; value?: string } | undefined): string | undefined => id?.name ?? id?.value;

type Parsed = { readonly body: Node[] };
const parsedModules = new Map<string, Parsed>();

function parsed(file: string, code?: string): Parsed {
  let known = parsedModules.get(file);
  if (!known) {
    known = { body: parseSync(file, code ?? readFileSync(file, 'utf8')).program.body as unknown as Node[] };
    parsedModules.set(file, known);
  }
  return known;
}

/**
 * Where `name` of `module` is defined: through the module's own re-exports (`export … from`,
 * `export *`, a name imported and exported again) as long as they pass through plain `.ts`
 * modules, which carry no styles of their own; the module itself otherwise.
 */
export function definingOrigin(module: string, name: string, seen: Set<string> = new Set()): Origin {
  const here = { module, name };
  const key = `${module}\u0000${name}`;
  if (seen.has(key) || !module.endsWith('.ts')) return here;
  seen.add(key);
  const body = parsed(module).body;
  const follow = (specifier: string, inner: string): Origin | undefined => {
    const next = resolveModule(module, specifier);
    return next ? definingOrigin(next, inner, seen) : undefined;
  };
  for (const statement of body) {
    if (statement.type !== 'ExportNamedDeclaration') continue;
    if (statement.declaration) {
      if (declaredNames(statement.declaration as Node).includes(name)) return here;
      continue;
    }
    for (const specifier of statement.specifiers as Array<Node & { local: object; exported: object }>) {
      if (nameOf(specifier.exported) !== name) continue;
      const local = nameOf(specifier.local)!;
      const source = statement.source as { value: string } | null;
      if (source) return follow(source.value, local) ?? here;
      const imported = importedBinding(body, local);
      if (imported) return follow(imported.source, imported.name) ?? here;
      return here;
    }
  }
  for (const statement of body) {
    if (statement.type !== 'ExportAllDeclaration' || statement.exported) continue;
    const next = resolveModule(module, (statement.source as { value: string }).value);
    if (next && exportsName(next, name)) return definingOrigin(next, name, seen);
  }
  return here;
}

function declaredNames(declaration: Node): string[] {
  if (declaration.type === 'VariableDeclaration') {
    return (declaration.declarations as Array<{ id: { name?: string } }>).map((d) => d.id.name ?? '');
  }
  const id = declaration.id as { name?: string } | null | undefined;
  return id?.name ? [id.name] : [];
}

function importedBinding(body: Node[], local: string): { source: string; name: string } | undefined {
  for (const statement of body) {
    if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
    for (const specifier of statement.specifiers as Specifier[]) {
      if (specifier.type === 'ImportSpecifier' && specifier.local.name === local) {
        return { source: (statement.source as { value: string }).value, name: nameOf(specifier.imported)! };
      }
    }
  }
  return undefined;
}

function exportsName(module: string, name: string, seen: Set<string> = new Set()): boolean {
  if (seen.has(module)) return false;
  seen.add(module);
  for (const statement of parsed(module).body) {
    if (statement.type === 'ExportNamedDeclaration') {
      if (statement.declaration && declaredNames(statement.declaration as Node).includes(name)) return true;
      const specifiers = statement.specifiers as Array<Node & { exported: object }>;
      if (specifiers.some((s) => nameOf(s.exported) === name)) return true;
    } else if (statement.type === 'ExportAllDeclaration' && !statement.exported) {
      const next = resolveModule(module, (statement.source as { value: string }).value);
      if (next && exportsName(next, name, seen)) return true;
    }
  }
  return false;
}

/** The names an index passes on one by one, each with the module that defines it. */
export function indexOrigins(indexFile: string, code: string): Map<string, Origin> {
  const origins = new Map<string, Origin>();
  for (const statement of parsed(indexFile, code).body) {
    if (statement.type !== 'ExportNamedDeclaration' || statement.exportKind === 'type') continue;
    const source = statement.source as { value: string } | null;
    if (!source) continue;
    const module = resolveModule(indexFile, source.value);
    if (!module) continue;
    for (const specifier of statement.specifiers as Array<Node & { local: object; exported: object }>) {
      if (specifier.exportKind === 'type') continue;
      const exported = nameOf(specifier.exported);
      const local = nameOf(specifier.local);
      if (exported && local) origins.set(exported, definingOrigin(module, local));
    }
  }
  return origins;
}

/**
 * `code` of `file` with its value imports and re-exports through a feature's index (a file `index.ts` right under
 * `featuresDir`) taken from the defining modules instead; undefined when nothing changes.
 */
export function seeThroughIndexes(
  file: string,
  code: string,
  featuresDir: string,
  originsOf: (indexFile: string) => Map<string, Origin>,
): string | undefined {
  const { program } = parseSync(file, code);
  const edits: Array<{ start: number; end: number; text: string }> = [];
  for (const statement of program.body as unknown as Node[]) {
    if (statement.type === 'ExportNamedDeclaration') {
      const edit = seeThroughReExport(file, statement, featuresDir, originsOf);
      if (edit) edits.push(edit);
      continue;
    }
    if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
    const source = statement.source as { value: string };
    const target = featureIndex(file, source.value, featuresDir);
    if (!target) continue;
    const specifiers = statement.specifiers as Specifier[];
    if (specifiers.length === 0 || specifiers.some((s) => s.type !== 'ImportSpecifier')) continue;
    const origins = originsOf(target);
    const byModule = new Map<string, string[]>();
    const kept: string[] = [];
    for (const specifier of specifiers) {
      const imported = nameOf(specifier.imported)!;
      const local = specifier.local.name;
      const origin = specifier.importKind === 'type' ? undefined : origins.get(imported);
      const text = (name: string) => (name === local ? name : `${name} as ${local}`);
      if (origin === undefined) {
        kept.push(specifier.importKind === 'type' ? `type ${text(imported)}` : text(imported));
        continue;
      }
      if (!byModule.has(origin.module)) byModule.set(origin.module, []);
      byModule.get(origin.module)!.push(text(origin.name));
    }
    if (byModule.size === 0) continue;
    const lines = [...byModule].map(
      ([module, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(module)};`,
    );
    // What stays on the index is types only, or names it does not pass on one by one.
    const types = kept.filter((text) => text.startsWith('type ')).map((text) => text.slice(5));
    const values = kept.filter((text) => !text.startsWith('type '));
    if (values.length > 0) lines.push(`import { ${values.join(', ')} } from ${JSON.stringify(source.value)};`);
    if (types.length > 0) lines.push(`import type { ${types.join(', ')} } from ${JSON.stringify(source.value)};`);
    edits.push({ start: statement.start, end: statement.end, text: lines.join(' ') });
  }
  // Dynamic imports may stand anywhere: the whole tree is walked, in files that have one.
  if (/\bimport\s*\(/.test(code))
    edits.push(...seeThroughDynamicImports(file, program as unknown as Node, featuresDir, originsOf));
  if (edits.length === 0) return undefined;
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return out;
}

/** Dynamic imports of a feature's index read only for names it passes on, as imports of the defining modules. */
function seeThroughDynamicImports(
  file: string,
  program: Node,
  featuresDir: string,
  originsOf: (indexFile: string) => Map<string, Origin>,
): Array<{ start: number; end: number; text: string }> {
  const edits: Array<{ start: number; end: number; text: string }> = [];
  walk(program, [], (node, ancestors) => {
    if (node.type !== 'ImportExpression' || node.options) return;
    const source = node.source as Node & { value?: unknown };
    if (source.type !== 'Literal' || typeof source.value !== 'string') return;
    const target = featureIndex(file, source.value, featuresDir);
    if (!target) return;
    const read = namesReadOf(node, ancestors);
    if (!read || read.length === 0) return;
    const origins = originsOf(target);
    const used: Array<{ name: string; origin: Origin }> = [];
    for (const name of new Set(read)) {
      const origin = origins.get(name);
      if (origin === undefined) return;
      used.push({ name, origin });
    }
    edits.push({ start: node.start, end: node.end, text: definingImports(used) });
  });
  return edits;
}

/** Keys that hold types or type arguments: nothing in them runs. */
const typeKeys: ReadonlySet<string> = new Set(['typeAnnotation', 'returnType', 'typeArguments', 'typeParameters']);

/** Calls `visit` for every node under `node`, with its ancestors, nearest first. */
function walk(node: Node, ancestors: Node[], visit: (node: Node, ancestors: readonly Node[]) => void): void {
  visit(node, ancestors);
  const inner = [node, ...ancestors];
  for (const [key, value] of Object.entries(node)) {
    if (typeKeys.has(key)) continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object' && typeof (child as Node).type === 'string') {
        walk(child as Node, inner, visit);
      }
    }
  }
}

/** The nearest ancestor past parentheses, with the node (or parenthesis) it holds. */
function parentOf(node: Node, ancestors: readonly Node[], from = 0): { parent?: Node; child: Node; at: number } {
  let child = node;
  let at = from;
  while (ancestors[at]?.type === 'ParenthesizedExpression') child = ancestors[at++]!;
  return { parent: ancestors[at], child, at };
}

/** A property's name when it is written as one (`name`, `'name'`), not computed. */
function keyName(property: Node): string | undefined {
  const key = property.key as (Node & { name?: string; value?: unknown }) | undefined;
  if (!key || property.computed) return undefined;
  if (key.type === 'Identifier') return key.name;
  return key.type === 'Literal' && typeof key.value === 'string' ? key.value : undefined;
}

/** The names an object pattern takes, or undefined when it keeps the rest. */
function patternNames(pattern: Node): string[] | undefined {
  if (pattern.type !== 'ObjectPattern') return undefined;
  const names: string[] = [];
  for (const property of pattern.properties as Node[]) {
    const name = property.type === 'Property' ? keyName(property) : undefined;
    if (name === undefined) return undefined;
    names.push(name);
  }
  return names;
}

/** The name a member access reads (`m.name`, `m['name']`). */
function memberName(member: Node): string | undefined {
  const property = member.property as Node & { name?: string; value?: unknown };
  if (!member.computed) return property.type === 'Identifier' ? property.name : undefined;
  return property.type === 'Literal' && typeof property.value === 'string' ? property.value : undefined;
}

/**
 * The names a callback's one parameter is read for: destructured, or only ever `param.name`;
 * undefined when the parameter (or the function's `arguments`) is used otherwise.
 */
function parameterNames(callback: Node): string[] | undefined {
  const params = callback.params as Node[];
  if (params.length !== 1) return undefined;
  const param = params[0]! as Node & { name?: string };
  if (param.type === 'ObjectPattern') return patternNames(param);
  if (param.type !== 'Identifier') return undefined;
  const names = new Set<string>();
  let escapes = false;
  walk(callback.body as Node, [callback], (node, ancestors) => {
    if (node.type !== 'Identifier') return;
    const name = (node as { name?: string }).name;
    if (name === 'arguments' && callback.type === 'FunctionExpression') escapes = true;
    if (name !== param.name) return;
    const parent = ancestors[0]!;
    // A name in a key's or a member's place is no use of the parameter.
    if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
    if (parent.type === 'Property' && parent.key === node && !parent.computed && !parent.shorthand) return;
    const read = parent.type === 'MemberExpression' && parent.object === node ? memberName(parent) : undefined;
    if (read === undefined) escapes = true;
    else names.add(read);
  });
  return escapes ? undefined : [...names];
}

/**
 * The names a dynamic import's namespace is read for, where that is all it is used for:
 * `import(…).then(callback)`, `const { … } = await import(…)`, `(await import(…)).name`.
 */
function namesReadOf(node: Node, ancestors: readonly Node[]): string[] | undefined {
  const { parent, child, at } = parentOf(node, ancestors);
  if (parent?.type === 'MemberExpression' && parent.object === child && memberName(parent) === 'then') {
    const call = ancestors[at + 1];
    const callback = (call?.arguments as Node[] | undefined)?.[0];
    if (call?.type !== 'CallExpression' || call.callee !== parent || !callback) return undefined;
    if (callback.type !== 'ArrowFunctionExpression' && callback.type !== 'FunctionExpression') return undefined;
    return parameterNames(callback);
  }
  if (parent?.type !== 'AwaitExpression') return undefined;
  const outer = parentOf(parent, ancestors, at + 1);
  if (outer.parent?.type === 'VariableDeclarator' && outer.parent.init === outer.child) {
    return patternNames(outer.parent.id as Node);
  }
  if (outer.parent?.type === 'MemberExpression' && outer.parent.object === outer.child) {
    const name = memberName(outer.parent);
    return name === undefined ? undefined : [name];
  }
  return undefined;
}

/**
 * An expression for the defining modules of `used`, resolving to an object with the names read:
 * the module's own namespace when one module defines them all under the same names.
 */
function definingImports(used: ReadonlyArray<{ name: string; origin: Origin }>): string {
  const modules = [...new Set(used.map((use) => use.origin.module))];
  const imports = modules.map((module) => `import(${JSON.stringify(module)})`);
  if (modules.length === 1 && used.every((use) => use.name === use.origin.name)) return imports[0]!;
  const fields = used.map(
    (use) => `${JSON.stringify(use.name)}: m${modules.indexOf(use.origin.module)}[${JSON.stringify(use.origin.name)}]`,
  );
  const params = modules.map((_, index) => `m${index}`).join(', ');
  return `Promise.all([${imports.join(', ')}]).then(([${params}]) => ({ ${fields.join(', ')} }))`;
}

/** The index file a specifier of `file` names, if it is a feature's index (right under `featuresDir`). */
function featureIndex(file: string, specifier: string, featuresDir: string): string | undefined {
  const target = resolveModule(file, specifier);
  if (!target || !/[\\/]index\.tsx?$/.test(target) || dirname(dirname(target)) !== featuresDir) return undefined;
  return target;
}

/**
 * `export { … } from` a feature's index, as re-exports from the modules that define the names;
 * undefined when it passes on no value the index names one by one.
 */
function seeThroughReExport(
  file: string,
  statement: Node,
  featuresDir: string,
  originsOf: (indexFile: string) => Map<string, Origin>,
): { start: number; end: number; text: string } | undefined {
  const source = statement.source as { value: string } | null;
  if (!source || statement.exportKind === 'type') return undefined;
  const target = featureIndex(file, source.value, featuresDir);
  if (!target) return undefined;
  const origins = originsOf(target);
  const byModule = new Map<string, string[]>();
  const kept: string[] = [];
  for (const specifier of statement.specifiers as Array<Node & { local: object; exported: object }>) {
    const local = nameOf(specifier.local)!;
    const exported = nameOf(specifier.exported)!;
    const text = (name: string) => (name === exported ? name : `${name} as ${exported}`);
    const origin = specifier.exportKind === 'type' ? undefined : origins.get(local);
    if (origin === undefined) {
      kept.push(specifier.exportKind === 'type' ? `type ${text(local)}` : text(local));
      continue;
    }
    if (!byModule.has(origin.module)) byModule.set(origin.module, []);
    byModule.get(origin.module)!.push(text(origin.name));
  }
  if (byModule.size === 0) return undefined;
  const lines = [...byModule].map(
    ([module, names]) => `export { ${names.join(', ')} } from ${JSON.stringify(module)};`,
  );
  if (kept.length > 0) lines.push(`export { ${kept.join(', ')} } from ${JSON.stringify(source.value)};`);
  return { start: statement.start, end: statement.end, text: lines.join(' ') };
}

/** The build plugin: every module of `src/` sees through the features' indexes. */
export function featureDoors(root: string): Plugin {
  const featuresDir = resolve(root, 'src', 'features');
  const origins = new Map<string, Map<string, Origin>>();
  const originsOf = (indexFile: string) => {
    let known = origins.get(indexFile);
    if (!known) origins.set(indexFile, (known = indexOrigins(indexFile, readFileSync(indexFile, 'utf8'))));
    return known;
  };
  const source = resolve(root, 'src') + sep;
  return {
    name: 'kavori-feature-doors',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(source) || !/\.tsx?$/.test(id)) return null;
      const changed = seeThroughIndexes(id, code, featuresDir, originsOf);
      return changed === undefined ? null : { code: changed, map: null };
    },
  };
}
