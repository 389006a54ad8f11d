/**
 * What a shared animal was doing when it was seen, and how long that keeps a sighting worth
 * driving to: an animal at a kill or with young stays for days, one that was moving on is gone
 * within the hour. The wire value travels in a sighting's "activity".
 */

type Language = 'de' | 'en' | 'es';

/** English for "en…", Spanish for "es…", German for everything else. */
function _language(code: string): Language {
  const lower = code.toLowerCase();
  if (lower.startsWith('en')) return 'en';
  if (lower.startsWith('es')) return 'es';
  return 'de';
}

type Texts = Readonly<Record<Language, string>>;

const hourMs = 3_600_000;

export class SightingActivity {
  private constructor(
    /** The text carried in a sighting's "activity". */
    readonly wire: string,
    /** How long a sighting of it stays on the map, in milliseconds. */
    readonly lifetimeMs: number,
    private readonly choice: Texts,
  ) {
    Object.freeze(this);
  }

  static readonly kill = new SightingActivity('kill', 72 * hourMs, {
    en: 'At a kill / prey in a tree',
    de: 'Am Riss / Beute im Baum',
    es: 'Con una presa / presa en un árbol',
  });
  static readonly young = new SightingActivity('young', 72 * hourMs, {
    en: 'With young',
    de: 'Mit Jungtieren',
    es: 'Con crías',
  });
  static readonly resting = new SightingActivity('resting', 6 * hourMs, {
    en: 'Lying / resting',
    de: 'Liegt / ruht',
    es: 'Echado / descansando',
  });
  static readonly feeding = new SightingActivity('feeding', 3 * hourMs, {
    en: 'Feeding / grazing',
    de: 'Frisst / grast',
    es: 'Comiendo / pastando',
  });
  static readonly water = new SightingActivity('water', 3 * hourMs, {
    en: 'At the water',
    de: 'Am Wasser',
    es: 'Junto al agua',
  });
  static readonly moving = new SightingActivity('moving', hourMs, {
    en: 'Moving on',
    de: 'Zieht weiter',
    es: 'Sigue su camino',
  });
  static readonly gone = new SightingActivity('gone', hourMs / 2, {
    en: 'Already gone',
    de: 'Schon weg',
    es: 'Ya se fue',
  });

  /** Every activity, in the order the sighting sheet offers them. */
  static readonly values: readonly SightingActivity[] = Object.freeze([
    SightingActivity.kill,
    SightingActivity.young,
    SightingActivity.resting,
    SightingActivity.feeding,
    SightingActivity.water,
    SightingActivity.moving,
    SightingActivity.gone,
  ]);

  /** The activity whose wire value is the trimmed text; none for a non-text or an unlisted word. */
  static parse(value: unknown): SightingActivity | undefined {
    if (typeof value !== 'string') return undefined;
    const word = value.trim();
    return SightingActivity.values.find((activity) => activity.wire === word);
  }

  /** The label of the sighting sheet's choice chip. */
  choiceLabel(language: string): string {
    return this.choice[_language(language)];
  }

  /**
   * The label wherever a sighting is listed: the chip's label, except that a kill reads as prey
   * in a tree for a leopard, which hoists its prey, and as a kill for every other species.
   */
  shortLabel(language: string, speciesId: string | null | undefined): string {
    if (this !== SightingActivity.kill) return this.choiceLabel(language);
    const lang = _language(language);
    if (speciesId === 'panthera-pardus') {
      return lang === 'en' ? 'Prey in a tree' : lang === 'es' ? 'Presa en un árbol' : 'Beute im Baum';
    }
    return lang === 'en' ? 'At a kill' : lang === 'es' ? 'Con una presa' : 'Am Riss';
  }
}

/** A sighting without an activity stays six hours. */
const defaultLifetimeMs = 6 * hourMs;

/** How long a sighting stays on the map, in milliseconds. */
export function sightingLifetime(activity: SightingActivity | null | undefined): number {
  return activity?.lifetimeMs ?? defaultLifetimeMs;
}
