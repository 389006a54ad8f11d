/**
 * The phone's document scanner: one page, found and straightened by the system, as JPEG
 * bytes. A failure says whether there is no scanner at all on this platform or the scanner
 * itself failed.
 */

/** No document scanner answers on this platform. */
export class DocumentScannerMissing extends Error {
  override readonly name = 'DocumentScannerMissing';

  constructor(message = 'No document scanner here') {
    super(message);
  }
}

/** The scanner failed; `code` is its own reason ("failed" without one). */
export class DocumentScannerError extends Error {
  override readonly name = 'DocumentScannerError';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

export interface DocumentScannerBinding {
  /**
   * Scans one page. The JPEG bytes of the page, or null when the guest cancelled. The scanner's
   * own files are deleted once read.
   */
  scanPage(): Promise<Uint8Array | null>;
}
