/** "How the app works": the five areas of the tab bar, the help at the top and offline use. */
import { chatbubblesOutline, heartOutline, helpCircle, homeOutline, mapOutline, pawOutline } from 'ionicons/icons';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { hasTravelPlan } from '../../kit/first_visit_tips';
import { useTextScale } from '../../kit/large_text';
import { NativeIcon, type Glyph } from '../../kit/native_icon';
import { RowGroup } from '../../kit/setting_rows';
import { AppTypography, type ColorToken } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import './welcome.css';

/**
 * Renders a static help page that explains the areas of the tab bar, the help entry and offline
 * use in the guest's language. The screen takes `t` from the app scope, builds a list of icon,
 * title and text tuples and maps each to a row; the help entry uses the same row component with a
 * warning tint. The rows have no tap handler, so the page informs and leads nowhere. The one text
 * that depends on data is the trip row, which asks `hasTravelPlan` during render.
 */
function GuideRow({ icon, title, text, tint }: { icon: Glyph; title: string; text: string; tint?: ColorToken }) {
  // The icon follows the text scale but stays between 24 and 36 px: a scale of 1.25 gives 30, a
  // scale of 2 would give 48 and is held at 36, and a scale below 1 still gives 24.
  const scale = useTextScale();
  // A screen reader gets the row as one group labelled "title. text". The visible texts are hidden
  // from it because they would otherwise be read a second time.
  return (
    <div className="app-guide-row" role="group" aria-label={`${title}. ${text}`}>
      <NativeIcon icon={icon} tint={tint} size={Math.min(36, Math.max(24, 24 * scale))} />
      <span className="app-guide-row__texts" aria-hidden="true">
        <span className={AppTypography.className('titleSmall')}>{title}</span>
        <span className={`app-guide-row__text ${AppTypography.className('bodyMedium')}`}>{text}</span>
      </span>
    </div>
  );
}

/**
 * The lead paragraph says "five" in words, so adding or removing an entry of `areas` means
 * changing that sentence in all three languages.
 */
export function AppGuideScreen() {
  // The controller is kept whole, not just its `t`, because `hasTravelPlan` takes it as the
  // argument.
  const controller = useAppScope();
  const { t } = controller;
  // The array order is the order on the page. The titles double as React keys, so they must differ
  // from each other within one language. Without a travel plan the trip entry speaks only of
  // navigation and the Etosha map, as there are no travel days to promise.
  const areas: ReadonlyArray<readonly [Glyph, string, string]> = [
    [
      homeOutline,
      t('Heute', 'Today', 'Hoy'),
      t(
        'Was heute wichtig ist: Fahrt, Unterkunft und Programm.',
        'What matters today: the drive, tonight’s place and the programme.',
        'Lo importante de hoy: el trayecto, el alojamiento y el programa.',
      ),
    ],
    [
      mapOutline,
      t('Reise', 'Trip', 'Viaje'),
      hasTravelPlan(controller)
        ? t(
            'Alle Reisetage mit Strecken, Unterkünften und der Karte.',
            'Every travel day with its drive, its lodge and the map.',
            'Todos los días del viaje con sus trayectos, alojamientos y el mapa.',
          )
        : t(
            'Die Navigation und die Etosha-Karte.',
            'Navigation and the Etosha map.',
            'La navegación y el mapa de Etosha.',
          ),
    ],
    [
      heartOutline,
      t('Hochzeit', 'Wedding', 'Boda'),
      t(
        'Programm, eure Rückmeldung, Fragen zur Hochzeit und Fotos.',
        'Programme, your RSVP, wedding questions and photos.',
        'Programa, su confirmación, preguntas sobre la boda y fotos.',
      ),
    ],
    [
      pawOutline,
      t('Tiere', 'Wildlife', 'Fauna'),
      t(
        'Tiere suchen, bestimmen und als gesehen abhaken.',
        'Look up animals, identify them and tick off what you saw.',
        'Buscar animales, identificarlos y marcar los que vieron.',
      ),
    ],
    [
      chatbubblesOutline,
      t('Chat', 'Chat', 'Chat'),
      t('Nachrichten mit den anderen Gästen.', 'Messages with the other guests.', 'Mensajes con los demás invitados.'),
    ],
  ];

  return (
    <AdaptivePage
      eyebrow={t('Einstellungen', 'Settings', 'Ajustes')}
      title={t('So funktioniert die App', 'How the app works', 'Cómo funciona la app')}
      padding={standardPagePadding}
      data-testid="app-guide"
    >
      <p className={`app-guide__lead ${AppTypography.className('bodyLarge')}`}>
        {t(
          'Unten wechselt ihr zwischen fünf Bereichen:',
          'At the bottom you switch between five areas:',
          'Abajo cambian entre cinco secciones:',
        )}
      </p>
      <RowGroup testId="app-guide-areas">
        {areas.map(([icon, title, text]) => (
          <GuideRow key={title} icon={icon} title={title} text={text} />
        ))}
      </RowGroup>
      <div className="app-guide__help">
        <RowGroup>
          <GuideRow
            icon={helpCircle}
            tint="warning"
            title={t('Hilfe', 'Help', 'Ayuda')}
            text={t(
              'Oben in jedem Bereich: Unterkünfte, Notrufnummern und euer Standort.',
              'At the top of each area: lodges, emergency numbers and your location.',
              'Arriba en cada sección: alojamientos, números de emergencia y su ubicación.',
            )}
          />
        </RowGroup>
      </div>
      <p className={`app-guide__offline ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Alles Gespeicherte funktioniert auch ohne Internet. Unter dem Titel jedes Bereichs steht, wie aktuell es ist.',
          'Everything saved also works without internet. Under the title of each area you see how current it is.',
          'Todo lo guardado funciona también sin internet. Debajo del título de cada sección ven qué tan actualizado está.',
        )}
      </p>
    </AdaptivePage>
  );
}
