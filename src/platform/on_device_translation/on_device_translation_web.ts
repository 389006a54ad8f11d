import { OnDeviceTranslationError, type OnDeviceTranslation } from './on_device_translation';

const absent = () => new OnDeviceTranslationError('unavailable', 'This browser has no on-device translation');

/**
 * In a browser: no language models can be downloaded, so every operation answers that this
 * platform has none, and the translator works online only.
 */
export class WebOnDeviceTranslation implements OnDeviceTranslation {
  async hasModel(): Promise<boolean> {
    throw absent();
  }

  async downloadModel(): Promise<boolean> {
    throw absent();
  }

  async deleteModel(): Promise<void> {
    throw absent();
  }

  async translate(): Promise<string> {
    throw absent();
  }
}
