/**
 * The free words of a description as the species texts may have them. Guests write "Stoßzähne",
 * "colmillos" or "tusks", "Pferde" or "caballos", while the texts are German and English and
 * inflect their own way; so a free word is looked for in its own form, in its stem (inflection
 * endings taken off) and, when it names a part of the body, a kind of animal or a habit, in the
 * words the texts use for that. A few phrases ("cannot fly", "no vuela") are taken out whole,
 * before a negation in them could turn the description into words only.
 */

interface Concept {
  /** The whole normal-form token, in German, English or Spanish. */
  readonly word: RegExp;
  /** What the species texts (German and English, in normal form) say for it. */
  readonly forms: readonly string[];
}

const concept = (word: RegExp, ...forms: string[]): Concept => ({ word, forms });

const concepts: readonly Concept[] = [
  // Parts of the body
  concept(/^(?:tusks?|stosszahn\w*|hauer\w*|colmillos?)$/, 'tusk', 'stosszahn', 'hauer'),
  concept(/^(?:trunks?|russel\w*|trompas?)$/, 'trunk', 'russel'),
  concept(/^(?:manes?|mahnen?|melenas?)$/, 'mane', 'mahne'),
  concept(/^(?:necks?|hals\w*|cuellos?|pescuezos?)$/, 'neck', 'hals'),
  concept(/^(?:horns?|horner\w*|gehorn\w*|cuernos?|cornamentas?)$/, 'horn'),
  concept(/^(?:ears?|ohr\w*|orejas?)$/, 'ear', 'ohr'),
  concept(/^(?:eyes?|augen?|ojos?)$/, 'eye', 'auge'),
  concept(/^(?:faces?|gesicht\w*|caras?)$/, 'face', 'gesicht'),
  concept(/^(?:nose|noses|snouts?|nase\w*|schnauze\w*|nariz|narices|hocicos?)$/, 'nose', 'snout', 'nase', 'schnauze'),
  concept(/^(?:beards?|bart\w*|barbas?)$/, 'beard', 'bart'),
  concept(/^(?:warts?|warze\w*|verrugas?)$/, 'wart', 'warze'),
  concept(/^(?:humps?|hocker\w*|buckel\w*|jorobas?)$/, 'hump', 'buckel', 'hocker'),
  concept(/^(?:quills?|spines?|stachel\w*|puas?)$/, 'quill', 'spine', 'stachel'),
  concept(/^(?:shells?|panzer\w*|caparazon\w*|conchas?)$/, 'shell', 'panzer'),
  concept(/^(?:wings?|flugel\w*|alas?)$/, 'wing', 'flugel'),
  concept(/^(?:legs?|beine?n?|patas?|piernas?)$/, 'leg', 'bein'),
  concept(/^(?:tails?|schwanz\w*|schweif\w*|colas?|rabos?)$/, 'tail', 'schwanz'),
  concept(
    /^(?:fat|thick|stout|bulky|heavy|dick\w*|massig\w*|plump\w*|gord[oa]s?|grues[oa]s?)$/,
    'thick',
    'heavy',
    'dick',
    'massig',
    'kraftig',
  ),
  concept(
    /^(?:slim|slender|thin|schlank\w*|dunn\w*|delgad[oa]s?|esbelt[oa]s?|flac[oa]s?)$/,
    'slender',
    'slim',
    'schlank',
  ),
  concept(/^(?:tall|high|hoch|hohe\w*|alt[oa]s?|altisim[oa]s?)$/, 'tall', 'high', 'hoch', 'hoh'),
  concept(/^(?:long|lang|lange[nmrs]?|larg[oa]s?)$/, 'long', 'lang'),
  concept(/^(?:short|kurz\w*|cort[oa]s?)$/, 'short', 'kurz'),
  concept(/^(?:round|rounded|rund\w*|redond\w*)$/, 'round', 'rund'),
  concept(
    /^(?:colou?rful|bunt\w*|color\w*|vistos[oa]s?)$/,
    'colourful',
    'colorful',
    'farbig',
    'bunt',
    'leuchtend',
    'bright',
  ),
  // Kinds of animal
  concept(/^(?:cats?|katze\w*|kater|gat[oa]s?|felin[oa]s?)$/, 'cat', 'katze', 'felidae'),
  concept(/^(?:dogs?|hund\w*|perr[oa]s?)$/, 'dog', 'hund', 'canidae'),
  concept(/^(?:horses?|pferd\w*|caball[oa]s?|yeguas?)$/, 'horse', 'pferd', 'equidae'),
  concept(/^(?:pigs?|hogs?|swine|schwein\w*|cerd[oa]s?|jabali\w*|chanch[oa]s?)$/, 'pig', 'hog', 'schwein', 'suidae'),
  concept(
    /^(?:monkeys?|apes?|baboons?|affe\w*|pavian\w*|mon[oa]s?|babuinos?|simios?)$/,
    'monkey',
    'baboon',
    'affe',
    'pavian',
    'cercopithecidae',
  ),
  concept(/^(?:snakes?|serpents?|schlange\w*|serpientes?|culebras?|viboras?)$/, 'snake', 'schlange', 'adder', 'otter'),
  concept(/^(?:lizards?|eidechse\w*|lagart\w*)$/, 'lizard', 'eidechse', 'agam', 'gecko', 'waran', 'monitor'),
  concept(/^(?:frogs?|toads?|frosch\w*|frosche\w*|krote\w*|ranas?|sapos?)$/, 'frog', 'toad', 'frosch', 'krote'),
  concept(/^(?:tortoises?|turtles?|schildkrot\w*|tortugas?)$/, 'tortoise', 'schildkrot'),
  concept(/^(?:crocodiles?|crocs?|krokodil\w*|cocodrilos?|caiman\w*)$/, 'crocodile', 'krokodil'),
  concept(/^(?:owls?|owlets?|eule\w*|kauz\w*|uhus?|buhos?|lechuzas?|mochuel\w*)$/, 'owl', 'eule', 'kauz', 'uhu'),
  concept(/^(?:eagles?|adler\w*|aguilas?)$/, 'eagle', 'adler'),
  concept(/^(?:vultures?|geier\w*|buitres?)$/, 'vulture', 'geier'),
  concept(
    /^(?:hawks?|falcons?|kestrels?|falke\w*|habicht\w*|halcon\w*|azor\w*|cernical\w*)$/,
    'hawk',
    'falcon',
    'kestrel',
    'falke',
    'habicht',
  ),
  concept(/^(?:storks?|storch\w*|storche\w*|ciguenas?)$/, 'stork', 'storch'),
  concept(/^(?:herons?|egrets?|reiher\w*|garzas?)$/, 'heron', 'reiher'),
  concept(/^(?:parrots?|papagei\w*|loros?|loritos?|cotorras?)$/, 'parrot', 'papagei', 'lovebird'),
  concept(/^(?:seals?|robben?|focas?|lobos? marinos?)$/, 'seal', 'robbe', 'seebar'),
  // Habits and what was seen them do
  concept(
    /^(?:jump\w*|leap\w*|pronk\w*|spring\w*|sprung\w*|hupf\w*|salt[ao]\w*|brinc\w*)$/,
    'leap',
    'jump',
    'pronk',
    'sprung',
  ),
  concept(/^(?:fast|faster|fastest|quick\w*|speedy|schnell\w*|rapid[oa]s?|velo\w*)$/, 'fast', 'schnell', 'km h'),
  concept(/^(?:run\w*|ran|renn\w*|rannte\w*|lauf\w*|lauft|corr\w*|carrer\w*)$/, 'run', 'renn', 'lauf'),
  concept(/^(?:night\w*|nacht\w*|nachts|noche\w*|nocturn\w*)$/, 'night', 'nacht', 'nocturnal'),
  concept(/^(?:upright|aufrecht\w*|erguid[oa]s?|parad[oa]s?)$/, 'upright', 'aufrecht'),
  concept(
    /^(?:burrows?|holes?|erdbau\w*|bau|baus|baue|bauten|hohle\w*|madrigueras?|huecos?|hoyos?)$/,
    'burrow',
    'bau',
    'hole',
    'hohle',
  ),
  concept(/^(?:herds?|herde\w*|manadas?|rebanos?)$/, 'herd', 'herde'),
  concept(/^(?:swim\w*|schwimm\w*|nad[ao]\w*)$/, 'swim', 'schwimm', 'water', 'wasser'),
  concept(/^(?:laugh\w*|giggl\w*|lach\w*|kicher\w*|rie|rien|reir\w*|risa\w*)$/, 'laugh', 'lach', 'whoop', 'huu'),
  concept(/^(?:hiss\w*|fauch\w*|zisch\w*|bufa\w*|silb\w*)$/, 'hiss', 'fauch'),
  concept(/^(?:ostrich\w*|strauss\w*|avestruz\w*)$/, 'ostrich', 'strauss'),
];

/** Phrases taken out of a description whole: what the guest wrote and what the texts say for it. */
const phrases: readonly Concept[] = [
  concept(
    /\b(?:(?:cannot|can t|can not|could not|couldn t|does not|doesn t|did not|didn t|unable to) fly|flightless|(?:nicht|kaum) (?:fliegen|fliegt|flog)\w*|fliegt nicht|flugunfahig\w*|no (?:puede |sabe |podia )?(?:vuela|volar|volaba)|incapaz de volar)\b/,
    'flightless',
    'flugunfahig',
  ),
];

/** The endings taken off a word for its stem, longest first: German, English and Spanish inflections. */
const endings = ['ern', 'ing', 'en', 'em', 'er', 'es', 'ed', 'os', 'as', 'e', 'n', 's', 'o', 'a'];

/** The word without one inflection ending, when at least four letters stay; else the word (and any phrase or name of several words). */
export function wordStem(word: string): string {
  if (word.length < 5 || word.includes(' ')) return word;
  for (const ending of endings) {
    if (word.endsWith(ending) && word.length - ending.length >= 4) return word.slice(0, -ending.length);
  }
  return word;
}

/**
 * The texts whose presence in a species' search text counts as the free word being there: the
 * word, its stem and the forms of a concept or phrase it names. The word itself comes first.
 */
export function wordForms(word: string): string[] {
  const forms = new Set([word, wordStem(word)]);
  for (const { word: pattern, forms: known } of [...concepts, ...phrases]) {
    if (pattern.test(word)) for (const form of known) forms.add(form);
  }
  return [...forms];
}

/** The phrases of a normal-form text, and the text with each taken out. */
export function takePhrases(normal: string): { text: string; words: string[] } {
  const words: string[] = [];
  let text = normal;
  for (const { word: pattern } of phrases) {
    const found = pattern.exec(text);
    if (!found) continue;
    words.push(found[0]);
    text = text.replace(new RegExp(pattern.source, 'g'), ' ');
  }
  return { text, words };
}
