/**
 * Messages that could not be sent because the guest was no longer in their group, with all they
 * held, so the guest can copy what matters before discarding them. Of one group, or of all.
 */
import { Suspense } from 'react';
import { asString, asText, isJsonMap, jsonList, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { useNotifier } from '../../../core/observable/notifier';
import { AppPermissions } from '../../../core/permissions/app_permissions';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { cssColor } from '../../../kit/colors';
import { EmptyContent } from '../../../kit/empty_content';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import { Surface } from '../../../kit/surface';
import { useKavoriColors } from '../../../kit/theme';
import { AppTypography } from '../../../kit/theme_tokens';
import type { SightingCardView } from '../bubbles/chat_message_row';
import { heldText } from '../chat_presentation';
import type { ChatRepository } from '../chat_repository';
import { ChatAttachmentImage, MeetingPointCard } from '../chat_thread_parts';
import './chat_group_pages.css';

export interface UnsentMessagesScreenProps {
  chat: ChatRepository;
  /** Only this group's held messages; all of them when absent. */
  groupId?: string | null;
  /** The card of a held sighting; without it a sighting shows nothing. */
  sightingCard?: SightingCardView;
}

/** Opens the park map on the sighting, keeping the page underneath; settles when the map closes. */
export function openSighting(kit: KitContext, sighting: JsonMap): Promise<unknown> {
  return pushNative(kit, '/etosha', { args: { sighting } });
}

/** The held messages to show: the group's, or all sorted by when they were queued. */
export function shownHeld(chat: Pick<ChatRepository, 'held' | 'heldFor'>, groupId: string | null): JsonMap[] {
  // For one group the order is whatever `heldFor` gives; the sorting below applies only to the
  // list of all groups.
  if (groupId !== null) return chat.heldFor(groupId);
  // An entry without a queue time gets the empty string, which is less than any other string, so
  // it comes first.
  const queuedAt = (entry: JsonMap) => asString(entry.queuedAt) ?? '';
  // Copied before sorting, because `sort` works in place and would reorder the repository's own
  // list. The times are compared as text, which matches time order while they share one ISO format
  // and zone: '2026-12-01T10:00:00Z' comes before '2026-12-02T10:00:00Z'. Equal times keep their
  // order.
  return [...chat.held].sort((a, b) => (queuedAt(a) < queuedAt(b) ? -1 : queuedAt(a) > queuedAt(b) ? 1 : 0));
}

function textOf(value: unknown): string {
  // Gives the drawing code a plain string in every case, so a missing value can be tested with
  // `!== ''` or replaced with `||`.
  return asText(value) ?? '';
}

/**
 * Keeps no state of its own: the list is worked out from the repository at each render. A discard
 * therefore shows up when the repository notifies its listeners, not through anything set here.
 */
export function UnsentMessagesScreen({ chat, groupId = null, sightingCard: SightingCard }: UnsentMessagesScreenProps) {
  const app = useAppScope();
  const { t } = app;
  const kit = useKitContext();
  const colors = useKavoriColors();
  // Redraws the page when the repository reports a change; this is what removes a discarded card.
  useNotifier(chat);
  const held = shownHeld(chat, groupId);

  // Asks first, since discarding deletes the content from the device. A refusal returns before the
  // repository is touched.
  const discard = async (entry: JsonMap) => {
    const ok = await AppPermissions.confirm(
      kit,
      t('Nachricht verwerfen?', 'Discard message?', '¿Descartar el mensaje?'),
      t(
        'Text und Fotos werden von diesem Gerät gelöscht.',
        'The text and photos will be deleted from this device.',
        'El texto y las fotos se eliminarán de este dispositivo.',
      ),
      { destructive: true },
    );
    if (!ok) return;
    // The button does not wait for this promise, so a failure is caught and logged here instead of
    // becoming an unhandled rejection. The page itself does not remove the entry, so the card
    // stays for as long as the repository lists it.
    await chat.discardHeld(textOf(entry.clientMessageId)).catch((error: unknown) => {
      console.error('Discarding a held message', error);
    });
  };

  return (
    <AdaptivePage
      title={t('Nicht gesendet', 'Not sent', 'No enviados')}
      padding={{ left: 24, top: 12, right: 24, bottom: 32 }}
      data-testid="unsent-screen"
    >
      {held.length === 0 ? (
        <EmptyContent
          message={t('Keine zurückgehaltenen Nachrichten.', 'No held messages.', 'No hay mensajes retenidos.')}
        />
      ) : (
        held.map((entry, index) => {
          // Read through `asText`, so a text stored as the number 7 is shown as “7” rather than
          // dropped.
          const text = textOf(entry.text);
          // `||` rather than `??`, because `textOf` turns a missing id into an empty string, not
          // null. The third entry without an id gets `held-2`. The same value names the card's
          // test id.
          const key = textOf(entry.clientMessageId) || `held-${index}`;
          // A sighting that is no map still shows, as a card over nothing.
          const sighting = entry.sighting !== undefined && entry.sighting !== null ? jsonMap(entry.sighting) : null;
          // Each part depends only on its own field, so one card can show text, photos, a meeting
          // point and a sighting together. `heldText` takes a list because the chat list's banner
          // sums up several messages with it; here it gets a list of one.
          return (
            <Surface key={key} padding={20} margin={{ bottom: 12 }} testId={`unsent-card-${key}`}>
              <p
                className={AppTypography.className('bodyMedium')}
                style={{ color: 'var(--kavori-ink-muted)', marginBottom: 12 }}
              >
                {heldText(app, [entry])}
              </p>
              {text !== '' ? (
                <p className={`kv-held-card__text ${AppTypography.className('bodyLarge')}`} data-testid="unsent-text">
                  {text}
                </p>
              ) : null}
              {jsonList(entry.photos).map((photo, photoIndex) => (
                <div key={photoIndex} className="kv-held-card__photo">
                  <ChatAttachmentImage
                    mediaKey={textOf(photo.mediaKey)}
                    revision={chat.photoRevision}
                    width={photo.width}
                    height={photo.height}
                  />
                </div>
              ))}
              {entry.meetingPoint !== undefined && entry.meetingPoint !== null ? (
                <MeetingPointCard
                  meetingPoint={isJsonMap(entry.meetingPoint) ? jsonMap(entry.meetingPoint) : {}}
                  color="var(--kavori-ink)"
                />
              ) : null}
              {sighting && SightingCard ? (
                <Suspense fallback={null}>
                  <SightingCard
                    sighting={sighting}
                    language={app.language}
                    color={cssColor(colors.ink)}
                    onShowOnMap={() => void openSighting(kit, sighting)}
                  />
                </Suspense>
              ) : null}
              <div className="kv-held-card__actions">
                <button
                  type="button"
                  className="kv-chat-text-button kv-group-danger"
                  data-testid="unsent-discard"
                  onClick={() => void discard(entry)}
                >
                  {t('Verwerfen', 'Discard', 'Descartar')}
                </button>
              </div>
            </Surface>
          );
        })
      )}
    </AdaptivePage>
  );
}
