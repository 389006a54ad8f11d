import { isNativeDevice } from '../platform';
import type { PhotoPick, PhotoPickerBinding, PickedPhoto, SinglePickRequest } from './photo_picker';
import { CapacitorPhotoPicker } from './photo_picker_capacitor';
import { BrowserPhotoPicker } from './photo_picker_web';

export {
  limitPick,
  PhotoPickerError,
  type PhotoPick,
  type PhotoPickerBinding,
  type PickedPhoto,
  type PictureSource,
  type SinglePickRequest,
} from './photo_picker';
export { CapacitorPhotoPicker, pickCancelled } from './photo_picker_capacitor';
export { BrowserPhotoPicker } from './photo_picker_web';

let binding: PhotoPickerBinding | null = null;

function current(): PhotoPickerBinding {
  binding ??= isNativeDevice() ? new CapacitorPhotoPicker() : new BrowserPhotoPicker();
  return binding;
}

/** Replaces the binding (tests); `null` restores the platform's own. */
export function installPhotoPicker(next: PhotoPickerBinding | null): void {
  binding = next;
}

/** The app's entry to the photo picker. */
export const PhotoPicker = {
  pick: (limit: number): Promise<PhotoPick> => current().pick(limit),
  pickOne: (request: SinglePickRequest): Promise<PickedPhoto | null> => current().pickOne(request),
} as const;
