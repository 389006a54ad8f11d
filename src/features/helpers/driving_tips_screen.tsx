/** Fixed advice for driving yourselves in Namibia, readable without a connection. */
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { GuidePage, type DrivingTipSection, type HelpSheetOpener } from './tip_sections';

/** The seven sections of the driving tips. */
export function drivingTips(t: TextChooser): DrivingTipSection[] {
  // Each t call takes the German, English and Spanish text in that order, so swapped arguments
  // would show a guest the wrong language without any type error. Numbers stand inside all three
  // strings: changing the 80 km/h advice for gravel or the 45 m for the warning triangle means
  // three edits, or the languages contradict each other. A new array is built on each call, so the
  // texts follow whatever t was passed in. The highlight is optional and set just for 'dark' and
  // 'fuel'. The id 'breakdown' is also used by DrivingTipsScreen as its helpAfter value.
  return [
    {
      id: 'left',
      title: t('Links fahren', 'Driving on the left', 'Manejar por la izquierda'),
      items: [
        t(
          'In Namibia herrscht Linksverkehr. Gerade nach Pausen und beim Abbiegen hilft es, sich kurz daran zu erinnern.',
          'Namibia drives on the left. Remind yourselves after every break and when turning.',
          'En Namibia se maneja por la izquierda. Sobre todo después de las pausas y al girar, ayuda recordarlo un momento.',
        ),
        t(
          'Alle schnallen sich an, auch hinten. Das Telefon nur in einer Halterung oder mit Freisprechen nutzen. Kein Alkohol am Steuer.',
          'Everyone wears a seatbelt, in the back too. Use the phone only in a holder or hands-free. No alcohol when driving.',
          'Todos usan el cinturón de seguridad, también atrás. El teléfono, solo en un soporte o con manos libres. Nada de alcohol al volante.',
        ),
      ],
    },
    {
      id: 'gravel',
      title: t('Auf Schotter', 'On gravel roads', 'En caminos de grava'),
      items: [
        t(
          'Erlaubt sind außerhalb von Orten 100 km/h auf Schotter und 120 km/h auf Asphalt, in Orten 60 km/h. Die Autovermieter raten auf Schotter zu höchstens 80 km/h, oft steht das im Mietvertrag. Wer schneller fährt, kann den Versicherungsschutz verlieren.',
          'Outside towns the limit is 100 km/h on gravel and 120 km/h on tar, in towns 60 km/h. Rental companies advise at most 80 km/h on gravel, often in the contract. Driving faster can cost you your insurance cover.',
          'Fuera de las localidades, el límite de velocidad es de 100 km/h en grava y 120 km/h en asfalto; dentro de ellas, 60 km/h. Las agencias de alquiler recomiendan como máximo 80 km/h en grava, y a menudo figura en el contrato. Quien maneja más rápido puede perder la cobertura del seguro.',
        ),
        t(
          'Früh bremsen, sanft lenken, vor Kurven langsamer werden. Die meisten Unfälle von Reisenden passieren ohne anderes Auto, weil der Wagen auf Schotter zu schnell war.',
          'Brake early, steer gently and slow down before bends. Most accidents involving visitors happen without another car, because the car was too fast on gravel.',
          'Frenar con anticipación, girar el volante con suavidad y bajar la velocidad antes de las curvas. La mayoría de los accidentes de viajeros ocurren sin otro auto involucrado, porque el vehículo iba demasiado rápido en la grava.',
        ),
        t(
          'Reifendruck: fragt bei der Übergabe nach den Werten für Schotter und Asphalt. Viele raten, ihn auf Schotter etwas zu senken und vor dem Asphalt wieder aufzupumpen.',
          'Tyre pressure: ask at pick-up for the values for gravel and tar. Many advise lowering it a little on gravel and pumping it up again before tar.',
          'Presión de los neumáticos: pregunten en la entrega los valores para grava y asfalto. Muchos recomiendan bajarla un poco en la grava y volver a inflar antes del asfalto.',
        ),
        t(
          'Licht immer an. Im Staub langsamer fahren oder anhalten, bis er sich gelegt hat. Bei Wellblech deutlich langsamer.',
          'Headlights always on. In dust, slow down or stop until it settles. Much slower on corrugations.',
          'Luces siempre encendidas. Con polvo, bajar la velocidad o detenerse hasta que se asiente. En tramos ondulados, mucho más despacio.',
        ),
        t(
          'Überholen nur mit freier Sicht: nie im Staub, vor Kuppen oder in Kurven. Bei Gegenverkehr langsamer und weit links fahren, Steine können die Scheibe treffen.',
          'Overtake only with a clear view: never in dust, before crests or in bends. With oncoming traffic, slow down and keep well left; stones can hit the windscreen.',
          'Adelantar solo con buena visibilidad: nunca con polvo, antes de lomas ni en curvas. Con tráfico en sentido contrario, bajar la velocidad y mantenerse bien a la izquierda; las piedras pueden golpear el parabrisas.',
        ),
      ],
    },
    {
      id: 'dark',
      title: t('Tiere und Dunkelheit', 'Animals and darkness', 'Animales y oscuridad'),
      highlight: t(
        'Fahrt nur bei Tageslicht und kommt vor Sonnenuntergang an.',
        'Drive in daylight only and arrive before sunset.',
        'Manejen solo con luz de día y lleguen antes del atardecer.',
      ),
      items: [
        t(
          'In der Dämmerung und nachts sind Kudus, Oryx, Kühe und Ziegen auf der Straße kaum zu sehen. Ein Zusammenstoß mit einem Kudu ist so schwer wie mit einem Auto.',
          'At dusk and at night, kudu, oryx, cattle and goats on the road are hard to see. Hitting a kudu is as bad as hitting a car.',
          'Al anochecer y de noche, los kudús, órices, vacas y cabras en la ruta casi no se ven. Chocar con un kudú es tan grave como chocar con un auto.',
        ),
        t(
          'Bei vielen Autovermietern gilt Fahren bei Dunkelheit außerhalb von Orten als grob fahrlässig; dann zahlt die Versicherung nicht. Heute zeigt euch, wann ihr spätestens losfahren solltet.',
          'Many rental companies treat driving in the dark outside towns as negligence; the insurance then does not pay. Today shows you the latest time to set off.',
          'Muchas agencias de alquiler consideran negligencia grave manejar de noche fuera de las localidades; en ese caso el seguro no paga. Hoy les muestra a qué hora deben salir como muy tarde.',
        ),
      ],
    },
    {
      id: 'police',
      title: t('Polizeikontrollen', 'Police road blocks', 'Controles policiales'),
      items: [
        t(
          'Kontrollen sind häufig, vor allem rund um Windhoek und andere Städte. Anhalten, freundlich bleiben, Papiere zeigen.',
          'Road blocks are common, especially around Windhoek and other towns. Stop, stay friendly, show your papers.',
          'Los controles son frecuentes, sobre todo alrededor de Windhoek y otras ciudades. Deténganse, sean amables y muestren sus documentos.',
        ),
        t(
          'Dabei haben: euren Führerschein zusammen mit dem internationalen Führerschein (nur beide zusammen gelten), den Mietvertrag und eine Kopie eures Passes.',
          'Have with you: your national driving licence together with the international driving permit (only valid together), the rental contract and a copy of your passport.',
          'Lleven consigo: su licencia de conducir junto con el permiso internacional de conducir (solo valen juntos), el contrato de alquiler y una copia del pasaporte.',
        ),
        t(
          'Ein Bußgeld nicht gleich bar an der Straße bezahlen, sondern auf der nächsten Polizeistation.',
          'Do not pay a fine in cash at the roadside; pay it at the nearest police station.',
          'No paguen una multa en efectivo al costado del camino, sino en la estación de policía más cercana.',
        ),
      ],
    },
    {
      id: 'breakdown',
      title: t('Reifenpanne oder Panne', 'Flat tyre or breakdown', 'Neumático pinchado o avería'),
      items: [
        t(
          'Langsam ausrollen und so weit wie möglich neben der Fahrbahn halten. Warnblinker an, Warndreieck mindestens 45 m hinter dem Auto aufstellen. Alle warten abseits der Straße.',
          'Roll to a stop slowly and pull off the road as far as you can. Hazard lights on, warning triangle at least 45 m behind the car. Everyone waits away from the road.',
          'Detenerse despacio y salir de la calzada lo más posible. Luces intermitentes encendidas y el triángulo de emergencia al menos 45 m detrás del auto. Todos esperan lejos de la ruta.',
        ),
        t(
          'Ruft die Pannennummer eurer Autovermietung an; sie steht im Mietvertrag. Speichert sie am besten vor der ersten Fahrt im Telefon. Nach einem Reifenwechsel habt ihr keinen Ersatzreifen mehr: lasst den kaputten beim nächsten Ort reparieren.',
          'Call your rental company’s breakdown number; it is in the rental contract. Best save it in your phone before the first drive. After a tyre change you have no spare left: have the flat one repaired in the next town.',
          'Llamen al número de asistencia de su agencia de alquiler; está en el contrato. Mejor guárdenlo en el teléfono antes del primer trayecto. Después de cambiar un neumático ya no tienen repuesto: hagan reparar el pinchado en la próxima localidad.',
        ),
        t(
          'Nach einem Unfall: Polizei 10111, MVA Fund (Hilfe bei Verkehrsunfällen) 9682.',
          'After an accident: police 10111, MVA Fund (road accident help) 9682.',
          'Después de un accidente: policía 10111, MVA Fund (ayuda en accidentes de tránsito) 9682.',
        ),
      ],
    },
    {
      id: 'fuel',
      title: t('Tanken', 'Fuel', 'Combustible'),
      highlight: t(
        'Tankstellen, besonders in Etosha, sind oft leer. Plant immer so, dass es kein Problem ist, wenn die nächste ausfällt: tankt bei jeder Gelegenheit voll, vor allem vor der Einfahrt nach Etosha und vor Pirschfahrten, etwa in Outjo, Tsumeb oder Otjiwarongo.',
        'Fuel stations, especially in Etosha, often run dry. Always plan so that it does not matter if the next one has none: fill up at every chance, above all before entering Etosha and before game drives, for example in Outjo, Tsumeb or Otjiwarongo.',
        'Las gasolineras, sobre todo en Etosha, a menudo se quedan sin combustible. Planifiquen siempre de modo que no sea un problema si la siguiente no tiene: llenen el tanque cada vez que puedan, sobre todo antes de entrar a Etosha y antes de los safaris en vehículo, por ejemplo en Outjo, Tsumeb u Otjiwarongo.',
      ),
      items: [
        t(
          'Zwischen zwei Tankstellen können mehrere hundert Kilometer liegen.',
          'There can be several hundred kilometres between two fuel stations.',
          'Entre dos gasolineras puede haber varios cientos de kilómetros.',
        ),
        t(
          'Ihr tankt nicht selbst: ein Tankwart füllt auf und putzt oft die Scheibe. Üblich sind etwa N$ 5–10 Trinkgeld.',
          'You do not fill up yourselves: an attendant does it and often cleans the windscreen. A tip of about N$ 5–10 is usual.',
          'No cargan combustible ustedes mismos: lo hace un empleado, que a menudo también limpia el parabrisas. Lo usual es una propina de unos N$ 5–10.',
        ),
        t(
          'Nicht überall gehen Karten. Habt immer genug Bargeld für eine volle Tankfüllung dabei.',
          'Cards do not work everywhere. Always carry enough cash for a full tank.',
          'No en todas partes aceptan tarjetas. Lleven siempre suficiente efectivo para llenar el tanque.',
        ),
      ],
    },
    {
      id: 'supplies',
      title: t('Wasser, Essen, Empfang', 'Water, food, reception', 'Agua, comida, señal'),
      items: [
        t(
          'Habt immer reichlich Trinkwasser und etwas zu essen im Auto, auch für den Fall, dass Hilfe nach einer Panne länger braucht.',
          'Always have plenty of drinking water and some food in the car, also in case help takes a while after a breakdown.',
          'Tengan siempre bastante agua potable y algo de comida en el auto, también por si la ayuda tarda después de una avería.',
        ),
        t(
          'Auf langen Strecken gibt es oft keinen Handyempfang. Karte und Navigation der App funktionieren trotzdem, wenn die Offline-Karte geladen ist. Ladet das Telefon unterwegs im Auto.',
          'On long stretches there is often no mobile reception. The app’s map and navigation still work once the offline map is downloaded. Charge the phone in the car.',
          'En los tramos largos muchas veces no hay señal de celular. El mapa y la navegación de la app funcionan igual si el mapa sin conexión está descargado. Carguen el teléfono en el auto.',
        ),
      ],
    },
  ];
}

/** Where the advice comes from. */
export function drivingTipsSources(t: TextChooser): string {
  // The sources are one sentence per language, kept apart from the sections because they cover the
  // advice as a whole and not single items. Each translation ends with its own as-of month, so
  // after the advice has been checked again all three must be moved on together. Names of offices
  // are translated, while names of companies and of the regulations stay the same, so that guests
  // can look them up. A source added to one language has to be added to the other two as well,
  // since nothing compares them.
  return t(
    'Quellen: Auswärtiges Amt und Deutsche Botschaft Windhoek, die namibische Straßenverkehrsordnung (Road Traffic and Transport Regulations), der MVA Fund, die Autovermieter Asco Car Hire, Savanna Car Hire und Caprivi Car Hire sowie die Reiseveranstalter Ultimate Safaris und Chameleon Safaris. Stand: September 2026.',
    'Sources: the German Federal Foreign Office and the German Embassy in Windhoek, the Namibian Road Traffic and Transport Regulations, the MVA Fund, the car rental companies Asco Car Hire, Savanna Car Hire and Caprivi Car Hire, and the tour operators Ultimate Safaris and Chameleon Safaris. As of September 2026.',
    'Fuentes: el Ministerio Federal de Relaciones Exteriores de Alemania y la Embajada de Alemania en Windhoek, el reglamento de tránsito de Namibia (Road Traffic and Transport Regulations), el MVA Fund, las agencias de alquiler Asco Car Hire, Savanna Car Hire y Caprivi Car Hire, y los operadores turísticos Ultimate Safaris y Chameleon Safaris. Actualizado: septiembre de 2026.',
  );
}

/**
 * Takes t from the app scope and passes finished strings to GuidePage, so the page needs no
 * request of its own: the advice is part of the program, which is what the intro's promise about
 * working without internet rests on. Both text functions run again on each render and so use the
 * current t. helpAfter has to equal the id of a section in drivingTips; it is a plain string here,
 * so renaming 'breakdown' there means renaming it here too. openHelp is optional and is handed on
 * unchanged, also when it is undefined.
 */
export function DrivingTipsScreen({ openHelp }: { openHelp?: HelpSheetOpener }) {
  const { t } = useAppScope();
  return (
    <GuidePage
      title={t('Fahrtipps für Namibia', 'Driving tips for Namibia', 'Consejos para manejar en Namibia')}
      intro={t(
        'Das Wichtigste für eure Fahrten, in Ruhe zum Nachlesen. Funktioniert ohne Internet.',
        'The essentials for your drives, to read at your own pace. Works without internet.',
        'Lo esencial para sus trayectos, para leer con calma. Funciona sin internet.',
      )}
      sections={drivingTips(t)}
      helpAfter="breakdown"
      keyPrefix="driving-tips"
      sources={drivingTipsSources(t)}
      openHelp={openHelp}
      testId="driving-tips-screen"
    />
  );
}
