/**
 * A stand-in app for the gallery's page tests: a controller over an in-memory snapshot and
 * store, a repository that records what the page asks of it, and an overlay presenter that
 * shows sheets in the document and answers dialogs as a test scripts them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { ScriptedOverlays } from '../../kit/overlay_test_support';
import { NoticeHost } from '../../kit/notice_host';
import type { ErrorSource } from '../../core/diagnostics/error_log';
import { cloneJson, jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { MediaCache } from '../../core/media/media_cache';
import { friendlyError } from '../../core/network/friendly_error';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { applyOptimistic } from '../../core/sync/optimistic';
import { installPermissionPrompts } from '../../core/permissions/app_permissions';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { GalleryRepository } from './gallery_repository';
import { routerFuture } from '../../kit/router_future';

export { ScriptedOverlays };

/** The controller as the gallery's pages use it. */
export class FakeGalleryApp extends Notifier {
  language = 'en';
  offline = false;
  readonly queued: Array<[string, JsonMap]> = [];
  readonly namespaces = new Map<string, Map<string, unknown>>();
  readonly downloads: Array<[string, unknown]> = [];
  downloadAnswer: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  readonly mediaCache = new MediaCache({ readMedia: async () => null });
  readonly missingAssets: ReadonlySet<string> = new Set();
  readonly heldForWifi: ReadonlySet<string> = new Set();

  constructor(public snapshot: JsonMap | null) {
    super();
  }

  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);

  items(key: string): JsonMap[] {
    return jsonList(this.snapshot?.[key]);
  }

  readonly store = {
    list: async (namespace: string) => new Map(this.namespaces.get(namespace) ?? []),
    read: async (namespace: string, key: string) => this.namespaces.get(namespace)?.get(key) ?? null,
    hasMedia: async () => false,
  };

  readonly api = {
    download: async (address: string, options: unknown) => {
      this.downloads.push([address, options]);
      if (this.downloadAnswer instanceof Error) throw this.downloadAnswer;
      return this.downloadAnswer;
    },
  };

  put(namespace: string, key: string, value: unknown): void {
    let entries = this.namespaces.get(namespace);
    if (!entries) this.namespaces.set(namespace, (entries = new Map()));
    entries.set(key, value);
  }

  async enqueue(type: string, payload: JsonMap): Promise<string> {
    this.queued.push([type, payload]);
    const copy = cloneJson(this.snapshot ?? {});
    applyOptimistic(copy, type, payload);
    this.snapshot = copy;
    this.notify();
    return 'op';
  }

  describeError(failure: unknown, source: ErrorSource) {
    return friendlyError(failure, this.t, { source });
  }

  changed(): void {
    this.notify();
  }

  get asController(): AppController {
    return this as unknown as AppController;
  }
}

type Call = [string, ...unknown[]];

/**
 * The repository's answers as a test sets them; every call is recorded. It keeps the real
 * class's static readers, which the page uses on records.
 */
export class FakeGalleryRepository {
  readonly calls: Call[] = [];
  photos: JsonMap[] = [];
  canReview = false;
  pendingCount = 0;
  reviewRequired = true;
  /** Keys of `add` in order; a failure for a call number (1-based) when set. */
  addFailures = new Map<number, Error>();
  /** What the next removal or review call does: resolve, or fail with the error. */
  failure: Error | null = null;
  retryAnswer: JsonMap | null = null;
  reviewPhotos: JsonMap[] = [];
  /** Holds the next approve or delete until released. */
  hold: Promise<void> | null = null;

  constructor(readonly app: FakeGalleryApp) {}

  visiblePhotos(): JsonMap[] {
    return [...this.photos];
  }

  canDelete(photo: JsonMap): boolean {
    return this.canReview || GalleryRepository.isMine(photo);
  }

  private async call(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
  }

  async add(bytes: Uint8Array): Promise<string> {
    this.calls.push(['add', bytes.length]);
    const failure = this.addFailures.get(this.calls.filter((c) => c[0] === 'add').length);
    if (failure) throw failure;
    return `key-${this.calls.length}`;
  }

  withdraw = (id: unknown) => this.call('withdraw', id);
  delete = (id: unknown, waiting = false) => this.call('delete', id, waiting);
  deleteOwn = (id: unknown) => this.call('deleteOwn', id);
  deleteSubmitted = (key: string) => this.call('deleteSubmitted', key);
  discard = (key: string) => this.call('discard', key);
  approve = (id: unknown) => this.call('approve', id);
  setReviewRequired = (required: boolean) => this.call('setReviewRequired', required);

  async retry(key: string): Promise<JsonMap | null> {
    await this.call('retry', key);
    return this.retryAnswer;
  }

  async loadReview(): Promise<JsonMap[]> {
    await this.call('loadReview');
    return this.reviewPhotos.map((photo) => ({ ...photo }));
  }

  loadFullPhoto = async () => true;
  reviewThumbnail = async () => new Uint8Array();

  get asRepository(): GalleryRepository {
    return this as unknown as GalleryRepository;
  }

  named(name: string): Call[] {
    return this.calls.filter((call) => call[0] === name);
  }
}

/** Renders a page inside the app's scopes, a router and the notice host. */
export function renderWithApp(app: FakeGalleryApp, page: ReactNode) {
  return render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={app.asController}>{page}</AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

/** The text of the notice on screen once it shows. */
export async function noticeText(): Promise<string | null> {
  const notice = await screen.findByTestId('notice');
  return notice.querySelector('.kv-notice__message')?.textContent ?? null;
}

/**
 * Fresh overlays for one test, with haptics recorded and the kit's confirm dialog answered
 * through the same script. The test file hands them to its mock of the overlay presenter.
 */
export function startPageTest(): ScriptedOverlays {
  const overlays = new ScriptedOverlays();
  installHaptics(new RecordingHaptics());
  installPermissionPrompts({
    confirm: async (_context, title, message, buttons) =>
      (await overlays.alert({
        header: title,
        message,
        buttons: [
          { text: buttons.cancel, role: 'cancel' },
          { text: buttons.accept, role: 'confirm' },
        ],
      })) === 'confirm',
    warn: () => undefined,
  });
  return overlays;
}

/** Closes what a page test left open and restores the platform's bindings. */
export function endPageTest(overlays: ScriptedOverlays): void {
  cleanup();
  for (const sheet of [...overlays.sheets]) sheet.dismiss();
  installHaptics(null);
  installPermissionPrompts(null);
}
