import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import {
  limitPick,
  PhotoPickerError,
  type PhotoPick,
  type PhotoPickerBinding,
  type PickedPhoto,
  type SinglePickRequest,
} from './photo_picker';

/** Whether a failure of the picker only says that the guest closed it. */
export function pickCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /cancel/i.test(message);
}

async function readPath(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error('The chosen photo could not be read');
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * On the device: the system photo picker. No size, quality or orientation processing is asked
 * for, so each photo arrives as the file it is; the gallery prepares it itself. The picker
 * limits the count on Android 13 and later; on older systems the first photos are kept.
 */
export class CapacitorPhotoPicker implements PhotoPickerBinding {
  async pick(limit: number): Promise<PhotoPick> {
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
        correctOrientation: false,
      }));
    } catch (error) {
      if (pickCancelled(error)) return { photos: [], beyondLimit: 0 };
      throw error;
    }
    const photos: PickedPhoto[] = [];
    results.forEach((result, index) => {
      const path = result.webPath;
      if (!path) return;
      photos.push({ name: `photo-${index + 1}`, read: () => readPath(path) });
    });
    return limitPick(photos, limit);
  }

  async pickOne({ source, quality, longestSide }: SinglePickRequest): Promise<PickedPhoto | null> {
    const sizing = { quality, targetWidth: longestSide, targetHeight: longestSide, correctOrientation: true };
    let result;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({ ...sizing, saveToGallery: false })
          : (await Camera.chooseFromGallery({ ...sizing, mediaType: MediaTypeSelection.Photo })).results[0];
    } catch (error) {
      if (pickCancelled(error)) return null;
      throw new PhotoPickerError(error instanceof Error ? error.message : 'The picker failed');
    }
    const path = result?.webPath;
    if (!result || !path) return null;
    const file = source === 'camera' ? result.uri : undefined;
    return {
      name: source === 'camera' ? 'camera.jpg' : 'photo.jpg',
      read: async () => {
        try {
          return await readPath(path);
        } catch (error) {
          throw new PhotoPickerError(error instanceof Error ? error.message : 'The picture could not be read');
        } finally {
          // A new camera photo lives in the app's cache; it goes once read.
          if (file) await Filesystem.deleteFile({ path: file }).catch(() => undefined);
        }
      },
    };
  }
}
