/** The people the guest blocked, as a page of the settings, each with a way to undo the block. */
import { useAppScope } from '../../core/sync/app_scope';
import type { JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { AppButton } from '../../kit/app_button';
import { EmptyState, EmptyStateKind } from '../../kit/empty_state';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { PageBody } from '../../kit/page_body';
import { RowGroup, RowTexts } from '../../kit/setting_rows';
import { AppTypography } from '../../kit/theme';
import { Moderation } from './moderation';
import { notWorked, succeeded, type ModerationController } from './moderation_actions';
import { useModerationChat, type ModerationChat } from './moderation_chat';
import './moderation.css';

/** How a blocked entry is named: its name, else where the person was blocked from. */
export function blockedLabel(entry: JsonMap, t: TextChooser): string {
  // Trimming only decides whether there is a name at all; a name that has other characters is
  // returned with its blanks. Null, a number or "   " falls through to the place.
  const name = entry.displayName;
  if (typeof name === 'string' && name.trim() !== '') return name;
  // Only the exact text "gallery" gives the gallery label; a missing or unknown `via` reads as the
  // chat.
  return entry.via === 'gallery'
    ? t('Person aus der Galerie', 'Person from the gallery', 'Persona de la galería')
    : t('Person aus dem Chat', 'Person from the chat', 'Persona del chat');
}

/** The block's id as text: a number is written out, anything else gives "". */
function blockIdOf(entry: JsonMap): string {
  // The text serves as the row's key, in its test ids and as the `blockId` that is queued, so a
  // block with id 7 is "7" in all of them.
  const id = entry.id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/**
 * Queues the unblock (the controller drops the entry at once), then fetches the chat histories
 * again, since the service left the person's messages out while they were blocked.
 */
export async function unblock(
  context: KitContext,
  controller: ModerationController,
  entry: JsonMap,
  chat: ModerationChat | null,
): Promise<void> {
  const t = controller.t;
  try {
    // Awaited inside the try, so that a rejected queuing ends here with the error notice, and
    // neither the reload nor the success notice follows.
    await controller.enqueue('moderation.unblock', { blockId: blockIdOf(entry) });
  } catch {
    notWorked(context, t);
    return;
  }
  // The unblock is already queued at this point, so a failed reload is swallowed and does not turn
  // it into an error. The success notice waits until the reload has settled either way; without a
  // chat it comes at once.
  if (chat) await chat.reloadHistories().catch(() => undefined);
  succeeded(context, t('Blockierung aufgehoben.', 'Unblocked.', 'Se quitó el bloqueo.'));
}

/**
 * Keeps no list of its own: each render reads the entries from the controller's snapshot, so a row
 * goes when the controller has dropped the entry and the page renders again.
 */
export function BlockedPeopleScreen() {
  const controller = useAppScope();
  const kit = useKitContext();
  // May be null, in which case `unblock` skips fetching the histories.
  const chat = useModerationChat();
  const { t } = controller;
  const blocked = Moderation.blocked(controller);
  return (
    <PageBody
      title={t('Blockierte Personen', 'Blocked people', 'Personas bloqueadas')}
      data-testid="blocked-people-screen"
    >
      <p className={`kv-moderation-lead ${AppTypography.className('bodyLarge')}`}>
        {t(
          'Von diesen Personen seht ihr keine Nachrichten und Fotos und bekommt keine Mitteilungen. Sie wissen davon nichts.',
          'You see no messages or photos from these people and get no notifications from them. They are not told.',
          'No ven mensajes ni fotos de estas personas ni reciben notificaciones suyas. Ellas no lo saben.',
        )}
      </p>
      {blocked.length === 0 ? (
        <EmptyState
          kind={EmptyStateKind.empty}
          compact
          title={t('Ihr habt niemanden blockiert.', 'You have not blocked anyone.', 'No han bloqueado a nadie.')}
        />
      ) : (
        <RowGroup testId="blocked-people">
          {blocked.map((entry, index) => {
            // Used for the title and again in the button's `aria-label`, which tells apart the
            // buttons that all read "Unblock".
            const label = blockedLabel(entry, t);
            // An entry without a usable id gives "", and the row's key then falls back to the
            // index, so that several such rows do not share one key. The button is left out only
            // when `pending` is exactly true; a pending row shows the saving note in its place.
            const id = blockIdOf(entry);
            return (
              <div key={id || index} className="kv-blocked-row" data-testid={`blocked-${id}`}>
                <RowTexts title={label} />
                {entry.pending === true ? (
                  <span className={`kv-moderation-muted ${AppTypography.className('bodyMedium')}`}>
                    {t('wird gespeichert', 'saving', 'guardando')}
                  </span>
                ) : (
                  <AppButton
                    fill="clear"
                    aria-label={t(`Blockierung von ${label} aufheben`, `Unblock ${label}`, `Desbloquear a ${label}`)}
                    data-testid={`unblock-${id}`}
                    onClick={() => void unblock(kit, controller, entry, chat)}
                  >
                    {t('Aufheben', 'Unblock', 'Desbloquear')}
                  </AppButton>
                )}
              </div>
            );
          })}
        </RowGroup>
      )}
    </PageBody>
  );
}
