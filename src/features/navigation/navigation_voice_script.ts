/**
 * The spoken cue script of an engine route, which the native guidance speaks from. The cue
 * phrases in German, English and Spanish come with the voice guidance; until it is built no
 * script can be made (`fromRoute` fails), nothing is sent, and the engine keeps its own phrases.
 */
import type { JsonMap } from '../../core/json/json_readers';
import type { RoadChanges } from './road_changes';

export type VoiceLanguage = 'de' | 'en' | 'es';

/** "en" for a code beginning with "en", "es" for one beginning with "es" (lower-cased), "de" otherwise. */
export function voiceLanguage(code: string): VoiceLanguage {
  const lower = code.toLowerCase();
  if (lower.startsWith('en')) return 'en';
  if (lower.startsWith('es')) return 'es';
  return 'de';
}

/** No cue script can be made for a route. */
export class VoiceScriptUnavailable extends Error {
  override readonly name = 'VoiceScriptUnavailable';
}

export class NavigationVoiceScript {
  private constructor(
    readonly revision: string,
    readonly language: VoiceLanguage,
    readonly cues: readonly JsonMap[],
  ) {}

  /** The script of a route (its "trip" legs and maneuvers) in the voice language of `language`. */
  static fromRoute(
    _route: JsonMap,
    _language: string,
    _revision: string,
    _roadChanges: RoadChanges | null,
  ): NavigationVoiceScript {
    throw new VoiceScriptUnavailable('Spoken cues are not available in this build');
  }

  /** The form the native guidance takes. */
  toJson(): JsonMap {
    return { revision: this.revision, language: this.language, cues: [...this.cues] };
  }
}
