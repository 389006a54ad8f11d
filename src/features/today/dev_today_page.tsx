/*
 * Renders the Today planner's parts from the guest's trip data so that their output can be read
 * side by side at one chosen moment. The page component settles language, theme and `now` and
 * passes them down; the sections turn the snapshot into segments, stays and day slots and print
 * what the planner helpers return. `now` carries Namibian wall time in its UTC fields, so it is
 * read here with UTC getters. The gate data loads asynchronously, while the other sections are
 * worked out afresh on each render. Local state is limited to counters, a toggle and the loaded
 * gates.
 */
import { IonContent, IonPage } from '@ionic/react';
import { bedOutline, callOutline, navigateOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useKitContext } from '../../kit/kit_context';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography, KavoriThemeScope, type Brightness } from '../../kit/theme';
import { asText, isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage, pickText } from '../../core/language/language';
import type { AppController } from '../../core/sync/app_controller';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { sunTimes } from '../../core/time/solar';
import { dayKeyOf, scheduleDateKey, windhoekDate } from '../../core/trip/travel_dates';
import { featuredStay, homeStays } from '../../core/trip/home_stays';
import { DevTodayBlocks } from './blocks/dev_today_blocks';
import { EtoshaGate, EtoshaGateClosing, EtoshaGateTimes } from '../etosha';
import { NowNextPanel, nowNextSpoken } from './cards/now_next_panel';
import { PlatformTodayProbe, TodayLocationPrecision } from '../navigation';
import { TodayButton, TodayButtonRow, TodayCheck, TodayPhotoText } from '../../kit/today_blocks_kit';
import { TodayRow, TodaySection } from '../../kit/today_rows';
import { TodayLocal } from './device/today_device';
import { TodayEnv } from './device/today_env';
import { TodayMain, TodayPlan, TripPhase } from './planner/today_plan_model';
import { agendaAt, daySlots, type TodaySlot } from './planner/today_agenda';
import { clockLabel, type TodayText } from '../../kit/today_text';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../kit/today_values';
import { TodayEyebrow, TodayPhoto } from '../../kit/today_views';
import '../../kit/dev_kit_page.css';
import { tripOf } from '../../core/trip/snapshot_trip';
import type { TripSegment } from '../../core/trip/trip_segment';

/**
 * Turns minutes into the milliseconds that `Date` arithmetic and the leave-by calculation take:
 * 150 minutes become 9,000,000 ms, 90 minutes 5,400,000 ms.
 */
const minuteMs = 60_000;

/**
 * The Today planner's pieces on the signed-in guest's trip (development builds only): the
 * building blocks of the cards, the photos and kicker lines, each leg's drive figures, the gate times, the stays and each
 * programme day's agenda at one moment. "?lang=en", "?theme=dark" and "?at=2026-12-02T16:30"
 * (Namibian time) choose language, theme and moment.
 */
export default function DevTodayPage() {
  const app = useAppScope();
  const search = new URLSearchParams(useLocation().search);
  // The query parameter wins over the app's language for this page; nothing is written back to
  // `app`.
  const language = appLanguage(search.get('lang') ?? app.language);
  // Only the exact value "dark" selects the dark theme. A missing or different value gives the
  // light one, without asking the device for its preference.
  const brightness: Brightness = search.get('theme') === 'dark' ? 'dark' : 'light';
  // Without a usable `at`, the Namibian time is read again on each render, so the page moves on
  // whenever it re-renders. A given `at` holds the sections at the same instant.
  const now = windhoekDate(search.get('at')) ?? AppClock.namibiaNow();
  // The texts are passed in the order German, English, Spanish, while `pickText` takes the
  // language first. Swapping two arguments would still compile, because they are all strings.
  const t: TodayText = (de, en, es) => pickText(language, de, en, es);
  return (
    <IonPage>
      <IonContent className="kv-dev-kit">
        <KavoriThemeScope brightness={brightness}>
          <section className="kv-dev-kit__theme" style={{ color: 'var(--kavori-ink)' }}>
            <DevTodayBlocks app={app} language={language} now={now} />
          </section>
          <Showcase t={t} language={language} snapshot={app.snapshot ?? {}} now={now} />
        </KavoriThemeScope>
      </IonContent>
    </IonPage>
  );
}

/**
 * Receives an empty object when the app has no snapshot, so the sections can read their data
 * without null checks. The schedule goes through `jsonMap` and `isJsonMap` before use, which keeps
 * entries that are not objects away from `Agenda`.
 */
function Showcase({ t, language, snapshot, now }: { t: TodayText; language: string; snapshot: JsonMap; now: Date }) {
  const { segments } = tripOf(snapshot);
  // Counts taps on the first photo, so that its `onTap` can be seen to fire. The second photo gets
  // no handler and leaves the count alone.
  const [tapped, setTapped] = useState(0);
  return (
    <section
      className="kv-dev-kit__theme"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, color: 'var(--kavori-ink)' }}
    >
      <BuildingBlocks language={language} now={now} />

      <TodayEyebrow text={`Today · ${dayKeyOf(now)} ${clockLabel(now)}`} header />
      <TodayPhoto
        place="Okaukuejo Rest Camp"
        height={200}
        shade
        zoom
        onTap={() => setTapped((n) => n + 1)}
        semanticLabel="Okaukuejo"
      />
      <p className={AppTypography.className('bodySmall')}>Tapped {tapped}×</p>
      <TodayEyebrow
        text={t('Kein eigenes Bild', 'No picture of its own', 'Sin foto propia')}
        color="var(--kavori-accent)"
      />
      <TodayPhoto place="Somewhere without a picture" height={140} />

      <SectionTitle title="Drive figures" />
      {segments.map((segment) => (
        <DriveFigures key={segment.id} t={t} segment={segment} />
      ))}

      <SectionTitle title="Etosha gates" />
      <GateTimes t={t} now={now} />

      <SectionTitle title="Stays" />
      <Stays segments={segments} now={now} />

      <SectionTitle title="Agenda" />
      {Object.values(jsonMap(snapshot.schedule))
        .filter(isJsonMap)
        .map((day) => (
          <Agenda key={asText(day.label)} day={day} activities={jsonList(snapshot.activities)} now={now} />
        ))}
    </section>
  );
}

/**
 * Shows one leg's distance and driving time, and a leave-by line when a sunset is known. A figure
 * that cannot be worked out drops out of the joined text, and a dash appears when both are
 * missing.
 */
function DriveFigures({ t, segment }: { t: TodayText; segment: TripSegment }) {
  const { date } = segment;
  const point = segment.to.point;
  // Sunset is taken at the leg's destination, since that is where the guests arrive. Without a
  // date or destination coordinates it stays undefined and the leave-by line is not rendered.
  const sunset = date && point ? sunTimes(date, point.latitude, point.longitude)?.sunset : undefined;
  // The planned kilometres are the only source given here, so the driving time derived from this
  // distance rests on the plan and not on a computed route.
  const distance = TodayDistance.of({ planKm: segment.distanceKm });
  const drive = TodayDriveTime.of(distance);
  return (
    <Surface padding={14}>
      <TodayEyebrow text={`${segment.from.label} → ${segment.to.label}`} />
      <p className={AppTypography.className('bodyMedium')}>
        {[distance?.text(t), drive?.text(t)].filter(Boolean).join(' · ') || '—'}
      </p>
      {sunset ? (
        <p className={AppTypography.className('bodySmall')}>
          {TodayLeaveBy.compute(90 * minuteMs, drive, 0, sunset).text(t)}
        </p>
      ) : null}
    </Surface>
  );
}

/**
 * Loads the gates and their hours once per mount, then shows a card per gate plus one for the case
 * without a gate. A last line repeats the first gate without any hours data, so that the fallback
 * wording can be compared with the loaded one.
 */
function GateTimes({ t, now }: { t: TodayText; now: Date }) {
  // Undefined means still loading. `times` may be undefined after loading too, so it is wrapped in
  // an object together with the gates; otherwise missing hours would look like an unfinished load.
  const [data, setData] = useState<{ gates: readonly EtoshaGate[]; times: EtoshaGateTimes | undefined }>();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a load that finishes after
    // unmounting no longer sets state.
    let live = true;
    void Promise.all([EtoshaGate.load(), EtoshaGateTimes.load()]).then(([gates, times]) => {
      if (live) setData({ gates, times });
    });
    return () => {
      live = false;
    };
  }, []);
  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render.
  if (!data) return <p className={AppTypography.className('bodySmall')}>Loading…</p>;
  return (
    <>
      {[...data.gates, undefined].map((gate) => {
        // `gate` is undefined for the last entry of the list and `data.times` may be undefined as
        // well; both are passed on as they are, so that `forDay` picks the wording for these
        // cases.
        const closing = EtoshaGateClosing.forDay(gate, now, data.times);
        // The warning is asked for a moment 150 minutes after `now`. With `now` at 16:30 that is
        // 19:00, so moving `?at=` shifts this time along with the remaining time.
        const warning = closing.closedWarning(t, new Date(now.getTime() + 150 * minuteMs), now);
        return (
          <Surface key={gate?.name ?? 'none'} padding={14}>
            <TodayEyebrow text={gate?.shortName ?? 'no gate'} />
            <p className={AppTypography.className('bodyMedium')}>{closing.text(t)}</p>
            <p className={AppTypography.className('bodySmall')}>
              {[closing.remainingText(t, now), warning].filter(Boolean).join(' · ') || '—'}
            </p>
          </Surface>
        );
      })}
      <p className={AppTypography.className('bodySmall')}>
        Without the hours file: {EtoshaGateClosing.forDay(data.gates[0], now, undefined).text(t)}
      </p>
    </>
  );
}

/**
 * Lists the stays derived from the trip's legs and marks each as past, tonight or featured. The
 * marks are tested independently, so one stay can carry several.
 */
function Stays({ segments, now }: { segments: readonly TripSegment[]; now: Date }) {
  const stays = homeStays(segments);
  // The list below finds this stay with `===`, so the mark appears only if `featuredStay` returns
  // an element of `stays` itself and not a copy.
  const featured = featuredStay(stays, now);
  return (
    <ol className={AppTypography.className('bodySmall')} style={{ margin: 0, paddingInlineStart: 20 }}>
      {stays.map((stay) => (
        <li key={`${stay.firstDay}-${stay.place}`}>
          {stay.place || '(no place)'} · days {stay.firstDay}–{stay.lastDay}
          {stay.isPast(now) ? ' · past' : ''}
          {stay.isCurrent(now) ? ' · tonight' : ''}
          {stay === featured ? ' · featured' : ''}
        </li>
      ))}
    </ol>
  );
}

/**
 * Prints one programme day's slots, adding "signed up" where at least one event of the slot has an
 * activity. The now, next and soon marks are kept for the day that `now` falls on.
 */
function Agenda({ day, activities, now }: { day: JsonMap; activities: JsonMap[]; now: Date }) {
  // The year of `now` is handed over along with the day. A key that comes back empty is shown as
  // "no date".
  const key = scheduleDateKey(day, now.getUTCFullYear());
  const slots = daySlots(day, activities, key);
  // `agendaAt` is called for each day whatever its date, so this check is what keeps now, next and
  // soon off the other days.
  const today = key === dayKeyOf(now);
  const agenda = agendaAt(slots, now);
  // Slots are compared by identity with those the agenda picked out of the same array. If one slot
  // were both, "now" would win, since it is tested first.
  const mark = (slot: TodaySlot) =>
    !today ? '' : slot === agenda.now ? ' · now' : slot === agenda.next ? ' · next' : '';
  return (
    <Surface padding={14}>
      <TodayEyebrow
        text={`${asText(day.label) ?? ''} · ${key || 'no date'}${today && agenda.soon(now) ? ' · soon' : ''}`}
      />
      {slots.map((slot, i) => (
        <p key={i} className={AppTypography.className('bodySmall')}>
          {slot.time} — {slot.events.map((event) => event.title).join(', ')}
          {slot.events.some((event) => event.activity) ? ' (signed up)' : ''}
          {mark(slot)}
        </p>
      ))}
    </Surface>
  );
}

/**
 * Shows the smaller pieces with a hand-built `TodayEnv` in place of the planner's own. Texts,
 * stays, lodge and phone number are read through that env, so the pieces run on the guest's data
 * although much around them is fixed.
 */
function BuildingBlocks({ language, now }: { language: string; now: Date }) {
  const app = useAppScope();
  const kit = useKitContext();
  // One flag drives both check marks with opposite values, so each press shows the change to
  // ticked and to unticked at once.
  const [done, setDone] = useState(false);
  const [presses, setPresses] = useState(0);
  // The page's own language choice over the signed-in controller.
  const controller = { language, snapshot: app.snapshot, t: app.t, items: (key: string) => app.items(key) };
  // The controller is an object with four members, cast through `unknown`, so the compiler does
  // not report a further member that the env might read. Phase and main card are fixed to a trip
  // day whatever `now` is, and stages and navigation are null.
  const env = new TodayEnv({
    controller: controller as unknown as AppController,
    plan: new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.dayOfTrip, now }),
    local: TodayLocal.of(app),
    probe: PlatformTodayProbe,
    stages: null,
    navigation: null,
    mapInstalled: null,
    precision: TodayLocationPrecision.precise,
    packedNow: new Set(),
    // The callbacks do nothing, so using a piece on this page cannot pack an item, change the tab
    // or trigger a recheck.
    pack: () => undefined,
    selectTab: () => undefined,
    recheck: () => undefined,
  });
  const { t } = env;
  // Looks the first stay up by its place and falls back to that first stay if the lookup finds
  // nothing. It stays undefined when the trip has no stays, and the stay row is then left out.
  const stay = env.stayOf(env.firstStay?.place ?? '') ?? env.firstStay;
  const lodge = env.lodgeOf(stay?.place);
  // Decides whether the lodge row can be tapped: without a number it shows a text in its place and
  // gets no tap handler.
  const phone = env.phoneOf(lodge);
  const kicker = env.eyebrow;
  const title = stay?.place ?? '—';
  const press = () => setPresses((n) => n + 1);
  // Takes the first programme day with more than one slot, so that there can be both a now and a
  // next. The day need not be the date of `now`; days with one slot or none are passed over.
  const slots = Object.values(jsonMap(app.snapshot?.schedule))
    .filter(isJsonMap)
    .map((day) => daySlots(day, jsonList(app.snapshot?.activities), scheduleDateKey(day, now.getUTCFullYear())))
    .find((list) => list.length > 1);
  // Undefined when no day has enough slots, which removes the whole "Now and next" section.
  const agenda = slots ? agendaAt(slots, now) : undefined;
  // The size labels below read width × height, whereas `TodayPhotoText.fits` is given the height
  // first: "412×80" stands for the arguments 80, 412. The title repeated five times tries the same
  // check with a long text.
  return (
    <>
      <SectionTitle title="Building blocks" />
      <p className={AppTypography.className('bodySmall')}>
        {env.weekdayDate(env.today)} · {env.shortDate(env.today)} · {env.todaysSegment?.to.label ?? 'no segment today'}{' '}
        · first {env.firstStay?.place ?? '—'} · last {env.lastStay?.place ?? '—'} · pressed {presses}×
      </p>
      <div style={{ position: 'relative' }}>
        <TodayPhoto place={title} height={220} shade heroTag={stay ? env.heroTagOf(stay) : undefined} />
        <div style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
          <TodayPhotoText kicker={kicker} title={title} />
        </div>
      </div>
      <p className={AppTypography.className('bodySmall')}>
        fits 412×220: {String(TodayPhotoText.fits(kicker, title, 220, 412))} · 412×80:{' '}
        {String(TodayPhotoText.fits(kicker, title, 80, 412))} · long title 412×220:{' '}
        {String(TodayPhotoText.fits(kicker, `${title} ${title} ${title} ${title} ${title}`, 220, 412))}
      </p>
      <TodaySection title={t('Heute', 'Today', 'Hoy')} inset={0}>
        {stay ? (
          <TodayRow
            title={stay.place}
            detail={`${env.shortDate(stay.firstDate)} – ${env.shortDate(stay.lastDate)}`}
            icon={bedOutline}
            onTap={() => env.openStop(kit, stay, { heroTag: env.heroTagOf(stay) })}
            emphasised
          />
        ) : null}
        <TodayRow
          title={asText(lodge?.title) ?? t('Keine Unterkunft', 'No lodge', 'Sin alojamiento')}
          detail={phone ?? t('Keine Nummer', 'No number', 'Sin número')}
          icon={callOutline}
          onTap={phone ? () => void env.call(kit, phone) : undefined}
        />
        <TodayRow title={t('Ohne Aktion', 'Without an action', 'Sin acción')} />
      </TodaySection>
      <TodaySection title={t('Knöpfe', 'Buttons', 'Botones')} inset={20}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <TodayButton
            label={t('Losfahren', 'Start driving', 'Arrancar')}
            kind="primary"
            icon={navigateOutline}
            onPressed={press}
          />
          <TodayButtonRow
            buttons={[
              <TodayButton
                key="call"
                label={t('Anrufen', 'Call', 'Llamar')}
                kind="secondary"
                icon={callOutline}
                onPressed={press}
              />,
              <TodayButton
                key="map"
                label={t('Karte öffnen', 'Open the map', 'Abrir el mapa')}
                kind="secondary"
                onPressed={press}
              />,
            ]}
          />
          <TodayButton label={t('Noch nicht möglich', 'Not possible yet', 'Aún no es posible')} kind="secondary" />
          <TodayButton
            label={t('Häufige Fragen', 'Questions', 'Preguntas')}
            kind="text"
            onPressed={() => env.open(kit, '/faq')}
          />
          <button
            type="button"
            onClick={() => setDone((d) => !d)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              background: 'none',
              border: 0,
              color: 'inherit',
              padding: 0,
            }}
          >
            <TodayCheck done={done} size={24} />
            <TodayCheck done={!done} size={24} />
            <span className={AppTypography.className('bodyLarge')}>{t('Abhaken', 'Tick', 'Marcar')}</span>
          </button>
        </div>
      </TodaySection>
      {agenda ? (
        <TodaySection title={t('Jetzt und danach', 'Now and next', 'Ahora y después')} inset={20}>
          <NowNextPanel env={env} agenda={agenda} />
          <p className={AppTypography.className('bodySmall')}>{nowNextSpoken(env, agenda) || '(nothing spoken)'}</p>
        </TodaySection>
      ) : null}
    </>
  );
}
