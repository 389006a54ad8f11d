import { Translation, type Language } from '@capacitor-mlkit/translation';
import { OnDeviceTranslationError, type OnDeviceTranslation } from './on_device_translation';

/**
 * A failure of the plugin in this module's terms. The plugin passes the translation library's
 * failures on as their message alone, so a download that was cancelled or overlapped another is
 * told by its words; a plugin that is missing from the build answers with the bridge's codes.
 */
export function translationFailureOf(error: unknown): OnDeviceTranslationError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : 'On-device translation failed';
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return new OnDeviceTranslationError('unavailable', message);
  if (/in progress/i.test(message)) return new OnDeviceTranslationError('download_in_progress', message);
  if (/cancel/i.test(message)) return new OnDeviceTranslationError('cancelled', message);
  return new OnDeviceTranslationError('failed', message);
}

async function plugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translationFailureOf(error);
  }
}

/**
 * On the device: the on-device translation models of the ML Kit Translation plugin. The models
 * come from Google through the plugin; the app never handles their files. The plugin asks for
 * its downloads on Wi-Fi, so a download started on mobile data waits for Wi-Fi.
 */
export class CapacitorOnDeviceTranslation implements OnDeviceTranslation {
  async hasModel(code: string): Promise<boolean> {
    const { languages } = await plugin(() => Translation.getDownloadedModels());
    return languages.some((language) => String(language) === code);
  }

  async downloadModel(code: string): Promise<boolean> {
    await plugin(() => Translation.downloadModel({ language: code as Language }));
    return true;
  }

  async deleteModel(code: string): Promise<void> {
    await plugin(() => Translation.deleteDownloadedModel({ language: code as Language }));
  }

  async translate(text: string, from: string, to: string): Promise<string> {
    const { text: translated } = await plugin(() =>
      Translation.translate({ text, sourceLanguage: from as Language, targetLanguage: to as Language }),
    );
    return translated;
  }
}
