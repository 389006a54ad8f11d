/**
 * The state of the long share form: its inputs and choices, the encrypted draft that keeps them
 * while the form is open (read once, written 300 ms after each change, in order, never after the
 * share), the pickers it opens, and the share itself through the chat's outbox.
 */
import { asFiniteNumber, asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppClock } from '../../../core/time/app_clock';
import { dismissKeyboard } from '../../../kit/dismiss_keyboard';
import type { KitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { pushNative } from '../../../kit/push_native';
import { TextEditingController } from '../../../kit/text_editing_controller';
import { PhotoPicker } from '../../../platform/photo_picker';
import {
  type ChatRepository,
  isProtectedSighting,
  SightingActivity,
  SightingPolicyOf,
  validateSighting,
  ChatPhoto,
} from '../../chat';
import type { HelpLocator } from '../../../core/places/device_help_locator';
import { ensureChatRulesAccepted } from '../../moderation';
import { LogbookEntry } from '../logbook/logbook_entry';
import { WildlifeLogbook } from '../logbook/wildlife_logbook';
import { chooseSightingPlace } from './choose_sighting_place';
import { restoreShareDraft, shareDraftObject, shareSightingDraftKey } from './share_sighting_draft';
import { speciesPickerRoute, type ShareSightingArguments } from './share_sighting_route';
import { chooseSightingTime } from './sighting_time';
import { isSpeciesSeen, shareNameFor, shareSpeciesName, validSightingPoint } from './sighting_rules';
import { SightingPlace, SightingPlaceSource } from './sighting_place';

/** How long after a change the draft is written. */
export const draftDelayMs = 300;
/**
 * Restoring a draft also keeps at most four photos, so a higher limit here alone would lose the
 * extra ones on reopening.
 */
const photoLimit = 4;
/** A sighting may lie this far ahead of the clock. */
const aheadMs = 300_000;

/**
 * The model reads `context` anew at each use, so a host can supply it through a getter that
 * follows the screen. `close` receives the checked sighting together with its `groupId`.
 */
export interface ShareSightingHost {
  readonly context: KitContext;
  close(result: JsonMap): void;
  readonly locator: () => Promise<HelpLocator>;
}

/**
 * Starts with `loading` set, so it accepts no picker result and writes no draft until `load()` has
 * run. After that, edits go through `changed()` to `persist()`, and `send()` ends the cycle by
 * setting `sent`. The owner must call `dispose()`, which saves the last edits.
 */
export class ShareSightingModel extends Notifier {
  readonly animalName = new TextEditingController();
  readonly note = new TextEditingController();
  readonly placeLabel = new TextEditingController();
  readonly draftKey: string;
  /**
   * Taken once at construction together with `guest`. `sameSession` compares both with the app's
   * current values, so work left over from one session does not act in the next.
   */
  readonly generation: number;
  readonly guest: string | null;
  species: JsonMap | null;
  point: JsonMap | null = null;
  groupId: string | null;
  observedAt: Date;
  activity: SightingActivity | null;
  photos: ChatPhoto[] = [];
  message: string | null = null;
  loading = true;
  sending = false;
  preparingPhoto = false;
  sent = false;
  loadFailed = false;
  /** The input checks ran (on "Share sighting"): the inputs show their messages from then on. */
  checked = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The tail of the write queue. It holds only promises whose failure has been caught, so one
   * failed write does not stop those queued behind it.
   */
  private chain: Promise<void> = Promise.resolve();
  private shown = true;

  constructor(
    readonly chat: ChatRepository,
    readonly args: ShareSightingArguments,
    private readonly host: ShareSightingHost,
  ) {
    super();
    const app = this.app;
    this.generation = app.sessionEpoch;
    this.guest = app.guestId;
    this.draftKey = shareSightingDraftKey(args.groupId, args.species);
    this.species = args.species;
    this.animalName.text = args.species ? shareSpeciesName(args.species, app.language) : '';
    this.groupId = args.groupId;
    // An invalid point is ignored and the form opens without a place. A valid one is copied field
    // by field, with an empty label when it has none.
    if (validSightingPoint(args.point)) {
      const label = asText(args.point.label) ?? '';
      this.point = { latitude: args.point.latitude, longitude: args.point.longitude, label };
      this.placeLabel.text = label;
    }
    // An unreadable time becomes an invalid `Date`, whose `getTime()` is NaN, and the current time
    // replaces it. Kept as it was, it would make `toISOString()` throw when the draft or the
    // sighting is built.
    const given = args.observedAt !== null ? new Date(args.observedAt) : null;
    this.observedAt = given && !Number.isNaN(given.getTime()) ? given : AppClock.now();
    this.note.text = args.note;
    this.activity = SightingActivity.parse(args.activity) ?? null;
  }

  get app(): AppController {
    return this.chat.controller;
  }

  /**
   * A context without `isMounted` counts as mounted, so only `dispose()` ends it then.
   */
  get mounted(): boolean {
    return this.shown && (this.host.context.isMounted?.() ?? true);
  }

  /**
   * False without a guest, during logout, and after a change of epoch even when the guest id is
   * the same.
   */
  get sameSession(): boolean {
    const app = this.app;
    return this.guest !== null && app.guestId === this.guest && app.sessionEpoch === this.generation && !app.loggingOut;
  }

  /**
   * Checked before an action and again after each picker returns, because the form can close or
   * the session can end while a picker is open.
   */
  get interactive(): boolean {
    return this.mounted && this.sameSession && !this.loading && !this.loadFailed && !this.sending && !this.sent;
  }

  /** The named animal is a rhino while protection is on: the place shows only as its area. */
  get protectedPlace(): boolean {
    // A typed animal without a species has no names here, but its typed name is still checked. The
    // answer can therefore change with each edit of the name.
    const names = isJsonMap(this.species?.names) ? this.species.names : {};
    return (
      SightingPolicyOf.protectRhinoLocations(this.app) &&
      isProtectedSighting({
        speciesId: this.species?.id,
        animalName: this.animalName.text,
        nameDe: names.de,
        nameEn: names.en,
        nameEs: names.es,
      })
    );
  }

  /**
   * Pickers and writes can finish after `dispose()`, and listeners must not be called then.
   */
  private changedView(): void {
    if (this.shown) this.notify();
  }

  // ---------------------------------------------------------------------------
  // The draft.

  async load(): Promise<void> {
    const t = this.app.t;
    try {
      await this.chat.initialize();
      const stored = await this.app.readDraft(this.draftKey);
      if (this.mounted && this.sameSession) {
        // Throws on a bad draft before any field is assigned, so a refused draft leaves the
        // opening values untouched instead of mixing the two.
        const draft = restoreShareDraft(stored);
        if (draft) {
          if (draft.animalName !== undefined) this.animalName.text = draft.animalName;
          // Note, point, time and activity given by the caller win over the draft, while name,
          // species, group and photos come from the draft. A given note "two cubs" stays, but a
          // note of spaces is replaced by the stored one.
          if (this.args.note.trim() === '') this.note.text = draft.note;
          // Taken over even when null: the guest may have typed another name, and the species the
          // form was opened with must not return beside it.
          this.species = draft.species;
          // Point and label are taken together or not at all, so a label never describes another
          // point.
          if (!validSightingPoint(this.args.point)) {
            this.point = draft.point;
            this.placeLabel.text = draft.placeLabel;
          }
          if (draft.groupId !== undefined) this.groupId = draft.groupId;
          if (this.args.observedAt === null && draft.observedAt) this.observedAt = draft.observedAt;
          if (this.activity === null) this.activity = draft.activity;
          this.photos = draft.photos;
        }
        // Also runs without a draft. A group the chat does not know is cleared, and the guest has
        // to choose one before sharing.
        if (this.groupId !== null && this.chat.group(this.groupId) === null) this.groupId = null;
      }
    } catch {
      // Stays set for the life of the model. It blocks `persist()`, so a draft that could not be
      // read is not overwritten by the form's opening values.
      this.loadFailed = true;
      if (this.mounted && this.sameSession) {
        this.message = t(
          'Der Entwurf konnte nicht vollständig geöffnet werden. Bitte noch einmal öffnen.',
          'The draft could not be fully opened. Please open it again.',
          'El borrador no se pudo abrir por completo. Ábranlo de nuevo.',
        );
      }
    }
    if (this.mounted) {
      this.loading = false;
      this.changedView();
    }
  }

  /** Every change by the guest: the draft is written 300 ms after the last one. */
  changed(): void {
    // Each change restarts the wait: edits at 0 ms and 200 ms lead to one write, at 500 ms.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      // `persist()` has already put the failure into `message`, and catching it here avoids an
      // unhandled rejection.
      this.persist().catch(() => undefined);
    }, draftDelayMs);
    this.changedView();
  }

  private draft(): JsonMap {
    return shareDraftObject({
      animalName: this.animalName.text,
      species: this.species,
      note: this.note.text,
      placeLabel: this.placeLabel.text,
      point: this.point,
      groupId: this.groupId,
      observedAt: this.observedAt,
      activity: this.activity,
      photos: this.photos,
    });
  }

  /** Writes the draft after the writes before it; a write whose turn comes after the share is dropped. */
  persist(): Promise<void> {
    // This write includes whatever the timer was waiting for, so the timer is not needed any more.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Nothing is written in these states, but the caller still gets the queue's tail and can wait
    // for earlier writes.
    if (!this.sameSession || this.loading || this.loadFailed || this.sent) return this.chain;
    // The values are taken now, not when the write's turn comes. Later edits belong to later
    // writes, and the text controllers may be disposed by then.
    const draft = this.draft();
    const step = this.chain.then(async () => {
      // Asked again because the share or a logout can happen while this write waits in the queue.
      if (!this.sameSession || this.sent) return;
      try {
        await this.app.saveDraft(this.draftKey, draft);
      } catch (error) {
        if (this.mounted && this.sameSession) {
          this.message = this.app.t(
            'Der Entwurf konnte nicht gespeichert werden. Bitte versucht es noch einmal.',
            'The draft could not be saved. Please try again.',
            'No se pudo guardar el borrador. Inténtenlo de nuevo.',
          );
          this.changedView();
        }
        // Passed on so that `send()` stops when the draft cannot be saved. The queue itself
        // continues through the caught copy below.
        throw error;
      }
    });
    this.chain = step.catch(() => undefined);
    return step;
  }

  // ---------------------------------------------------------------------------
  // The guest's changes.

  editAnimalName(text: string): void {
    this.animalName.text = text;
    // The species stays only while the trimmed text equals its name in the app's language. With
    // the species named "Lion", "Lion " keeps it and "Lions" drops it. Typing "Lion" again does
    // not bring it back, only the species picker does.
    if (this.species && text.trim() !== shareSpeciesName(this.species, this.app.language)) this.species = null;
    this.changed();
  }

  editNote(text: string): void {
    this.note.text = text;
    this.changed();
  }

  editPlaceLabel(text: string): void {
    this.placeLabel.text = text;
    this.changed();
  }

  chooseGroup(groupId: string): void {
    // An empty id stands for no group.
    this.groupId = groupId === '' ? null : groupId;
    this.changed();
  }

  chooseActivity(activity: SightingActivity | null): void {
    this.activity = activity;
    this.changed();
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, i) => i !== index);
    this.changed();
  }

  async chooseSpecies(): Promise<void> {
    dismissKeyboard();
    const chosen = await pushNative<unknown>(this.host.context, speciesPickerRoute, { fullscreenDialog: true });
    if (!isJsonMap(chosen) || !this.interactive) return;
    this.species = chosen;
    this.animalName.text = shareSpeciesName(chosen, this.app.language);
    this.changed();
  }

  async choosePoint(): Promise<void> {
    const point = this.point;
    const latitude = asFiniteNumber(point?.latitude);
    const longitude = asFiniteNumber(point?.longitude);
    // Both coordinates are needed to make a current place. With null the chooser begins with its
    // list instead of going straight to the map.
    const current =
      latitude !== undefined && longitude !== undefined
        ? new SightingPlace(latitude, longitude, this.placeLabel.text, SightingPlaceSource.given)
        : null;
    // The locator is awaited before the chooser opens, because arguments are evaluated before the
    // call.
    const chosen = await chooseSightingPlace(this.host.context, this.app, current, await this.host.locator());
    if (!chosen || !this.interactive) return;
    this.point = chosen.toPoint();
    this.placeLabel.text = chosen.label;
    this.changed();
  }

  async chooseTime(): Promise<void> {
    const chosen = await chooseSightingTime(this.host.context, this.observedAt, () => this.interactive);
    if (!chosen || !this.interactive) return;
    this.observedAt = chosen;
    this.changed();
  }

  async addPhotos(): Promise<void> {
    if (!this.interactive || this.preparingPhoto || this.photos.length >= photoLimit) return;
    this.preparingPhoto = true;
    this.changedView();
    // The exact opposite of `interactive`, asked after each photo is read and compressed, since
    // the form can close or the session can end in that time.
    const stopped = () =>
      !this.mounted || !this.sameSession || this.loading || this.loadFailed || this.sending || this.sent;
    try {
      // With three photos already there, `free` is 1. The slice below keeps the limit even if the
      // picker returns more.
      const free = photoLimit - this.photos.length;
      const picked = (await PhotoPicker.pick(free)).photos.slice(0, free);
      for (const file of picked) {
        const photo = await ChatPhoto.compress(await file.read());
        if (stopped()) break;
        this.photos = [...this.photos, photo];
        this.changedView();
        // Each photo is saved before the next one is read, so those already added are in the draft
        // if a later one fails.
        await this.persist();
      }
    } catch {
      if (this.mounted && this.sameSession) {
        this.message = this.app.t(
          'Das Foto konnte nicht hinzugefügt werden. Bitte versucht es noch einmal.',
          'The photo could not be added. Please try again.',
          'No se pudo agregar la foto. Inténtenlo de nuevo.',
        );
      }
    } finally {
      if (this.mounted) {
        this.preparingPhoto = false;
        this.changedView();
      }
    }
  }

  // ---------------------------------------------------------------------------
  // Sharing.

  /** The animal input's message, once the checks ran. */
  get animalError(): string | null {
    if (!this.checked || this.animalName.text.trim() !== '') return null;
    return this.app.t('Bitte trage ein Tier ein.', 'Please enter an animal.', 'Escribe un animal.');
  }

  /** The place input's message, once the checks ran (only while it is shown). */
  get placeError(): string | null {
    // A protected place shows only its area and a missing point has no label to fill in, so
    // neither asks for a name. `send()` reports the missing point itself.
    if (!this.checked || this.point === null || this.protectedPlace || this.placeLabel.text.trim() !== '') return null;
    return this.app.t('Bitte benenne den Ort.', 'Please name the place.', 'Escribe el nombre del lugar.');
  }

  async send(): Promise<void> {
    // While photos are being prepared the list is still growing, and a share now would leave some
    // out.
    if (!this.interactive || this.preparingPhoto) return;
    const t = this.app.t;
    // Stays set after a failed check, so the input messages come and go as the guest types.
    this.checked = true;
    if (this.animalError !== null || this.placeError !== null) {
      this.changedView();
      return;
    }
    const groupId = this.groupId;
    // The group is looked up again because it can disappear after it was chosen.
    if (groupId === null || this.chat.group(groupId) === null || this.point === null) {
      this.message = t(
        'Bitte wählt eine Gruppe und den Ort der Sichtung.',
        'Please choose a group and where you saw the animal.',
        'Elijan un grupo y el lugar del avistamiento.',
      );
      this.changedView();
      return;
    }
    // At 10:00 a sighting at 10:05 passes and one at 10:06 is stopped, which leaves room for a
    // clock that differs a little.
    if (this.observedAt.getTime() > AppClock.now().getTime() + aheadMs) {
      this.message = t(
        'Die Sichtung liegt noch in der Zukunft.',
        'The sighting time is still in the future.',
        'La hora del avistamiento todavía está en el futuro.',
      );
      this.changedView();
      return;
    }
    // A failed rules dialog counts as not accepted. `sending` is not set yet, so the form stays
    // usable after a refusal.
    const accepted = await ensureChatRulesAccepted(this.host.context, this.app).catch(() => false);
    if (!accepted || !this.mounted) return;
    this.sending = true;
    this.message = null;
    this.changedView();
    try {
      // Saves the current values first. If this fails, nothing is queued and the catch below
      // reports it.
      await this.persist();
      // Read only after the write above has finished, so writes that joined the queue meanwhile
      // are waited for too.
      await this.chain;
      if (!this.sameSession) return;
      // The checked result, not the raw form values, goes to the chat, the logbook and the caller.
      // A sighting that fails the check throws and ends in the catch.
      const sighting = validateSighting(this.sighting(), SightingPolicyOf.protectRhinoLocations(this.app));
      await this.chat.enqueue(groupId, this.note.text.trim(), {
        photos: [...this.photos],
        sighting,
        sightingDraftKey: this.draftKey,
      });
      // Set only once the chat has taken the message, so a failed share can be tried again. It
      // comes before `record()` so that draft writes still waiting are dropped.
      this.sent = true;
      await this.record(sighting, groupId);
      if (this.mounted && this.sameSession) {
        showNotice(
          this.host.context,
          t(
            'Vorgemerkt. Eure Gruppe bekommt die Sichtung, sobald eine Verbindung besteht.',
            'Queued. Your group will receive the sighting when connected.',
            'En cola. Su grupo recibirá el avistamiento en cuanto haya conexión.',
          ),
          { kind: NoticeKind.success },
        );
        this.host.close({ ...sighting, groupId });
      }
    } catch {
      if (this.mounted && this.sameSession) {
        this.message = t(
          'Die Sichtung konnte nicht vorgemerkt werden. Euer Entwurf bleibt erhalten.',
          'The sighting could not be queued. Your draft is still saved.',
          'No se pudo poner en cola el avistamiento. Su borrador sigue guardado.',
        );
      }
    } finally {
      // Also reached by the early return after a session change, so `sending` does not stay set
      // while the form is shown.
      if (this.mounted) {
        this.sending = false;
        this.changedView();
      }
    }
  }

  /** The sighting before it is checked. */
  private sighting(): JsonMap {
    const species = this.species;
    const sighting: JsonMap = { animalName: this.animalName.text.trim() };
    const id = species ? asText(species.id) : undefined;
    // Missing values are left out instead of being stored as null. A typed animal therefore has
    // only `animalName`, without `speciesId`, `nameDe` or `nameEn`.
    if (id !== undefined) sighting.speciesId = id;
    const de = species ? shareNameFor(species, 'de') : null;
    if (de !== null) sighting.nameDe = de;
    const en = species ? shareNameFor(species, 'en') : null;
    if (en !== null) sighting.nameEn = en;
    sighting.observedAt = this.observedAt.toISOString();
    sighting.latitude = this.point?.latitude;
    sighting.longitude = this.point?.longitude;
    sighting.placeLabel = this.placeLabel.text.trim();
    if (this.activity) sighting.activity = this.activity.wire;
    return sighting;
  }

  /** The seen tick when missing, the logbook entry and the remembered group; failures change nothing. */
  private async record(sighting: JsonMap, groupId: string): Promise<void> {
    const id = sighting.speciesId;
    // Tick, logbook entry and remembered group all depend on a species id, so a typed animal
    // leaves none of them.
    if (typeof id !== 'string' || !this.sameSession) return;
    const logbook = WildlifeLogbook.of(this.app);
    try {
      if (!isSpeciesSeen(this.app, id)) await this.app.enqueue('wildlife.sighting', { speciesId: id, seen: true });
    } catch {
      // The message is queued; the tick can be set later.
    }
    // Separate from the tick, so a failure there does not cost the logbook entry.
    try {
      const observedAt = new Date(asText(sighting.observedAt) ?? '');
      await logbook.add(
        LogbookEntry.create(id, observedAt, {
          latitude: asFiniteNumber(sighting.latitude) ?? null,
          longitude: asFiniteNumber(sighting.longitude) ?? null,
          label: asText(sighting.placeLabel) ?? null,
        }),
      );
    } catch {
      // The logbook lacks this entry.
    }
    await logbook.rememberGroup(groupId).catch(() => undefined);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Runs before the controllers are disposed because `persist()` reads their text at once; the
    // write itself may finish later. It is skipped during a share, as `send()` saves the draft
    // itself.
    if (!this.sent && !this.sending) this.persist().catch(() => undefined);
    // Set after the last `persist()` call. From here on `mounted` is false, so pending work
    // neither shows a message nor notifies.
    this.shown = false;
    this.animalName.dispose();
    this.note.dispose();
    this.placeLabel.dispose();
    super.dispose();
  }
}
