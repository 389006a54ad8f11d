/**
 * Cuts the parts of the SQLite engine's JavaScript glue that the app never uses out of the
 * engine's worker.
 *
 * The glue (one file of `@sqlite.org/sqlite-wasm`) registers each of its parts as one initializer,
 * `sqlite3ApiBootstrap.initializers.push(function (sqlite3) {…})`, run in order when the engine
 * starts. The worker uses the oo1 API over the "opfs-sahpool" file pool only. The worker message
 * API, the virtual table helpers, the key-value VFS and the "opfs" and "opfs-wl" VFSs with their
 * shared helpers are never called, yet make about a fifth of the worker's script. Their
 * initializers are cut; the WebAssembly and everything else of the glue stay as they are.
 *
 * The package's own message worker (`sqlite3-worker1.mjs`, reached through the package's
 * promiser, which the app does not import) is bundled along with the same cut glue and would not
 * start; the release bundle's test makes sure it never ships.
 *
 * The build stops, naming the part, when a part's marker is not found exactly once, when it is
 * not inside one initializer, or when what remains reads a name that a cut part provides. A new
 * version of the package then gets a look and an updated list, rather than shipping an engine
 * that misses a part it uses or silently keeps all of them.
 */
import { parseAst, type Plugin } from 'vite';

export interface GluePart {
  /** What the part is, for the build's messages. */
  readonly name: string;
  /** Text found once in the glue, inside the part's initializer only. */
  readonly marker: string;
}

export const unusedGlueParts: readonly GluePart[] = [
  { name: 'worker message API', marker: 'sqlite3.initWorker1API = function' },
  { name: 'virtual table helpers', marker: 'sqlite3.vtab = vtab' },
  { name: 'key-value VFS ("kvvfs")', marker: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  { name: 'shared helpers of the "opfs" VFSs', marker: 'const opfsUtil = sqlite3.opfs = Object.create(null)' },
  { name: '"opfs" VFS', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  { name: '"opfs-wl" VFS', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;' },
];

/** The glue file of the package's bundler build (its name carries a content hash). */
const glueFile = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[^\\/]*\.mjs$/;
const packageFile = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]/;

export class GlueTrimError extends Error {
  constructor(message: string) {
    super(`SQLite glue: ${message}`);
    this.name = 'GlueTrimError';
  }
}

interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** Calls `visit` on every node under `node`, parents before children; `visit` returning false skips a node's children. */
function walk(node: AstNode, visit: (node: AstNode, parent: AstNode | null) => boolean | void): void {
  const step = (current: AstNode, parent: AstNode | null) => {
    if (visit(current, parent) === false) return;
    for (const value of Object.values(current)) {
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) step(item, current);
      } else if (isNode(value)) step(value, current);
    }
  };
  step(node, null);
}

const initializerCall = 'sqlite3ApiBootstrap.initializers.push';

/** The statements that register an initializer, in source order. */
function initializers(code: string, program: AstNode): AstNode[] {
  const found: AstNode[] = [];
  walk(program, (node) => {
    if (node.type !== 'ExpressionStatement' || !isNode(node.expression)) return;
    const call = node.expression;
    if (call.type !== 'CallExpression' || !isNode(call.callee)) return;
    if (code.slice(call.callee.start, call.callee.end) !== initializerCall) return;
    found.push(node);
    return false;
  });
  return found;
}

/** Name of a member access, when it is written out (`a.b`, `a['b']`). */
function memberName(node: AstNode): string | null {
  if (node.type !== 'MemberExpression' || !isNode(node.property)) return null;
  const property = node.property;
  if (!node.computed && property.type === 'Identifier') return property.name as string;
  if (node.computed && property.type === 'Literal' && typeof property.value === 'string') return property.value;
  return null;
}

/**
 * The engine's namespaces, as the glue names them: the engine object and the objects hanging
 * from it that its parts add to.
 */
const namespaces = new Set(['sqlite3', 'sqlite3.capi', 'sqlite3.oo1', 'sqlite3.util', 'sqlite3.wasm']);
const namespaceAliases = new Set(['capi', 'oo1', 'util', 'wasm']);

/**
 * The names a part adds to the engine's namespaces: `sqlite3.vtab = …` gives "vtab",
 * `sqlite3.oo1.JsStorageDb = …` "JsStorageDb"; members of what it added (`sqlite3.kvvfs.clear`)
 * are reached through the name itself.
 */
function providedNames(code: string, part: AstNode): Set<string> {
  const names = new Set<string>();
  walk(part, (node) => {
    if (node.type !== 'AssignmentExpression' || !isNode(node.left)) return;
    const name = memberName(node.left);
    const target = node.left.object;
    if (name === null || !isNode(target)) return;
    const owner = code.slice(target.start, target.end);
    if (namespaces.has(owner) || namespaceAliases.has(owner)) names.add(name);
  });
  return names;
}

/** Member names that the code reads or calls (a `delete` of one is not a use). */
function namesRead(program: AstNode): Map<string, number> {
  const read = new Map<string, number>();
  walk(program, (node, parent) => {
    const name = memberName(node);
    if (name === null) return;
    if (parent?.type === 'UnaryExpression' && parent.operator === 'delete') return;
    if (parent?.type === 'AssignmentExpression' && parent.left === node) return;
    if (!read.has(name)) read.set(name, node.start);
  });
  return read;
}

function lineOf(code: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (code.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * The glue without the given parts. Each cut initializer leaves its line breaks behind, so every
 * remaining line keeps its line and column and the package's source map stays right.
 */
export function trimGlue(code: string, parts: readonly GluePart[]): string {
  const program = parseAst(code) as unknown as AstNode;
  const registered = initializers(code, program);
  const cuts = new Map<AstNode, GluePart>();
  for (const part of parts) {
    const at = code.indexOf(part.marker);
    if (at < 0) throw new GlueTrimError(`the ${part.name} was not found (marker ${JSON.stringify(part.marker)})`);
    if (code.indexOf(part.marker, at + 1) >= 0) {
      throw new GlueTrimError(`the marker of the ${part.name} is found more than once: ${JSON.stringify(part.marker)}`);
    }
    const initializer = registered.find((node) => node.start <= at && at + part.marker.length <= node.end);
    if (!initializer) {
      throw new GlueTrimError(`the marker of the ${part.name} is not inside an initializer (line ${lineOf(code, at)})`);
    }
    const other = cuts.get(initializer);
    if (other) throw new GlueTrimError(`the ${part.name} and the ${other.name} are one initializer`);
    cuts.set(initializer, part);
  }

  let trimmed = '';
  let from = 0;
  for (const node of [...cuts.keys()].sort((a, b) => a.start - b.start)) {
    trimmed += code.slice(from, node.start) + code.slice(node.start, node.end).replace(/[^\n]/g, '');
    from = node.end;
  }
  trimmed += code.slice(from);

  const read = namesRead(parseAst(trimmed) as unknown as AstNode);
  for (const [node, part] of cuts) {
    for (const name of providedNames(code, node)) {
      const use = read.get(name);
      if (use !== undefined) {
        throw new GlueTrimError(
          `the rest of the glue uses "${name}" of the ${part.name} (line ${lineOf(trimmed, use)}); it cannot be cut`,
        );
      }
    }
  }
  return trimmed;
}

/**
 * The build step, for the worker's bundle. A bundle that takes files of the package but not
 * the glue stops the build too: the glue's file was renamed, and nothing would be cut.
 */
export function sqliteGlueTrim(parts: readonly GluePart[] = unusedGlueParts): Plugin {
  let packageBundled = false;
  let glueTrimmed = false;
  return {
    name: 'kavori-sqlite-glue-trim',
    apply: 'build',
    buildStart() {
      packageBundled = false;
      glueTrimmed = false;
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!packageFile.test(file)) return null;
      packageBundled = true;
      if (!glueFile.test(file)) return null;
      try {
        const trimmed = trimGlue(code, parts);
        glueTrimmed = true;
        // Code keeps its place, so the package's own source map still holds.
        return { code: trimmed, map: null };
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
    buildEnd(error) {
      if (!error && packageBundled && !glueTrimmed) {
        this.error('SQLite glue: the bundle takes the package but not its glue file; its name has changed');
      }
    },
  };
}
