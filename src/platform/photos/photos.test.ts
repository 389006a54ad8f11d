import { describe, expect, it } from 'vitest';
import { PhotosChannelMissing, PhotosPlatformError, photosFailureOf } from './index';
import { base64Of } from './photos';

describe('the photo channel', () => {
  it.each([
    ['no native handler', { code: 'UNIMPLEMENTED', message: 'not implemented' }, PhotosChannelMissing, undefined],
    ['an old system', { code: 'unsupported', message: 'Android 9' }, PhotosPlatformError, 'unsupported'],
    ['a refusal', { code: 'permission_denied', message: 'no' }, PhotosPlatformError, 'permission_denied'],
    ['a failure without a code', new Error('boom'), PhotosPlatformError, 'failed'],
    ['not an error at all', 'boom', PhotosPlatformError, 'failed'],
  ])('reads %s', (_name, failure, type, code) => {
    const error = photosFailureOf(failure);
    expect(error).toBeInstanceOf(type);
    if (code !== undefined) expect((error as PhotosPlatformError).code).toBe(code);
  });

  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 * 3 + 7])('writes %d bytes as Base64', (length) => {
    const bytes = new Uint8Array(length).map((_, i) => (i * 131 + 7) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
