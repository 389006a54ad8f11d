/**
 * What of the guest's wedding answers still waits in the outbox, and what the service refused:
 * a value with the lookups the wedding pages need, a hook and a builder that load it from the
 * store only when the outbox may have changed, and the line that shows one refused change.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTextScale } from '../../kit/large_text';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { glyphs } from '../../kit/glyphs';
import { showError } from '../../kit/dialogs';
import { AppTypography } from '../../kit/theme';
import { jsonMap, type JsonMap } from '../../core/json/json_readers';
import { StateError } from '../../core/network/failures';
import { friendlyRejection } from '../../core/network/friendly_error';
import type { RejectedChange } from '../../core/sync/outbox_rules';
import { useAppScope } from '../../core/sync/app_scope';
import './wedding.css';
import './queued_changes.css';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The outbox's waiting entries and the refused changes, as one value. */
export class QueuedChanges {
  static readonly empty = new QueuedChanges([], []);

  constructor(
    /** The waiting entries {operationId, type, payload}, in outbox order. */
    readonly pending: readonly JsonMap[],
    /** The refused changes, in the order the controller lists them. */
    readonly rejected: readonly RejectedChange[],
  ) {}

  /** An RSVP waits to be sent. */
  get rsvpPending(): boolean {
    return this.pending.some((entry) => entry.type === 'questionnaire.save');
  }

  /** The last refused RSVP, or null. */
  get rsvpRejected(): RejectedChange | null {
    return this.rejected.findLast((change) => change.type === 'questionnaire.save') ?? null;
  }

  /** The last refused sign-up or leave of the activity with this id (as stored), or null. */
  rejectedFor(activityId: unknown): RejectedChange | null {
    return (
      this.rejected.findLast(
        (change) => change.type.startsWith('activity.') && sameValue(change.payload.activityId, activityId),
      ) ?? null
    );
  }

  /** Leaving the activity with this id waits to be sent. */
  leavePending(activityId: unknown): boolean {
    return this.pending.some(
      (entry) => entry.type === 'activity.leave' && sameValue(jsonMap(entry.payload).activityId, activityId),
    );
  }
}

/** What the loading reads of the app controller. */
export interface QueuedChangesSource {
  readonly snapshot: JsonMap | null;
  readonly pendingCount: number;
  readonly rejectedCount: number;
  readonly store: { pending(): Promise<JsonMap[]> };
  rejectedChanges(): Promise<RejectedChange[]>;
}

interface LoadState {
  counts: readonly [number, number] | null;
  snapshot: JsonMap | null | undefined;
  generation: number;
}

/**
 * The current queued and refused changes of `controller`, reloaded only when its counts or its
 * snapshot changed; while nothing is queued or refused the store is not read. Until
 * a load completes the previous value stays; a failed load keeps it.
 */
export function useQueuedChangesOf(controller: QueuedChangesSource): QueuedChanges {
  const [changes, setChanges] = useState(QueuedChanges.empty);
  const state = useRef<LoadState>({ counts: null, snapshot: undefined, generation: 0 });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pendingCount = controller.pendingCount;
  const rejectedCount = controller.rejectedCount;
  const snapshot = controller.snapshot;
  useEffect(() => {
    const last = state.current;
    if (last.counts?.[0] === pendingCount && last.counts[1] === rejectedCount && last.snapshot === snapshot) return;
    last.counts = [pendingCount, rejectedCount];
    last.snapshot = snapshot;
    const generation = ++last.generation;
    if (pendingCount === 0 && rejectedCount === 0) {
      setChanges(QueuedChanges.empty);
      return;
    }
    void (async () => {
      try {
        const pending = pendingCount > 0 ? await controller.store.pending() : [];
        const rejected = rejectedCount > 0 ? await controller.rejectedChanges() : [];
        if (mounted.current && state.current.generation === generation) {
          setChanges(new QueuedChanges(pending, rejected));
        }
      } catch {
        // The store could not be read now: the lines keep what they showed.
      }
    })();
  }, [controller, pendingCount, rejectedCount, snapshot]);

  // With nothing queued or refused the value is empty at once, without waiting for the effect.
  return pendingCount === 0 && rejectedCount === 0 ? QueuedChanges.empty : changes;
}

/** The queued and refused changes of the app's controller; the caller re-renders with them. */
export function useQueuedChanges(): QueuedChanges {
  return useQueuedChangesOf(useAppScope());
}

/** Builds its page with the current queued and refused changes. */
export function QueuedChangesBuilder({ builder }: { builder: (changes: QueuedChanges) => ReactNode }) {
  return <>{builder(useQueuedChanges())}</>;
}

/** One refused change: why, and "Hide", which forgets it. */
export function RejectedChangeLine({ change }: { change: RejectedChange }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  const iconSize = Math.min(27, Math.max(18, 18 * useTextScale()));
  const message = friendlyRejection(change.error, t).message;

  const hide = async () => {
    try {
      await controller.dismissRejected(change.operationId);
    } catch (error) {
      // The sign-in ended meanwhile: there is nothing left to hide.
      if (error instanceof StateError) return;
      void showError(kit, error);
    }
  };

  return (
    <div className="kv-rejected-line">
      <div className="kv-rejected-line__row" role="group">
        <NativeIcon icon={glyphs.errorOutline} tint="danger" size={iconSize} />
        <span
          className={`${AppTypography.className('bodyMedium')} kv-rejected-line__text`}
          data-testid={`rejected-${change.operationId}`}
        >
          {t('Das hat nicht geklappt. ', 'That did not go through. ', 'Eso no se pudo aplicar. ')}
          {message}
        </span>
      </div>
      <button
        type="button"
        className={`kv-wedding-text-button ${AppTypography.className('labelLarge')}`}
        onClick={() => void hide()}
      >
        {t('Ausblenden', 'Hide', 'Ocultar')}
      </button>
    </div>
  );
}
