/**
 * Where the data-status sheet is opened from. Apart from the sheet, so that a view offering it
 * does not load the sheet before it is opened.
 */
import type { AppController } from '../core/sync/app_controller';
import { useMaybeChatScope } from '../features/chat/chat_scope';
import { useKitContext } from '../kit/kit_context';
import type { SheetStageRepository } from '../kit/shell_scope';
import type { SyncSheetContext } from './sync_sheet';

/** The sheet context of the calling view; null outside an app scope. */
export function useSyncSheetContext(): SyncSheetContext | null {
  const kit = useKitContext();
  const chat = useMaybeChatScope();
  const app = kit.controller as AppController | null | undefined;
  if (!app) return null;
  return { ...kit, app, chat };
}

/** Opens the data-status sheet, loading its code on first use; a failed load is reported. */
export function openSyncSheet(context: SyncSheetContext, stageRepository: SheetStageRepository | null): void {
  void import('./sync_sheet')
    .then(({ showSyncSheet }) => showSyncSheet(context, stageRepository))
    .catch((error: unknown) => console.error('The data-status sheet could not be opened', error));
}
