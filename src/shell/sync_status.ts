/**
 * How fresh the stored copy of the trip is and what still waits to be sent, as one value
 * that the status line, the announcer and the data-status sheet all show.
 */
import type { TextChooser } from '../core/network/friendly_error';
import { AppClock } from '../core/time/app_clock';
import { freshnessLabel } from '../kit/date_labels';

export { freshnessLabel };

export const SyncStatusKind = {
  updated: 'updated',
  updating: 'updating',
  offline: 'offline',
  /** The last sync got an error answer from the service: reachable, but nothing new came. */
  failed: 'failed',
  signIn: 'signIn',
} as const;
export type SyncStatusKind = (typeof SyncStatusKind)[keyof typeof SyncStatusKind];

export interface SyncStatusView {
  readonly kind: SyncStatusKind;
  /** The status sentence of the line and of the sheet's first row. */
  readonly headline: string;
  /** A last sync exists and lies more than 48 hours back. */
  readonly stale: boolean;
  /** "+ " and the waiting-changes text; null when nothing waits. */
  readonly pendingText: string | null;
  /** The not-applied text; null when nothing was rejected. */
  readonly rejectedText: string | null;
  /** The spoken form of all of it. */
  readonly semanticsLabel: string;
}

/** What the status reads of the app controller. */
export interface SyncStatusSource {
  readonly lastSyncedAt: Date | null;
  readonly syncing: boolean;
  readonly offline: boolean;
  /** The last sync ended with an error answer of the service. */
  readonly syncFailed: boolean;
  readonly needsSignIn: boolean;
  readonly pendingCount: number;
  readonly rejectedCount: number;
  readonly t: TextChooser;
}

const staleAfterMs = 48 * 3_600_000;

/** The status of the controller now; `queued` adds changes waiting outside its outbox. */
export function syncStatusOf(
  controller: SyncStatusSource,
  { queued = 0, updating = false }: { queued?: number; updating?: boolean } = {},
): SyncStatusView {
  return syncStatusView({
    lastSyncedAt: controller.lastSyncedAt,
    now: AppClock.now(),
    offline: controller.offline,
    failed: controller.syncFailed,
    pending: queued + controller.pendingCount,
    rejected: controller.rejectedCount,
    needsSignIn: controller.needsSignIn,
    t: controller.t,
    updating: updating && controller.syncing,
  });
}

export interface SyncStatusInput {
  readonly lastSyncedAt: Date | null;
  readonly now: Date;
  readonly offline: boolean;
  /** The last sync ended with an error answer of the service; false when left out. */
  readonly failed?: boolean;
  readonly pending: number;
  readonly rejected: number;
  readonly needsSignIn: boolean;
  readonly t: TextChooser;
  readonly updating: boolean;
}

export function syncStatusView({
  lastSyncedAt,
  now,
  offline,
  failed = false,
  pending,
  rejected,
  needsSignIn,
  t,
  updating,
}: SyncStatusInput): SyncStatusView {
  const kind: SyncStatusKind = updating
    ? SyncStatusKind.updating
    : needsSignIn
      ? SyncStatusKind.signIn
      : offline
        ? SyncStatusKind.offline
        : failed
          ? SyncStatusKind.failed
          : SyncStatusKind.updated;
  const stale = lastSyncedAt !== null && now.getTime() - lastSyncedAt.getTime() > staleAfterMs;
  const headline = headlineOf(kind, lastSyncedAt, now, stale, rejected, t);
  const waiting = waitingText(pending, t);
  const pendingText = waiting === null ? null : `+ ${waiting}`;
  const rejectedText = notAppliedText(rejected, t);
  const spoken = [headline.split(' · ').join(', ')];
  if (waiting !== null) spoken.push(waiting);
  if (rejectedText !== null) spoken.push(rejectedText);
  return { kind, headline, stale, pendingText, rejectedText, semanticsLabel: spoken.join('. ') };
}

function headlineOf(
  kind: SyncStatusKind,
  lastSyncedAt: Date | null,
  now: Date,
  stale: boolean,
  rejected: number,
  t: TextChooser,
): string {
  if (kind === SyncStatusKind.updating) return t('Wird aktualisiert …', 'Updating …', 'Actualizando …');
  if (lastSyncedAt === null) {
    switch (kind) {
      case SyncStatusKind.signIn:
        return t('Bitte wieder anmelden', 'Please sign in again', 'Vuelvan a iniciar sesión');
      case SyncStatusKind.offline:
        return t('Offline · Stand unbekannt', 'Offline · last update unknown', 'Sin conexión · Estado desconocido');
      case SyncStatusKind.failed:
        return t(
          'Nicht aktualisiert · Stand unbekannt',
          'Not updated · last update unknown',
          'Sin actualizar · Estado desconocido',
        );
      default:
        return t('Noch nicht aktualisiert', 'Not updated yet', 'Aún sin actualizar');
    }
  }
  const fresh = freshnessLabel(lastSyncedAt, now, t);
  const old = stale ? t(' · alt', ' · old', ' · antiguo') : '';
  switch (kind) {
    case SyncStatusKind.signIn:
      return (
        t('Bitte wieder anmelden · Stand ', 'Please sign in again · as of ', 'Vuelvan a iniciar sesión · Estado: ') +
        fresh +
        old
      );
    case SyncStatusKind.offline:
      return t('Offline · Stand ', 'Offline · as of ', 'Sin conexión · Estado: ') + fresh + old;
    case SyncStatusKind.failed:
      return t('Nicht aktualisiert · Stand ', 'Not updated · as of ', 'Sin actualizar · Estado: ') + fresh + old;
    default:
      if (stale || rejected > 0) return t('Stand ', 'As of ', 'Estado: ') + fresh + old;
      return t('Aktualisiert ', 'Updated ', 'Actualizado ') + fresh;
  }
}

/** "1 change waiting", "N changes waiting"; null for none. */
export function waitingText(count: number, t: TextChooser): string | null {
  if (count <= 0) return null;
  if (count === 1) return t('1 Änderung wartet', '1 change waiting', '1 cambio en espera');
  return `${count}${t(' Änderungen warten', ' changes waiting', ' cambios en espera')}`;
}

function notAppliedText(count: number, t: TextChooser): string | null {
  if (count <= 0) return null;
  if (count === 1) return t('1 Änderung nicht übernommen', '1 change not applied', '1 cambio no aplicado');
  return `${count}${t(' Änderungen nicht übernommen', ' changes not applied', ' cambios no aplicados')}`;
}

/** What the status reads of the chat repository: how many outgoing messages wait, or its queue. */
interface ChatOutboxHolder {
  readonly queuedCount?: number;
  readonly outbox?: { readonly length: number } | null;
}

/** The number of chat messages waiting to be sent; 0 without a repository. */
export function chatQueuedCount(chat: object | null | undefined): number {
  const holder = chat as ChatOutboxHolder | null | undefined;
  const length = holder?.queuedCount ?? holder?.outbox?.length;
  return typeof length === 'number' && Number.isFinite(length) && length > 0 ? length : 0;
}
