/**
 * What every part of the Today screen is built from: the plan of the day, the controller, the
 * phone's Today state, the drive objects and the home screen's callbacks, with the look-ups and
 * actions the cards share (texts, dates, today's segment, stays, lodges and their phones, calling,
 * opening a page or a stop). The home screen makes a new one on every build; it keeps nothing but
 * what it works out once when made.
 */
import { HeroTags } from '../../../kit/hero_tags';
import type { KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { appLanguage, pickText } from '../../../core/language/language';
import type { AppController } from '../../../core/sync/app_controller';
import { dayKeyOf } from '../../../core/trip/travel_dates';
import type { TripSegment } from '../../../core/trip/trip_segment';
import { lodgeContacts, lodgeMatches } from '../../../core/trip/lodge_contacts';
import { callPhone } from '../../../kit/phone_call';
import type { HomeStay } from '../../../core/trip/home_stays';
import type {
  NavigationSessionController,
  NavigationStageRepository,
  TodayLocal,
  TodayProbe,
  TodayLocationPrecision,
} from '../../navigation';
import { canDownloadOfflineMap } from '../../navigation';
import { stopSlug } from '../../../core/trip/stop_images';
import { openStopPage } from '../../travel';
import { shortDateLabel, weekdayDateLabel } from '../planner/today_date_labels';
import type { TodayPlan } from '../planner/today_plan_model';
import { snapshotTrip } from '../../../core/trip/snapshot_trip';

/** Everything the home screen hands to the Today views; see `TodayEnv`. */
export interface TodayEnvFields {
  /** The language, the snapshot and its lists. */
  readonly controller: AppController;
  readonly plan: TodayPlan;
  /** The phone's own Today state. */
  readonly local: TodayLocal;
  readonly probe: TodayProbe;
  readonly stages: NavigationStageRepository | null;
  /** The running guided drive's controller; none while no drive is set up. */
  readonly navigation: NavigationSessionController | null;
  /** Whether the offline map is installed; null while unknown. */
  readonly mapInstalled: boolean | null;
  /**
   * Whether the offline map's download is offered; while the stage repository restores its
   * packages, as last known. By default: the repository lists a package.
   */
  readonly mapOffered?: boolean | undefined;
  /** The location precision the home screen last read. */
  readonly precision: TodayLocationPrecision;
  /** Packing-list keys ticked or unticked on the Today screen since the app last came to the front. */
  readonly packedNow: ReadonlySet<string>;
  /** Ticks or unticks a packing-list item. */
  readonly pack: (key: string, checked: boolean) => void;
  /** Switches the guest shell's tab. */
  readonly selectTab: (index: number) => void;
  /** Makes the home screen read the phone's probes again. */
  readonly recheck: () => void;
}

/** The plan, the device state and the shared look-ups and actions of one build of the Today screen. */
export class TodayEnv implements TodayEnvFields {
  readonly controller: AppController;
  readonly plan: TodayPlan;
  readonly local: TodayLocal;
  readonly probe: TodayProbe;
  readonly stages: NavigationStageRepository | null;
  readonly navigation: NavigationSessionController | null;
  readonly mapInstalled: boolean | null;
  readonly mapOffered: boolean;
  readonly precision: TodayLocationPrecision;
  readonly packedNow: ReadonlySet<string>;
  readonly pack: (key: string, checked: boolean) => void;
  readonly selectTab: (index: number) => void;
  readonly recheck: () => void;

  /** The trip segments in trip order, completed from the places. */
  readonly segments: readonly TripSegment[];
  /** The places where the guests sleep, in trip order. */
  readonly stays: readonly HomeStay[];
  /** The lodge directory, built on its first use: most days draw no card that looks a lodge up. */
  #lodges: readonly JsonMap[] | undefined;
  readonly #lodgesOf: () => readonly JsonMap[];
  /** Today's date (of the plan's `now`, a Namibian wall value) at midnight UTC. */
  readonly today: Date;

  constructor(fields: TodayEnvFields) {
    this.controller = fields.controller;
    this.plan = fields.plan;
    this.local = fields.local;
    this.probe = fields.probe;
    this.stages = fields.stages;
    this.navigation = fields.navigation;
    this.mapInstalled = fields.mapInstalled;
    this.mapOffered = fields.mapOffered ?? canDownloadOfflineMap(fields.stages);
    this.precision = fields.precision;
    this.packedNow = fields.packedNow;
    this.pack = fields.pack;
    this.selectTab = fields.selectTab;
    this.recheck = fields.recheck;

    const snapshot = fields.controller.snapshot ?? {};
    const language = fields.controller.language;
    this.#lodgesOf = () => lodgeContacts(snapshot, language);
    ({ segments: this.segments, stays: this.stays } = snapshotTrip(snapshot));
    const now = fields.plan.now;
    this.today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
    Object.freeze(this);
  }

  /** The lodge directory in the controller's language. */
  get lodges(): readonly JsonMap[] {
    this.#lodges ??= this.#lodgesOf();
    return this.#lodges;
  }

  /** The text of the controller's language: English, Spanish (English when none is given), else German. */
  readonly t = (de: string, en: string, es?: string): string => pickText(this.controller.language, de, en, es);

  /** The kicker of the Today screen: the weekday and date, then " · " and the day of the trip when known. */
  get eyebrow(): string {
    const date = this.weekdayDate(this.plan.now);
    const day = this.plan.dayText(this.t);
    return day ? `${date} · ${day}` : date;
  }

  /** "Sa, 28. November" / "Sat, November 28" / "sáb, 28 de noviembre" of a wall value; empty without a date. */
  weekdayDate(date: Date | null | undefined): string {
    if (!date) return '';
    return weekdayDateLabel(date, appLanguage(this.controller.language));
  }

  /** "28. Nov." / "Nov 28" / "28 nov" of a wall value; empty without a date. */
  shortDate(date: Date | null | undefined): string {
    if (!date) return '';
    return shortDateLabel(date, appLanguage(this.controller.language));
  }

  /** The first segment (in trip order) dated today; none when no segment has today's date. */
  get todaysSegment(): TripSegment | undefined {
    const key = dayKeyOf(this.today);
    return this.segments.find((segment) => segment.dateKey === key);
  }

  /** The first stay with a date; the first stay when none has one; none without stays. */
  get firstStay(): HomeStay | undefined {
    return this.stays.find((stay) => stay.firstDate !== undefined) ?? this.stays[0];
  }

  /** The last stay with a date; the last stay when none has one; none without stays. */
  get lastStay(): HomeStay | undefined {
    return this.stays.findLast((stay) => stay.firstDate !== undefined) ?? this.stays[this.stays.length - 1];
  }

  /**
   * The stay at `place` that matters now: of its visits the current one, else the first dated one
   * still ahead, else the first; none when the guests never stay there.
   */
  stayOf(place: string): HomeStay | undefined {
    const visits = this.stays.filter((stay) => stay.place === place);
    const now = this.plan.now;
    return (
      visits.find((stay) => stay.isCurrent(now)) ??
      visits.find((stay) => stay.firstDate !== undefined && !stay.isPast(now)) ??
      visits[0]
    );
  }

  /** The first lodge of the directory matching `name`; none for a name shorter than three characters. */
  lodgeOf(name: string | null | undefined): JsonMap | undefined {
    const trimmed = (name ?? '').trim();
    if (trimmed.length < 3) return undefined;
    return this.lodges.find((lodge) => lodgeMatches(lodge, trimmed));
  }

  /**
   * The number to call at a lodge: the first reception line (or one without a kind), else the
   * first that is not for reservations; none when no phone has a number.
   */
  phoneOf(lodge: JsonMap | null | undefined): string | undefined {
    if (!lodge) return undefined;
    const phones = (Array.isArray(lodge.phones) ? lodge.phones : [])
      .filter(isJsonMap)
      .map((phone) => ({ kind: phone.kind, number: (asText(phone.number) ?? '').trim() }))
      .filter((phone) => phone.number !== '');
    const chosen =
      phones.find((phone) => phone.kind === undefined || phone.kind === null || phone.kind === 'reception') ??
      phones.find((phone) => phone.kind !== 'reservations');
    return chosen?.number;
  }

  /** The shared-element tag of a stay's picture, the same on the Today photo and the stop page. */
  heroTagOf(stay: HomeStay): string {
    return HeroTags.stop(stopSlug(stay.place));
  }

  /**
   * Dials the number as "+" and digits only; says so in a notice when no phone app takes it.
   * The Today button that calls this has played its haptic already.
   */
  async call(context: KitContext, number: string): Promise<void> {
    await callPhone(context, number, { haptic: false });
  }

  /** Opens a page of the app by its route. */
  open(context: Pick<KitContext, 'navigate'>, route: string, { args }: { args?: unknown } = {}): void {
    void pushNative(context, route, args === undefined ? {} : { args });
  }

  /** Opens the stop page of a stay, its picture paired by `heroTag`. */
  openStop(context: Pick<KitContext, 'navigate'>, stay: HomeStay, { heroTag }: { heroTag?: string } = {}): void {
    void openStopPage(
      context,
      {
        name: stay.place,
        firstDay: stay.firstDay,
        lastDay: stay.lastDay,
        firstDate: stay.firstDate,
        lastDate: stay.lastDate,
      },
      heroTag === undefined ? {} : { heroTag },
    );
  }
}
