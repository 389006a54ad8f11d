/**
 * The couple's words on what to wear, read only on the page of the dress palette: the cards that
 * show the palette's link draw without them.
 */
import type { TextChooser } from '../../core/network/friendly_error';

/** The couple's guide to what to wear: five sections, each a title and its text. */
export function dressGuide(t: TextChooser): Array<{ title: string; text: string }> {
  // The texts are chosen by `t` at the time of the call, so the guide has to be built again after
  // a change of language. Each entry gives German, English and Spanish in that order, and facts
  // such as early December, 30 °C and the ceremony at 9 must be changed in all three. German
  // speaks to the guests as "ihr" ("kauft", "denkt"), Spanish in the plural ("vengan", "tengan").
  // Apostrophes inside the texts are typographic, as in “don’t”; a straight one would end the
  // single-quoted string.
  return [
    {
      title: t('Die Idee', 'The idea', 'La idea'),
      text: t(
        'Festlich wie bei einer Sommerhochzeit, nur in den Farben Namibias. „Safari“ heißt nur: natürliche Töne und leichte Stoffe, kein Tropenhelm-Kostüm 🙂 Eines ist uns wichtig: nichts Knalliges, ob Kleid, Hemd oder Muster.',
        'Festive as for a summer wedding, just in the colours of Namibia. “Safari” only means natural tones and light fabrics, no pith-helmet costume 🙂 One thing matters to us: nothing loud, whether dress, shirt or pattern.',
        'Elegantes como para una boda de verano, solo que en los colores de Namibia. “Safari” solo significa tonos naturales y telas livianas, nada de disfraz con salacot 🙂 Algo nos importa: nada llamativo, ni en el vestido, ni en la camisa, ni en el estampado.',
      ),
    },
    {
      title: t('Für die Damen', 'For the ladies', 'Para las damas'),
      text: t(
        'Midi- oder Maxikleider, Jumpsuits oder Rock mit Bluse, am besten aus Leinen, Baumwolle, Chiffon oder Seide. Muster sind willkommen, solange sie nicht zu laut sind.',
        'Midi or maxi dresses, jumpsuits or a skirt with a blouse, ideally in linen, cotton, chiffon or silk. Patterns are welcome as long as they are not too loud.',
        'Vestidos midi o largos, enterizos o falda con blusa, idealmente de lino, algodón, chifón o seda. Los estampados son bienvenidos, siempre que no sean demasiado llamativos.',
      ),
    },
    {
      title: t('Für die Herren', 'For the gentlemen', 'Para los caballeros'),
      text: t(
        'Gut passt ein heller Anzug aus Leinen oder Baumwolle, ebenso Chino mit Hemd und Sakko, am besten in Beige, Sand, Oliv, Hellblau oder Grau. Wer keinen hellen Anzug hat, kommt einfach im dunklen: Bitte kauft dafür nichts neu. Denkt nur daran, dass es warm wird. Eine Krawatte braucht es nicht.',
        'A light linen or cotton suit works well, as do chinos with a shirt and jacket, ideally in beige, sand, olive, light blue or grey. If you have no light suit, just come in a dark one: please don’t buy anything new for it. Just keep in mind that it will be warm. No tie needed.',
        'Un traje claro de lino o algodón queda muy bien, igual que un pantalón chino con camisa y saco, idealmente en beige, arena, oliva, celeste o gris. Si no tienen un traje claro, vengan con uno oscuro: por favor, no compren nada nuevo para esto. Solo tengan en cuenta que hará calor. No hace falta corbata.',
      ),
    },
    {
      title: t('Schuhe', 'Shoes', 'Zapatos'),
      text: t(
        'Blockabsätze, Keilabsätze, elegante Sandalen oder Loafer. Bitte keine Stilettos: Sie sinken in Sand und Gras ein.',
        'Block heels, wedges, elegant sandals or loafers. Please no stilettos: they sink into sand and grass.',
        'Tacón ancho, plataformas, sandalias elegantes o mocasines. Por favor, nada de tacones de aguja: se hunden en la arena y el pasto.',
      ),
    },
    {
      title: t('Wetter', 'Weather', 'Clima'),
      text: t(
        'Anfang Dezember sind es tagsüber oft über 30 °C und abends angenehm warm, ab und zu mit Gewitter. Für die Trauung um 9 Uhr: Sonnenbrille, Hut und Sonnencreme. Für den Abend: ein leichter Schal oder eine Strickjacke, auch gegen Mücken.',
        'In early December it is often over 30 °C during the day and pleasantly warm in the evening, with the odd thunderstorm. For the ceremony at 9 am: sunglasses, a hat and sun cream. For the evening: a light scarf or cardigan, also against mosquitoes.',
        'A principios de diciembre suele haber más de 30 °C durante el día y por la noche hace un calor agradable, con alguna tormenta. Para la ceremonia a las 9 de la mañana: lentes de sol, sombrero y protector solar. Para la noche: un pañuelo liviano o un cárdigan, también contra los mosquitos.',
      ),
    },
  ];
}
