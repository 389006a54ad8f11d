/** The antelopes along the route: every antelope of Etosha, and those of Waterberg and the Zambezi region. */
import { mark, type SpeciesSource } from './species_source';

/**
 * The classification shared by the entries below, each of which spreads it first, so a field
 * written later in an entry would override it. With "as const" the category keeps the literal type
 * 'antelope' instead of widening to string, which matters where a field accepts only certain
 * words.
 */
const bovid = { category: 'antelope', family: 'Bovidae', order: 'Artiodactyla' } as const;

/**
 * Texts go by position: names are German, English, Spanish; look, summary, habitat and taxonomy
 * are German, then English; mark takes its kind before those two, and december its rating. A
 * swapped pair still type-checks as strings. Each id is the scientific name in lower case with a
 * hyphen, as "Oryx gazella" gives "oryx-gazella". Lengths run from smaller to larger, as in [55,
 * 75]. Horns that the text gives to males alone use the kind 'male', others 'horns'. Search words
 * are lower case without accents, and are left out where an entry has none to add.
 */
export const antelopes: readonly SpeciesSource[] = [
  {
    ...bovid,
    id: 'oryx-gazella',
    sci: 'Oryx gazella',
    names: ['Oryx', 'Oryx', 'Órix del Cabo'],
    look: [
      'Grau mit schwarzem Flankenband, schwarzen Beinstreifen und schwarz-weißer Gesichtsmaske; langer schwarzer Schwanz',
      'Grey with a black flank band, black leg stripes and a black-and-white face mask; long black tail',
    ],
    marks: [mark('horns', 'Beide Geschlechter mit langen, geraden Hörnern', 'Both sexes carry long straight horns')],
    length: [160, 190],
    summary: [
      'Die Wappenantilope Namibias: kommt mit Hitze und wenig Wasser aus und lebt bis in die Dünen der Namib.',
      "Namibia's emblem antelope: copes with heat and little water and lives out into the Namib dunes.",
    ],
    habitat: [
      'Offenes Gelände, Savanne und Wüste, Dünen und Kiesebenen',
      'Open country, savanna and desert, dunes and gravel plains',
    ],
    search: ['spiessbock', 'gemsbock', 'gemsbok'],
  },
  {
    ...bovid,
    id: 'antidorcas-marsupialis',
    sci: 'Antidorcas marsupialis',
    names: ['Springbock', 'Springbok', 'Springbok'],
    look: [
      'Zimtbraun auf dem Rücken, dunkelbraunes Flankenband, weißer Bauch und weißes Gesicht mit braunem Augenstreif',
      'Cinnamon back, dark brown flank band, white belly and a white face with a brown eye stripe',
    ],
    marks: [
      mark('horns', 'Beide Geschlechter mit leierförmig gebogenen Hörnern', 'Lyre-shaped curved horns in both sexes'),
      mark(
        'markings',
        'Beim Prunksprung stellt er einen weißen Haarkamm auf dem Rücken auf',
        'When pronking it raises a white crest of hair along the back',
      ),
    ],
    length: [120, 150],
    summary: [
      'Die häufigste Antilope der Etosha-Ebenen, berühmt für ihre hohen Sprünge mit steifen Beinen.',
      'The commonest antelope of the Etosha plains, famous for its stiff-legged high leaps (pronking).',
    ],
    habitat: ['Offene Grasebenen, Savanne und Halbwüste', 'Open grass plains, savanna and semi-desert'],
    search: ['springbuck'],
  },
  {
    ...bovid,
    id: 'connochaetes-taurinus',
    sci: 'Connochaetes taurinus',
    names: ['Streifengnu', 'Blue Wildebeest', 'Ñu azul'],
    look: [
      'Dunkel silbergrau mit dunklen Querstreifen an Hals und Schultern; schwarze Mähne, schwarzer Bart und schwarzer Schwanz',
      'Dark silver-grey with dark vertical bands on neck and shoulders; black mane, black beard and black tail',
    ],
    marks: [
      mark(
        'horns',
        'Mit kuhähnlich seitwärts und dann aufwärts gebogenen Hörnern',
        'Cow-like curved horns, sideways then upwards',
      ),
    ],
    length: [170, 240],
    summary: [
      'Ein kräftiges Gnu mit hohen Schultern, das in Herden über die Ebenen zieht und oft mit Zebras zusammen grast.',
      'A heavy, high-shouldered gnu that moves in herds across the plains, often grazing together with zebras.',
    ],
    habitat: ['Grasland und offene Savanne, nahe Wasser', 'Grassland and open savanna, near water'],
    search: ['gnu', 'wildebeest', 'brindled gnu'],
  },
  {
    ...bovid,
    id: 'alcelaphus-buselaphus',
    sci: 'Alcelaphus buselaphus',
    names: ['Kuhantilope', 'Red Hartebeest', 'Alcélafo rojo'],
    look: [
      'Rotbraun mit langem, schmalem Gesicht, schwarzer Blesse und hellem Hinterteil; Rücken zum Becken hin abfallend',
      'Red-brown with a long narrow face, a black blaze and a pale rump; back sloping down to the hips',
    ],
    marks: [
      mark(
        'horns',
        'Mit klammerförmig gebogenen Hörnern auf einem hohen Stirnzapfen, bei beiden Geschlechtern',
        'Bracket-shaped curved horns on a high pedicle, in both sexes',
      ),
    ],
    length: [160, 200],
    summary: [
      'Eine hochbeinige Antilope der trockenen Ebenen, die in Etosha meist in kleinen Gruppen auf offenem Gelände steht.',
      'A long-legged antelope of the dry plains, usually seen in Etosha in small groups on open ground.',
    ],
    habitat: ['Offene Grasebenen und lichte Savanne', 'Open grass plains and light savanna'],
    taxonomy: [
      'Die südliche Form wird oft als Unterart caama, von manchen als eigene Art Alcelaphus caama geführt.',
      'The southern form is often treated as subspecies caama, by some as a species of its own, Alcelaphus caama.',
    ],
    search: ['hartebeest', 'caama'],
  },
  {
    ...bovid,
    id: 'taurotragus-oryx',
    sci: 'Taurotragus oryx',
    names: ['Elenantilope', 'Common Eland', 'Eland común'],
    look: [
      'Hellbraun bis grau mit schmalen weißen Querstreifen; Wamme am Hals und Haarbüschel auf der Stirn',
      'Tawny to grey with thin white stripes; a dewlap on the throat and a tuft of hair on the forehead',
    ],
    marks: [
      mark(
        'horns',
        'Mit geraden Hörnern, die eine enge Spiralleiste tragen, bei beiden Geschlechtern',
        'Straight horns with a tight spiral keel, in both sexes',
      ),
    ],
    length: [200, 340],
    summary: [
      'Die größte Antilope Afrikas; scheu und oft in kleinen Gruppen unterwegs, in Etosha und am Waterberg.',
      "Africa's largest antelope; shy and often in small groups, at Etosha and the Waterberg.",
    ],
    habitat: ['Savanne, Buschland und Bergland', 'Savanna, bushland and hill country'],
    search: ['eland'],
  },
  {
    ...bovid,
    id: 'tragelaphus-strepsiceros',
    sci: 'Tragelaphus strepsiceros',
    names: ['Großer Kudu', 'Greater Kudu', 'Gran kudú'],
    look: [
      'Graubraun mit sechs bis zehn schmalen weißen Querstreifen, weißem Streifen zwischen den Augen und großen runden Ohren',
      'Grey-brown with six to ten thin white stripes, a white chevron between the eyes and large round ears',
    ],
    marks: [
      mark(
        'male',
        'Männchen mit langen, zwei- bis dreifach gedrehten Hörnern und einer Halsmähne',
        'Males carry long spiral horns with two to three twists and a throat fringe',
      ),
    ],
    length: [185, 245],
    summary: [
      'Eine große Waldantilope, die sich im Busch gut verbirgt; die Bullen mit ihren Schraubenhörnern sind unverkennbar.',
      'A large woodland antelope that hides well in the bush; the bulls with their corkscrew horns are unmistakable.',
    ],
    habitat: ['Buschland, Trockenwald und felsige Hügel', 'Bushland, dry woodland and rocky hills'],
    search: ['kudu'],
  },
  {
    ...bovid,
    id: 'aepyceros-melampus',
    sci: 'Aepyceros melampus',
    names: ['Impala', 'Impala', 'Impala'],
    look: [
      'Rotbrauner Rücken, hellere Flanken, weißer Bauch; schwarze Streifen auf Hinterteil und Schwanz, schwarze Haarbüschel an den Hinterbeinen',
      'Red-brown back, paler flanks, white belly; black stripes on rump and tail, black tufts on the hind legs',
    ],
    marks: [
      mark('male', 'Männchen mit leierförmig gebogenen Hörnern', 'Males carry lyre-shaped curved horns'),
      mark(
        'markings',
        'In Etosha lebt die Schwarznasen-Impala mit dunkler Blesse auf dem Nasenrücken',
        'Etosha holds the black-faced impala with a dark blaze on the muzzle',
      ),
    ],
    length: [120, 160],
    summary: [
      'Eine schlanke Antilope, die von Gras und Laub lebt; Etosha beherbergt die seltene Schwarznasen-Impala.',
      'A slender antelope that both grazes and browses; Etosha is home to the rare black-faced impala.',
    ],
    habitat: ['Lichte Savanne mit Bäumen, nahe Wasser', 'Open woodland savanna with trees, near water'],
    taxonomy: [
      'Die Schwarznasen-Impala Nordwest-Namibias ist die Unterart petersi.',
      'The black-faced impala of north-western Namibia is the subspecies petersi.',
    ],
    search: ['black-faced impala', 'schwarznasen-impala', 'rooibok'],
  },
  {
    ...bovid,
    id: 'raphicerus-campestris',
    sci: 'Raphicerus campestris',
    names: ['Steinböckchen', 'Steenbok', 'Raficero campestre'],
    look: [
      'Klein, rötlich hellbraun mit weißem Bauch, sehr großen Ohren und dunklem Fleck auf der Nase',
      'Small, reddish fawn with a white belly, very large ears and a dark patch on the nose',
    ],
    marks: [mark('male', 'Männchen mit kurzen, geraden Hörnern', 'Males carry short straight horns')],
    length: [70, 95],
    summary: [
      'Eine kleine Antilope, die meist allein oder zu zweit lebt und sich bei Gefahr flach ins Gras drückt.',
      'A small antelope living alone or in pairs that presses itself flat into the grass when alarmed.',
    ],
    habitat: ['Offene Savanne und lichtes Buschland', 'Open savanna and light bushland'],
  },
  {
    ...bovid,
    id: 'madoqua-kirkii',
    sci: 'Madoqua kirkii',
    names: ['Kirk-Dikdik', 'Damara Dik-dik', 'Dik-dik de Kirk'],
    look: [
      'Winzig und grau gesprenkelt, mit rötlichen Beinen, spitzer beweglicher Nase, großem weißem Augenring und Haarschopf auf dem Kopf',
      'Tiny and grizzled grey, with reddish legs, a pointed mobile snout, a large white eye ring and a crest on the head',
    ],
    marks: [mark('male', 'Männchen mit kurzen, geraden Hörnern', 'Males carry short straight horns')],
    length: [55, 75],
    summary: [
      'Die kleinste Antilope Namibias; Paare halten feste Reviere im Dickicht und markieren sie mit Dunghaufen.',
      "Namibia's smallest antelope; pairs keep fixed territories in thickets and mark them with dung middens.",
    ],
    habitat: [
      'Dichtes Gebüsch und Buschland, oft auf steinigem Boden',
      'Dense bush and thicket, often on stony ground',
    ],
    taxonomy: [
      'Die Tiere Namibias werden von manchen als eigene Art Madoqua damarensis geführt.',
      "Namibia's animals are treated by some as a species of their own, Madoqua damarensis.",
    ],
    search: ['dikdik', 'dik-dik', 'damara dikdik'],
  },
  {
    ...bovid,
    id: 'sylvicapra-grimmia',
    sci: 'Sylvicapra grimmia',
    names: ['Kronenducker', 'Common Duiker', 'Duiker común'],
    look: [
      'Grau bis gelblich braun mit dunklem Streifen auf dem Nasenrücken und aufrechtem Haarschopf zwischen den Ohren',
      'Grey to yellowish brown with a dark stripe down the muzzle and an upright tuft between the ears',
    ],
    marks: [mark('male', 'Männchen mit kurzen, geraden Hörnern', 'Males carry short straight horns')],
    length: [80, 115],
    summary: [
      'Eine kleine, weit verbreitete Antilope, die meist in der Dämmerung unterwegs ist und bei Störung im Zickzack davonspringt.',
      'A small, widespread antelope, mostly active at dusk, that dives away in zigzags when disturbed.',
    ],
    habitat: ['Buschland und Savanne mit Deckung', 'Bushland and savanna with cover'],
    search: ['duiker', 'grey duiker'],
  },
  {
    ...bovid,
    id: 'oreotragus-oreotragus',
    sci: 'Oreotragus oreotragus',
    names: ['Klippspringer', 'Klipspringer', 'Saltarrocas'],
    look: [
      'Gedrungen, gelblich grau gesprenkelt; steht auf den Spitzen kleiner, runder Hufe',
      'Stocky, speckled yellowish grey; stands on the tips of small rounded hooves',
    ],
    marks: [mark('male', 'Männchen mit kurzen, geraden Hörnern', 'Males carry short straight horns')],
    length: [75, 115],
    summary: [
      'Eine kleine Felsantilope, die sicher über Blöcke springt; Paare stehen oft als Wache auf einem Felsen.',
      'A small rock antelope that leaps surely from boulder to boulder; pairs often stand watch on a rock.',
    ],
    habitat: ['Felsige Hügel, Kuppen und Schluchten', 'Rocky hills, outcrops and gorges'],
  },
  {
    ...bovid,
    id: 'hippotragus-equinus',
    sci: 'Hippotragus equinus',
    names: ['Pferdeantilope', 'Roan Antelope', 'Antílope ruano'],
    look: [
      'Groß, gräulich rotbraun mit schwarz-weißer Gesichtsmaske, langen Ohren mit Quasten und kurzer Nackenmähne',
      'Large, greyish red-brown with a black-and-white face mask, long tasselled ears and a short neck mane',
    ],
    marks: [
      mark(
        'horns',
        'Mit kräftigen, nach hinten gebogenen Hörnern bei beiden Geschlechtern',
        'Stout backward-curved horns in both sexes',
      ),
    ],
    length: [190, 240],
    summary: [
      'Eine seltene, große Pferdebockantilope; in Namibia am Waterberg und im Nordosten.',
      'A rare, large horse antelope; in Namibia at the Waterberg and in the north-east.',
    ],
    habitat: ['Lichte Baumsavanne mit hohem Gras', 'Open woodland savanna with tall grass'],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
    search: ['roan'],
  },
  {
    ...bovid,
    id: 'hippotragus-niger',
    sci: 'Hippotragus niger',
    names: ['Rappenantilope', 'Sable Antelope', 'Antílope sable'],
    look: [
      'Groß, dunkelbraun bis glänzend schwarz mit weißem Bauch und weißer Gesichtszeichnung',
      'Large, dark brown to glossy black with a white belly and white face markings',
    ],
    marks: [
      mark(
        'horns',
        'Mit langen, in weitem Bogen nach hinten gebogenen Hörnern bei beiden Geschlechtern',
        'Long horns curved back in a wide arc, in both sexes',
      ),
    ],
    length: [190, 255],
    summary: [
      'Eine stolze, dunkle Antilope der Miombo- und Mopanewälder; am Waterberg und in der Sambesi-Region.',
      'A proud, dark antelope of miombo and mopane woodland; at the Waterberg and in the Zambezi region.',
    ],
    habitat: ['Lichter Trockenwald mit Grasflächen, nahe Wasser', 'Open dry woodland with grassy glades, near water'],
    search: ['sable'],
  },
  {
    ...bovid,
    id: 'damaliscus-lunatus',
    sci: 'Damaliscus lunatus',
    names: ['Leierantilope', 'Tsessebe', 'Sasabi'],
    look: [
      'Dunkel rotbraun mit violettem Glanz, dunklen Flecken oben an den Beinen und langem, dunklem Gesicht',
      'Dark red-brown with a purple sheen, dark patches on the upper legs and a long dark face',
    ],
    marks: [
      mark(
        'horns',
        'Mit halbmondförmig gebogenen Hörnern bei beiden Geschlechtern',
        'Crescent-shaped curved horns in both sexes',
      ),
    ],
    length: [150, 205],
    summary: [
      'Eine der schnellsten Antilopen; in Namibia vor allem in den Auen der Sambesi-Region.',
      'One of the fastest antelopes; in Namibia mainly on the floodplains of the Zambezi region.',
    ],
    habitat: ['Grasige Auen und offene Savanne', 'Grassy floodplains and open savanna'],
    search: ['topi', 'sassaby'],
  },
  {
    ...bovid,
    id: 'kobus-leche',
    sci: 'Kobus leche',
    names: ['Litschi-Moorantilope', 'Red Lechwe', 'Lechwe rojo'],
    look: [
      'Leuchtend kastanienbraun mit weißem Bauch und schwarzen Streifen vorn an den Vorderbeinen; Hinterteil höher als die Schultern',
      'Bright chestnut with a white belly and black stripes down the front legs; hindquarters higher than the shoulders',
    ],
    marks: [
      mark('male', 'Männchen mit langen, leierförmig gebogenen Hörnern', 'Males carry long lyre-shaped curved horns'),
    ],
    length: [130, 180],
    summary: [
      'Eine Antilope der Sümpfe, die im flachen Wasser weidet; in den Auen von Kwando, Linyanti und Chobe.',
      'A swamp antelope that grazes in shallow water; on the floodplains of the Kwando, Linyanti and Chobe.',
    ],
    habitat: ['Überschwemmungsflächen und Sumpfränder am Wasser', 'Floodplains and swamp edges by the water'],
    search: ['lechwe'],
  },
  {
    ...bovid,
    id: 'kobus-vardonii',
    sci: 'Kobus vardonii',
    names: ['Puku', 'Puku', 'Puku'],
    look: [
      'Goldbraun mit hellerer Unterseite und schlichtem, dichtem, etwas struppigem Fell',
      'Golden brown with paler underparts and a plain, dense, slightly shaggy coat',
    ],
    marks: [
      mark('male', 'Männchen mit kurzen, leierförmig gebogenen Hörnern', 'Males carry short lyre-shaped curved horns'),
    ],
    length: [125, 145],
    summary: [
      'Eine mittelgroße Wasserbockverwandte, in Namibia nur in kleiner Zahl an den Chobe-Auen.',
      'A medium-sized relative of the waterbuck, in Namibia only in small numbers on the Chobe floodplains.',
    ],
    habitat: ['Grasige Flussauen am Wasser', 'Grassy river floodplains by the water'],
    december: [
      'possible',
      'Nur wenige Tiere an den Chobe-Auen; Sichtungen sind selten.',
      'Only a few animals on the Chobe floodplains; sightings are rare.',
    ],
    sources: ['mammalsSubregion', 'kingdonGuide', 'iucn'],
  },
  {
    ...bovid,
    id: 'tragelaphus-spekii',
    sci: 'Tragelaphus spekii',
    names: ['Sitatunga', 'Sitatunga', 'Sitatunga'],
    look: [
      'Zottig braunes Fell mit schwachen hellen Streifen und Flecken; sehr lange, gespreizte Hufe',
      'Shaggy brown coat with faint pale stripes and spots; very long splayed hooves',
    ],
    marks: [
      mark(
        'male',
        'Männchen mit gedrehten Hörnern, deren Spitzen hell sind',
        'Males carry twisted horns with pale tips',
      ),
    ],
    length: [115, 170],
    summary: [
      'Eine scheue Sumpfantilope, die im Schilf und Papyrus lebt und bei Gefahr ins Wasser flieht.',
      'A shy swamp antelope living in reeds and papyrus that escapes into the water when alarmed.',
    ],
    habitat: ['Dichte Schilf- und Papyrussümpfe am Wasser', 'Dense reed and papyrus swamps by the water'],
    december: [
      'possible',
      'Lebt das ganze Jahr in den Sümpfen von Kwando und Linyanti, wird aber selten gesehen.',
      'Lives in the Kwando and Linyanti swamps all year but is seldom seen.',
    ],
  },
  {
    ...bovid,
    id: 'tragelaphus-sylvaticus',
    sci: 'Tragelaphus sylvaticus',
    names: ['Buschbock', 'Bushbuck', 'Antílope jeroglífico'],
    look: [
      'Rotbraun bis dunkelbraun mit weißen Flecken an den Flanken, weißem Kehlfleck und weißen Flecken an den Beinen',
      'Red-brown to dark brown with white spots on the flanks, a white throat patch and white spots on the legs',
    ],
    marks: [mark('male', 'Männchen mit kurzen, einmal gedrehten Hörnern', 'Males carry short horns with one twist')],
    length: [105, 150],
    summary: [
      'Eine Einzelgängerin im Ufergehölz; am Chobe lebt die auffällig gezeichnete Chobe-Form.',
      'A solitary antelope of riverine bush; the strikingly marked Chobe form lives along the Chobe.',
    ],
    habitat: ['Dichtes Ufergehölz und Wald an Flüssen', 'Dense riverine bush and woodland along rivers'],
    taxonomy: [
      'Früher mit der westafrikanischen Schirrantilope (Tragelaphus scriptus) als eine Art geführt.',
      'Formerly treated as one species with the harnessed bushbuck of West Africa (Tragelaphus scriptus).',
    ],
    search: ['chobe bushbuck', 'tragelaphus scriptus'],
  },
  {
    ...bovid,
    id: 'redunca-arundinum',
    sci: 'Redunca arundinum',
    names: ['Großer Riedbock', 'Southern Reedbuck', 'Redunca común'],
    look: [
      'Hell graubraun mit weißer Unterseite, dunklen Streifen vorn an den Vorderbeinen und buschigem Schwanz mit weißer Unterseite',
      'Pale grey-brown with white underparts, dark stripes on the front legs and a bushy tail, white beneath',
    ],
    marks: [mark('male', 'Männchen mit nach vorn gebogenen Hörnern', 'Males carry forward-curved horns')],
    length: [120, 165],
    summary: [
      'Eine Antilope des hohen Grases an Flüssen; bei Gefahr pfeift sie schrill und flieht mit wippendem Schwanz.',
      'An antelope of tall grass near rivers; when alarmed it whistles shrilly and flees with a rocking gait.',
    ],
    habitat: ['Hohes Gras und Schilf an Flüssen und Sümpfen', 'Tall grass and reeds by rivers and swamps'],
    search: ['reedbuck'],
  },
  {
    ...bovid,
    id: 'kobus-ellipsiprymnus',
    sci: 'Kobus ellipsiprymnus',
    names: ['Wasserbock', 'Waterbuck', 'Antílope acuático'],
    look: [
      'Groß, graubraun und zottig, mit weißem Ring um das Hinterteil und weißem Fleck an der Kehle',
      'Large, grey-brown and shaggy, with a white ring around the rump and a white patch on the throat',
    ],
    marks: [
      mark(
        'male',
        'Männchen mit langen, nach vorn gebogenen Hörnern, die Ringe tragen',
        'Males carry long ringed forward-curved horns',
      ),
    ],
    length: [175, 235],
    summary: [
      'Ein kräftiger Verwandter der Riedböcke, der nie weit vom Wasser lebt; in der Sambesi-Region.',
      'A robust relative of the reedbucks that never lives far from water; in the Zambezi region.',
    ],
    habitat: ['Savanne und Grasland nahe Flüssen', 'Savanna and grassland near rivers'],
  },
];
