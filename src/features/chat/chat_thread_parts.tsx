/**
 * The small views the chat screens are put together from: the composer row and its attach
 * button, the rows between messages (unread line, day label), the pill to the newest message, the
 * error line and banner above the thread, the meeting point and live location cards with their
 * maps button, the photo of an attachment and the unread badge of the chat list. Each shows what
 * it is given and reports taps to its owner.
 */
import {
  addCircleOutline,
  alertCircleOutline,
  arrowDown,
  cameraOutline,
  imageOutline,
  locateOutline,
  locationOutline,
  mapOutline,
  pawOutline,
  send,
} from 'ionicons/icons';
import { useEffect, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { asFiniteNumber, asString, type JsonMap } from '../../core/json/json_readers';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { wallDayLabel } from '../../kit/date_labels';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { OfflineImage } from '../../kit/offline_image';
import type { TextEditingController } from '../../kit/text_editing_controller';
import { UrlOpener } from '../../platform/url_opener';
import { EtoshaMapBounds } from '../../core/park/etosha_geo';
import { chatTimeLabel, chatWallNow, wallMidnight } from './chat_time';
import { externalMapUri, liveMinutesLeft } from './chat_presentation';
import './chat_thread.css';
import { KitIcon } from '../../kit/toolkit_elements';

type Texts = (de: string, en: string, es?: string) => string;

// ---------------------------------------------------------------------------
// The attach menu's entries

export const ChatAttachKind = {
  camera: 'camera',
  photos: 'photos',
  sighting: 'sighting',
  point: 'point',
  live: 'live',
} as const;
export type ChatAttachKind = (typeof ChatAttachKind)[keyof typeof ChatAttachKind];

/** The label and icon of one entry of the attach menu. */
export function chatAttachLook(app: { t: Texts }, kind: ChatAttachKind): { label: string; icon: string } {
  switch (kind) {
    case 'camera':
      return { label: app.t('Kamera', 'Camera', 'Cámara'), icon: cameraOutline };
    case 'photos':
      return { label: app.t('Foto', 'Photo', 'Foto'), icon: imageOutline };
    case 'sighting':
      return { label: app.t('Tier gesehen', 'Animal seen', 'Vi un animal'), icon: pawOutline };
    case 'point':
      return { label: app.t('Treffpunkt', 'Meeting point', 'Punto de encuentro'), icon: locationOutline };
    case 'live':
      return { label: app.t('Live-Standort', 'Live location', 'Ubicación en vivo'), icon: locateOutline };
  }
}

// ---------------------------------------------------------------------------
// Composer row

export interface ChatAttachButtonProps {
  readonly enabled: boolean;
  readonly onPressed: () => void;
}

/** The plus button left of the message field. */
export function ChatAttachButton({ enabled, onPressed }: ChatAttachButtonProps) {
  const { t } = useAppScope();
  const label = t('Anhängen und mehr', 'Attach and more', 'Adjuntar y más');
  return (
    <button
      type="button"
      className={`kv-chat-round-button${enabled ? '' : ' kv-chat-round-button--off'}`}
      aria-label={label}
      title={label}
      aria-disabled={!enabled}
      data-testid="chat-attach-more"
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      <KitIcon icon={addCircleOutline} aria-hidden="true" />
    </button>
  );
}

export interface ChatComposerProps {
  readonly controller: TextEditingController;
  /** The message field, for its owner's focus handling. */
  readonly fieldRef?: Ref<HTMLTextAreaElement>;
  readonly readOnly: boolean;
  readonly canSend: boolean;
  readonly onSend: () => void;
  /** The `ChatAttachButton` to show. */
  readonly attach: ReactNode;
}

/** How many lines the message field grows to before it scrolls. */
const composerMaxLines = 6;

/** The attach button, the message field (1 to 6 lines, at most 2000 characters) and the send button. */
export function ChatComposer({ controller, fieldRef, readOnly, canSend, onSend, attach }: ChatComposerProps) {
  const { t } = useAppScope();
  useNotifier(controller);
  const text = controller.text;
  const lines = Math.min(composerMaxLines, Math.max(1, text.split('\n').length));
  const sendLabel = t('Nachricht senden', 'Send message', 'Enviar mensaje');
  return (
    <div className="kv-chat-composer">
      {attach}
      <textarea
        ref={fieldRef}
        className="kv-chat-composer__field"
        data-testid="chat-composer"
        placeholder={t('Nachricht schreiben', 'Write a message', 'Escribir un mensaje')}
        aria-label={t('Nachricht schreiben', 'Write a message', 'Escribir un mensaje')}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        maxLength={2000}
        rows={lines}
        readOnly={readOnly}
        value={text}
        onChange={(event) => {
          if (!readOnly) controller.text = event.target.value;
        }}
      />
      <button
        type="button"
        className={`kv-chat-round-button kv-chat-send${canSend ? '' : ' kv-chat-send--off'}`}
        aria-label={sendLabel}
        title={sendLabel}
        disabled={!canSend}
        data-testid="chat-send"
        onClick={onSend}
      >
        <KitIcon icon={send} aria-hidden="true" />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Rows between messages

/** The line above the first unread message. */
export function ChatUnreadLine() {
  const { t } = useAppScope();
  return (
    <div className="kv-chat-unread-line" data-testid="chat-unread-line" role="separator">
      <span className="kv-chat-unread-line__label">{t('Neue Nachrichten', 'New messages', 'Mensajes nuevos')}</span>
    </div>
  );
}

/** The name of a day of the thread: "Today", "Yesterday", else weekday, day and month. */
export function chatDayName(day: number, language: string, t: Texts): string {
  const today = wallMidnight(chatWallNow());
  if (day === today) return t('Heute', 'Today', 'Hoy');
  if (day === today - 86_400_000) return t('Gestern', 'Yesterday', 'Ayer');
  const key = `${language}|${day}`;
  let label = dayLabels.get(key);
  if (label === undefined) {
    label = wallDayLabel(new Date(day), language);
    if (dayLabels.size > 500) dayLabels.clear();
    dayLabels.set(key, label);
  }
  return label;
}

/** Day names made before, by language and day: a thread of many days names each once. */
const dayLabels = new Map<string, string>();

/** The pill with the day's name, a heading for assistive technology. */
export function ChatDayLabel({ day }: { readonly day: number }) {
  const { t, language } = useAppScope();
  return (
    <div className="kv-chat-day">
      <span className="kv-chat-day__pill" role="heading" aria-level={2}>
        {chatDayName(day, language, t)}
      </span>
    </div>
  );
}

/** The text of the jump pill: "Latest messages" without new ones, else their count. */
export function chatJumpText(count: number, t: Texts): string {
  if (count <= 0) return t('Neueste Nachrichten', 'Latest messages', 'Mensajes más recientes');
  if (count === 1) return t('1 neue Nachricht', '1 new message', '1 mensaje nuevo');
  return t(`${count} neue Nachrichten`, `${count} new messages`, `${count} mensajes nuevos`);
}

/** The pill that takes the guest to the newest message; highlighted when new messages came. */
export function ChatJumpPill({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  const { t } = useAppScope();
  return (
    <button
      type="button"
      className={`kv-chat-jump${count >= 1 ? ' kv-chat-jump--new' : ''}`}
      data-testid="chat-jump"
      onClick={onTap}
    >
      <KitIcon icon={arrowDown} aria-hidden="true" />
      <span>{chatJumpText(count, t)}</span>
    </button>
  );
}

// ---------------------------------------------------------------------------
// Above the thread

/** The message of the last failed sync; a tap shows the whole text. */
export function ChatErrorLine({ text }: { readonly text: string }) {
  const { t } = useAppScope();
  const context = useKitContext();
  const large = useLargeText();
  const show = () => showNotice(context, text, { kind: NoticeKind.warning });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      show();
    }
  };
  return (
    <div
      className="kv-chat-error-line"
      data-testid="chat-error-line"
      role="button"
      tabIndex={0}
      aria-label={text}
      aria-description={t('Zeigt den ganzen Text', 'Shows the whole text', 'Muestra el texto completo')}
      onClick={show}
      onKeyDown={onKeyDown}
    >
      <KitIcon icon={alertCircleOutline} aria-hidden="true" className="kv-chat-error-line__icon" />
      <span className="kv-chat-error-line__text" style={{ WebkitLineClamp: large ? 2 : 4 }} aria-hidden="true">
        {text}
      </span>
    </div>
  );
}

export interface ChatBannerProps {
  readonly text: string;
  /** The action below the text; none while the page it leads to is not there. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly testId?: string;
}

/** A tinted box with a warning and, below it, an action. */
export function ChatBanner({ text, actionLabel, onAction, testId }: ChatBannerProps) {
  return (
    <div className="kv-chat-banner" data-testid={testId}>
      <div className="kv-chat-banner__row">
        <KitIcon icon={alertCircleOutline} aria-hidden="true" className="kv-chat-banner__icon" />
        <span>{text}</span>
      </div>
      {actionLabel !== undefined && onAction ? (
        <div className="kv-chat-banner__actions">
          <button type="button" className="kv-chat-text-button" onClick={onAction}>
            {actionLabel}
          </button>
        </div>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Places inside bubbles

/** Opens a maps address in another app; says so when none could open it. */
export async function openExternalMap(context: KitContext, address: string): Promise<void> {
  let opened: boolean;
  try {
    opened = (await UrlOpener.openExternal(address)) === true;
  } catch {
    opened = false;
  }
  if (opened || context.isMounted?.() === false) return;
  showNotice(
    context,
    context.t('Karten konnte nicht geöffnet werden.', 'Could not open Maps.', 'No se pudo abrir Mapas.'),
    { kind: NoticeKind.error },
  );
}

interface MapsButtonProps {
  readonly color: string;
  readonly latitude: unknown;
  readonly longitude: unknown;
  readonly testId: string;
}

/** "Open in Maps · needs internet"; takes no space for coordinates that are no position. */
function MapsButton({ color, latitude, longitude, testId }: MapsButtonProps) {
  const context = useKitContext();
  const address = externalMapUri(latitude, longitude);
  if (address === null) return null;
  return (
    <button
      type="button"
      className="kv-chat-text-button kv-chat-maps-button"
      style={{ color }}
      data-testid={testId}
      onClick={() => void openExternalMap(context, address)}
    >
      <KitIcon icon={mapOutline} aria-hidden="true" />
      <span>
        {context.t(
          'In Karten öffnen · braucht Internet',
          'Open in Maps · needs internet',
          'Abrir en Mapas · necesita internet',
        )}
      </span>
    </button>
  );
}

export interface MeetingPointCardProps {
  readonly meetingPoint: JsonMap;
  /** The text colour of the bubble. */
  readonly color: string;
  /** Opens the park map at the point; only offered for points inside the park. */
  readonly onOpenEtosha?: () => void;
}

/** A meeting point: its name and the way to it, on the park map inside the park, else in a maps app. */
export function MeetingPointCard({ meetingPoint, color, onOpenEtosha }: MeetingPointCardProps) {
  const { t } = useAppScope();
  const label = (asString(meetingPoint.label) ?? '').trim();
  const { latitude, longitude } = meetingPoint;
  const inPark = EtoshaMapBounds.contains(asFiniteNumber(latitude) ?? NaN, asFiniteNumber(longitude) ?? NaN);
  return (
    <div className="kv-chat-place-card" style={{ color, ['--kv-card-tint' as string]: color }}>
      <div className="kv-chat-place-card__row">
        <KitIcon icon={locationOutline} aria-hidden="true" />
        <div>
          <div className="kv-chat-place-card__caption">{t('Treffpunkt', 'Meeting point', 'Punto de encuentro')}</div>
          <div className="kv-chat-place-card__title">
            {label !== '' ? label : t('Ohne Namen', 'Unnamed', 'Sin nombre')}
          </div>
        </div>
      </div>
      {onOpenEtosha && inPark ? (
        <button
          type="button"
          className="kv-chat-text-button"
          style={{ color }}
          data-testid="meeting-point-etosha"
          onClick={onOpenEtosha}
        >
          {t('Auf der Karte', 'On the map', 'En el mapa')}
        </button>
      ) : (
        <MapsButton color={color} latitude={latitude} longitude={longitude} testId="meeting-point-map" />
      )}
    </div>
  );
}

export interface LiveLocationCardProps {
  /** The live location as `visibleLiveLocation` gives it. */
  readonly liveLocation: JsonMap;
  readonly mine: boolean;
  readonly authorName: string;
  readonly color: string;
}

/** The title of a live location card. */
export function liveLocationTitle(props: LiveLocationCardProps, now: Date, t: Texts): string {
  const { liveLocation, mine, authorName } = props;
  if (liveLocation.active !== true) {
    return t('Standortfreigabe beendet', 'Location sharing ended', 'Ubicación en vivo finalizada');
  }
  const first = authorName.trim().split(/\s+/)[0] ?? '';
  let title: string;
  if (mine) title = t('Euer Live-Standort', 'Your live location', 'Su ubicación en vivo');
  else if (first !== '')
    title = t(`Live-Standort von ${first}`, `${first}’s live location`, `Ubicación en vivo de ${first}`);
  else title = t('Live-Standort', 'Live location', 'Ubicación en vivo');
  const minutes = liveMinutesLeft(liveLocation, now);
  if (minutes !== null) title += t(` · noch ${minutes} Min.`, ` · ${minutes} min left`, ` · quedan ${minutes} min`);
  return title;
}

/** A live location: who shares it and for how long, whether it is current, and the maps button while it runs. */
export function LiveLocationCard(props: LiveLocationCardProps) {
  const { t } = useAppScope();
  const { liveLocation, color } = props;
  const active = liveLocation.active === true;
  const stale = active && liveLocation.stale === true;
  const clock = chatTimeLabel(liveLocation.lastUpdatedAt);
  const dot = !active ? 'ended' : stale ? 'stale' : 'current';
  return (
    <div className="kv-chat-place-card" style={{ color, ['--kv-card-tint' as string]: color }}>
      <div className="kv-chat-place-card__row">
        <span className={`kv-chat-live-dot kv-chat-live-dot--${dot}`} data-dot={dot} aria-hidden="true" />
        <div>
          <div className="kv-chat-place-card__title">{liveLocationTitle(props, AppClock.now(), t)}</div>
          {stale ? (
            <div className="kv-chat-place-card__caption">
              {clock === ''
                ? t('Nicht aktuell', 'Not current', 'Sin actualizar')
                : t(
                    `Nicht aktuell · zuletzt ${clock}`,
                    `Not current · last ${clock}`,
                    `Sin actualizar · última vez a las ${clock}`,
                  )}
            </div>
          ) : null}
        </div>
      </div>
      {active ? (
        <MapsButton
          color={color}
          latitude={liveLocation.latitude}
          longitude={liveLocation.longitude}
          testId="live-location-map"
        />
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Photos and badges

/** The height of an attachment's photo for the width it has: its own ratio (4:3 when unknown), 80 to 420 high. */
export function chatAttachmentHeight(width: unknown, height: unknown, availableWidth: number): number {
  const w = asFiniteNumber(width);
  const h = asFiniteNumber(height);
  const ratio = w !== undefined && h !== undefined && h > 0 ? w / h : 4 / 3;
  const boxWidth = Number.isFinite(availableWidth) && availableWidth > 0 ? availableWidth : 240;
  return Math.min(420, Math.max(80, boxWidth / ratio));
}

export interface ChatAttachmentImageProps {
  readonly mediaKey: string;
  readonly fallbackKey?: string;
  readonly revision: number;
  readonly width: unknown;
  readonly height: unknown;
  readonly heroTag?: string;
  readonly onTap?: () => void;
}

/** The photo of an attachment from the phone's store, cropped to its box. */
export function ChatAttachmentImage(props: ChatAttachmentImageProps) {
  const { t } = useAppScope();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [available, setAvailable] = useState(Number.NaN);
  useEffect(() => {
    if (!box) return;
    setAvailable(box.clientWidth);
  }, [box]);
  const image = (
    <OfflineImage
      url={props.mediaKey}
      fallbackUrl={props.fallbackKey}
      revision={props.revision}
      height={chatAttachmentHeight(props.width, props.height, available)}
      fit="cover"
      borderRadius={16}
      semanticLabel={t('Chatfoto', 'Chat photo', 'Foto del chat')}
      heroTag={props.heroTag}
      alignment="center"
    />
  );
  return (
    <div ref={setBox} className="kv-chat-photo">
      {props.onTap ? (
        <button
          type="button"
          className="kv-chat-photo__button"
          aria-description={t('Groß anzeigen', 'Show large', 'Ver en grande')}
          onClick={props.onTap}
        >
          {image}
        </button>
      ) : (
        image
      )}
    </div>
  );
}

/** The count of a chat list row's unread messages; "99+" from 100. Hidden from assistive technology. */
export function ChatUnreadBadge({ unreadCount }: { readonly unreadCount: number }) {
  return (
    <span className="kv-chat-unread-badge" data-testid="chat-unread-badge" aria-hidden="true">
      {unreadCount >= 100 ? '99+' : String(unreadCount)}
    </span>
  );
}
