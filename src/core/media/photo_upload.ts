/**
 * The way every photo leaves the phone: its metadata (camera, time, position) is removed
 * right before the bytes are put to the upload address.
 */
import type { MobileApi } from '../network/mobile_api';
import { stripJpegMetadata } from './jpeg_metadata';

/** Puts a JPEG to `address` (relative to the service origin, or absolute) without its metadata. */
export function uploadJpeg(
  api: Pick<MobileApi, 'upload'>,
  address: string,
  jpeg: Uint8Array,
  headers: Record<string, string> = {},
): Promise<void> {
  return api.upload(address, stripJpegMetadata(jpeg), 'image/jpeg', headers);
}
