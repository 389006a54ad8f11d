import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { DocumentScanner } from '@capacitor-mlkit/document-scanner';
import { DocumentScannerError, DocumentScannerMissing, type DocumentScannerBinding } from './document_scanner';

/** The plugin answers a closed scanner with this result code (Android's "cancelled"). */
const cancelledResult = /result code:\s*0\s*$/i;

/** A failure of the bridge in the scanner's terms; null when it only says that the guest closed the scanner. */
export function scannerFailureOf(error: unknown): Error | null {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : 'Document scanner failed';
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return new DocumentScannerMissing(message);
  if (cancelledResult.test(message)) return null;
  return new DocumentScannerError(typeof code === 'string' && code !== '' ? code : 'failed', message);
}

/** On the device: the system's document scanner (one page, no import from the photos). */
export class CapacitorDocumentScanner implements DocumentScannerBinding {
  async scanPage(): Promise<Uint8Array | null> {
    let images: string[];
    try {
      const result = await DocumentScanner.scanDocument({
        pageLimit: 1,
        galleryImportAllowed: false,
        resultFormats: 'JPEG',
        scannerMode: 'FULL',
      });
      images = result.scannedImages ?? [];
    } catch (error) {
      const failure = scannerFailureOf(error);
      if (failure) throw failure;
      return null;
    }
    try {
      const first = images[0];
      if (!first) return null;
      const response = await fetch(Capacitor.convertFileSrc(first));
      if (!response.ok) throw new DocumentScannerError('read_failed', 'The scanned page could not be read');
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      // The scanned passport page stays nowhere but in the caller's memory.
      for (const uri of images) await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
    }
  }
}
