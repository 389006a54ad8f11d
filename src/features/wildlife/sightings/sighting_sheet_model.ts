/**
 * The state of one opened sighting sheet and everything it does: the opening, the species
 * choice with its automatic seen tick, the quiet position lookup with its 20 s wait, the time,
 * group, activity, photos and note of step 2, and the three endings (share, tick off, more
 * details). The page draws from it and calls it; every step checks after each wait that the
 * page is still shown, and the writes that belong to a guest check that the session is the same.
 */
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { Notifier } from '../../../core/observable/notifier';
import { PermissionRequests } from '../../../core/permissions/permission_requests';
import type { AppController } from '../../../core/sync/app_controller';
import { AppClock } from '../../../core/time/app_clock';
import { showAdaptiveSheet } from '../../../kit/adaptive_sheet';
import { timeLabel } from '../../../kit/date_labels';
import { dismissKeyboard } from '../../../kit/dismiss_keyboard';
import type { KitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { pushNative } from '../../../kit/push_native';
import { Haptics } from '../../../platform/haptics';
import { PhotoPicker } from '../../../platform/photo_picker';
import { type ChatRepository, type SightingActivity, SightingPolicyOf, validateSighting, ChatPhoto } from '../../chat';
import { isStaleFix, type HelpLocator, type QuietFix } from '../../../core/places/device_help_locator';
import { knownPlaces } from '../../../core/places/help_gazetteer';
import { ensureChatRulesAccepted } from '../../moderation';
import type { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { openWildlifeIdentify } from '../identification/open_wildlife_identify';
import { WildlifeIdentifier } from '../identification/wildlife_identifier';
import { WildlifeObservation } from '../identification/wildlife_observation';
import { LogbookEntry } from '../logbook/logbook_entry';
import { WildlifeLogbook } from '../logbook/wildlife_logbook';
import { chooseSightingPlace } from './choose_sighting_place';
import {
  clipSightingText,
  isSpeciesSeen,
  logbookPlaceFor,
  preselectedSightingGroup,
  sheetSighting,
  sightingAgoLabel,
  speciesIdOf,
  speciesShortName,
  validSightingPoint,
} from './sighting_rules';
import {
  insideSightingParkBox,
  lodgeFallbackPlace,
  SightingPlace,
  SightingPlaceSource,
  sightingPlaceFromFix,
} from './sighting_place';
import { shareSightingRoute, type ShareSightingArguments } from './share_sighting_route';

/**
 * 'done' also covers a lookup that ended without a usable position. 'denied' means the permission
 * is lacking, and it is the value that brings up the "Use my location" button.
 */
export type Locating = 'running' | 'done' | 'denied';

/** The longest the primary button waits for a position. */
export const fixWaitMs = 20_000;
/** At most this many photos go with a sighting. */
export const sightingPhotoLimit = 4;

/**
 * Everything here is a wish that the model checks: a point out of range starts the position lookup
 * instead, a species without an id is ignored, and an unknown group gives way to the remembered
 * one. The two loaders are functions so that each attempt can call them afresh.
 */
export interface SightingSheetInputs {
  readonly repository: ChatRepository | null;
  readonly species: SpeciesRecord | null;
  readonly groupId: string | null;
  readonly point: JsonMap | null;
  readonly query: string | null;
  readonly catalogLoader: () => Promise<WildlifeCatalog>;
  readonly locator: () => Promise<HelpLocator>;
}

/** What the model needs of the page: its kit context and the way it closes. */
export interface SightingSheetHost {
  readonly context: KitContext;
  /**
   * True after share(), tickOnly() or more() has finished, false when step 2 is left.
   */
  close(result: boolean): void;
}

type CatalogState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly catalog: WildlifeCatalog };

/**
 * Sources that outrank the position lookup. A place from one of them is kept when a fix arrives; a
 * lodge or GPS place may be replaced.
 */
const userPlaceSources: ReadonlySet<string> = new Set([
  SightingPlaceSource.list,
  SightingPlaceSource.map,
  SightingPlaceSource.given,
]);

/**
 * Most methods follow one pattern: change the fields, then call changed() so that the page
 * redraws. `selected` decides the step, as null is step 1, and `saving` shuts out the other
 * actions while an ending runs.
 */
export class SightingSheetModel extends Notifier {
  /**
   * The session epoch and the guest are taken once at the opening. sameSession compares them with
   * the app's present values, so they must not be refreshed later.
   */
  readonly generation: number;
  readonly guest: string | null;
  readonly logbook: WildlifeLogbook;
  catalogState: CatalogState = { status: 'loading' };
  query = '';
  note = '';
  photos: ChatPhoto[] = [];
  selected: SpeciesRecord | null = null;
  openedWithSpecies = false;
  /**
   * True only when the selection found the species not yet seen. It marks the tick as this sheet's
   * own, which is why going back can withdraw it without touching a tick the guest had before.
   */
  autoTicked = false;
  noteOpen = false;
  saving = false;
  preparingPhoto = false;
  observation: WildlifeObservation | null = null;
  groupId: string | null = null;
  error: string | null = null;
  place: SightingPlace | null = null;
  locating: Locating = 'running';
  activity: SightingActivity | null = null;
  fixWaitOver = false;
  /**
   * Null means "now" and is resolved to the clock time when an ending runs, not when the sheet
   * opens.
   */
  observedAt: Date | null = null;
  /** Bumped when the search field must show `query` (opening, wizard result). */
  searchRevision = 0;
  private fixWait: ReturnType<typeof setTimeout> | null = null;
  private shown = true;
  /**
   * Number of the newest catalogue load; results of older loads are recognised by it and dropped.
   */
  private catalogLoads = 0;

  constructor(
    readonly app: AppController,
    readonly inputs: SightingSheetInputs,
    private readonly host: SightingSheetHost,
  ) {
    super();
    this.generation = app.sessionEpoch;
    this.guest = app.guestId;
    this.logbook = WildlifeLogbook.of(app);
  }

  get repository(): ChatRepository | null {
    return this.inputs.repository;
  }

  private get t() {
    return this.app.t;
  }

  private get language(): string {
    return this.app.language;
  }

  /** The page is still on screen. */
  get mounted(): boolean {
    // Both must hold: the model is not disposed, and the context does not report the page as gone.
    // A context without isMounted counts as mounted.
    return this.shown && (this.host.context.isMounted?.() ?? true);
  }

  /**
   * Without a guest this is false even if nothing has changed, so no automatic tick is queued
   * then. The epoch catches a guest who logs out and in again under the same id, provided it moved
   * on in between.
   */
  get sameSession(): boolean {
    const app = this.app;
    return this.guest !== null && app.guestId === this.guest && app.sessionEpoch === this.generation && !app.loggingOut;
  }

  private changed(): void {
    // Waits can end after dispose(), and their closing call to changed() must then reach no
    // listener.
    if (this.shown) this.notify();
  }

  // ---------------------------------------------------------------------------
  // Opening.

  open(): void {
    // Puts something on screen at once and lets the slow parts follow. The place is set before
    // locate() runs, because locate() looks at its source, and the wait is started here because a
    // quiet lookup does not start one itself.
    const query = (this.inputs.query ?? '').trim();
    if (query !== '') {
      this.query = query;
      this.searchRevision += 1;
    }
    const point = this.inputs.point;
    if (validSightingPoint(point)) {
      const latitude = point.latitude as number;
      const longitude = point.longitude as number;
      const given = (asText(point.label) ?? '').trim();
      // A label that came with the point is kept, cut to 120 characters. Without one the name is
      // first made with no landmarks, so that the row has a text immediately; nameGivenPoint()
      // then improves it.
      const label =
        given !== ''
          ? clipSightingText(given)
          : sightingPlaceFromFix(this.language, [], knownPlaces(this.app.snapshot ?? {}), latitude, longitude).label;
      this.place = new SightingPlace(latitude, longitude, label, SightingPlaceSource.given);
      this.locating = 'done';
      if (given === '') void this.nameGivenPoint(this.place);
    } else {
      this.place = lodgeFallbackPlace(this.app.snapshot ?? {}, AppClock.namibiaNow(), this.language);
      this.startFixWait();
      void this.locate();
    }
    this.loadCatalog();
    void this.load();
    const species = this.inputs.species;
    // The same selection and tick as in choose(), but without closing the keyboard or the haptic
    // signal, since nobody has tapped here.
    if (species && species.id !== undefined && species.id !== null) {
      this.openedWithSpecies = true;
      this.select(species);
      void this.tickSelected();
    }
  }

  private async nameGivenPoint(place: SightingPlace): Promise<void> {
    // Landmarks are loaded only for points inside the park box. When loading fails the list stays
    // empty, and the name is made from the known places alone.
    let landmarks: Awaited<ReturnType<HelpLocator['parkLandmarks']>> = [];
    if (insideSightingParkBox(place.latitude, place.longitude)) {
      try {
        landmarks = await (await this.inputs.locator()).parkLandmarks();
      } catch {
        landmarks = [];
      }
    }
    // Compared by identity: if the guest has chosen another place in the meantime, this name
    // belongs to a point no longer shown and is dropped.
    if (!this.mounted || this.place !== place) return;
    this.place = sightingPlaceFromFix(
      this.language,
      landmarks,
      knownPlaces(this.app.snapshot ?? {}),
      place.latitude,
      place.longitude,
      { source: SightingPlaceSource.given },
    );
    this.changed();
  }

  loadCatalog(): void {
    // With two loads under way, the first holds 1 and the counter stands at 2, so a late answer or
    // failure of the first cannot overwrite the state of the second.
    const load = ++this.catalogLoads;
    this.catalogState = { status: 'loading' };
    this.changed();
    this.inputs.catalogLoader().then(
      (catalog) => {
        if (load !== this.catalogLoads) return;
        this.catalogState = { status: 'ready', catalog };
        this.changed();
      },
      () => {
        if (load !== this.catalogLoads) return;
        this.catalogState = { status: 'failed' };
        this.changed();
      },
    );
  }

  /**
   * The remembered group comes from the logbook and the list of groups from the repository, so
   * both waits must be over before a group is preselected. A failure of either does not stop the
   * other.
   */
  private async load(): Promise<void> {
    const repository = this.repository;
    if (repository) {
      try {
        await repository.initialize();
      } catch {
        // Groups are taken as they are.
      }
    }
    try {
      await this.logbook.load();
    } catch {
      // The logbook reads as empty.
    }
    // A group already chosen during the waits is left alone.
    if (!this.mounted || !this.sameSession || this.groupId !== null) return;
    this.groupId = preselectedSightingGroup(repository?.groups ?? [], this.logbook.lastGroupId, this.inputs.groupId);
    this.changed();
  }

  // ---------------------------------------------------------------------------
  // Step 1.

  setQuery(text: string): void {
    this.query = text;
    this.changed();
  }

  isSeen(id: string): boolean {
    return isSpeciesSeen(this.app, id);
  }

  async choose(species: SpeciesRecord): Promise<void> {
    // While an ending runs, the species it is writing must not be exchanged.
    if (this.saving) return;
    dismissKeyboard();
    this.select(species);
    void Haptics.success();
    await this.tickSelected();
  }

  private select(species: SpeciesRecord): void {
    this.selected = species;
    // Has to be read before tickSelected() queues the tick, because queued ticks count as seen as
    // well.
    this.autoTicked = !this.isSeen(speciesIdOf(species));
    this.error = null;
    this.changed();
  }

  private async tickSelected(): Promise<void> {
    const species = this.selected;
    if (!species || !this.autoTicked || !this.sameSession) return;
    try {
      await this.app.enqueue('wildlife.sighting', { speciesId: speciesIdOf(species), seen: true });
    } catch {
      if (!this.mounted) return;
      // Nothing was queued, so leaving step 2 must not queue a withdrawal either.
      this.autoTicked = false;
      this.error = this.tickFailedText();
      this.changed();
    }
  }

  private tickFailedText(): string {
    return this.t(
      'Das Abhaken hat gerade nicht geklappt. Bitte versucht es noch einmal.',
      'Ticking it off did not work just now. Please try again.',
      'No se pudo marcar en este momento. Inténtenlo de nuevo.',
    );
  }

  /** Back from step 2: to step 1, or closed when the sheet was opened with its species. */
  async leaveStep2(): Promise<void> {
    if (this.saving) return;
    const species = this.selected;
    // Copied and cleared first, because the selection is reset or the sheet closed before the
    // withdrawal is queued. Clearing the flag also keeps a second call from withdrawing again.
    const wasTicked = this.autoTicked;
    this.autoTicked = false;
    if (this.openedWithSpecies) {
      // Closing a sheet opened with its species withdraws the tick it made, as going back to step 1 does.
      this.host.close(false);
    } else {
      this.selected = null;
      this.error = null;
      this.changed();
    }
    // Asks for the session and not for the page, as the page may already be closed by the line
    // above while the tick still has to go.
    if (!wasTicked || !species || !this.sameSession) return;
    try {
      await this.app.enqueue('wildlife.sighting', { speciesId: speciesIdOf(species), seen: false });
    } catch {
      // The tick stays.
    }
  }

  async identify(catalog: WildlifeCatalog): Promise<void> {
    if (this.saving) return;
    dismissKeyboard();
    const observation = await openWildlifeIdentify(
      this.host.context,
      new WildlifeObservation(),
      new WildlifeIdentifier(catalog.species),
    );
    if (!observation || !this.mounted) return;
    this.observation = observation;
    // The typed text is emptied along with the new observation, and the revision tells the search
    // field to show that change.
    this.query = '';
    this.searchRevision += 1;
    this.changed();
  }

  resetObservation(): void {
    this.observation = null;
    this.changed();
  }

  // ---------------------------------------------------------------------------
  // Where.

  private startFixWait(): void {
    // A running timer is stopped first, so at most one is pending and an older one cannot end the
    // new wait early.
    this.cancelFixWait();
    this.fixWaitOver = false;
    this.fixWait = setTimeout(() => {
      this.fixWait = null;
      if (!this.mounted) return;
      this.fixWaitOver = true;
      this.changed();
    }, fixWaitMs);
  }

  private cancelFixWait(): void {
    if (this.fixWait !== null) clearTimeout(this.fixWait);
    this.fixWait = null;
  }

  /** The position lookup: quiet at the opening, with the permission flow from "Use my location". */
  async locate(ask = false): Promise<void> {
    // Needed when called again after 'denied' or 'done'; at the opening the state is 'running'
    // from the start.
    if (this.locating !== 'running') {
      this.locating = 'running';
      this.changed();
    }
    if (ask) this.startFixWait();
    let found: QuietFix;
    try {
      const locator = await this.inputs.locator();
      if (ask) {
        const fix = await locator.ask(this.host.context);
        // No fix from the permission flow can mean a refusal or merely no position, so the
        // permission is asked for separately. Only a refusal leads to 'denied'.
        found = fix ? { allowed: true, fix } : { allowed: await locator.allowed(), fix: null };
      } else {
        found = await locator.quiet();
      }
    } catch {
      // An error counts as allowed without a position: the lookup ends as 'done', and no
      // permission button appears.
      found = { allowed: true, fix: null };
    }
    if (!this.mounted) return;
    // The guest may have chosen a place while the position was being looked up; that choice wins
    // over the fix.
    if (this.place && userPlaceSources.has(this.place.source)) {
      this.locating = 'done';
      this.changed();
      return;
    }
    const fix = found.fix;
    // A stale fix is treated like none: the place shown so far stays, which may be the lodge or
    // null.
    if (!fix || isStaleFix(fix.time, AppClock.now())) {
      this.cancelFixWait();
      this.locating = found.allowed ? 'done' : 'denied';
      this.changed();
      return;
    }
    let landmarks: Awaited<ReturnType<HelpLocator['parkLandmarks']>> = [];
    if (insideSightingParkBox(fix.latitude, fix.longitude)) {
      try {
        landmarks = await (await this.inputs.locator()).parkLandmarks();
      } catch {
        landmarks = [];
      }
      if (!this.mounted) return;
    }
    this.cancelFixWait();
    this.locating = 'done';
    // Asked a second time because loading the landmarks was another wait, in which a place could
    // have been chosen.
    if (!(this.place && userPlaceSources.has(this.place.source))) {
      this.place = sightingPlaceFromFix(
        this.language,
        landmarks,
        knownPlaces(this.app.snapshot ?? {}),
        fix.latitude,
        fix.longitude,
      );
    }
    this.changed();
  }

  async changePlace(): Promise<void> {
    if (this.saving) return;
    const locator = await this.inputs.locator();
    const chosen = await chooseSightingPlace(this.host.context, this.app, this.place, locator);
    if (!chosen || !this.mounted) return;
    // A chosen place ends the waiting at once. A lookup still under way is not stopped, but leaves
    // places from the sources in userPlaceSources untouched.
    this.cancelFixWait();
    this.place = chosen;
    this.locating = 'done';
    this.error = null;
    this.changed();
  }

  /** The place row's text. */
  get placeText(): string {
    if (this.place) return this.place.label;
    return this.locating === 'running'
      ? this.t('Standort wird bestimmt …', 'Finding your location …', 'Buscando su ubicación …')
      : this.t('Bitte Ort wählen', 'Please choose a place', 'Elijan un lugar');
  }

  /** The primary button waits for a position. */
  get waitingForPosition(): boolean {
    // Waits only while a position could still improve the place: with none, or with the lodge as
    // fallback. A given or chosen place frees the button even during a lookup.
    return (
      this.locating === 'running' &&
      !this.fixWaitOver &&
      (this.place === null || this.place.source === SightingPlaceSource.lodge) &&
      !this.saving
    );
  }

  // ---------------------------------------------------------------------------
  // When, group, activity, note and photos.

  async chooseTime(): Promise<void> {
    if (this.saving) return;
    // Read once, so that the times offered and the time stored agree however long the choice stays
    // open: opened at 14:05, the 30-minute entry says 13:35 and stores 13:35.
    const opened = AppClock.now();
    const minutes = [15, 30, 60, 120];
    const chosen = await showAdaptiveSheet<number>(
      this.host.context,
      [
        { label: this.t('Jetzt', 'Now', 'Ahora'), value: 0, isDefault: this.observedAt === null },
        ...minutes.map((n) => ({
          label: `${sightingAgoLabel(n, this.language)} · ${timeLabel(new Date(opened.getTime() - n * 60_000))}`,
          value: n,
        })),
      ],
      this.t('Wann habt ihr es gesehen?', 'When did you see it?', '¿Cuándo lo vieron?'),
    );
    // Compared with undefined and not by truth, since 0 is the valid choice "Now".
    if (chosen === undefined || !this.mounted) return;
    this.observedAt = chosen === 0 ? null : new Date(opened.getTime() - chosen * 60_000);
    this.changed();
  }

  /** Asks for the group; true when one was chosen. */
  async chooseGroup(): Promise<boolean> {
    const repository = this.repository;
    if (!repository) return false;
    const chosen = await showAdaptiveSheet<string>(
      this.host.context,
      repository.groups.map((group) => {
        const id = asText(group.id) ?? '';
        return { label: asText(group.name) ?? '', value: id, isDefault: id === this.groupId };
      }),
      this.t('Teilen mit', 'Share with', 'Compartir con'),
    );
    if (chosen === undefined || !this.mounted) return false;
    this.groupId = chosen;
    this.changed();
    return true;
  }

  setActivity(activity: SightingActivity | null): void {
    this.activity = activity;
    this.changed();
  }

  setNote(text: string): void {
    // Does not notify, unlike setQuery(); share() and more() read and trim the text when they need
    // it.
    this.note = text;
  }

  openNote(): void {
    this.noteOpen = true;
    this.changed();
  }

  removePhoto(index: number): void {
    if (this.saving) return;
    this.photos = this.photos.filter((_, i) => i !== index);
    this.changed();
  }

  async addPhoto(camera = false): Promise<void> {
    // `preparingPhoto` is set only after the source and the permission are settled, so this check
    // alone does not hold the limit. It is asked again before the photo is added.
    if (this.preparingPhoto || this.photos.length >= sightingPhotoLimit) return;
    const context = this.host.context;
    let fromCamera = camera;
    if (!camera) {
      const source = await showAdaptiveSheet<boolean>(
        context,
        [
          { label: this.t('Foto aufnehmen', 'Take a photo', 'Tomar una foto'), value: true, icon: cameraOutline },
          {
            label: this.t('Aus den Fotos wählen', 'Choose from photos', 'Elegir de Fotos'),
            value: false,
            icon: imageOutline,
          },
        ],
        this.t('Foto hinzufügen', 'Add a photo', 'Agregar una foto'),
      );
      if (source === undefined || !this.mounted) return;
      fromCamera = source;
    }
    if (fromCamera && !(await PermissionRequests.camera(context))) return;
    this.preparingPhoto = true;
    this.changed();
    try {
      const picked = fromCamera
        ? await PhotoPicker.pickOne({ source: 'camera', quality: 100, longestSide: 8192 })
        : ((await PhotoPicker.pick(1)).photos[0] ?? null);
      if (picked) {
        const photo = await ChatPhoto.compress(await picked.read());
        // After picking and compressing, the page, the session and the number of photos may all
        // have changed; a photo that no longer fits is dropped without a message.
        if (this.mounted && this.sameSession && this.photos.length < sightingPhotoLimit) {
          this.photos = [...this.photos, photo];
        }
      }
    } catch {
      if (this.mounted) {
        this.error = this.t(
          'Das Foto konnte nicht hinzugefügt werden. Bitte versucht es noch einmal.',
          'The photo could not be added. Please try again.',
          'No se pudo agregar la foto. Inténtenlo de nuevo.',
        );
      }
    } finally {
      // Runs after success, failure and an empty pick. share() refuses to start while the flag is
      // set, and the call to changed() below also brings up an error set in the catch.
      this.preparingPhoto = false;
      this.changed();
    }
  }

  // ---------------------------------------------------------------------------
  // The endings.

  private async record(species: SpeciesRecord, observedAt: Date, place: SightingPlace | null): Promise<void> {
    const id = speciesIdOf(species);
    // The selection has usually queued the tick already, and then none is added. A failure here
    // passes to the caller, while a failed logbook entry does not, so the tick remains the part
    // that must succeed.
    if (!this.isSeen(id)) await this.app.enqueue('wildlife.sighting', { speciesId: id, seen: true });
    const protect = SightingPolicyOf.protectRhinoLocations(this.app);
    try {
      await this.logbook.add(LogbookEntry.create(id, observedAt, logbookPlaceFor(id, place, protect)));
    } catch {
      // The tick stands; the logbook lacks this entry.
    }
  }

  async share(): Promise<void> {
    // Settles what is missing first, in the order group, place, chat rules, and leaves the sheet
    // open if the guest breaks off. `saving` is set only after that, because changePlace() does
    // nothing while it is set.
    const repository = this.repository;
    const species = this.selected;
    if (this.saving || this.preparingPhoto || !species || !repository) return;
    // Also asks when a group was set but the repository no longer has it.
    if (this.groupId === null || repository.group(this.groupId) === null) {
      if (!(await this.chooseGroup()) || !this.mounted) return;
    }
    if (!this.place) {
      await this.changePlace();
      if (!this.mounted) return;
      if (!this.place) {
        this.error = this.t(
          'Bitte wählt, wo ihr das Tier gesehen habt.',
          'Please choose where you saw the animal.',
          'Elijan dónde vieron el animal.',
        );
        this.changed();
        return;
      }
    }
    const context = this.host.context;
    // A failed check counts as not accepted, so nothing is queued.
    const accepted = await ensureChatRulesAccepted(context, this.app).catch(() => false);
    if (!accepted || !this.mounted) return;
    // Time, group and place are fixed before the writes, so that the message and the logbook entry
    // carry the same values.
    const observedAt = this.observedAt ?? AppClock.now();
    const groupId = this.groupId!;
    const group = repository.group(groupId);
    const place: SightingPlace = this.place;
    this.saving = true;
    this.error = null;
    this.changed();
    try {
      const protect = SightingPolicyOf.protectRhinoLocations(this.app);
      const sighting = validateSighting(
        sheetSighting(species, this.language, observedAt, place, this.activity),
        protect,
      );
      if (!this.sameSession) return;
      await repository.enqueue(groupId, this.note.trim(), { photos: [...this.photos], sighting });
    } catch {
      if (this.mounted) {
        this.saving = false;
        this.error = this.t(
          'Die Sichtung konnte nicht vorgemerkt werden. Bitte versucht es noch einmal.',
          'The sighting could not be queued. Please try again.',
          'No se pudo poner en cola el avistamiento. Inténtenlo de nuevo.',
        );
        this.changed();
      }
      return;
    }
    // The message is queued by now. A failed tick is passed over here, because an error would
    // invite the guest to share the same sighting twice.
    await this.record(species, observedAt, place).catch(() => undefined);
    this.logbook.rememberGroup(groupId).catch(() => undefined);
    if (!this.mounted) return;
    const name = asText(group?.name) ?? '';
    // Offline or after a sync error the notice promises delivery later; otherwise it says that
    // sending is under way.
    const queued = this.app.offline || repository.syncError !== null;
    showNotice(
      context,
      queued
        ? this.t(
            `Vorgemerkt. ${name} bekommt die Sichtung, sobald ihr Netz habt.`,
            `Queued. ${name} will get the sighting once you have a connection.`,
            `En cola. ${name} recibirá el avistamiento en cuanto tengan señal.`,
          )
        : this.t(`Wird an ${name} gesendet.`, `Sending to ${name}.`, `Enviando a ${name}.`),
      { kind: NoticeKind.success },
    );
    this.host.close(true);
  }

  /**
   * Needs neither group nor place: with a null place the logbook entry has no location. `saving`
   * stays set after success, so a second tap cannot record the sighting again before the sheet
   * closes.
   */
  async tickOnly(): Promise<void> {
    const species = this.selected;
    if (this.saving || !species) return;
    this.saving = true;
    this.changed();
    try {
      await this.record(species, this.observedAt ?? AppClock.now(), this.place);
    } catch {
      if (this.mounted) {
        this.saving = false;
        this.error = this.tickFailedText();
        this.changed();
      }
      return;
    }
    if (!this.mounted) return;
    const name = speciesShortName(species, this.language);
    showNotice(
      this.host.context,
      this.t(
        `${name} ist in „Meine Tiere“ abgehakt.`,
        `${name} is ticked off in “My animals”.`,
        `${name} está marcado en “Mis animales”.`,
      ),
      { kind: NoticeKind.success },
    );
    this.host.close(true);
  }

  async more(): Promise<void> {
    const species = this.selected;
    if (this.saving || !species || !this.repository) return;
    const args: ShareSightingArguments = {
      species,
      groupId: this.groupId,
      point: this.place?.toPoint() ?? null,
      observedAt: this.observedAt?.toISOString() ?? null,
      note: this.note.trim(),
      activity: this.activity?.wire ?? null,
    };
    const result = await pushNative<unknown>(this.host.context, shareSightingRoute, { args });
    // Without a result the form was left unfinished, and this sheet stays open with its tick and
    // entries.
    if (result === undefined || result === null || !this.mounted) return;
    const id = speciesIdOf(species);
    // The form may return another species than the one ticked here, or none. With a lion ticked
    // and a leopard returned, the lion's automatic tick is withdrawn; an older tick of the guest
    // stays.
    if (this.autoTicked && !(isJsonMap(result) && asText(result.speciesId) === id) && this.sameSession) {
      this.autoTicked = false;
      try {
        await this.app.enqueue('wildlife.sighting', { speciesId: id, seen: false });
      } catch {
        // The tick stays.
      }
    }
    if (this.mounted) this.host.close(true);
  }

  override dispose(): void {
    // Set first, so that steps still waiting find the page gone and changed() stays silent.
    this.shown = false;
    this.cancelFixWait();
    super.dispose();
  }
}
