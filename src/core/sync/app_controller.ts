import { Notifier } from '../observable/notifier';
import type { AppLanguage } from '../language/language';
import { pickText } from '../language/language';

export { jsonList, jsonMap } from '../json/json_readers';

/**
 * The one holder of the signed-in guest's state for the whole run: the stored
 * trip snapshot, the language, the queued and rejected changes, the sync state,
 * sign-in and device-lock state and the session epoch.
 */
export class AppController extends Notifier {
  private _language: AppLanguage = 'de';

  get language(): AppLanguage {
    return this._language;
  }

  /** The text of the current language; Spanish falls back to English. */
  t = (de: string, en: string, es?: string): string => pickText(this._language, de, en, es);
}
