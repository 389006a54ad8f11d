import { isNativeDevice } from '../platform';
import type { CameraBinding, CameraDescription, OpenCamera } from './camera';
import { CapacitorCamera } from './camera_capacitor';
import { BrowserCamera } from './camera_web';

export {
  CameraUnavailable,
  ScriptedCamera,
  type CameraBinding,
  type CameraDescription,
  type CapturedPicture,
  type LensDirection,
  type OpenCamera,
  type PixelSize,
} from './camera';
export { nativePreviewClass } from './camera_capacitor';

let binding: CameraBinding | null = null;

function current(): CameraBinding {
  binding ??= isNativeDevice() ? new CapacitorCamera() : new BrowserCamera();
  return binding;
}

/** Replaces the binding (tests); `null` restores the platform's own. */
export function installCamera(next: CameraBinding | null): void {
  binding = next;
}

/** The app's entry to the cameras. */
export const Cameras = {
  list: (): Promise<CameraDescription[]> => current().cameras(),
  open: (camera: CameraDescription, host: HTMLElement): Promise<OpenCamera> => current().open(camera, host),
} as const;
