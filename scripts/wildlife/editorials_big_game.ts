/** Editorial profiles of the big animals: elephant, lion, leopard, black rhino, giraffe, zebra and spotted hyena. */
import { headBody, redList, whereInNamibia, type EditorialSource } from './editorial_source';

/**
 * Entries are hashed in array order, so rewording a text, changing reviewedAt or moving an entry
 * gives the whole batch a new fingerprint and folder. Each speciesId must match an entry in
 * allSpecies and have a drawing named after it with .jpg in the full-size folder, or the build
 * throws. Text pairs put German first, then English. Pass redList its category in lower case:
 * 'stark gefährdet' stays so in the compact value and becomes 'Stark gefährdet (Rote Liste der
 * IUCN)' in the full one. The order of source keys counts too, since a profile lists its works by
 * first mention, facts before identification. Without a comparison, the profile omits that key.
 */
export const bigGameEditorials: readonly EditorialSource[] = [
  {
    speciesId: 'loxodonta-africana',
    reviewedAt: '2026-12-27',
    summary: [
      'Das größte Landtier der Erde. In Etosha kommen Elefanten vor allem abends an die Wasserstellen; im Kunene und Damaraland leben Herden, die mit sehr wenig Wasser auskommen.',
      'The largest land animal on earth. In Etosha elephants come to the waterholes mostly in the evening; in the Kunene and Damaraland herds live on very little water.',
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 600, 750),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: [
          'Bullen bis etwa 6000 kg, Kühe bis etwa 3500 kg',
          'Bulls up to about 6,000 kg, cows up to about 3,500 kg',
        ],
        compact: ['bis 6 t', 'up to 6 t'],
      },
      redList('stark gefährdet', 'endangered'),
    ],
    identification: [
      {
        key: 'body',
        sources: ['kingdonGuide'],
        title: ['Gestalt', 'Shape'],
        body: [
          'Riesig und grau, mit sehr großen Ohren, langem Rüssel und hohem Rücken',
          'Huge and grey, with very large ears, a long trunk and a high back',
        ],
      },
      {
        key: 'tusks',
        sources: ['kingdonGuide'],
        title: ['Stoßzähne', 'Tusks'],
        body: ['Beide Geschlechter tragen meist Stoßzähne', 'Both sexes usually carry tusks'],
      },
    ],
    behaviour: [
      {
        key: 'herds',
        sources: ['estesBehaviour'],
        title: ['Familien', 'Families'],
        body: [
          'Herden bestehen aus verwandten Kühen und ihren Kälbern unter der Führung einer alten Leitkuh; Bullen leben allein oder in Junggesellengruppen.',
          'Herds are related cows and their calves led by an old matriarch; bulls live alone or in bachelor groups.',
        ],
      },
      {
        key: 'water',
        sources: ['mammalsSubregion'],
        title: ['Wasser', 'Water'],
        body: [
          'Elefanten trinken bis zu 200 Liter am Tag und baden gern im Schlamm, der die Haut vor Sonne schützt.',
          'Elephants drink up to 200 litres a day and like to wallow in mud, which protects the skin from the sun.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig in Etosha, im Kunene und Damaraland, in Khaudum und in der Sambesi-Region.',
        'All year in Etosha, the Kunene and Damaraland, in Khaudum and in the Zambezi region.',
      ],
    ),
    photoLabel: ['Zeichnung eines Afrikanischen Elefanten', 'Drawing of an African elephant'],
    photoCaption: ['Elefant an einer Wasserstelle, gezeichnet', 'An elephant at a waterhole, drawn'],
  },
  {
    speciesId: 'panthera-leo',
    reviewedAt: '2026-12-27',
    summary: [
      'Die einzige gesellig lebende Großkatze. In Etosha ruhen Rudel tagsüber im Schatten und jagen in der Dämmerung; im Nordwesten leben Löwen sogar in der Wüste.',
      'The only social big cat. In Etosha prides rest in the shade by day and hunt at dusk; in the north-west lions live even in the desert.',
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 160, 250),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['Männchen 150–225 kg, Weibchen 110–150 kg', 'Males 150–225 kg, females 110–150 kg'],
        compact: ['110–225 kg', '110–225 kg'],
      },
      redList('gefährdet', 'vulnerable'),
    ],
    identification: [
      {
        key: 'coat',
        sources: ['kingdonGuide'],
        title: ['Fell', 'Coat'],
        body: [
          'Schlichtes, gelblich braunes Fell und schwarze Quaste am Schwanzende',
          'Plain tawny, yellowish-brown coat and a black tuft at the tail tip',
        ],
      },
      {
        key: 'mane',
        sources: ['kingdonGuide'],
        title: ['Mähne', 'Mane'],
        body: ['Erwachsene Männchen tragen eine Mähne, blond bis schwarz', 'Adult males carry a mane, blond to black'],
      },
    ],
    behaviour: [
      {
        key: 'pride',
        sources: ['estesBehaviour'],
        title: ['Rudel', 'Pride'],
        body: [
          'Ein Rudel besteht aus verwandten Weibchen mit ihren Jungen und einem oder mehreren Männchen, die das Revier verteidigen.',
          'A pride is made up of related females with their young and one or more males that defend the territory.',
        ],
      },
      {
        key: 'roar',
        sources: ['estesBehaviour'],
        title: ['Brüllen', 'Roaring'],
        body: [
          'Das Brüllen ist nachts mehrere Kilometer weit zu hören und markiert das Revier.',
          'The roar carries several kilometres at night and marks the territory.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig in Etosha, im Kunene und in der Sambesi-Region; auf Farmland fast überall verschwunden.',
        'All year in Etosha, the Kunene and the Zambezi region; gone from almost all farmland.',
      ],
    ),
    comparison: {
      key: 'cheetah',
      speciesId: 'acinonyx-jubatus',
      sources: ['kingdonGuide'],
      title: ['Löwe oder Gepard?', 'Lion or cheetah?'],
      body: [
        'Der Gepard ist viel schlanker, hat einen kleinen Kopf und ein Fell voller runder schwarzer Flecken; der Löwe ist schwer gebaut und einfarbig.',
        'The cheetah is far slimmer, with a small head and a coat full of round black spots; the lion is heavily built and plain-coloured.',
      ],
    },
    photoLabel: ['Zeichnung eines Löwen', 'Drawing of a lion'],
    photoCaption: ['Löwenmännchen mit Mähne, gezeichnet', 'A maned male lion, drawn'],
  },
  {
    speciesId: 'panthera-pardus',
    reviewedAt: '2026-12-27',
    summary: [
      'Eine heimliche Einzelgängerin, die in fast allen Landschaften Namibias lebt, vom Bergland bis zum Farmland. Leoparden jagen meist nachts und verstecken Beute oft in Bäumen.',
      'A secretive loner found in almost every landscape of Namibia, from the mountains to farmland. Leopards hunt mostly at night and often hide kills in trees.',
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 90, 190),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['Männchen 35–90 kg, Weibchen 20–60 kg', 'Males 35–90 kg, females 20–60 kg'],
        compact: ['20–90 kg', '20–90 kg'],
      },
      redList('gefährdet', 'vulnerable'),
    ],
    identification: [
      {
        key: 'coat',
        sources: ['kingdonGuide'],
        title: ['Fell', 'Coat'],
        body: [
          'Goldgelbes Fell mit schwarzen Rosetten am Körper und schwarzen Flecken an Kopf und Beinen',
          'Golden-yellow coat with black rosettes on the body and black spots on head and legs',
        ],
      },
      {
        key: 'build',
        sources: ['kingdonGuide'],
        title: ['Gestalt', 'Build'],
        body: [
          'Kräftig und kurzbeinig, mit großem Kopf und langem Schwanz',
          'Powerful and short-legged, with a large head and a long tail',
        ],
      },
    ],
    behaviour: [
      {
        key: 'solitary',
        sources: ['estesBehaviour'],
        title: ['Einzelgänger', 'Solitary'],
        body: [
          'Männchen und Weibchen halten eigene Reviere und treffen sich nur zur Paarung.',
          'Males and females keep their own territories and meet only to mate.',
        ],
      },
      {
        key: 'trees',
        sources: ['mammalsSubregion'],
        title: ['Beute im Baum', 'Kills in trees'],
        body: [
          'Größere Beute schleppt der Leopard in eine Astgabel, wo Löwen und Hyänen sie nicht erreichen.',
          'Larger kills are hauled into a fork of a tree, out of reach of lions and hyenas.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig fast im ganzen Land, besonders in felsigem Bergland; nur in den offenen Dünen und an der Küste selten.',
        'All year in almost the whole country, especially in rocky hills; rare only in the open dunes and on the coast.',
      ],
    ),
    comparison: {
      key: 'cheetah',
      speciesId: 'acinonyx-jubatus',
      sources: ['kingdonGuide'],
      title: ['Leopard oder Gepard?', 'Leopard or cheetah?'],
      body: [
        'Der Leopard trägt Rosetten und ist kräftig gebaut; der Gepard hat einfache runde Flecken, lange Beine und schwarze Tränenstreifen im Gesicht.',
        'The leopard wears rosettes and is powerfully built; the cheetah has simple round spots, long legs and black tear lines on its face.',
      ],
    },
    photoLabel: ['Zeichnung eines Leoparden', 'Drawing of a leopard'],
    photoCaption: ['Leopard mit Rosettenfell, gezeichnet', 'A leopard with its rosette coat, drawn'],
  },
  {
    speciesId: 'diceros-bicornis',
    reviewedAt: '2026-12-27',
    summary: [
      'Das Spitzmaulnashorn frisst Zweige und Laub, die es mit seiner greifenden Oberlippe abrupft. Namibia hält die größte Zahl frei lebender Spitzmaulnashörner; ihre genauen Standorte werden zu ihrem Schutz nicht geteilt.',
      'The black rhino browses on twigs and leaves, which it plucks with its hooked upper lip. Namibia holds the largest number of free-roaming black rhinos; their exact locations are not shared, to protect them.',
    ],
    facts: [
      headBody(['mammalsSubregion', 'rhinoPlan'], 300, 375),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['800–1400 kg', '800–1,400 kg'],
        compact: ['800–1400 kg', '800–1,400 kg'],
      },
      redList('vom Aussterben bedroht', 'critically endangered'),
    ],
    identification: [
      {
        key: 'lip',
        sources: ['rhinoPlan', 'kingdonGuide'],
        title: ['Maul', 'Mouth'],
        body: [
          'Spitze, greifende Oberlippe und eine Nase mit zwei Hörnern',
          'A pointed, hooked upper lip and two horns',
        ],
      },
      {
        key: 'head',
        sources: ['kingdonGuide'],
        title: ['Kopf', 'Head'],
        body: [
          'Grau, mit kürzerem Kopf und runden Ohren; trägt den Kopf meist hoch',
          'Grey, with a shorter head and rounded ears; usually holds its head high',
        ],
      },
    ],
    behaviour: [
      {
        key: 'solitary',
        sources: ['estesBehaviour'],
        title: ['Einzelgänger', 'Solitary'],
        body: [
          'Lebt meist allein, Kühe mit ihrem Kalb; trinkt abends und nachts an Wasserstellen.',
          'Lives mostly alone, cows with their calf; drinks at waterholes in the evening and at night.',
        ],
      },
      {
        key: 'temper',
        sources: ['estesBehaviour'],
        title: ['Vorsicht', 'Caution'],
        body: [
          'Sieht schlecht und greift bei Störung manchmal an; Abstand halten und im Fahrzeug bleiben.',
          'Has poor eyesight and sometimes charges when disturbed; keep your distance and stay in the vehicle.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['rhinoPlan', 'atlasNamibia'],
      [
        'Ganzjährig in Etosha und in den Gemeinschaftsgebieten des Kunene und Damaralands, außerdem am Waterberg.',
        'All year in Etosha and in the communal conservancies of the Kunene and Damaraland, and at the Waterberg.',
      ],
    ),
    comparison: {
      key: 'white-rhino',
      speciesId: 'ceratotherium-simum',
      sources: ['rhinoPlan'],
      title: ['Spitzmaul oder Breitmaul?', 'Black or white rhino?'],
      body: [
        'Beide sind grau. Das Breitmaulnashorn ist größer, hat ein breites, gerades Maul, einen Nackenbuckel und trägt den langen Kopf tief beim Grasen.',
        'Both are grey. The white rhino is larger, with a broad square mouth and a hump on the neck, and carries its long head low as it grazes.',
      ],
    },
    photoLabel: ['Zeichnung eines Spitzmaulnashorns', 'Drawing of a black rhinoceros'],
    photoCaption: ['Spitzmaulnashorn im Busch, gezeichnet', 'A black rhino in the bush, drawn'],
  },
  {
    speciesId: 'giraffa-giraffa',
    reviewedAt: '2026-12-27',
    summary: [
      'Das höchste Tier der Erde frisst Laub aus Akazienkronen, die andere nicht erreichen. In Etosha und im Nordwesten lebt die Angola-Giraffe, eine Unterart der Südlichen Giraffe.',
      "The world's tallest animal browses acacia crowns that others cannot reach. Etosha and the north-west hold the Angolan giraffe, a subspecies of the southern giraffe.",
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 380, 470),
      {
        key: 'height',
        sources: ['mammalsSubregion'],
        label: ['Höhe', 'Height'],
        value: ['Bullen bis etwa 5 m, Kühe bis etwa 4,5 m', 'Bulls up to about 5 m, cows up to about 4.5 m'],
        compact: ['bis 5 m hoch', 'up to 5 m tall'],
      },
      {
        key: 'taxon',
        sources: ['giraffeSpecies'],
        label: ['Art', 'Species'],
        value: ['Südliche Giraffe, Unterart angolensis', 'Southern giraffe, subspecies angolensis'],
        compact: ['Giraffa giraffa', 'Giraffa giraffa'],
      },
    ],
    identification: [
      {
        key: 'pattern',
        sources: ['kingdonGuide'],
        title: ['Muster', 'Pattern'],
        body: [
          'Großes, eckiges braunes Fleckenmuster auf hellem Grund, bis unter die Knie',
          'Large angular brown patches on a pale ground, down below the knees',
        ],
      },
      {
        key: 'shape',
        sources: ['kingdonGuide'],
        title: ['Gestalt', 'Shape'],
        body: [
          'Sehr langer Hals, lange Beine und zwei fellbedeckte Knochenzapfen auf dem Kopf',
          'A very long neck, long legs and two skin-covered ossicones on the head',
        ],
      },
    ],
    behaviour: [
      {
        key: 'drinking',
        sources: ['estesBehaviour'],
        title: ['Trinken', 'Drinking'],
        body: [
          'Zum Trinken spreizt die Giraffe die Vorderbeine weit; an der Wasserstelle ist sie dann verletzlich.',
          'To drink, the giraffe splays its forelegs wide, and is vulnerable at the waterhole.',
        ],
      },
      {
        key: 'herds',
        sources: ['estesBehaviour'],
        title: ['Lose Gruppen', 'Loose groups'],
        body: [
          'Giraffen leben in lockeren Gruppen, deren Mitglieder täglich wechseln.',
          'Giraffes live in loose groups whose members change from day to day.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'giraffeSpecies'],
      [
        'Ganzjährig in Etosha, im Kunene und Damaraland und im nördlichen Buschland, dazu auf vielen Farmen.',
        'All year in Etosha, the Kunene, Damaraland and the northern bushveld, and on many farms.',
      ],
    ),
    photoLabel: ['Zeichnung einer Giraffe', 'Drawing of a giraffe'],
    photoCaption: ['Giraffe an einer Akazie, gezeichnet', 'A giraffe at an acacia, drawn'],
  },
  {
    speciesId: 'equus-quagga',
    reviewedAt: '2026-12-27',
    summary: [
      'Steppenzebras, gestreifte Wildpferde, ziehen in Familienverbänden über die Ebenen und sind in Etosha eines der häufigsten großen Tiere. Die Streifen jedes Tieres sind einzigartig.',
      "Plains zebras, striped wild horses, roam the grasslands in family groups and are among Etosha's commonest large animals. Every animal's stripes are unique.",
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 210, 250),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['290–340 kg', '290–340 kg'],
        compact: ['290–340 kg', '290–340 kg'],
      },
    ],
    identification: [
      {
        key: 'stripes',
        sources: ['kingdonGuide'],
        title: ['Streifen', 'Stripes'],
        body: [
          'Breite schwarze Streifen auf Weiß, die bis unter den Bauch reichen, mit hellbraunen Schattenstreifen dazwischen',
          'Broad black stripes on white reaching under the belly, with pale brown shadow stripes between them',
        ],
      },
      {
        key: 'mane',
        sources: ['kingdonGuide'],
        title: ['Mähne', 'Mane'],
        body: ['Kurze, aufrechte, gestreifte Mähne', 'Short, upright, striped mane'],
      },
    ],
    behaviour: [
      {
        key: 'family',
        sources: ['estesBehaviour'],
        title: ['Familien', 'Families'],
        body: [
          'Ein Hengst lebt mit mehreren Stuten und ihren Fohlen; Familien schließen sich zu großen Herden zusammen.',
          'A stallion lives with several mares and their foals; families gather into large herds.',
        ],
      },
      {
        key: 'migration',
        sources: ['atlasNamibia'],
        title: ['Wanderungen', 'Movements'],
        body: [
          'In Etosha verteilen sich Zebras mit dem Regen über die offenen Grasebenen und sammeln sich in der Trockenzeit an den Wasserstellen.',
          'In Etosha zebras spread out over the open grass plains with the rains and gather at the waterholes in the dry season.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig in Etosha, in der Sambesi-Region und im nördlichen Buschland.',
        'All year in Etosha, the Zambezi region and the northern bushveld.',
      ],
    ),
    comparison: {
      key: 'mountain-zebra',
      speciesId: 'equus-zebra',
      sources: ['kingdonGuide'],
      title: ['Steppenzebra oder Bergzebra?', 'Plains or mountain zebra?'],
      body: [
        'Das Bergzebra hat schmalere Streifen, einen weißen Bauch, ein Gittermuster auf dem Hinterteil und eine Wamme am Hals; es lebt im felsigen Bergland.',
        'The mountain zebra has narrower stripes, a white belly, a grid pattern on the rump and a dewlap on the throat; it lives in rocky mountains.',
      ],
    },
    photoLabel: ['Zeichnung eines Steppenzebras', 'Drawing of a plains zebra'],
    photoCaption: ['Steppenzebra mit Schattenstreifen, gezeichnet', 'A plains zebra with shadow stripes, drawn'],
  },
  {
    speciesId: 'crocuta-crocuta',
    reviewedAt: '2026-12-27',
    summary: [
      'Die Tüpfelhyäne ist eine erfolgreiche Jägerin, keine bloße Aasfresserin. Sie lebt in Clans, die von Weibchen angeführt werden; nachts hört man ihr aufsteigendes „huu-up“.',
      'The spotted hyena is a successful hunter, not a mere scavenger. It lives in clans led by females; at night its rising "whoo-oop" can be heard.',
    ],
    facts: [
      headBody(['mammalsSubregion', 'kingdonGuide'], 95, 165),
      {
        key: 'weight',
        sources: ['mammalsSubregion'],
        label: ['Gewicht', 'Weight'],
        value: ['Weibchen 55–80 kg, Männchen 45–65 kg', 'Females 55–80 kg, males 45–65 kg'],
        compact: ['45–80 kg', '45–80 kg'],
      },
    ],
    identification: [
      {
        key: 'coat',
        sources: ['kingdonGuide'],
        title: ['Fell', 'Coat'],
        body: ['Sandgraues Fell mit dunklen Flecken', 'Sandy-grey coat with dark spots'],
      },
      {
        key: 'shape',
        sources: ['kingdonGuide'],
        title: ['Gestalt', 'Shape'],
        body: ['Abfallender Rücken, großer Kopf und runde Ohren', 'Sloping back, a large head and round ears'],
      },
    ],
    behaviour: [
      {
        key: 'clan',
        sources: ['estesBehaviour'],
        title: ['Clan', 'Clan'],
        body: [
          'Ein Clan teilt einen gemeinsamen Bau; Weibchen stehen im Rang über den Männchen.',
          'A clan shares a common den; females rank above males.',
        ],
      },
      {
        key: 'hunting',
        sources: ['estesBehaviour'],
        title: ['Jagd', 'Hunting'],
        body: [
          'Jagt in Gruppen Gnus, Zebras und Antilopen und verdrängt auch Löwen von ihrer Beute.',
          'Hunts wildebeest, zebras and antelopes in groups and also drives lions off their kills.',
        ],
      },
    ],
    occurrence: whereInNamibia(
      'resident',
      ['atlasNamibia', 'mammalsSubregion'],
      [
        'Ganzjährig in Etosha, im Kunene und Damaraland, im nördlichen Buschland und in der Sambesi-Region.',
        'All year in Etosha, the Kunene and Damaraland, the northern bushveld and the Zambezi region.',
      ],
    ),
    comparison: {
      key: 'brown-hyena',
      speciesId: 'parahyaena-brunnea',
      sources: ['kingdonGuide'],
      title: ['Tüpfelhyäne oder Schabrackenhyäne?', 'Spotted or brown hyena?'],
      body: [
        'Die Schabrackenhyäne ist dunkelbraun und langhaarig, mit hellem Nackenumhang und spitzen Ohren; sie lebt vor allem in der Wüste und an der Küste.',
        'The brown hyena is dark brown and long-haired, with a pale mantle and pointed ears; it lives mainly in the desert and on the coast.',
      ],
    },
    photoLabel: ['Zeichnung einer Tüpfelhyäne', 'Drawing of a spotted hyena'],
    photoCaption: ['Tüpfelhyäne mit abfallendem Rücken, gezeichnet', 'A spotted hyena with its sloping back, drawn'],
  },
];
