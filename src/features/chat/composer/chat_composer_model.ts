/**
 * The lower half of a chat thread: the text being written, the photos and the meeting point put
 * to it, their drafts, the attach menu and sending. The thread page makes one model while it is
 * shown and disposes it when it goes; every step that waits checks afterwards that the page is
 * still shown and that the guest who opened it is still signed in, so nothing is written or
 * restored for another guest.
 *
 * Drafts: the text is stored 200 ms after the guest stops typing and once more when the page
 * closes; the photos and the meeting point after every change. The send queue removes both in
 * the write that queues the message.
 */
import type { ErrorSource } from '../../../core/diagnostics/error_log';
import { type JsonMap, isJsonMap } from '../../../core/json/json_readers';
import type { FriendlyError } from '../../../core/network/friendly_failure';
import { Notifier } from '../../../core/observable/notifier';
import { PermissionRequests } from '../../../core/permissions/permission_requests';
import { showAdaptiveSheet } from '../../../kit/adaptive_sheet';
import type { KitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { pushNative } from '../../../kit/push_native';
import { TextEditingController } from '../../../kit/text_editing_controller';
import { PhotoPicker, type PickedPhoto } from '../../../platform/photo_picker';
import { ensureChatRulesAccepted, type ModerationController } from '../../moderation';
import { ChatAttachKind, chatAttachLook } from '../chat_thread_parts';
import { LiveShareMode, prepareLiveLocation } from '../live_location_setup';
import { ChatPhoto, chatPhotoBatches } from '../send/chat_photo';
import type { EnqueueOptions } from '../send/chat_send_queue';
import {
  attachmentDraft,
  chatAttachmentDraftKey,
  chatTextDraftKey,
  draftPhotoLimit,
  restoredAttachments,
  restoredDraftText,
} from './chat_drafts';

/** How long the text must rest before its draft is stored. */
export const textDraftQuietMs = 200;

/** What the composer uses of the app controller. */
export interface ComposerApp extends ModerationController {
  readonly guestId: string | null;
  /** The last sync failed without an answer from the service. */
  readonly offline: boolean;
  readDraft(key: string): Promise<unknown>;
  saveDraft(key: string, value: unknown): Promise<void>;
  describeError(failure: unknown, source: ErrorSource): FriendlyError;
}

/** What the composer uses of the chat repository. */
export interface ComposerChat {
  readonly syncError: string | null;
  group(id: string): JsonMap | null;
  enqueue(groupId: string, text: string, options?: EnqueueOptions): Promise<string>;
}

/** What the composer uses of the live location share. */
export interface ComposerLiveLocation {
  readonly active: boolean;
  readonly groupId: string | null;
  start(context: KitContext, groupId: string, background: boolean): Promise<void>;
}

export interface ChatComposerOptions {
  readonly app: ComposerApp;
  readonly chat: ComposerChat;
  readonly groupId: string;
  readonly liveLocation: ComposerLiveLocation;
  /** The context of the page as last drawn: notices, sheets and the router. */
  readonly kit: () => KitContext;
  /** Moves the thread to its newest end once the sent message is drawn. */
  readonly jumpToLatest: () => void;
  /** Marks the group read if its newest end is on screen (after an attach step). */
  readonly markReadSoon: () => void;
  /**
   * Lets the guest pick a meeting point on the park map: the point as {"latitude", "longitude",
   * "label"}, or nothing when the guest left without one. Without it the menu offers no meeting point.
   */
  readonly pickMeetingPoint?: ((context: KitContext) => Promise<unknown>) | null;
  /** Opens the sighting form for the group, which queues its own message; completes when it closes. */
  readonly shareSighting?: (context: KitContext, groupId: string) => Promise<unknown>;
  /** Prepares picked bytes; `ChatPhoto.compress` by default. */
  readonly compress?: (bytes: Uint8Array) => Promise<ChatPhoto>;
  /** The set-up of a live location share; the choice sheet and its permissions by default. */
  readonly prepareLive?: (context: KitContext) => Promise<LiveShareMode | null>;
  /** The chat rules consent; the rules sheet by default. */
  readonly ensureRules?: (context: KitContext, app: ComposerApp) => Promise<boolean>;
  /** The draft timer's clock (tests). */
  readonly timers?: {
    setTimeout(action: () => void, ms: number): unknown;
    clearTimeout(timer: unknown): void;
  };
}

const openSightingForm = (context: KitContext, groupId: string) =>
  pushNative<unknown>(context, '/share-sighting', { fullscreenDialog: true, args: { groupId } });

/** The park map as a meeting-point picker, over the thread: the point the guest chose, or nothing. */
export const openMeetingPointPicker = (context: KitContext) =>
  pushNative<unknown>(context, '/meeting-point', { fullscreenDialog: true });

/** A meeting point the composer can carry: a map with a finite latitude and longitude. */
function meetingPointOf(value: unknown): JsonMap | null {
  if (!isJsonMap(value)) return null;
  const finite = (number: unknown) => typeof number === 'number' && Number.isFinite(number);
  return finite(value.latitude) && finite(value.longitude) ? value : null;
}

const browserTimers = {
  setTimeout: (action: () => void, ms: number): unknown => setTimeout(action, ms),
  clearTimeout: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export class ChatComposerModel extends Notifier {
  readonly text = new TextEditingController();
  private _photos: ChatPhoto[] = [];
  private _meetingPoint: JsonMap | null = null;
  private _sending = false;
  private _attaching = false;
  private _loadingDraft = true;
  private mounted = true;
  private draftTimer: unknown = null;
  private lastWrite: Promise<void> = Promise.resolve();
  private readonly guestAtOpening: string | null;
  private readonly stopText: () => void;
  private readonly timers: NonNullable<ChatComposerOptions['timers']>;

  constructor(private readonly options: ChatComposerOptions) {
    super();
    this.guestAtOpening = options.app.guestId;
    this.timers = options.timers ?? browserTimers;
    this.stopText = this.text.subscribe(() => this.textChanged());
  }

  get photos(): readonly ChatPhoto[] {
    return this._photos;
  }
  get meetingPoint(): JsonMap | null {
    return this._meetingPoint;
  }
  get sending(): boolean {
    return this._sending;
  }
  get attaching(): boolean {
    return this._attaching;
  }
  get loadingDraft(): boolean {
    return this._loadingDraft;
  }

  /** There is something to send: text that is not only blanks, a photo or a meeting point. */
  get hasContent(): boolean {
    return this.text.text.trim() !== '' || this._photos.length > 0 || this._meetingPoint !== null;
  }

  /** The attach button works: the group is known and nothing else runs. */
  get canAttach(): boolean {
    return (
      this.options.chat.group(this.options.groupId) !== null &&
      !this._sending &&
      !this._attaching &&
      !this._loadingDraft
    );
  }

  get canSend(): boolean {
    return this.canAttach && this.hasContent;
  }

  /** The menu's entries: the meeting point only where the park map can pick one, live unless it runs here. */
  get offeredKinds(): ChatAttachKind[] {
    const kinds: ChatAttachKind[] = [ChatAttachKind.camera, ChatAttachKind.photos, ChatAttachKind.sighting];
    if (this.options.pickMeetingPoint) kinds.push(ChatAttachKind.point);
    const live = this.options.liveLocation;
    if (!(live.active && live.groupId === this.options.groupId)) kinds.push(ChatAttachKind.live);
    return kinds;
  }

  private get sameGuest(): boolean {
    return this.options.app.guestId === this.guestAtOpening;
  }

  private mayWriteDrafts(): boolean {
    return this.options.app.snapshot !== null && this.sameGuest;
  }

  private changed(): void {
    if (this.mounted) this.notify();
  }

  private showError(message: string): void {
    showNotice(this.options.kit(), message, { kind: NoticeKind.error });
  }

  private textChanged(): void {
    if (this.draftTimer !== null) this.timers.clearTimeout(this.draftTimer);
    this.draftTimer = this.timers.setTimeout(() => {
      this.draftTimer = null;
      this.saveTextDraft();
    }, textDraftQuietMs);
    this.changed();
  }

  // ---------------------------------------------------------------------------
  // Drafts

  /** Restores the group's drafts into an empty composer; a bad photo draft is dropped whole, the text stays. */
  async loadDraft(): Promise<void> {
    const { app, groupId } = this.options;
    try {
      const text = await app.readDraft(chatTextDraftKey(groupId));
      const attachments = await app.readDraft(chatAttachmentDraftKey(groupId));
      if (!this.mounted || !this.sameGuest) return;
      if (this.text.text === '') this.text.text = restoredDraftText(text);
      const restored = restoredAttachments(attachments);
      this._photos = restored.photos;
      this._meetingPoint = restored.meetingPoint;
      this.changed();
    } catch {
      if (this.mounted) {
        this.showError(
          app.t(
            'Der Fotoentwurf konnte nicht geladen werden. Euer Text bleibt erhalten.',
            'Could not load the photo draft. Your text is still available.',
            'No se pudo cargar el borrador de fotos. Su texto se conserva.',
          ),
        );
      }
    } finally {
      if (this.mounted) {
        this._loadingDraft = false;
        this.notify();
      }
    }
  }

  /** Completes once the draft writes started so far have ended, whatever their outcome. */
  get draftsWritten(): Promise<void> {
    return this.lastWrite;
  }

  private write(key: string, value: unknown): Promise<void> {
    const written = this.options.app.saveDraft(key, value);
    this.lastWrite = written.catch(() => undefined);
    return written;
  }

  /** Stores the text as it is now (not waited for). */
  saveTextDraft(): void {
    if (!this.mayWriteDrafts()) return;
    this.write(chatTextDraftKey(this.options.groupId), { text: this.text.text }).catch((error: unknown) => {
      console.error('The text draft could not be kept', error);
    });
  }

  /** Stores the photos and the meeting point as they are now. */
  async saveAttachmentDraft(): Promise<void> {
    if (!this.mayWriteDrafts()) return;
    await this.write(chatAttachmentDraftKey(this.options.groupId), attachmentDraft(this._photos, this._meetingPoint));
  }

  private saveAttachmentsSoon(): void {
    this.saveAttachmentDraft().catch((error: unknown) => console.error('The photo draft could not be kept', error));
  }

  removePhoto(index: number): void {
    if (this._sending || this._attaching || index < 0 || index >= this._photos.length) return;
    this._photos = this._photos.filter((_, i) => i !== index);
    this.changed();
    this.saveAttachmentsSoon();
  }

  removeMeetingPoint(): void {
    if (this._sending || this._attaching || this._meetingPoint === null) return;
    this._meetingPoint = null;
    this.changed();
    this.saveAttachmentsSoon();
  }

  // ---------------------------------------------------------------------------
  // Attaching

  /** The menu of what can be put to the message; the chosen entry runs before this completes. */
  async attachMenu(kinds: readonly ChatAttachKind[] = this.offeredKinds): Promise<void> {
    const context = this.options.kit();
    const t = this.options.app.t;
    const kind = await showAdaptiveSheet(
      context,
      kinds.map((value) => {
        const look = chatAttachLook({ t }, value);
        return { label: look.label, icon: look.icon, value };
      }),
      t('Anhängen und mehr', 'Attach and more', 'Adjuntar y más'),
    );
    if (kind === undefined || !this.mounted) return;
    await this.attach(kind);
  }

  async attach(kind: ChatAttachKind): Promise<void> {
    if (this._attaching || this._sending) return;
    const { app, chat, groupId } = this.options;
    const t = app.t;
    const context = this.options.kit();
    const picksPhotos = kind === ChatAttachKind.camera || kind === ChatAttachKind.photos;
    if (picksPhotos && this._photos.length >= draftPhotoLimit) {
      showNotice(
        context,
        t('Höchstens 20 Fotos auf einmal.', 'At most 20 photos at once.', 'Máximo 20 fotos a la vez.'),
        { kind: NoticeKind.info },
      );
      return;
    }
    if (kind === ChatAttachKind.live && app.offline && chat.syncError !== null) {
      showNotice(
        context,
        t(
          'Live-Standort braucht Internet. Ihr könnt stattdessen einen Treffpunkt schicken.',
          'Live location needs internet. You can send a meeting point instead.',
          'La ubicación en vivo necesita internet. Pueden enviar un punto de encuentro en su lugar.',
        ),
        { kind: NoticeKind.warning },
      );
      return;
    }
    this._attaching = true;
    this.changed();
    try {
      switch (kind) {
        case ChatAttachKind.sighting:
          await (this.options.shareSighting ?? openSightingForm)(context, groupId);
          break;
        case ChatAttachKind.point:
          await this.attachMeetingPoint(context);
          break;
        case ChatAttachKind.live:
          await this.startLive(context);
          break;
        case ChatAttachKind.camera:
        case ChatAttachKind.photos:
          await this.attachPhotos(context, kind);
          break;
      }
    } catch (failure) {
      if (this.mounted) this.showError(app.describeError(failure, 'chat').message);
    } finally {
      if (this.mounted) {
        this._attaching = false;
        this.notify();
        this.options.markReadSoon();
      }
    }
  }

  private async attachMeetingPoint(context: KitContext): Promise<void> {
    const pick = this.options.pickMeetingPoint;
    if (!pick) return;
    const point = meetingPointOf(await pick(context));
    if (point === null || !this.mounted) return;
    this._meetingPoint = point;
    this.changed();
    await this.saveAttachmentDraft();
  }

  private async startLive(context: KitContext): Promise<void> {
    const mode = await (this.options.prepareLive ?? prepareLiveLocation)(context);
    if (mode === null || !this.mounted) return;
    await this.options.liveLocation.start(context, this.options.groupId, mode === LiveShareMode.background);
  }

  private async attachPhotos(context: KitContext, kind: ChatAttachKind): Promise<void> {
    const free = draftPhotoLimit - this._photos.length;
    let picked: readonly PickedPhoto[];
    if (kind === ChatAttachKind.camera) {
      if (!(await PermissionRequests.camera(context))) return;
      const photo = await PhotoPicker.pickOne({ source: 'camera', quality: 100, longestSide: 8192 });
      picked = photo ? [photo] : [];
    } else {
      picked = (await PhotoPicker.pick(free)).photos;
    }
    const compress = this.options.compress ?? ((bytes: Uint8Array) => ChatPhoto.compress(bytes));
    for (const file of picked.slice(0, free)) {
      const photo = await compress(await file.read());
      if (!this.mounted || !this.sameGuest) continue;
      this._photos = [...this._photos, photo];
      this.changed();
      await this.saveAttachmentDraft();
    }
  }

  // ---------------------------------------------------------------------------
  // Sending

  /**
   * Queues what the composer holds, after the chat rules consent: up to 4 photos a message, the
   * text and the meeting point with the first. What was queued leaves the composer at once; what
   * failed to be queued stays.
   */
  async send(): Promise<void> {
    if (this._sending || this._attaching || this._loadingDraft || !this.hasContent) return;
    const { app, chat, groupId } = this.options;
    const context = this.options.kit();
    try {
      const agreed = await (this.options.ensureRules ?? ensureChatRulesAccepted)(context, app);
      if (!agreed || !this.mounted) return;
      this._sending = true;
      this.notify();
      const slices = chatPhotoBatches(this._photos);
      for (const [index, slice] of slices.entries()) {
        const first = index === 0;
        await chat.enqueue(groupId, first ? this.text.text : '', {
          photos: slice,
          meetingPoint: first ? this._meetingPoint : null,
        });
        if (this.mounted) {
          if (first) {
            this.text.text = '';
            this._meetingPoint = null;
          }
          this._photos = this._photos.slice(slice.length);
          this.notify();
        } else if (first && this.mayWriteDrafts()) {
          // The page closed meanwhile and stored the text it had: that text is queued now.
          await this.write(chatTextDraftKey(groupId), { text: '' });
        }
      }
      if (this.mounted) this.options.jumpToLatest();
    } catch {
      if (this.mounted) {
        if (this._photos.length > 0) this.saveAttachmentsSoon();
        this.showError(
          app.t(
            'Die Nachricht konnte nicht vorgemerkt werden.',
            'Could not save the message to the queue.',
            'No se pudo poner el mensaje en la cola.',
          ),
        );
      }
    } finally {
      if (this.mounted && this._sending) {
        this._sending = false;
        this.notify();
      }
    }
  }

  // ---------------------------------------------------------------------------

  /** The page goes: the timer ends and the text is stored as it is. */
  override dispose(): void {
    if (!this.mounted) return;
    if (this.draftTimer !== null) this.timers.clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.saveTextDraft();
    this.mounted = false;
    this.stopText();
    super.dispose();
  }
}
