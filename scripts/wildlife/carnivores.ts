/** The carnivores along the route: cats, hyenas, dogs and jackals, mongooses, mustelids, civets and the fur seal. */
import { mark, type SpeciesSource } from './species_source';

/**
 * Base that the records of this list share, directly or through a family constant. The category
 * decides more than a label: checklistRows keeps catalogue species whose category is 'mammal' or
 * 'antelope', and parseCatalogue rejects a category outside its fixed set. The order is copied
 * into the checklist row as it stands. With "as const" the two values keep their literal types
 * instead of widening to string, and the keys become readonly. The constant has to stand above the
 * family constants, because they spread it while the module loads and a const can't be read before
 * its own line has run.
 */
const carnivore = { category: 'mammal', order: 'Carnivora' } as const;
/**
 * Spread by seven records, from the lion to the black-footed cat. Each spread copies the keys, so
 * the lion starts as category 'mammal', order 'Carnivora', family 'Felidae' and then adds its own
 * id, names and texts; a changed family here reaches all seven. Two cats also carry a december
 * entry, written as status, German note, English note: the serval is 'possible' and the
 * black-footed cat 'unverified'. Both words belong to the set of statuses that parseCatalogue
 * accepts, so a new status needs an entry there as well.
 */
const cat = { ...carnivore, family: 'Felidae' } as const;
/**
 * Spread by three records: spotted hyena, brown hyena and aardwolf. The aardwolf belongs here
 * although its German name ends in "wolf" and its English one says nothing of hyenas, so the
 * family has to be taken from the scientific name, not from the common ones. The brown hyena shows
 * how search words are written: "braune hyaene" is in lower case and spells the umlaut as "ae", as
 * "hyaenenhund" does for the wild dog.
 */
const hyena = { ...carnivore, family: 'Hyaenidae' } as const;
/**
 * Spread by five records: two jackals, the bat-eared fox, the Cape fox and the wild dog. The
 * jackals show what a change of genus involves: id and sci both use Lupulella, while the former
 * name Canis moves into the taxonomy text and the search words, as with "canis mesomelas". Id and
 * sci have to change together, since the checklist takes the id as written but derives the
 * database key from sci: "Lupulella mesomelas" gives "Lupulella_mesomelas" next to the id
 * "lupulella-mesomelas".
 */
const dog = { ...carnivore, family: 'Canidae' } as const;
/**
 * Spread by five records, from the slender mongoose to the meerkat. The marsh mongoose and the
 * white-tailed mongoose are not among them: they stand in the checklist's moreMammals with just a
 * name and an order. When a species from there gets a profile in the catalogue, its line there has
 * to go, because checklistRows appends both lists one after the other without comparing ids, and
 * the species would be listed and counted twice.
 */
const mongoose = { ...carnivore, family: 'Herpestidae' } as const;
/**
 * Spread by three records: honey badger, striped polecat and spotted-necked otter. In the list
 * they come before the mongooses although this constant is declared after theirs; the order of the
 * constants has no effect on the order of the records. The otter's december entry is 'possible'
 * even though the animal is there all year, because the status speaks of the chance of seeing it
 * and the note gives the reason.
 */
const mustelid = { ...carnivore, family: 'Mustelidae' } as const;

/**
 * Text pairs are positional, German first and English second, and names adds Spanish as a third.
 * Swapping entries raises no type error where both are strings, yet checklistRows reads names[1]
 * as the English name. Each id is the scientific name in lower case with a hyphen, so "Panthera
 * leo" gives "panthera-leo", and parseCatalogue fails on a repeated id. Length pairs run from the
 * smaller to the larger value. The shared constant is spread first, so a key written in the record
 * wins over it; civet, genet and fur seal spread the base and name their family themselves, being
 * the sole members of theirs here.
 */
export const carnivores: readonly SpeciesSource[] = [
  {
    ...cat,
    id: 'panthera-leo',
    sci: 'Panthera leo',
    names: ['Löwe', 'Lion', 'León'],
    look: [
      'Große, kräftige Katze mit schlichtem, gelblich braunem Fell und schwarzer Quaste am Schwanzende',
      'Large, powerful cat with a plain tawny, yellowish-brown coat and a black tuft at the tail tip',
    ],
    marks: [
      mark(
        'male',
        'Erwachsene Männchen tragen eine Mähne, blond bis schwarz',
        'Adult males carry a mane, blond to black',
      ),
    ],
    length: [160, 250],
    summary: [
      'Die einzige gesellig lebende Großkatze: Rudel aus verwandten Weibchen mit ihren Jungen und einigen Männchen.',
      'The only social big cat: prides of related females with their cubs and a few males.',
    ],
    habitat: ['Savanne, offenes Grasland und Halbwüste', 'Savanna, open grassland and semi-desert'],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
  },
  {
    ...cat,
    id: 'panthera-pardus',
    sci: 'Panthera pardus',
    names: ['Leopard', 'Leopard', 'Leopardo'],
    look: [
      'Kräftige, goldgelbe Katze mit schwarzen Rosetten am Körper und schwarzen Flecken an Kopf und Beinen; langer Schwanz',
      'Powerful golden-yellow cat with black rosettes on the body and black spots on head and legs; long tail',
    ],
    length: [90, 190],
    summary: [
      'Eine heimliche Einzelgängerin, die Beute oft in Bäume trägt; in Namibia weit verbreitet, auch auf Farmland.',
      'A secretive loner that often carries kills into trees; widespread in Namibia, farmland included.',
    ],
    habitat: ['Felsige Hügel, Buschland und Wald an Flüssen', 'Rocky hills, bushland and riverine woodland'],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
  },
  {
    ...cat,
    id: 'acinonyx-jubatus',
    sci: 'Acinonyx jubatus',
    names: ['Gepard', 'Cheetah', 'Guepardo'],
    look: [
      'Schlanke, hochbeinige Katze mit kleinem Kopf, gelblich braunem Fell voller runder schwarzer Flecken und schwarzen Tränenstreifen im Gesicht',
      'Slender, long-legged cat with a small head, a tawny, yellowish-brown coat covered in round black spots and black tear lines on the face',
    ],
    marks: [mark('tail', 'Langer Schwanz mit schwarzen Ringen am Ende', 'Long tail with black rings at the end')],
    length: [110, 150],
    summary: [
      'Das schnellste Landtier; Namibia hält einen großen Teil aller wild lebenden Geparde, die meisten auf Farmland.',
      'The fastest land animal; Namibia holds a large share of all wild cheetahs, most of them on farmland.',
    ],
    habitat: ['Offene Savanne und Grasebenen mit Büschen', 'Open savanna and grass plains with scattered bush'],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
  },
  {
    ...cat,
    id: 'caracal-caracal',
    sci: 'Caracal caracal',
    names: ['Karakal', 'Caracal', 'Caracal'],
    look: [
      'Mittelgroße, rötlich sandfarbene Katze mit langen, schwarzen Ohrpinseln und kurzem Schwanz',
      'Medium-sized, reddish sandy cat with long black ear tufts and a short tail',
    ],
    length: [60, 105],
    summary: [
      'Eine kräftige Luchsverwandte, die mit hohen Sprüngen sogar Vögel aus der Luft fängt; meist nachts aktiv.',
      'A powerful lynx-like cat that leaps high enough to catch birds in flight; mostly active at night.',
    ],
    habitat: ['Trockene Savanne, Buschland und felsiges Bergland', 'Dry savanna, bushland and rocky hills'],
    search: ['rooikat', 'desert lynx'],
  },
  {
    ...cat,
    id: 'felis-lybica',
    sci: 'Felis lybica',
    names: ['Afrikanische Wildkatze', 'African Wildcat', 'Gato montés africano'],
    look: [
      'Wie eine schlanke Hauskatze, grau bis sandfarben mit schwachen Streifen, rötlichen Ohrrückseiten und langen Beinen',
      'Like a slender tabby cat, grey to sandy with faint stripes, reddish backs to the ears and long legs',
    ],
    length: [45, 75],
    summary: [
      'Die Stammform der Hauskatze; nachtaktiv und in fast allen Landschaften Namibias zu Hause.',
      'The ancestor of the domestic cat; nocturnal and at home in almost every landscape of Namibia.',
    ],
    habitat: ['Savanne, Buschland und Halbwüste', 'Savanna, bushland and semi-desert'],
    search: ['wildcat', 'felis silvestris lybica'],
  },
  {
    ...cat,
    id: 'leptailurus-serval',
    sci: 'Leptailurus serval',
    names: ['Serval', 'Serval', 'Serval'],
    look: [
      'Hochbeinige, goldgelbe Katze mit schwarzen Flecken und Streifen, sehr großen Ohren und kurzem Schwanz',
      'Long-legged golden cat with black spots and stripes, very large ears and a short tail',
    ],
    length: [65, 100],
    summary: [
      'Eine Katze der feuchten Grasländer, die mit ihren großen Ohren Nagetiere im hohen Gras ortet.',
      'A cat of moist grassland that locates rodents in tall grass with its large ears.',
    ],
    habitat: ['Feuchtes Grasland, Schilf und Auen am Wasser', 'Moist grassland, reeds and floodplains by water'],
    december: [
      'possible',
      'In der Sambesi-Region ganzjährig, doch meist nachts aktiv und selten gesehen.',
      'In the Zambezi region all year, but mostly nocturnal and seldom seen.',
    ],
  },
  {
    ...cat,
    id: 'felis-nigripes',
    sci: 'Felis nigripes',
    names: ['Schwarzfußkatze', 'Black-footed Cat', 'Gato patinegro'],
    look: [
      'Sehr kleine, sandfarbene Katze mit dunklen Flecken und Ringen an den Beinen und schwarzen Fußsohlen',
      'Very small sandy cat with dark spots and rings on the legs and black soles to the feet',
    ],
    length: [35, 52],
    summary: [
      'Eine der kleinsten Wildkatzen der Welt; streng nachtaktiv in den Trockengebieten des Südens und Ostens.',
      "One of the world's smallest wild cats; strictly nocturnal in the dry south and east.",
    ],
    habitat: ['Offene, trockene Grasebenen und Halbwüste', 'Open dry grass plains and semi-desert'],
    december: [
      'unverified',
      'Kommt in der Kalahari Namibias vor; Nachweise entlang der Reiseroute fehlen.',
      "Occurs in Namibia's Kalahari; there are no records along the trip's route.",
    ],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
  },
  {
    ...hyena,
    id: 'crocuta-crocuta',
    sci: 'Crocuta crocuta',
    names: ['Tüpfelhyäne', 'Spotted Hyena', 'Hiena manchada'],
    look: [
      'Kräftig, mit abfallendem Rücken, sandgrauem Fell mit dunklen Flecken, runden Ohren und großem Kopf',
      'Heavily built with a sloping back, a sandy-grey coat with dark spots, round ears and a large head',
    ],
    marks: [
      mark(
        'voice',
        'Nachts ist ihr aufsteigendes „huu-up“ weit zu hören',
        'At night its rising "whoo-oop" carries far',
      ),
    ],
    length: [95, 165],
    summary: [
      'Eine erfolgreiche Jägerin in Clans, die von Weibchen angeführt werden; in Etosha oft an Wasserstellen.',
      'A successful hunter living in clans led by females; in Etosha often at waterholes.',
    ],
    habitat: ['Savanne und offenes Gelände, nahe Wasser', 'Savanna and open country, near water'],
  },
  {
    ...hyena,
    id: 'parahyaena-brunnea',
    sci: 'Parahyaena brunnea',
    names: ['Schabrackenhyäne', 'Brown Hyena', 'Hiena parda'],
    look: [
      'Dunkelbraun mit langem, zottigem Fell, hellem Nackenumhang, spitzen Ohren und gestreiften Beinen',
      'Dark brown with long shaggy hair, a pale mantle on the neck, pointed ears and striped legs',
    ],
    length: [110, 135],
    summary: [
      'Eine nächtliche Aassucherin der Trockengebiete, die auch an der Namib-Küste nach angespülten Tieren sucht.',
      'A nocturnal scavenger of the dry lands that also searches the Namib coast for washed-up animals.',
    ],
    habitat: ['Wüste, Halbwüste und Küste', 'Desert, semi-desert and the shore'],
    search: ['strandwolf', 'braune hyaene'],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
  },
  {
    ...hyena,
    id: 'proteles-cristatus',
    sci: 'Proteles cristatus',
    names: ['Erdwolf', 'Aardwolf', 'Lobo de tierra'],
    look: [
      'Schlank, gelblich grau mit schwarzen Querstreifen, langer Rückenmähne und buschigem Schwanz mit schwarzer Spitze',
      'Slender, yellowish grey with black stripes, a long mane along the back and a bushy black-tipped tail',
    ],
    length: [55, 80],
    summary: [
      'Ein kleiner Verwandter der Hyänen, der fast nur Termiten frisst und nachts Zehntausende davon aufleckt.',
      'A small relative of the hyenas that lives almost entirely on termites, licking up tens of thousands a night.',
    ],
    habitat: ['Offenes Grasland und Savanne', 'Open grassland and savanna'],
  },
  {
    ...dog,
    id: 'lupulella-mesomelas',
    sci: 'Lupulella mesomelas',
    names: ['Schabrackenschakal', 'Black-backed Jackal', 'Chacal de lomo negro'],
    look: [
      'Rötlich braun mit silbergrau und schwarz meliertem Sattel auf dem Rücken, großen spitzen Ohren und buschigem schwarzem Schwanz',
      'Reddish brown with a silver-and-black saddle on the back, large pointed ears and a bushy black tail',
    ],
    length: [65, 90],
    summary: [
      'Der häufigste Schakal Namibias, tags und nachts unterwegs; oft am Riss großer Räuber und an der Küste.',
      "Namibia's commonest jackal, active by day and night; often at the kills of big predators and on the coast.",
    ],
    habitat: ['Savanne, Halbwüste, Wüste und Küste', 'Savanna, semi-desert, desert and the shore'],
    taxonomy: [
      'Früher in die Gattung Canis gestellt (Canis mesomelas).',
      'Formerly placed in the genus Canis (Canis mesomelas).',
    ],
    search: ['canis mesomelas', 'jackal', 'schakal'],
  },
  {
    ...dog,
    id: 'lupulella-adusta',
    sci: 'Lupulella adusta',
    names: ['Streifenschakal', 'Side-striped Jackal', 'Chacal de flancos rayados'],
    look: [
      'Gräulich braun mit hellem Seitenstreifen an den Flanken und buschigem, dunklem Schwanz mit weißer Spitze',
      'Greyish brown with a pale stripe along the flanks and a bushy dark tail with a white tip',
    ],
    length: [65, 80],
    summary: [
      'Ein scheuer Schakal feuchterer Waldsavannen; in Namibia vor allem in der Sambesi-Region.',
      'A shy jackal of moister woodland savanna; in Namibia mostly in the Zambezi region.',
    ],
    habitat: ['Waldsavanne und Buschland nahe Wasser', 'Woodland savanna and bushland near water'],
    taxonomy: ['Früher Canis adustus.', 'Formerly Canis adustus.'],
    search: ['canis adustus', 'jackal'],
  },
  {
    ...dog,
    id: 'otocyon-megalotis',
    sci: 'Otocyon megalotis',
    names: ['Löffelhund', 'Bat-eared Fox', 'Otoción'],
    look: [
      'Kleiner, grauer Fuchs mit riesigen Ohren, schwarzer Gesichtsmaske, schwarzen Beinen und buschigem schwarzem Schwanz',
      'Small grey fox with huge ears, a black face mask, black legs and a bushy black tail',
    ],
    length: [46, 66],
    summary: [
      'Lauscht mit seinen großen Ohren nach Termiten und Käfern im Boden; oft als Paar oder Familie zu sehen.',
      'Listens for termites and beetles underground with its large ears; often seen as a pair or family.',
    ],
    habitat: ['Offenes Grasland und trockene Savanne', 'Open grassland and dry savanna'],
  },
  {
    ...dog,
    id: 'vulpes-chama',
    sci: 'Vulpes chama',
    names: ['Kapfuchs', 'Cape Fox', 'Zorro chama'],
    look: [
      'Schlanker Fuchs mit silbergrauem Rücken, gelblich braunen Flanken und Beinen und buschigem Schwanz mit schwarzer Spitze',
      'Slender fox with a silver-grey back, yellowish tan flanks and legs and a bushy black-tipped tail',
    ],
    length: [45, 62],
    summary: [
      'Der einzige echte Fuchs des südlichen Afrika; nachtaktiv in den trockenen, offenen Landschaften.',
      'The only true fox of southern Africa; nocturnal in dry open country.',
    ],
    habitat: ['Offenes Grasland, Halbwüste und Buschland', 'Open grassland, semi-desert and scrub'],
  },
  {
    ...dog,
    id: 'lycaon-pictus',
    sci: 'Lycaon pictus',
    names: ['Afrikanischer Wildhund', 'African Wild Dog', 'Licaón'],
    look: [
      'Hochbeinig, mit unregelmäßig schwarz, braun und weiß geflecktem Fell, großen runden Ohren und weißer Schwanzspitze',
      'Long-legged, with a patchy black, tan and white coat, large round ears and a white tail tip',
    ],
    length: [75, 110],
    summary: [
      'Ein stark gefährdeter Rudeljäger; in Namibia vor allem im Nordosten, bei Khaudum und in der Sambesi-Region.',
      'An endangered pack hunter; in Namibia mostly in the north-east, at Khaudum and in the Zambezi region.',
    ],
    habitat: ['Waldsavanne und Buschland', 'Woodland savanna and bushland'],
    december: [
      'possible',
      'Rudel ziehen über weite Gebiete; Sichtungen im Nordosten sind möglich, aber selten.',
      'Packs range widely; sightings in the north-east are possible but rare.',
    ],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
    search: ['painted wolf', 'wild dog', 'hyaenenhund'],
  },
  {
    ...mustelid,
    id: 'mellivora-capensis',
    sci: 'Mellivora capensis',
    names: ['Honigdachs', 'Honey Badger', 'Ratel'],
    look: [
      'Gedrungen, mit schwarzem Körper und silbergrauem bis weißem Rücken vom Scheitel bis zum Schwanz',
      'Stocky, with a black body and a silver-grey to white back from crown to tail',
    ],
    length: [60, 77],
    summary: [
      'Ein furchtloser, kräftiger Marderverwandter, der Bienennester und Skorpione ausgräbt.',
      'A fearless, powerful mustelid that digs out bee nests and scorpions.',
    ],
    habitat: ['Savanne, Buschland und Halbwüste', 'Savanna, bushland and semi-desert'],
    search: ['ratel'],
  },
  {
    ...mustelid,
    id: 'ictonyx-striatus',
    sci: 'Ictonyx striatus',
    names: ['Zorilla', 'Striped Polecat', 'Zorrino rayado'],
    look: [
      'Klein und schwarz mit vier weißen Längsstreifen auf dem Rücken, weißen Flecken im Gesicht und buschigem weißem Schwanz',
      'Small and black with four white stripes along the back, white patches on the face and a bushy white tail',
    ],
    length: [28, 38],
    summary: [
      'Ein nachtaktiver kleiner Räuber, der sich mit einem übel riechenden Sekret aus seinen Afterdrüsen verteidigt.',
      'A small nocturnal predator that defends itself with a foul-smelling spray from its anal glands.',
    ],
    habitat: ['Savanne, Grasland und Halbwüste', 'Savanna, grassland and semi-desert'],
  },
  {
    ...mustelid,
    id: 'hydrictis-maculicollis',
    sci: 'Hydrictis maculicollis',
    names: ['Fleckenhalsotter', 'Spotted-necked Otter', 'Nutria de cuello manchado'],
    look: [
      'Schlank und dunkel schokoladenbraun mit cremefarbenen Flecken an Kehle und Hals',
      'Slender and dark chocolate brown with cream blotches on throat and neck',
    ],
    length: [55, 70],
    summary: [
      'Ein gewandter Fischjäger der klaren Flüsse; in Namibia an Kwando, Linyanti und Sambesi.',
      'An agile fish hunter of clear rivers; in Namibia on the Kwando, Linyanti and Zambezi.',
    ],
    habitat: ['Klare Flüsse und Sümpfe am Wasser', 'Clear rivers and swamps by the water'],
    december: [
      'possible',
      'Lebt ganzjährig an den Flüssen der Sambesi-Region, wird aber nur selten gesehen.',
      'Lives on the rivers of the Zambezi region all year but is only seldom seen.',
    ],
  },
  {
    ...mongoose,
    id: 'galerella-sanguinea',
    sci: 'Galerella sanguinea',
    names: ['Schlankmanguste', 'Slender Mongoose', 'Mangosta esbelta'],
    look: [
      'Schlank und dunkel rötlich braun bis grau, mit langem Schwanz mit schwarzer Spitze',
      'Slender and dark reddish brown to grey, with a long black-tipped tail',
    ],
    length: [27, 40],
    summary: [
      'Eine einzeln lebende Manguste, die tagsüber flink über Straßen huscht und den Schwanz dabei hochhält.',
      'A solitary mongoose that darts across roads by day, often holding its tail raised.',
    ],
    habitat: ['Savanne und Buschland, oft an Felsen', 'Savanna and bushland, often among rocks'],
    taxonomy: ['Auch als Herpestes sanguineus geführt.', 'Also placed as Herpestes sanguineus.'],
    search: ['herpestes sanguineus'],
  },
  {
    ...mongoose,
    id: 'mungos-mungo',
    sci: 'Mungos mungo',
    names: ['Zebramanguste', 'Banded Mongoose', 'Mangosta rayada'],
    look: [
      'Graubraun mit dunklen Querstreifen auf dem hinteren Rücken und dunklen Beinen',
      'Grey-brown with dark bands across the rear of the back and dark legs',
    ],
    length: [30, 45],
    summary: [
      'Lebt in lauten Gruppen von bis zu dreißig Tieren, die gemeinsam nach Käfern und Larven graben.',
      'Lives in noisy bands of up to thirty that forage together for beetles and larvae.',
    ],
    habitat: ['Savanne und Buschland, oft nahe Wasser', 'Savanna and bushland, often near water'],
  },
  {
    ...mongoose,
    id: 'cynictis-penicillata',
    sci: 'Cynictis penicillata',
    names: ['Fuchsmanguste', 'Yellow Mongoose', 'Mangosta amarilla'],
    look: [
      'Gelblich bis grau gelbbraun mit buschigem Schwanz, im Süden mit weißer Schwanzspitze',
      'Yellowish to grey tawny with a bushy tail, white-tipped in the south',
    ],
    length: [27, 38],
    summary: [
      'Eine tagaktive Manguste offener Landschaften, die oft Baue mit Erdmännchen und Borstenhörnchen teilt.',
      'A day-active mongoose of open country that often shares burrows with meerkats and ground squirrels.',
    ],
    habitat: ['Offenes Grasland und Halbwüste', 'Open grassland and semi-desert'],
  },
  {
    ...mongoose,
    id: 'helogale-parvula',
    sci: 'Helogale parvula',
    names: ['Zwergmanguste', 'Common Dwarf Mongoose', 'Mangosta enana'],
    look: [
      'Sehr klein, dunkelbraun und fein gesprenkelt, mit kurzen Beinen',
      'Very small, dark brown and finely grizzled, with short legs',
    ],
    length: [18, 28],
    summary: [
      'Die kleinste Manguste Afrikas; Familiengruppen wohnen oft in Termitenhügeln.',
      "Africa's smallest mongoose; family groups often live in termite mounds.",
    ],
    habitat: ['Trockene Savanne und Buschland mit Termitenhügeln', 'Dry savanna and bushland with termite mounds'],
    search: ['dwarf mongoose'],
  },
  {
    ...mongoose,
    id: 'suricata-suricatta',
    sci: 'Suricata suricatta',
    names: ['Erdmännchen', 'Meerkat', 'Suricata'],
    look: [
      'Hellgrau bis sandfarben mit dunklen Querbändern auf dem Rücken, dunklen Augenringen und dünnem Schwanz mit schwarzer Spitze',
      'Pale grey to sandy with dark bands across the back, dark eye patches and a thin black-tipped tail',
    ],
    length: [25, 35],
    summary: [
      'Lebt in Kolonien, deren Wachen aufrecht auf den Hinterbeinen stehen und vor Greifvögeln warnen.',
      'Lives in colonies whose sentinels stand upright on their hind legs and warn of birds of prey.',
    ],
    habitat: ['Offene, trockene Ebenen und Halbwüste', 'Open dry plains and semi-desert'],
    search: ['suricate'],
  },
  {
    ...carnivore,
    family: 'Viverridae',
    id: 'civettictis-civetta',
    sci: 'Civettictis civetta',
    names: ['Afrikanische Zibetkatze', 'African Civet', 'Civeta africana'],
    look: [
      'Hochbeinig, grau mit schwarzen Flecken und Bändern, schwarzer Gesichtsmaske, schwarzen Beinen und schwarz geringeltem Schwanz',
      'Long-legged, grey with black spots and bands, a black face mask, black legs and a black-ringed tail',
    ],
    length: [67, 85],
    summary: [
      'Ein nachtaktiver Allesfresser feuchterer Savannen, der feste Kotplätze anlegt.',
      'A nocturnal omnivore of moister savanna that keeps fixed latrines.',
    ],
    habitat: ['Waldsavanne und Ufergehölz nahe Wasser', 'Woodland savanna and riverine bush near water'],
  },
  {
    ...carnivore,
    family: 'Genettidae',
    id: 'genetta-genetta',
    sci: 'Genetta genetta',
    names: ['Kleinfleck-Ginsterkatze', 'Common Genet', 'Gineta común'],
    look: [
      'Schlank, grau mit Reihen kleiner dunkler Flecken, dunklem Rückenkamm und langem, schwarz-weiß geringeltem Schwanz mit weißer Spitze',
      'Slender, grey with rows of small dark spots, a dark dorsal crest and a long black-and-white ringed tail with a white tip',
    ],
    length: [40, 55],
    summary: [
      'Ein nächtlicher Kletterer, der in Camps und Lodges oft abends an den Tischen auftaucht.',
      'A nocturnal climber that often turns up at camp and lodge tables in the evening.',
    ],
    habitat: ['Trockene Savanne, Buschland und felsige Hügel', 'Dry savanna, bushland and rocky hills'],
    taxonomy: [
      'Manche Autoren trennen die Tiere des südlichen Afrika als Genetta felina ab.',
      'Some authors separate the animals of southern Africa as Genetta felina.',
    ],
    search: ['small-spotted genet', 'genet'],
  },
  {
    ...carnivore,
    family: 'Otariidae',
    id: 'arctocephalus-pusillus',
    sci: 'Arctocephalus pusillus',
    names: ['Südafrikanischer Seebär', 'Cape Fur Seal', 'Lobo marino del Cabo'],
    look: [
      'Robbe mit kleinen Ohrmuscheln und langen Vorderflossen; Fell dunkel graubraun, nass fast schwarz',
      'Seal with small ear flaps and long fore flippers; coat dark grey-brown, almost black when wet',
    ],
    marks: [
      mark(
        'male',
        'Männchen sind viel größer, dunkler und mit dicker Nackenmähne',
        'Males are much larger and darker, with a thick neck',
      ),
    ],
    length: [130, 230],
    summary: [
      'Lebt in großen Kolonien an der Küste, etwa am Kreuzkap und bei Walvis Bay.',
      'Lives in large colonies on the coast, as at Cape Cross and near Walvis Bay.',
    ],
    habitat: ['Felsige Küste, Sandstrände und Meer', 'Rocky shore, sandy beaches and the sea'],
    search: ['robbe', 'seal', 'cape cross'],
  },
];
