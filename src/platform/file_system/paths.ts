/** Absolute paths with "/" between folders, the form every file system binding takes. */

/** Joins path parts with "/", collapsing doubled separators; "." and ".." stay as they are. */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((part) => part !== '').join('/');
  const collapsed = joined.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 ? collapsed.replace(/\/$/, '') : collapsed;
}

/** The path with "." and ".." segments resolved and no trailing "/" ("/" stays). */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(segment);
  }
  const body = out.join('/');
  return absolute ? `/${body}` : body === '' ? '.' : body;
}

/** `path` relative to `base` (both normalised first): "." for the same path, "../…" for one outside. */
export function relativePath(base: string, path: string): string {
  const from = normalizePath(base).split('/').filter(Boolean);
  const to = normalizePath(path).split('/').filter(Boolean);
  let shared = 0;
  while (shared < from.length && shared < to.length && from[shared] === to[shared]) shared++;
  const up = from.slice(shared).map(() => '..');
  const rest = [...up, ...to.slice(shared)];
  return rest.length === 0 ? '.' : rest.join('/');
}

/** The folder that holds `path`. */
export function parentPath(path: string): string {
  const normal = normalizePath(path);
  const cut = normal.lastIndexOf('/');
  if (cut <= 0) return normal.startsWith('/') ? '/' : '.';
  return normal.slice(0, cut);
}

/** The last segment of `path`. */
export function baseName(path: string): string {
  const normal = normalizePath(path);
  return normal.slice(normal.lastIndexOf('/') + 1);
}
