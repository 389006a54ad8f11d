import { describe, expect, it } from 'vitest';
import { respellPlaceNames } from './navigation_pronunciation';

/** Every row of the names table: name, German, English, Spanish (the name itself where Spanish keeps it). */
const table: readonly (readonly [string, string, string, string])[] = [
  ['Outjo', 'Otschio', 'Otchio', 'Ochio'],
  ['Otjiwarongo', 'Otschiwarongo', 'Otchiwarongo', 'Ochiwarongo'],
  ['Okahandja', 'Oka-handscha', 'Okahanja', 'Okajandya'],
  ['Otjimbingwe', 'Otschimbingwe', 'Otchimbingwe', 'Ochimbingüe'],
  ['Omaruru', 'Omaruru', 'Omaroo-roo', 'Omaruru'],
  ['Usakos', 'Usakos', 'Oo-sakos', 'Usakos'],
  ['Karibib', 'Karibib', 'Kahribib', 'Karibib'],
  ['Kalkfeld', 'Kalkfeld', 'Kalk-felt', 'Kalkfeld'],
  ['Otavi', 'Otavi', 'Otahvee', 'Otavi'],
  ['Tsumeb', 'Tsumeb', 'Tsoomeb', 'Tsumeb'],
  ['Grootfontein', 'Grohtfontein', 'Groat-fontayn', 'Grotfontéin'],
  ['Oshivelo', 'Oschivelo', 'Oshivelo', 'Oshivelo'],
  ['Oshakati', 'Oschakati', 'Oshakati', 'Oshakati'],
  ['Opuwo', 'Opuwo', 'Opoowo', 'Opuwo'],
  ['Kamanjab', 'Kamanjab', 'Kamanyab', 'Kamanyab'],
  ['Khorixas', 'Korichas', 'Korikhas', 'Korijas'],
  ['Uis', 'U-is', 'Oo-iss', 'Uís'],
  ['Twyfelfontein', 'Twäjfel Fontäjn', 'Tway-fel-fontayn', 'Tuéifel Fontéin'],
  ['Swakopmund', 'Swakopmund', 'Swahkop-moond', 'Swakopmund'],
  ['Swakomund', 'Swakopmund', 'Swahkop-moond', 'Swakopmund'],
  ['Windhoek', 'Windhuk', 'Wind-hook', 'Víndjuk'],
  ['Gobabis', 'Gobabis', 'Go-bahbis', 'Gobabis'],
  ['Rundu', 'Rundu', 'Roondoo', 'Rundu'],
  ['Divundu', 'Divundu', 'Dee-voondoo', 'Divundu'],
  ['Katima', 'Katima', 'Kateema', 'Katima'],
  ['Mulilo', 'Mulilo', 'Mooleelo', 'Mulilo'],
  ['Keetmanshoop', 'Keetmans-hoop', 'Keetmans-hoop', 'Kitmansjup'],
  ['Lüderitz', 'Lüderitz', 'Looderits', 'Lúderits'],
  ['Sesriem', 'Sesriem', 'Sess-reem', 'Sesrim'],
  ['Sossusvlei', 'Sossusflei', 'Sossus-flay', 'Sosusfléi'],
  ['Solitaire', 'Solitär', 'Solitaire', 'Solitér'],
  ['Spitzkoppe', 'Spitzkoppe', 'Shpitz-koppeh', 'Spitzkoppe'],
  ['Etosha', 'Etoscha', 'Etosha', 'Etosha'],
  ['Okaukuejo', 'Okaukwejo', 'Oka-oo-kweh-yo', 'Okaukueyo'],
  ['Halali', 'Halali', 'Hah-lah-lee', 'Halali'],
  ['Namutoni', 'Namutoni', 'Nahmoo-tonee', 'Namutoni'],
  ['Nehale', 'Nehale', 'Neh-hah-leh', 'Nejale'],
  ['Okonjima', 'Okonjima', 'Okon-yeema', 'Okonyima'],
  ['Onguma', 'Onguma', 'On-gooma', 'Onguma'],
  ['Omaanda', 'Omaanda', 'Oh-mahnda', 'Omaanda'],
  ['Okapuka', 'Okapuka', 'Oka-pooka', 'Okapuka'],
  ['Kambaku', 'Kambaku', 'Kam-bahkoo', 'Kambaku'],
  ['Etjo', 'Etscho', 'Etcho', 'Echo'],
  ['Naankuse', 'Na-ankuse', 'Nahn-koo-seh', 'Naankuse'],
  ['Hohenstein', 'Hohenstein', 'Hoh-en-shtine', 'Joenstáin'],
  ['Hosea', 'Hossea', 'Ho-seh-ah', 'Joséa'],
  ['Kutako', 'Kutako', 'Koo-tah-ko', 'Kutako'],
  ['Lindequist', 'Lindequist', 'Lin-deh-kwist', 'Lindekuist'],
];

describe('respellPlaceNames', () => {
  it('has 48 names', () => {
    expect(table).toHaveLength(48);
  });

  it.each(table)('respells "%s" as "%s", "%s", "%s"', (name, de, en, es) => {
    const say = (language: string) => respellPlaceNames(`Richtung ${name}.`, language);
    expect([say('de'), say('en'), say('es')]).toEqual([`Richtung ${de}.`, `Richtung ${en}.`, `Richtung ${es}.`]);
    expect(say('fr')).toBe(`Richtung ${de}.`);
  });

  it.each<[string, string, string, string]>([
    // "tj", and "sh" in German words that start with "O" or "Sh".
    ['Otjozondjupa', 'Otschozondjupa', 'Otchozondjupa', 'Ochozondjupa'],
    ['Tjiriange', 'Tschiriange', 'Chiriange', 'Chiriange'],
    ['Oshikoto', 'Oschikoto', 'Oshikoto', 'Oshikoto'],
    ['Shakawe', 'Schakawe', 'Shakawe', 'Shakawe'],
    ['Mashare', 'Mashare', 'Mashare', 'Mashare'],
    // "fontein" at the end of a word, in English only.
    ['Brandfontein', 'Brandfontein', 'Brandfontayn', 'Brandfontein'],
    ['Fonteinweg', 'Fonteinweg', 'Fonteinweg', 'Fonteinweg'],
    // Click letters: before a vowel a "K", else dropped; the word starts in upper case.
    ['ǃKhuiseb', 'Khuiseb', 'Khuiseb', 'Khuiseb'],
    ['ǁAis', 'Kais', 'Kais', 'Kais'],
    ['ǂǃoa', 'Koa', 'Koa', 'Koa'],
    // The diaeresis after a vowel parts it from the vowel, elsewhere it goes.
    ['Gaës', 'Ga-es', 'Ga-es', 'Ga-es'],
    ['Ga\u0065\u0308s', 'Ga-es', 'Ga-es', 'Ga-es'],
    ['Hëlm', 'Helm', 'Helm', 'Helm'],
    // A table name inside a longer word is no table name.
    ['Windhoeker', 'Windhoeker', 'Windhoeker', 'Windhoeker'],
    ['Etoshapark', 'Etoshapark', 'Etoshapark', 'Etoshapark'],
  ])('passes "%s" through the general rules: "%s", "%s", "%s"', (word, de, en, es) => {
    expect([respellPlaceNames(word, 'de'), respellPlaceNames(word, 'en'), respellPlaceNames(word, 'es')]).toEqual([
      de,
      en,
      es,
    ]);
  });

  it('respells whole cue sentences, leaving what is between words alone', () => {
    expect(respellPlaceNames('Jetzt links auf die B eins, Richtung Windhoek.', 'de')).toBe(
      'Jetzt links auf die B eins, Richtung Windhuk.',
    );
    expect(respellPlaceNames('In {distance}, turn left onto B one, towards Windhoek.', 'en')).toBe(
      'In {distance}, turn left onto B one, towards Wind-hook.',
    );
    expect(respellPlaceNames('En {distance}, gire (12) hacia Otjiwarongo/Outjo…', 'es')).toBe(
      'En {distance}, gire (12) hacia Ochiwarongo/Ochio…',
    );
    // The longest name wins where one name begins another word of the table.
    expect(respellPlaceNames('Swakopmund und Swakomund', 'de')).toBe('Swakopmund und Swakopmund');
    // Case counts: a name in lower case is an ordinary word.
    expect(respellPlaceNames('windhoek', 'en')).toBe('windhoek');
    // Between letters and combining marks there is no word boundary.
    expect(respellPlaceNames('Uis\u0301', 'en')).toBe('Uis\u0301');
  });
});
