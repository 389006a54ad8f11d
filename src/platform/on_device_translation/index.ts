import { isNativeDevice } from '../platform';
import type { OnDeviceTranslation } from './on_device_translation';
import { CapacitorOnDeviceTranslation } from './on_device_translation_capacitor';
import { WebOnDeviceTranslation } from './on_device_translation_web';

export {
  OnDeviceTranslationError,
  type OnDeviceTranslation,
  type OnDeviceTranslationErrorCode,
} from './on_device_translation';

let installed: OnDeviceTranslation | null = null;

/** The on-device translation of this platform. */
export function onDeviceTranslation(): OnDeviceTranslation {
  installed ??= isNativeDevice() ? new CapacitorOnDeviceTranslation() : new WebOnDeviceTranslation();
  return installed;
}

/** Replaces the binding (tests); null returns to the platform's own. */
export function installOnDeviceTranslation(binding: OnDeviceTranslation | null): void {
  installed = binding;
}
