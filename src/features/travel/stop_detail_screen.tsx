import { callOutline, globeOutline, informationCircleOutline, mapOutline } from 'ionicons/icons';
import { AdaptivePage } from '../../kit/adaptive_page';
import { showError } from '../../kit/dialogs';
import { EmptyState } from '../../kit/empty_state';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon, type Glyph } from '../../kit/native_icon';
import { ParallaxHeroSliver } from '../../kit/parallax_hero_sliver';
import { useScreenWidth } from '../../kit/screen_width';
import { SectionTitle } from '../../kit/section_title';
import { AppTypography } from '../../kit/theme';
import { asText, type JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { travelDateKey } from '../../core/trip/travel_dates';
import { Haptics } from '../../platform/haptics';
import { openLodgePage } from '../contacts';
import { lodgeContacts, lodgeForPlace, lodgeMatches } from '../../core/trip/lodge_contacts';
import { hasActivitySignup } from './activity_signup';
import { callNumber, lodgeCall, mapsUri, openExternal } from '../../kit/external_links';
import { PlacePhotos } from '../../kit/place_photos';
import { StopHero } from '../../kit/stop_hero';
import { StopImages } from '../../core/trip/stop_images';
import { stopPageInput } from './stop_page_route';
import { guideFor, scheduleFor, stopDays, stopEyebrow, stopPoint, websiteAddress } from './stop_place';
import { TravelDayCard } from './travel_day_card';
import { programmeEntries, programmeYear } from './travel_timeline';
import './stop_detail_screen.css';
import { tripOf } from '../../core/trip/snapshot_trip';

function PlaceAction({
  icon,
  label,
  accessibilityLabel,
  testId,
  onPress,
}: {
  icon: Glyph;
  label: string;
  accessibilityLabel: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="kv-place-action"
      aria-label={accessibilityLabel}
      data-testid={testId}
      onClick={() => {
        void Haptics.selection();
        onPress();
      }}
    >
      <NativeIcon icon={icon} tint="accent" size={20} />
      <span className={AppTypography.className('labelLarge')}>{label}</span>
    </button>
  );
}

/**
 * The page of one place of the trip: its picture, what the lodge directory knows of it (call,
 * map, website, description, photos, the lodge's page) and the trip days spent there, each as a
 * read-only day card. `stop` is the page's route argument (see `openStopPage`).
 */
export function StopDetailScreen({ stop }: { stop: JsonMap }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const wide = useScreenWidth() >= 320;
  const { t, language } = controller;
  const input = stopPageInput(stop);
  const name = input.name;
  const snapshot = controller.snapshot ?? {};

  const segments = tripOf(controller.snapshot).segments;
  const days = stopDays(segments, input.firstDay, input.lastDay);
  const lodges = lodgeContacts(snapshot, language);
  const lodge = lodges.find((entry) => lodgeMatches(entry, name));
  const description = (asText(lodge?.description) ?? '').trim();
  const website = (asText(lodge?.website) ?? '').trim();
  const address = (asText(lodge?.address) ?? '').trim();
  const call = lodgeCall(lodgeForPlace(lodges, name), name);
  const point = stopPoint(name, days, segments, controller.items('places'));
  const photos = StopImages.gallery(name);
  const guides = controller.items('guides');
  const programme = programmeEntries(controller.snapshot);
  const year = programmeYear(controller.snapshot);
  const signedUp = controller.items('activities').filter(hasActivitySignup);
  const todayKey = travelDateKey(AppClock.namibiaNow());
  const hasPhoto = photos.length > 0 || StopImages.resolver.resolve(name) !== undefined;

  const mapsFailure = t('Karten konnte nicht geöffnet werden.', 'Could not open Maps.', 'No se pudo abrir Mapas.');
  const websiteFailure = t(
    'Die Website konnte nicht geöffnet werden.',
    'Could not open the website.',
    'No se pudo abrir el sitio web.',
  );
  const openWebsite = () => {
    const address = websiteAddress(website);
    if (address === null) void showError(kit, websiteFailure, { blocking: false });
    else void openExternal(kit, address, websiteFailure);
  };

  const actions = [
    call ? (
      <PlaceAction
        key="call"
        icon={callOutline}
        label={t('Anrufen', 'Call', 'Llamar')}
        accessibilityLabel={t(`${call.name} anrufen`, `Call ${call.name}`, `Llamar a ${call.name}`)}
        testId="stop-call"
        onPress={() => void callNumber(kit, call.number)}
      />
    ) : null,
    point || address !== '' ? (
      <PlaceAction
        key="map"
        icon={mapOutline}
        label={t('Karte', 'Map', 'Mapa')}
        accessibilityLabel={t(
          `${name} in Karten öffnen, braucht Internet`,
          `Open ${name} in Maps, needs internet`,
          `Abrir ${name} en Mapas, requiere internet`,
        )}
        testId="stop-map"
        onPress={() =>
          void openExternal(
            kit,
            mapsUri(name, point?.latitude, point?.longitude, { query: point ? '' : `${name}, ${address}` }),
            mapsFailure,
          )
        }
      />
    ) : null,
    website !== '' ? (
      <PlaceAction
        key="website"
        icon={globeOutline}
        label={t('Website', 'Website', 'Sitio web')}
        accessibilityLabel={t(
          `Website von ${name} öffnen, braucht Internet`,
          `Open the website of ${name}, needs internet`,
          `Abrir el sitio web de ${name}, requiere internet`,
        )}
        testId="stop-website"
        onPress={openWebsite}
      />
    ) : null,
    lodge ? (
      <PlaceAction
        key="lodge"
        icon={informationCircleOutline}
        label={t('Kontakt & Details', 'Contact & details', 'Contacto y detalles')}
        accessibilityLabel={t('Kontakt & Details', 'Contact & details', 'Contacto y detalles')}
        testId="stop-lodge"
        onPress={() => void openLodgePage(kit, lodge)}
      />
    ) : null,
  ].filter((action) => action !== null);

  const hasRange = input.lastDay >= input.firstDay;
  return (
    <AdaptivePage
      title={name}
      eyebrow={stopEyebrow(input, t, language)}
      hero={
        hasPhoto ? (
          <div className="kv-stop-page__hero">
            <ParallaxHeroSliver height={220} background={<StopHero name={name} height={216} />} />
          </div>
        ) : undefined
      }
      data-testid="stop-detail-screen"
    >
      {actions.length > 0 ? <div className="kv-stop-page__actions">{actions}</div> : null}
      {description !== '' ? (
        <p className={`kv-stop-page__description ${AppTypography.className('bodyLarge')}`}>{description}</p>
      ) : null}
      <PlacePhotos title={name} photos={photos} />
      {days.length === 0 && hasRange ? (
        <EmptyState
          compact
          title={t(
            'Für diese Tage ist keine Beschreibung hinterlegt.',
            'There is no description for these days.',
            'No hay una descripción para estos días.',
          )}
        />
      ) : null}
      {days.length > 0 ? (
        <>
          <SectionTitle
            title={
              days.length === 1
                ? t('Euer Tag hier', 'Your day here', 'Su día aquí')
                : t('Eure Tage hier', 'Your days here', 'Sus días aquí')
            }
          />
          {days.map((segment, i) => {
            const dayKey = segment.dateKey;
            const day = segment.dayIndex === undefined ? '' : String(segment.dayIndex);
            return (
              <TravelDayCard
                key={`stop-day-${day}-${i}`}
                testId={`stop-day-${day}`}
                eyebrow={`${t('Tag ', 'Day ', 'Día ')}${day}`}
                date={segment.dateText}
                title={segment.to.name || name}
                tips={segment.tips}
                segment={segment}
                guide={i === 0 ? guideFor(segment, guides) : undefined}
                weddingDay={scheduleFor(segment.dateText, programme, year)}
                activities={
                  dayKey === '' ? [] : signedUp.filter((activity) => travelDateKey(activity.startsAt) === dayKey)
                }
                today={dayKey !== '' && dayKey === todayKey}
                past={false}
                showRail={wide}
                first={i === 0}
                last={i === days.length - 1}
                showHero={false}
                initiallyExpanded
                expandRequest={0}
                interactive={false}
                stages={null}
                todayLocal={null}
                flight={false}
              />
            );
          })}
        </>
      ) : null}
    </AdaptivePage>
  );
}
