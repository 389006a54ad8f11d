/**
 * The wedding programme as the Wedding tab and the programme page show it: the day picker, the
 * labels of a day, and the list of one day's programme with its rows. A row that stands for a
 * bookable activity shows the party's state, opens the activity, and offers to join while a
 * place can still be taken.
 */
import { IonButton } from '@ionic/react';
import { checkmarkCircle, peopleOutline, timeOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import { tripInstant } from '../../kit/date_labels';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText, useTextScale } from '../../kit/large_text';
import { NativeIcon } from '../../kit/native_icon';
import { glyphs } from '../../kit/glyphs';
import { pushNative } from '../../kit/push_native';
import { routeLocation } from '../../kit/route_location';
import { AppTypography } from '../../kit/theme';
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { dayKeyOf } from '../../core/trip/travel_dates';
import { AppClock } from '../../core/time/app_clock';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { joinActivity } from './activity_join';
import { DressPaletteLink } from './dress_palette_link';
import { RejectedChangeLine, type QueuedChanges } from './queued_changes';
import { WordFitText } from '../../kit/word_fit_text';
import {
  activityStateLabel,
  joinActivityLabel,
  programmeActivities,
  programmeItems,
  weddingDateText,
  type ProgrammeItem,
  type WeddingDay,
} from './wedding_data';
import '../../kit/empty_state.css';
import './wedding_programme.css';

/** The visible label of a day choice: "Tue 1 Dec", "mar 1/12", "Di 1.12.". */
export function weddingDayShortLabel(day: WeddingDay, language: string): string {
  const weekday = weddingDateText(day.date, 'EEE', language).replace(/\.$/, '');
  const date = day.date;
  if (language === 'en') return `${weekday} ${weddingDateText(date, 'd MMM', 'en')}`;
  if (language === 'es') return `${weekday} ${date.getUTCDate()}/${date.getUTCMonth() + 1}`;
  return `${weekday} ${date.getUTCDate()}.${date.getUTCMonth() + 1}.`;
}

/** The spoken label of a day choice: "Tuesday, 1 December", "martes, 1 de diciembre", "Dienstag, 1. Dezember". */
export function weddingDayLongLabel(day: WeddingDay, language: string): string {
  const text = language === 'en' ? 'EEEE, d MMMM' : language === 'es' ? "EEEE, d 'de' MMMM" : 'EEEE, d. MMMM';
  return weddingDateText(day.date, text, language);
}

/** The YYYY-MM-DD key of a wedding day. */
export function weddingDayKey(day: WeddingDay): string {
  return dayKeyOf(day.date);
}

export interface WeddingDayPickerProps {
  days: readonly WeddingDay[];
  selected: number;
  onChanged: (index: number) => void;
}

/** One pill per day, the shown one filled; side by side, or one under the other with large text. */
export function WeddingDayPicker({ days, selected, onChanged }: WeddingDayPickerProps) {
  const { language } = useAppScope();
  const largeText = useLargeText();
  return (
    <div className={`kv-day-picker${largeText ? ' kv-day-picker--column' : ''}`} data-testid="wedding-day-picker">
      {days.map((day, index) => {
        const chosen = index === selected;
        return (
          <button
            key={`${weddingDayKey(day)}-${index}`}
            type="button"
            className={`kv-day-picker__day${chosen ? ' kv-day-picker__day--selected' : ''}`}
            aria-pressed={chosen}
            aria-label={weddingDayLongLabel(day, language)}
            data-testid={`wedding-day-${weddingDayKey(day)}`}
            onClick={() => {
              if (chosen) return;
              void Haptics.selection();
              onChanged(index);
            }}
          >
            <span className={`${AppTypography.className('labelLarge')} kv-day-picker__label`}>
              {weddingDayShortLabel(day, language)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The programme of one day, a divider between its rows; nothing when the day has no items. */
export function WeddingProgrammeDay({ day, changes }: { day: WeddingDay; changes: QueuedChanges }) {
  const controller = useAppScope();
  const items = programmeItems(day, programmeActivities(controller));
  if (items.length === 0) return null;
  return (
    <div className="kv-programme-day" data-testid={`wedding-programme-day-${weddingDayKey(day)}`}>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <div className="kv-programme-divider" aria-hidden="true" /> : null}
          <ProgrammeRow item={item} changes={changes} />
        </Fragment>
      ))}
    </div>
  );
}

/** The party holds a sign-up: "signup" is an object with at least one key. */
function signedUp(activity: JsonMap): boolean {
  return isJsonMap(activity.signup) && Object.keys(activity.signup).length > 0;
}

/** The activity has not started yet; one without a readable start counts as not started. */
function notStarted(activity: JsonMap): boolean {
  const start = tripInstant(asText(activity.startsAt) ?? '');
  return start === undefined || start.getTime() >= AppClock.now().getTime();
}

/** `base` grown with the text size, up to one and a half times. */
function scaled(base: number, scale: number): number {
  return Math.min(base * 1.5, Math.max(base, base * scale));
}

function ProgrammeRow({ item, changes }: { item: ProgrammeItem; changes: QueuedChanges }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  const largeText = useLargeText();
  const scale = useTextScale();
  const activity = item.activity;
  const id = activity ? (asText(activity.id) ?? '') : '';
  const joined = activity !== null && signedUp(activity);
  const leaving = activity !== null && !joined && changes.leavePending(activity.id);
  const state = !activity
    ? undefined
    : leaving
      ? t(
          'Platz wird freigegeben, sobald ihr Netz habt',
          'The place will be given up once you have a connection',
          'El lugar se liberará en cuanto tengan conexión',
        )
      : activityStateLabel(activity, controller);
  const rejected = activity !== null && !joined ? changes.rejectedFor(activity.id) : null;
  const status = activity && isJsonMap(activity.signup) ? activity.signup.status : undefined;
  const iconSize = scaled(18, scale);
  const stateIcon =
    status === 'confirmed' ? (
      <NativeIcon icon={checkmarkCircle} size={iconSize} />
    ) : (
      <NativeIcon
        icon={status === 'requested' || status === 'pending' || status === 'waitlist' ? timeOutline : peopleOutline}
        tint="ink"
        size={iconSize}
      />
    );

  const timeWidth = Math.min(110, Math.max(76, 76 * scale));
  const time = (
    <span
      className={`${AppTypography.className('bodyLarge')} kv-programme-row__time`}
      style={largeText ? undefined : { width: `${timeWidth}px` }}
    >
      {item.time}
    </span>
  );
  // A row that opens its activity is one button, so the palette link (a button of its own) stands below it.
  const palette = item.dressCode ? <DressPaletteLink /> : null;
  const main = (
    <span className="kv-programme-row__main">
      <WordFitText text={item.title} style="titleMedium" />
      {item.dressCode ? (
        <span className={`${AppTypography.className('bodyMedium')} kv-programme-row__muted`}>
          {`${t('Kleidung', 'Dress code', 'Código de vestimenta')}: ${item.dressCode}`}
        </span>
      ) : null}
      {item.detail ? (
        <span className={`${AppTypography.className('bodyMedium')} kv-programme-row__muted`}>{item.detail}</span>
      ) : null}
      {activity ? null : palette}
      {state ? (
        <span className="kv-programme-row__state">
          {stateIcon}
          <span
            className={`${AppTypography.className('bodyMedium')} kv-programme-row__state-text`}
            data-testid={`programme-state-${id}`}
          >
            {state}
          </span>
        </span>
      ) : null}
    </span>
  );
  const body = (
    <>
      {time}
      {main}
      {activity ? <NativeIcon icon={glyphs.chevronRight} tint="inkMuted" size={iconSize} /> : null}
    </>
  );
  const rowClass = `kv-programme-row${largeText ? ' kv-programme-row--stacked' : ''}`;

  if (!activity) {
    return (
      <div className={rowClass} role="group">
        {body}
      </div>
    );
  }

  const canJoin = !joined && !leaving && notStarted(activity);
  const open = () => {
    void Haptics.selection();
    const target = routeLocation('/activities', id);
    void pushNative(kit, { pathname: target.pathname, search: target.search });
  };
  return (
    <div className="kv-programme-item" data-testid={`programme-option-${id}`}>
      <button type="button" className={`${rowClass} kv-programme-row--button`} onClick={open}>
        {body}
      </button>
      {palette ? (
        <div className="kv-programme-row__palette" style={{ paddingInlineStart: largeText ? 16 : 16 + timeWidth + 12 }}>
          {palette}
        </div>
      ) : null}
      {rejected ? (
        <div className="kv-programme-row__rejected">
          <RejectedChangeLine change={rejected} />
        </div>
      ) : null}
      {canJoin ? (
        <div className="kv-programme-row__join">
          <JoinButton
            label={joinActivityLabel(controller)}
            testId={`programme-join-${id}`}
            onPressed={() => void joinActivity(kit, controller, activity)}
          />
        </div>
      ) : null}
    </div>
  );
}

function JoinButton({ label, testId, onPressed }: { label: string; testId: string; onPressed: () => void }) {
  return (
    <IonButton className="kv-button-tonal kv-programme-join" data-testid={testId} onClick={onPressed}>
      {label}
    </IonButton>
  );
}
