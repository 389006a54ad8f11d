/**
 * The arrival day at Windhoek's international airport step by step: entry, SIM card, money,
 * rental car and the first drive, readable without a connection.
 */
import type { JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { tripOf } from '../../core/trip/snapshot_trip';
import { useAppScope } from '../../core/sync/app_scope';
import { GuidePage, type DrivingTipSection, type HelpSheetOpener } from './tip_sections';

/** Whether any segment's tips name the car rental company Dreamland, whose driver then meets the guests. */
export function planMentionsDreamland(snapshot: JsonMap | null | undefined): boolean {
  return tripOf(snapshot).segments.some((segment) => segment.tips.toLowerCase().includes('dreamland'));
}

/** The five sections of the arrival day; `dreamland` adds the pick-up at the airport. */
export function arrivalGuide(t: TextChooser, dreamland: boolean): DrivingTipSection[] {
  const pickUp = t(
    'Ihr werdet am Flughafen abgeholt: Ein Fahrer wartet auf euch und bringt euch zu den Autos von Dreamland. Genaue Infos dazu bekommt ihr von uns vor dem Abflug.',
    'You will be picked up at the airport: a driver waits for you and takes you to the Dreamland cars. We will send you the details before your flight.',
    'Los recogen en el aeropuerto: un chofer los espera y los lleva a los autos de Dreamland. Les enviaremos los detalles antes del vuelo.',
  );
  return [
    {
      id: 'entry',
      title: t('Einreise', 'Entry', 'Entrada al país'),
      highlight: t(
        'Reisepass und Visum griffbereit halten. Mit E-Visum die Bestätigung ausgedruckt oder auf dem Handy.',
        'Keep your passport and visa at hand. With an e-visa, have the confirmation printed or on your phone.',
        'Tengan a mano el pasaporte y la visa. Con visa electrónica, lleven la confirmación impresa o en el celular.',
      ),
      items: [
        t(
          'Nach der Landung geht es zur Passkontrolle. Rechnet mit Wartezeit, auch mit E-Visum: zuletzt meist 1 bis 1,5 Stunden, manchmal mehr.',
          'After landing you go through passport control. Expect to wait, also with an e-visa: recently mostly 1 to 1.5 hours, sometimes longer.',
          'Después de aterrizar pasan por el control de pasaportes. Cuenten con esperar, también con visa electrónica: últimamente casi siempre de 1 a 1,5 horas, a veces más.',
        ),
        t(
          'Ohne E-Visum bekommt ihr das Visum am Schalter. Alles dazu steht in der Visum-Hilfe (Aufgabe „Visum für Namibia“).',
          'Without an e-visa you get the visa at the counter. Everything about it is in the visa help (task “Visa for Namibia”).',
          'Sin visa electrónica, reciben la visa en el mostrador. Todo sobre el tema está en la ayuda de visa (tarea “Visa para Namibia”).',
        ),
        t(
          'Nach der Gepäckausgabe kommt ihr in die Ankunftshalle mit Geldautomaten, Wechselstube und Handy-Läden.',
          'After baggage claim you reach the arrivals hall with cash machines, a bureau de change and mobile phone shops.',
          'Después de recoger el equipaje llegan a la sala de llegadas, con cajeros automáticos, casa de cambio y tiendas de telefonía.',
        ),
      ],
    },
    {
      id: 'phone',
      title: t('Handy und Internet', 'Phone and internet', 'Celular e internet'),
      highlight: t(
        'Für eine namibische SIM-Karte braucht ihr euren Reisepass: Jede SIM wird registriert, vorher funktioniert sie nicht.',
        'For a Namibian SIM card you need your passport: every SIM is registered and only works after that.',
        'Para una tarjeta SIM namibia necesitan su pasaporte: cada SIM se registra y solo funciona después.',
      ),
      items: [
        t(
          'MTC hat das beste Netz, auch auf dem Land. Am Flughafen verkauft MTC Touristenpakete, zum Beispiel 14 Tage mit 10 GB für rund N$ 350 oder 30 Tage mit 20 GB für rund N$ 660 (Preise von 2025).',
          'MTC has the best coverage, also in the countryside. At the airport MTC sells tourist bundles, for example 14 days with 10 GB for about N$ 350 or 30 days with 20 GB for about N$ 660 (2025 prices).',
          'MTC tiene la mejor cobertura, también en el campo. En el aeropuerto, MTC vende paquetes para turistas, por ejemplo 14 días con 10 GB por unos N$ 350 o 30 días con 20 GB por unos N$ 660 (precios de 2025).',
        ),
        t(
          'Telecom Namibia hat am Flughafen ebenfalls einen Laden, täglich von 4 bis 21 Uhr.',
          'Telecom Namibia also has a shop at the airport, open daily from 4 am to 9 pm.',
          'Telecom Namibia también tiene una tienda en el aeropuerto, abierta todos los días de 4:00 a 21:00.',
        ),
        t(
          'Nehmt dafür etwas Bargeld mit, nicht jede Karte wird angenommen.',
          'Bring some cash for it, not every card is accepted.',
          'Lleven algo de efectivo para eso, no se aceptan todas las tarjetas.',
        ),
        t(
          'Auf langen Strecken gibt es oft kein Netz. Karte und Navigation der App funktionieren trotzdem, wenn sie vorher geladen sind.',
          'On long stretches there is often no signal. The app’s map and navigation still work if they were downloaded beforehand.',
          'En los tramos largos muchas veces no hay señal. El mapa y la navegación de la app funcionan igual si se descargaron antes.',
        ),
      ],
    },
    {
      id: 'money',
      title: t('Geld', 'Money', 'Dinero'),
      highlight: t(
        'Habt Bargeld für mindestens zwei Tankfüllungen dabei: Auf dem Land nehmen viele Tankstellen nur Bargeld.',
        'Carry cash for at least two tanks of fuel: in the countryside many stations only take cash.',
        'Lleven efectivo para al menos dos tanques de combustible: en el campo, muchas gasolineras solo aceptan efectivo.',
      ),
      items: [
        t(
          'Bezahlt wird in Namibia-Dollar (N$). Südafrikanische Rand werden 1:1 angenommen.',
          'You pay in Namibian dollars (N$). South African rand are accepted 1:1.',
          'Se paga en dólares namibios (N$). Los rands sudafricanos se aceptan 1:1.',
        ),
        t(
          'Lasst eure Bankkarte vorher fürs südliche Afrika freischalten. Hebt lieber an Automaten in Banken oder Einkaufszentren ab und behaltet die Karte im Blick.',
          'Have your bank card unlocked for southern Africa beforehand. Prefer cash machines in banks or shopping centres and keep an eye on your card.',
          'Pidan antes que habiliten su tarjeta bancaria para el sur de África. Mejor usen cajeros en bancos o centros comerciales y no pierdan de vista la tarjeta.',
        ),
        t(
          'An der Tankstelle tankt ein Tankwart für euch, Trinkgeld etwa N$ 5.',
          'At the fuel station an attendant fills up for you, tip about N$ 5.',
          'En la gasolinera, un empleado les carga el combustible; propina de unos N$ 5.',
        ),
      ],
    },
    {
      id: 'car',
      title: t('Mietwagen abholen', 'Picking up the rental car', 'Recoger el auto de alquiler'),
      highlight: t(
        'Nehmt euch für die Übergabe Zeit, bevor ihr losfahrt.',
        'Take your time with the handover before you set off.',
        'Tómense su tiempo con la entrega antes de salir.',
      ),
      items: [
        ...(dreamland ? [pickUp] : []),
        t(
          'Seht euch alle Reifen und die Ersatzräder an und lasst euch Wagenheber und Radschlüssel zeigen.',
          'Look at all tyres and the spare wheels and have the jack and wheel brace shown to you.',
          'Revisen todos los neumáticos y las ruedas de repuesto, y pidan que les muestren el gato y la llave de ruedas.',
        ),
        t(
          'Lasst euch die Notfallnummer der Autovermietung geben und speichert sie im Handy.',
          'Ask for the rental company’s emergency number and save it in your phone.',
          'Pidan el número de emergencia de la agencia de alquiler y guárdenlo en el celular.',
        ),
        t(
          'Führerschein und internationaler Führerschein gelten nur zusammen, habt beide dabei.',
          'Your licence and the international driving permit are only valid together, carry both.',
          'La licencia de conducir y el permiso internacional solo valen juntos; lleven ambos.',
        ),
      ],
    },
    {
      id: 'first-drive',
      title: t('Die erste Fahrt', 'The first drive', 'El primer trayecto'),
      highlight: t(
        'Fahrt nicht im Dunkeln. Ende November geht die Sonne gegen 19:15 Uhr unter.',
        'Do not drive in the dark. At the end of November the sun sets around 7:15 pm.',
        'No manejen de noche. A fines de noviembre el sol se pone hacia las 19:15.',
      ),
      items: [
        t('In Namibia wird links gefahren.', 'Namibia drives on the left.', 'En Namibia se maneja por la izquierda.'),
        t(
          'Der Flughafen liegt etwa 45 km östlich von Windhoek. Ist der Tank nicht ganz voll, tankt in Windhoek gleich einmal voll.',
          'The airport is about 45 km east of Windhoek. If the tank is not completely full, fill up in Windhoek straight away.',
          'El aeropuerto está a unos 45 km al este de Windhoek. Si el tanque no está lleno del todo, llénenlo enseguida en Windhoek.',
        ),
        t(
          'Holt euch gleich zu Beginn im Supermarkt Wasser und ein paar Snacks, damit ihr auch bei einer Panne gut versorgt seid.',
          'Right at the start, get water and a few snacks at a supermarket, so you are looked after even if the car breaks down.',
          'Al comienzo, compren agua y algunos snacks en un supermercado, así están bien provistos aunque el auto se descomponga.',
        ),
        t(
          'Das Auswärtige Amt warnt: Mietwagen wurden schon vom Flughafen aus verfolgt und mit einer vorgetäuschten Panne zum Anhalten gebracht. Haltet nicht für Fremde an, fahrt weiter bis zu einem belebten Ort oder zur Unterkunft.',
          'The German Foreign Office warns that rental cars have been followed from the airport and stopped with a staged breakdown. Do not stop for strangers, drive on to a busy place or to your lodge.',
          'El Ministerio de Relaciones Exteriores de Alemania advierte que se ha seguido a autos de alquiler desde el aeropuerto y se los ha hecho detener con una falsa avería. No se detengan por desconocidos; sigan hasta un lugar concurrido o hasta el alojamiento.',
        ),
        t(
          'Auf Schotter empfiehlt das Tourismusamt höchstens 80 km/h.',
          'On gravel the tourism board recommends no more than 80 km/h.',
          'En camino de grava, la oficina de turismo recomienda no superar los 80 km/h.',
        ),
        t(
          'Notruf: Polizei 10111, Unfall und Rettung (MVA Fund) 9682.',
          'Emergency: police 10111, accidents and ambulance (MVA Fund) 9682.',
          'Emergencias: policía 10111, accidentes y ambulancia (MVA Fund) 9682.',
        ),
      ],
    },
  ];
}

/** Where the guide's facts come from. */
export function arrivalGuideSources(t: TextChooser): string {
  return t(
    'Quellen: Auswärtiges Amt, Namibia Airports Company, Namibia Tourism Board, die Regulierungsbehörde CRAN, die Mobilfunkanbieter MTC und Telecom Namibia, die Bank of Namibia, Autovermieter und Reiseportale. Preise und Öffnungszeiten können sich ändern. Stand: Oktober 2026.',
    'Sources: the German Federal Foreign Office, Namibia Airports Company, the Namibia Tourism Board, the communications regulator CRAN, the mobile networks MTC and Telecom Namibia, the Bank of Namibia, car rental companies and travel portals. Prices and opening hours may change. As of October 2026.',
    'Fuentes: el Ministerio Federal de Relaciones Exteriores de Alemania, Namibia Airports Company, la Namibia Tourism Board, el ente regulador de comunicaciones CRAN, las operadoras móviles MTC y Telecom Namibia, el Bank of Namibia, agencias de alquiler de autos y portales de viaje. Los precios y horarios pueden cambiar. Actualizado: octubre de 2026.',
  );
}

export function ArrivalGuideScreen({ openHelp }: { openHelp?: HelpSheetOpener }) {
  const controller = useAppScope();
  const { t } = controller;
  return (
    <GuidePage
      title={t('Ankunft in Windhoek', 'Arriving in Windhoek', 'Llegada a Windhoek')}
      intro={t(
        'Der Ankunftstag Schritt für Schritt: Einreise, SIM-Karte, Geld, Mietwagen und die erste Fahrt. Funktioniert ohne Internet.',
        'The arrival day step by step: entry, SIM card, money, rental car and the first drive. Works without internet.',
        'El día de llegada paso a paso: entrada al país, tarjeta SIM, dinero, auto de alquiler y el primer trayecto. Funciona sin internet.',
      )}
      sections={arrivalGuide(t, planMentionsDreamland(controller.snapshot))}
      helpAfter="first-drive"
      keyPrefix="arrival"
      sources={arrivalGuideSources(t)}
      openHelp={openHelp}
      testId="arrival-guide-screen"
    />
  );
}
