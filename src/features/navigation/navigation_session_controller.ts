/**
 * The run's guided-drive controller. This holds the state the app shell reads (starting,
 * running, resuming and the saved drive to resume) and the resume receipt kept in the
 * encrypted store; driving itself comes with the engine's tracking session.
 */
import { Notifier } from '../../core/observable/notifier';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { AppClock } from '../../core/time/app_clock';
import type { AppController } from '../../core/sync/app_controller';
import { DrivingFrame } from './navigation_models';

const resumeNamespace = 'navigation-session';
const resumeKey = 'resume';
/** A receipt older than this is not offered for resuming. */
export const resumeReceiptMaxAgeMs = 24 * 60 * 60 * 1000;

/** The saved record of an interrupted drive. */
export interface NavigationResumeReceipt {
  readonly ownerId: string;
  /** When the receipt was saved. */
  readonly savedAtUtc: Date;
  readonly json: JsonMap;
}

/** Keeps the resume receipt of the signed-in guest in the encrypted store. */
export class EncryptedNavigationResumeStore {
  constructor(readonly controller: AppController) {}

  get ownerId(): string | null {
    return this.controller.guestId;
  }

  /** The stored value while a trip snapshot exists; otherwise null without reading. */
  async read(): Promise<unknown> {
    if (this.controller.snapshot === null) return null;
    return this.controller.store.read(resumeNamespace, resumeKey);
  }

  clear(): Promise<void> {
    return this.controller.store.remove(resumeNamespace, resumeKey);
  }
}

function parseReceipt(value: unknown, ownerId: string | null): NavigationResumeReceipt | null {
  if (!isJsonMap(value) || ownerId === null || value.ownerId !== ownerId) return null;
  const saved = typeof value.savedAtUtc === 'string' ? Date.parse(value.savedAtUtc) : Number.NaN;
  if (!Number.isFinite(saved)) return null;
  return { ownerId, savedAtUtc: new Date(saved), json: value };
}

export type ResumeResolver = (receipt: NavigationResumeReceipt) => Promise<unknown>;

export class NavigationSessionController extends Notifier {
  private _starting = false;
  private _sessionId: string | null = null;
  private _resuming = false;
  private _resumeReceipt: NavigationResumeReceipt | null = null;
  private _resumeWarning: string | null = null;
  private _resolver: ResumeResolver | null = null;
  private _restoring: Promise<void> | null = null;
  private _stopping: Promise<void> | null = null;
  private readonly _value: DrivingFrame = DrivingFrame.initial();

  constructor(readonly resumeStore: EncryptedNavigationResumeStore) {
    super();
  }

  /** The running drive as the screens see it; the ended frame while no drive runs. */
  get value(): DrivingFrame {
    return this._value;
  }

  get starting(): boolean {
    return this._starting;
  }

  /** The id of the running drive; null when none runs. */
  get sessionId(): string | null {
    return this._sessionId;
  }

  get resuming(): boolean {
    return this._resuming;
  }

  /** The saved drive that may be resumed; null when there is nothing to resume. */
  get resumeReceipt(): NavigationResumeReceipt | null {
    return this._resumeReceipt;
  }

  get resumeWarning(): string | null {
    return this._resumeWarning;
  }

  get driveActive(): boolean {
    return this._starting || this._sessionId !== null;
  }

  setResumeResolver(resolver: ResumeResolver | null): void {
    this._resolver = resolver;
  }

  get resumeResolver(): ResumeResolver | null {
    return this._resolver;
  }

  /** Reads the saved drive of the signed-in guest. Never fails; a second call while one runs shares it. */
  restorePendingSession(): Promise<void> {
    this._restoring ??= this._restore().finally(() => {
      this._restoring = null;
    });
    return this._restoring;
  }

  private async _restore(): Promise<void> {
    if (this.disposed || this.driveActive) return;
    const ownerId = this.resumeStore.ownerId;
    if (ownerId === null || this.resumeStore.controller.snapshot === null) return;
    try {
      const stored = await this.resumeStore.read();
      if (this.disposed) return;
      const receipt = parseReceipt(stored, ownerId);
      if (receipt === null && stored !== null && stored !== undefined) await this.resumeStore.clear();
      const fresh = receipt !== null && AppClock.now().getTime() - receipt.savedAtUtc.getTime() < resumeReceiptMaxAgeMs;
      this._resumeReceipt = fresh ? receipt : null;
      this._resumeWarning = null;
    } catch {
      this._resumeWarning = 'resume_unavailable';
    }
    this.notify();
  }

  /** Stops the running drive; concurrent calls share one stop. */
  stop(): Promise<void> {
    this._stopping ??= Promise.resolve().then(() => {
      this._starting = false;
      this._sessionId = null;
      this._stopping = null;
      this.notify();
    });
    return this._stopping;
  }

  /** Once: stops a drive without clearing the resume receipt, then ends the notifier. */
  override dispose(): void {
    if (this.disposed) return;
    void this.stop().catch(() => undefined);
    super.dispose();
  }
}
