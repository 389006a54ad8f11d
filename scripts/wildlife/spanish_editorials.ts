/**
 * The Spanish of the editorial profiles, as pairs of the English text of a profile and its Spanish,
 * per species, and the labels and values several profiles share. Texts that read the same in
 * Spanish (ranges such as "160–250 cm", scientific names) have no pair.
 */
import type { SpanishPairs } from './spanish_lines';

/** Labels and values that more than one profile uses. */
export const spanishSharedEditorial: SpanishPairs = [
  ['Shape', 'Forma'],
  ['Families', 'Familias'],
  ['Water', 'Agua'],
  ['Vulnerable (IUCN Red List)', 'Vulnerable (Lista Roja de la UICN)'],
  ['vulnerable', 'vulnerable'],
  ['Coat', 'Pelaje'],
  ['Mane', 'Crin'],
  ['Solitary', 'Solitario'],
  ['Herds', 'Manadas'],
  ['Body', 'Cuerpo'],
  ['800–1,400 kg', '800–1400 kg'],
];

/**
 * `spanishTable` looks up each profile's list by its `speciesId`; a profile without a list adds
 * nothing and raises no error. The English half must match the profile's text character for
 * character, dashes and quotes included, or the lookup misses. All pairs end in one table, so an
 * English text repeated in another profile needs the same Spanish, or building the table throws;
 * wording with a gender, such as 'Solitario', therefore has to suit each species that uses it.
 * Figures follow Spanish usage: '6,000 kg' becomes '6000 kg' and '4.5 m' becomes '4,5 m'.
 */
export const spanishEditorials: Readonly<Record<string, SpanishPairs>> = {
  'loxodonta-africana': [
    [
      'The largest land animal on earth. In Etosha elephants come to the waterholes mostly in the evening; in the Kunene and Damaraland herds live on very little water.',
      'El mayor animal terrestre del planeta. En Etosha, los elefantes acuden a los abrevaderos sobre todo al atardecer; en el Kunene y en Damaraland, las manadas viven con muy poca agua.',
    ],
    [
      'Bulls up to about 6,000 kg, cows up to about 3,500 kg',
      'Machos de hasta unos 6000 kg, hembras de hasta unos 3500 kg',
    ],
    ['up to 6 t', 'hasta 6 t'],
    ['Endangered (IUCN Red List)', 'En peligro (Lista Roja de la UICN)'],
    ['endangered', 'en peligro'],
    [
      'Huge and grey, with very large ears, a long trunk and a high back',
      'Enorme y gris, con orejas muy grandes, una trompa larga y el lomo alto',
    ],
    ['Tusks', 'Colmillos'],
    ['Both sexes usually carry tusks', 'Ambos sexos suelen tener colmillos'],
    [
      'Herds are related cows and their calves led by an old matriarch; bulls live alone or in bachelor groups.',
      'Las manadas son hembras emparentadas con sus crías, guiadas por una vieja matriarca; los machos viven solos o en grupos de solteros.',
    ],
    [
      'Elephants drink up to 200 litres a day and like to wallow in mud, which protects the skin from the sun.',
      'Los elefantes beben hasta 200 litros al día y les gusta revolcarse en el barro, que protege la piel del sol.',
    ],
    [
      'All year in Etosha, the Kunene and Damaraland, in Khaudum and in the Zambezi region.',
      'Todo el año en Etosha, el Kunene y Damaraland, en Khaudum y en la región del Zambeze.',
    ],
    ['Drawing of an African elephant', 'Dibujo de un elefante africano'],
    ['An elephant at a waterhole, drawn', 'Un elefante en un abrevadero, dibujado'],
  ],
  'panthera-leo': [
    [
      'The only social big cat. In Etosha prides rest in the shade by day and hunt at dusk; in the north-west lions live even in the desert.',
      'El único gran felino social. En Etosha, las manadas descansan a la sombra de día y cazan al anochecer; en el noroeste, los leones viven incluso en el desierto.',
    ],
    ['Males 150–225 kg, females 110–150 kg', 'Machos 150–225 kg, hembras 110–150 kg'],
    [
      'Plain tawny, yellowish-brown coat and a black tuft at the tail tip',
      'Pelaje liso, leonado, pardo amarillento, y un mechón negro en la punta de la cola',
    ],
    ['Adult males carry a mane, blond to black', 'Los machos adultos tienen melena, de rubia a negra'],
    ['Pride', 'Manada'],
    [
      'A pride is made up of related females with their young and one or more males that defend the territory.',
      'Una manada está formada por hembras emparentadas con sus crías y uno o varios machos que defienden el territorio.',
    ],
    ['Roaring', 'Rugido'],
    [
      'The roar carries several kilometres at night and marks the territory.',
      'De noche, el rugido se oye a varios kilómetros y marca el territorio.',
    ],
    [
      'All year in Etosha, the Kunene and the Zambezi region; gone from almost all farmland.',
      'Todo el año en Etosha, el Kunene y la región del Zambeze; ha desaparecido de casi todas las tierras de cultivo.',
    ],
    ['Lion or cheetah?', '¿León o guepardo?'],
    [
      'The cheetah is far slimmer, with a small head and a coat full of round black spots; the lion is heavily built and plain-coloured.',
      'El guepardo es mucho más esbelto, con la cabeza pequeña y el pelaje lleno de manchas negras redondas; el león es corpulento y de color liso.',
    ],
    ['Drawing of a lion', 'Dibujo de un león'],
    ['A maned male lion, drawn', 'Un león macho con melena, dibujado'],
  ],
  'panthera-pardus': [
    [
      'A secretive loner found in almost every landscape of Namibia, from the mountains to farmland. Leopards hunt mostly at night and often hide kills in trees.',
      'Un solitario reservado presente en casi todos los paisajes de Namibia, desde las montañas hasta las tierras de cultivo. Los leopardos cazan sobre todo de noche y a menudo esconden sus presas en los árboles.',
    ],
    ['Males 35–90 kg, females 20–60 kg', 'Machos 35–90 kg, hembras 20–60 kg'],
    [
      'Golden-yellow coat with black rosettes on the body and black spots on head and legs',
      'Pelaje amarillo dorado con rosetas negras en el cuerpo y manchas negras en la cabeza y las patas',
    ],
    ['Build', 'Complexión'],
    [
      'Powerful and short-legged, with a large head and a long tail',
      'Robusto y de patas cortas, con la cabeza grande y la cola larga',
    ],
    [
      'Males and females keep their own territories and meet only to mate.',
      'Machos y hembras tienen territorios propios y solo se encuentran para aparearse.',
    ],
    ['Kills in trees', 'Presas en los árboles'],
    [
      'Larger kills are hauled into a fork of a tree, out of reach of lions and hyenas.',
      'Las presas grandes las sube a la horquilla de un árbol, fuera del alcance de leones e hienas.',
    ],
    [
      'All year in almost the whole country, especially in rocky hills; rare only in the open dunes and on the coast.',
      'Todo el año en casi todo el país, sobre todo en las colinas rocosas; escaso solo en las dunas abiertas y en la costa.',
    ],
    ['Leopard or cheetah?', '¿Leopardo o guepardo?'],
    [
      'The leopard wears rosettes and is powerfully built; the cheetah has simple round spots, long legs and black tear lines on its face.',
      'El leopardo lleva rosetas y es robusto; el guepardo tiene manchas redondas simples, patas largas y líneas negras como lágrimas en la cara.',
    ],
    ['Drawing of a leopard', 'Dibujo de un leopardo'],
    ['A leopard with its rosette coat, drawn', 'Un leopardo con su pelaje de rosetas, dibujado'],
  ],
  'diceros-bicornis': [
    [
      'The black rhino browses on twigs and leaves, which it plucks with its hooked upper lip. Namibia holds the largest number of free-roaming black rhinos; their exact locations are not shared, to protect them.',
      'El rinoceronte negro ramonea ramitas y hojas, que arranca con su labio superior en forma de gancho. Namibia alberga el mayor número de rinocerontes negros en libertad; para protegerlos, no se comparten sus ubicaciones exactas.',
    ],
    ['Critically endangered (IUCN Red List)', 'En peligro crítico (Lista Roja de la UICN)'],
    ['critically endangered', 'en peligro crítico'],
    ['Mouth', 'Boca'],
    ['A pointed, hooked upper lip and two horns', 'Labio superior puntiagudo y en gancho, y dos cuernos'],
    ['Head', 'Cabeza'],
    [
      'Grey, with a shorter head and rounded ears; usually holds its head high',
      'Gris, con la cabeza más corta y las orejas redondeadas; suele llevar la cabeza alta',
    ],
    [
      'Lives mostly alone, cows with their calf; drinks at waterholes in the evening and at night.',
      'Vive casi siempre solo, las hembras con su cría; bebe en los abrevaderos al atardecer y de noche.',
    ],
    ['Caution', 'Precaución'],
    [
      'Has poor eyesight and sometimes charges when disturbed; keep your distance and stay in the vehicle.',
      'Ve mal y a veces embiste si se le molesta; hay que mantener la distancia y quedarse en el vehículo.',
    ],
    [
      'All year in Etosha and in the communal conservancies of the Kunene and Damaraland, and at the Waterberg.',
      'Todo el año en Etosha, en las reservas comunitarias del Kunene y Damaraland, y en el Waterberg.',
    ],
    ['Black or white rhino?', '¿Rinoceronte negro o blanco?'],
    [
      'Both are grey. The white rhino is larger, with a broad square mouth and a hump on the neck, and carries its long head low as it grazes.',
      'Los dos son grises. El rinoceronte blanco es más grande, con la boca ancha y cuadrada y una joroba en la nuca, y lleva la cabeza larga baja mientras pasta.',
    ],
    ['Drawing of a black rhinoceros', 'Dibujo de un rinoceronte negro'],
    ['A black rhino in the bush, drawn', 'Un rinoceronte negro en el monte, dibujado'],
  ],
  'giraffa-giraffa': [
    [
      "The world's tallest animal browses acacia crowns that others cannot reach. Etosha and the north-west hold the Angolan giraffe, a subspecies of the southern giraffe.",
      'El animal más alto del mundo ramonea las copas de las acacias, donde otros no llegan. En Etosha y el noroeste vive la jirafa de Angola, una subespecie de la jirafa del sur.',
    ],
    ['Bulls up to about 5 m, cows up to about 4.5 m', 'Machos de hasta unos 5 m, hembras de hasta unos 4,5 m'],
    ['up to 5 m tall', 'hasta 5 m de alto'],
    ['Pattern', 'Dibujo'],
    [
      'Large angular brown patches on a pale ground, down below the knees',
      'Grandes manchas marrones angulosas sobre fondo claro, hasta por debajo de las rodillas',
    ],
    [
      'A very long neck, long legs and two skin-covered ossicones on the head',
      'Cuello muy largo, patas largas y dos osiconos cubiertos de piel en la cabeza',
    ],
    ['Drinking', 'Al beber'],
    [
      'To drink, the giraffe splays its forelegs wide, and is vulnerable at the waterhole.',
      'Para beber, la jirafa abre mucho las patas delanteras y en el abrevadero queda vulnerable.',
    ],
    ['Loose groups', 'Grupos sueltos'],
    [
      'Giraffes live in loose groups whose members change from day to day.',
      'Las jirafas viven en grupos sueltos cuyos miembros cambian de un día para otro.',
    ],
    [
      'All year in Etosha, the Kunene, Damaraland and the northern bushveld, and on many farms.',
      'Todo el año en Etosha, el Kunene, Damaraland y la sabana arbustiva del norte, y en muchas fincas.',
    ],
    ['Drawing of a giraffe', 'Dibujo de una jirafa'],
    ['A giraffe at an acacia, drawn', 'Una jirafa junto a una acacia, dibujada'],
  ],
  'equus-quagga': [
    [
      "Plains zebras, striped wild horses, roam the grasslands in family groups and are among Etosha's commonest large animals. Every animal's stripes are unique.",
      'Las cebras comunes, caballos salvajes rayados, recorren los pastizales en grupos familiares y están entre los animales grandes más comunes de Etosha. Las rayas de cada animal son únicas.',
    ],
    ['Stripes', 'Rayas'],
    [
      'Broad black stripes on white reaching under the belly, with pale brown shadow stripes between them',
      'Anchas rayas negras sobre blanco que llegan bajo el vientre, con rayas de sombra de un marrón pálido entre ellas',
    ],
    ['Short, upright, striped mane', 'Crin corta, erguida y rayada'],
    [
      'A stallion lives with several mares and their foals; families gather into large herds.',
      'Un semental vive con varias yeguas y sus potros; las familias se reúnen en grandes manadas.',
    ],
    ['Movements', 'Desplazamientos'],
    [
      'In Etosha zebras spread out over the open grass plains with the rains and gather at the waterholes in the dry season.',
      'En Etosha, las cebras se dispersan por las llanuras herbosas abiertas con las lluvias y en la estación seca se reúnen en los abrevaderos.',
    ],
    [
      'All year in Etosha, the Zambezi region and the northern bushveld.',
      'Todo el año en Etosha, la región del Zambeze y la sabana arbustiva del norte.',
    ],
    ['Plains or mountain zebra?', '¿Cebra común o de montaña?'],
    [
      'The mountain zebra has narrower stripes, a white belly, a grid pattern on the rump and a dewlap on the throat; it lives in rocky mountains.',
      'La cebra de montaña tiene rayas más estrechas, el vientre blanco, un dibujo en parrilla en la grupa y una papada en la garganta; vive en montañas rocosas.',
    ],
    ['Drawing of a plains zebra', 'Dibujo de una cebra común'],
    ['A plains zebra with shadow stripes, drawn', 'Una cebra común con rayas de sombra, dibujada'],
  ],
  'crocuta-crocuta': [
    [
      'The spotted hyena is a successful hunter, not a mere scavenger. It lives in clans led by females; at night its rising "whoo-oop" can be heard.',
      'La hiena manchada es una cazadora eficaz, no una simple carroñera. Vive en clanes dirigidos por hembras; de noche se oye su «uu-up» ascendente.',
    ],
    ['Females 55–80 kg, males 45–65 kg', 'Hembras 55–80 kg, machos 45–65 kg'],
    ['Sandy-grey coat with dark spots', 'Pelaje gris arena con manchas oscuras'],
    ['Sloping back, a large head and round ears', 'Lomo inclinado, cabeza grande y orejas redondas'],
    ['Clan', 'Clan'],
    [
      'A clan shares a common den; females rank above males.',
      'Un clan comparte una madriguera común; las hembras están por encima de los machos en la jerarquía.',
    ],
    ['Hunting', 'Caza'],
    [
      'Hunts wildebeest, zebras and antelopes in groups and also drives lions off their kills.',
      'Caza ñus, cebras y antílopes en grupo y también expulsa a los leones de sus presas.',
    ],
    [
      'All year in Etosha, the Kunene and Damaraland, the northern bushveld and the Zambezi region.',
      'Todo el año en Etosha, el Kunene y Damaraland, la sabana arbustiva del norte y la región del Zambeze.',
    ],
    ['Spotted or brown hyena?', '¿Hiena manchada o parda?'],
    [
      'The brown hyena is dark brown and long-haired, with a pale mantle and pointed ears; it lives mainly in the desert and on the coast.',
      'La hiena parda es marrón oscura y de pelo largo, con un manto claro y orejas puntiagudas; vive sobre todo en el desierto y en la costa.',
    ],
    ['Drawing of a spotted hyena', 'Dibujo de una hiena manchada'],
    ['A spotted hyena with its sloping back, drawn', 'Una hiena manchada con su lomo inclinado, dibujada'],
  ],
  'oryx-gazella': [
    [
      "The oryx, or gemsbok, is Namibia's emblem. It can go for days without drinking, drawing moisture from plants and letting its body temperature rise in the heat.",
      'El órix, o gemsbok, es el emblema de Namibia. Puede pasar días sin beber: saca la humedad de las plantas y deja que su temperatura corporal suba con el calor.',
    ],
    [
      'Grey with a black flank band, black leg stripes and a black-and-white face mask',
      'Gris, con una banda negra en el flanco, franjas negras en las patas y una máscara facial blanca y negra',
    ],
    ['Both sexes carry long straight horns', 'Ambos sexos tienen cuernos largos y rectos'],
    ['Heat', 'Calor'],
    [
      'A network of fine blood vessels cools the blood before it reaches the brain, so the oryx survives the midday heat.',
      'Una red de vasos sanguíneos finos enfría la sangre antes de que llegue al cerebro, y así el órix soporta el calor del mediodía.',
    ],
    [
      'Lives in mixed herds; bulls hold territories and fight with their horns.',
      'Vive en manadas mixtas; los machos defienden territorios y pelean con los cuernos.',
    ],
    [
      'All year in Etosha, in the Namib out to the Sossusvlei dunes, in the Kalahari and in the south.',
      'Todo el año en Etosha, en el Namib hasta las dunas de Sossusvlei, en el Kalahari y en el sur.',
    ],
    ['Drawing of an oryx', 'Dibujo de un órix'],
    ['An oryx in the dunes, drawn', 'Un órix en las dunas, dibujado'],
  ],
  'antidorcas-marsupialis': [
    [
      "The springbok is Etosha's commonest antelope. When excited it leaps high with stiff legs and arched back, flashing a white crest of hair.",
      'El springbok es el antílope más común de Etosha. Cuando se excita, salta alto con las patas rígidas y el lomo arqueado, y despliega una cresta de pelo blanco.',
    ],
    [
      'Cinnamon back, dark brown flank band, white belly and a white face with a brown eye stripe',
      'Lomo color canela, banda marrón oscura en el flanco, vientre blanco y cara blanca con una franja marrón en el ojo',
    ],
    ['Lyre-shaped curved horns in both sexes', 'Cuernos curvos en forma de lira en ambos sexos'],
    ['Pronking', 'Saltos (pronking)'],
    [
      'Pronking signals to predators that the animal is fit and not worth chasing.',
      'Con estos saltos indica a los depredadores que está en forma y que no vale la pena perseguirlo.',
    ],
    [
      'Can go long without drinking and feeds at night, when plants hold the most moisture.',
      'Puede pasar mucho tiempo sin beber y come de noche, cuando las plantas tienen más humedad.',
    ],
    [
      'All year in Etosha, the Namib, the Kalahari, the south and the plains of the highlands.',
      'Todo el año en Etosha, el Namib, el Kalahari, el sur y las llanuras del altiplano.',
    ],
    ['Drawing of a springbok', 'Dibujo de un springbok'],
    ['A springbok on the Etosha plain, drawn', 'Un springbok en la llanura de Etosha, dibujado'],
  ],
  'tragelaphus-strepsiceros': [
    [
      'The greater kudu is a shy antelope of the bush. Bulls carry corkscrew horns more than a metre long; the cows have no horns.',
      'El gran kudú es un antílope tímido del monte. Los machos tienen cuernos en espiral de más de un metro; las hembras no tienen cuernos.',
    ],
    ['Bulls 190–315 kg, cows 120–215 kg', 'Machos 190–315 kg, hembras 120–215 kg'],
    [
      'Grey-brown with six to ten thin white stripes and large round ears',
      'Pardo grisáceo, con entre seis y diez rayas blancas finas y grandes orejas redondas',
    ],
    ["Bulls' horns", 'Cuernos de los machos'],
    [
      'Males carry long spiral horns with two to three twists',
      'Los machos tienen cuernos largos en espiral, con dos o tres vueltas',
    ],
    ['Groups', 'Grupos'],
    [
      'Cows live in small groups with their calves; bulls join them only to mate.',
      'Las hembras viven en grupos pequeños con sus crías; los machos se les unen solo para aparearse.',
    ],
    ['Jumper', 'Saltador'],
    ['Clears two-metre farm fences with ease.', 'Salta sin esfuerzo cercas de dos metros.'],
    [
      'All year across most of the country wherever there is bush; absent from the open Namib.',
      'Todo el año en la mayor parte del país, allí donde hay monte; falta en el Namib abierto.',
    ],
    ['Kudu or eland?', '¿Kudú o eland?'],
    [
      'The eland is larger and heavier, with a dewlap and straight, tightly twisted horns in both sexes.',
      'El eland es más grande y pesado, con papada y cuernos rectos y muy retorcidos en ambos sexos.',
    ],
    ['Drawing of a kudu bull', 'Dibujo de un kudú macho'],
    ['A kudu bull with corkscrew horns, drawn', 'Un kudú macho con cuernos en espiral, dibujado'],
  ],
  'connochaetes-taurinus': [
    [
      'The blue wildebeest is a gregarious grazer that must drink daily. In Etosha it often grazes alongside zebras, which crop the taller grass.',
      'El ñu azul es un herbívoro gregario que debe beber a diario. En Etosha suele pastar junto a las cebras, que cortan la hierba más alta.',
    ],
    [
      'Dark silver-grey with dark bands on neck and shoulders, a black mane and a black beard',
      'Gris plateado oscuro, con bandas oscuras en el cuello y los hombros, crin negra y barba negra',
    ],
    ['Cow-like curved horns in both sexes', 'Cuernos curvos como de vaca en ambos sexos'],
    [
      'Bulls hold small territories where they court females with snorts and pawing.',
      'Los machos defienden territorios pequeños donde cortejan a las hembras con resoplidos y pateando el suelo.',
    ],
    ['Calves', 'Crías'],
    [
      'Most calves are born at the start of the rains and run within minutes of birth.',
      'La mayoría de las crías nacen al comienzo de las lluvias y corren a los pocos minutos de nacer.',
    ],
    [
      'All year in Etosha, the Kalahari in the east, the northern bushveld and the Zambezi region.',
      'Todo el año en Etosha, el Kalahari del este, la sabana arbustiva del norte y la región del Zambeze.',
    ],
    ['Wildebeest or hartebeest?', '¿Ñu o alcélafo?'],
    [
      'The hartebeest is red-brown, with a long narrow face and bracket-shaped horns on a high pedicle.',
      'El alcélafo es pardo rojizo, con la cara larga y estrecha y cuernos en forma de corchete sobre un pedículo alto.',
    ],
    ['Drawing of a blue wildebeest', 'Dibujo de un ñu azul'],
    ['A bearded blue wildebeest, drawn', 'Un ñu azul con barba, dibujado'],
  ],
  'struthio-camelus': [
    [
      "The world's largest bird cannot fly but runs at up to 70 km/h. In Namibia it lives from the Etosha grasslands to the gravel plains of the Namib.",
      'El ave más grande del mundo no puede volar, pero corre a hasta 70 km/h. En Namibia vive desde los pastizales de Etosha hasta las llanuras de grava del Namib.',
    ],
    ['Males up to about 2.7 m, females up to about 2 m', 'Machos de hasta unos 2,7 m, hembras de hasta unos 2 m'],
    ['up to 2.7 m tall', 'hasta 2,7 m de alto'],
    [
      'Males are black with white wing and tail plumes',
      'Los machos son negros, con plumas blancas en las alas y la cola',
    ],
    ['Females are grey-brown', 'Las hembras son pardo grisáceas'],
    ['Shared nest', 'Nido compartido'],
    [
      'Several hens lay in one ground nest; the main hen incubates by day and the cock by night.',
      'Varias hembras ponen en un mismo nido en el suelo; la hembra principal incuba de día y el macho de noche.',
    ],
    ['Runner', 'Corredor'],
    [
      'Flees with strides of up to five metres, steering with its wings.',
      'Huye con zancadas de hasta cinco metros y se dirige con las alas.',
    ],
    [
      'All year in Etosha, the Namib, the Kalahari, the south and the open plains of the highlands.',
      'Todo el año en Etosha, el Namib, el Kalahari, el sur y las llanuras abiertas del altiplano.',
    ],
    ['Drawing of a male ostrich', 'Dibujo de un avestruz macho'],
    ['A male ostrich on the plain, drawn', 'Un avestruz macho en la llanura, dibujado'],
  ],
  'coracias-caudatus': [
    [
      'The lilac-breasted roller is one of the most colourful birds of the savanna. It perches on twigs and posts by the road and drops from there onto insects, scorpions and lizards.',
      'La carraca lila es una de las aves más coloridas de la sabana. Se posa en ramitas y postes junto a la carretera y desde allí se lanza sobre insectos, escorpiones y lagartijas.',
    ],
    ['about 90–130 g', 'unos 90–130 g'],
    ['Plumage', 'Plumaje'],
    [
      'Lilac breast, turquoise belly, brown back and bright blue wings',
      'Pecho lila, vientre turquesa, dorso marrón y alas de un azul intenso',
    ],
    ['Long outer tail streamers', 'Largas plumas exteriores de la cola'],
    ['Display flight', 'Vuelo de cortejo'],
    [
      'In display it climbs high and dives down rolling and rocking, with harsh calls.',
      'En el cortejo sube alto y se lanza en picado dando vueltas y balanceándose, con gritos ásperos.',
    ],
    ['Nest', 'Nido'],
    [
      'Nests in tree holes, often old woodpecker holes.',
      'Anida en huecos de árboles, a menudo en viejos agujeros de pájaros carpinteros.',
    ],
    [
      'All year in the wooded savannas of the north and centre, from Etosha to the Zambezi region.',
      'Todo el año en las sabanas arboladas del norte y el centro, de Etosha a la región del Zambeze.',
    ],
    ['Lilac-breasted or European roller?', '¿Carraca lila o europea?'],
    [
      'The European roller has a turquoise head and breast, a cinnamon back and a square tail; it is here only in the southern summer.',
      'La carraca europea tiene la cabeza y el pecho turquesa, el dorso color canela y la cola cuadrada; solo está aquí en el verano austral.',
    ],
    ['Drawing of a lilac-breasted roller', 'Dibujo de una carraca lila'],
    ['A lilac-breasted roller on a branch, drawn', 'Una carraca lila en una rama, dibujada'],
  ],
  'agama-aculeata': [
    [
      'The ground agama lives on open sandy or stony ground and waits at the base of bushes for ants. When alarmed it escapes into a burrow or the bush.',
      'El agama terrestre vive en terreno abierto arenoso o pedregoso y espera hormigas al pie de los arbustos. Si se alarma, huye a una madriguera o al matorral.',
    ],
    [
      'Grey-brown with dark blotches and a pale stripe down the back, a short head and a spiny body',
      'Pardo grisáceo, con manchas oscuras y una franja clara a lo largo del lomo, la cabeza corta y el cuerpo espinoso',
    ],
    ['Males', 'Machos'],
    [
      'Males with a blue head and blue throat in the mating season',
      'Los machos tienen la cabeza y la garganta azules en la época de celo',
    ],
    ['Ant hunter', 'Cazador de hormigas'],
    [
      'Lives mainly on ants and termites, which it picks off along their trails.',
      'Se alimenta sobre todo de hormigas y termitas, que atrapa a lo largo de sus caminos.',
    ],
    ['Eggs', 'Huevos'],
    [
      'Females lay their eggs in holes they dig in the ground.',
      'Las hembras ponen los huevos en agujeros que cavan en el suelo.',
    ],
    [
      'All year in the dry savannas of the country, from Etosha across the highlands to the Kalahari.',
      'Todo el año en las sabanas secas del país, desde Etosha, a través del altiplano, hasta el Kalahari.',
    ],
    ['Ground or rock agama?', '¿Agama terrestre o de roca?'],
    [
      'The Namibian rock agama is flatter and lives on rocks; its males have a bright orange head.',
      'El agama de roca de Namibia es más plano y vive en las rocas; sus machos tienen la cabeza de un naranja vivo.',
    ],
    ['Drawing of a ground agama', 'Dibujo de un agama terrestre'],
    ['A ground agama on sand, drawn', 'Un agama terrestre sobre la arena, dibujado'],
  ],
  'pyxicephalus-adspersus': [
    [
      'The giant bullfrog spends the dry season buried in a cocoon of skin. With the first heavy rains it appears in hundreds at shallow pools.',
      'La rana toro africana pasa la estación seca enterrada en un capullo de piel. Con las primeras lluvias fuertes aparece por cientos en las charcas poco profundas.',
    ],
    ['Males up to more than 1 kg', 'Machos de más de 1 kg'],
    ['over 1 kg', 'más de 1 kg'],
    [
      'Very large olive-green frog with long ridges along the back and a broad head',
      'Rana muy grande, verde oliva, con largos pliegues a lo largo del lomo y la cabeza ancha',
    ],
    ['Throat', 'Garganta'],
    ['Males with a yellow to orange throat', 'Los machos tienen la garganta de amarilla a naranja'],
    ['Guarding', 'Vigilancia'],
    [
      'The male guards the tadpoles and digs channels for them when the pool dries out.',
      'El macho vigila a los renacuajos y les cava canales cuando la charca se seca.',
    ],
    ['Dry-season rest', 'Reposo en la estación seca'],
    [
      'Can survive buried for months until rain softens the ground.',
      'Puede sobrevivir enterrada durante meses hasta que la lluvia ablanda el suelo.',
    ],
    [
      'In the north and east at pools after heavy rain; hidden underground for the rest of the year.',
      'En el norte y el este, en charcas tras las lluvias fuertes; el resto del año, escondida bajo tierra.',
    ],
    ['Drawing of a giant bullfrog', 'Dibujo de una rana toro africana'],
    ['A giant bullfrog at a pool, drawn', 'Una rana toro africana en una charca, dibujada'],
  ],
};
