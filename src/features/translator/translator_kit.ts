/** The translator of this run: the server translator over the API client, on-device models and speech. */
import type { MobileApi } from '../../core/network/mobile_api';

export class TranslatorKit {
  /** The process-wide kit that the translator screen reads. */
  static instance: TranslatorKit | null = null;

  private constructor(readonly api: MobileApi) {}

  static device(api: MobileApi): TranslatorKit {
    return new TranslatorKit(api);
  }
}
