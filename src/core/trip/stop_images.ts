/**
 * The pictures of the trip's places and the photo sets of the lodges that ship with the app,
 * found by the names the itinerary and the lodge directory use ("Etosha", "Etosha-Nationalpark",
 * "N/a'an ku sê Lodge"). Built once per run from the app's asset manifest, then only read.
 */
import { readAssetManifest } from '../../core/assets/asset_bundle';

/** Finds shipped pictures by place or lodge name. */
export interface StopImageResolver {
  /** The picture of a place, or none. */
  resolve(name: string | null | undefined): string | undefined;
  /** The photo set of a lodge, by its id first and then its name; possibly empty. */
  gallery(name: string | null | undefined, id?: string | null): readonly string[];
}

const letters: Readonly<Record<string, string>> = {
  ä: 'ae',
  ö: 'oe',
  ü: 'ue',
  ß: 'ss',
  á: 'a',
  à: 'a',
  â: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  í: 'i',
  ó: 'o',
  ô: 'o',
  ú: 'u',
  ñ: 'n',
  ç: 'c',
};

/** "Fish River Canyon" → "fish-river-canyon", "N/a'an ku sê Lodge" → "n-aan-ku-se-lodge"; a name of signs only → "". */
export function stopSlug(name: string | null | undefined): string {
  return (name ?? '')
    .toLowerCase()
    .replace(/['’`]/g, '')
    .replace(/[äöüßáàâéèêíóôúñç]/g, (c) => letters[c] ?? c)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Place slug → the slug of its stop picture, in table order. */
const stopAliases: ReadonlyArray<readonly [string, string]> = [
  ['windhoek', 'windhoek'],
  ['hosea-kutako', 'windhoek'],
  ['omaanda', 'windhoek'],
  ['sossusvlei', 'sossusvlei'],
  ['sesriem', 'sossusvlei'],
  ['deadvlei', 'sossusvlei'],
  ['swakopmund', 'swakopmund'],
  ['walvis-bay', 'swakopmund'],
  ['skeleton-coast', 'swakopmund'],
  ['erongo', 'erongo'],
  ['erongo-gebirge', 'erongo'],
  ['hohenstein', 'erongo'],
  ['ai-aiba', 'erongo'],
  ['etosha', 'etosha'],
  ['etosha-nationalpark', 'etosha'],
  ['fish-river-canyon', 'fishriver'],
  ['etosha-national-park', 'etosha'],
  ['etosha-oberland-lodge', 'etosha'],
  ['oberland-lodge', 'etosha'],
  ['onguma', 'etosha'],
  ['okaukuejo', 'etosha'],
  ['waterberg', 'waterberg'],
  ['waterberg-plateau', 'waterberg'],
  ['okonjima', 'waterberg'],
  ['okonjima-nature-reserve', 'waterberg'],
  ['caprivi', 'caprivi'],
  ['kaprivi', 'caprivi'],
  ['zambezi', 'caprivi'],
  ['damaraland', 'damaraland'],
  ['twyfelfontein', 'twyfelfontein'],
  ['twyfelfontein-adventure-camp', 'twyfelfontein'],
  ['fishriver', 'fishriver'],
];

/** Lodge slug → the folder of its photos, in table order. */
const lodgeAliases: ReadonlyArray<readonly [string, string]> = [
  ['n-a-an-ku-se-lodge', 'naankuse-lodge'],
  ['n-aan-ku-se-lodge', 'naankuse-lodge'],
  ['n-aan-ku-se', 'naankuse-lodge'],
  ['naankuse', 'naankuse-lodge'],
  ['naan-ku-se', 'naankuse-lodge'],
  ['ti-melen-boutique-guesthouse', 'ti-melen'],
  ['mount-etjo-the-elephant-lodge', 'mount-etjo-elephant-lodge'],
  ['ai-aiba-lodge', 'ai-aiba'],
  ['spitzkoppe-mountain-camp', 'spitzkoppe-tented-camp'],
  ['oberland-lodge', 'etosha-oberland-lodge'],
  ['etosha-village', 'taleni-etosha-village'],
  ['plains-camp', 'okonjima-plains-camp'],
  ['timbila', 'timbila-farmstead'],
];

const stopPrefix = 'assets/images/stops/';
const lodgePrefix = 'assets/images/lodges/';
const stopExtensions = ['jpg', 'jpeg', 'webp', 'png'] as const;
const photoFile = /^[^/]+\.(jpe?g|webp|png)$/;

const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/** Finds nothing: the resolver until the asset manifest has been read, and when it cannot be. */
class NoStopImages implements StopImageResolver {
  resolve(): undefined {
    return undefined;
  }

  gallery(): readonly string[] {
    return Object.freeze([]);
  }
}

/** The stop pictures and lodge photo sets of the app's asset list. */
export class BundledStopImages implements StopImageResolver {
  private readonly assets: ReadonlySet<string>;
  /** Folder name → its photos in ascending order; folders in the order the asset list first names them. */
  private readonly folders: ReadonlyMap<string, readonly string[]>;
  private readonly foundFolders = new Map<string, string | undefined>();

  constructor(assetList: readonly unknown[]) {
    const assets = assetList.filter(
      (path): path is string =>
        typeof path === 'string' && (path.startsWith(stopPrefix) || path.startsWith(lodgePrefix)),
    );
    this.assets = new Set(assets);
    const folders = new Map<string, string[]>();
    for (const path of assets) {
      if (!path.startsWith(lodgePrefix)) continue;
      const rest = path.slice(lodgePrefix.length);
      const slash = rest.indexOf('/');
      if (slash <= 0 || !photoFile.test(rest.slice(slash + 1))) continue;
      const folder = rest.slice(0, slash);
      const photos = folders.get(folder) ?? [];
      photos.push(path);
      folders.set(folder, photos);
    }
    for (const photos of folders.values()) photos.sort();
    this.folders = new Map([...folders].map(([folder, photos]) => [folder, Object.freeze(photos)]));
  }

  /** Reads the app's asset list (`read` stands in for the bundle in tests). */
  static async load(read: () => Promise<readonly unknown[]> = readAssetManifest): Promise<BundledStopImages> {
    return new BundledStopImages(await read());
  }

  get hasLodgeFolders(): boolean {
    return this.folders.size > 0;
  }

  /** The lodge folder of an id or a name (the id is tried first), or none. */
  lodgeFor(id: string | null | undefined, name: string | null | undefined): string | undefined {
    if (this.folders.size === 0) return undefined;
    // The folders never change: a page and its day cards ask for the same names over and over.
    const key = `${id ?? ''}\u0000${name ?? ''}`;
    if (this.foundFolders.has(key)) return this.foundFolders.get(key);
    const found = this.findLodgeFolder(id, name);
    this.foundFolders.set(key, found);
    return found;
  }

  private findLodgeFolder(id: string | null | undefined, name: string | null | undefined): string | undefined {
    for (const text of [id, name]) {
      if (blank(text)) continue;
      const slug = stopSlug(text);
      if (slug === '') continue;
      const found = this.folderForSlug(slug);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  private folderForSlug(slug: string): string | undefined {
    if (this.folders.has(slug)) return slug;
    const alias = lodgeAliases.find(([from]) => from === slug)?.[1];
    if (alias !== undefined && this.folders.has(alias)) return alias;
    for (const folder of this.folders.keys()) {
      const [shorter, longer] = slug.length <= folder.length ? [slug, folder] : [folder, slug];
      if (shorter.length >= 6 && longer.includes(shorter)) return folder;
    }
    return lodgeAliases.find(([from, folder]) => slug.includes(from) && this.folders.has(folder))?.[1];
  }

  resolve(name: string | null | undefined): string | undefined {
    const folder = this.lodgeFor(undefined, name);
    if (folder !== undefined) return this.folders.get(folder)?.[0];
    const slug = blank(name) ? '' : stopSlug(name);
    const candidates = new Set<string>();
    if (slug !== '') {
      candidates.add(slug);
      const alias = stopAliases.find(([from]) => from === slug)?.[1];
      if (alias !== undefined) candidates.add(alias);
      for (const [from, picture] of stopAliases) if (slug.includes(from)) candidates.add(picture);
    }
    for (const candidate of candidates) {
      for (const extension of stopExtensions) {
        const path = `${stopPrefix}${candidate}.${extension}`;
        if (this.assets.has(path)) return path;
      }
    }
    return undefined;
  }

  gallery(name: string | null | undefined, id?: string | null): readonly string[] {
    const folder = this.lodgeFor(id, name);
    return Object.freeze([...((folder !== undefined ? this.folders.get(folder) : undefined) ?? [])]);
  }
}

let resolver: StopImageResolver = new NoStopImages();
let preloading: Promise<void> | null = null;

/** The app-wide stop pictures. */
export const StopImages = {
  /** Finds nothing until `preload` has read the asset manifest; then the pictures that ship. */
  get resolver(): StopImageResolver {
    return resolver;
  },

  /**
   * Reads the asset manifest once and then makes its pictures the app-wide resolver, in one step.
   * When it cannot be read, nothing is found for the rest of the run and the promise fails.
   * Views drawn before that keep their fallbacks until they are drawn again.
   */
  preload(read?: () => Promise<readonly unknown[]>): Promise<void> {
    preloading ??= BundledStopImages.load(read).then((images) => {
      resolver = images;
    });
    return preloading;
  },

  gallery(name: string | null | undefined, { id }: { id?: string | null } = {}): readonly string[] {
    return resolver.gallery(name, id);
  },

  /** True once lodge photos are known to ship with the app. */
  get hasLodgePhotos(): boolean {
    return resolver instanceof BundledStopImages && resolver.hasLodgeFolders;
  },
};

/** Puts `images` in place of the app-wide resolver, or (null) the empty one and a fresh preload (tests). */
export function setStopImagesForTesting(images: StopImageResolver | null): void {
  resolver = images ?? new NoStopImages();
  preloading = null;
}
