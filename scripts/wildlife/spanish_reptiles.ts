/** The Spanish summary and habitat line of every reptile and amphibian of the tables. */
import type { SpanishLines } from './spanish_lines';

/**
 * Maps a species id to a pair of Spanish texts, the summary first and the habitat line second.
 * Both are plain strings, so only their order tells them apart. A key is the scientific name in
 * lower case with its words joined by "-": Agama aculeata stands under 'agama-aculeata', and a key
 * spelled otherwise would not match the species id. Texts may repeat, as 'Dunas de arena del
 * Namib' does for 'pachydactylus-rangei' and 'bitis-peringueyi'. A new entry needs both texts,
 * because the wildlife checks reject a species without a Spanish summary or habitat line.
 */
export const spanishReptiles: SpanishLines = {
  'agama-aculeata': [
    'Un agama de terreno abierto que espera al pie de los arbustos al acecho de hormigas.',
    'Sabana arenosa y pedregosa, terreno abierto con arbustos',
  ],
  'agama-planiceps': [
    'El lagarto más llamativo de las rocas de Damaraland; los machos cabecean desde las peñas.',
    'Colinas rocosas y peñascos',
  ],
  'chamaeleo-namaquensis': [
    'Un camaleón del desierto que camina por el suelo y se aclara con el calor y se oscurece con el frío.',
    'Desierto de arena, dunas y llanuras de grava del Namib',
  ],
  'chamaeleo-dilepis': [
    'Trepa despacio entre los arbustos y atrapa insectos con su lengua, que dispara lejos.',
    'Sabana, monte bajo y árboles',
  ],
  'varanus-albigularis': [
    'El lagarto más grande de las tierras secas; busca en el suelo insectos, huevos y animales pequeños.',
    'Sabana, colinas rocosas y semidesierto',
  ],
  'varanus-niloticus': [
    'Un gran nadador de los ríos del nordeste que saquea los nidos de cocodrilo.',
    'Ríos, pantanos y orillas, junto al agua',
  ],
  'crocodylus-niloticus': [
    'Acecha en los ríos del Kavango, el Kwando y el Zambeze; toma el sol en los bancos de arena.',
    'Ríos, pantanos y lagos, junto al agua',
  ],
  'stigmochelys-pardalis': [
    'La tortuga más grande de la región; después de la lluvia se ve a menudo al borde de las carreteras.',
    'Sabana, pastizal y monte bajo',
  ],
  'pachydactylus-rangei': [
    'Se entierra en la arena de las dunas del Namib con sus patas palmeadas y lame las gotas de niebla de sus ojos.',
    'Dunas de arena del Namib',
  ],
  'meroles-anchietae': [
    'Levanta las patas por turnos sobre la arena caliente de las dunas para enfriarlas y se hunde en la arena en un instante.',
    'Dunas de arena suelta del Namib',
  ],
  'bitis-peringueyi': [
    'Se entierra en la arena de las dunas y solo asoma los ojos; venenosa, pero pequeña.',
    'Dunas de arena del Namib',
  ],
  'bitis-arietans': [
    'Una víbora muy venenosa que confía en su camuflaje y bufa con fuerza cuando se la molesta.',
    'Sabana, pastizal y semidesierto',
  ],
  'dendroaspis-polylepis': [
    'Una de las serpientes más venenosas de África; rápida y esquiva, suele huir antes de que se la vea.',
    'Sabana, monte bajo y colinas rocosas',
  ],
  'naja-nigricincta': [
    'Una cobra escupidora nocturna del noroeste que, si se siente amenazada, lanza el veneno a los ojos.',
    'Sabana seca, rocas y aldeas',
  ],
  'dispholidus-typus': [
    'Una serpiente arborícola tímida y muy venenosa que caza camaleones y saquea nidos de aves.',
    'Sabana arbolada, monte bajo y bosque ribereño',
  ],
  'pyxicephalus-adspersus': [
    'Pasa la estación seca enterrada bajo tierra y solo aparece con las lluvias fuertes; los machos vigilan a sus renacuajos.',
    'Charcas de lluvia poco profundas en pastizales y sabana',
  ],
  'kassina-senegalensis': [
    'Camina en lugar de saltar; su canto suena como una burbuja que revienta.',
    'Pastizal alrededor de charcas y marismas cerca del agua',
  ],
  'chiromantis-xerampelina': [
    'Bate nidos de espuma junto con otras ranas en ramas sobre el agua, desde los que los renacuajos caen al agua.',
    'Árboles y arbustos sobre charcas, junto al agua',
  ],
  'sclerophrys-gutturalis': [
    'Tras la lluvia canta en coros ruidosos con una nota grave como un ronquido; a menudo bajo las luces de los campamentos.',
    'Sabana, jardines y charcas cerca del agua',
  ],
};
