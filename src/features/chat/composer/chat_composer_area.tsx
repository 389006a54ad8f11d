/**
 * What the thread shows of its composer: the thin bar while something is being attached, the
 * photos and the meeting point put to the message (each with its remove button), the composer
 * row itself, and the strip of a running live location share.
 */
import { closeCircle, closeOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, type Ref } from 'react';
import { asString } from '../../../core/json/json_readers';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { LinearProgress } from '../../../kit/linear_progress';
import { Haptics } from '../../../platform/haptics';
import type { LiveLocationController } from '../../../core/location/live_location_controller';
import { ChatAttachButton, ChatComposer } from '../chat_thread_parts';
import type { ChatPhoto } from '../send/chat_photo';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { ChatComposerModel, type ChatComposerOptions } from './chat_composer_model';
import './chat_composer.css';
import { KitIcon } from '../../../kit/toolkit_elements';

/**
 * The composer of the calling page for one group: made with the page, its drafts loaded at once,
 * disposed (storing the text) when the page goes.
 */
export function useChatComposer(options: Omit<ChatComposerOptions, 'kit'>): ChatComposerModel {
  const kit = useKitContext();
  const kitRef = useRef<KitContext>(kit);
  kitRef.current = kit;
  const { app, chat, groupId } = options;
  const made = useRef<{ key: readonly unknown[]; model: ChatComposerModel } | null>(null);
  const key = [app, chat, groupId];
  const known = made.current;
  if (!known || known.model.disposed || known.key.some((part, i) => part !== key[i])) {
    made.current = { key, model: new ChatComposerModel({ ...options, kit: () => kitRef.current }) };
  }
  const model = made.current!.model;
  useEffect(() => {
    void model.loadDraft();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** One photo of the draft, drawn from its prepared bytes. */
function DraftThumbnail({
  photo,
  index,
  disabled,
  onRemove,
}: {
  photo: ChatPhoto;
  index: number;
  disabled: boolean;
  onRemove: () => void;
}) {
  const { t } = useAppScope();
  const url = useMemo(
    () =>
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: 'image/jpeg' }))
        : null,
    [photo],
  );
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  const label = t('Foto entfernen', 'Remove photo', 'Quitar foto');
  return (
    <div className="kv-composer-thumb" data-testid={`composer-photo-${index}`}>
      {url ? <img src={url} alt="" /> : null}
      <button
        type="button"
        className="kv-composer-thumb__remove"
        aria-label={label}
        title={label}
        disabled={disabled}
        data-testid={`composer-photo-remove-${index}`}
        onClick={onRemove}
      >
        <KitIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface ChatComposerAreaProps {
  readonly model: ChatComposerModel;
  /** The message field, for the page's focus handling. */
  readonly fieldRef?: Ref<HTMLTextAreaElement>;
  /** Told when the message field gains or loses the focus. */
  readonly onFocusChange?: (focused: boolean) => void;
}

/** The bottom of the thread: progress, the draft's photos and meeting point, and the composer row. */
export function ChatComposerArea({ model, fieldRef, onFocusChange }: ChatComposerAreaProps) {
  const { t } = useAppScope();
  useNotifier(model);
  const busy = model.sending || model.attaching;
  const point = model.meetingPoint;
  const removePoint = t('Treffpunkt entfernen', 'Remove meeting point', 'Quitar punto de encuentro');
  return (
    <div
      className="kv-composer-area"
      onFocus={(event) => {
        if (event.target instanceof HTMLTextAreaElement) onFocusChange?.(true);
      }}
      onBlur={(event) => {
        if (event.target instanceof HTMLTextAreaElement) onFocusChange?.(false);
      }}
    >
      {model.attaching ? (
        <div className="kv-composer-progress">
          <LinearProgress share={undefined} testId="composer-attaching" />
        </div>
      ) : null}
      {model.photos.length > 0 ? (
        <div className="kv-composer-photos" data-testid="composer-photos">
          {model.photos.map((photo, index) => (
            <DraftThumbnail
              key={index}
              photo={photo}
              index={index}
              disabled={busy}
              onRemove={() => model.removePhoto(index)}
            />
          ))}
        </div>
      ) : null}
      {point ? (
        <div className="kv-composer-point" data-testid="composer-meeting-point">
          <KitIcon icon={locationOutline} aria-hidden="true" className="kv-composer-point__icon" />
          <span className="kv-composer-point__label">{asString(point.label) ?? ''}</span>
          <button
            type="button"
            className="kv-composer-point__remove"
            aria-label={removePoint}
            title={removePoint}
            disabled={busy}
            data-testid="composer-meeting-point-remove"
            onClick={() => model.removeMeetingPoint()}
          >
            <KitIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
      ) : null}
      <ChatComposer
        controller={model.text}
        fieldRef={fieldRef}
        readOnly={model.loadingDraft || model.sending}
        canSend={model.canSend}
        onSend={() => {
          void Haptics.impact();
          void model.send();
        }}
        attach={<ChatAttachButton enabled={model.canAttach} onPressed={() => void model.attachMenu()} />}
      />
    </div>
  );
}

/** While the guest shares the live location into this group: how long still, and a way to stop. */
export function ChatSharingStrip({ liveLocation, groupId }: { liveLocation: LiveLocationController; groupId: string }) {
  const { t } = useAppScope();
  useNotifier(liveLocation);
  if (!liveLocation.active || liveLocation.groupId !== groupId) return null;
  const minutes = liveLocation.minutesLeft;
  return (
    <div className="kv-composer-sharing" data-testid="chat-sharing-strip">
      <span className="kv-composer-sharing__dot" aria-hidden="true" />
      <span className="kv-composer-sharing__text">
        {t(
          `Ihr teilt euren Standort · noch ${minutes} Min.`,
          `You are sharing your location · ${minutes} min left`,
          `Están compartiendo su ubicación · quedan ${minutes} min`,
        )}
      </span>
      <button
        type="button"
        className="kv-chat-text-button"
        data-testid="chat-sharing-stop"
        onClick={() => {
          liveLocation.stop().catch((error: unknown) => console.error('The live location could not be stopped', error));
        }}
      >
        {t('Stoppen', 'Stop', 'Detener')}
      </button>
    </div>
  );
}
