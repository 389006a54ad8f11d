import { DocumentScannerMissing, type DocumentScannerBinding } from './document_scanner';

/** In a browser: there is no document scanner, and the stand-in says so. */
export class BrowserDocumentScanner implements DocumentScannerBinding {
  async scanPage(): Promise<Uint8Array | null> {
    throw new DocumentScannerMissing('A browser has no document scanner');
  }
}
