/**
 * Cuts the parts of the SQLite engine's JavaScript glue that the app never uses out of the
 * engine's worker.
 *
 * The glue (one file of `@sqlite.org/sqlite-wasm`) registers each of its parts as one initializer,
 * `sqlite3ApiBootstrap.initializers.push(function (sqlite3) {…})`, run in order when the engine
 * starts. The worker uses the oo1 API over the "opfs-sahpool" file pool only. The worker message
 * API, the virtual table helpers, the key-value VFS and the "opfs" and "opfs-wl" VFSs with their
 * shared helpers are never called; their initializers are cut. Inside the kept parts, the
 * bindings of the virtual table, session and changeset functions and their wrappers go, the oo1
 * database's methods for SQL functions and its `select…` shortcuts (the worker runs `exec`), and
 * the Emscripten module's copies of the WebAssembly exports, which nothing reads (the engine
 * calls the exports themselves). Named one by one, the rest that nothing calls goes too: helpers of
 * Emscripten's in-memory file system that read, write, make or mount files (the engine only opens
 * its devices there), wrappers of C functions, oo1 methods, JavaScript helpers of the C API and of
 * the WebAssembly memory, and the pool's methods to resize, pause, export and import. The
 * WebAssembly and everything else of the glue stay as they are.
 *
 * The package's own message worker (`sqlite3-worker1.mjs`, reached through the package's
 * promiser, which the app does not import) is bundled along with the same cut glue and would not
 * start; the release bundle's test makes sure it never ships.
 *
 * The build stops, naming the part, when a part's marker is not found exactly once, when it is
 * not where its kind of cut needs it, or when what remains (the rest of the glue, and then the
 * whole chunk with the app's code) reads a name that a cut part provides: a member it assigns,
 * a method, a variable it declares, or an entry of a table of bindings, which the glue installs
 * in a loop by its name. A new
 * version of the package then gets a look and an updated list, rather than shipping an engine
 * that misses a part it uses or silently keeps all of them.
 */
import { parseAst, type Plugin } from 'vite';
import { unusedGlueParts, type GluePart } from './sqlite_glue_parts.ts';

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
/** How the glue names the WebAssembly module's exports. */
const wasmExports = new Set(['wasmExports', 'wasm.exports', 'sqlite3.wasm.exports']);
/** How the glue names the Emscripten module. */
const emscriptenModule = new Set(['Module', 'EmscriptenModule']);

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

/**
 * Names that wrapper tables of a part give out: the glue installs `capi[entry[0]]` for each
 * `[name, result, ...args]` entry pushed onto a table, so the name is never written out as an
 * assignment.
 */
function tableEntryNames(part: AstNode): Set<string> {
  const names = new Set<string>();
  walk(part, (node) => {
    if (node.type !== 'CallExpression' || !isNode(node.callee) || memberName(node.callee) !== 'push') return;
    for (const entry of node.arguments as unknown[]) {
      if (!isNode(entry) || entry.type !== 'ArrayExpression') continue;
      const first = (entry.elements as unknown[])[0];
      if (isNode(first) && first.type === 'Literal' && typeof first.value === 'string') names.add(first.value);
    }
  });
  return names;
}

/**
 * Member names that the code reads or calls (a `delete` of one, or an assignment to it, is not a
 * use), and the strings it holds: a string can name a member that is looked up later
 * (`capi[name]`).
 */
function namesRead(
  code: string,
  program: AstNode,
): { members: Map<string, number>; strings: Map<string, number>; variables: Map<string, number> } {
  // Members that are written or deleted, whose key is no use.
  const unread = new Set<unknown>();
  // Names of members and properties, which are no variables.
  const keys = new Set<unknown>();
  walk(program, (node) => {
    if (node.type === 'MemberExpression' && !node.computed) keys.add(node.property);
    if (
      (node.type === 'Property' && !node.shorthand) ||
      node.type === 'MethodDefinition' ||
      node.type === 'PropertyDefinition'
    ) {
      if (!node.computed) keys.add(node.key);
    }
    const target =
      node.type === 'AssignmentExpression'
        ? node.left
        : node.type === 'UnaryExpression' && node.operator === 'delete'
          ? node.argument
          : null;
    if (isNode(target) && memberName(target) !== null) unread.add(target).add(target.property);
    // The WebAssembly module's own exports (a frozen object no part adds to).
    if (
      memberName(node) !== null &&
      isNode(node.object) &&
      wasmExports.has(code.slice(node.object.start, node.object.end))
    ) {
      unread.add(node).add(node.property);
    }
  });
  const members = new Map<string, number>();
  const strings = new Map<string, number>();
  const variables = new Map<string, number>();
  walk(program, (node) => {
    if (node.type === 'Identifier' && !keys.has(node) && !variables.has(node.name as string)) {
      variables.set(node.name as string, node.start);
    }
    if (unread.has(node)) return;
    const name = memberName(node);
    if (name !== null && !members.has(name)) members.set(name, node.start);
    if (node.type === 'Literal' && typeof node.value === 'string' && !strings.has(node.value)) {
      strings.set(node.value, node.start);
    }
  });
  return { members, strings, variables };
}

/** The variables a statement declares. */
function declaredNames(statement: AstNode): string[] {
  const id = (node: unknown) => (isNode(node) && node.type === 'Identifier' ? [node.name as string] : []);
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') return id(statement.id);
  if (statement.type !== 'VariableDeclaration') return [];
  return (statement.declarations as AstNode[]).flatMap((declarator) => id(declarator.id));
}

function lineOf(code: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (code.charCodeAt(i) === 10) line++;
  return line;
}

/** Statements that stand in a list of statements, by where they begin; a blank one leaves the list valid. */
function listedStatements(program: AstNode): Map<number, AstNode> {
  const listed = new Map<number, AstNode>();
  walk(program, (node) => {
    const list =
      node.type === 'Program' || node.type === 'BlockStatement' || node.type === 'StaticBlock'
        ? node.body
        : node.type === 'SwitchCase'
          ? node.consequent
          : null;
    if (!Array.isArray(list)) return;
    for (const statement of list)
      if (isNode(statement) && !listed.has(statement.start)) listed.set(statement.start, statement);
  });
  return listed;
}

/** `Module["_f"] = wasmExports["f"];`: gives the name `_f`. */
function exportCopyName(code: string, statement: AstNode): string | null {
  const assignment = statement.expression;
  if (statement.type !== 'ExpressionStatement' || !isNode(assignment)) return null;
  if (assignment.type !== 'AssignmentExpression' || assignment.operator !== '=') return null;
  const { left, right } = assignment;
  if (!isNode(left) || !isNode(right) || !isNode(left.object) || !isNode(right.object)) return null;
  const target = memberName(left);
  const source = memberName(right);
  if (code.slice(left.object.start, left.object.end) !== 'Module') return null;
  if (code.slice(right.object.start, right.object.end) !== 'wasmExports') return null;
  return target !== null && target === `_${source}` ? target : null;
}

interface Span {
  readonly start: number;
  readonly end: number;
}

interface Cut {
  readonly part: GluePart;
  /** The code that goes, in source order. */
  readonly nodes: readonly Span[];
  /** Names the part adds to the engine's namespaces. */
  readonly provides: ReadonlySet<string>;
  /** Names the part gives out by a string (table entries, export copies): no string of the rest may hold one. */
  readonly providesByString: ReadonlySet<string>;
  /** Variables the part declares. */
  readonly declares: readonly string[];
}

/**
 * The later of two notices that hold the marker: the glue carries its licence and version notices
 * twice, once at its top and once again inside, and the build keeps every such comment. The first
 * copy stays where it is.
 */
function repeatedNotice(code: string, program: AstNode, part: GluePart): Cut {
  const inText: Span[] = [];
  walk(program, (node) => {
    if (node.type === 'Literal' || node.type === 'TemplateLiteral') inText.push(node);
  });
  const notices = [...code.matchAll(/\/\*\s*@preserve[\s\S]*?\*\//g)]
    .map((match) => ({ start: match.index, end: match.index + match[0].length, text: match[0] }))
    .filter((notice) => !inText.some((text) => text.start <= notice.start && notice.start < text.end))
    .filter((notice) => notice.text.includes(part.marker));
  const unindented = (text: string) => text.replace(/^[ \t]+/gm, '');
  const [first, copy] = notices;
  if (notices.length !== 2 || unindented(first!.text) !== unindented(copy!.text)) {
    throw new GlueTrimError(
      `the ${part.name} is not found in exactly two kept comments that read the same (found in ${notices.length})`,
    );
  }
  return { part, nodes: [copy!], provides: new Set(), providesByString: new Set(), declares: [] };
}

/** The statement of the list that begins at the marker. */
function listedAt(code: string, listed: Map<number, AstNode>, part: GluePart, at: number): AstNode {
  const statement = listed.get(at);
  if (!statement) {
    throw new GlueTrimError(
      `the marker of the ${part.name} does not begin a statement of its own (line ${lineOf(code, at)})`,
    );
  }
  return statement;
}

/** The written-out name of a property or a method. */
function keyName(member: AstNode): string | null {
  if (member.computed || !isNode(member.key)) return null;
  if (member.key.type === 'Identifier') return member.key.name as string;
  return member.key.type === 'Literal' && typeof member.key.value === 'string' ? member.key.value : null;
}

function findCut(
  code: string,
  program: AstNode,
  part: GluePart,
  registered: AstNode[],
  listed: Map<number, AstNode>,
): Cut {
  if (part.cut === 'repeated notice') return repeatedNotice(code, program, part);
  const at = code.indexOf(part.marker);
  if (at < 0) throw new GlueTrimError(`the ${part.name} was not found (marker ${JSON.stringify(part.marker)})`);
  if (code.indexOf(part.marker, at + 1) >= 0) {
    throw new GlueTrimError(`the marker of the ${part.name} is found more than once: ${JSON.stringify(part.marker)}`);
  }
  const provides = (nodes: AstNode[], byName: Iterable<string> = [], spans: Span[] = nodes): Cut => {
    const names = new Set<string>();
    const byString = new Set(byName);
    for (const node of nodes) {
      for (const name of providedNames(code, node)) names.add(name);
      for (const name of tableEntryNames(node)) byString.add(name);
    }
    for (const name of byString) names.add(name);
    const declares = part.cut === 'statement' ? nodes.flatMap(declaredNames) : [];
    return { part, nodes: spans, provides: names, providesByString: byString, declares };
  };
  switch (part.cut ?? 'initializer') {
    case 'initializer': {
      const initializer = registered.find((node) => node.start <= at && at + part.marker.length <= node.end);
      if (!initializer) {
        throw new GlueTrimError(
          `the marker of the ${part.name} is not inside an initializer (line ${lineOf(code, at)})`,
        );
      }
      return provides([initializer]);
    }
    case 'statement': {
      const statement = listedAt(code, listed, part, at);
      // `owner.name = …` gives out `name`, whatever object the owner is.
      const assignment = statement.expression;
      const assigned =
        statement.type === 'ExpressionStatement' && isNode(assignment) && assignment.type === 'AssignmentExpression'
          ? memberName(assignment.left as AstNode)
          : null;
      return provides([statement], assigned === null ? [] : [assigned]);
    }
    case 'members': {
      const holders: AstNode[] = [];
      walk(listedAt(code, listed, part, at), (node) => {
        if (holders.length > 0) return false;
        if (node.type === 'ObjectExpression' || node.type === 'ClassBody') holders.push(node);
      });
      const holder = holders[0];
      if (!holder) {
        throw new GlueTrimError(`the ${part.name} are not in an object or class (line ${lineOf(code, at)})`);
      }
      const list = (holder.type === 'ClassBody' ? holder.body : holder.properties) as AstNode[];
      const spans = (part.members ?? []).map((name) => {
        const found = list.flatMap((member, index) => (keyName(member) === name ? [index] : []));
        if (found.length !== 1) {
          throw new GlueTrimError(
            `${name} of the ${part.name} is found ${found.length} times in the object at line ${lineOf(code, at)}`,
          );
        }
        const index = found[0]!;
        const next = list[index + 1];
        // An object's properties part with commas, which go along; a class's methods stand alone.
        return {
          start: list[index]!.start,
          end: holder.type === 'ObjectExpression' && next ? next.start : list[index]!.end,
        };
      });
      return provides(
        spans.map((span) => list.find((member) => member.start === span.start)!),
        part.members,
        spans,
      );
    }
    case 'table entries': {
      const entries = new Map<string, Span[]>();
      walk(listedAt(code, listed, part, at), (node) => {
        if (node.type !== 'ArrayExpression') return;
        const elements = node.elements as unknown[];
        elements.forEach((entry, index) => {
          if (!isNode(entry) || entry.type !== 'ArrayExpression') return;
          const name = (entry.elements as unknown[])[0];
          if (!isNode(name) || name.type !== 'Literal' || typeof name.value !== 'string') return;
          const next = elements[index + 1];
          const span = { start: entry.start, end: isNode(next) ? next.start : entry.end };
          entries.set(name.value, [...(entries.get(name.value) ?? []), span]);
        });
      });
      const spans = (part.members ?? []).map((name) => {
        const found = entries.get(name) ?? [];
        if (found.length !== 1) {
          throw new GlueTrimError(
            `the binding ${name} of the ${part.name} is found ${found.length} times in the tables at line ${lineOf(code, at)}`,
          );
        }
        return found[0]!;
      });
      spans.sort((a, b) => a.start - b.start);
      return {
        part,
        nodes: spans,
        provides: new Set(part.members),
        providesByString: new Set(part.members),
        declares: [],
      };
    }
    case 'property': {
      let found: { property: AstNode; next: AstNode | undefined } | undefined;
      walk(program, (node) => {
        if (found) return false;
        if (node.type !== 'ObjectExpression') return;
        const properties = node.properties as AstNode[];
        const index = properties.findIndex((property) => property.start === at);
        if (index >= 0) found = { property: properties[index]!, next: properties[index + 1] };
      });
      const key = found && isNode(found.property.key) ? found.property.key : null;
      if (!found || found.property.type !== 'Property' || found.property.computed || key?.type !== 'Identifier') {
        throw new GlueTrimError(
          `the marker of the ${part.name} does not begin a named property (line ${lineOf(code, at)})`,
        );
      }
      // Up to the next property, so that its comma goes too; the last one keeps the object's end.
      const span = { start: at, end: found.next ? found.next.start : found.property.end };
      return provides([found.property], [key.name as string], [span]);
    }
    case 'export copies': {
      let fn: AstNode | undefined;
      walk(program, (node) => {
        if (fn) return false;
        if (node.start === at && node.type === 'FunctionDeclaration') fn = node;
      });
      const body = fn && isNode(fn.body) && Array.isArray(fn.body.body) ? (fn.body.body as AstNode[]) : [];
      const copies = body.filter((statement) => exportCopyName(code, statement) !== null);
      if (copies.length === 0) {
        throw new GlueTrimError(`the ${part.name} were not found in a function at line ${lineOf(code, at)}`);
      }
      return provides(
        copies,
        copies.map((statement) => exportCopyName(code, statement) as string),
      );
    }
  }
}

function trimGlueParts(code: string, parts: readonly GluePart[]): { code: string; cuts: readonly Cut[] } {
  const program = parseAst(code) as unknown as AstNode;
  const registered = initializers(code, program);
  const listed = listedStatements(program);
  const cuts = parts.map((part) => findCut(code, program, part, registered, listed));

  const pieces = cuts
    .flatMap((cut) => cut.nodes.map((node) => ({ node, cut })))
    .sort((a, b) => a.node.start - b.node.start);
  for (let i = 1; i < pieces.length; i++) {
    const [before, after] = [pieces[i - 1]!, pieces[i]!];
    if (after.node.start < before.node.end) {
      const [first, second] = [after.cut.part.name, before.cut.part.name];
      throw new GlueTrimError(
        after.node === before.node
          ? `the ${first} and the ${second} are one initializer`
          : `the ${first} and the ${second} overlap`,
      );
    }
  }

  let trimmed = '';
  let from = 0;
  for (const { node } of pieces) {
    trimmed += code.slice(from, node.start) + code.slice(node.start, node.end).replace(/[^\n]/g, '');
    from = node.end;
  }
  trimmed += code.slice(from);

  checkUses(trimmed, cuts, 'the rest of the glue');
  return { code: trimmed, cuts };
}

/**
 * Stops when `code` reads a name a cut part provided, or looks a member of the Emscripten module
 * up by a name it builds (which could be one of the cut copies of the exports).
 */
function checkUses(code: string, cuts: readonly Cut[], what: string): void {
  const program = parseAst(code) as unknown as AstNode;
  const read = namesRead(code, program);
  for (const { part, provides, providesByString, declares } of cuts) {
    for (const name of declares) {
      const use = read.variables.get(name);
      if (use !== undefined) {
        throw new GlueTrimError(
          `${what} uses ${name} of the ${part.name} (line ${lineOf(code, use)}); it cannot be cut`,
        );
      }
    }
    for (const name of provides) {
      const use = read.members.get(name) ?? (providesByString.has(name) ? read.strings.get(name) : undefined);
      if (use !== undefined) {
        throw new GlueTrimError(
          `${what} uses "${name}" of the ${part.name} (line ${lineOf(code, use)}); it cannot be cut`,
        );
      }
    }
    if (part.cut !== 'export copies') continue;
    walk(program, (node) => {
      if (node.type !== 'MemberExpression' || !node.computed || memberName(node) !== null || !isNode(node.object))
        return;
      if (!emscriptenModule.has(code.slice(node.object.start, node.object.end))) return;
      throw new GlueTrimError(
        `${what} looks up a member of the Emscripten module by a computed name (line ${lineOf(code, node.start)}); the ${part.name} cannot be cut`,
      );
    });
  }
}

/**
 * The glue without the given parts. Each cut leaves its line breaks behind, so every remaining
 * line keeps its line and column and the package's source map stays right.
 */
export function trimGlue(code: string, parts: readonly GluePart[]): string {
  return trimGlueParts(code, parts).code;
}

/**
 * The build step, for the worker's bundle. A bundle that takes files of the package but not
 * the glue stops the build too: the glue's file was renamed, and nothing would be cut. The
 * chunk that holds the glue is checked once more as a whole, so that the app's own code in it
 * does not use a cut part either.
 */
export function sqliteGlueTrim(parts: readonly GluePart[] = unusedGlueParts): Plugin {
  let packageBundled = false;
  let glueTrimmed = false;
  let cuts: readonly Cut[] = [];
  return {
    name: 'kavori-sqlite-glue-trim',
    apply: 'build',
    buildStart() {
      packageBundled = false;
      glueTrimmed = false;
      cuts = [];
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!packageFile.test(file)) return null;
      packageBundled = true;
      if (!glueFile.test(file)) return null;
      try {
        const trimmed = trimGlueParts(code, parts);
        glueTrimmed = true;
        cuts = trimmed.cuts;
        // Code keeps its place, so the package's own source map still holds.
        return { code: trimmed.code, map: null };
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
    buildEnd(error) {
      if (!error && packageBundled && !glueTrimmed) {
        this.error('SQLite glue: the bundle takes the package but not its glue file; its name has changed');
      }
    },
    renderChunk(code, chunk) {
      if (!chunk.moduleIds.some((id) => glueFile.test(id.split('?')[0] ?? id))) return null;
      // The package's own message worker needs the cut message API; it is never emitted (see above).
      if (chunk.facadeModuleId && packageFile.test(chunk.facadeModuleId)) return null;
      try {
        checkUses(code, cuts, `the chunk ${chunk.fileName}`);
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
      return null;
    },
  };
}
