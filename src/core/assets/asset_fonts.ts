/**
 * Fonts that ship with the app as data files and are registered at run time, so that drawings
 * and views can name their family. Readers that tests replace take a `FontRegistry`.
 */
import { loadAssetBytes } from './asset_bundle';

export interface FontRegistry {
  /** Registers the font file at `path` ("assets/…") under `family`; fails when it is missing or unreadable. */
  register(family: string, path: string): Promise<void>;
}

/** The page's own fonts: the file's bytes loaded into a font face of the document. */
export const appFonts: FontRegistry = {
  async register(family: string, path: string): Promise<void> {
    if (typeof FontFace !== 'function' || typeof document === 'undefined') {
      throw new Error('Fonts cannot be registered here');
    }
    const face = new FontFace(family, await loadAssetBytes(path));
    await face.load();
    document.fonts.add(face);
  },
};
