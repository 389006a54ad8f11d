/**
 * The way a photo leaves the phone: as a JPEG, through the service client's one upload, which
 * removes the metadata (camera, time, position) of every JPEG right before the bytes are put.
 */
import type { MobileApi } from '../network/mobile_api';

/** Puts a JPEG to `address` (relative to the service origin, or absolute) without its metadata. */
export function uploadJpeg(
  api: Pick<MobileApi, 'upload'>,
  address: string,
  jpeg: Uint8Array,
  headers: Record<string, string> = {},
): Promise<void> {
  return api.upload(address, jpeg, 'image/jpeg', headers);
}
