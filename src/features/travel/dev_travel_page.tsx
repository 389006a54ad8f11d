/*
 * Draws a development page that shows the itinerary's building blocks with samples and with the
 * trip data of the running app. Language and theme come from the query string; the snapshot comes
 * from the app's own controller. A small page controller joins the language and the snapshot and
 * is put into an inner AppScope, so blocks that call useAppScope follow the page instead of the
 * app. The showcase hands the same controller on to the timeline, which reads guides and sign-up
 * states through it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { callOutline, mapOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography, KavoriThemeScope, type Brightness } from '../../kit/theme';
import { asText, isJsonMap, jsonList, type JsonMap } from '../../core/json/json_readers';
import { appLanguage, pickText, type AppLanguage } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope, useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { activitySignupStatus } from './activity_signup';
import { TravelLink, TravelText, WordSafeText } from './day_card_blocks';
import { StopHero } from '../../kit/stop_hero';
import { StopImages } from '../../core/trip/stop_images';
import { travelDateKey } from '../../core/trip/travel_dates';
import { timelineEntries, travelOpening } from './travel_timeline';
import '../../kit/dev_kit_page.css';
import './dev_travel_page.css';
import { tripOf } from '../../core/trip/snapshot_trip';
import type { TripSegment } from '../../core/trip/trip_segment';

/** The real controller's trip data, in the language the page asks for. */
class PageController extends Notifier {
  /**
   * Both values are fixed for the life of an instance. A new language or snapshot therefore needs
   * a new controller, which DevTravelPage makes.
   */
  constructor(
    readonly language: AppLanguage,
    readonly snapshot: JsonMap | null,
  ) {
    super();
  }

  /**
   * An arrow property, not a method, because Showcase takes `t` off the controller and calls it on
   * its own; a plain method would then lose `this` and with it the language.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);

  /**
   * Before a snapshot exists jsonList is handed undefined, so the lookup itself does not throw.
   */
  items(key: string): JsonMap[] {
    return jsonList(this.snapshot?.[key]);
  }
}

/**
 * Each name serves as picture name, caption and React key, so the list must stay free of
 * duplicates.
 */
const places = [
  'Windhoek',
  'Sossusvlei Dune Camp',
  'Swakopmund',
  'Okonjima Nature Reserve',
  'Okaukuejo Rest Camp',
  'Etosha Oberland Lodge',
  'Twyfelfontein',
  'Erongo',
  'Caprivi',
  'Damaraland',
  'Fish River Canyon',
  'Rundu',
];

/**
 * The itinerary's building blocks (development builds only): the stop pictures with their
 * fallbacks, the German-only label, links, word-safe headings and the timeline of the signed-in
 * guest's trip. "?lang=en" and "?theme=dark" choose language and theme.
 */
export default function DevTravelPage() {
  // Reads the app's real controller. This has to happen here, above the inner AppScope, since
  // components below that scope get the page's controller.
  const app = useAppScope();
  const search = new URLSearchParams(useLocation().search);
  // Only a missing "lang" falls back to the app's language; an empty "?lang=" is not null and goes
  // to appLanguage as it is.
  const language = appLanguage(search.get('lang') ?? app.language);
  // Any value but "dark", or none, gives the light theme; the app's own theme is not consulted.
  const brightness: Brightness = search.get('theme') === 'dark' ? 'dark' : 'light';
  // Kept between drawings, so the inner scope gets a new controller only when the language or the
  // snapshot changes.
  const controller = useMemo(() => new PageController(language, app.snapshot), [language, app.snapshot]);
  // The cast goes through `unknown` because PageController has only a language, a snapshot, `t`
  // and `items` besides what Notifier brings. A block shown here that reads another member of
  // AppController compiles but finds undefined.
  return (
    <IonPage>
      <IonContent className="kv-dev-kit">
        <AppScope controller={controller as unknown as AppController}>
          <KavoriThemeScope brightness={brightness}>
            <Showcase controller={controller} />
          </KavoriThemeScope>
        </AppScope>
      </IonContent>
    </IonPage>
  );
}

function Showcase({ controller }: { controller: PageController }) {
  const { t } = controller;
  // Without a snapshot the page still draws: an empty map goes to tripOf, and `travel` becomes an
  // empty map as well.
  const snapshot = controller.snapshot ?? {};
  const travel = isJsonMap(snapshot.travel) ? snapshot.travel : {};
  const { segments } = tripOf(snapshot);
  // Prefers a real segment of the trip and falls back to a German sample when no segment has that
  // day. The whole record is kept, not just the text, because TravelText needs it to judge the
  // language of `tips`. The label can only appear when the page runs in a language other than
  // German.
  const german =
    segments.find((s) => s.dateKey === '2026-11-27')?.raw ??
    Object.freeze({ tips: 'Freier Tag: Kajakfahrt mit Robben in der Walvis Bay.' });
  // Some samples look odd on purpose: the blank name shows what StopHero does without one, and the
  // same long heading stands in the narrow wrapper and outside it to compare how WordSafeText
  // sizes it. The links have empty handlers, so a press gives only the haptic tick of TravelLink.
  return (
    <section className="kv-dev-kit__theme kv-dev-travel" data-testid="dev-travel">
      <h1 className={AppTypography.className('headlineLarge')}>Travel blocks</h1>
      <p className={AppTypography.className('bodySmall')}>
        {StopImages.hasLodgePhotos ? 'Lodge photos ship.' : 'No lodge photos ship.'}
      </p>

      <SectionTitle title="StopHero" />
      <StopHero name="Etosha National Park" height={200} fallbackAsset="assets/images/etosha.jpg" />
      <div className="kv-dev-travel__heroes">
        {places.map((name) => (
          <figure key={name} className="kv-dev-travel__hero">
            <StopHero name={name} height={96} showInitial />
            <figcaption className={AppTypography.className('labelSmall')}>{name}</figcaption>
          </figure>
        ))}
        <figure className="kv-dev-travel__hero">
          <StopHero name="  " height={96} showInitial />
          <figcaption className={AppTypography.className('labelSmall')}>(blank)</figcaption>
        </figure>
      </div>

      <SectionTitle title="TravelText · TravelLink" />
      <Surface padding={20}>
        <TravelText text={asText(german.tips) ?? ''} record={german} field="tips" style="bodyMedium" />
        <TravelLink
          label={t(
            'In Karten öffnen · braucht Internet',
            'Open in Maps · needs internet',
            'Abrir en Mapas · necesita internet',
          )}
          icon={mapOutline}
          onPress={() => undefined}
        />
        <TravelLink label={t('Anrufen', 'Call', 'Llamar')} icon={callOutline} onPress={() => undefined} />
      </Surface>

      <SectionTitle title="WordSafeText" />
      <div className="kv-dev-travel__narrow">
        <WordSafeText text="Übernachtungsmöglichkeiten am Waterberg" style="headlineSmall" as="h2" />
      </div>
      <WordSafeText text="Übernachtungsmöglichkeiten am Waterberg" style="headlineSmall" as="h2" />

      <SectionTitle title="Timeline" />
      <Timeline controller={controller} travel={travel} segments={segments} />
    </section>
  );
}

/**
 * Lists the entries in the order timelineEntries gives them and marks where the itinerary would
 * open, without scrolling there itself.
 */
function Timeline({
  controller,
  travel,
  segments,
}: {
  controller: PageController;
  travel: JsonMap;
  segments: readonly TripSegment[];
}) {
  // The guides are passed on unchecked from the snapshot; the segments are those Showcase has
  // already parsed.
  const entries = timelineEntries(controller, travel.departureDay, controller.snapshot?.guides, segments);
  // Returns before travelOpening is called, so that it is not asked for an opening place in an
  // empty list.
  if (entries.length === 0) return <p className={AppTypography.className('bodyMedium')}>No trip data yet.</p>;
  // Runs parallel to `entries`, index by index; an empty key is shown as a dash.
  const keys = entries.map((entry) => travelDateKey(entry.date));
  // Compares against today's date in Namibia, not in the device's time zone. The index it returns
  // points into `entries`: with index 3, rows 0 to 2 get the folded class, and row 3 says "opens
  // here" only if `scroll` is set too.
  const opening = travelOpening(
    keys,
    travelDateKey(AppClock.namibiaNow()),
    entries.map((entry) => entry.tripDay),
  );
  // An entry without a key of its own takes the key "departure", so no more than one such entry
  // may occur in the list.
  return (
    <ol className="kv-dev-travel__timeline">
      {entries.map((entry, i) => (
        <li key={entry.key ?? 'departure'} className={i < opening.index ? 'kv-dev-travel__folded' : undefined}>
          <span className={AppTypography.className('labelSmall')}>
            {entry.eyebrow} · {keys[i] || '—'}
            {entry.flight ? ' · ✈' : ''}
            {entry.newPlace ? ' · new place' : ''}
            {i === opening.index && opening.scroll ? ' · opens here' : ''}
          </span>
          <span className={AppTypography.className('titleSmall')}>{entry.title}</span>
          {entry.guide ? (
            <span className={AppTypography.className('bodySmall')}>Guide: {asText(entry.guide.title)}</span>
          ) : null}
          {entry.schedule ? (
            <span className={AppTypography.className('bodySmall')}>Programme: {asText(entry.schedule.label)}</span>
          ) : null}
          {entry.activities.map((activity) => (
            <span key={asText(activity.id)} className={AppTypography.className('bodySmall')}>
              {asText(activity.title)} — {activitySignupStatus(activity, controller)}
            </span>
          ))}
        </li>
      ))}
    </ol>
  );
}
