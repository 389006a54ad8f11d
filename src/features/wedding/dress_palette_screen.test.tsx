import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../kit/kit_context';
import { pickText } from '../../core/language/language';
import { recordingNotices } from '../../test/recording_notices';
import { RecordingHaptics, installHaptics } from '../../platform/haptics';
import {
  PhotosChannelMissing,
  PhotosPlatformError,
  installPhotos,
  type PhotosBinding,
  type PhotosDestination,
} from '../../platform/photos';
import { paletteColumns, palettePicture, savePalettePicture } from './dress_palette_screen';

const assets = vi.hoisted(() => ({ loadAssetBytes: vi.fn(async (_path: string) => new Uint8Array([0xff, 0xd8])) }));
vi.mock('../../core/assets/asset_bundle', () => assets);

class ScriptedPhotos implements PhotosBinding {
  readonly saved: Array<{ bytes: Uint8Array; name: string }> = [];
  failure: Error | null = null;
  /** Resolves a save only when released. */
  hold: Promise<void> | null = null;
  constructor(readonly destination: PhotosDestination = 'library') {}
  async save(bytes: Uint8Array, name: string): Promise<void> {
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    this.saved.push({ bytes, name });
  }
  async savePdf(): Promise<boolean> {
    throw new Error('The palette is no PDF');
  }
  async saveFile(): Promise<void> {
    throw new Error('The palette is saved from memory');
  }
}

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  installHaptics(haptics);
  assets.loadAssetBytes.mockClear();
});
afterEach(() => {
  installHaptics(null);
  installPhotos(null);
});

function context(language: string, mounted = () => true) {
  const { messenger, notices } = recordingNotices();
  const kit: KitContext = { t: (de, en, es) => pickText(language, de, en, es), notices: messenger, isMounted: mounted };
  return Object.assign(kit, { shown: notices });
}

describe('the dress palette page', () => {
  it.each([
    [299, 1, 2],
    [300, 1, 3],
    [412, 1, 3],
    [412, 1.375, 3],
    [412, 1.4, 2],
  ])('lays %d px out in columns at text scale %d: %d', (width, scale, columns) => {
    expect(paletteColumns(width, scale)).toBe(columns);
  });

  it.each([
    ['de', 'assets/images/dress_palette_de.jpg', 'Farbpalette-Kleider-Namibia.jpg'],
    ['en', 'assets/images/dress_palette_en.jpg', 'Dress-colours-Namibia.jpg'],
    ['es', 'assets/images/dress_palette_en.jpg', 'Dress-colours-Namibia.jpg'],
  ])('saves the picture for "%s" from %s as %s', async (language, path, name) => {
    const photos = new ScriptedPhotos();
    installPhotos(photos);
    expect(palettePicture(language)).toEqual({ path, name });
    const page = context(language);
    await savePalettePicture(page, language);
    expect(assets.loadAssetBytes).toHaveBeenCalledWith(path);
    expect(photos.saved.map((entry) => entry.name)).toEqual([name]);
    expect(haptics.played).toEqual(['success']);
    expect(page.shown.map((notice) => notice.kind)).toEqual(['info']);
  });

  it.each<[string, PhotosDestination, Error | null, string, string]>([
    ['saved to the library', 'library', null, 'info', 'Saved to your photos.'],
    ['downloaded in a browser', 'downloads', null, 'info', 'Saved to your downloads.'],
    [
      'refused',
      'library',
      new PhotosPlatformError('permission_denied'),
      'error',
      'The picture was not saved. Allow the app to add photos in the settings.',
    ],
    [
      'without a photo channel',
      'library',
      new PhotosChannelMissing(),
      'error',
      'Photos cannot be saved on this device.',
    ],
  ])('says when the picture was %s', async (_name, destination, failure, kind, message) => {
    const photos = new ScriptedPhotos(destination);
    photos.failure = failure;
    installPhotos(photos);
    const page = context('en');
    await savePalettePicture(page, 'en');
    expect(page.shown.map((notice) => [notice.kind, notice.message])).toEqual([[kind, message]]);
  });

  it('says that an unreadable picture was not saved', async () => {
    installPhotos(new ScriptedPhotos());
    assets.loadAssetBytes.mockRejectedValueOnce(new Error('Asset answered 404'));
    const page = context('de');
    await savePalettePicture(page, 'de');
    expect(page.shown.map((notice) => notice.message)).toEqual([
      'Das Bild wurde nicht gespeichert. Erlaubt der App in den Einstellungen, Fotos hinzuzufügen.',
    ]);
  });

  it('plays the success haptic but shows nothing when the page was closed meanwhile', async () => {
    let release = () => undefined as void;
    const photos = new ScriptedPhotos();
    photos.hold = new Promise((resolve) => (release = resolve));
    installPhotos(photos);
    let open = true;
    const page = context('en', () => open);
    const saving = savePalettePicture(page, 'en');
    open = false;
    release();
    await saving;
    expect(haptics.played).toEqual(['success']);
    expect(page.shown).toEqual([]);
  });
});
