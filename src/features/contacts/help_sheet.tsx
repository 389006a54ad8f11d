/**
 * The help sheet, the app's offline first-aid page: the couple's numbers, the emergency numbers
 * with the police first, the party's allergy cards, the stays of the trip, the guests' own
 * position, and links to the contacts, guides, translator, questions and settings. Everything
 * comes from the stored trip, so it works without internet.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  bedOutline,
  callOutline,
  carOutline,
  chevronForward,
  helpCircleOutline,
  languageOutline,
  mapOutline,
  shieldCheckmark,
  settingsOutline,
  walletOutline,
  airplaneOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { InitialsAvatar } from '../../kit/initials_avatar';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { pushNative } from '../../kit/push_native';
import { AppTypography, tokenColor, type ColorToken } from '../../kit/theme';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope, useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { openableUrl } from '../../platform/url_opener';
import { Haptics } from '../../platform/haptics';
import { partyEmergencies, severityShort, type PartyEmergency } from '../dietary';
import { DeviceHelpLocator, type HelpLocator } from '../../core/places/device_help_locator';
import { HelpPositionCard } from '../helpers';
import { mapsUri } from '../../kit/external_links';
import { HelpCallRow, HelpNumber } from './help_call_row';
import { PlaceThumbnail } from './place_thumbnail';
import { helpContent } from './help_content';
import { callPhone, openOutside } from '../../kit/phone_call';
import { stayCallSemantics, stayDates, type TripStay } from './trip_stays';
import './help_sheet.css';

/** Where the sheet is opened from: the view's kit context and which route names open a page. */
export interface HelpSheetContext extends KitContext {
  /**
   * Absent and null mean the same: no route is known, and the sheet leaves out each link that
   * depends on this test.
   */
  readonly opens?: ((route: string) => boolean) | null;
}

/** The pages the sheet links to, in order, each shown only when this build has it. */
const linkedRoutes = ['/arrival-guide', '/driving-tips', '/money', '/translator', '/faq', '/settings'] as const;
/**
 * Derived from the array, so a `link` call with a route outside the list does not compile. A new
 * page needs both an entry in the list and a `link` call in the sheet, because the list alone
 * draws nothing.
 */
type LinkedRoute = (typeof linkedRoutes)[number];

/** Presents the sheet for a context noted at the tap (see `showHelpSheet`). */
export async function presentHelpSheet(context: HelpSheetContext): Promise<void> {
  const overlays = context.overlays;
  // Without overlays there is nothing to present on, so the call ends quietly and the caller gets
  // no error.
  if (!overlays) return;
  // The cast checks nothing at run time. Whether this really is an app controller is decided
  // further down, before it is handed to a scope.
  const controller = context.controller as AppController | null | undefined;
  const opens = context.opens ?? null;
  const t = context.t;
  await overlays.sheet({
    label: t('Hilfe', 'Help', 'Ayuda'),
    className: 'help-sheet-modal',
    // Both ways out of the sheet, the Done button and a tapped link, end in the `close` received
    // here.
    content: (close) => {
      // The sheet closes first; the page then opens on the navigator of the page that opened it.
      const open = (to: string) => {
        close(undefined);
        // `context` belongs to the view that opened the sheet, so the push does not rely on the
        // sheet's own tree, which is being closed. Nobody waits for the result, hence the `void`.
        void pushNative(context, to);
      };
      // The locator is handed in as a prop, which lets a test render the same sheet with one that
      // has no position.
      const sheet = (
        <HelpSheet locator={DeviceHelpLocator.instance} onDone={() => close(undefined)} onOpen={open} opens={opens} />
      );
      // The presence of an `items` function tells a full controller from a lesser one. With it the
      // sheet gets its own scope. Without it the sheet is rendered bare, and its `useAppScope`
      // then depends on a scope further up the tree.
      return controller && typeof controller.items === 'function' ? (
        <AppScope controller={controller}>{sheet}</AppScope>
      ) : (
        sheet
      );
    },
  });
}

/**
 * The sheet neither closes itself nor navigates. It reports both wishes through callbacks, so it
 * can be rendered without an overlay around it.
 */
export interface HelpSheetProps {
  locator: HelpLocator;
  onDone: () => void;
  /** Closes the sheet, then opens the address on the opener's navigator. */
  onOpen: (to: string) => void;
  /** Which route names open a page in this build; none known without it. */
  opens: ((route: string) => boolean) | null;
}

/**
 * Works out all its content during rendering from the snapshot in the app scope and keeps only the
 * set of linked pages as state. The emergency numbers, the position card and the link to all phone
 * numbers are shown in every case, while the couple, the allergy cards and the stays appear only
 * when there is something to show.
 */
export function HelpSheet({ locator, onDone, onOpen, opens }: HelpSheetProps) {
  const controller = useAppScope();
  const t = controller.t;
  const language = controller.language;
  // Which pages this build has is asked once per opening.
  const [routes] = useState<ReadonlySet<LinkedRoute>>(
    () => new Set(opens ? linkedRoutes.filter((route) => opens(route)) : []),
  );
  // Before a trip is stored there is no snapshot. The empty object takes its place, and the
  // emergency group still holds the police, whose entry does not come from the snapshot.
  const snapshot = controller.snapshot ?? {};
  // The present stay is chosen by Namibian wall time, so a phone still set to another zone does
  // not shift the night. The clock is read on each render, so the choice moves on when the sheet
  // renders again.
  const content = helpContent(snapshot, language, AppClock.namibiaNow());
  const emergencies = partyEmergencies(snapshot);
  // Null instead of the general name "The couple", because the stay rows build "Call … with any
  // question" from it. That advice only helps when a person with a number is listed above. If both
  // numbers were already taken by stays, `couple` is empty and the rows point to the emergency
  // numbers alone.
  const coupleLabel = content.couple.length > 0 ? content.coupleLabel : null;
  // Undefined hides the whole group, including its "All stays" link. The contacts page can then
  // still be reached through "All phone numbers".
  const stays = content.stays;

  // The link rows of the sheet all go through here, so each tap gives the same haptic tick before
  // the page is requested. The map button gives its own tick in `openMap`.
  const open = (to: string) => {
    void Haptics.selection();
    onOpen(to);
  };
  // Gives null for a page this build lacks, which React draws as nothing. With only `/money` and
  // `/settings` known, the group holds "All phone numbers" and those two rows. The order on screen
  // is that of the calls below, so it has to be kept in step with `linkedRoutes` by hand.
  const link = (route: LinkedRoute, icon: string, label: string, testId: string) =>
    routes.has(route) ? (
      <LinkRow key={route} icon={icon} label={label} testId={testId} onTap={() => open(route)} />
    ) : null;

  // The emergency group has to stand before the stays, because a stay without a phone number
  // refers to the emergency numbers "above". The test id `help-police` goes to the first emergency
  // row, which relies on `helpContent` putting the police first.
  return (
    <div className="help-sheet" data-testid="help-sheet">
      <div className="help-sheet__header">
        <h2 className={`help-sheet__title ${AppTypography.className('titleLarge')}`}>{t('Hilfe', 'Help', 'Ayuda')}</h2>
        <IonButton fill="clear" className="help-sheet__done" data-testid="help-done" onClick={onDone}>
          {t('Fertig', 'Done', 'Listo')}
        </IonButton>
      </div>
      <div className="help-sheet__scroll" data-testid="help-scroll">
        <p className={`help-sheet__note ${AppTypography.className('bodyMedium')}`} data-testid="help-reception-note">
          {t(
            'Funktioniert ohne Internet. Anrufe und SMS brauchen Handyempfang.',
            'Works without internet. Calls and text messages need mobile reception.',
            'Funciona sin internet. Las llamadas y los SMS necesitan señal de celular.',
          )}
        </p>

        {content.couple.length > 0 && (
          <>
            <SectionLabel text={content.coupleLabel} />
            <Group testId="help-couple">
              {content.couple.map((call, index) => (
                <HelpCallRow
                  key={index}
                  call={call}
                  leading={<InitialsAvatar displayName={call.title} size={40} />}
                  testId={`help-couple-${index}`}
                />
              ))}
            </Group>
          </>
        )}

        <SectionLabel text={t('Notfall', 'Emergency', 'Emergencia')} />
        <Group testId="help-emergency" color="sand">
          {content.emergency.map((call, index) => (
            <HelpCallRow
              key={index}
              call={call}
              emergency
              leading={<NativeIcon icon={shieldCheckmark} tint="danger" size={28} />}
              testId={index === 0 ? 'help-police' : `help-emergency-${index}`}
            />
          ))}
        </Group>

        {emergencies.length > 0 && (
          <>
            <SectionLabel text={t('Allergie-Notfall', 'Allergy emergency', 'Emergencia por alergia')} />
            <Group testId="help-allergy" color="sand">
              {emergencies.map((entry, index) => (
                <AllergyCard key={index} emergency={entry} />
              ))}
            </Group>
          </>
        )}

        {stays && (
          <>
            <SectionLabel text={t('Eure Unterkünfte', 'Your stays', 'Sus alojamientos')} />
            <Group testId="help-stays">
              {stays.first && (
                <StayRow
                  stay={stays.first}
                  label={t('Erste Unterkunft', 'First stay', 'Primer alojamiento')}
                  prominent
                  coupleLabel={coupleLabel}
                  testId="help-stay-first"
                />
              )}
              {stays.tonight && (
                <StayRow
                  stay={stays.tonight}
                  label={t('Heute Nacht', 'Tonight', 'Esta noche')}
                  prominent
                  coupleLabel={coupleLabel}
                  testId="help-stay-tonight"
                />
              )}
              {stays.next && (
                <StayRow
                  stay={stays.next}
                  label={
                    stays.tonight
                      ? t('Danach', 'After that', 'Después')
                      : t('Nächste Unterkunft', 'Next stay', 'Siguiente alojamiento')
                  }
                  prominent={!stays.tonight}
                  coupleLabel={coupleLabel}
                  testId="help-stay-next"
                />
              )}
              <LinkRow
                icon={bedOutline}
                label={t('Alle Unterkünfte', 'All stays', 'Todos los alojamientos')}
                testId="help-all-stays"
                onTap={() => open('/contacts?value=stays')}
              />
            </Group>
          </>
        )}

        <SectionLabel text={t('Euer Standort', 'Your location', 'Su ubicación')} />
        <HelpPositionCard locator={locator} />
        <div className="help-sheet__gap" />

        <Group testId="help-links">
          <LinkRow
            icon={callOutline}
            label={t('Alle Telefonnummern', 'All phone numbers', 'Todos los teléfonos')}
            testId="help-all-numbers"
            onTap={() => open('/contacts')}
          />
          {link(
            '/arrival-guide',
            airplaneOutline,
            t('Ankunft in Windhoek', 'Arriving in Windhoek', 'Llegada a Windhoek'),
            'help-arrival',
          )}
          {link(
            '/driving-tips',
            carOutline,
            t('Fahrtipps für Namibia', 'Driving tips for Namibia', 'Consejos para manejar en Namibia'),
            'help-driving-tips',
          )}
          {link('/money', walletOutline, t('Geld & Trinkgeld', 'Money & tipping', 'Dinero y propinas'), 'help-money')}
          {link('/translator', languageOutline, t('Übersetzer', 'Translator', 'Traductor'), 'help-translator')}
          {link(
            '/faq',
            helpCircleOutline,
            t('Fragen & Antworten', 'Questions & answers', 'Preguntas y respuestas'),
            'help-faq',
          )}
          {link('/settings', settingsOutline, t('Einstellungen', 'Settings', 'Ajustes'), 'help-settings')}
        </Group>
      </div>
    </div>
  );
}

/**
 * An h3 under the sheet's h2 title, so a screen reader can step from section to section by
 * heading.
 */
function SectionLabel({ text }: { text: string }) {
  return <h3 className={`help-sheet__section ${AppTypography.className('labelMedium')}`}>{text}</h3>;
}

/**
 * `color` names a theme token, not a CSS colour. Without one no inline style is set, so the
 * background is left to the stylesheet.
 */
function Group({ children, color, testId }: { children: ReactNode; color?: ColorToken; testId: string }) {
  return (
    <div className="help-group" style={color ? { background: tokenColor(color) } : undefined} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * A native button, so focus and keyboard presses work without further code. The chevron is
 * decoration and is hidden from screen readers.
 */
function LinkRow({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="help-link" data-testid={testId} onClick={onTap}>
      <NativeIcon icon={icon} tint="accent" size={24} />
      <span className={`help-link__label ${AppTypography.className('bodyLarge')}`}>{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="help-link__chevron" />
    </button>
  );
}

/**
 * One stay, with either a call button or a sentence on whom to call instead. The first stay and
 * tonight's are prominent in every case, the next one only when there is no tonight. With both
 * present, "After that" is the small row with a 48 pixel picture and no map button.
 */
function StayRow({
  stay,
  label,
  prominent,
  coupleLabel,
  testId,
}: {
  stay: TripStay;
  label: string;
  /**
   * Enlarges the picture and the title, fills the call button, and adds the address and the map
   * button where the stay has the data for them.
   */
  prominent: boolean;
  /**
   * The names to call when the stay has no number, or null when no one of the couple is listed in
   * the sheet.
   */
  coupleLabel: string | null;
  testId: string;
}) {
  const controller = useAppScope();
  const kit = useKitContext();
  const t = controller.t;
  const language = controller.language;
  // May be empty, in which case the label stands alone without the dot. Otherwise the two are
  // joined, as in "Tonight · Oct 10–11".
  const dates = stayDates(stay, language);
  const size = prominent ? 64 : 48;
  // Both halves are needed for a position. The comparison is with undefined because 0 is a valid
  // latitude or longitude, and a plain truth test would drop it.
  const hasPosition = stay.latitude !== undefined && stay.longitude !== undefined;
  const picture = <PlaceThumbnail title={stay.title} size={size} iconSize={prominent ? 28 : 22} />;
  // Two sentences joined by a space: the first is fixed, the second depends on whether there is
  // someone to call. With "Ilvara" it ends "Call Ilvara with any question, or use the emergency
  // numbers above."; with null it ends "The emergency numbers are above."
  const noPhone = `${t(
    'Für diese Unterkunft ist keine Telefonnummer gespeichert.',
    'No phone number is saved for this place.',
    'No hay un número guardado para este alojamiento.',
  )} ${
    coupleLabel === null
      ? t(
          'Die Notfallnummern stehen oben.',
          'The emergency numbers are above.',
          'Los números de emergencia están arriba.',
        )
      : t(
          `Ruft bei Fragen ${coupleLabel} an oder nutzt die Notfallnummern oben.`,
          `Call ${coupleLabel} with any question, or use the emergency numbers above.`,
          `Si tienen preguntas, llamen a ${coupleLabel} o usen los números de emergencia de arriba.`,
        )
  }`;
  // The same test on `stay.number` decides the phone line and the choice between button and
  // sentence, so a row never shows a number without a way to dial it. The map button needs a
  // position or an address, since `openMap` has to have one of them to search for.
  return (
    <div className={`help-stay${prominent ? ' help-stay--prominent' : ''}`} data-testid={testId}>
      <div className="help-stay__top">
        {picture}
        <div className="help-stay__texts">
          <p className={`help-stay__label ${AppTypography.className('labelLarge')}`}>
            {dates === '' ? label : `${label} · ${dates}`}
          </p>
          <p className={`help-stay__title ${AppTypography.className(prominent ? 'titleLarge' : 'titleSmall')}`}>
            {stay.title}
          </p>
          {stay.number !== '' && (
            <p className={`help-stay__phone ${AppTypography.className('bodyMedium')}`}>
              {stay.phoneLabel !== '' && <span>{stay.phoneLabel} </span>}
              <HelpNumber number={stay.number} />
            </p>
          )}
          {prominent && stay.address !== '' && (
            <p className={`help-stay__address ${AppTypography.className('bodyMedium')}`}>{stay.address}</p>
          )}
        </div>
      </div>
      {stay.number !== '' ? (
        <IonButton
          expand="block"
          className={prominent ? 'help-stay__call help-stay__call--filled' : 'kv-button-tonal help-stay__call'}
          aria-label={stayCallSemantics(stay, language)}
          data-testid="help-stay-call"
          onClick={() => void callPhone(kit, stay.number, { blocking: true })}
        >
          <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          {t('Anrufen', 'Call', 'Llamar')}
        </IonButton>
      ) : (
        <p className={`help-stay__no-phone ${AppTypography.className('bodyMedium')}`} data-testid="help-stay-no-phone">
          {noPhone}
        </p>
      )}
      {prominent && (hasPosition || stay.address !== '') && (
        <IonButton
          expand="block"
          fill="outline"
          className="help-stay__map"
          aria-label={t(
            `${stay.title} in Karten öffnen, braucht Internet`,
            `Open ${stay.title} in Maps, needs internet`,
            `Abrir ${stay.title} en Mapas, requiere internet`,
          )}
          data-testid="help-stay-map"
          onClick={() => void openMap(kit, stay)}
        >
          <IonIcon slot="start" icon={mapOutline} aria-hidden="true" />
          {t('Karte öffnen', 'Open map', 'Abrir mapa')}
        </IonButton>
      )}
    </div>
  );
}

/**
 * Opens the stay in the maps app, by position where there is one and by text otherwise. The click
 * handler does not wait for it.
 */
async function openMap(kit: KitContext, stay: TripStay): Promise<void> {
  void Haptics.selection();
  const hasPosition = stay.latitude !== undefined && stay.longitude !== undefined;
  // With a position the text query stays empty. Without one it is the title and the address, such
  // as "Bush camp, Main Road". The button is only shown with a position or an address, so the part
  // after the comma is filled whenever the text is used.
  const query = hasPosition ? '' : `${stay.title}, ${stay.address}`;
  const link = mapsUri(stay.title, stay.latitude, stay.longitude, { query });
  // The caller discards the promise, so the guest can learn of a failure only through the message
  // handed over here, already in their language.
  await openOutside(
    kit,
    openableUrl(link),
    kit.t('Karten konnte nicht geöffnet werden.', 'Could not open Maps.', 'No se pudo abrir Mapas.'),
    { blocking: true },
  );
}

/**
 * Builds the visible lines and the spoken label from the same `lines`, so a line added there is
 * both shown and read out. The allergies come first and are listed in every case, the kit and the
 * instructions only when they hold text.
 */
function AllergyCard({ emergency }: { emergency: PartyEmergency }) {
  const { t } = useAppScope();
  // The text about the person's emergency kit, not the kit context that goes by this name in
  // `StayRow` and `openMap`. An empty result leaves the line out.
  const kit = emergency.kitLine(t);
  // Without a severity the name stands alone, so no dot is left dangling. With one it reads "Mila
  // · life-threatening".
  const heading = emergency.severity ? `${emergency.name} · ${severityShort(emergency.severity, t)}` : emergency.name;
  // Pairs of caption and value. The caption also serves as the React key below, so no two captions
  // may be the same in any of the three languages.
  const lines: Array<[string, string]> = [[t('Allergien', 'Allergies', 'Alergias'), emergency.allergies]];
  if (kit) lines.push([t('Notfallset', 'Emergency kit', 'Kit de emergencia'), kit]);
  if (emergency.emergencyInstructions)
    lines.push([t('Im Notfall', 'In an emergency', 'En caso de emergencia'), emergency.emergencyInstructions]);
  // Repeats the section's title first, because a screen reader may land on the card without
  // passing the heading. With allergies as the only line it reads "Allergy emergency. Mila ·
  // life-threatening. Allergies: Peanuts".
  const spoken = [
    t('Allergie-Notfall', 'Allergy emergency', 'Emergencia por alergia'),
    heading,
    ...lines.map(([c, v]) => `${c}: ${v}`),
  ];
  // The group role is what lets the label count: on a plain div without a role, screen readers may
  // ignore `aria-label`.
  return (
    <div className="help-allergy" role="group" aria-label={spoken.join('. ')} data-testid="help-allergy-card">
      <p className={`help-allergy__heading ${AppTypography.className('titleSmall')}`}>{heading}</p>
      {lines.map(([caption, value]) => (
        <p key={caption} className={AppTypography.className('bodyMedium')}>
          {caption}: {value}
        </p>
      ))}
    </div>
  );
}
