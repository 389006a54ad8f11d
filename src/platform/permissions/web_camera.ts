import type { PlatformPermissionStatus } from './permissions';

/**
 * Camera access goes through the web view on the device as in the browser: the web view asks
 * the phone for the runtime permission when the page first opens the camera.
 */
export async function cameraStatus(): Promise<PlatformPermissionStatus> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) throw new Error('Permission state unknown');
  const state = await permissions.query({ name: 'camera' });
  return state.state === 'granted' ? 'granted' : state.state === 'denied' ? 'permanentlyDenied' : 'notAsked';
}

export async function requestCamera(): Promise<PlatformPermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new Error('No camera here');
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return cameraStatus().catch(() => 'denied');
    throw error;
  }
}
