import { describe, expect, it, vi } from 'vitest';
import { CapacitorPhotos, PhotosChannelMissing, PhotosPlatformError, photosFailureOf } from './index';
import { base64Of } from './photos';

const native = vi.hoisted(() => {
  const state: { pdfAnswer: unknown } = { pdfAnswer: undefined };
  return state;
});
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({ savePdf: async () => native.pdfAnswer, save: async () => undefined }),
}));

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

  it.each([
    ['nothing', undefined, false],
    ['an empty answer', {}, false],
    ['a no', { saved: false }, false],
    ['a yes in words', { saved: 'yes' }, false],
    ['a yes', { saved: true }, true],
  ])('counts a saved PDF only on an explicit yes: %s', async (_case, answer, saved) => {
    native.pdfAnswer = answer;
    expect(await new CapacitorPhotos().savePdf(new Uint8Array([1]), 'Reisepass-Visum.pdf')).toBe(saved);
  });
});
