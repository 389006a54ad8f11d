import { describe, expect, it } from 'vitest';
import { DocumentScannerError, DocumentScannerMissing, scannerFailureOf } from './index';

describe('the document scanner', () => {
  it.each([
    ['the guest closing the scanner', new Error('Scan cancelled or failed. Result code: 0'), null],
    [
      'no native plugin',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      DocumentScannerMissing,
    ],
    ['a scanner that failed', new Error('Scan cancelled or failed. Result code: 3'), DocumentScannerError],
    ['a scanner that would not start', new Error('Failed to start scan intent: no activity'), DocumentScannerError],
  ])('reads %s', (_case, failure, type) => {
    const read = scannerFailureOf(failure);
    if (type === null) expect(read).toBeNull();
    else expect(read).toBeInstanceOf(type);
  });
});
