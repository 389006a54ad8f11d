/**
 * The notices at the top of the Today page: each asks the guest to do or to notice one thing (a
 * new announcement, signing in again, a change the service refused, the safari question or the
 * assigned vehicle, an open poll or the answer to tonight's lodge poll) and offers one action.
 * They keep nothing: each goes away when the state it reports changes. Also the order and the
 * read-mark id of the announcements, which the news block shares.
 */
import { alertCircleOutline, megaphoneOutline, personCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { namibiaWallTime, tripInstant } from '../../../kit/date_labels';
import type { KitContext } from '../../../kit/kit_context';
import { useTextScale } from '../../../kit/large_text';
import { NativeIcon, type Glyph } from '../../../kit/native_icon';
import { useShellScope } from '../../../kit/shell_scope';
import { AppTypography } from '../../../kit/theme';
import { asText, type JsonMap } from '../../../core/json/json_readers';
import { rejectedChangeLabel } from '../../../core/sync/rejected_change_label';
import type { RejectedChange } from '../../../core/sync/outbox_rules';
import { TodayButton, TodayButtonKind, todayLargeText } from '../../../kit/today_blocks_kit';
import type { TodayEnv } from '../device/today_env';
import { choicesPart, serviceTextsPart } from '../parts/today_part_slots';
import { TodayEyebrow } from '../../../kit/today_views';
import './today_notices.css';

const textOf = (value: unknown): string => asText(value) ?? '';

/**
 * The snapshot's announcements, newest first. Two dated announcements ("publishedAt" reads as a
 * date-time) stand newest first, equal times in list order; an undated one keeps its place in
 * the list against every other. That is one consistent order: the undated announcements stay
 * where they are and the dated ones, sorted, fill the places between them.
 */
export function announcementsOf(env: Pick<TodayEnv, 'controller'>): JsonMap[] {
  const list = env.controller.items('announcements');
  const times = list.map((announcement) => tripInstant(textOf(announcement.publishedAt))?.getTime());
  const dated = list
    .map((announcement, index) => ({ announcement, index, time: times[index] }))
    .filter((entry): entry is typeof entry & { time: number } => entry.time !== undefined)
    .sort((a, b) => b.time - a.time || a.index - b.index);
  let next = 0;
  return list.map((announcement, index) => (times[index] === undefined ? announcement : dated[next++]!.announcement));
}

/** The id an announcement is marked read under: its "id", else "publishedAt|title" as stored. */
export function announcementId(announcement: JsonMap): string {
  const id = textOf(announcement.id).trim();
  if (id !== '') return id;
  return `${textOf(announcement.publishedAt)}|${textOf(announcement.title)}`;
}

/** What one notice card shows. */
export interface NoticeFields {
  readonly icon: Glyph;
  readonly title: string;
  readonly detail?: string;
  readonly eyebrow?: string;
  readonly actionLabel: string;
  readonly action: () => void;
  readonly testId: string;
}

/** One notice card: icon, eyebrow, title and detail read as one, then the action. */
export function Notice({ icon, title, detail, eyebrow, actionLabel, action, testId }: NoticeFields) {
  const scale = useTextScale();
  const large = todayLargeText(scale);
  const iconSize = Math.min(33, Math.max(22, 22 * scale));
  const glyph = <NativeIcon icon={icon} tint="accent" size={iconSize} className="kv-today-notice__icon" />;
  const eyebrowLine =
    eyebrow === undefined || eyebrow === '' ? null : (
      <TodayEyebrow text={eyebrow} color="var(--kavori-accent)" testId={`${testId}-eyebrow`} />
    );
  const texts = (
    <>
      <div className={`${AppTypography.className('titleMedium')} kv-today-notice__title`}>{title}</div>
      {detail === undefined || detail === '' ? null : (
        <div className={`${AppTypography.className('bodyLarge')} kv-today-notice__detail`}>{detail}</div>
      )}
    </>
  );
  return (
    <div className={`kv-today-notice${large ? ' kv-today-notice--large' : ''}`} data-testid={testId}>
      <div className="kv-today-notice__body" role="group">
        {large ? (
          <>
            <div className="kv-today-notice__head">
              {glyph}
              {eyebrowLine}
            </div>
            {texts}
          </>
        ) : (
          <>
            {glyph}
            <div className="kv-today-notice__texts">
              {eyebrowLine}
              {texts}
            </div>
          </>
        )}
      </div>
      <div className="kv-today-notice__action">
        <TodayButton label={actionLabel} onPressed={action} kind={TodayButtonKind.text} testId={`${testId}-action`} />
      </div>
    </div>
  );
}

function NewsNotice({ env, announcement }: { env: TodayEnv; announcement: JsonMap }) {
  const t = env.t;
  const date = env.shortDate(namibiaWallTime(textOf(announcement.publishedAt)));
  return (
    <Notice
      icon={megaphoneOutline}
      eyebrow={date === '' ? t('Neu', 'New', 'Nuevo') : t(`Neu · ${date}`, `New · ${date}`, `Nuevo · ${date}`)}
      title={textOf(announcement.title)}
      detail={textOf(announcement.body).trim()}
      actionLabel={t('Gelesen', 'Mark as read', 'Marcar como leído')}
      action={() => void env.local.markRead(announcementId(announcement))}
      testId="today-news-unread"
    />
  );
}

/**
 * The first change the service refused, named by its area and with the service's reason. The
 * list is read again whenever the count changes; while it loads, when it is empty or when it
 * cannot be read, the notice names a change in general.
 */
function RejectedNotice({ env, count }: { env: TodayEnv; count: number }) {
  const t = env.t;
  const shell = useShellScope();
  const controller = env.controller;
  const [changes, setChanges] = useState<readonly RejectedChange[] | null>(null);
  useEffect(() => {
    let current = true;
    setChanges(null);
    controller.rejectedChanges().then(
      (list) => {
        if (current) setChanges(list);
      },
      () => {
        if (current) setChanges([]);
      },
    );
    return () => {
      current = false;
    };
  }, [controller, count]);
  const first = changes?.[0];
  const label = first === undefined ? t('Änderung', 'Change', 'Cambio') : rejectedChangeLabel(first.type, t);
  return (
    <Notice
      icon={alertCircleOutline}
      title={t(`${label} hat nicht geklappt.`, `${label} did not go through.`, `${label}: no se pudo completar.`)}
      detail={first === undefined ? undefined : serviceTextsPart.loaded?.friendlyRejection(first.error, t).message}
      actionLabel={t('Details', 'Details', 'Detalles')}
      action={() => shell.showSyncSheet(env.stages)}
      testId="today-rejected"
    />
  );
}

/**
 * The notices that apply now, in display order: the newest unread announcement, signing in
 * again, a refused change, the safari, then the polls in the snapshot's order.
 */
export function todayNotices(context: KitContext, env: TodayEnv): ReactNode[] {
  const t = env.t;
  const controller = env.controller;
  const notices: ReactNode[] = [];
  const read = env.local.readNews;
  const unread = announcementsOf(env).find((announcement) => !read.has(announcementId(announcement)));
  if (unread !== undefined) {
    notices.push(<NewsNotice key="today-news-unread" env={env} announcement={unread} />);
  }
  if (controller.needsSignIn) {
    notices.push(
      <Notice
        key="today-sign-in"
        icon={personCircleOutline}
        title={t(
          'Bitte wieder anmelden. Alles Gespeicherte bleibt lesbar.',
          'Please sign in again. Everything saved stays readable.',
          'Vuelvan a iniciar sesión. Todo lo guardado sigue disponible.',
        )}
        actionLabel={t('Anmelden', 'Sign in', 'Iniciar sesión')}
        action={() => env.open(context, '/login')}
        testId="today-sign-in"
      />,
    );
  }
  const rejected = controller.rejectedCount;
  if (rejected > 0) notices.push(<RejectedNotice key="today-rejected" env={env} count={rejected} />);
  // The safari's and the polls' notices are code of their own, there whenever one may be due.
  const choices = choicesPart.loaded;
  if (choices) notices.push(...choices.choiceNotices(context, env));
  return notices;
}
