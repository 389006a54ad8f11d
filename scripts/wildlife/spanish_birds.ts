/** The Spanish summary and habitat line of every bird of the tables: large birds, small birds and water birds. */
import type { SpanishLines } from './spanish_lines';

/**
 * Each key is a species id, each value the summary followed by the habitat; `spanishTable` reads
 * them by position. It throws if a species has no entry here or in the mammal and reptile tables,
 * or if an id matches no species. For a species with an editorial profile the summary is skipped,
 * but the habitat is still used. Two species with the same English habitat need identical Spanish,
 * because the English text is the key of the final table. An id repeated in the reptile table
 * would silently replace the entry here, as that table is spread later.
 */
export const spanishBirds: SpanishLines = {
  // Large birds
  'struthio-camelus': [
    'El ave más grande del mundo; corre a hasta 70 km/h y en Namibia vive hasta en el Namib.',
    'Llanuras abiertas, sabana y semidesierto',
  ],
  'ardeotis-kori': [
    'Una de las aves voladoras más pesadas; camina despacio por las llanuras de Etosha.',
    'Llanuras herbosas abiertas y sabana rala',
  ],
  'afrotis-afraoides': [
    'Los machos se elevan con fuertes reclamos roncos y vuelven a bajar como en paracaídas.',
    'Pastizal abierto y sabana',
  ],
  'lophotis-ruficrista': [
    'En el cortejo, el macho sube en vertical y cae en picado como un ave abatida.',
    'Monte bajo y sabana arbolada',
  ],
  'eupodotis-rueppelii': [
    'Un sisón casi endémico de las llanuras de grava del Namib; las parejas cantan a dúo.',
    'Llanuras de grava y semidesierto',
  ],
  'numida-meleagris': [
    'Recorre la sabana en bandadas ruidosas y de noche duerme en los árboles.',
    'Sabana, monte bajo y tierras de cultivo',
  ],
  'pternistis-adspersus': [
    'Un francolín común de la sabana seca que cacarea con fuerza al amanecer y al anochecer.',
    'Matorral denso cerca del agua',
  ],
  'pternistis-hartlaubi': [
    'Casi endémico del noroeste de Namibia; por la mañana, las parejas cantan a dúo desde afloramientos rocosos.',
    'Colinas rocosas y afloramientos',
  ],
  'pterocles-bicinctus': ['Acude a beber a los abrevaderos solo al anochecer.', 'Monte bajo y sabana pedregosa'],
  'pterocles-namaqua': [
    'Los machos llevan agua a sus polluelos empapada en las plumas del vientre, a menudo desde muy lejos.',
    'Semidesierto, llanuras de grava y pastizal seco',
  ],
  'pterocles-burchelli': [
    'Llega en bandadas a beber por la mañana a los abrevaderos del Kalahari y de Etosha.',
    'Sabana arenosa del Kalahari',
  ],
  'sagittarius-serpentarius': [
    'Caza a pie serpientes y lagartos y los mata a golpes de pata.',
    'Pastizal abierto y sabana',
  ],
  'torgos-tracheliotos': [
    'El buitre más grande de la región; en peligro, en Namibia sobre todo en Etosha y el Namib.',
    'Sabana seca, semidesierto y desierto',
  ],
  'gyps-africanus': [
    'El buitre más común en las carroñas de Etosha; en peligro crítico por envenenamiento y pérdida de hábitat.',
    'Sabana arbolada',
  ],
  'polemaetus-bellicosus': [
    'El águila más grande de África; caza pintadas, avutardas y antílopes pequeños desde gran altura.',
    'Sabana y monte bajo abierto',
  ],
  'aquila-rapax': [
    'Caza y come carroña; en Etosha, a menudo posada en árboles secos junto a las llanuras.',
    'Sabana seca y monte bajo abierto',
  ],
  'terathopius-ecaudatus': [
    'Planea durante horas a baja altura sobre la sabana, balanceándose de un lado a otro.',
    'Sabana y monte bajo abierto',
  ],
  'circaetus-pectoralis': [
    'A menudo se cierne como un cernícalo antes de lanzarse sobre las serpientes.',
    'Sabana abierta y semidesierto',
  ],
  'melierax-canorus': [
    'Se posa erguido en postes y arbustos junto a las carreteras; una de las rapaces más comunes de Namibia.',
    'Sabana seca y semidesierto',
  ],
  'micronisus-gabar': [
    'Un cazador pequeño y rápido de aves pequeñas; a menudo anida en árboles espinosos.',
    'Sabana espinosa y monte bajo',
  ],
  'haliaeetus-vocifer': [
    'La voz de los ríos africanos; atrapa peces en la superficie del agua.',
    'Ríos, lagos y pantanos, junto al agua',
  ],
  'elanus-caeruleus': [
    'Se cierne sobre los pastizales y le gusta posarse en los postes del tendido eléctrico.',
    'Pastizal y sabana abierta',
  ],
  'falco-rupicoloides': [
    'Un halcón del terreno abierto y seco que a menudo cría en viejos nidos de cuervo.',
    'Sabana abierta y semidesierto',
  ],
  'polihierax-semitorquatus': [
    'La rapaz más pequeña de África; vive en las cámaras de los nidos del tejedor republicano.',
    'Sabana espinosa seca con nidos de tejedor republicano',
  ],
  'falco-biarmicus': [
    'Caza tórtolas y gangas en los abrevaderos con un vuelo veloz.',
    'Terreno abierto, acantilados y sabana',
  ],
  'glaucidium-perlatum': [
    'A menudo activo también de día; sus silbidos ascendentes se oyen lejos en la sabana.',
    'Sabana arbolada y bosque seco',
  ],
  'bubo-lacteus': [
    'El búho más grande de África; de día descansa en árboles grandes a lo largo de los cauces secos.',
    'Sabana arbolada y bosque ribereño',
  ],
  'bubo-africanus': [
    'El búho más común de Namibia; de noche le gusta posarse en postes de cercas y señales de tráfico.',
    'Sabana, colinas rocosas y jardines',
  ],
  'ciconia-ciconia': [
    'Un migrante de Europa que durante el verano austral caza langostas y orugas en las llanuras.',
    'Pastizal, sabana y tierras de cultivo',
  ],
  'ciconia-abdimii': [
    'Llega del norte de África en grandes bandadas con las primeras lluvias.',
    'Pastizal y sabana abierta',
  ],
  'leptoptilos-crumenifer': [
    'Come carroña en las presas y los abrevaderos; en Namibia, sobre todo en el norte y el nordeste.',
    'Sabana y humedales',
  ],
  'ephippiorhynchus-senegalensis': [
    'Una cigüeña escasa y espléndida de los pantanos de la región del Zambeze.',
    'Pantanos, riberas y llanuras inundables, junto al agua',
  ],
  'scopus-umbretta': [
    'Construye en los árboles junto al agua enormes nidos techados de ramas.',
    'Ríos, represas y humedales, junto al agua',
  ],
  'tockus-leucomelas': [
    'Visita a menudo los campamentos; para criar, la hembra se tapia dentro de un hueco de árbol.',
    'Sabana arbolada seca y monte bajo',
  ],
  'tockus-damarensis': [
    'Un toco casi endémico del noroeste de Namibia, común en Etosha y Damaraland.',
    'Sabana arbolada seca y mopane',
  ],
  'tockus-monteiri': [
    'Vive casi solo en Namibia: en el terreno seco y rocoso de Damaraland y el Kaokoveld.',
    'Colinas rocosas y monte bajo seco',
  ],
  'lophoceros-nasutus': [
    'Vuela de árbol en árbol con un vuelo ondulado, lanzando silbidos lastimeros.',
    'Sabana arbolada y bosque seco',
  ],
  'bucorvus-leadbeateri': [
    'Recorre la sabana a pie en grupos familiares; en Namibia, solo en el nordeste.',
    'Sabana y pastizal con árboles grandes',
  ],
  // Small birds
  'coracias-caudatus': [
    'Una de las aves más coloridas de la sabana; se posa junto a la carretera y se lanza sobre insectos y lagartijas.',
    'Sabana arbolada abierta',
  ],
  'coracias-naevius': [
    'La carraca más grande de la región; lanza cacareos ásperos en su vuelo de cortejo.',
    'Sabana arbolada seca',
  ],
  'coracias-garrulus': [
    'Un migrante de Europa que caza en las sabanas de Namibia durante el verano austral.',
    'Sabana abierta y monte bajo',
  ],
  'merops-apiaster': [
    'Un migrante de Europa; algunos incluso crían en el sur de África durante el verano austral.',
    'Sabana abierta, valles fluviales y tierras de cultivo',
  ],
  'merops-hirundineus': ['Caza abejas y libélulas desde posaderos bajos.', 'Sabana arbolada seca y monte del Kalahari'],
  'merops-nubicoides': [
    'Cría en grandes colonias en las orillas del Zambeze y el Chobe.',
    'Riberas y llanuras inundables, junto al agua',
  ],
  'merops-pusillus': [
    'Suele posarse de dos en dos o de tres en tres, muy juntos, en una ramita baja.',
    'Espesura ribereña y sabana cerca del agua',
  ],
  'upupa-africana': [
    'Hurga el suelo en busca de larvas con su largo pico; llama con un suave «up-up».',
    'Sabana, jardines y terreno abierto',
  ],
  'phoeniculus-purpureus': [
    'Va de árbol en árbol en ruidosos grupos familiares que cacarean a coro.',
    'Sabana arbolada y bosque ribereño',
  ],
  'halcyon-senegalensis': [
    'Un martín pescador que caza insectos lejos del agua; su trino zumbante anuncia las lluvias.',
    'Sabana arbolada y bosque ribereño',
  ],
  'ceryle-rudis': [
    'Se cierne sobre el agua y se zambulle en picado para pescar.',
    'Ríos, represas y lagunas, junto al agua',
  ],
  'corythaixoides-concolor': [
    'Alerta a toda la sabana con su reclamo nasal «go-away» («vete»), que le dio su nombre en inglés.',
    'Sabana arbolada y monte espinoso',
  ],
  'agapornis-roseicollis': [
    'Un loro casi endémico de las colinas secas de Namibia que a menudo anida en los nidos del tejedor republicano.',
    'Colinas rocosas y cauces secos cerca del agua',
  ],
  'poicephalus-rueppellii': [
    'Un loro casi endémico del noroeste de Namibia y el suroeste de Angola.',
    'Sabana arbolada seca y cauces secos',
  ],
  'streptopelia-capicola': [
    'Su arrullo, que en inglés se oye como «work harder», es el sonido típico de la sabana por la mañana.',
    'Sabana, monte bajo y jardines',
  ],
  'spilopelia-senegalensis': [
    'Una tórtola común de campamentos y pueblos, con un suave arrullo que parece una risa.',
    'Sabana, jardines y pueblos',
  ],
  'oena-capensis': [
    'La tórtola más pequeña de la región; vuela rápido y bajo sobre el semidesierto.',
    'Semidesierto y sabana espinosa seca',
  ],
  'urocolius-indicus': [
    'Vuela en grupos pequeños, recto como una flecha, de arbusto en arbusto; come frutos y hojas.',
    'Sabana, monte bajo y jardines',
  ],
  'laniarius-atrococcineus': [
    'Un bubú de la sabana espinosa; las parejas cantan a dúo desde el matorral denso.',
    'Sabana espinosa y monte de acacias',
  ],
  'dicrurus-adsimilis': [
    'Un audaz cazador de insectos que roba comida a otros animales con falsos gritos de alarma.',
    'Sabana arbolada y monte bajo',
  ],
  'lanius-collaris': [
    'Ensarta insectos y lagartijas pequeñas en espinas como despensa.',
    'Sabana abierta, tierras de cultivo y jardines',
  ],
  'lanioturdus-torquatus': [
    'Un ave casi endémica del noroeste de Namibia que caza dando saltitos por el suelo; común en Etosha.',
    'Sabana arbolada seca y mopane',
  ],
  'corvus-albus': ['Un cuervo adaptable de carreteras, pueblos y la costa.', 'Terreno abierto, pueblos y la costa'],
  'lamprotornis-nitens': [
    'Un estornino común e iridiscente que mendiga migas en los campamentos.',
    'Sabana arbolada, campamentos y jardines',
  ],
  'lamprotornis-australis': [
    'Un gran estornino brillante que busca comida en el suelo en grupos pequeños.',
    'Sabana arbolada abierta',
  ],
  'bubalornis-niger': ['Construye grandes nidos espinosos de ramas en acacias y baobabs.', 'Sabana arbolada seca'],
  'philetairus-socius': [
    'Construye enormes nidos comunales con cientos de cámaras que se mantienen templadas en invierno y frescas en verano.',
    'Sabana seca con acacias grandes',
  ],
  'plocepasser-mahali': [
    'Vive en grupos ruidosos cuyos nidos de paja cuelgan en el lado oeste de los árboles.',
    'Sabana espinosa seca',
  ],
  'ploceus-velatus': [
    'Los machos tejen nidos redondos de hierba en las puntas de las ramas, a menudo sobre el agua.',
    'Sabana, jardines y orillas cerca del agua',
  ],
  'quelea-quelea': [
    'El ave silvestre más numerosa del mundo; bandadas de cientos de miles se mueven como humo sobre el paisaje.',
    'Pastizal y sabana cerca del agua',
  ],
  'uraeginthus-granatinus': [
    'Un pequeño y espléndido estríldido que busca comida en pareja por el suelo del monte espinoso.',
    'Sabana espinosa seca',
  ],
  'passer-melanurus': [
    'Un gorrión común de granjas, pueblos y sabana seca.',
    'Sabana abierta, tierras de cultivo y pueblos',
  ],
  'crithagra-flaviventris': [
    'Canta alegres melodías desde lo alto de los arbustos en el semidesierto y a lo largo de los ríos secos.',
    'Semidesierto y matorral seco',
  ],
  'namibornis-herero': [
    'Un ave tímida y casi endémica de las laderas de la escarpa, por ejemplo en la Spitzkoppe y el Erongo.',
    'Laderas rocosas con pocos árboles',
  ],
  'achaetops-pycnopygius': [
    'Un pájaro cantor casi endémico de las laderas rocosas con hierba que canta con fuerza y melodía desde las peñas.',
    'Laderas rocosas con hierba',
  ],
  'calendulauda-erythrochlamys': [
    'La única ave que vive solo en Namibia: en las dunas del Namib, alrededor de Sossusvlei.',
    'Valles entre dunas del Namib con vegetación',
  ],
  'turdoides-bicolor': [
    'Vive en ruidosos grupos familiares en los que un centinela vigila desde lo alto.',
    'Sabana espinosa seca',
  ],
  // Water birds
  'phoenicopterus-roseus': [
    'Filtra pequeños crustáceos del agua de la laguna de Walvis Bay; cría en el salar de Etosha en los años de buenas lluvias.',
    'Lagunas costeras, salares y aguas poco profundas',
  ],
  'phoeniconaias-minor': [
    'Filtra algas verdeazuladas del agua; se desplaza entre Walvis Bay, Etosha y los salares de Botsuana.',
    'Salares y lagunas costeras, junto al agua',
  ],
  'pelecanus-onocrotalus': [
    'Pesca en grupos que acorralan a los peces; en Walvis Bay también los toma de las barcas.',
    'Lagunas costeras, puertos y grandes masas de agua',
  ],
  'phalacrocorax-capensis': [
    'Vuela en largas filas sobre el mar; cría en las plataformas de guano cerca de Walvis Bay.',
    'La costa y el mar frío cercano a la orilla',
  ],
  'larus-dominicanus': [
    'La gran gaviota de la costa del Namib; deja caer mejillones sobre las rocas para romperlos.',
    'La costa, playas y puertos',
  ],
  'sternula-balaenarum': [
    'Cría casi solo en la costa de Namibia, en llanos de grava entre las dunas; amenazado por los vehículos.',
    'La costa, lagunas y llanos de grava cerca de la orilla',
  ],
  'actophilornis-africanus': [
    'Camina sobre las hojas de los nenúfares con sus largos dedos; los machos incuban y crían a los polluelos.',
    'Lagunas y remansos con plantas flotantes, junto al agua',
  ],
  'vanellus-armatus': [
    'Defiende a gritos su nido junto al agua contra cualquier intruso.',
    'Orillas de represas, abrevaderos y ríos, junto al agua',
  ],
  'ardea-goliath': [
    'La garza más grande del mundo; se queda inmóvil en el agua durante largo rato y atrapa peces grandes.',
    'Ríos, pantanos y orillas de lagos, junto al agua',
  ],
  'alopochen-aegyptiaca': [
    'Un ganso ruidoso y pendenciero en casi cada represa y abrevadero.',
    'Represas, ríos y abrevaderos, junto al agua',
  ],
};
