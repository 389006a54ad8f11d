import { isNativeDevice } from '../platform';
import type { AppFile, PhotosBinding } from './photos';
import { CapacitorPhotos } from './photos_capacitor';
import { BrowserPhotos } from './photos_web';

export {
  PhotosChannelMissing,
  PhotosPlatformError,
  RecordingPhotos,
  photosChannel,
  unsupportedCode,
  type AppFile,
  type PhotosBinding,
  type PhotosDestination,
} from './photos';
export { CapacitorPhotos, photosFailureOf } from './photos_capacitor';
export { BrowserPhotos } from './photos_web';

let binding: PhotosBinding | null = null;

function current(): PhotosBinding {
  binding ??= isNativeDevice() ? new CapacitorPhotos() : new BrowserPhotos();
  return binding;
}

/** Replaces the binding (tests); `null` restores the platform's own. */
export function installPhotos(next: PhotosBinding | null): void {
  binding = next;
}

/** The app's entry to the photo channel. */
export const Photos = {
  get destination() {
    return current().destination;
  },
  save: (bytes: Uint8Array, name: string): Promise<void> => current().save(bytes, name),
  savePdf: (bytes: Uint8Array, name: string): Promise<boolean> => current().savePdf(bytes, name),
  saveFile: (file: AppFile, name: string): Promise<void> => current().saveFile(file, name),
} as const;
