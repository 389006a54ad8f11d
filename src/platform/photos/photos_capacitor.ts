import { registerPlugin } from '@capacitor/core';
import { PhotosChannelMissing, PhotosPlatformError, base64Of, type AppFile, type PhotosBinding } from './photos';

/** The app's own Android plugin behind the photo channel; binary data crosses the bridge as Base64. */
interface KavoriPhotosPlugin {
  save(options: { data: string; name: string }): Promise<void>;
  savePdf(options: { data: string; name: string }): Promise<{ saved?: unknown } | undefined>;
  saveFile(options: { path: string; name: string }): Promise<{ saved?: unknown } | undefined>;
}

/** The code Capacitor gives a call that no native plugin implements. */
const unimplemented = 'UNIMPLEMENTED';

/** A failure of the bridge in the channel's terms. */
export function photosFailureOf(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : 'Photo channel failed';
  if (code === unimplemented) return new PhotosChannelMissing(message);
  return new PhotosPlatformError(typeof code === 'string' && code !== '' ? code : 'failed', message);
}

/** On the device: the native side adds the picture to the phone's photo library. */
export class CapacitorPhotos implements PhotosBinding {
  readonly destination = 'library' as const;
  private plugin: KavoriPhotosPlugin | null = null;

  async save(bytes: Uint8Array, name: string): Promise<void> {
    this.plugin ??= registerPlugin<KavoriPhotosPlugin>('KavoriPhotos');
    try {
      await this.plugin.save({ data: base64Of(bytes), name });
    } catch (error) {
      throw photosFailureOf(error);
    }
  }

  /** The native side copies the app's file into the photo library itself; no bytes cross the bridge. */
  async saveFile(file: AppFile, name: string): Promise<void> {
    this.plugin ??= registerPlugin<KavoriPhotosPlugin>('KavoriPhotos');
    try {
      await this.plugin.saveFile({ path: file.path, name });
    } catch (error) {
      throw photosFailureOf(error);
    }
  }

  async savePdf(bytes: Uint8Array, name: string): Promise<boolean> {
    this.plugin ??= registerPlugin<KavoriPhotosPlugin>('KavoriPhotos');
    let answer: { saved?: unknown } | undefined;
    try {
      answer = await this.plugin.savePdf({ data: base64Of(bytes), name });
    } catch (error) {
      throw photosFailureOf(error);
    }
    // Only an explicit yes is a saved file; an empty answer proves nothing.
    return answer?.saved === true;
  }
}
