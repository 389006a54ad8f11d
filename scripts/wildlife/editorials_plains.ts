/**
 * Editorial profiles of the plains and of the identification guide's example animals: oryx,
 * springbok, kudu, wildebeest, ostrich, lilac-breasted roller, ground agama and giant bullfrog.
 */
import { headBody, whereInNamibia, type EditorialSource } from './editorial_source';

/**
 * Builds a length fact without its sources, so a caller spreads the result and adds `sources`
 * beside it. The range is formatted once with an en dash and serves both languages and both sizes:
 * `lengthOf(28, 38, 'Länge', 'Length')` gives "28–38 cm" in all four places, and only the label
 * differs by language. Neither the order nor the sign of the two numbers is checked, so the
 * smaller one has to be passed first. `as const` keeps each pair a two-element tuple; without it
 * the type would widen to `string[]` and the fixed German-then-English positions would be lost.
 */
const lengthOf = (min: number, max: number, de: string, en: string) => ({
  key: 'length',
  label: [de, en] as const,
  value: [`${min}–${max} cm`, `${min}–${max} cm`] as const,
  compact: [`${min}–${max} cm`, `${min}–${max} cm`] as const,
});

/**
 * Every text pair is German first, English second; swapping them still type-checks, since both are
 * strings. `compact` is a shorter form of `value` and must agree with it: the kudu's bulls at
 * 190–315 kg and cows at 120–215 kg become 120–315 kg, the lowest and highest of both. Each fact,
 * trait and comparison names its own sources, while `whereInNamibia` takes them as its second
 * argument. `comparison` is left out where no lookalike is described. `speciesId` must match a
 * table id exactly, because files.ts finds an editorial's species by strict equality and asserts
 * that it exists.
 */
export const plainsEditorials: readonly EditorialSource[] = [
  {
    speciesId: 'oryx-gazella',
    reviewedAt: '2026-12-27',
    summary: [
      'Der Oryx ist das Wappentier Namibias. Er kommt tagelang ohne Trinkwasser aus, weil er Feuchtigkeit aus Pflanzen zieht und seine Körpertemperatur in der Hitze steigen lässt.',
      "The oryx, or gemsbok, is Namibia's emblem. It can go for days without drinking, drawing moisture from plants and letting its body temperature rise in the heat.",
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 160, 190),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['180–240 kg', '180–240 kg'],
        compact: ['180–240 kg', '180–240 kg'],
      },
    ],
    identification: [
      {
        key: 'face',
        sources: ['kingdonGuide'],
        title: ['Zeichnung', 'Markings'],
        body: [
          'Grau mit schwarzem Flankenband, schwarzen Beinstreifen und schwarz-weißer Gesichtsmaske',
          'Grey with a black flank band, black leg stripes and a black-and-white face mask',
        ],
      },
      {
        key: 'horns',
        sources: ['kingdonGuide'],
        title: ['Hörner', 'Horns'],
        body: ['Beide Geschlechter mit langen, geraden Hörnern', 'Both sexes carry long straight horns'],
      },
    ],
    behaviour: [
      {
        key: 'heat',
        sources: ['mammalsSubregion'],
        title: ['Hitze', 'Heat'],
        body: [
          'Ein Netz feiner Blutgefäße kühlt das Blut, bevor es ins Gehirn fließt; so übersteht der Oryx die Mittagshitze.',
          'A network of fine blood vessels cools the blood before it reaches the brain, so the oryx survives the midday heat.',
        ],
      },
      {
        key: 'herds',
        sources: ['estesBehaviour'],
        title: ['Herden', 'Herds'],
        body: [
          'Lebt in gemischten Herden; Bullen halten Reviere und kämpfen mit den Hörnern.',
          'Lives in mixed herds; bulls hold territories and fight with their horns.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig in Etosha, in der Namib bis in die Dünen von Sossusvlei, in der Kalahari und im Süden.',
        'All year in Etosha, in the Namib out to the Sossusvlei dunes, in the Kalahari and in the south.',
      ],
    ),
    photoLabel: ['Zeichnung eines Oryx', 'Drawing of an oryx'],
    photoCaption: ['Oryx in den Dünen, gezeichnet', 'An oryx in the dunes, drawn'],
  },
  {
    speciesId: 'antidorcas-marsupialis',
    reviewedAt: '2026-12-27',
    summary: [
      'Der Springbock ist die häufigste Antilope Etoshas. Bei Erregung springt er mit steifen Beinen und gekrümmtem Rücken hoch in die Luft und zeigt dabei einen weißen Haarkamm.',
      "The springbok is Etosha's commonest antelope. When excited it leaps high with stiff legs and arched back, flashing a white crest of hair.",
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 120, 150),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['30–45 kg', '30–45 kg'],
        compact: ['30–45 kg', '30–45 kg'],
      },
    ],
    identification: [
      {
        key: 'coat',
        sources: ['kingdonGuide'],
        title: ['Fell', 'Coat'],
        body: [
          'Zimtbrauner Rücken, dunkelbraunes Flankenband, weißer Bauch und weißes Gesicht mit braunem Augenstreif',
          'Cinnamon back, dark brown flank band, white belly and a white face with a brown eye stripe',
        ],
      },
      {
        key: 'horns',
        sources: ['kingdonGuide'],
        title: ['Hörner', 'Horns'],
        body: ['Beide Geschlechter mit leierförmig gebogenen Hörnern', 'Lyre-shaped curved horns in both sexes'],
      },
    ],
    behaviour: [
      {
        key: 'pronking',
        sources: ['estesBehaviour'],
        title: ['Prunksprung', 'Pronking'],
        body: [
          'Der Prunksprung zeigt Räubern, dass das Tier fit ist und sich eine Verfolgung nicht lohnt.',
          'Pronking signals to predators that the animal is fit and not worth chasing.',
        ],
      },
      {
        key: 'water',
        sources: ['mammalsSubregion'],
        title: ['Wasser', 'Water'],
        body: [
          'Kann lange ohne Trinken auskommen und frisst nachts Pflanzen, wenn sie am feuchtesten sind.',
          'Can go long without drinking and feeds at night, when plants hold the most moisture.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig in Etosha, in der Namib, der Kalahari, im Süden und auf den Ebenen des Hochlands.',
        'All year in Etosha, the Namib, the Kalahari, the south and the plains of the highlands.',
      ],
    ),
    photoLabel: ['Zeichnung eines Springbocks', 'Drawing of a springbok'],
    photoCaption: ['Springbock auf der Etosha-Ebene, gezeichnet', 'A springbok on the Etosha plain, drawn'],
  },
  {
    speciesId: 'tragelaphus-strepsiceros',
    reviewedAt: '2026-12-27',
    summary: [
      'Der Große Kudu ist eine scheue Antilope des Buschlands. Die Bullen tragen bis über einen Meter lange Schraubenhörner; die Kühe sind hornlos.',
      'The greater kudu is a shy antelope of the bush. Bulls carry corkscrew horns more than a metre long; the cows have no horns.',
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 185, 245),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['Bullen 190–315 kg, Kühe 120–215 kg', 'Bulls 190–315 kg, cows 120–215 kg'],
        compact: ['120–315 kg', '120–315 kg'],
      },
    ],
    identification: [
      {
        key: 'coat',
        sources: ['kingdonGuide'],
        title: ['Fell', 'Coat'],
        body: [
          'Graubraun mit sechs bis zehn schmalen weißen Querstreifen und großen runden Ohren',
          'Grey-brown with six to ten thin white stripes and large round ears',
        ],
      },
      {
        key: 'bull-horns',
        sources: ['kingdonGuide'],
        title: ['Hörner der Bullen', "Bulls' horns"],
        body: [
          'Männchen mit langen, gedrehten Hörnern, die zwei bis drei Windungen haben',
          'Males carry long spiral horns with two to three twists',
        ],
      },
    ],
    behaviour: [
      {
        key: 'groups',
        sources: ['estesBehaviour'],
        title: ['Gruppen', 'Groups'],
        body: [
          'Kühe leben in kleinen Gruppen mit ihren Kälbern; Bullen schließen sich nur zur Paarung an.',
          'Cows live in small groups with their calves; bulls join them only to mate.',
        ],
      },
      {
        key: 'jump',
        sources: ['mammalsSubregion'],
        title: ['Springer', 'Jumper'],
        body: ['Springt mühelos über Farmzäune von zwei Metern Höhe.', 'Clears two-metre farm fences with ease.'],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig fast im ganzen Land, wo es Buschland gibt; in der offenen Namib fehlt er.',
        'All year across most of the country wherever there is bush; absent from the open Namib.',
      ],
    ),
    comparison: {
      key: 'eland',
      speciesId: 'taurotragus-oryx',
      sources: ['kingdonGuide'],
      title: ['Kudu oder Elenantilope?', 'Kudu or eland?'],
      body: [
        'Die Elenantilope ist größer und schwerer, hat eine Wamme am Hals und bei beiden Geschlechtern gerade, eng gedrehte Hörner.',
        'The eland is larger and heavier, with a dewlap and straight, tightly twisted horns in both sexes.',
      ],
    },
    photoLabel: ['Zeichnung eines Kudubullen', 'Drawing of a kudu bull'],
    photoCaption: ['Kudubulle mit Schraubenhörnern, gezeichnet', 'A kudu bull with corkscrew horns, drawn'],
  },
  {
    speciesId: 'connochaetes-taurinus',
    reviewedAt: '2026-12-27',
    summary: [
      'Das Streifengnu ist ein geselliger Grasfresser, der täglich trinken muss. In Etosha grast es oft zusammen mit Zebras, die das höhere Gras abweiden.',
      'The blue wildebeest is a gregarious grazer that must drink daily. In Etosha it often grazes alongside zebras, which crop the taller grass.',
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 170, 240),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['150–250 kg', '150–250 kg'],
        compact: ['150–250 kg', '150–250 kg'],
      },
    ],
    identification: [
      {
        key: 'coat',
        sources: ['kingdonGuide'],
        title: ['Fell', 'Coat'],
        body: [
          'Dunkel silbergrau mit dunklen Querstreifen an Hals und Schultern, schwarzer Mähne und schwarzem Bart',
          'Dark silver-grey with dark bands on neck and shoulders, a black mane and a black beard',
        ],
      },
      {
        key: 'horns',
        sources: ['kingdonGuide'],
        title: ['Hörner', 'Horns'],
        body: ['Beide Geschlechter mit kuhähnlich seitwärts gebogenen Hörnern', 'Cow-like curved horns in both sexes'],
      },
    ],
    behaviour: [
      {
        key: 'herds',
        sources: ['estesBehaviour'],
        title: ['Herden', 'Herds'],
        body: [
          'Bullen halten kleine Reviere, in denen sie mit Schnauben und Scharren um Weibchen werben.',
          'Bulls hold small territories where they court females with snorts and pawing.',
        ],
      },
      {
        key: 'calving',
        sources: ['mammalsSubregion'],
        title: ['Kälber', 'Calves'],
        body: [
          'Die meisten Kälber kommen zu Beginn der Regenzeit zur Welt und laufen wenige Minuten nach der Geburt.',
          'Most calves are born at the start of the rains and run within minutes of birth.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig in Etosha, in der Kalahari im Osten, im nördlichen Buschland und in der Sambesi-Region.',
        'All year in Etosha, the Kalahari in the east, the northern bushveld and the Zambezi region.',
      ],
    ),
    comparison: {
      key: 'hartebeest',
      speciesId: 'alcelaphus-buselaphus',
      sources: ['kingdonGuide'],
      title: ['Gnu oder Kuhantilope?', 'Wildebeest or hartebeest?'],
      body: [
        'Die Kuhantilope ist rotbraun, hat ein langes, schmales Gesicht und klammerförmige Hörner auf einem hohen Stirnzapfen.',
        'The hartebeest is red-brown, with a long narrow face and bracket-shaped horns on a high pedicle.',
      ],
    },
    photoLabel: ['Zeichnung eines Streifengnus', 'Drawing of a blue wildebeest'],
    photoCaption: ['Streifengnu mit Bart, gezeichnet', 'A bearded blue wildebeest, drawn'],
  },
  {
    speciesId: 'struthio-camelus',
    reviewedAt: '2026-12-27',
    summary: [
      'Der größte Vogel der Erde kann nicht fliegen, läuft aber bis zu 70 km/h schnell. In Namibia lebt er vom Grasland Etoshas bis in die Kiesebenen der Namib.',
      "The world's largest bird cannot fly but runs at up to 70 km/h. In Namibia it lives from the Etosha grasslands to the gravel plains of the Namib.",
    ],
    facts: [
      {
        key: 'height',
        sources: ['roberts'],
        label: ['Höhe', 'Height'],
        value: ['Hähne bis etwa 2,7 m, Hennen bis etwa 2 m', 'Males up to about 2.7 m, females up to about 2 m'],
        compact: ['bis 2,7 m hoch', 'up to 2.7 m tall'],
      },
      {
        key: 'weight',
        sources: ['roberts'],
        label: ['Gewicht', 'Weight'],
        value: ['90–150 kg', '90–150 kg'],
        compact: ['90–150 kg', '90–150 kg'],
      },
    ],
    identification: [
      {
        key: 'male',
        sources: ['roberts', 'sasolBirds'],
        title: ['Hahn', 'Male'],
        body: [
          'Männchen sind schwarz mit weißen Flügel- und Schwanzfedern',
          'Males are black with white wing and tail plumes',
        ],
      },
      {
        key: 'female',
        sources: ['roberts', 'sasolBirds'],
        title: ['Henne', 'Female'],
        body: ['Weibchen sind graubraun', 'Females are grey-brown'],
      },
    ],
    behaviour: [
      {
        key: 'nest',
        sources: ['roberts'],
        title: ['Gemeinschaftsnest', 'Shared nest'],
        body: [
          'Mehrere Hennen legen in ein Bodennest; die Haupthenne brütet am Tag, der Hahn in der Nacht.',
          'Several hens lay in one ground nest; the main hen incubates by day and the cock by night.',
        ],
      },
      {
        key: 'running',
        sources: ['roberts'],
        title: ['Läufer', 'Runner'],
        body: [
          'Flieht mit langen Schritten von bis zu fünf Metern und nutzt die Flügel zum Lenken.',
          'Flees with strides of up to five metres, steering with its wings.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'roberts'],
      [
        'Ganzjährig in Etosha, in der Namib, der Kalahari, im Süden und auf den offenen Ebenen des Hochlands.',
        'All year in Etosha, the Namib, the Kalahari, the south and the open plains of the highlands.',
      ],
    ),
    photoLabel: ['Zeichnung eines Straußenhahns', 'Drawing of a male ostrich'],
    photoCaption: ['Straußenhahn auf der Ebene, gezeichnet', 'A male ostrich on the plain, drawn'],
  },
  {
    speciesId: 'coracias-caudatus',
    reviewedAt: '2026-12-27',
    summary: [
      'Die Gabelracke ist einer der farbigsten Vögel der Savanne. Sie sitzt auf Zweigen und Pfählen am Straßenrand und stößt von dort auf Insekten, Skorpione und Eidechsen.',
      'The lilac-breasted roller is one of the most colourful birds of the savanna. It perches on twigs and posts by the road and drops from there onto insects, scorpions and lizards.',
    ],
    facts: [
      {
        ...lengthOf(28, 38, 'Länge', 'Length'),
        sources: ['roberts'],
      },
      {
        key: 'weight',
        sources: ['roberts'],
        label: ['Gewicht', 'Weight'],
        value: ['etwa 90–130 g', 'about 90–130 g'],
        compact: ['90–130 g', '90–130 g'],
      },
    ],
    identification: [
      {
        key: 'plumage',
        sources: ['sasolBirds'],
        title: ['Gefieder', 'Plumage'],
        body: [
          'Lila Brust, türkisfarbener Bauch, brauner Rücken und leuchtend blaue Flügel',
          'Lilac breast, turquoise belly, brown back and bright blue wings',
        ],
      },
      {
        key: 'tail',
        sources: ['sasolBirds'],
        title: ['Schwanz', 'Tail'],
        body: ['Lange äußere Schwanzspieße', 'Long outer tail streamers'],
      },
    ],
    behaviour: [
      {
        key: 'display',
        sources: ['roberts'],
        title: ['Balzflug', 'Display flight'],
        body: [
          'In der Balz steigt sie hoch auf und stürzt sich mit Roll- und Kippbewegungen und rauen Rufen herab.',
          'In display it climbs high and dives down rolling and rocking, with harsh calls.',
        ],
      },
      {
        key: 'nest',
        sources: ['roberts'],
        title: ['Nest', 'Nest'],
        body: ['Brütet in Baumhöhlen, oft in alten Spechthöhlen.', 'Nests in tree holes, often old woodpecker holes.'],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'roberts'],
      [
        'Ganzjährig in den Baumsavannen des Nordens und der Mitte, von Etosha bis in die Sambesi-Region.',
        'All year in the wooded savannas of the north and centre, from Etosha to the Zambezi region.',
      ],
    ),
    comparison: {
      key: 'european-roller',
      speciesId: 'coracias-garrulus',
      sources: ['sasolBirds'],
      title: ['Gabelracke oder Blauracke?', 'Lilac-breasted or European roller?'],
      body: [
        'Die Blauracke hat einen türkisblauen Kopf und eine türkisblaue Brust, einen zimtbraunen Rücken und einen geraden Schwanz; sie ist nur im Sommer des Südens hier.',
        'The European roller has a turquoise head and breast, a cinnamon back and a square tail; it is here only in the southern summer.',
      ],
    },
    photoLabel: ['Zeichnung einer Gabelracke', 'Drawing of a lilac-breasted roller'],
    photoCaption: ['Gabelracke auf einem Ast, gezeichnet', 'A lilac-breasted roller on a branch, drawn'],
  },
  {
    speciesId: 'agama-aculeata',
    reviewedAt: '2026-12-27',
    summary: [
      'Die Stachelagame lebt auf offenem, sandigem oder steinigem Boden und lauert am Fuß von Büschen auf Ameisen. Bei Gefahr flüchtet sie in einen Bau oder ins Gebüsch.',
      'The ground agama lives on open sandy or stony ground and waits at the base of bushes for ants. When alarmed it escapes into a burrow or the bush.',
    ],
    facts: [
      {
        ...lengthOf(15, 22, 'Gesamtlänge', 'Total length'),
        sources: ['branchReptiles'],
      },
    ],
    identification: [
      {
        key: 'body',
        sources: ['branchReptiles', 'alexanderMarais'],
        title: ['Körper', 'Body'],
        body: [
          'Graubraun mit dunklen Flecken und hellem Rückenstreif, kurzer Kopf und stacheliger Körper',
          'Grey-brown with dark blotches and a pale stripe down the back, a short head and a spiny body',
        ],
      },
      {
        key: 'male-colour',
        sources: ['branchReptiles'],
        title: ['Männchen', 'Males'],
        body: [
          'Männchen zur Paarungszeit mit blauem Kopf und blauer Kehle',
          'Males with a blue head and blue throat in the mating season',
        ],
      },
    ],
    behaviour: [
      {
        key: 'ants',
        sources: ['alexanderMarais'],
        title: ['Ameisenjäger', 'Ant hunter'],
        body: [
          'Ernährt sich vor allem von Ameisen und Termiten, die sie an ihren Straßen abfängt.',
          'Lives mainly on ants and termites, which it picks off along their trails.',
        ],
      },
      {
        key: 'eggs',
        sources: ['branchReptiles'],
        title: ['Gelege', 'Eggs'],
        body: [
          'Die Weibchen legen ihre Eier in selbst gegrabene Erdlöcher.',
          'Females lay their eggs in holes they dig in the ground.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['branchReptiles', 'alexanderMarais'],
      [
        'Ganzjährig in den trockenen Savannen des Landes, von Etosha über das Hochland bis in die Kalahari.',
        'All year in the dry savannas of the country, from Etosha across the highlands to the Kalahari.',
      ],
    ),
    comparison: {
      key: 'rock-agama',
      speciesId: 'agama-planiceps',
      sources: ['branchReptiles'],
      title: ['Stachelagame oder Felsagame?', 'Ground or rock agama?'],
      body: [
        'Die Namibische Felsagame ist flacher und lebt auf Felsen; ihre Männchen haben einen leuchtend orangen Kopf.',
        'The Namibian rock agama is flatter and lives on rocks; its males have a bright orange head.',
      ],
    },
    photoLabel: ['Zeichnung einer Stachelagame', 'Drawing of a ground agama'],
    photoCaption: ['Stachelagame auf Sand, gezeichnet', 'A ground agama on sand, drawn'],
  },
  {
    speciesId: 'pyxicephalus-adspersus',
    reviewedAt: '2026-12-27',
    summary: [
      'Der Afrikanische Ochsenfrosch verbringt die Trockenzeit eingegraben in einem Kokon aus Haut. Mit den ersten kräftigen Regenfällen erscheint er zu Hunderten an flachen Tümpeln.',
      'The giant bullfrog spends the dry season buried in a cocoon of skin. With the first heavy rains it appears in hundreds at shallow pools.',
    ],
    facts: [
      {
        ...lengthOf(12, 24, 'Länge', 'Length'),
        sources: ['frogsSouthernAfrica'],
      },
      {
        key: 'weight',
        sources: ['frogsSouthernAfrica'],
        label: ['Gewicht', 'Weight'],
        value: ['Männchen bis über 1 kg', 'Males up to more than 1 kg'],
        compact: ['bis über 1 kg', 'over 1 kg'],
      },
    ],
    identification: [
      {
        key: 'body',
        sources: ['frogsSouthernAfrica'],
        title: ['Körper', 'Body'],
        body: [
          'Sehr großer, olivgrüner Frosch mit Längsfalten auf dem Rücken und breitem Kopf',
          'Very large olive-green frog with long ridges along the back and a broad head',
        ],
      },
      {
        key: 'throat',
        sources: ['frogsSouthernAfrica'],
        title: ['Kehle', 'Throat'],
        body: ['Männchen mit gelber bis oranger Kehle', 'Males with a yellow to orange throat'],
      },
    ],
    behaviour: [
      {
        key: 'guarding',
        sources: ['frogsSouthernAfrica'],
        title: ['Brutpflege', 'Guarding'],
        body: [
          'Das Männchen bewacht die Kaulquappen und gräbt ihnen Kanäle, wenn der Tümpel austrocknet.',
          'The male guards the tadpoles and digs channels for them when the pool dries out.',
        ],
      },
      {
        key: 'dormancy',
        sources: ['frogsSouthernAfrica'],
        title: ['Trockenruhe', 'Dry-season rest'],
        body: [
          'Kann monatelang eingegraben überdauern, bis der Regen den Boden aufweicht.',
          'Can survive buried for months until rain softens the ground.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'seasonal',
      ['frogsSouthernAfrica', 'atlasNamibia'],
      [
        'Im Norden und Osten nach starkem Regen an Tümpeln; den Rest des Jahres verborgen im Boden.',
        'In the north and east at pools after heavy rain; hidden underground for the rest of the year.',
      ],
    ),
    photoLabel: ['Zeichnung eines Afrikanischen Ochsenfroschs', 'Drawing of a giant bullfrog'],
    photoCaption: ['Ochsenfrosch am Tümpel, gezeichnet', 'A giant bullfrog at a pool, drawn'],
  },
];
