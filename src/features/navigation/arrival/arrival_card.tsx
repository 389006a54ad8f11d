/**
 * The card of an arrived drive: a photo of the place, the arrival title, the countdown to the
 * automatic end with the way to keep navigating, the lodge's phone, and the button that writes a
 * short arrival message into a family chat group.
 */
import {
  callOutline,
  chatbubblesOutline,
  checkmarkCircleOutline,
  navigateOutline,
  stopCircleOutline,
} from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { showAdaptiveSheet } from '../../../kit/adaptive_sheet';
import { showError } from '../../../kit/dialogs';
import { durationLabel } from '../../../kit/formatting';
import { useKitContext } from '../../../kit/kit_context';
import { useLargeText } from '../../../kit/large_text';
import { useReducedMotion } from '../../../kit/reduced_motion';
import { AppTypography } from '../../../kit/theme';
import { asText } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { useNotifier, Notifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { AppClock } from '../../../core/time/app_clock';
import { Haptics } from '../../../platform/haptics';
import { chatLocked, useMaybeChatScope } from '../../chat';
import { Moderation, ensureChatRulesAccepted } from '../../moderation';
import { callNumber } from '../../../kit/external_links';
import { arrivalChatChoices, arrivalChatGroup, arrivalMessage, arrivalNotice } from './arrival_message';
import { arrivalPlace, arrivalTitle, type NavigationArrival } from './navigation_arrival';
import './arrival_card.css';

/** How often the countdown line is redrawn. */
const countdownRefreshMs = 15_000;

/**
 * Looks up the place from the destination and hands its title, not the raw destination, to the
 * heading, the call label and the family message. Texts here follow the language passed in. When
 * the place has no phone, the family button takes the primary look, since no call button stands
 * above it.
 */
export function ArrivalCard({
  arrival,
  destination,
  language,
}: {
  arrival: NavigationArrival;
  destination: string;
  language: string;
}) {
  const app = useAppScope();
  const context = useKitContext();
  const large = useLargeText();
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const place = arrivalPlace(app, destination);
  const title = place.title;
  // A share of the window height kept within limits, smaller with large text so the heading and
  // buttons keep room. A window 800 high gives 224, or 128 with large text; at 1000 the normal
  // share of 280 is cut to 260. Without a window the height is 180.
  const height =
    typeof window === 'undefined'
      ? 180
      : large
        ? Math.min(150, Math.max(96, 0.16 * window.innerHeight))
        : Math.min(260, Math.max(120, 0.28 * window.innerHeight));
  return (
    <div className="kv-arrival" data-testid="navigation-arrival">
      {place.photo ? (
        <div className="kv-arrival__photo" style={{ height }} aria-hidden="true" data-testid="navigation-arrival-photo">
          <SlowZoom src={place.photo} />
        </div>
      ) : null}
      <h2
        className={`kv-arrival__title ${AppTypography.className(large ? 'titleLarge' : 'headlineSmall')}`}
        role="heading"
      >
        {arrivalTitle(title, language)}
      </h2>
      <AutoEndLine arrival={arrival} language={language} />
      {place.phone ? (
        <CardButton
          label={t('Anrufen', 'Call', 'Llamar')}
          semanticsLabel={t(`${title} anrufen`, `Call ${title}`, `Llamar a ${title}`)}
          icon={callOutline}
          testId="navigation-arrival-call"
          onPressed={() => void callNumber(context, place.phone!)}
        />
      ) : null}
      <ArrivalFamilyButton place={title} language={language} primary={!place.phone} />
    </div>
  );
}

/**
 * The source is joined to the app's base path, so it must be a path relative to that base and not
 * a full address. With reduced motion the zoom class is left out and the picture stands still.
 */
function SlowZoom({ src }: { src: string }) {
  const reduced = useReducedMotion();
  return (
    <img
      className={`kv-arrival__image${reduced ? '' : ' kv-arrival__image--zoom'}`}
      src={`${import.meta.env.BASE_URL}${src}`}
      alt=""
    />
  );
}

/** The countdown to the automatic end, with the button to keep navigating. */
function AutoEndLine({ arrival, language }: { arrival: NavigationArrival; language: string }) {
  // Redraws when the arrival changes its end or its failure flag. The timer below covers the other
  // case, where nothing changes but time passes.
  useNotifier(arrival);
  // The number itself is unused; raising it forces a redraw. It lives in this component so that a
  // tick redraws the countdown line and not the whole card with its photo.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, countdownRefreshMs);
    // Stops the timer when the line goes away; otherwise it would go on ticking for a removed
    // component.
    return () => clearInterval(timer);
  }, []);
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  // Checked before endsAt, so a failed end is reported whether or not an end time is still set.
  // The button then ends the drive by hand in place of the one that keeps navigating.
  if (arrival.endFailed) {
    return (
      <div className="kv-arrival__auto-end">
        <p className={AppTypography.className('bodyMedium')} data-testid="navigation-arrival-auto-end" role="alert">
          {t(
            'Die Navigation konnte nicht beendet werden.',
            'Navigation could not be ended.',
            'No se pudo terminar la navegación.',
          )}
        </p>
        <CardButton
          compact
          label={t('Navigation beenden', 'End navigation', 'Terminar la navegación')}
          semanticsLabel={t('Navigation beenden', 'End navigation', 'Terminar la navegación')}
          icon={stopCircleOutline}
          testId="navigation-arrival-end"
          onPressed={() => void arrival.endNow()}
        />
      </div>
    );
  }
  const endsAt = arrival.endsAt;
  // Without a planned end there is nothing to count down, so neither the text nor the keep button
  // is drawn.
  if (!endsAt) return null;
  const seconds = Math.floor((endsAt.getTime() - AppClock.now().getTime()) / 1000);
  // Rounding up keeps the last minute at 1 instead of 0: 61 s left shows 2 min, 60 s shows 1 min.
  // Zero or negative seconds give no positive minute, so the duration stays undefined and the text
  // says "in a moment". Between redraws the shown value can lag by up to one timer interval.
  const minutes = Math.ceil(seconds / 60);
  const d = minutes > 0 ? durationLabel(minutes * 60_000, language) : undefined;
  return (
    <div className="kv-arrival__auto-end">
      <p className={AppTypography.className('bodyMedium')} data-testid="navigation-arrival-auto-end">
        {d !== undefined
          ? t(
              `Die Navigation endet in ${d} von selbst.`,
              `Navigation ends by itself in ${d}.`,
              `La navegación termina sola en ${d}.`,
            )
          : t(
              'Die Navigation endet gleich von selbst.',
              'Navigation ends by itself in a moment.',
              'La navegación termina sola en un momento.',
            )}
      </p>
      <CardButton
        compact
        label={t('Weiterfahren', 'Keep navigating', 'Seguir navegando')}
        semanticsLabel={t(
          'Weiterfahren: Navigation nicht beenden',
          'Keep navigating: do not end navigation',
          'Seguir navegando: no terminar la navegación',
        )}
        icon={navigateOutline}
        testId="navigation-arrival-keep"
        onPressed={() => arrival.keep()}
      />
    </div>
  );
}

interface CardButtonProps {
  readonly label: string;
  /**
   * What a screen reader announces in place of the visible texts, which are hidden from it; it
   * therefore has to make sense alone.
   */
  readonly semanticsLabel: string;
  readonly detail?: string | null;
  readonly icon: string;
  /**
   * Null disables the button.
   */
  readonly onPressed: (() => void) | null;
  readonly primary?: boolean;
  readonly compact?: boolean;
  readonly testId?: string;
}

function CardButton({
  label,
  semanticsLabel,
  detail,
  icon,
  onPressed,
  primary = false,
  compact = false,
  testId,
}: CardButtonProps) {
  // Compact wins over primary when both are set.
  const look = compact ? 'compact' : primary ? 'primary' : 'secondary';
  return (
    <button
      type="button"
      className={`kv-arrival-button kv-arrival-button--${look}`}
      aria-label={semanticsLabel}
      disabled={!onPressed}
      data-testid={testId}
      onClick={() => onPressed?.()}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="kv-arrival-button__texts" aria-hidden="true">
        <span className={AppTypography.className('labelLarge')}>{label}</span>
        {detail ? <span className={AppTypography.className('bodySmall')}>{detail}</span> : null}
      </span>
    </button>
  );
}

/**
 * What a custom builder receives to draw its own button. It carries the same state as the built-in
 * one, so a builder has to treat a null onPressed as disabled.
 */
export interface ArrivalFamilyButtonValues {
  readonly label: string;
  readonly semanticsLabel: string;
  readonly detail: string | null;
  readonly onPressed: (() => void) | null;
}

/**
 * Stands in for the chat when there is none, because a hook has to run on every render. One shared
 * instance keeps the subscription stable across renders.
 */
const noChat = new Notifier();

/** Writes the arrival message into a family chat group; hidden while the chat offers no group to write to. */
export function ArrivalFamilyButton({
  place,
  language,
  primary,
  builder,
}: {
  place: string;
  language: string;
  primary: boolean;
  builder?: (values: ArrivalFamilyButtonValues) => ReactNode;
}) {
  const app = useAppScope();
  const context = useKitContext();
  const chat = useMaybeChatScope();
  useNotifier(chat ?? noChat);
  const [sending, setSending] = useState(false);
  // Read after the awaits in send, where the component may already be gone. A ref is used because
  // the running function would see only the state values of the render it began in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The button texts use the context's language choice, while the message itself is written in the
  // language passed in.
  const t = context.t;
  if (!chat) return null;
  const groups = chat.groups;
  const choices = arrivalChatChoices(groups);
  // Hides the button when no group qualifies or the chat is locked. These returns come after the
  // hooks, whose order must stay the same on each render.
  if (choices.length === 0 || chatLocked(app, groups)) return null;
  // Read from the chat's own messages and outbox rather than kept as local state, so the
  // confirmation is still there when the card is opened again. While it is found it replaces the
  // button, which prevents a second message for the same arrival.
  const notice = arrivalNotice(chat, app.guestId, place);
  if (notice) {
    const group = notice.groupName;
    return (
      <div className="kv-arrival__notified" data-testid="navigation-arrival-notified" aria-live="polite">
        <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
        <span className={AppTypography.className('bodyMedium')}>
          {notice.queued
            ? t(
                `In „${group}“ geschrieben. Wird gesendet, sobald ihr Netz habt.`,
                `Written in “${group}”. It is sent once you have a connection.`,
                `Escrito en “${group}”. Se enviará en cuanto tengan conexión.`,
              )
            : t(`In „${group}“ gesendet.`, `Sent in “${group}”.`, `Enviado en “${group}”.`)}
        </span>
      </div>
    );
  }
  const group = arrivalChatGroup(groups);
  // Null means that no group was settled on and pressing will ask for one; the label and detail
  // then name no group.
  const name = group ? (asText(group.name) ?? '') : null;
  const ready = t('Familie Bescheid geben', 'Let the family know', 'Avisar a la familia');
  // Runs in a fixed order: pick the group, get the rules accepted, then queue the message.
  // Cancelling either of the first two steps leaves before the sending state is set, so the button
  // stays ready for another try.
  const send = async () => {
    if (sending) return;
    const message = arrivalMessage(place, language);
    let target = group;
    if (!target) {
      const id = await showAdaptiveSheet(
        context,
        choices.map((choice) => ({ label: asText(choice.name) ?? '', value: asText(choice.id) ?? '' })),
        t('In welche Gruppe?', 'Which group?', '¿En qué grupo?'),
        { message },
      );
      // Undefined means the sheet was closed without a choice.
      if (id === undefined) return;
      // The sheet returns just an id, so the group is looked up again among the choices; an id
      // that matches none ends the attempt quietly.
      target = choices.find((choice) => choice.id === id) ?? null;
      if (!target) return;
    }
    if (!Moderation.rulesAccepted(app)) {
      const accepted = await ensureChatRulesAccepted(context, app);
      // Stops when the guest declines, and also when the card was removed while the rules were
      // open, so no message goes out from a card that is gone.
      if (!accepted || !shown.current) return;
    }
    // Set just before queueing; from the next render on, onPressed is null and the label says it
    // is preparing.
    setSending(true);
    try {
      await chat.enqueue(asText(target.id) ?? '', message);
      // The message is already queued here, so a failing vibration is swallowed instead of
      // surfacing as an unhandled rejection.
      void Haptics.success().catch(() => undefined);
    } catch (error) {
      // The error is shown without blocking, and the code goes on to release the button so the
      // guest can retry.
      void showError(context, error, { blocking: false });
    }
    if (shown.current) setSending(false);
  };
  const values: ArrivalFamilyButtonValues = {
    label: sending ? t('Wird vorbereitet …', 'Preparing …', 'Preparando …') : ready,
    semanticsLabel:
      name === null ? ready : ready + t(`, Nachricht in ${name}`, `, message in ${name}`, `, mensaje en ${name}`),
    detail: name === null ? null : t(`in „${name}“`, `in “${name}”`, `en “${name}”`),
    onPressed: sending ? null : () => void send(),
  };
  // A builder replaces only the look; the hiding rules and the notice above apply to it as well.
  if (builder) return <>{builder(values)}</>;
  return <CardButton {...values} icon={chatbubblesOutline} primary={primary} testId="navigation-arrival-notify" />;
}
