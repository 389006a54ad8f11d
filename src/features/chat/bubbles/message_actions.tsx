/**
 * What the guest can do with a message of the thread: the options sheet (react, copy, delete,
 * report, block), who reacted, not sending a waiting message, retrying or discarding a failed one,
 * the switch between a translation and the original, the photo viewer over the thread, and the
 * park map on a shared sighting or meeting point.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ErrorSource } from '../../../core/diagnostics/error_log';
import { asString, asText, type JsonMap } from '../../../core/json/json_readers';
import { AppPermissions } from '../../../core/permissions/app_permissions';
import type { AppController } from '../../../core/sync/app_controller';
import { showAdaptiveSheet, type SheetAction } from '../../../kit/adaptive_sheet';
import { HeroTags } from '../../../kit/hero_tags';
import type { KitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { pushNative } from '../../../kit/push_native';
import { PhotoViewerScreen, type ViewerPhoto } from '../../../kit/photo_viewer';
import { clipboard } from '../../../platform/clipboard';
import { Haptics } from '../../../platform/haptics';
import { blockPerson, Moderation, reportContent } from '../../moderation';
import { ChatReactionBar } from '../chat_reactions';
import type { ChatRepository } from '../chat_repository';
import { copyText, messageIdOf, type ThreadPhoto } from './message_parts';

/** The actions a row calls; one set serves every row of the page. */
export interface MessageActions {
  /**
   * Resolves once the sheet has closed and the chosen action has run; a reaction is only started,
   * not awaited. `mine` offers deletion; otherwise reporting and blocking are offered where
   * moderation is supported and the author has an id.
   */
  options(message: JsonMap, mine: boolean): Promise<void>;
  reactionDetails(message: JsonMap): Promise<void>;
  discardWaiting(clientMessageId: string): Promise<void>;
  discardFailed(clientMessageId: string): Promise<void>;
  retry(clientMessageId: string): void;
  /**
   * Returns at once, like `retry`; a failure reaches the console and not the caller.
   */
  sendWithoutMissingPhotos(clientMessageId: string): void;
  /**
   * `key` is the `key` of a `ThreadPhoto`; a key that is not in the thread's photos does nothing.
   */
  openPhoto(key: string): void;
  toggleOriginal(id: string): void;
  /** Opens the park map on a message's sighting or meeting point. */
  showOnMap(place: { sighting: JsonMap } | { meetingPoint: JsonMap }): void;
}

/**
 * `moderationChanged` and `reloadHistories` have no direct call below: the options hand `chat` on
 * as a whole to `reportContent` and `blockPerson`.
 */
type Chat = Pick<
  ChatRepository,
  | 'myReaction'
  | 'react'
  | 'reactionsFor'
  | 'deleteMessage'
  | 'discard'
  | 'retry'
  | 'sendWithoutMissingPhotos'
  | 'loadFullPhoto'
  | 'attachmentIdOf'
  | 'previewPhotoKey'
  | 'moderationChanged'
  | 'reloadHistories'
>;

type App = Pick<AppController, 't' | 'language' | 'guestId' | 'snapshot' | 'enqueue'>;

/**
 * Builds the rejection handler for calls that nobody awaits, so that a failure ends in the console
 * instead of as an unhandled rejection. The guest sees no notice.
 */
const logged = (what: string) => (error: unknown) => console.error(what, error);

/**
 * The page's message actions, the set of messages shown in their original language, and the
 * photo viewer to draw over the page while it is open.
 */
export function useMessageActions(
  chat: Chat,
  app: App,
  kit: KitContext,
  photos: readonly ThreadPhoto[],
): { actions: MessageActions; originals: ReadonlySet<string>; viewer: ReactNode } {
  const [originals, setOriginals] = useState<ReadonlySet<string>>(() => new Set());
  // The index in `photos` at which the viewer opens; null while it is closed.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // Rewritten on each render. The memoised callbacks below would otherwise keep the photos and
  // originals of the render that built them.
  const latest = useRef({ photos, originals });
  latest.current = { photos, originals };
  // A kit without `isMounted` counts as mounted.
  const mounted = () => (kit.isMounted ? kit.isMounted() : true);

  // The object keeps its identity while `app`, `chat` and `kit` stay the same, so a new message or
  // a toggled original does not give the rows new callbacks.
  const actions = useMemo((): MessageActions => {
    const t = app.t;
    // An emoji sets the guest's reaction and null takes it away.
    const react = (message: JsonMap, emoji: string | null) =>
      void chat.react(message, emoji).catch(logged('The reaction could not be kept'));

    const options = async (message: JsonMap, mine: boolean) => {
      void Haptics.selection();
      const author = asString(message.authorName)?.trim() ?? '';
      const authorId = asText(message.authorGuestId);
      // Without an author id there is nobody to report or block, so both entries are left out
      // together.
      const moderate = !mine && Moderation.supported(app) && authorId !== undefined;
      // Read before the sheet opens: the header marks this reaction, and the pick is later
      // compared with the same value.
      const mineReaction = chat.myReaction(message);
      const id = messageIdOf(message);
      // Worked out before the sheet opens, so the copied text is the version shown at that moment,
      // original or translation. It is null when the message has no text, and then there is no
      // copy entry.
      const copy = copyText(message, latest.current.originals.has(id), app.language, app.guestId);
      const title =
        !mine && author !== ''
          ? t(`Nachricht von ${author}`, `Message from ${author}`, `Mensaje de ${author}`)
          : t('Nachricht', 'Message', 'Mensaje');
      const choices: SheetAction<string>[] = [];
      if (copy !== null) choices.push({ label: t('Text kopieren', 'Copy text', 'Copiar texto'), value: 'copy' });
      if (mine) choices.push({ label: t('Löschen', 'Delete', 'Eliminar'), value: 'delete', destructive: true });
      if (moderate) {
        choices.push({ label: t('Melden', 'Report', 'Reportar'), value: 'report' });
        choices.push({
          label:
            author !== ''
              ? t(`${author} blockieren`, `Block ${author}`, `Bloquear a ${author}`)
              : t('Person blockieren', 'Block person', 'Bloquear persona'),
          value: 'block',
          destructive: true,
        });
      }
      const value = await showAdaptiveSheet(kit, choices, title, {
        cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar'),
        // The reaction bar answers through the same string channel as the entries. The prefix
        // keeps an emoji apart from values such as 'copy' and 'delete'.
        header: (choose: (value: string) => void) => (
          <ReactionHeader selected={mineReaction} onPick={(emoji) => choose(`react:${emoji}`)} />
        ),
      });
      // Undefined means the sheet was closed without a choice. The page may also have gone while
      // the sheet was open, and then no choice is carried out.
      if (value === undefined || !mounted()) return;
      if (value.startsWith('react:')) {
        const emoji = value.slice('react:'.length);
        void Haptics.selection();
        // Picking the marked reaction again removes it: with 👍 set, 'react:👍' gives '👍' and sends
        // null, while 'react:🎉' sends '🎉'.
        react(message, emoji === mineReaction ? null : emoji);
      } else if (value === 'copy' && copy !== null) {
        // The notice waits for the write, so it appears only after the text has reached the
        // clipboard.
        await clipboard().writeText(copy);
        showNotice(kit, t('Text kopiert.', 'Text copied.', 'Texto copiado.'), {
          kind: NoticeKind.success,
          durationMs: 2000,
        });
      } else if (value === 'delete') {
        // A failed deletion is told to the guest, whereas a failed reaction only reaches the
        // console.
        try {
          await chat.deleteMessage(id);
        } catch {
          showNotice(
            kit,
            t(
              'Löschen braucht eine Verbindung.',
              'Deleting needs a connection.',
              'Para eliminar se necesita conexión.',
            ),
            { kind: NoticeKind.error },
          );
        }
      } else if (value === 'report') {
        await reportContent(kit, app, 'chat_message', id, chat);
      } else if (value === 'block' && authorId !== undefined) {
        // An empty name is left out rather than passed on. The id check repeats what `moderate`
        // required, because the compiler cannot infer it from the value 'block'.
        await blockPerson(kit, app, author !== '' ? { guestId: authorId, name: author } : { guestId: authorId }, chat);
      }
    };

    const reactionDetails = async (message: JsonMap) => {
      // A blocked person's reaction still counts, under no name.
      const blocked = Moderation.blockedGuestIds(app);
      // One row for each reaction. Only the guest's own row carries 'remove'; tapping another
      // closes the sheet with an empty value, which nothing below acts on.
      const rows: SheetAction<string>[] = chat.reactionsFor(message).map((reaction) => {
        const emoji = asString(reaction.emoji) ?? '';
        // The null check matters while the app has no guest id: a reaction whose id is null would
        // otherwise pass as the guest's own.
        const own = reaction.guestId === app.guestId && app.guestId !== null;
        if (own)
          return {
            label: `${emoji}  ${t('Eure Reaktion · zum Entfernen tippen', 'Your reaction · tap to remove', 'Su reacción · tocar para quitarla')}`,
            value: 'remove',
          };
        const reactor =
          typeof reaction.guestId === 'string' && blocked.has(reaction.guestId)
            ? t('Jemand', 'Someone', 'Alguien')
            : (asString(reaction.name) ?? '');
        return { label: `${emoji}  ${reactor}`, value: '' };
      });
      const chosen = await showAdaptiveSheet(kit, rows, t('Reaktionen', 'Reactions', 'Reacciones'));
      // Removal goes through the same `react` as the options sheet, with null for the emoji.
      if (chosen === 'remove' && mounted()) react(message, null);
    };

    // Ends in the same `chat.discard` as `discardFailed`, but asks in the words of a message that
    // is still waiting and names its own accept button.
    const discardWaiting = async (clientMessageId: string) => {
      void Haptics.selection();
      const confirmed = await AppPermissions.confirm(
        kit,
        t('Nachricht nicht senden?', 'Don’t send this message?', '¿No enviar este mensaje?'),
        t(
          'Die Nachricht und ihre Fotos werden von diesem Telefon gelöscht.',
          'The message and its photos will be deleted from this phone.',
          'El mensaje y sus fotos se eliminarán de este teléfono.',
        ),
        { accept: t('Nicht senden', 'Don’t send', 'No enviar'), destructive: true },
      );
      if (confirmed) await chat.discard(clientMessageId).catch(logged('The queued message could not be discarded'));
    };

    const discardFailed = async (clientMessageId: string) => {
      const confirmed = await AppPermissions.confirm(
        kit,
        t('Nachricht verwerfen?', 'Discard message?', '¿Descartar el mensaje?'),
        t(
          'Die vorgemerkte Nachricht und ihre Fotos werden gelöscht.',
          'The queued message and its photos will be deleted.',
          'El mensaje en cola y sus fotos se eliminarán.',
        ),
        { destructive: true },
      );
      if (confirmed) await chat.discard(clientMessageId).catch(logged('The queued message could not be discarded'));
    };

    const openPhoto = (key: string) => {
      // Turns the key into a position in the current list: with the keys a, b, c, 'b' opens the
      // viewer at 1. No match gives -1, which must not reach the viewer as an index.
      const index = latest.current.photos.findIndex((photo) => photo.key === key);
      if (index < 0) return;
      void Haptics.selection();
      setViewerAt(index);
    };

    return {
      options,
      reactionDetails,
      discardWaiting,
      discardFailed,
      retry: (id) => void chat.retry(id).catch(logged('The queued message could not be sent again')),
      sendWithoutMissingPhotos: (id) =>
        void chat.sendWithoutMissingPhotos(id).catch(logged('The queued message could not be sent')),
      openPhoto,
      showOnMap: (place) => void pushNative(kit, '/etosha', { args: place }),
      // The updater form works from the newest set, so quick taps on several messages do not
      // overwrite one another.
      toggleOriginal: (id) =>
        setOriginals((known) => {
          // React compares state by reference, so the change goes into a copy. `delete` returns
          // false for an absent id, which is then added: {a} toggled with b gives {a, b}, and
          // toggled with a gives {}.
          const next = new Set(known);
          if (!next.delete(id)) next.add(id);
          return next;
        }),
    };
    // The sheets read the page's latest photos and originals through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app, chat, kit]);

  const close = useCallback(() => setViewerAt(null), []);
  // The viewer is attached outside the page's own element, so the page's layout does not confine
  // it. Without a document there is no host and therefore no viewer.
  const host = typeof document === 'undefined' ? null : (document.querySelector('ion-app') ?? document.body);
  const viewer =
    viewerAt !== null && host
      ? createPortal(
          <PhotoViewerScreen photos={viewerPhotos(chat, photos)} initialIndex={viewerAt} onClose={close} />,
          host,
        )
      : null;
  return { actions, originals, viewer };
}

/** The viewer's photos: a server photo starts from its preview and loads its full size. */
export function viewerPhotos(
  chat: Pick<Chat, 'attachmentIdOf' | 'previewPhotoKey' | 'loadFullPhoto'>,
  photos: readonly ThreadPhoto[],
): ViewerPhoto[] {
  return photos.map((photo) => {
    // Null means the key belongs to no server attachment; such a photo is shown from its key
    // alone, with no preview and no later load.
    const attachmentId = chat.attachmentIdOf(photo.key);
    const base = {
      url: photo.key,
      heroTag: HeroTags.chatPhoto(photo.key),
      label: photo.label,
      errorSource: ErrorSource.sync,
    };
    return attachmentId === null
      ? base
      : { ...base, thumbnailUrl: chat.previewPhotoKey(attachmentId), loadFull: () => chat.loadFullPhoto(attachmentId) };
  });
}

/**
 * Keeps no state of its own: a pick goes up to the sheet, which then ends with that value.
 */
function ReactionHeader({ selected, onPick }: { selected: string | null; onPick: (emoji: string) => void }) {
  return (
    <div className="kv-chat-options-reactions" data-testid="chat-options-reactions">
      <ChatReactionBar selected={selected} onPick={onPick} />
    </div>
  );
}
