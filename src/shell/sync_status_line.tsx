/**
 * The small line under every tab title that says how fresh the trip data is and what still
 * waits to be sent; a tap opens the data-status sheet.
 */
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { checkmarkCircleOutline, personCircleOutline, syncOutline, warningOutline } from 'ionicons/icons';
import { useAppScope } from '../core/sync/app_scope';
import type { AppController } from '../core/sync/app_controller';
import { useMaybeChatScope } from '../features/chat/chat_scope';
import { Haptics } from '../platform/haptics';
import { useTextScale } from '../kit/large_text';
import { NativeIcon, type Glyph } from '../kit/native_icon';
import { glyphs } from '../kit/glyphs';
import { AppTypography } from '../kit/theme';
import { openSyncSheet, useSyncSheetContext } from './sync_sheet_context';
import { chatQueuedCount, syncStatusOf, SyncStatusKind, type SyncStatusView } from './sync_status';
import { useMaybeSyncStatusScope } from './sync_status_scope';
import './sync_status_line.css';

/** A sync shorter than this never shows "Updating …". */
export const updatingDelayMs = 1_000;

/**
 * Whether the line shows the updating state: only once a sync has run for the delay. Follows the
 * controller itself, so a new controller moves the listener.
 */
function useShowUpdating(controller: AppController): boolean {
  const [show, setShow] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showing = useRef(false);

  useEffect(() => {
    let alive = true;
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const listener = () => {
      if (!controller.syncing) {
        cancel();
        if (showing.current) {
          showing.current = false;
          setShow(false);
        }
        return;
      }
      if (timer.current !== null || showing.current) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!alive || !controller.syncing) return;
        showing.current = true;
        setShow(true);
      }, updatingDelayMs);
    };
    const unsubscribe = controller.subscribe(listener);
    listener();
    return () => {
      alive = false;
      unsubscribe();
      cancel();
    };
  }, [controller]);

  return show;
}

/** How often the line reads the clock again: its wording ("today", "yesterday", out of date) moves with time alone. */
export const clockRedrawMs = 60_000;

/** Draws the caller again every `ms`, so that what it reads from the clock stays current while nothing else changes. */
function useRedrawEvery(ms: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
}

function statusGlyph(view: SyncStatusView): Glyph {
  switch (view.kind) {
    case SyncStatusKind.updating:
      return syncOutline;
    case SyncStatusKind.offline:
      return glyphs.wifiOff;
    case SyncStatusKind.signIn:
      return personCircleOutline;
    case SyncStatusKind.failed:
      return warningOutline;
    default:
      return view.stale ? warningOutline : checkmarkCircleOutline;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function SyncStatusLine() {
  const controller = useAppScope();
  const chat = useMaybeChatScope();
  const scope = useMaybeSyncStatusScope();
  const sheetContext = useSyncSheetContext();
  const showUpdating = useShowUpdating(controller);
  useRedrawEvery(clockRedrawMs);
  const scale = useTextScale();
  const largeText = AppTypography.largeText(scale);
  const t = controller.t;

  const view = syncStatusOf(controller, { queued: chatQueuedCount(chat), updating: showUpdating });
  const color = view.stale || view.kind === SyncStatusKind.failed ? 'warning' : 'inkMuted';

  const open = () => {
    void Haptics.selection();
    if (!sheetContext) return;
    // The sheet loads when first opened: the line is under every tab title from the first screen on.
    openSyncSheet(sheetContext, scope?.stageRepository ?? null);
  };

  return (
    <button
      type="button"
      className="kv-sync-line ion-activatable"
      data-testid="sync-status-line"
      data-kind={view.kind}
      data-stale={view.stale ? 'true' : 'false'}
      aria-label={view.semanticsLabel}
      aria-description={t(
        'Öffnet Details zum Stand',
        'Opens the update details',
        'Abre los detalles de la actualización',
      )}
      onClick={open}
    >
      <NativeIcon icon={statusGlyph(view)} tint={color} size={clamp(18 * scale, 18, 27)} />
      <span
        className={`kv-sync-line__text ${AppTypography.className('bodyMedium')}${largeText ? '' : ' kv-sync-line__text--clamped'}`}
        data-testid="sync-status-text"
        aria-hidden="true"
      >
        <span className={`kv-sync-line__headline kv-sync-line--${color}`}>{view.headline}</span>
        {view.pendingText ? <span className="kv-sync-line--inkMuted">{`  ${view.pendingText}`}</span> : null}
        {view.rejectedText ? (
          <span className="kv-sync-line--danger" data-testid="sync-status-rejected">{`  ${view.rejectedText}`}</span>
        ) : null}
      </span>
      <NativeIcon icon={glyphs.chevronRight} tint="inkMuted" size={clamp(16 * scale, 16, 24)} />
      <IonRippleEffect />
    </button>
  );
}
