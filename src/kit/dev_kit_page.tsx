/*
 * Draws the kit's components as fixed samples and gives its overlays buttons to fire them by hand.
 * DevKitPage reads one kit context and hands it down: Triggers turns a table of labels and
 * callbacks into buttons that open notices, dialogs and sheets, while Showcase is mounted once per
 * theme scope with the same samples, so the two sections can be compared item by item. No
 * component here keeps state of its own, and the sample callbacks do nothing, so what a press
 * shows comes from the kit component itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { bicycleOutline, calendarOutline, personOutline, trashOutline } from 'ionicons/icons';
import { FriendlyError } from '../core/network/friendly_error';
import { showAdaptiveContent, showAdaptiveSheet } from './adaptive_sheet';
import { dayLabel, timeLabel } from './date_labels';
import { alertNative, confirmNative, showError } from './dialogs';
import { EmptyContent } from './empty_content';
import { EmptyState } from './empty_state';
import { Entrance } from './entrance';
import { ErrorCard } from './error_card';
import { EventRow } from './event_row';
import { ExpandableSurface } from './expandable_surface';
import { countdownLabel, distanceLabel, durationLabel, hoursLabel } from './formatting';
import { InitialsAvatar } from './initials_avatar';
import { useKitContext, type KitContext } from './kit_context';
import { MenuRow } from './menu_row';
import { NativeIcon } from './native_icon';
import { NoticeKind, showNotice } from './notice_host';
import { SectionTitle } from './section_title';
import { Surface } from './surface';
import { AppTypography, colorTokens, KavoriThemeScope, tokenColor, type Brightness } from './theme';
import { PhotoTreeLogo, TreeLogo } from './tree_logo';
import './dev_kit_page.css';

/**
 * A fixed instant (the Z marks it as UTC) shared by the first event row and the formatting lines,
 * so the samples describe the same moment whenever the page is opened. timeLabel gets no language
 * or time zone here, while dayLabel is told its language.
 */
const sampleMoment = '2025-04-12T06:30:00Z';

/** Every building block of the kit, in light and in dark (development builds only). */
export default function DevKitPage() {
  // Read once, above both theme scopes, so the buttons and the two showcases work on the same
  // context. Being a hook, it has to run unconditionally on every render.
  const kit = useKitContext();
  // Triggers stands outside the theme scopes and so appears once, not once per theme. The cast on
  // the array matters to the type checker: without it the two literals would widen to plain
  // strings and no longer fit the brightness prop.
  return (
    <IonPage>
      <IonContent className="kv-dev-kit">
        <Triggers kit={kit} />
        {(['light', 'dark'] as Brightness[]).map((brightness) => (
          <KavoriThemeScope key={brightness} brightness={brightness}>
            <Showcase brightness={brightness} kit={kit} />
          </KavoriThemeScope>
        ))}
      </IonContent>
    </IonPage>
  );
}

/**
 * The table is rebuilt on each render, so each callback closes over the kit just passed in. To add
 * a trigger, add a pair to the table; the markup below needs no change.
 */
function Triggers({ kit }: { kit: KitContext }) {
  // Each pair is a caption and what the press runs. The captions double as React keys, so two
  // entries must not share one. The dialog and sheet helpers return promises; void drops them,
  // because nothing here waits for an answer. Both error entries pass an onRetry, since
  // friendlyActionHandler gives a retry action no button without one; blocking: false then sends
  // the same failure to a notice instead of a dialog.
  const buttons: Array<[string, () => void]> = [
    ['Notice: info', () => showNotice(kit, kit.t('Kopiert', 'Copied', 'Copiado'))],
    [
      'Notice: inline action',
      () =>
        showNotice(kit, 'Neue Version verfügbar', {
          kind: NoticeKind.success,
          actionLabel: 'OK',
          // A do-nothing action next to the two-letter label. The inline and stacked entries pass
          // no layout and differ only in kind and label, so the choice between the layouts is left
          // to showNotice.
          onAction: () => undefined,
        }),
    ],
    [
      'Notice: stacked action',
      () =>
        showNotice(kit, 'Neue Version verfügbar', {
          kind: NoticeKind.warning,
          actionLabel: 'So wird aktualisiert',
          // Same message as the inline entry, but with a label of 20 characters instead of 2.
          // Shortening it could leave this entry showing the other layout.
          onAction: () => undefined,
        }),
    ],
    ['Confirm', () => void confirmNative(kit, 'Senden', 'Die Antwort wird gesendet.', 'Antwort senden?')],
    [
      'Confirm destructive',
      () => void confirmNative(kit, 'Löschen', 'Das Foto wird gelöscht.', 'Foto löschen?', { destructive: true }),
    ],
    ['Alert', () => void alertNative(kit, 'Gespeichert.', 'Fertig')],
    ['Error dialog', () => void showError(kit, new Error('boom'), { onRetry: () => undefined })],
    ['Error notice', () => void showError(kit, new Error('boom'), { blocking: false, onRetry: () => undefined })],
    [
      'Sheet',
      () =>
        void showAdaptiveSheet(
          kit,
          [
            { label: 'Foto aufnehmen', value: 'camera', icon: personOutline, isDefault: true },
            { label: 'Aus der Galerie', value: 'gallery', icon: calendarOutline },
            { label: 'Löschen', value: 'delete', icon: trashOutline, destructive: true },
            { label: 'Melden', value: 'report', destructive: true },
          ],
          'Foto hinzufügen',
          { message: 'Wählt, woher das Foto kommt.', cancelLabel: 'Abbrechen' },
        ),
    ],
    [
      'Content sheet',
      () =>
        void showAdaptiveContent<boolean>(
          kit,
          (sheet) => (
            <div className="kv-dev-kit__sheet-content">
              <p className={AppTypography.className('bodyMedium')}>
                Alle Daten sind auf dem Telefon gespeichert. Änderungen werden gesendet, sobald eine Verbindung besteht.
              </p>
              <button type="button" onClick={() => sheet.close(true)}>
                Schließen
              </button>
            </div>
          ),
          'Datenstand',
        ),
    ],
  ];
  // run goes straight to onClick, so it receives the click event as an argument; the callbacks in
  // the table take no parameters and ignore it.
  return (
    <div className="kv-dev-kit__triggers">
      {buttons.map(([label, run]) => (
        <button key={label} type="button" onClick={run}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The brightness prop feeds only the heading and the test id. tokenColor and the sample components
 * are not given it, so the light or dark look has to come from the KavoriThemeScope around this
 * section; rendered outside one, the heading would prove nothing about the colours.
 */
function Showcase({ brightness, kit }: { brightness: Brightness; kit: KitContext }) {
  // Used for the last formatting line only: that one follows the language of the app, while the
  // three lines above it name de, en and es explicitly and read the same in any setting.
  const t = kit.t;
  // The test id becomes kit-light or kit-dark, which keeps the two mounted copies apart. Several
  // samples are edge cases on purpose: an event row with an empty detail, an error card without
  // onRetry, and a name made of blanks. Avatar sizes cycle with index % 3, so the six names get
  // 40, 48, 52, 40, 48, 52 and the blank one is drawn at 52. The index serves as key there because
  // the list is fixed and never reordered.
  return (
    <section className="kv-dev-kit__theme" data-testid={`kit-${brightness}`}>
      <h1 className={AppTypography.className('headlineLarge')}>Kit · {brightness}</h1>

      <SectionTitle title="Colour tokens" />
      <div className="kv-dev-kit__swatches">
        {colorTokens.map((token) => (
          <div key={token} className="kv-dev-kit__swatch">
            <span style={{ background: tokenColor(token) }} />
            <small className={AppTypography.className('labelSmall')}>{token}</small>
          </div>
        ))}
      </div>

      <SectionTitle title="Type scale" />
      {AppTypography.styleNames.map((name) => (
        <p key={name} className={AppTypography.className(name)}>
          {name} · Etosha
        </p>
      ))}

      <SectionTitle title="Surfaces and rows" />
      <Surface padding={20} margin={{ bottom: 12 }}>
        <p className={AppTypography.className('titleSmall')}>Surface</p>
        <p className={AppTypography.className('bodySmall')}>Padding 20, 12 below</p>
      </Surface>
      <Surface padding={0} margin={{ bottom: 12 }}>
        <MenuRow title="Packliste" subtitle="12 von 30 erledigt" icon={calendarOutline} onTap={() => undefined} />
        <MenuRow title="Aktivitäten" icon={bicycleOutline} onTap={() => undefined} />
      </Surface>
      <EventRow label={timeLabel(sampleMoment)} title="Abfahrt Okaukuejo" detail={dayLabel(sampleMoment, 'de')} />
      <EventRow label="10:15" title="Wasserstelle" detail="" />

      <SectionTitle title="Expandable" />
      <ExpandableSurface title="Was ist zu beachten?" subtitle="Tore und Zeiten" initiallyOpen>
        <p className={AppTypography.className('bodyMedium')}>Die Tore schließen bei Sonnenuntergang.</p>
      </ExpandableSurface>
      <ExpandableSurface title="Geschlossen" leading={<NativeIcon icon={personOutline} />}>
        <p className={AppTypography.className('bodyMedium')}>Inhalt</p>
      </ExpandableSurface>

      <SectionTitle title="Errors and empty states" />
      <ErrorCard
        error={new FriendlyError('Keine Internetverbindung. Eure gespeicherten Daten bleiben da.', { action: 'retry' })}
        onRetry={() => undefined}
      />
      <div className="kv-dev-kit__gap" />
      <ErrorCard error={new FriendlyError('Standort ist aus.', { action: 'openSettings' })} />
      <EmptyState
        title="Noch nichts da"
        message="Hier erscheinen eure Fotos."
        actionLabel="Foto hinzufügen"
        onAction={() => undefined}
      />
      <EmptyState kind="offline" title="Offline" message="Wird geladen, sobald eine Verbindung besteht." />
      <EmptyState kind="error" title="Das hat nicht geklappt" />
      <EmptyContent message="Keine Einträge" />

      <SectionTitle title="Avatars and logos" />
      <div className="kv-dev-kit__avatars">
        {['Ilvara Sommer', 'Corvan', 'Ana Lopez Garcia', 'Tomás Ríos', 'Greta', '   '].map((name, index) => (
          <InitialsAvatar key={index} displayName={name} size={[40, 48, 52][index % 3] ?? 40} />
        ))}
      </div>
      <TreeLogo width={168} semanticLabel="Ilvara & Corvan" />
      <TreeLogo width={84} tint="accent" />
      <div className="kv-dev-kit__photo">
        <PhotoTreeLogo />
        <p className={AppTypography.className('titleMedium')}>Over a photo</p>
      </div>

      <SectionTitle title="Entrance" />
      {['Erster', 'Zweiter', 'Dritter'].map((label, index) => (
        <Entrance key={label} index={index}>
          <Surface padding={16} margin={{ bottom: 8 }}>
            <p className={AppTypography.className('bodyMedium')}>{label}</p>
          </Surface>
        </Entrance>
      ))}

      <SectionTitle title="Formatting" />
      <Surface padding={20} margin={{ bottom: 12 }}>
        {(['de', 'en', 'es'] as const).map((language) => (
          <p key={language} className={AppTypography.className('bodyMedium')}>
            {language}: {durationLabel(65 * 60_000, language)} · {hoursLabel(1.5, language)} ·{' '}
            {distanceLabel(1234.4, language)} · {distanceLabel(0.26, language)} · {countdownLabel(12, language)} ·{' '}
            {dayLabel(sampleMoment, language)}
          </p>
        ))}
        <p className={AppTypography.className('bodySmall')}>
          {t('Deutsch gewählt', 'English chosen', 'Español elegido')}
        </p>
      </Surface>
    </section>
  );
}
