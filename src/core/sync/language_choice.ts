/**
 * The language of the app across the first sync: a language the guest chose before it (on the
 * login) stays, and the service's record of the guest follows it; otherwise the snapshot's guest
 * language wins, as after every sync.
 */
import { asString, jsonMap, type JsonMap } from '../json/json_readers';
import { appLanguage } from '../language/language';
import { StateError } from '../network/failures';
import type { ControllerState } from './controller_state';
import type { Outbox } from './outbox';

/** Remembers a language chosen while no snapshot is stored; a chosen language changes the app at once. */
export function chooseLanguage(state: ControllerState, code: string): void {
  state.language = appLanguage(code);
  if (state.snapshot === null) state.languageChoice = code;
}

/**
 * At the commit of a snapshot: takes the guest's language from it, unless this is the first
 * sync and the guest chose another one before. Returns the choice to queue for the service, or
 * null when there is none or the snapshot already agrees.
 */
export function adoptSnapshotLanguage(state: ControllerState, answer: JsonMap, firstSync: boolean): string | null {
  const language = asString(jsonMap(answer.guest).language);
  if (language !== undefined) state.language = appLanguage(language);
  if (!firstSync) return null;
  const choice = state.languageChoice;
  state.languageChoice = null;
  if (choice === null) return null;
  state.language = appLanguage(choice);
  return appLanguage(language) === state.language ? null : choice;
}

/** Queues the guest's choice as "profile.language"; a session that ended meanwhile drops it. */
export async function queueLanguageChoice(outbox: Outbox, code: string): Promise<void> {
  try {
    await outbox.queueChange('profile.language', { language: code }, false);
  } catch (error) {
    if (!(error instanceof StateError)) throw error;
  }
}
