import { describe, expect, it } from 'vitest';
import { OnDeviceTranslationError, type OnDeviceTranslationErrorCode } from './on_device_translation';
import { translationFailureOf } from './on_device_translation_capacitor';
import { WebOnDeviceTranslation } from './on_device_translation_web';

describe('on-device translation', () => {
  it.each<[string, unknown, OnDeviceTranslationErrorCode]>([
    [
      'a plugin missing from the build',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      'unavailable',
    ],
    ['a plugin the phone cannot run', Object.assign(new Error('unavailable'), { code: 'UNAVAILABLE' }), 'unavailable'],
    ['a download that overlapped another', new Error('Model download is already in progress.'), 'download_in_progress'],
    ['a cancelled download', new Error('Download was cancelled.'), 'cancelled'],
    ['any other failure', new Error('No space left'), 'failed'],
    ['something that is no error', 'odd', 'failed'],
  ])('reads %s from the plugin', (_case, failure, code) => {
    expect(translationFailureOf(failure).code).toBe(code);
  });

  it('says in a browser that there is none, for every operation', async () => {
    const web = new WebOnDeviceTranslation();
    for (const call of [
      () => web.hasModel(),
      () => web.downloadModel(),
      () => web.deleteModel(),
      () => web.translate(),
    ]) {
      await expect(call()).rejects.toEqual(
        new OnDeviceTranslationError('unavailable', 'This browser has no on-device translation'),
      );
    }
  });
});
