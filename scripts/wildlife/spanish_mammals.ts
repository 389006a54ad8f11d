/** The Spanish summary and habitat line of every mammal of the tables: antelopes, carnivores and the other mammals. */
import type { SpanishLines } from './spanish_lines';

/**
 * Keys are lower-case ids of two words joined by a hyphen, so they need quotes and bracket access:
 * `spanishMammals['xerus-inauris'][1]` gives 'Llanuras secas abiertas de suelo duro', and index 0
 * gives its summary. Both tuple slots are plain strings, so swapping them still compiles; keep the
 * summary first. The key type is any string, so a misspelt id also compiles, and looking up an id
 * without an entry yields undefined at run time although the type promises a pair. Readonly binds
 * only at compile time; the object is not frozen. The group headings inside are comments only and
 * leave no trace in the data.
 */
export const spanishMammals: SpanishLines = {
  // Antelopes
  'oryx-gazella': [
    'El antílope emblema de Namibia: soporta el calor y la escasez de agua y vive hasta en las dunas del Namib.',
    'Terreno abierto, sabana y desierto, dunas y llanuras de grava',
  ],
  'antidorcas-marsupialis': [
    'El antílope más común de las llanuras de Etosha, famoso por sus altos saltos con las patas rígidas (pronking).',
    'Llanuras herbosas abiertas, sabana y semidesierto',
  ],
  'connochaetes-taurinus': [
    'Un ñu corpulento, alto de cruz, que recorre las llanuras en manadas y a menudo pasta junto a las cebras.',
    'Pastizales y sabana abierta, cerca del agua',
  ],
  'alcelaphus-buselaphus': [
    'Un antílope de patas largas de las llanuras secas; en Etosha suele verse en grupos pequeños en terreno abierto.',
    'Llanuras herbosas abiertas y sabana rala',
  ],
  'taurotragus-oryx': [
    'El antílope más grande de África; tímido y a menudo en grupos pequeños, en Etosha y en el Waterberg.',
    'Sabana, monte bajo y zonas de colinas',
  ],
  'tragelaphus-strepsiceros': [
    'Un gran antílope del bosque que se oculta bien en la espesura; los machos, con sus cuernos en espiral, son inconfundibles.',
    'Monte bajo, bosque seco y colinas rocosas',
  ],
  'aepyceros-melampus': [
    'Un antílope esbelto que pasta y ramonea; en Etosha vive el escaso impala de cara negra.',
    'Sabana arbolada abierta, cerca del agua',
  ],
  'raphicerus-campestris': [
    'Un antílope pequeño, solitario o en pareja, que se aplasta contra la hierba cuando se alarma.',
    'Sabana abierta y monte bajo ralo',
  ],
  'madoqua-kirkii': [
    'El antílope más pequeño de Namibia; las parejas mantienen territorios fijos en la espesura y los marcan con montones de excrementos.',
    'Matorral denso y espesura, a menudo en suelo pedregoso',
  ],
  'sylvicapra-grimmia': [
    'Un antílope pequeño y extendido, activo sobre todo al anochecer, que huye en zigzag cuando se le molesta.',
    'Monte bajo y sabana con cobertura',
  ],
  'oreotragus-oreotragus': [
    'Un pequeño antílope de roca que salta con seguridad de peña en peña; las parejas suelen vigilar desde una roca.',
    'Colinas rocosas, afloramientos y gargantas',
  ],
  'hippotragus-equinus': [
    'Un antílope grande y escaso, de aspecto equino; en Namibia, en el Waterberg y en el nordeste.',
    'Sabana arbolada abierta con hierba alta',
  ],
  'hippotragus-niger': [
    'Un antílope oscuro y altivo de los bosques de miombo y mopane; en el Waterberg y en la región del Zambeze.',
    'Bosque seco abierto con claros de hierba, cerca del agua',
  ],
  'damaliscus-lunatus': [
    'Uno de los antílopes más veloces; en Namibia, sobre todo en las llanuras inundables de la región del Zambeze.',
    'Llanuras inundables herbosas y sabana abierta',
  ],
  'kobus-leche': [
    'Un antílope de pantano que pasta en aguas poco profundas; en las llanuras inundables del Kwando, el Linyanti y el Chobe.',
    'Llanuras inundables y bordes de pantanos, junto al agua',
  ],
  'kobus-vardonii': [
    'Un pariente mediano del antílope acuático; en Namibia solo hay pocos, en las llanuras inundables del Chobe.',
    'Llanuras inundables herbosas de los ríos, junto al agua',
  ],
  'tragelaphus-spekii': [
    'Un tímido antílope de pantano que vive entre juncos y papiros y, si se alarma, huye al agua.',
    'Pantanos densos de juncos y papiros, junto al agua',
  ],
  'tragelaphus-sylvaticus': [
    'Un antílope solitario de la espesura ribereña; la forma del Chobe, de dibujo muy llamativo, vive a orillas de ese río.',
    'Espesura y bosque ribereños densos a lo largo de los ríos',
  ],
  'redunca-arundinum': [
    'Un antílope de la hierba alta cerca de los ríos; si se alarma, silba con fuerza y huye con un trote balanceado.',
    'Hierba alta y juncales junto a ríos y pantanos',
  ],
  'kobus-ellipsiprymnus': [
    'Un pariente robusto de las reduncas que nunca vive lejos del agua; en la región del Zambeze.',
    'Sabana y pastizales cerca de los ríos',
  ],
  // Carnivores
  'panthera-leo': [
    'El único gran felino social: manadas de hembras emparentadas con sus crías y unos pocos machos.',
    'Sabana, pastizal abierto y semidesierto',
  ],
  'panthera-pardus': [
    'Un solitario reservado que a menudo sube sus presas a los árboles; muy extendido en Namibia, también en tierras de cultivo.',
    'Colinas rocosas, monte bajo y bosque ribereño',
  ],
  'acinonyx-jubatus': [
    'El animal terrestre más rápido; Namibia alberga una gran parte de todos los guepardos salvajes, la mayoría en fincas.',
    'Sabana abierta y llanuras herbosas con arbustos dispersos',
  ],
  'caracal-caracal': [
    'Un felino robusto, parecido a un lince, que salta tan alto que atrapa aves en vuelo; activo sobre todo de noche.',
    'Sabana seca, monte bajo y colinas rocosas',
  ],
  'felis-lybica': [
    'El antepasado del gato doméstico; nocturno y presente en casi todos los paisajes de Namibia.',
    'Sabana, monte bajo y semidesierto',
  ],
  'leptailurus-serval': [
    'Un felino de los pastizales húmedos que localiza roedores en la hierba alta con sus grandes orejas.',
    'Pastizales húmedos, juncales y llanuras inundables junto al agua',
  ],
  'felis-nigripes': [
    'Uno de los gatos salvajes más pequeños del mundo; estrictamente nocturno, en el sur y el este secos.',
    'Llanuras herbosas secas y abiertas y semidesierto',
  ],
  'crocuta-crocuta': [
    'Una cazadora eficaz que vive en clanes dirigidos por hembras; en Etosha, a menudo en los abrevaderos.',
    'Sabana y terreno abierto, cerca del agua',
  ],
  'parahyaena-brunnea': [
    'Un carroñero nocturno de las tierras secas que también recorre la costa del Namib en busca de animales arrastrados por el mar.',
    'Desierto, semidesierto y la costa',
  ],
  'proteles-cristatus': [
    'Un pequeño pariente de las hienas que vive casi solo de termitas: lame decenas de miles en una noche.',
    'Pastizal abierto y sabana',
  ],
  'lupulella-mesomelas': [
    'El chacal más común de Namibia, activo de día y de noche; a menudo junto a las presas de los grandes depredadores y en la costa.',
    'Sabana, semidesierto, desierto y la costa',
  ],
  'lupulella-adusta': [
    'Un chacal tímido de la sabana arbolada más húmeda; en Namibia, sobre todo en la región del Zambeze.',
    'Sabana arbolada y monte bajo cerca del agua',
  ],
  'otocyon-megalotis': [
    'Escucha con sus grandes orejas a las termitas y los escarabajos bajo tierra; a menudo se ve en pareja o en familia.',
    'Pastizal abierto y sabana seca',
  ],
  'vulpes-chama': [
    'El único zorro verdadero del sur de África; nocturno, en terreno abierto y seco.',
    'Pastizal abierto, semidesierto y matorral',
  ],
  'lycaon-pictus': [
    'Un cazador en jauría, en peligro de extinción; en Namibia, sobre todo en el nordeste, en Khaudum y en la región del Zambeze.',
    'Sabana arbolada y monte bajo',
  ],
  'mellivora-capensis': [
    'Un mustélido intrépido y fuerte que desentierra colmenas y escorpiones.',
    'Sabana, monte bajo y semidesierto',
  ],
  'ictonyx-striatus': [
    'Un pequeño depredador nocturno que se defiende con un chorro maloliente de sus glándulas anales.',
    'Sabana, pastizal y semidesierto',
  ],
  'hydrictis-maculicollis': [
    'Una ágil pescadora de los ríos de aguas claras; en Namibia, en el Kwando, el Linyanti y el Zambeze.',
    'Ríos de aguas claras y pantanos, junto al agua',
  ],
  'galerella-sanguinea': [
    'Una mangosta solitaria que cruza las carreteras como una flecha de día, a menudo con la cola levantada.',
    'Sabana y monte bajo, a menudo entre rocas',
  ],
  'mungos-mungo': [
    'Vive en bandas ruidosas de hasta treinta animales que buscan juntas escarabajos y larvas.',
    'Sabana y monte bajo, a menudo cerca del agua',
  ],
  'cynictis-penicillata': [
    'Una mangosta diurna de terreno abierto que a menudo comparte madrigueras con suricatas y ardillas terrestres.',
    'Pastizal abierto y semidesierto',
  ],
  'helogale-parvula': [
    'La mangosta más pequeña de África; los grupos familiares suelen vivir en termiteros.',
    'Sabana seca y monte bajo con termiteros',
  ],
  'suricata-suricatta': [
    'Vive en colonias cuyos centinelas se yerguen sobre las patas traseras y avisan de las aves rapaces.',
    'Llanuras secas abiertas y semidesierto',
  ],
  'civettictis-civetta': [
    'Un omnívoro nocturno de la sabana más húmeda que usa letrinas fijas.',
    'Sabana arbolada y espesura ribereña cerca del agua',
  ],
  'genetta-genetta': [
    'Una trepadora nocturna que por la noche suele acercarse a las mesas de campamentos y lodges.',
    'Sabana seca, monte bajo y colinas rocosas',
  ],
  'arctocephalus-pusillus': [
    'Vive en grandes colonias en la costa, como en Cape Cross y cerca de Walvis Bay.',
    'Costa rocosa, playas de arena y el mar',
  ],
  // Other mammals
  'loxodonta-africana': [
    'El mayor animal terrestre; en Etosha, a menudo en los abrevaderos, y en el noroeste viven elefantes adaptados al desierto.',
    'Sabana, monte bajo, cauces secos y llanuras inundables cerca del agua',
  ],
  'diceros-bicornis': [
    'Un ramoneador en peligro crítico; Namibia alberga el mayor número de rinocerontes negros en libertad, en Etosha y el Kunene.',
    'Monte bajo, sabana espinosa y colinas rocosas',
  ],
  'ceratotherium-simum': [
    'Un herbívoro que pasta en grupos; en Namibia, en tierras protegidas como el Waterberg y en reservas privadas.',
    'Pastizal y sabana abierta',
  ],
  'giraffa-giraffa': [
    'El animal más alto del mundo; en Etosha y el noroeste vive la jirafa de Angola, una subespecie de la jirafa del sur.',
    'Sabana arbolada, monte bajo y cauces secos',
  ],
  'equus-quagga': [
    'Un caballo salvaje rayado que recorre las llanuras en grupos familiares; en Etosha, uno de los animales grandes más comunes en los abrevaderos.',
    'Pastizal y sabana abierta cerca del agua',
  ],
  'equus-zebra': [
    'Un caballo salvaje de paso seguro que vive en las montañas a lo largo de la escarpa; en Namibia, la subespecie cebra de montaña de Hartmann.',
    'Montañas rocosas y la escarpa',
  ],
  'hippopotamus-amphibius': [
    'Pasa el día en el agua y de noche pasta en tierra; en Namibia, en los ríos de la región del Zambeze y en el Kavango.',
    'Ríos, lagos y pantanos con pastizales en la orilla',
  ],
  'syncerus-caffer': [
    'Vive en grandes manadas que beben a diario; en Namibia, en la región del Zambeze y en el Waterberg.',
    'Sabana y llanuras inundables cerca del agua',
  ],
  'phacochoerus-africanus': [
    'Pasta de rodillas y de noche duerme en madrigueras; las familias se alejan al trote con la cola levantada.',
    'Sabana abierta y pastizal cerca del agua',
  ],
  'papio-ursinus': [
    'Vive en grandes tropas con una jerarquía estricta; en gargantas, a lo largo de los ríos e incluso en el Namib.',
    'Colinas rocosas, gargantas y espesura ribereña',
  ],
  'chlorocebus-pygerythrus': [
    'Vive en tropas a lo largo de los ríos del norte y el nordeste; tiene gritos de alarma distintos para el águila, el leopardo y la serpiente.',
    'Bosque ribereño y sabana arbolada cerca del agua',
  ],
  'galago-moholi': [
    'Un primate nocturno que salta lejos de rama en rama en busca de goma de los árboles e insectos.',
    'Bosque de acacias y de mopane',
  ],
  'procavia-capensis': [
    'Vive en colonias en las rocas y toma el sol por la mañana; un pariente lejano de los elefantes.',
    'Colinas rocosas y peñascos',
  ],
  'xerus-inauris': [
    'Vive en colonias en madrigueras y usa la cola como sombrilla.',
    'Llanuras secas abiertas de suelo duro',
  ],
  'xerus-princeps': [
    'Una ardilla terrestre de montaña de la escarpa de Namibia y el sur de Angola.',
    'Laderas rocosas y cauces secos de la escarpa',
  ],
  'paraxerus-cepapi': [
    'Una ardilla arborícola del bosque seco que chilla con fuerza ante el peligro.',
    'Bosque de mopane y de acacias',
  ],
  'pedetes-capensis': [
    'Un roedor nocturno; a la luz de los faros, sus ojos brillan como lámparas que botan.',
    'Pastizal abierto y arenoso',
  ],
  'hystrix-africaeaustralis': [
    'El roedor más grande del sur de África; sale de noche y de día se esconde en cuevas o madrigueras.',
    'Sabana, monte bajo y colinas rocosas',
  ],
  'lepus-saxatilis': [
    'Una liebre nocturna que de día descansa en un hoyo poco profundo bajo un arbusto.',
    'Monte bajo y sabana herbosa',
  ],
  'orycteropus-afer': [
    'De noche abre a zarpazos nidos de termitas y hormigas; muchos otros animales usan sus madrigueras abandonadas.',
    'Sabana y pastizal con termiteros',
  ],
  'smutsia-temminckii': [
    'Un animal nocturno estrictamente protegido que se enrolla como una bola cuando se siente amenazado.',
    'Sabana y monte bajo',
  ],
  'petromus-typicus': [
    'El único miembro vivo de su familia; toma el sol sobre las rocas en el oeste de Namibia.',
    'Colinas rocosas y grietas',
  ],
  'cephalorhynchus-heavisidii': [
    'Vive solo a lo largo de la costa de Benguela; a menudo se ve en la bahía de Walvis Bay.',
    'Aguas costeras frías, cerca de la orilla',
  ],
  'tursiops-truncatus': [
    'Un grupo costero vive en torno a Walvis Bay y a menudo surfea en las olas.',
    'Aguas costeras y bahías',
  ],
};
