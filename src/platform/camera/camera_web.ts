import {
  CameraUnavailable,
  type CameraBinding,
  type CameraDescription,
  type LensDirection,
  type OpenCamera,
} from './camera';

function mediaDevices(): MediaDevices {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) throw new CameraUnavailable('This browser has no camera access');
  return media;
}

function lensOf(device: MediaDeviceInfo): LensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  if (/front|user|facetime/i.test(device.label)) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  return 'external';
}

async function videoInputs(media: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

/**
 * In a browser (and the app's web view): the page's own camera access. The preview is a video
 * element inside the host; a picture is the current frame at the stream's full size.
 */
export class BrowserCamera implements CameraBinding {
  async cameras(): Promise<CameraDescription[]> {
    const media = mediaDevices();
    let devices = await videoInputs(media);
    // Before the guest allows the camera a browser names no camera; asking once names them.
    if (devices.length > 0 && devices.every((device) => device.deviceId === '')) {
      const probe = await media.getUserMedia({ video: true, audio: false });
      for (const track of probe.getTracks()) track.stop();
      devices = await videoInputs(media);
    }
    return devices.map((device) => ({ id: device.deviceId, lens: lensOf(device) }));
  }

  async open(camera: CameraDescription, host: HTMLElement): Promise<OpenCamera> {
    const stream = await mediaDevices().getUserMedia({
      audio: false,
      video: { deviceId: { exact: camera.id }, width: { ideal: 4096 }, height: { ideal: 4096 } },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    video.className = 'camera-preview-video';
    video.srcObject = stream;
    host.append(video);
    const stop = () => {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };
    try {
      await new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => resolve();
        video.onerror = () => reject(new CameraUnavailable('The camera sent no picture'));
      });
      await video.play().catch(() => undefined);
    } catch (error) {
      stop();
      throw error;
    }
    let released = false;
    return {
      camera,
      previewSize: video.videoWidth > 0 ? { width: video.videoWidth, height: video.videoHeight } : null,
      takePicture: async () => {
        const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
        const context = canvas.getContext('2d');
        if (!context) throw new CameraUnavailable('No canvas for the picture');
        context.drawImage(video, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
        // The frame never left memory: there is nothing to delete.
        return { bytes: new Uint8Array(await blob.arrayBuffer()), discard: async () => undefined };
      },
      release: async () => {
        if (released) return;
        released = true;
        stop();
      },
    };
  }
}
