/**
 * The page with every phone number of the trip: one card per overnight stay with its lodge's
 * number, and a searchable list of the couple and family, the emergency numbers and the lodges.
 * Everything is read from the stored trip at each build; the page changes nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  bedOutline,
  callOutline,
  chevronDown,
  chevronForward,
  chevronUp,
  mailOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppSearchField } from '../../kit/app_search_field';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { EmptyState } from '../../kit/empty_state';
import { Entrance } from '../../kit/entrance';
import { InitialsAvatar } from '../../kit/initials_avatar';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon, type Glyph } from '../../kit/native_icon';
import { PageBody } from '../../kit/page_body';
import { SectionTitle } from '../../kit/section_title';
import { SegmentedButton } from '../../kit/segmented_button';
import { Surface } from '../../kit/surface';
import { useTextEditingController } from '../../kit/text_editing_controller';
import { AppTypography } from '../../kit/theme';
import type { JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { Haptics } from '../../platform/haptics';
import { openableUrl } from '../../platform/url_opener';
import {
  numbersTab,
  lodgeRowPhone,
  phoneRowTexts,
  startsTomorrow,
  stayBadge,
  type ContactEntry,
} from './contacts_numbers';
import { policeNumber } from './help_content';
import { jsonText } from '../../core/trip/lodge_contacts';
import { openLodgePage } from './lodge_page_route';
import { PlaceThumbnail } from './place_thumbnail';
import { callPhone, openOutside } from '../../kit/phone_call';
import { callSemantics, StayTime, stayCallSemantics, stayDates, tripStays, type TripStay } from './trip_stays';
import './contacts_screen.css';

/** The two tabs of the page. */
export const ContactsTab = {
  stays: 'stays',
  numbers: 'numbers',
} as const;
/**
 * The type has the same name as the object and is derived from its values, so it is the union of
 * "stays" and "numbers" and grows with any entry added above.
 */
export type ContactsTab = (typeof ContactsTab)[keyof typeof ContactsTab];

/** A magnifier struck through: nothing matched the search. */
const searchOff =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-miterlimit='10' stroke-width='32'>" +
  "<path d='M221.09 64a157.09 157.09 0 10157.09 157.09A157.1 157.1 0 00221.09 64z'/>" +
  "<path d='M338.29 338.29L448 448'/><path d='M96 96l250 250'/></g></svg>";

/**
 * Replaces every plain space, not just the first, so a number written in four groups stays on one
 * line. It is for display only: the call button is given the number as stored.
 */
const noBreak = (number: string) => number.replace(/ /g, '\u00a0');

/** The page, opened on `tab`: the route opens the numbers, the help sheet either tab. */
export function ContactsScreen({ tab: initialTab = ContactsTab.numbers }: { tab?: ContactsTab }) {
  const controller = useAppScope();
  const t = controller.t;
  // The prop counts only on the first render; after that the tab belongs to this state. Any value
  // other than the stays tab opens the numbers.
  const [tab, setTab] = useState<ContactsTab>(
    initialTab === ContactsTab.stays ? ContactsTab.stays : ContactsTab.numbers,
  );
  // The search is held here, above both tabs, because the field disappears with the numbers tab.
  // This state filters the list, while the controller below keeps the text the field shows; both
  // must outlive the field, or they would disagree after a change of tab.
  const [search, setSearch] = useState('');
  // Whether the other lodges are unfolded. A search ignores this without changing it, so clearing
  // the search brings back the earlier state.
  const [unfolded, setUnfolded] = useState(false);
  const searchText = useTextEditingController();
  // An empty object stands in for a missing trip, so the builders below need no null check: the
  // stays tab then shows its empty state and the numbers tab the police card.
  const snapshot = controller.snapshot ?? {};
  // Read once for each render and passed down, so that all badges of one build agree on the day.
  const now = AppClock.namibiaNow();

  // Used by the tab buttons. The keyboard is dismissed before the tab changes, since the change
  // removes the field that may have the focus. The button on a stay card without a number sets the
  // tab directly.
  const choose = (next: ContactsTab) => {
    void Haptics.selection();
    dismissKeyboard();
    setTab(next);
  };

  // Null means the numbers tab. The stays tab always has at least one item, because an empty plan
  // gives the empty state.
  const items =
    tab === ContactsTab.stays
      ? staysItems(snapshot, controller.language, now, () => setTab(ContactsTab.numbers))
      : null;

  // The wrappers are keyed by tab and position: a change of tab mounts new ones, while typing in
  // the search reuses those in the same place. The key of the item inside then decides whether its
  // card is kept or built anew.
  return (
    <PageBody
      title={t('Alle Telefonnummern', 'All phone numbers', 'Todos los teléfonos')}
      pullToRefresh
      data-testid="contacts-screen"
    >
      <div className="contacts-tabs">
        <SegmentedButton
          segments={[
            {
              value: ContactsTab.stays,
              label: t('Unterkünfte', 'Stays', 'Alojamientos'),
              testId: 'contacts-tab-stays',
            },
            {
              value: ContactsTab.numbers,
              label: t('Weitere Nummern', 'More numbers', 'Más números'),
              testId: 'contacts-tab-numbers',
            },
          ]}
          selected={tab}
          onChanged={choose}
          data-testid="contacts-tabs"
        />
      </div>
      {items ? (
        items.map((item, position) => (
          <Entrance key={`${tab}-${position}`} index={position + 1}>
            {item}
          </Entrance>
        ))
      ) : (
        <>
          <div className="contacts-search">
            <AppSearchField
              hint={t('Name oder Unterkunft suchen', 'Search names or places', 'Buscar nombre o alojamiento')}
              controller={searchText}
              onChanged={setSearch}
              data-testid="contacts-search"
            />
          </div>
          {numbersItems(snapshot, controller.language, t, now, search, unfolded, () => {
            void Haptics.selection();
            // Works from the latest state rather than the value of this render, so two quick taps
            // cancel out.
            setUnfolded((open) => !open);
          }).map((item, index) => (
            // The search field is the tab's first item.
            <Entrance key={`${tab}-${index + 1}`} index={index + 2}>
              {item}
            </Entrance>
          ))}
        </>
      )}
    </PageBody>
  );
}

/**
 * Returns a list instead of one element so that the page can wrap each card in its own entrance.
 */
function staysItems(snapshot: JsonMap, language: string, now: Date, showNumbers: () => void): ReactNode[] {
  const stays = tripStays(snapshot, language);
  if (stays.length === 0) return [<NoStays key="none" />];
  // The position serves as the key because neither title nor lodge is unique: a trip may begin and
  // end at the same guesthouse.
  return stays.map((stay, position) => (
    <StayCard key={position} stay={stay} now={now} position={position} onShowNumbers={showNumbers} />
  ));
}

/**
 * The message quotes the label of the other tab in each language, so the two texts have to be
 * changed together.
 */
function NoStays() {
  const { t } = useAppScope();
  return (
    <div data-testid="contacts-no-stays">
      <EmptyState
        icon={bedOutline}
        title={t(
          'In eurem Reiseplan stehen keine Übernachtungen.',
          'Your travel plan has no overnight stays.',
          'Su plan de viaje no incluye noches de alojamiento.',
        )}
        message={t(
          'Die Nummern von Brautpaar, Familie und Notfall findet ihr unter „Weitere Nummern“.',
          'The numbers of the couple, family and emergency are under “More numbers”.',
          'Los números de los novios, la familia y emergencias están en “Más números”.',
        )}
      />
    </div>
  );
}

/**
 * Lays out the numbers tab as one flat list of titles and cards. It is a plain function called
 * during the page's render, not a component, so language and texts come in as arguments. A section
 * adds its title only when it has something to show, which keeps a search from leaving bare
 * headings.
 */
function numbersItems(
  snapshot: JsonMap,
  language: string,
  t: (de: string, en: string, es?: string) => string,
  now: Date,
  search: string,
  unfolded: boolean,
  toggle: () => void,
): ReactNode[] {
  // The filtering and the removal of repeated numbers are finished here; the rest of the function
  // only decides what is drawn.
  const tab = numbersTab(snapshot, language, search);
  // Trims just as numbersTab does. If the two differed, a search of spaces alone would open the
  // folded lodges although nothing is being searched.
  const searching = search.trim() !== '';
  const items: ReactNode[] = [];
  if (tab.family.length > 0) {
    items.push(
      <SectionTitle
        key="family"
        title={t('Ilvara, Corvan & Familie', 'Ilvara, Corvan & family', 'Ilvara, Corvan y familia')}
      />,
    );
    // The index counts the cards left by the search, so the same person can have a different key
    // and test id once the list is filtered.
    tab.family.forEach((entry, i) =>
      items.push(<ContactCard key={`family-${i}`} entry={entry} testId={`contacts-family-${i}`} />),
    );
  }
  // Either part is enough for the title: a search for a hospital may hide the police card, and a
  // search for the police may leave no other entry.
  if (tab.police || tab.emergency.length > 0) {
    items.push(<SectionTitle key="emergency" title={t('Notfall', 'Emergency', 'Emergencia')} />);
    // This card is built from fixed texts and not from the snapshot, so it shows even before a
    // trip is stored. numbersTab counts its number as taken from the start, which keeps a stored
    // police entry from offering it again.
    if (tab.police)
      items.push(
        <ContactCard
          key="police"
          emergency
          testId="contacts-police"
          entry={{
            title: t('Polizei', 'Police', 'Policía'),
            number: policeNumber,
            detail: t(
              'Notruf in ganz Namibia',
              'Emergency number, all of Namibia',
              'Número de emergencia en toda Namibia',
            ),
            email: '',
          }}
        />,
      );
    tab.emergency.forEach((entry, i) =>
      items.push(<ContactCard key={`emergency-${i}`} entry={entry} emergency testId={`contacts-emergency-${i}`} />),
    );
  }
  if (tab.onTrip.length > 0) {
    items.push(
      <SectionTitle
        key="trip"
        title={t('Unterkünfte eurer Reise', 'Accommodation on your trip', 'Alojamientos de su viaje')}
      />,
    );
    // Without a search these lodges have no stay, so no badge appears. During a search a lodge of
    // a stay comes back: with its first night on the 29th and the clock on the 28th it says
    // "Tomorrow".
    tab.onTrip.forEach(({ lodge, stay }, i) =>
      items.push(
        <LodgeRow
          key={`trip-${i}`}
          lodge={lodge}
          badge={stayBadge(stay, now, language)}
          phone={lodgeRowPhone(lodge, tab.shownKeys)}
          testId={`contacts-trip-lodge-${i}`}
        />,
      ),
    );
  }
  if (tab.others.length > 0) {
    items.push(<SectionTitle key="others" title={t('Weitere Lodges', 'More lodges', 'Más lodges')} />);
    // The fold row is left out during a search, so its count is taken only from the full list.
    // With one other lodge it reads "Show more lodges (1)".
    if (!searching)
      items.push(
        <FoldRow
          key="fold"
          unfolded={unfolded}
          onTap={toggle}
          text={
            unfolded
              ? t('Weitere Lodges ausblenden', 'Hide more lodges', 'Ocultar más lodges')
              : t(
                  `Weitere Lodges zeigen (${tab.others.length})`,
                  `Show more lodges (${tab.others.length})`,
                  `Ver más lodges (${tab.others.length})`,
                )
          }
        />,
      );
    // A search shows its matching lodges even when the section is folded; otherwise a hit would
    // stay hidden, as there is no fold row to open then.
    if (unfolded || searching)
      tab.others.forEach((lodge, i) =>
        items.push(
          <LodgeRow
            key={`other-${i}`}
            lodge={lodge}
            phone={lodgeRowPhone(lodge, tab.shownKeys)}
            testId={`contacts-other-lodge-${i}`}
          />,
        ),
      );
  }
  const lodgesMatched = tab.onTrip.length > 0 || tab.others.length > 0;
  // The police must be part of this test. An empty search always keeps that card, so the notice
  // can appear only while something is being searched.
  if (!lodgesMatched && tab.family.length === 0 && tab.emergency.length === 0 && !tab.police)
    items.push(
      <div key="no-match" data-testid="contacts-no-match">
        <EmptyState
          icon={searchOff}
          title={t('Keine passenden Kontakte.', 'No matching contacts.', 'No hay contactos que coincidan.')}
        />
      </div>,
    );
  return items;
}

/**
 * The highlight sets tonight's stay apart; the other badges on the page use the plain look.
 */
function Badge({ text, highlight = false }: { text: string; highlight?: boolean }) {
  return (
    <span
      className={`contacts-badge${highlight ? ' contacts-badge--highlight' : ''} ${AppTypography.className('labelMedium')}`}
    >
      {text}
    </span>
  );
}

/**
 * The visible label may be the same on many cards, so the separate semantics text tells a screen
 * reader who is called. It replaces the visible text for that reader and therefore has to say the
 * whole action.
 */
function CallButton({ label, semantics, number }: { label: string; semantics: string; number: string }) {
  const kit = useKitContext();
  return (
    <IonButton
      expand="block"
      className="kv-button-tonal contacts-button"
      aria-label={semantics}
      data-testid="contacts-call"
      onClick={() => void callPhone(kit, number)}
    >
      <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/**
 * One overnight stay: badge and dates, title, phone line and address, then the action. A stay
 * without a number still gets a way forward, the button to the numbers tab, so no card ends
 * without something to tap.
 */
function StayCard({
  stay,
  now,
  position,
  onShowNumbers,
}: {
  /**
   * Wraps the plain stay together with its lodge and phone texts; the day check below needs the
   * inner one, stay.stay.
   */
  stay: TripStay;
  now: Date;
  position: number;
  /**
   * Used only when the stay has no number.
   */
  onShowNumbers: () => void;
}) {
  const controller = useAppScope();
  const kit = useKitContext();
  const t = controller.t;
  const language = controller.language;
  // Decides both the badge and the class of the card. On 28 November a stay of that night is
  // "Tonight", one that begins on the 29th is "From tomorrow", and one that begins later has no
  // badge but keeps the upcoming class.
  const time = stay.timeAt(now);
  const badge =
    time === StayTime.tonight ? (
      <Badge text={t('Heute Nacht', 'Tonight', 'Esta noche')} highlight />
    ) : time === StayTime.past ? (
      <Badge text={t('Vorbei', 'Past', 'Ya pasó')} />
    ) : time === StayTime.upcoming && startsTomorrow(stay.stay, now) ? (
      <Badge text={t('Ab morgen', 'From tomorrow', 'Desde mañana')} />
    ) : null;
  // May be empty. The line above the title is left out only when there is neither a badge nor a
  // date.
  const dates = stayDates(stay, language);
  // Not every stay has a lodge in the directory. Without one the upper part is plain text, with no
  // chevron, because there is no page to open.
  const lodge = stay.lodge;
  // Built once because the same content goes into a button or a plain block below. Empty parts are
  // dropped before the phone line is joined, so a number without a label does not begin with a
  // dot.
  const upper = (
    <>
      <div className="contacts-card__texts">
        {badge || dates !== '' ? (
          <p className="contacts-card__eyebrow">
            {badge}
            {dates !== '' ? (
              <span className={`contacts-card__dates ${AppTypography.className('labelLarge')}`}>{dates}</span>
            ) : null}
          </p>
        ) : null}
        <p className={`contacts-card__title ${AppTypography.className('titleMedium')}`}>{stay.title}</p>
        {stay.number !== '' ? (
          <p className={`contacts-card__line ${AppTypography.className('bodyMedium')}`}>
            {[stay.phoneLabel, noBreak(stay.number)].filter((part) => part !== '').join(' · ')}
          </p>
        ) : null}
        {stay.address !== '' ? (
          <p className={`contacts-card__line contacts-card__address ${AppTypography.className('bodyMedium')}`}>
            {stay.address}
          </p>
        ) : null}
      </div>
      {lodge ? <IonIcon icon={chevronForward} aria-hidden="true" className="contacts-chevron" /> : null}
    </>
  );
  // The call button stands beside the upper part and not in it, since HTML does not allow one
  // button inside another. The time in the class name is what the styles can tell past, present
  // and coming stays by.
  return (
    <Surface
      className={`contacts-card contacts-stay contacts-stay--${time}`}
      padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
      margin={{ bottom: 12 }}
      testId={`contacts-stay-${position}`}
    >
      {lodge ? (
        <button
          type="button"
          className="contacts-card__upper contacts-card__upper--link"
          data-testid="contacts-stay-open"
          onClick={() => {
            // Neither the haptic signal nor the opening is awaited, so a slow signal does not hold
            // up the page.
            void Haptics.selection();
            void openLodgePage(kit, lodge);
          }}
        >
          {upper}
        </button>
      ) : (
        <div className="contacts-card__upper">{upper}</div>
      )}
      {stay.number !== '' ? (
        <CallButton
          label={t('Anrufen', 'Call', 'Llamar')}
          semantics={stayCallSemantics(stay, language)}
          number={stay.number}
        />
      ) : (
        <>
          <p
            className={`contacts-card__line ${AppTypography.className('bodyMedium')}`}
            data-testid="contacts-stay-no-phone"
          >
            {t(
              'Für diese Unterkunft ist keine Telefonnummer gespeichert.',
              'No phone number is saved for this place.',
              'No hay un número guardado para este alojamiento.',
            )}
          </p>
          <IonButton
            fill="clear"
            className="kv-button-text contacts-text-button"
            data-testid="contacts-show-numbers"
            onClick={onShowNumbers}
          >
            {t('Weitere Nummern zeigen', 'Show more numbers', 'Ver más números')}
          </IonButton>
        </>
      )}
    </Surface>
  );
}

/**
 * A lodge in the list, for trip lodges and others alike. Unlike a stay card it always has a lodge,
 * so its upper part is always a link, and the row stays useful without a phone.
 */
function LodgeRow({
  lodge,
  badge,
  phone,
  testId,
}: {
  lodge: JsonMap;
  /**
   * Only trip lodges pass a badge, and theirs is undefined too when no stay names the lodge.
   */
  badge?: string | undefined;
  /**
   * Undefined when the lodge has no phone to call, and also when a contact card already offers
   * that number. The row cannot tell the two apart, so it leaves out the button without a notice.
   */
  phone: JsonMap | undefined;
  testId: string;
}) {
  const controller = useAppScope();
  const kit = useKitContext();
  const t = controller.t;
  const language = controller.language;
  // The lodge is raw JSON, so its texts are read through jsonText; the address is compared with ""
  // below to leave out an empty line.
  const title = jsonText(lodge.title);
  const address = jsonText(lodge.address);
  const call = phone ? phoneRowTexts(phone) : undefined;
  // Puts the phone label into the button text. "Reception" becomes "Call reception" in English and
  // "Llamar a reception" in Spanish, while German keeps the capital, as its nouns require:
  // "Reception anrufen".
  const callLabel = (label: string) => {
    // Without a label the sentence would have a gap, so the bare verb is used.
    if (label === '') return t('Anrufen', 'Call', 'Llamar');
    // Lowers only the first letter, because the label now stands in the middle of a phrase;
    // capitals further on are kept.
    const lowered = label.charAt(0).toLowerCase() + label.slice(1);
    return t(`${label} anrufen`, `Call ${lowered}`, `Llamar a ${lowered}`);
  };
  return (
    <Surface
      className="contacts-card contacts-lodge"
      padding={{ top: 12, right: 16, bottom: 12, left: 12 }}
      margin={{ bottom: 12 }}
      testId={testId}
    >
      <button
        type="button"
        className="contacts-card__upper contacts-card__upper--link"
        data-testid="contacts-lodge-open"
        onClick={() => {
          void Haptics.selection();
          void openLodgePage(kit, lodge);
        }}
      >
        <PlaceThumbnail title={title} size={56} iconSize={24} />
        <div className="contacts-card__texts">
          {badge ? (
            <p className="contacts-card__eyebrow">
              <Badge text={badge} />
            </p>
          ) : null}
          <p className={`contacts-card__title ${AppTypography.className('titleSmall')}`}>{title}</p>
          {address !== '' ? (
            <p className={`contacts-card__line contacts-card__address ${AppTypography.className('bodyMedium')}`}>
              {address}
            </p>
          ) : null}
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" className="contacts-chevron" />
      </button>
      {call ? (
        <CallButton
          label={callLabel(call.label)}
          semantics={callSemantics(title, call.label, language)}
          number={call.number}
        />
      ) : null}
    </Surface>
  );
}

/**
 * A person or service with up to two actions. An entry from numbersTab has a number, an e-mail or
 * both, and the police entry has a number, so each card offers at least one. An entry whose number
 * was blanked as a repeat shows only its e-mail part.
 */
function ContactCard({
  entry,
  emergency = false,
  testId,
}: {
  /**
   * Its texts are never undefined: a missing value is "", which is why the parts below are tested
   * against the empty string.
   */
  entry: ContactEntry;
  /**
   * Changes the look only, a shield in place of the initials and another class; the actions are
   * the same for both kinds.
   */
  emergency?: boolean;
  testId: string;
}) {
  const { t } = useAppScope();
  const kit = useKitContext();
  // Hands over the message along with the link, since only the attempt to open it shows whether an
  // app takes the e-mail. The text appears when that attempt fails.
  const writeMail = () =>
    void openOutside(
      kit,
      openableUrl(`mailto:${entry.email}`),
      t(
        'E-Mail-App konnte nicht geöffnet werden.',
        'Could not open the email app.',
        'No se pudo abrir la app de correo.',
      ),
    );
  return (
    <Surface
      className={`contacts-card contacts-person${emergency ? ' contacts-person--emergency' : ''}`}
      padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
      margin={{ bottom: 12 }}
      testId={testId}
    >
      <div className="contacts-card__upper">
        <span className="contacts-person__leading">
          {emergency ? (
            <NativeIcon icon={shieldCheckmark} tint="danger" size={28} />
          ) : (
            <InitialsAvatar displayName={entry.title} size={40} />
          )}
        </span>
        <div className="contacts-card__texts">
          <p className={`contacts-card__title contacts-person__title ${AppTypography.className('titleSmall')}`}>
            {entry.title}
          </p>
          {entry.detail !== '' ? (
            <p className={`contacts-card__line ${AppTypography.className('bodyMedium')}`}>{entry.detail}</p>
          ) : null}
        </div>
      </div>
      {entry.number !== '' ? (
        <>
          <p className={`contacts-person__value ${AppTypography.className('bodyLarge')}`} data-testid="contacts-number">
            {entry.number}
          </p>
          <CallButton
            label={t('Anrufen', 'Call', 'Llamar')}
            semantics={t(`${entry.title} anrufen`, `Call ${entry.title}`, `Llamar a ${entry.title}`)}
            number={entry.number}
          />
        </>
      ) : null}
      {entry.email !== '' ? (
        <>
          <p className={`contacts-person__value ${AppTypography.className('bodyLarge')}`} data-testid="contacts-email">
            {entry.email}
          </p>
          <IonButton
            expand="block"
            className="kv-button-tonal contacts-button"
            aria-label={t(
              `${entry.title} eine E-Mail schreiben`,
              `Email ${entry.title}`,
              `Escribir un correo a ${entry.title}`,
            )}
            data-testid="contacts-write-email"
            onClick={writeMail}
          >
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
            {t('E-Mail schreiben', 'Write email', 'Escribir correo')}
          </IonButton>
        </>
      ) : null}
    </Surface>
  );
}

/**
 * Holds no state of its own: the page keeps the flag and passes the matching text, so the words,
 * the chevron and the state told to screen readers change together.
 */
function FoldRow({ unfolded, text, onTap }: { unfolded: boolean; text: string; onTap: () => void }) {
  // Points to what a tap will do: down to open the folded list, up to close it.
  const chevron: Glyph = unfolded ? chevronUp : chevronDown;
  return (
    <button
      type="button"
      className="contacts-fold"
      aria-expanded={unfolded}
      data-testid="contacts-other-lodges"
      onClick={onTap}
    >
      <span className={AppTypography.className('bodyLarge')}>{text}</span>
      <NativeIcon icon={chevron} tint="inkMuted" size={24} />
    </button>
  );
}
