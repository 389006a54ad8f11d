import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CameraPreview } from '@capacitor-community/camera-preview';
import { CameraUnavailable, type CameraBinding, type CameraDescription, type OpenCamera } from './camera';

/** The class that lets the native preview show through the page while a camera is open. */
export const nativePreviewClass = 'camera-preview-native';

/**
 * On the device: the native camera preview, drawn behind the web view at the host's place
 * (the page lets it show through there). The plugin offers the front and the back camera; a
 * picture is written to a file, read, and deleted by `discard`.
 */
export class CapacitorCamera implements CameraBinding {
  async cameras(): Promise<CameraDescription[]> {
    return [
      { id: 'front', lens: 'front' },
      { id: 'rear', lens: 'back' },
    ];
  }

  async open(camera: CameraDescription, host: HTMLElement): Promise<OpenCamera> {
    const box = host.getBoundingClientRect();
    const ratio = globalThis.devicePixelRatio || 1;
    document.documentElement.classList.add(nativePreviewClass);
    try {
      await CameraPreview.start({
        position: camera.id,
        toBack: true,
        disableAudio: true,
        storeToFile: true,
        lockAndroidOrientation: true,
        x: Math.round(box.left * ratio),
        y: Math.round(box.top * ratio),
        width: Math.round(box.width * ratio),
        height: Math.round(box.height * ratio),
      });
    } catch (error) {
      document.documentElement.classList.remove(nativePreviewClass);
      throw new CameraUnavailable(error instanceof Error ? error.message : 'The camera did not open');
    }
    let released = false;
    return {
      camera,
      previewSize: null,
      takePicture: async () => {
        const { value: path } = await CameraPreview.capture({ quality: 95 });
        const discard = () => Filesystem.deleteFile({ path }).catch(() => undefined);
        try {
          const response = await fetch(Capacitor.convertFileSrc(path));
          if (!response.ok) throw new CameraUnavailable('The picture could not be read');
          return { bytes: new Uint8Array(await response.arrayBuffer()), discard };
        } catch (error) {
          await discard();
          throw error;
        }
      },
      release: async () => {
        if (released) return;
        released = true;
        document.documentElement.classList.remove(nativePreviewClass);
        await CameraPreview.stop().catch(() => undefined);
      },
    };
  }
}
