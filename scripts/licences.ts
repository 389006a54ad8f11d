/**
 * The licence notices of the packages the app ships: every package the lock file installs for the
 * app itself (not for its tools), with the licence text the package carries. Packages with the
 * same text share one notice. Writes public/assets/licences/licences.json, which the app's licence
 * page lists; `npm run licences` rewrites it (and the asset manifest) after a dependency changes.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the notices live, relative to the public folder. */
export const licencesAssetPath = 'assets/licences/licences.json';

export interface LicenceNotice {
  /** "name version" of every package the notice covers, sorted. */
  readonly packages: string[];
  /** The licence's name as the packages give it ("MIT", "Apache-2.0" …). */
  readonly licence: string;
  readonly text: string;
}

interface LockPackage {
  readonly version?: string;
  readonly dev?: boolean;
  readonly devOptional?: boolean;
  readonly optional?: boolean;
  readonly link?: boolean;
}

/**
 * Tool packages whose content ships inside one of the app's own files, so their licence belongs on
 * the licence page too: the Material icon outlines that make the park map's symbol font, and the
 * parts of the service-worker runtime the browser build's offline cache is made of.
 */
export const bundledDataPackages: ReadonlySet<string> = new Set([
  '@material-design-icons/svg',
  'workbox-core',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
]);

const licenceFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

function licenceOf(manifest: Record<string, unknown>): string {
  const licence = manifest.license ?? manifest.licence;
  if (typeof licence === 'string') return licence;
  if (typeof licence === 'object' && licence !== null && typeof (licence as { type?: unknown }).type === 'string') {
    return (licence as { type: string }).type;
  }
  return 'UNKNOWN';
}

/** The notices of the shipped packages below `root` (a checkout with its node_modules). */
export function collectNotices(root: string): LicenceNotice[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockPackage>;
  };
  const byText = new Map<string, { packages: Set<string>; licences: Set<string> }>();
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path.startsWith('node_modules/') || entry.link) continue;
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    // Optional packages (build tools for one platform or another) are not part of the app.
    const tool = entry.dev || entry.devOptional || entry.optional;
    if (tool && !bundledDataPackages.has(name)) continue;
    const folder = join(root, path);
    if (!existsSync(join(folder, 'package.json'))) continue;
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Record<string, unknown>;
    const version = typeof manifest.version === 'string' ? manifest.version : (entry.version ?? '');
    const licence = licenceOf(manifest);
    const files = readdirSync(folder)
      .filter((file) => licenceFile.test(file))
      .sort();
    const text =
      files.length > 0
        ? files.map((file) => readFileSync(join(folder, file), 'utf8').replace(/\r\n/g, '\n').trim()).join('\n\n')
        : `${licence}`;
    const group = byText.get(text) ?? { packages: new Set<string>(), licences: new Set<string>() };
    group.packages.add(`${name} ${version}`.trim());
    group.licences.add(licence);
    byText.set(text, group);
  }
  return [...byText.entries()]
    .map(([text, group]) => ({
      packages: [...group.packages].sort(),
      licence: [...group.licences].sort().join(', '),
      text,
    }))
    .sort((a, b) => (a.packages[0]! < b.packages[0]! ? -1 : a.packages[0]! > b.packages[0]! ? 1 : 0));
}

/**
 * The notices of the open data the app's own data files are made from (the map-data scripts): the
 * licence page lists them before the packages' notices.
 */
export const mapDataNotices: readonly LicenceNotice[] = [
  {
    packages: ['OpenStreetMap: the places of the destination search and the fuel stations'],
    licence: 'ODbL-1.0',
    text: [
      '© OpenStreetMap contributors.',
      'The place list and the fuel station list of this app are made from OpenStreetMap data (an extract of named points of 2019-09-09) and are available under the Open Database License 1.0: https://opendatacommons.org/licenses/odbl/1-0/',
      'https://www.openstreetmap.org/copyright',
    ].join('\n\n'),
  },
  {
    packages: ['GeoNames: the towns of the overview map and the destination search'],
    licence: 'CC-BY-4.0',
    text: [
      '© GeoNames (geonames.org), Creative Commons Attribution 4.0: https://creativecommons.org/licenses/by/4.0/',
      'Namibia’s towns and villages of 1,000 people or more, with their positions and populations.',
    ].join('\n\n'),
  },
];

/** Every notice the licence page lists from the shipped file: the map data's, then the packages'. */
export function shippedNotices(root: string): LicenceNotice[] {
  return [...mapDataNotices, ...collectNotices(root)];
}

/** The file's text for a list of notices. */
export function noticesText(notices: readonly LicenceNotice[]): string {
  return `${JSON.stringify(notices, null, 1)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const target = join(root, 'public', licencesAssetPath);
  mkdirSync(dirname(target), { recursive: true });
  const notices = shippedNotices(root);
  writeFileSync(target, noticesText(notices));
  console.log(`${notices.length} notices for ${notices.reduce((n, notice) => n + notice.packages.length, 0)} packages`);
}
