import {
  airplane,
  airplaneOutline,
  callOutline,
  carOutline,
  chevronDown,
  chevronUp,
  gitBranchOutline,
  heart,
  homeOutline,
  mapOutline,
  searchOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { dayLabel } from '../../kit/date_labels';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText, useTextScale } from '../../kit/large_text';
import { NativeIcon } from '../../kit/native_icon';
import { OfflineImage } from '../../kit/offline_image';
import { pushNative } from '../../kit/push_native';
import { useReducedMotion } from '../../kit/reduced_motion';
import { useRouteOpens } from '../../kit/route_opens';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import type { JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { lodgeContacts, lodgeForPlace } from '../../core/trip/lodge_contacts';
import { isArrivalSegment } from '../helpers';
import {
  TravelDrive,
  type NavigationStageRepository,
  type TodayLocal,
  useDayDrivePlanning,
  type DayDrivePlanning,
} from '../navigation';
import { TodayButton } from '../../kit/today_button';
import { DayAgenda } from './day_agenda';
import { TravelLink, TravelText, WordSafeText } from './day_card_blocks';
import { dayMainAction, driveFigures, travelDayKind, type DayMainAction } from './day_card_model';
import { callNumber, lodgeCall, mapsUri, openExternal } from '../../kit/external_links';
import { StopHero } from '../../kit/stop_hero';
import { StopImages } from '../../core/trip/stop_images';
import { windhoekDate } from '../../core/trip/travel_dates';
import { guideArticle } from './travel_guides';
import type { TripSegment } from '../../core/trip/trip_segment';
import { programmeYear } from './travel_timeline';
import './travel_day_card.css';

export interface TravelDayCardProps {
  /** The card's identity ("travel-day-…"), found by the tab's scrolling and by links to a day. */
  testId?: string;
  eyebrow: string;
  title: string;
  tips: string;
  /** Any date value (shown in Namibian time). */
  date: unknown;
  /** The day's itinerary segment; may be the empty one. */
  segment: TripSegment;
  guide?: JsonMap;
  /** The wedding programme day of this date. */
  weddingDay?: JsonMap;
  activities: readonly JsonMap[];
  today: boolean;
  past: boolean;
  showRail: boolean;
  first: boolean;
  last: boolean;
  /** Show the destination's picture at the top. */
  showHero: boolean;
  initiallyExpanded: boolean;
  /** Raised by the host to open the details. */
  expandRequest: number;
  /** Show the main action and the links that lead elsewhere. */
  interactive: boolean;
  stages: NavigationStageRepository | null;
  todayLocal: TodayLocal | null;
  /** Opens the stop page of the destination. */
  onOpenPlace?: (() => void) | null;
  flight: boolean;
  /** The standing fuel advice on the card (false where the page says it once). */
  standingFuelAdvice?: boolean;
}

/** Leaves the lines a card and its details are built from: the node when there is one, else nothing. */
const present = (nodes: ReactNode[]) => nodes.filter((node) => node !== null && node !== undefined && node !== false);

/**
 * One trip day: its picture, heading, drive figures and main action, then details that open and
 * close (tips, the day's agenda, the travel guide, further links). Read-only on a stop page.
 */
export function TravelDayCard(props: TravelDayCardProps) {
  const { segment, interactive, past, today, stages, todayLocal } = props;
  const controller = useAppScope();
  const kit = useKitContext();
  const opens = useRouteOpens();
  const planning = useDayDrivePlanning();
  const largeText = useLargeText();
  const scale = useTextScale();
  const reducedMotion = useReducedMotion();
  const { t } = controller;

  const [expanded, setExpanded] = useState(() => props.initiallyExpanded || props.expandRequest >= 1);
  const [seenRequest, setSeenRequest] = useState(props.expandRequest);
  if (props.expandRequest !== seenRequest) {
    setSeenRequest(props.expandRequest);
    if (props.expandRequest > 0) setExpanded(true);
  }
  // Closing keeps the details until the height has shrunk away.
  const [detailsShown, setDetailsShown] = useState(expanded);
  if (expanded && !detailsShown) setDetailsShown(true);

  const destination = segment.to.name;
  const drive = TravelDrive.fromSegment(segment);
  const kind = travelDayKind(segment, destination, drive, props.weddingDay);
  const leg = planning && drive ? legOf(planning, controller, todayLocal, drive.id) : null;
  const call =
    kind === 'stay' && destination !== ''
      ? lodgeCall(
          lodgeForPlace(lodgeContacts(controller.snapshot ?? {}, controller.language), destination),
          destination,
        )
      : undefined;
  const action: DayMainAction = interactive
    ? dayMainAction({
        kind,
        past,
        drive,
        leg,
        hasTodayState: todayLocal !== null,
        hasStages: stages !== null,
        call,
        canOpenPlace: !!props.onOpenPlace,
        opens,
      })
    : { kind: 'none' };
  const figures = driveFigures(
    segment,
    kind,
    t,
    planning && drive ? planning.legFigures(controller, stages, todayLocal, drive.id) : null,
  );
  const point = segment.to.point;
  const buttonKind = today ? 'primary' : 'secondary';
  const iconSize = Math.min(27, Math.max(18, 18 * scale));
  const openStage = (legId: string) => void pushNative(kit, '/navigation/stage', { args: legId });
  const placeLabel = t('Ort ansehen', 'View the place', 'Ver el lugar');
  const placeSpoken = t(`${destination} ansehen`, `View ${destination}`, `Ver ${destination}`);

  const mainAction = (): ReactNode => {
    switch (action.kind) {
      case 'driven':
        return (
          <div className="kv-day-card__note">
            <p className={AppTypography.className('bodyLarge')}>
              {t('An diesem Tag werdet ihr gefahren.', 'On this day you are being driven.', 'Este día los llevan.')}
            </p>
            {action.canDriveSelf && todayLocal && planning ? (
              <TodayButton
                kind="text"
                label={t(
                  'Wir fahren selbst · Navigation zeigen',
                  'We drive ourselves · show navigation',
                  'Manejamos nosotros · mostrar navegación',
                )}
                testId={`travel-drive-self-${action.legId}`}
                onPressed={() => planning.driveSelf(todayLocal, action.legId)}
              />
            ) : null}
          </div>
        );
      case 'noNavigation':
        return (
          <p className={`kv-day-card__note ${AppTypography.className('bodyLarge')}`}>
            {t(
              'Für diese Fahrt gibt es keine Navigation in der App.',
              'There is no in-app navigation for this drive.',
              'Para este trayecto no hay navegación en la app.',
            )}
          </p>
        );
      case 'openDrive':
        return (
          <TodayButton
            kind={buttonKind}
            icon={carOutline}
            label={t('Zur Fahrt', 'Open the drive', 'Ver el trayecto')}
            semanticsLabel={t(
              `Fahrt nach ${action.to} öffnen`,
              `Open the drive to ${action.to}`,
              `Abrir el trayecto a ${action.to}`,
            )}
            testId={`travel-drive-open-${action.legId}`}
            onPressed={() => openStage(action.legId)}
          />
        );
      case 'startPanel':
        return planning && stages ? (
          <div data-testid={`travel-losfahren-${action.legId}`}>
            {planning.startPanel({
              stages,
              legId: action.legId,
              destination: action.to,
              todayLocal,
              kind: buttonKind,
              onViewRoute: () => openStage(action.legId),
            })}
          </div>
        ) : null;
      case 'call':
        return (
          <TodayButton
            kind={buttonKind}
            icon={callOutline}
            label={t('Anrufen', 'Call', 'Llamar')}
            semanticsLabel={t(
              `${action.call.name} anrufen`,
              `Call ${action.call.name}`,
              `Llamar a ${action.call.name}`,
            )}
            testId="travel-day-call"
            onPressed={() => void callNumber(kit, action.call.number)}
          />
        );
      case 'viewPlace':
        return (
          <TodayButton
            kind={buttonKind}
            icon={homeOutline}
            label={placeLabel}
            semanticsLabel={placeSpoken}
            testId="travel-day-place"
            onPressed={() => props.onOpenPlace?.()}
          />
        );
      case 'programme':
        return (
          <TodayButton
            kind={buttonKind}
            icon={heart}
            label={t('Programm', 'Programme', 'Programa')}
            semanticsLabel={t(
              'Programm der Hochzeit öffnen',
              'Open the wedding programme',
              'Abrir el programa de la boda',
            )}
            testId="travel-day-programme"
            onPressed={() => void pushNative(kit, '/programme')}
          />
        );
      default:
        return null;
    }
  };

  const fuelHint =
    planning && drive && !past && leg && !leg.driven
      ? planning.fuelHint({
          segment,
          legId: drive.id,
          stages,
          todayLocal,
          standingAdvice: props.standingFuelAdvice ?? true,
        })
      : null;

  const details = present([
    props.tips.trim() !== '' ? (
      <TravelText key="tips" text={props.tips.trim()} record={segment.raw} field="tips" style="bodyLarge" />
    ) : null,
    props.weddingDay || props.activities.length > 0 ? (
      <DayAgenda key="agenda" weddingDay={props.weddingDay} activities={props.activities} />
    ) : null,
    props.guide ? <DayGuide key="guide" guide={props.guide} /> : null,
    interactive && props.onOpenPlace && (kind !== 'stay' || call) ? (
      <TravelLink
        key="place"
        icon={homeOutline}
        label={placeLabel}
        accessibilityLabel={placeSpoken}
        testId="travel-day-open-place"
        onPress={() => props.onOpenPlace?.()}
      />
    ) : null,
    drive && (stages !== null || !interactive) && opens('/navigation/stage') ? (
      <TravelLink
        key="route"
        icon={gitBranchOutline}
        label={t('Route ansehen', 'View the route', 'Ver la ruta')}
        accessibilityLabel={t(
          `Route nach ${drive.to} ansehen`,
          `View the route to ${drive.to}`,
          `Ver la ruta a ${drive.to}`,
        )}
        testId="travel-day-route"
        onPress={() => openStage(drive.id)}
      />
    ) : null,
    point ? (
      <TravelLink
        key="maps"
        icon={mapOutline}
        label={t(
          'In Karten öffnen · braucht Internet',
          'Open in Maps · needs internet',
          'Abrir en Mapas · necesita internet',
        )}
        testId="travel-day-maps"
        onPress={() =>
          void openExternal(
            kit,
            mapsUri(destination, point.latitude, point.longitude),
            t('Karten konnte nicht geöffnet werden.', 'Could not open Maps.', 'No se pudo abrir Mapas.'),
          )
        }
      />
    ) : null,
  ]);

  const showRail = props.showRail && !largeText;
  const heroShown = props.showHero && destination !== '' && StopImages.resolver.resolve(destination) !== undefined;
  // A day outside the trip's year (an evening back home in January) says its year.
  const withYear = windhoekDate(props.date)?.getUTCFullYear() !== programmeYear(controller.snapshot);
  const dateLine = dayLabel(props.date, controller.language, { withYear });
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (!next && reducedMotion) setDetailsShown(false);
  };

  const classes = ['kv-day-card', showRail ? 'kv-day-card--rail' : '', expanded ? 'kv-day-card--open' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-testid={props.testId} data-day-kind={kind}>
      {showRail ? (
        <div className="kv-day-card__rail" aria-hidden="true">
          <span
            className={props.first ? 'kv-day-card__rail-top kv-day-card__rail-top--none' : 'kv-day-card__rail-top'}
          />
          <span className={`kv-day-card__dot kv-day-card__dot--${today ? 'today' : past ? 'past' : 'ahead'}`} />
          {props.last ? null : <span className="kv-day-card__rail-line" />}
        </div>
      ) : null}
      <Surface color={props.weddingDay ? 'sand' : undefined} className="kv-day-card__surface">
        {heroShown ? (
          <div className="kv-day-card__hero">
            <StopHero name={destination} height={132} />
          </div>
        ) : null}
        <div className="kv-day-card__body">
          <div className="kv-day-card__header">
            {props.weddingDay ? <NativeIcon icon={heart} tint="accent" size={iconSize} /> : null}
            {props.flight ? <NativeIcon icon={airplane} tint="accent" size={iconSize} /> : null}
            <span className={`kv-day-card__eyebrow ${AppTypography.className('labelLarge')}`}>{props.eyebrow}</span>
            {today ? (
              <span className={`kv-day-card__today ${AppTypography.className('labelMedium')}`}>
                {t('Heute', 'Today', 'Hoy')}
              </span>
            ) : null}
          </div>
          {dateLine !== '' ? (
            <p className={`kv-day-card__date ${AppTypography.className('bodySmall')}`}>{dateLine}</p>
          ) : null}
          {props.title.trim() !== '' ? (
            <WordSafeText as="h3" text={props.title} style="titleLarge" className="kv-day-card__title" />
          ) : null}
          {figures.visible !== '' ? (
            <p className="kv-day-card__figures" aria-label={figures.spoken}>
              <NativeIcon icon={carOutline} tint="inkMuted" size={18} />
              <span className={AppTypography.className('bodyMedium')} aria-hidden="true">
                {figures.visible}
              </span>
            </p>
          ) : null}
          {mainAction()}
          {interactive && !past && isArrivalSegment(controller.snapshot, segment) && opens('/arrival-guide') ? (
            <TravelLink
              icon={airplaneOutline}
              label={t(
                'Ankunft in Windhoek: Einreise, SIM, Geld, Mietwagen',
                'Arriving in Windhoek: entry, SIM, money, rental car',
                'Llegada a Windhoek: entrada, SIM, dinero, auto de alquiler',
              )}
              testId="travel-day-arrival"
              onPress={() => void pushNative(kit, '/arrival-guide')}
            />
          ) : null}
          {fuelHint !== null && fuelHint !== undefined && drive ? (
            <div data-testid={`travel-fuel-${drive.id}`}>{fuelHint}</div>
          ) : null}
          {interactive && today && stages !== null && opens('/navigation/destination') ? (
            <TravelLink
              icon={searchOutline}
              label={t('Ziel suchen', 'Search destination', 'Buscar destino')}
              testId="travel-day-free-destination"
              onPress={() => void pushNative(kit, '/navigation/destination')}
            />
          ) : null}
          {details.length > 0 ? (
            <>
              <div
                className="kv-day-card__clip"
                onTransitionEnd={(event) => {
                  if (event.target === event.currentTarget && !expanded) setDetailsShown(false);
                }}
              >
                <div className="kv-day-card__inner">
                  {detailsShown ? (
                    <div className="kv-day-card__details" data-testid={expanded ? 'travel-day-details' : undefined}>
                      {details}
                    </div>
                  ) : null}
                </div>
              </div>
              <TravelLink
                icon={expanded ? chevronUp : chevronDown}
                label={
                  expanded
                    ? t('Weniger', 'Less', 'Menos')
                    : t('Mehr zum Tag', 'More about this day', 'Más sobre este día')
                }
                expanded={expanded}
                testId="travel-day-more"
                onPress={toggle}
              />
            </>
          ) : null}
        </div>
      </Surface>
    </div>
  );
}

function legOf(
  planning: DayDrivePlanning,
  controller: ReturnType<typeof useAppScope>,
  todayLocal: TodayLocal | null,
  legId: string,
): { driven: boolean; navigable: boolean } {
  return {
    driven: planning.legDriven(controller, todayLocal, legId),
    navigable: planning.legNavigable(controller, legId),
  };
}

/** The day's travel guide in the details: its picture, then the article behind "More about …". */
function DayGuide({ guide }: { guide: JsonMap }) {
  const { t } = useAppScope();
  const [open, setOpen] = useState(false);
  const article = guideArticle(guide);
  return (
    <div className="kv-day-card__guide">
      {article.heroImage !== '' ? (
        <OfflineImage
          url={article.heroImage}
          height={180}
          fit="cover"
          borderRadius={16}
          semanticLabel={article.title}
        />
      ) : null}
      <button
        type="button"
        className="kv-day-card__guide-toggle"
        aria-expanded={open}
        data-testid="travel-day-guide"
        onClick={() => setOpen(!open)}
      >
        <span className={AppTypography.className('titleSmall')}>
          {t('Mehr zu ', 'More about ', 'Más sobre ')}
          {article.title}
        </span>
        <NativeIcon icon={open ? chevronUp : chevronDown} tint="inkMuted" size={20} />
      </button>
      {open ? (
        <div className="kv-day-card__guide-body">
          {article.intro !== '' ? <p className={AppTypography.className('bodyMedium')}>{article.intro}</p> : null}
          {[...article.sections, ...(article.logistics ? [article.logistics] : [])].map((section, i) => (
            <div key={i}>
              <SectionTitle title={section.title} />
              {section.paragraphs.map((paragraph, j) => (
                <p key={j} className={AppTypography.className('bodyMedium')}>
                  {paragraph}
                </p>
              ))}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
