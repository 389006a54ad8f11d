/**
 * Arrival of a running drive: when the guests count as arrived, the announcement for screen
 * readers, and the automatic end two minutes later unless the guests keep navigating. Also the
 * place of arrival as the guests know it (lodge name, its phone, a photo) and the arrival title.
 */
import { pickText } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppClock } from '../../../core/time/app_clock';
import { announceForScreenReader } from '../../../kit/screen_reader_announcer';
import { Haptics } from '../../../platform/haptics';
import { lodgeCallPhone, lodgeContacts, lodgeForPlace } from '../../../core/trip/lodge_contacts';
import { StopImages } from '../../../core/trip/stop_images';
import { DriveStarter } from '../start/drive_starter';
import { DrivingStatus } from '../route/navigation_models';
import type { NavigationSessionController } from '../session/navigation_session_controller';

/** How long after arrival the drive ends by itself. */
export const arrivalAutoEndMs = 120_000;

/** Guidance this far from the destination or more means the guests left it again. */
const leftDestinationMeters = 300;

const arrivals = new WeakMap<NavigationSessionController, NavigationArrival>();

export class NavigationArrival extends Notifier {
  /** The drive ends at the gate of a hand-over to the Etosha map. */
  static readonly defaultEndsAtGate = (session: NavigationSessionController): boolean =>
    (DriveStarter.ofSession(session)?.handover ?? null) !== null;

  /** Whether a drive ends at a gate where the Etosha map takes over; such a drive never counts as arrived. */
  static endsAtGate: (session: NavigationSessionController) => boolean = NavigationArrival.defaultEndsAtGate;

  /** The arrival of `session`, made on the first call; `app` is taken on every call. */
  static of(session: NavigationSessionController, app: AppController): NavigationArrival {
    let arrival = arrivals.get(session);
    if (!arrival) {
      arrival = new NavigationArrival(session, app);
      arrivals.set(session, arrival);
    }
    arrival.app = app;
    return arrival;
  }

  /** The arrival of `session` when one was made; never makes one. */
  static existing(session: NavigationSessionController): NavigationArrival | null {
    return arrivals.get(session) ?? null;
  }

  private _arrived = false;
  private _kept = false;
  private announced = false;
  private _endedOnArrival = false;
  private _endFailed = false;
  private _endsAt: Date | null = null;
  private autoEndTimer: ReturnType<typeof setTimeout> | null = null;
  private seenSessionId: string | null = null;
  private wasActive = false;
  private readonly unsubscribe: () => void;

  private constructor(
    readonly session: NavigationSessionController,
    public app: AppController,
  ) {
    super();
    this.unsubscribe = session.subscribe(() => this._changed());
    this._changed();
  }

  get arrived(): boolean {
    return this._arrived;
  }
  get kept(): boolean {
    return this._kept;
  }
  get endedOnArrival(): boolean {
    return this._endedOnArrival;
  }
  /** When the automatic end will stop the drive; none while it is not counting down. */
  get endsAt(): Date | null {
    return this._endsAt;
  }
  /** The automatic end could not stop the drive; the guests can end it themselves (`endNow`). */
  get endFailed(): boolean {
    return this._endFailed;
  }

  t = (de: string, en: string, es: string): string => pickText(this.app.language, de, en, es);

  private get active(): boolean {
    return this.session.starting || this.session.sessionId !== null;
  }

  _changed(): void {
    const active = this.active;
    if (active && !this.wasActive) {
      this._endedOnArrival = false;
      this.seenSessionId = null;
    }
    this.wasActive = active;
    if (active && this.session.sessionId !== this.seenSessionId) {
      this.seenSessionId = this.session.sessionId;
      this._kept = false;
      this.announced = false;
      this._setArrived(false);
    }
    const frame = this.session.value;
    let next: boolean;
    if (!active) next = false;
    else if (frame.status === DrivingStatus.arrived) next = !NavigationArrival.endsAtGate(this.session);
    else if (
      this._arrived &&
      frame.status === DrivingStatus.navigating &&
      (frame.remainingMeters ?? 0) > leftDestinationMeters
    ) {
      next = false;
      this.announced = false;
    } else next = this._arrived;
    if (next === this._arrived) return;
    this._setArrived(next);
    if (next && !this.announced) {
      this.announced = true;
      void Haptics.success().catch(() => undefined);
      const title = arrivalPlace(this.app, frame.destination).title;
      const text = this._kept
        ? arrivalTitle(title, this.app.language)
        : this.t(
            `${arrivalTitle(title, 'de')}. Die Navigation endet in 2 Minuten von selbst.`,
            `${arrivalTitle(title, 'en')}. Navigation ends by itself in 2 minutes.`,
            `${arrivalTitle(title, 'es')}. La navegación termina sola en 2 minutos.`,
          );
      announceForScreenReader(text);
    }
    this.notify();
  }

  private _setArrived(flag: boolean): void {
    this._arrived = flag;
    this._endFailed = false;
    this._cancelTimer();
    if (flag && !this._kept) {
      this._endsAt = new Date(AppClock.now().getTime() + arrivalAutoEndMs);
      this.autoEndTimer = setTimeout(() => void this._end(), arrivalAutoEndMs);
    }
  }

  private _cancelTimer(): void {
    if (this.autoEndTimer !== null) clearTimeout(this.autoEndTimer);
    this.autoEndTimer = null;
    this._endsAt = null;
  }

  async _end(): Promise<void> {
    this.autoEndTimer = null;
    if (!this._arrived || this._kept || !this.active) return;
    this._endedOnArrival = true;
    this._endFailed = false;
    try {
      await this.session.stop();
      announceForScreenReader(this.t('Die Navigation ist beendet.', 'Navigation has ended.', 'La navegación terminó.'));
    } catch {
      // The drive still runs: the card says so and offers to end it, instead of counting down for ever.
      this._endedOnArrival = false;
      if (this._arrived && !this._kept && this.active) {
        this._endsAt = null;
        this._endFailed = true;
      }
    }
    this.notify();
  }

  /** Ends the drive now, after the automatic end failed. Never fails. */
  endNow(): Promise<void> {
    if (!this._endFailed) return Promise.resolve();
    return this._end();
  }

  /** The guests keep navigating: no automatic end for this drive's arrival. */
  keep(): void {
    if (!this._arrived) return;
    this._cancelTimer();
    this._endFailed = false;
    this._kept = true;
    announceForScreenReader(this.t('Die Navigation läuft weiter.', 'Navigation continues.', 'La navegación continúa.'));
    this.notify();
  }

  override dispose(): void {
    this._cancelTimer();
    this.unsubscribe();
    super.dispose();
  }
}

/** Where the guests arrived, as they know the place. */
export class ArrivalPlace {
  constructor(
    /** The lodge's title, or the destination text. */
    readonly title: string,
    /** The lodge's number to call. */
    readonly phone: string | null,
    /** A picture of the place among the app's files. */
    readonly photo: string | null,
  ) {
    Object.freeze(this);
  }
}

/** The place of a drive's destination text: the lodge of that name when the trip lists one. */
export function arrivalPlace(app: AppController, destination: string): ArrivalPlace {
  const trimmed = destination.trim();
  const lodge = lodgeForPlace(lodgeContacts(app.snapshot ?? {}, app.language), destination);
  const lodgeTitle = typeof lodge?.title === 'string' ? lodge.title.trim() : '';
  const title = lodgeTitle !== '' ? lodgeTitle : trimmed;
  const number = lodge ? lodgeCallPhone(lodge)?.number : undefined;
  const phone =
    typeof number === 'string' && number.replace(/\D/g, '').replace(/^00/, '') !== '' ? number.trim() : null;
  const photo = StopImages.gallery(title)[0] ?? StopImages.gallery(destination)[0] ?? null;
  return new ArrivalPlace(title, phone, photo);
}

/** "Angekommen in der Etosha Safari Lodge" / "Arrived at …" / "Llegaron a …". */
export function arrivalTitle(place: string, language: string): string {
  const trimmed = place.trim();
  if (language === 'en') return `Arrived at ${trimmed}`;
  if (language === 'es') return `Llegaron a ${trimmed}`;
  return `Angekommen ${germanPlacePhrase(place)}`;
}

const feminine = new Set(['lodge', 'farm', 'gästefarm', 'guestfarm', 'pension', 'villa', 'residenz', 'unterkunft']);
const neuter = new Set([
  'camp',
  'hotel',
  'resort',
  'guesthouse',
  'gästehaus',
  'rastlager',
  'restcamp',
  'village',
  'chalet',
  'haus',
  'homestead',
  'farmstead',
]);

/** "in der Okonjima Lodge", "im Halali Restcamp", "in Swakopmund": the German phrase for where the guests are. */
export function germanPlacePhrase(place: string): string {
  const trimmed = place.trim();
  const words = trimmed.split(/\s+/);
  const last = (words[words.length - 1] ?? '').toLowerCase();
  if (feminine.has(last)) return `in der ${trimmed}`;
  if (neuter.has(last)) return `im ${trimmed}`;
  return `in ${trimmed}`;
}
