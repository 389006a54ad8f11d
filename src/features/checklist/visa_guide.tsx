/**
 * The texts of the visa page's guide: why a visa and what it costs, the steps on the e-visa
 * portal, the visa on arrival and what is good to know, in the guest's language.
 */
import type { ReactNode } from 'react';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';

/** What the guide's texts name: the portal's host name and the embassy's visa e-mail address (either may be empty). */
export interface VisaGuideValues {
  /**
   * Compared with the empty string in registerStep: empty picks the sentence that speaks of the
   * government's e-visa portal, anything else is put into the text as it stands. It is shown as
   * plain words and not as a link, so the guest has to be able to read it and type it in.
   */
  readonly portalHost: string;
  /**
   * Read by visaGoodToKnow alone, which hands it to embassyPoint for the last point. The sentence
   * sets a full stop directly after it, so the value should bring no punctuation of its own.
   */
  readonly embassyEmail: string;
}

/**
 * Worked out once when the module loads and shared by the paragraph, point and step helpers, so a
 * change of the text style here reaches the whole guide.
 */
const body = AppTypography.className('bodyMedium');

/**
 * The callers return these in plain arrays, so React needs a key on each; it must be unique within
 * the array it is returned in. The text goes in as a React child, so any markup inside it would
 * show up as characters.
 */
function _paragraph(text: string, key: string): ReactNode {
  return (
    <p key={key} className={`${body} visa-paragraph`}>
      {text}
    </p>
  );
}

/**
 * The bullet sits in a span of its own, hidden from screen readers, so that they read the sentence
 * without the sign before it. Unlike the steps, a point has no list role and needs no list element
 * around it.
 */
function _point(text: string, key: string): ReactNode {
  return (
    <div key={key} className={`${body} visa-point`}>
      <span className="visa-point__bullet" aria-hidden="true">
        {'•  '}
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * The number is written out as text, because these are divs and the browser adds no numbering to
 * them. The listitem role only makes sense inside an element with the list role, which visaSteps
 * puts around the steps. The number also makes the key, so two steps in one list must not share a
 * number.
 */
function _step(number: number, text: string): ReactNode {
  return (
    <div key={`step-${number}`} className="visa-step" role="listitem">
      <span className="visa-step__number">{number}</span>
      <p className={`${body} visa-step__text`}>{text}</p>
    </div>
  );
}

/**
 * The chooser takes German, English and Spanish in this order, here and in the other guide
 * functions. The fees are fixed words in all three texts, so a new amount has to be changed three
 * times and in each language's notation: 1.600 in German and Spanish, 1,600 in English. The euro
 * amount is written in as well and follows no exchange rate.
 */
export function visaIntro(t: TextChooser): ReactNode[] {
  return [
    _paragraph(
      t(
        'Deutsche brauchen für Namibia seit April 2025 ein Visum, auch als Touristen. Es gibt zwei Wege: das E-Visum vorab im Internet (empfohlen) oder das Visum bei der Ankunft am Flughafen Windhoek.',
        'Since April 2025 Germans need a visa for Namibia, also as tourists. There are two ways: the e-visa online beforehand (recommended) or the visa on arrival at Windhoek airport.',
        'Desde abril de 2025, los alemanes necesitan visa para Namibia, también como turistas. Hay dos opciones: la visa electrónica por internet antes del viaje (recomendada) o la visa a la llegada en el aeropuerto de Windhoek.',
      ),
      'intro-1',
    ),
    _paragraph(
      t(
        'Gebühr: N$ 1.600 pro Person ab 12 Jahren (etwa 80 €), Kinder von 6 bis 11 Jahren N$ 800, unter 6 Jahren frei. Jede Person braucht ein eigenes Visum.',
        'Fee: N$ 1,600 per person aged 12 or older (about €80), children aged 6 to 11 N$ 800, under 6 free. Everyone needs their own visa.',
        'Tarifa: N$ 1.600 por persona a partir de 12 años (unos 80 €), niños de 6 a 11 años N$ 800, menores de 6 gratis. Cada persona necesita su propia visa.',
      ),
      'intro-2',
    ),
  ];
}

/**
 * Gives a bare string and not a node, because visaSteps collects the texts first and numbers them
 * afterwards.
 */
function registerStep(t: TextChooser, host: string): string {
  // Only the empty string counts as no host. Without this case the sentence would have a gap where
  // the portal's name belongs, as in "Register on  and sign in".
  if (host === '') {
    return t(
      'Auf dem E-Visum-Portal der namibischen Regierung registrieren und mit dem neuen Konto anmelden.',
      "Register on the Namibian government's e-visa portal and sign in with the new account.",
      'Registrarse en el portal de visas electrónicas del gobierno de Namibia e iniciar sesión con la cuenta nueva.',
    );
  }
  // The host is put into all three sentences before the chooser is called, so the chooser deals
  // with finished strings and needs to know nothing of placeholders.
  return t(
    `Auf ${host} registrieren und mit dem neuen Konto anmelden.`,
    `Register on ${host} and sign in with the new account.`,
    `Registrarse en ${host} e iniciar sesión con la cuenta nueva.`,
  );
}

/**
 * The order of the array is the order in which the guest works through the portal, and the numbers
 * follow from it. The texts point to other parts of the page: the stays, the arrival date, the
 * photo and the PDF are said to be below, so the page has to show them after these steps. The
 * upload limits named here agree with passport_work, where the photo is kept to 300,000 bytes and
 * the PDF to 2,000,000; change them together.
 */
export function visaSteps(t: TextChooser, values: VisaGuideValues): ReactNode[] {
  const steps = [
    registerStep(t, values.portalHost),
    t(
      '„Visa on Arrival Application“ wählen, nicht „Holiday Visa“.',
      'Choose "Visa on Arrival Application", not "Holiday Visa".',
      'Elegir "Visa on Arrival Application", no "Holiday Visa".',
    ),
    t(
      'Das Formular ausfüllen. Ankunftsdatum und Unterkünfte stehen unten bereit. Lässt sich der Text nicht einfügen, die erste Unterkunft mit Adresse und Telefonnummer abtippen. Bei der Frage, wie viel Geld ihr mitbringt, könnt ihr ruhig N$ 10.000 bis 20.000 eintragen (etwa 500 bis 1.000 €). Das Formular läuft nach etwa 30 Minuten ab.',
      'Fill in the form. Your arrival date and stays are below. If pasting does not work, type in the first stay with address and telephone number. Where it asks how much money you bring, N$ 10,000 to 20,000 is fine (about €500 to €1,000). The form times out after about 30 minutes.',
      'Completar el formulario. La fecha de llegada y los alojamientos están más abajo. Si no se puede pegar el texto, escribir a mano el primer alojamiento con dirección y número de teléfono. Donde pregunta cuánto dinero llevan, pueden poner tranquilamente N$ 10.000 a 20.000 (unos 500 a 1.000 €). El formulario caduca después de unos 30 minutos.',
    ),
    t(
      'Passfoto (höchstens 300 KB, weißer Hintergrund) und die Passseite mit Foto als PDF (höchstens 2 MB) hochladen. Beides macht die App weiter unten.',
      'Upload the passport photo (300 KB at most, white background) and the passport photo page as a PDF (2 MB at most). The app makes both below.',
      'Subir la foto de pasaporte (máximo 300 KB, fondo blanco) y la página del pasaporte con la foto en PDF (máximo 2 MB). La app prepara ambas cosas más abajo.',
    ),
    t(
      'Absenden, dann unter „Track and Pay your Visa on Arrival Application“ mit Kreditkarte bezahlen (das kleine Kreditkarten-Symbol). Dazu kommen etwa 3 % Online-Gebühr. Mit Visa-Karten klappt es oft besser als mit Mastercard.',
      'Submit, then pay by credit card under "Track and Pay your Visa on Arrival Application" (the small credit card symbol). About 3 % online fee comes on top. Visa cards often work better than Mastercard.',
      'Enviar y luego pagar con tarjeta de crédito en "Track and Pay your Visa on Arrival Application" (el pequeño símbolo de tarjeta). Se suma una comisión en línea de aproximadamente 3 %. Con tarjetas Visa suele funcionar mejor que con Mastercard.',
    ),
    t(
      'Das E-Visum kommt per E-Mail, meist nach wenigen Minuten. Ausdrucken und mit dem Reisepass mitnehmen. Am Flughafen geht ihr damit trotzdem zum Schalter der Einreise.',
      'The e-visa comes by e-mail, usually within minutes. Print it and carry it with your passport. At the airport you still go to the immigration counter with it.',
      'La visa electrónica llega por correo electrónico, casi siempre en pocos minutos. Imprímanla y llévenla con el pasaporte. En el aeropuerto igual tienen que pasar con ella por el mostrador de migración.',
    ),
  ];
  // The opening and closing paragraphs stay outside the element with the list role, so assistive
  // technology counts just the steps as items. Numbers start at 1 while the index starts at 0: the
  // registration text at index 0 becomes step 1 with the key "step-1", and the text on the
  // e-mailed visa at index 5 becomes step 6. A step added in the middle renumbers those after it
  // without further edits.
  return [
    _paragraph(
      t(
        'Bitte jetzt beantragen, nicht erst kurz vor der Reise. Am Laptop klappt es oft besser als am Handy; Passfoto und PDF aus der App könnt ihr euch per AirDrop oder Mail schicken.',
        'Please apply now, not just before the trip. It often works better on a laptop than on a phone; send yourself the photo and PDF from the app by AirDrop or e-mail.',
        'Por favor, soliciten la visa ahora, no justo antes del viaje. Suele funcionar mejor en una laptop que en el celular; la foto y el PDF de la app pueden enviárselos por AirDrop o correo.',
      ),
      'steps-lead',
    ),
    <div key="steps" role="list">
      {steps.map((text, index) => _step(index + 1, text))}
    </div>,
    _paragraph(
      t(
        'Das Portal ist manchmal tagelang gestört. Dann später noch einmal versuchen oder das Visum bei Ankunft nehmen.',
        'The portal is sometimes down for days. Then try again later or take the visa on arrival.',
        'A veces el portal falla durante días. En ese caso, intentar más tarde o sacar la visa a la llegada.',
      ),
      'steps-close',
    ),
  ];
}

/**
 * Takes no values, since none of these texts names the portal or the embassy's address. The first
 * point says the list of stays is above, while visaSteps says it is below, so the page has to
 * place that list between the two sections. The keys are written by hand here, so an added entry
 * needs a new one.
 */
export function visaOnArrival(t: TextChooser): ReactNode[] {
  return [
    _paragraph(
      t(
        'Ohne E-Visum bekommt ihr das Visum am Flughafen Windhoek (Hosea Kutako) bei der Einreise. Das Formular gibt es im Flugzeug oder am Schalter. Rechnet mit 20 Minuten bis zwei Stunden Wartezeit, wenn mehrere Langstreckenflüge gleichzeitig landen.',
        'Without an e-visa you get the visa at Windhoek airport (Hosea Kutako) on arrival. The form is handed out on the plane or at the counter. Expect 20 minutes to two hours of waiting when several long-haul flights land together.',
        'Sin visa electrónica, reciben la visa al llegar al aeropuerto de Windhoek (Hosea Kutako). El formulario se entrega en el avión o en el mostrador. Cuenten con 20 minutos a dos horas de espera cuando aterrizan varios vuelos de largo recorrido a la vez.',
      ),
      'arrival-1',
    ),
    _point(
      t(
        'Reisepass, Rückflugticket, die Liste eurer Unterkünfte (oben, am besten ausgedruckt), Buchungsbestätigungen und den Nachweis einer Reiseversicherung bereithalten, alles auf Englisch.',
        'Have your passport, return ticket, the list of your stays (above, best printed), booking confirmations and proof of travel insurance ready, all in English.',
        'Tengan a mano el pasaporte, el boleto de regreso, la lista de sus alojamientos (arriba, mejor impresa), las confirmaciones de reserva y el comprobante de seguro de viaje, todo en inglés.',
      ),
      'arrival-2',
    ),
    _point(
      t(
        'Die Gebühr wird am Schalter mit Visa oder Mastercard bezahlt. Nehmt Bargeld als Reserve mit, falls das Kartengerät ausfällt. Ein Zuschlag von N$ 400 für den Antrag am Schalter wurde angekündigt, ob er erhoben wird, ist unklar.',
        'The fee is paid at the counter by Visa or Mastercard. Take cash as a reserve in case the card terminal fails. A N$ 400 surcharge for applying at the counter was announced; whether it is charged is unclear.',
        'La tarifa se paga en el mostrador con Visa o Mastercard. Lleven efectivo de reserva por si falla la terminal de tarjetas. Se anunció un recargo de N$ 400 por solicitarla en el mostrador; no está claro si se cobra.',
      ),
      'arrival-3',
    ),
    _point(
      t(
        'Einen Stift, Wasser und die Adresse der ersten Unterkunft griffbereit haben. Geldautomaten gibt es erst nach der Einreise in der Ankunftshalle.',
        'Have a pen, water and the address of your first stay at hand. Cash machines are only in the arrivals hall after immigration.',
        'Tengan a mano un bolígrafo, agua y la dirección del primer alojamiento. Los cajeros automáticos solo están en la sala de llegadas, después de migración.',
      ),
      'arrival-4',
    ),
  ];
}

/**
 * The counterpart of registerStep for the embassy's address, again a bare string that the caller
 * turns into a point. There is a sentence in both cases, so the list keeps its six points whether
 * or not an address is known.
 */
function embassyPoint(t: TextChooser, email: string): string {
  // Without this case the sentence would end in a colon followed by a lone full stop.
  if (email === '') {
    return t(
      'Fragen beantwortet die Botschaft von Namibia in Berlin.',
      'The Embassy of Namibia in Berlin answers questions.',
      'La Embajada de Namibia en Berlín responde preguntas.',
    );
  }
  // The address is part of the running text and not a mail link. As with the host, it is inserted
  // into all three languages before one is chosen.
  return t(
    `Fragen beantwortet die Botschaft von Namibia in Berlin: ${email}.`,
    `The Embassy of Namibia in Berlin answers questions: ${email}.`,
    `La Embajada de Namibia en Berlín responde preguntas: ${email}.`,
  );
}

/**
 * Collects plain strings first, so that the embassy's sentence is treated like the fixed ones and
 * all of them become points in one place. Of the values only the e-mail address is used; the
 * portal's host plays no part here.
 */
export function visaGoodToKnow(t: TextChooser, values: VisaGuideValues): ReactNode[] {
  const points = [
    t(
      'Das E-Visum gilt für 30 Tage Aufenthalt ab der Einreise und kann schon Wochen vorher beantragt werden.',
      'The e-visa covers a stay of 30 days from entry and can be applied for weeks ahead.',
      'La visa electrónica vale para una estadía de 30 días desde la entrada y se puede solicitar con semanas de anticipación.',
    ),
    t(
      'Der Reisepass muss nach der Reise noch mindestens 6 Monate gültig sein und mindestens 3 freie Seiten haben.',
      'Your passport must be valid for at least 6 more months after the trip and have at least 3 blank pages.',
      'El pasaporte debe tener una vigencia de al menos 6 meses después del viaje y al menos 3 páginas en blanco.',
    ),
    t(
      'Der Personalausweis wird für Namibia nicht anerkannt.',
      'The German ID card is not accepted for Namibia.',
      'El documento de identidad alemán no se acepta para Namibia.',
    ),
    t(
      'Nach der Einreise den Stempel im Pass kurz prüfen: Er gibt an, wie lange ihr bleiben dürft.',
      'After immigration, check the stamp in your passport: it says how long you may stay.',
      'Después de migración, revisen el sello en el pasaporte: indica cuánto tiempo pueden quedarse.',
    ),
    t(
      'Kinder brauchen einen eigenen Pass und eine Geburtsurkunde mit den Namen der Eltern (international oder mit beglaubigter englischer Übersetzung). Reist nur ein Elternteil mit, ist eine beglaubigte Einverständniserklärung des anderen nötig.',
      'Children need their own passport and a birth certificate listing the parents (international, or with a certified English translation). If only one parent travels, a certified consent letter from the other parent is needed.',
      'Los niños necesitan pasaporte propio y un acta de nacimiento con los nombres de los padres (internacional o con traducción certificada al inglés). Si viaja solo uno de los padres, se necesita una autorización certificada del otro.',
    ),
    embassyPoint(t, values.embassyEmail),
  ];
  // The keys come from the position, "good-1" for the first point up to "good-6" for the embassy.
  // That is enough because the order is fixed and the points hold no state that could end up on
  // the wrong entry.
  return points.map((text, index) => _point(text, `good-${index + 1}`));
}
