/**
 * The finished passport photo and scan handed to the phone, and the page scanned by the
 * phone's document scanner. The files go only to the photo channel; nothing is kept here.
 */
import { DocumentScanning } from '../../platform/document_scanner';
import { Photos } from '../../platform/photos';
import type { PassportPhoto, PassportScan } from './passport_images';

export const passportPhotoFileName = 'Passfoto-Visum.jpg';
export const passportScanFileName = 'Reisepass-Visum.pdf';

/**
 * Puts the photo into the phone's photos. Fails with `PhotosPlatformError` ("unsupported" before
 * Android 10) or `PhotosChannelMissing`.
 */
export function savePassportPhoto(photo: PassportPhoto): Promise<void> {
  return Photos.save(photo.bytes, passportPhotoFileName);
}

/** Stores the PDF on the phone; true only when the phone says it was saved. Fails as `savePassportPhoto`. */
export function savePassportScan(scan: PassportScan): Promise<boolean> {
  return Photos.savePdf(scan.bytes, passportScanFileName);
}

/**
 * One page from the phone's document scanner as JPEG bytes; null when the guest cancelled.
 * Fails with `DocumentScannerMissing` or `DocumentScannerError`.
 */
export function scanDocumentPage(): Promise<Uint8Array | null> {
  return DocumentScanning.scanPage();
}
