/**
 * The activities around the wedding ("/activities"): each with its date, free places and the
 * party's sign-up, and the button to join or give the place up. Joining and leaving are queued
 * as "activity.signup" and "activity.leave"; the service confirms, waitlists or asks the couple,
 * and the status comes back with the next sync. Opened with an activity id, the page scrolls that
 * activity into view.
 */
import { IonButton } from '@ionic/react';
import { calendarOutline, checkmarkCircle, peopleOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { eventDayLabel, eventTimeLabel, eventWallTime, tripInstant } from '../../kit/date_labels';
import { EmptyState } from '../../kit/empty_state';
import { Entrance } from '../../kit/entrance';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { useRevealOnce } from '../../kit/reveal_once';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { WordFitText } from '../../kit/word_fit_text';
import { activitySignupStatus, programmeYear } from '../travel';
import {
  QueuedChanges,
  RejectedChangeLine,
  freeSeatsLabel,
  joinActivity,
  joinActivityLabel,
  leaveActivity,
  programmeActivities,
  useQueuedChanges,
  waitlisted,
} from '../wedding';
import './activities_screen.css';

/** The activities in display order: by start, those without a readable start last, ties in list order. */
export function sortedActivities(activities: readonly JsonMap[]): JsonMap[] {
  const keyed = activities.map((activity, index) => ({ activity, index, start: tripInstant(activity.startsAt) }));
  keyed.sort((a, b) => {
    if (a.start && b.start) {
      const difference = a.start.getTime() - b.start.getTime();
      return difference !== 0 ? difference : a.index - b.index;
    }
    if (a.start) return -1;
    if (b.start) return 1;
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.activity);
}

/**
 * The date pill of an activity: day and time at the activity's own place, with the zone when that is
 * not Namibia's, and the year when it is not the trip's ("16.01.2027 · 19:00 UTC+1").
 */
export function activityDateLabel(startsAt: unknown, language: string, tripYear: number): string {
  const withYear = eventWallTime(startsAt)?.getUTCFullYear() !== tripYear;
  return `${eventDayLabel(startsAt, language, { short: true, withYear })} · ${eventTimeLabel(startsAt)}`;
}

/** The party holds a sign-up for the activity. */
function signedUp(activity: JsonMap): boolean {
  return isJsonMap(activity.signup) && Object.keys(activity.signup).length > 0;
}

function idText(activity: JsonMap): string {
  const id = activity.id;
  return typeof id === 'string' ? id : JSON.stringify(id ?? null);
}

export interface ActivitiesScreenProps {
  /** The id of the activity to bring into view, when it is a text. */
  argument?: unknown;
}

/** The activities page ("/activities"). */
export function ActivitiesScreen({ argument }: ActivitiesScreenProps) {
  const controller = useAppScope();
  const changes = useQueuedChanges();
  const { t } = controller;
  const content = useRef<HTMLIonContentElement | null>(null);
  const [revealId] = useState(() => (typeof argument === 'string' ? argument : null));
  useRevealOnce(content, revealId === null ? null : `activity-${revealId}`, { fraction: 0.1, durationMs: 250 });

  const activities = sortedActivities(programmeActivities(controller));
  return (
    <AdaptivePage
      title={t('Aktivitäten', 'Activities', 'Actividades')}
      pullToRefresh
      controller={content}
      data-testid="activities-screen"
    >
      {activities.length === 0 ? (
        <EmptyState
          icon={calendarOutline}
          title={t(
            'Gerade sind keine Aktivitäten eingetragen.',
            'No activities are listed right now.',
            'Por ahora no hay actividades.',
          )}
        />
      ) : (
        <>
          <p className={`${AppTypography.className('bodyMedium')} kv-activities__intro`}>
            {t(
              'Wenn ihr dabei seid, gilt das für eure ganze Reisegruppe.',
              'When you join, it applies to your whole party.',
              'Si se anotan, vale para todo su grupo de viaje.',
            )}
          </p>
          {activities.map((activity, index) => (
            <Entrance key={`${idText(activity)}-${index}`} index={index}>
              <ActivityCard activity={activity} changes={changes} />
            </Entrance>
          ))}
        </>
      )}
    </AdaptivePage>
  );
}

function Pill({
  icon,
  text,
  tone,
  testId,
}: {
  icon: string;
  text: string;
  tone: 'accent' | 'highlight';
  testId?: string;
}) {
  return (
    <span className={`kv-activities__pill kv-activities__pill--${tone}`} data-testid={testId}>
      <NativeIcon icon={icon} tint={tone === 'accent' ? 'accent' : 'onSand'} size={16} />
      <span className={AppTypography.className('labelMedium')}>{text}</span>
    </span>
  );
}

function ActivityCard({ activity, changes }: { activity: JsonMap; changes: QueuedChanges }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t, language } = controller;
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const id = idText(activity);
  const joined = signedUp(activity);
  const status = joined
    ? activitySignupStatus(activity, controller)
    : changes.leavePending(activity.id)
      ? t(
          'Platz wird freigegeben, sobald ihr Netz habt',
          'The place will be given up once you have a connection',
          'El lugar se liberará en cuanto tengan conexión',
        )
      : undefined;
  const confirmed = joined && isJsonMap(activity.signup) && activity.signup.status === 'confirmed';
  const start = tripInstant(activity.startsAt);
  const title = typeof activity.title === 'string' ? activity.title.trim() : '';
  const description = typeof activity.description === 'string' ? activity.description.trim() : '';
  const seats = freeSeatsLabel(activity, controller);
  const rejected = joined ? null : changes.rejectedFor(activity.id);
  const over = start !== undefined && start.getTime() < AppClock.now().getTime();

  const run = async (action: typeof joinActivity) => {
    setBusy(true);
    try {
      await action(kit, controller, activity);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Surface padding={20} margin={{ bottom: 12 }} testId={`activity-${id}`}>
      {start !== undefined || status !== undefined ? (
        <div className="kv-activities__pills">
          {start !== undefined ? (
            <Pill
              icon={calendarOutline}
              text={activityDateLabel(activity.startsAt, language, programmeYear(controller.snapshot))}
              tone="accent"
            />
          ) : null}
          {status !== undefined ? (
            <Pill
              icon={confirmed ? checkmarkCircle : timeOutline}
              text={status}
              tone={confirmed ? 'accent' : 'highlight'}
              testId={`activity-status-${id}`}
            />
          ) : null}
        </div>
      ) : null}
      {title !== '' ? (
        <WordFitText text={title} style="titleLarge" role="heading" aria-level={2} className="kv-activities__title" />
      ) : null}
      {description !== '' ? (
        <p className={`${AppTypography.className('bodyMedium')} kv-activities__description`}>{description}</p>
      ) : null}
      {seats !== undefined ? (
        <p className="kv-activities__seats" data-testid={`activity-seats-${id}`}>
          <NativeIcon icon={peopleOutline} tint="inkMuted" size={18} />
          <span className={AppTypography.className('bodyMedium')}>{seats}</span>
        </p>
      ) : null}
      {rejected ? <RejectedChangeLine change={rejected} /> : null}
      {over ? (
        <p className={`${AppTypography.className('bodyMedium')} kv-activities__over`}>
          {t('Schon vorbei', 'Already over', 'Ya terminó')}
        </p>
      ) : (
        <IonButton
          className="kv-button-tonal kv-activities__action"
          disabled={busy}
          data-testid={joined ? `activity-leave-${id}` : `activity-join-${id}`}
          onClick={() => void run(joined ? leaveActivity : joinActivity)}
        >
          {joined
            ? waitlisted(activity)
              ? t('Warteliste verlassen', 'Leave the waiting list', 'Salir de la lista de espera')
              : t('Platz freigeben', 'Give up the place', 'Liberar el lugar')
            : joinActivityLabel(controller)}
        </IonButton>
      )}
    </Surface>
  );
}
