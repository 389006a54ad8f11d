import { callOutline, globeOutline, locationOutline, mailOutline, openOutline, timeOutline } from 'ionicons/icons';
import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyContent } from '../../kit/empty_content';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon, type Glyph } from '../../kit/native_icon';
import { ParallaxHeroSliver } from '../../kit/parallax_hero_sliver';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { asText, jsonList, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { windhoekDate } from '../../core/trip/travel_dates';
import { openExternal } from '../../kit/external_links';
import { PlacePhotos } from '../../kit/place_photos';
import { StopHero } from '../../kit/stop_hero';
import { StopImages } from '../../core/trip/stop_images';
import { lodgeTimesText } from '../../core/trip/lodge_contacts';
import './lodge_detail_screen.css';

const trimmed = (value: unknown) => (asText(value) ?? '').trim();

/** The heading of a phone: its own label, else what its kind says. */
export function phoneLabel(phone: JsonMap, t: TextChooser): string {
  const label = trimmed(phone.label);
  if (label !== '') return label;
  switch (phone.kind) {
    case 'reservations':
      return t('Reservierung', 'Reservations', 'Reservas');
    case 'after-hours':
      return t('Außerhalb der Bürozeiten', 'After hours', 'Fuera del horario de oficina');
    case 'emergency':
      return t('Notfallnummer der Lodge', 'Lodge emergency line', 'Línea de emergencia del lodge');
    default:
      return t('Rezeption', 'Reception', 'Recepción');
  }
}

/** A source's link text: its title (or "Official website") and, when its date reads, "As of" that date. */
export function sourceLabel(source: JsonMap, t: TextChooser): string {
  const title = trimmed(source.title) || t('Offizielle Website', 'Official website', 'Sitio web oficial');
  const date = windhoekDate(asText(source.accessedAt));
  if (!date) return title;
  const day = new Intl.DateTimeFormat(t('de', 'en', 'es'), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(date);
  return `${title}\n${t('Stand', 'As of', 'Consultado el')} ${day}`;
}

/** The address as written, when it parses as an absolute address; none otherwise. */
function parsedLink(text: string): string | null {
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

function ContactAction({
  label,
  icon,
  link,
  failure,
  secondary = false,
  testId,
}: {
  label: string;
  icon: Glyph;
  /** None: a tap only says that it cannot be opened. */
  link: string | null;
  failure: string;
  secondary?: boolean;
  testId?: string;
}) {
  const kit = useKitContext();
  return (
    <button
      type="button"
      className={secondary ? 'kv-contact-action kv-contact-action--secondary' : 'kv-contact-action'}
      data-testid={testId}
      onClick={() => void openExternal(kit, link ?? '', failure, { external: false })}
    >
      <NativeIcon icon={icon} tint={secondary ? 'inkMuted' : 'accent'} size={secondary ? 18 : 24} />
      <span className={AppTypography.className(secondary ? 'bodySmall' : 'bodyLarge')}>{label}</span>
    </button>
  );
}

/**
 * The profile of one lodge of the directory: picture and photos, description, address and times,
 * every phone with a call action, e-mail, website, and where the contact details come from.
 * It only shows the record and hands links to other apps.
 */
export function LodgeDetailScreen({ lodge }: { lodge: JsonMap }) {
  const { t } = useAppScope();
  const title = asText(lodge.title) ?? '';
  const description = asText(lodge.description) ?? '';
  const address = trimmed(lodge.address);
  const email = trimmed(lodge.email);
  const website = trimmed(lodge.website);
  const times = lodgeTimesText(lodge, t);
  const phones = jsonList(lodge.phones);
  const sources = jsonList(lodge.sources);
  const photos = StopImages.gallery(title, { id: asText(lodge.id) ?? '' });
  const hasHero = StopImages.resolver.resolve(title) !== undefined;

  return (
    <AdaptivePage
      title={t('Lodgeprofil', 'Lodge profile', 'Ficha del lodge')}
      hero={
        hasHero ? (
          <div className="kv-lodge-page__hero">
            <ParallaxHeroSliver height={220} background={<StopHero name={title} height={216} />} />
          </div>
        ) : undefined
      }
      data-testid="lodge-detail-screen"
    >
      <h2 className={`kv-lodge-page__title ${AppTypography.className('headlineLarge')}`}>{title}</h2>
      {description.trim() !== '' ? <p className={AppTypography.className('bodyLarge')}>{description}</p> : null}
      <PlacePhotos title={title} photos={photos} />
      {address !== '' ? (
        <div className="kv-lodge-page__row">
          <NativeIcon icon={locationOutline} tint="inkMuted" size={20} />
          <span className={`kv-selectable ${AppTypography.className('bodyMedium')}`}>{address}</span>
        </div>
      ) : null}
      {times ? (
        <div className="kv-lodge-page__row" data-testid="lodge-times">
          <NativeIcon icon={timeOutline} tint="inkMuted" size={20} />
          <span className={AppTypography.className('bodyMedium')}>{times}</span>
        </div>
      ) : null}
      <SectionTitle title={t('Kontakt', 'Contact', 'Contacto')} />
      {phones.length === 0 ? (
        <EmptyContent
          message={t(
            'Für diese Unterkunft ist keine Telefonnummer hinterlegt.',
            'No phone number is listed for this lodge.',
            'No hay un número registrado para este lodge.',
          )}
        />
      ) : null}
      {phones.map((phone, i) => {
        const number = asText(phone.number) ?? '';
        return (
          <Surface key={i} padding={{ top: 16, right: 20, bottom: 8, left: 20 }} margin={{ bottom: 12 }}>
            <p className={`kv-lodge-page__phone-label ${AppTypography.className('titleMedium')}`}>
              {phoneLabel(phone, t)}
            </p>
            <p className={`kv-selectable kv-lodge-page__number ${AppTypography.className('bodyLarge')}`}>{number}</p>
            <ContactAction
              label={t('Anrufen', 'Call', 'Llamar')}
              icon={callOutline}
              link={`tel:${number.replace(/[^+0-9]/g, '')}`}
              failure={t(
                'Telefonanruf konnte nicht geöffnet werden.',
                'Could not open the phone app.',
                'No se pudo abrir la app de teléfono.',
              )}
              testId="lodge-call"
            />
          </Surface>
        );
      })}
      {email !== '' ? (
        <Surface padding={{ top: 16, right: 20, bottom: 8, left: 20 }} margin={{ bottom: 12 }}>
          <p className={`kv-selectable ${AppTypography.className('bodyLarge')}`}>{email}</p>
          <ContactAction
            label={t('E-Mail schreiben', 'Write email', 'Escribir correo')}
            icon={mailOutline}
            link={parsedLink(`mailto:${email}`)}
            failure={t(
              'E-Mail-App konnte nicht geöffnet werden.',
              'Could not open the email app.',
              'No se pudo abrir la app de correo.',
            )}
            testId="lodge-email"
          />
        </Surface>
      ) : null}
      {website !== '' ? (
        <ContactAction
          label={t('Website öffnen', 'Open website', 'Abrir sitio web')}
          icon={globeOutline}
          link={parsedLink(website)}
          failure={t(
            'Website konnte nicht geöffnet werden.',
            'Could not open the website.',
            'No se pudo abrir el sitio web.',
          )}
          testId="lodge-website"
        />
      ) : null}
      {sources.length > 0 ? (
        <div className="kv-lodge-page__sources">
          <p className={AppTypography.className('bodySmall')}>
            {t('Kontaktquellen', 'Contact sources', 'Fuentes de contacto')}
          </p>
          {sources.map((source, i) => (
            <ContactAction
              key={i}
              secondary
              label={sourceLabel(source, t)}
              icon={openOutline}
              link={parsedLink(asText(source.url) ?? '')}
              failure={t(
                'Quelle konnte nicht geöffnet werden.',
                'Could not open the source.',
                'No se pudo abrir la fuente.',
              )}
              testId="lodge-source"
            />
          ))}
        </div>
      ) : null}
    </AdaptivePage>
  );
}
