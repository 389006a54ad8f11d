/**
 * The routing engine configuration ("valhalla.json") of an installed package, made from the
 * package's template. The template may tune the engine's sections but can never name a file,
 * folder, address or service of its own: every path in the result is made here.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { joinPath } from '../../../platform/file_system';
import { maxConfigBytes } from '../../../core/packages/navigation_package_manifest';
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';

/** The template sections copied into the configuration, in this order. */
const sections = ['loki', 'thor', 'odin', 'meili', 'service_limits', 'costing_options'] as const;
const maxDepth = 32;
const droppedKeys = new Set(['service', 'logging']);
const pathKey = /(^|_)(path|file|dir|url|extract|admin|timezone|endpoint|proxy)(_|$)/;

/** Sets an own property, so that keys such as "__proto__" stay plain data. */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A template value made safe for the engine, or the failure that forbids it. */
export function clean(value: unknown, depth = 0): unknown {
  if (depth > maxDepth) throw new NavigationPackageException('configuration_invalid');
  if (Array.isArray(value)) return value.map((entry) => clean(entry, depth + 1));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (droppedKeys.has(key)) continue;
      if (pathKey.test(key)) throw new NavigationPackageException('configuration_path');
      put(out, key, clean(entry, depth + 1));
    }
    return out;
  }
  if (typeof value === 'string') {
    if (value.includes('://') || value.startsWith('/') || value.includes('\\') || value.includes('\0'))
      throw new NavigationPackageException('configuration_path');
    return value;
  }
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' || value === null)
    return value;
  throw new NavigationPackageException('configuration_invalid');
}

/**
 * The configuration text for a package whose files will live in `targetFolder`: the template's
 * engine sections cleaned, the routing archive's place, the graph id and plain logging.
 */
export function configurationText(template: unknown, targetFolder: string, graphId: string): string {
  if (!isJsonMap(template)) throw new NavigationPackageException('configuration_invalid');
  const out: Record<string, unknown> = {};
  for (const section of sections) {
    if (Object.hasOwn(template, section)) put(out, section, clean(template[section]));
  }
  out.mjolnir = {
    tile_dir: joinPath(targetFolder, 'unused'),
    tile_extract: joinPath(targetFolder, 'assets', 'routing.tar'),
  };
  out.kavori = { graph_id: graphId };
  out.logging = { type: 'std_out', color: false };
  const text = JSON.stringify(out);
  if (new TextEncoder().encode(text).length > maxConfigBytes)
    throw new NavigationPackageException('configuration_invalid');
  return text;
}
