/**
 * The words of identification: the trait keys and their value ids, the normal form every text is
 * compared in, and the German, English and Spanish patterns and word lists that turn a guest's
 * description (or a sentence of a species text) into trait values. The tables are made on first
 * use and never change; their row order is the order in which values are tried.
 */

/** The trait keys of an observation and of a trait index. */
export type TraitKey = 'group' | 'color' | 'billColor' | 'legColor' | 'size' | 'feature' | 'habitat';

/**
 * The ids and their order match the rows of `groups` in the vocabulary. Those rows hold plain
 * strings, so a renamed id has to change in both places.
 */
export const traitGroups = ['bird', 'antelope', 'mammal', 'predator', 'reptile', 'amphibian'] as const;
/**
 * Each id here has one row in both colour tables, in this order. A single word can give two of
 * them: "graubraun" fits the grey pattern and the brown one.
 */
export const traitColors = [
  'black',
  'white',
  'grey',
  'brown',
  'blue',
  'green',
  'yellow',
  'red',
  'orange',
  'purple',
  'pink',
] as const;
/**
 * Smallest to largest, with the same ids `wildlifeSizeClasses` adds. There the limits are 25, 60
 * and 150 cm, each counted in the classes on both sides, so one species may hold several
 * neighbouring classes.
 */
export const traitSizes = ['small', 'medium', 'large', 'very_large'] as const;
/**
 * Apart from striped, spotted and crest, an id joins a shape and a part of the body. Lyre-shaped
 * and S-shaped horns have no id of their own and count as curved_horns.
 */
export const traitFeatures = [
  'striped',
  'spotted',
  'long_bill',
  'curved_bill',
  'long_tail',
  'crest',
  'spiral_horns',
  'straight_horns',
  'curved_horns',
] as const;
/**
 * A text may name several of these. They are tried in this order, so "rocks and rivers" gives
 * water first and rocky second.
 */
export const traitHabitats = ['water', 'open', 'woodland', 'rocky'] as const;

/** The normal form of a text: lower case, no accents, only letters a–z, digits, "." and "," between single spaces. */
export function identificationText(text: string): string {
  // Lower case comes first because the replacements list small letters only. Accents must go
  // before the last replacement, which would otherwise turn "ü" into a space and cut the word in
  // two. Umlauts become the bare vowel, so patterns say "grun" and "mannchen", not "gruen".
  // "Weiß-graue Flügel!" becomes "weiss graue flugel". Full stops and commas stay, so "schwarz."
  // would fail an anchored colour pattern; species texts are split at punctuation before their
  // colours are read.
  return text
    .toLowerCase()
    .replace(/[äöüß]/g, (c) => ({ ä: 'a', ö: 'o', ü: 'u', ß: 'ss' })[c]!)
    .replace(/[áàâ]/g, 'a')
    .replace(/[éèêë]/g, 'e')
    .replace(/[íìîï]/g, 'i')
    .replace(/[óòô]/g, 'o')
    .replace(/[úùû]/g, 'u')
    .replace(/ñ/g, 'n')
    .replace(/[^a-z0-9.,]+/g, ' ')
    .trim();
}

/** Value id → pattern, in the table's order. */
export type PatternTable = ReadonlyMap<string, RegExp>;

/**
 * The patterns carry no flags. Without the global flag `test` remembers no position, so one shared
 * pattern can be used again and again in any order. The map keeps the order of the rows; an id
 * given twice would keep its first place but take the later pattern.
 */
const table = (rows: ReadonlyArray<readonly [string, string]>): PatternTable =>
  new Map(rows.map(([id, source]) => [id, new RegExp(source)]));

/** The joined tables made so far: every description is read with the same few. */
const joined = new WeakMap<PatternTable, WeakMap<PatternTable, PatternTable>>();

/**
 * The table itself without Spanish; with Spanish, the same ids in the same order, each id the
 * Spanish table also has matching either language's pattern. Made once per pair of tables.
 */
export function withSpanish(base: PatternTable, spanish: PatternTable, on: boolean): PatternTable {
  if (!on) return base;
  // The store is keyed by the table objects themselves, first the base and then the Spanish one.
  // It finds a joined table again only because `traitVocabulary` hands out the same objects on
  // each call.
  let byBase = joined.get(base);
  if (!byBase) joined.set(base, (byBase = new WeakMap()));
  // From here on `table` means the joined map and hides the module's function of that name.
  let table = byBase.get(spanish);
  if (!table) {
    // Going through the base table keeps its order. An id that only the Spanish table had would be
    // left out.
    table = new Map(
      [...base].map(([id, pattern]) => {
        const other = spanish.get(id);
        // The bar binds weakest in a pattern, so each side keeps its own anchors or word
        // boundaries. The joined red pattern accepts "rote" and "roja" as whole words, but not
        // "rotbraun". Only the sources are joined, so a flag on either pattern would be lost.
        return [id, other ? new RegExp(`${pattern.source}|${other.source}`) : pattern];
      }),
    );
    byBase.set(spanish, table);
  }
  return table;
}

/** An exact-word list: the German and English words, and those added when Spanish is on. */
export interface WordList {
  /**
   * Entries must be in the normal form, such as "fusse" or "flugel"; a word written with an umlaut
   * would never equal a token from `identificationText`.
   */
  readonly words: ReadonlySet<string>;
  /**
   * Kept apart because the same letters can mean different things. "es" is a Spanish connector but
   * a German stop word, and must not act as a connector while Spanish is off.
   */
  readonly spanish: ReadonlySet<string>;
}

/**
 * Without a second argument the Spanish set is empty, and `inWords` then answers the same whether
 * Spanish is on or off. Repeated words do no harm, since sets keep one of each.
 */
const words = (base: readonly string[], spanish: readonly string[] = []): WordList => ({
  words: new Set(base),
  spanish: new Set(spanish),
});

/**
 * The whole token has to be equal, with no matching of beginnings, so inflected forms need entries
 * of their own: "vogel" in the list does not cover "vogeln".
 */
export const inWords = (list: WordList, word: string, spanish: boolean): boolean =>
  list.words.has(word) || (spanish && list.spanish.has(word));

/** A whole-token pattern, with its Spanish counterpart. */
export interface WordPattern {
  /**
   * Most of these are anchored at both ends, so a word inside a longer one does not count:
   * "mittelgross" is not taken for large although it contains "gross".
   */
  readonly pattern: RegExp;
  readonly spanish: RegExp;
}

/**
 * Expects a token already in normal form, since the patterns contain neither capitals nor accents.
 */
export const matchesWord = (word: WordPattern, token: string, spanish: boolean): boolean =>
  word.pattern.test(token) || (spanish && word.spanish.test(token));

/**
 * The pattern tables keep Spanish in a separate table that `withSpanish` joins on request, while
 * word lists and word patterns carry both sides and take a flag at each test. Species texts are
 * read with the German and English tables alone.
 */
export interface TraitVocabulary {
  /**
   * Made to be searched for inside a piece of text, because several ids need two neighbouring
   * words. "langer Schnabel" gives long_bill, but in "long yellow bill" the colour stands between
   * them and this table finds nothing; `shapes` and `parts` hold the single words for such cases.
   */
  readonly features: PatternTable;
  /**
   * Spanish puts the noun first ("pico largo"), so these phrases are written in that order. The
   * nine ids are the same as in `features`.
   */
  readonly spanishFeatures: PatternTable;
  /**
   * Many entries match the beginning of a word, so "Flussufer" counts as water through "fluss".
   * The boundary in front still holds: "Galeriewald" is not found through "wald".
   */
  readonly habitats: PatternTable;
  readonly spanishHabitats: PatternTable;
  /**
   * Each pattern must cover the whole text it is given, so it is meant for one word at a time.
   * Compounds are settled by which endings and beginnings a row allows: "rotbraun" is brown and
   * not red, "gelbgrun" is green and not yellow, while "blaugrun" is both blue and green. The
   * green row refuses a "d" after "grun", which keeps "Grund" out.
   */
  readonly colorPatterns: PatternTable;
  /**
   * Lists the endings for gender and number, so "roja" and "rojos" both give red.
   */
  readonly spanishColorPatterns: PatternTable;
  /** The group words, in group order. */
  readonly groups: ReadonlyArray<readonly [string, WordList]>;
  readonly connectors: WordList;
  /**
   * Has no Spanish words, so the Spanish flag makes no difference to it.
   */
  readonly linking: WordList;
  /**
   * "billed" and "beaked" belong here because the normal form turns a hyphen into a space:
   * "yellow-billed" arrives as "yellow billed".
   */
  readonly bill: WordList;
  readonly legs: WordList;
  /**
   * Shares words such as "gefieder", "fell" and "coat" with `stopWords`. Whether such a word
   * counts as body or as filler therefore depends on which list is asked first.
   */
  readonly body: WordList;
  /**
   * Also takes "sparrow" and "spatz", as everyday measures of size; `medium` has the pigeon and
   * `large` the duck in the same way.
   */
  readonly small: WordPattern;
  readonly medium: WordList;
  /**
   * "gross" may take endings, but "ente" and "duck" must stand alone, so a longer word beginning
   * with them is not read as a size.
   */
  readonly large: WordPattern;
  /** Words for a very big animal: they ask for the two largest size classes. */
  readonly huge: WordPattern;
  /** Shape words that, next to a part of the body, name a feature ("curved" … "bill"). */
  readonly shapes: ReadonlyArray<readonly [string, WordPattern]>;
  /** Parts of the body: a size word before one describes the part, not the animal. */
  readonly parts: ReadonlyArray<readonly [string, WordPattern]>;
  /**
   * Compared with whole tokens in normal form, hence "uber" for "über". The Spanish half applies
   * only with the flag on, so "la" or "con" is not dropped from a German or English description.
   */
  readonly stopWords: WordList;
  /**
   * Bounded by word edges instead of anchored, unlike the other word patterns here, so it can find
   * a negation inside a longer phrase. "keine" and "keinen" match, "nothing" does not.
   */
  readonly negation: WordPattern;
}

/**
 * Makes new tables on each call, so it must be reached through `traitVocabulary`; tables from a
 * second call would not be found in the store of joined ones. The table rows are strings and need
 * doubled backslashes, while the word patterns are literals and take single ones. A new value
 * needs its id in the list above and a row in the German and English table; a Spanish row alone
 * has no effect, because `withSpanish` goes by the base table's ids.
 */
function buildVocabulary(): TraitVocabulary {
  return {
    features: table([
      [
        'striped',
        '\\b(?:streifen|gestreift\\w*|querstreif\\w*|striped|stripes|streaked|streaks|stripy|stripey|banded|bands)\\b',
      ],
      [
        'spotted',
        '\\b(?:flecken|gefleckt\\w*|getupft\\w*|tupfen|getupfelt\\w*|punkte|gepunktet\\w*|rosetten?|spotted|spots|spotty|dots|dotted|speckled|blotch\\w*|patches|patchy|rosettes?)\\b',
      ],
      ['long_bill', '\\b(?:lang\\w* schnabel|long (?:bill|beak))\\b'],
      [
        'curved_bill',
        '\\b(?:(?:gebogen\\w*|gekrummt\\w*) schnabel|hakenschnabel\\w*|(?:curved|curving|decurved|hooked) (?:bill|beak))\\b',
      ],
      ['long_tail', '\\b(?:lang\\w* (?:schwanz\\w*|ausser\\w* schwanz\\w*)|(?:long|elongated) (?:outer )?tail\\w*)\\b'],
      ['crest', '\\b(?:haube|federhaube|crest|crested)\\b'],
      [
        'spiral_horns',
        '\\b(?:(?:gedreht\\w*|spiralig\\w*|spiralformig\\w*|korkenzieher\\w*|geschraubt\\w*) horner\\w*|(?:spiral|spiralled|spiralling|twisted|twisting|corkscrew) horns)\\b',
      ],
      ['straight_horns', '\\b(?:gerad\\w* horner\\w*|straight horns)\\b'],
      [
        'curved_horns',
        '\\b(?:(?:gebogen\\w*|geschwungen\\w*|leierformig\\w*|lyraformig\\w*|s formig\\w*) horner\\w*|(?:curved|curving|lyre|lyre shaped|lyrate|s shaped) horns)\\b',
      ],
    ]),
    spanishFeatures: table([
      ['striped', '\\b(?:rayas?|rayad[oa]s?|franjas?|listad[oa]s?)\\b'],
      ['spotted', '\\b(?:manchas?|manchad[oa]s?|motead[oa]s?|lunares|rosetas?|pintas|motas|punteado\\w*)\\b'],
      ['long_bill', '\\b(?:pico largo)\\b'],
      ['curved_bill', '\\b(?:pico (?:curvo|curvado|ganchudo|encorvado))\\b'],
      ['long_tail', '\\b(?:cola larga)\\b'],
      ['crest', '\\b(?:cresta|copete|penacho)\\b'],
      [
        'spiral_horns',
        '\\b(?:cuernos (?:en espiral|espirales|retorcidos|torcidos|en sacacorchos|en tirabuzon|en forma de sacacorchos))\\b',
      ],
      ['straight_horns', '\\b(?:cuernos rectos)\\b'],
      ['curved_horns', '\\b(?:cuernos (?:curvos|curvados|en forma de lira|en lira|liriformes|en forma de s|en s))\\b'],
    ]),
    habitats: table([
      [
        'water',
        '\\b(?:wasser|gewasser\\w*|feuchtgebiet\\w*|fluss\\w*|ufer\\w*|water|wetland\\w*|river\\w*|shore\\w*)\\b',
      ],
      ['open', '\\b(?:savann\\w*|grasland\\w*|offenes gelande|savannah?\\w*|grassland\\w*|open country)\\b'],
      [
        'woodland',
        '\\b(?:baum\\w*|baume\\w*|wald\\w*|gebusch\\w*|geholz\\w*|woodland\\w*|forest\\w*|trees?|bush\\w*)\\b',
      ],
      ['rocky', '\\b(?:fels\\w*|rock\\w*|boulders?)\\b'],
    ]),
    spanishHabitats: table([
      ['water', '\\b(?:agua|rio\\w*|humedal\\w*|orilla\\w*|lago\\w*|laguna\\w*|charca\\w*|abrevadero\\w*)\\b'],
      ['open', '\\b(?:sabana\\w*|pastizal\\w*|llanura\\w*|campo abierto|terreno abierto)\\b'],
      ['woodland', '\\b(?:arbol\\w*|bosque\\w*|arbust\\w*|matorral\\w*)\\b'],
      ['rocky', '\\b(?:roca\\w*|rocos\\w*|piedras?|pedregal\\w*)\\b'],
    ]),
    colorPatterns: table([
      ['black', '^(?:schwarz\\w*|black\\w*)$'],
      ['white', '^(?:weiss\\w*|white\\w*)$'],
      ['grey', '^(?:grau\\w*|grey\\w*|gray\\w*)$'],
      ['brown', '^(?:(?:rot|rost|grau|dunkel|hell)?braun\\w*|brown\\w*|rufous|rusty)$'],
      ['blue', '^(?:(?:hell|dunkel)?blau(?:e|en|er|es|em|lich\\w*|grun\\w*)?|blue\\w*|turkis\\w*|turquoise)$'],
      ['green', '^(?:(?:hell|dunkel|blau|gelb)?grun(?!d)\\w*|green\\w*)$'],
      ['yellow', '^(?:gelb(?:e|en|er|es|em|lich\\w*)?|yellow\\w*)$'],
      ['red', '^(?:rot(?:e|en|er|es|em|lich\\w*)?|red|reddish|scarlet|crimson)$'],
      ['orange', '^(?:orange\\w*)$'],
      ['purple', '^(?:lila\\w*|flieder\\w*|violett\\w*|purple|purplish|lilac|violet)$'],
      ['pink', '^(?:rosa\\w*|pink\\w*)$'],
    ]),
    spanishColorPatterns: table([
      ['black', '^(?:negr[oa]s?|negruzc\\w*)$'],
      ['white', '^(?:blanc[oa]s?|blanquecin\\w*)$'],
      ['grey', '^(?:gris|grises|grisace\\w*)$'],
      ['brown', '^(?:marron|marrones|cafe|cafes|castan[oa]s?|pard[oa]s?)$'],
      ['blue', '^(?:azul|azules|azulad[oa]s?|turquesa)$'],
      ['green', '^(?:verde|verdes|verdos[oa]s?)$'],
      ['yellow', '^(?:amarill[oa]s?|amarillent[oa]s?)$'],
      ['red', '^(?:roj[oa]s?|rojiz[oa]s?|escarlata|carmesi)$'],
      ['orange', '^(?:naranja|naranjas|anaranjad[oa]s?)$'],
      ['purple', '^(?:morad[oa]s?|violeta|violetas|purpura)$'],
      ['pink', '^(?:rosad[oa]s?)$'],
    ]),
    groups: [
      [
        'bird',
        words(
          ['vogel', 'vogelchen', 'vogeln', 'vogelarten', 'bird', 'birds'],
          ['ave', 'aves', 'pajaro', 'pajaros', 'pajarito'],
        ),
      ],
      [
        'antelope',
        words(
          ['antilope', 'antilopen', 'antelope', 'antelopes', 'gazelle', 'gazellen', 'gazelles'],
          ['antilope', 'antilopes', 'gacela', 'gacelas'],
        ),
      ],
      ['mammal', words(['saugetier', 'saugetiere', 'mammal', 'mammals'], ['mamifero', 'mamiferos'])],
      [
        'predator',
        words(
          ['raubtier', 'raubtiere', 'carnivore', 'carnivores', 'predator'],
          ['carnivoro', 'carnivoros', 'depredador', 'depredadores'],
        ),
      ],
      ['reptile', words(['reptil', 'reptilien', 'reptile', 'reptiles'], ['reptil', 'reptiles'])],
      ['amphibian', words(['amphibie', 'amphibien', 'amphibian', 'amphibians'], ['anfibio', 'anfibios'])],
    ],
    connectors: words(['and', 'und', 'is', 'ist'], ['y', 'e', 'es']),
    linking: words(['ist', 'is', 'a', 'einem', 'einen', 'einer']),
    bill: words(['schnabel', 'bill', 'beak', 'beaked', 'billed'], ['pico']),
    legs: words(
      ['bein', 'beine', 'beinen', 'legs', 'leg', 'fusse', 'feet', 'legged'],
      ['pata', 'patas', 'piernas', 'pies'],
    ),
    body: words(
      [
        'gefieder',
        'plumage',
        'feathers',
        'fell',
        'coat',
        'flugel',
        'wings',
        'kopf',
        'head',
        'rucken',
        'back',
        'brust',
        'breast',
        'crown',
        'scheitel',
        'bauch',
        'belly',
        'tail',
        'schwanz',
        'gesicht',
        'face',
        'hals',
        'neck',
        'ohren',
        'ears',
        'mahne',
        'mane',
        'haut',
        'skin',
        'panzer',
        'shell',
      ],
      [
        'plumaje',
        'plumas',
        'pelaje',
        'pelo',
        'alas',
        'cabeza',
        'lomo',
        'espalda',
        'pecho',
        'vientre',
        'panza',
        'corona',
        'cola',
        'cara',
        'cuello',
        'orejas',
        'melena',
        'piel',
        'caparazon',
      ],
    ),
    small: {
      pattern: /^(?:klein\w*|small|tiny|spatz|sparrow|little|winzig\w*)$/,
      spanish: /^(?:pequen\w*|chic[oa]s?|diminut\w*|gorrion\w*|chiquit\w*|minuscul\w*)$/,
    },
    medium: words(
      ['mittelgross', 'medium', 'taube', 'pigeon'],
      ['mediano', 'mediana', 'medianos', 'medianas', 'paloma'],
    ),
    large: { pattern: /^(?:gross\w*|large|big|ente|duck)$/, spanish: /^(?:grande\w*|gran|pato\w*)$/ },
    huge: {
      pattern:
        /^(?:huge|enormous|giant|gigantic|massive|colossal|immense|riesig\w*|gigantisch\w*|gewaltig\w*|koloss\w*|enorm\w*)$/,
      spanish: /^(?:enorme\w*|gigante\w*|gigantesc\w*|inmens\w*|colosal\w*)$/,
    },
    shapes: [
      ['long', { pattern: /^(?:long|elongated|lang|lange|langen|langem|langer|langes)$/, spanish: /^(?:larg[oa]s?)$/ }],
      [
        'curved',
        {
          pattern: /^(?:curved|curving|decurved|hooked|bent|gebogen\w*|gekrummt\w*|krumm\w*)$/,
          spanish: /^(?:curv[oa]s?|curvad[oa]s?|ganchud[oa]s?|encorvad[oa]s?)$/,
        },
      ],
      ['straight', { pattern: /^(?:straight|gerad\w*)$/, spanish: /^(?:rect[oa]s?)$/ }],
      [
        'spiral',
        {
          pattern:
            /^(?:spiral\w*|twisted|twisting|corkscrew\w*|gedreht\w*|spiralig\w*|spiralformig\w*|korkenzieher\w*)$/,
          spanish: /^(?:espiral\w*|retorcid[oa]s?|torcid[oa]s?|sacacorchos)$/,
        },
      ],
      ['lyre', { pattern: /^(?:lyre\w*|lyrate|leierformig\w*|lyraformig\w*)$/, spanish: /^(?:lira|liriforme\w*)$/ }],
    ],
    parts: [
      ['bill', { pattern: /^(?:schnabel\w*|bill|bills|beak|beaks|beaked|billed)$/, spanish: /^(?:picos?)$/ }],
      ['horns', { pattern: /^(?:horns?|horner\w*|gehorn\w*)$/, spanish: /^(?:cuernos?|cornamentas?)$/ }],
      ['tail', { pattern: /^(?:tails?|schwanz\w*|schweif\w*)$/, spanish: /^(?:colas?|rabo)$/ }],
      [
        'other',
        {
          pattern:
            /^(?:eyes?|augen?|ears?|ohr\w*|necks?|hals\w*|faces?|gesicht\w*|nose|nase\w*|snout|schnauze\w*|mouth|maul\w*|mund|teeth|zahne\w*|claws?|kralle\w*|paws?|pfote\w*|manes?|mahne\w*|humps?|buckel\w*|tusks?|stosszahn\w*|heads?|kopf\w*|feet|fusse\w*|legs?|beine?n?|wings?|flugel\w*|spots|flecken|patches|stripes|streifen|rosettes|rosetten)$/,
          spanish:
            /^(?:ojos?|orejas?|cuellos?|caras?|nariz|hocico\w*|boca|dientes|garras?|melenas?|jorobas?|colmillos?|cabezas?|patas?|pies|alas|manchas|rayas|rosetas)$/,
        },
      ],
    ],
    stopWords: words(
      [
        'ein',
        'eine',
        'einen',
        'einem',
        'einer',
        'der',
        'die',
        'das',
        'mit',
        'und',
        'am',
        'im',
        'in',
        'auf',
        'an',
        'etwa',
        'wie',
        'ist',
        'war',
        'hat',
        'a',
        'the',
        'with',
        'and',
        'by',
        'at',
        'on',
        'about',
        'like',
        'is',
        'was',
        'has',
        'of',
        'gefieder',
        'plumage',
        'fell',
        'coat',
        // Words of everyday descriptions that say nothing about the animal
        ...['very', 'really', 'quite', 'some', 'many', 'lots', 'lot', 'saw', 'seen', 'i', 'we', 'it', 'its'],
        ...['there', 'that', 'this', 'which', 'who', 'from', 'to', 'into', 'onto', 'under', 'over', 'across'],
        ...['around', 'an', 'animal', 'animals', 'creature', 'thing', 'can', 'could', 'had', 'have', 'were'],
        ...['are', 'be', 'been', 'just', 'also', 'sehr', 'ganz', 'ziemlich', 'viele', 'viel', 'einige', 'paar'],
        ...['wir', 'ich', 'es', 'sie', 'er', 'haben', 'hatte', 'sahen', 'gesehen', 'sah', 'dem', 'den', 'des'],
        ...['vor', 'unter', 'uber', 'neben', 'bei', 'beim', 'von', 'vom', 'zum', 'zur', 'aus', 'tier', 'tiere'],
        ...['kann', 'konnte', 'sich', 'ihr', 'ihre', 'ihrem', 'ihren', 'sein', 'seine', 'seinem', 'seinen'],
        ...['mehrere', 'so', 'da', 'dort', 'gerade', 'auch', 'oben', 'unten'],
      ],
      [
        'un',
        'una',
        'unos',
        'unas',
        'el',
        'la',
        'los',
        'las',
        'con',
        'y',
        'en',
        'de',
        'del',
        'al',
        'sobre',
        'como',
        'es',
        'era',
        'tiene',
        'muy',
        'junto',
        'cerca',
        'tipo',
        'algo',
        'color',
        'tamano',
        'plumaje',
        'pelaje',
        ...['que', 'muy', 'muchos', 'muchas', 'mucho', 'algunos', 'algunas', 'se', 'le', 'lo', 'les', 'nos'],
        ...['vimos', 'vi', 'visto', 'parece', 'por', 'para', 'su', 'sus', 'este', 'esta', 'eso', 'ese'],
        ...['animal', 'animales', 'bicho', 'bichos', 'cosa', 'hay', 'habia', 'estaba', 'estaban', 'solo', 'ven'],
        ...['tambien'],
      ],
    ),
    negation: { pattern: /\b(?:nicht|kein\w*|ohne|not|without|no)\b/, spanish: /\b(?:sin|ningun\w*|nada)\b/ },
  };
}

/**
 * Shared by all callers and never cleared, which keeps the table objects the same for as long as
 * the module lives.
 */
let built: TraitVocabulary | null = null;

/** The vocabulary, made on first use. */
export function traitVocabulary(): TraitVocabulary {
  // The assignment happens only after the build has finished. Should a pattern fail to compile,
  // this stays null and the next call fails in the same way instead of returning half a
  // vocabulary.
  built ??= buildVocabulary();
  return built;
}
