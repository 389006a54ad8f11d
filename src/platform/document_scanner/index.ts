import { isNativeDevice } from '../platform';
import type { DocumentScannerBinding } from './document_scanner';
import { CapacitorDocumentScanner } from './document_scanner_capacitor';
import { BrowserDocumentScanner } from './document_scanner_web';

export { DocumentScannerError, DocumentScannerMissing, type DocumentScannerBinding } from './document_scanner';
export { scannerFailureOf } from './document_scanner_capacitor';

let binding: DocumentScannerBinding | null = null;

function current(): DocumentScannerBinding {
  binding ??= isNativeDevice() ? new CapacitorDocumentScanner() : new BrowserDocumentScanner();
  return binding;
}

/** Replaces the binding (tests); `null` restores the platform's own. */
export function installDocumentScanner(next: DocumentScannerBinding | null): void {
  binding = next;
}

/** The app's entry to the document scanner. */
export const DocumentScanning = {
  scanPage: (): Promise<Uint8Array | null> => current().scanPage(),
} as const;
