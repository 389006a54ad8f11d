import { IonButton, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { KitIcon } from './toolkit_elements';
import { bulbOutline, close } from 'ionicons/icons';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { Notifier, useNotifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { useMaybeAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { useLargeText, useTextScale } from './large_text';
import { AppTypography, tokenColor } from './theme';
import { seenIdsOf, seenRecord } from './seen_record';
import './first_visit_tips.css';

/** A one-time hint under the title of a tab root. */
export class FirstVisitTip {
  private constructor(
    readonly id: string,
    private readonly de: string,
    private readonly en: string,
    private readonly es: string,
  ) {
    Object.freeze(this);
  }

  /** The text in the app language. */
  text(t: TextChooser): string {
    return t(this.de, this.en, this.es);
  }

  static readonly today = new FirstVisitTip(
    'today',
    'Hier steht jeden Tag, was gerade wichtig ist.',
    'Each day, this page shows what matters right now.',
    'Aquí verán cada día lo que importa en ese momento.',
  );

  static readonly tripWithPlan = new FirstVisitTip(
    'trip',
    'Hier findet ihr alle Reisetage, die Karte und die Etosha-Karte.',
    'All travel days, the map and the Etosha map are here.',
    'Aquí encontrarán todos los días del viaje, el mapa y el mapa de Etosha.',
  );

  static readonly tripWithoutPlan = new FirstVisitTip(
    'trip',
    'Hier findet ihr die Navigation und die Etosha-Karte.',
    'Navigation and the Etosha map are here.',
    'Aquí encontrarán la navegación y el mapa de Etosha.',
  );

  static readonly wedding = new FirstVisitTip(
    'wedding',
    'Programm, eure Rückmeldung und die Fotos der Hochzeit.',
    'Programme, your RSVP and the wedding photos.',
    'El programa, su confirmación de asistencia y las fotos de la boda.',
  );

  static readonly wildlife = new FirstVisitTip(
    'wildlife',
    'Sucht ein Tier nach Namen oder findet es mit „Tier bestimmen“.',
    'Search for an animal by name, or find it with “Identify an animal”.',
    'Busquen un animal por su nombre o encuéntrenlo con “Identificar un animal”.',
  );

  static readonly chat = new FirstVisitTip(
    'chat',
    'Hier schreibt ihr euch mit den anderen Gästen.',
    'Write to the other guests here.',
    'Aquí pueden escribirse con los demás invitados.',
  );

  /** The trip tip that fits the guest's plan; both share one id. */
  static tripFor(controller: { readonly snapshot: JsonMap | null }): FirstVisitTip {
    return hasTravelPlan(controller) ? FirstVisitTip.tripWithPlan : FirstVisitTip.tripWithoutPlan;
  }

  /** The tip of a tab position of the guest shell (0 Today … 4 Chat), or null. */
  static forTab(position: number, controller: { readonly snapshot: JsonMap | null }): FirstVisitTip | null {
    switch (position) {
      case 0:
        return FirstVisitTip.today;
      case 1:
        return FirstVisitTip.tripFor(controller);
      case 2:
        return FirstVisitTip.wedding;
      case 3:
        return FirstVisitTip.wildlife;
      case 4:
        return FirstVisitTip.chat;
      default:
        return null;
    }
  }
}

/** Whether the snapshot holds a travel plan: a non-empty "travel" map. */
export function hasTravelPlan(controller: { readonly snapshot: JsonMap | null }): boolean {
  const travel = controller.snapshot?.travel;
  return isJsonMap(travel) && Object.keys(travel).length > 0;
}

export const firstVisitTipsNamespace = 'app';
export const firstVisitTipsKey = 'first-visit-tips';

/** What the tips use of the app controller. */
export type FirstVisitTipsOwner = Pick<
  AppController,
  'store' | 'snapshot' | 'guestId' | 'sessionEpoch' | 'writeForSession'
>;

/**
 * Which tips this guest has seen, and which are shown or hidden in this run. One per guest
 * shell; nothing is due until the stored set has loaded.
 */
export class FirstVisitTips extends Notifier {
  private _seen: Set<string> | null = null;
  private readonly _shown = new Set<string>();
  private readonly _hidden = new Set<string>();

  constructor(private readonly controller: FirstVisitTipsOwner) {
    super();
  }

  /** The stored set; null until loaded. */
  get seen(): ReadonlySet<string> | null {
    return this._seen;
  }

  /** Reads the stored set. A failed read leaves it unloaded, so no tip shows in this run. */
  async load(): Promise<void> {
    let seen: Set<string>;
    try {
      const value = await this.controller.store.read(firstVisitTipsNamespace, firstVisitTipsKey);
      seen = seenIdsOf(value, this.controller.guestId);
    } catch {
      return;
    }
    if (this.disposed) return;
    this._seen = seen;
    this.notify();
  }

  isDue(id: string): boolean {
    return this._seen !== null && !this._seen.has(id) && !this._shown.has(id);
  }

  isVisible(id: string): boolean {
    return this._shown.has(id) && !this._hidden.has(id);
  }

  /** Shows a due tip and stores it as seen at once. */
  show(id: string): void {
    if (this._seen === null || !this.isDue(id)) return;
    this._seen.add(id);
    this._shown.add(id);
    this.notify();
    void this._save(new Set(this._seen));
  }

  /** Hides the tip for the rest of the run. */
  hide(id: string): void {
    if (this._hidden.has(id)) return;
    this._hidden.add(id);
    this.notify();
  }

  private async _save(seen: ReadonlySet<string>): Promise<void> {
    const controller = this.controller;
    if (!controller.snapshot) return;
    const record = seenRecord(controller.guestId, seen);
    try {
      await controller.writeForSession(controller.sessionEpoch, () =>
        controller.store.write(firstVisitTipsNamespace, firstVisitTipsKey, record),
      );
    } catch {
      // Not stored: the tip comes again at the next start.
    }
  }
}

interface TipScopeValue {
  readonly tips: FirstVisitTips | null;
  readonly tip: FirstVisitTip | null;
  readonly current: boolean;
}

const FirstVisitTipContext = createContext<TipScopeValue | null>(null);

/** Hands a tab root its tip, the shell's tip state and whether its tab is the selected one. */
export function FirstVisitTipScope({
  tips,
  tip,
  current,
  children,
}: {
  tips: FirstVisitTips | null;
  tip: FirstVisitTip | null;
  current: boolean;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ tips, tip, current }), [tips, tip, current]);
  return <FirstVisitTipContext.Provider value={value}>{children}</FirstVisitTipContext.Provider>;
}

/** The nearest tip scope, or null. */
export function useMaybeFirstVisitTipScope(): TipScopeValue | null {
  return useContext(FirstVisitTipContext);
}

const idleNotifier = new Notifier();

/** Runs `action` once the next frame has been painted. */
function afterFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 16);
}

export const announcementMs = 10_000;

/**
 * Whether the page holding the view is the top page of its navigator. Pages under the
 * app's router hear when they are left and entered again; elsewhere the view counts as on top.
 */
function usePageOnTop(): boolean {
  const [onTop, setOnTop] = useState(true);
  useIonViewWillLeave(() => setOnTop(false));
  useIonViewDidEnter(() => setOnTop(true));
  return onTop;
}

/** The tab's one-time tip: shown the first time its tab is current, then kept for the run unless hidden. */
export function FirstVisitTipView() {
  const scope = useMaybeFirstVisitTipScope();
  const controller = useMaybeAppScope();
  const tips = scope?.tips ?? null;
  useNotifier(tips ?? idleNotifier);
  const onTop = usePageOnTop();
  const [announcement, setAnnouncement] = useState<string | null>(null);
  const scheduled = useRef(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const textRef = useRef('');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const tip = scope?.tip ?? null;
  const ready = !!(tips && tip && controller);
  const text = ready ? tip.text(controller.t) : '';
  textRef.current = text;
  const visible = ready && tips.isVisible(tip.id);
  const wantsShow =
    ready && !visible && !scheduled.current && scope!.current && tips.isDue(tip.id) && !controller.locked && onTop;

  useEffect(() => {
    if (!wantsShow || scheduled.current || !tips || !tip) return;
    scheduled.current = true;
    afterFrame(() => {
      if (!mounted.current) return;
      tips.show(tip.id);
      if (!tips.isVisible(tip.id)) return;
      afterFrame(() => {
        if (!mounted.current) return;
        setAnnouncement(textRef.current);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          if (mounted.current) setAnnouncement(null);
        }, announcementMs);
      });
    });
  });

  if (!ready || !visible) return null;
  const t = controller.t;
  const onHide = () => {
    void Haptics.selection();
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setAnnouncement(null);
    tips.hide(tip.id);
  };
  return (
    <div className="kv-first-visit-tip__frame">
      <TipCard
        id={tip.id}
        text={text}
        hideLabel={t('Tipp ausblenden', 'Hide tip', 'Ocultar consejo')}
        shortHideLabel={t('Ausblenden', 'Hide', 'Ocultar')}
        onHide={onHide}
      />
      <div
        className="kv-first-visit-tip__announcer"
        data-testid="first-visit-tip-announcer"
        aria-label={announcement ?? ''}
        aria-live={announcement !== null ? 'polite' : undefined}
        role={announcement !== null ? 'status' : undefined}
      >
        {announcement ?? ''}
      </div>
    </div>
  );
}

function TipCard({
  id,
  text,
  hideLabel,
  shortHideLabel,
  onHide,
}: {
  id: string;
  text: string;
  hideLabel: string;
  shortHideLabel: string;
  onHide: () => void;
}) {
  const largeText = useLargeText();
  const scale = useTextScale();
  const iconSize = Math.min(30, Math.max(20, 20 * scale));
  const body = (
    <p
      className={`${AppTypography.className('bodyMedium')} kv-first-visit-tip__text`}
      style={{ color: tokenColor('onSand') }}
    >
      {text}
    </p>
  );
  const icon = (
    <KitIcon
      icon={bulbOutline}
      aria-hidden="true"
      className="kv-first-visit-tip__icon"
      style={{
        fontSize: `${iconSize}px`,
        width: `${iconSize}px`,
        height: `${iconSize}px`,
        color: tokenColor('onSand'),
      }}
    />
  );
  return (
    <div
      className={`kv-first-visit-tip${largeText ? ' kv-first-visit-tip--large' : ''}`}
      data-testid={`first-visit-tip-${id}`}
      style={{ background: tokenColor('sand') }}
    >
      {largeText ? (
        <>
          <div className="kv-first-visit-tip__row kv-first-visit-tip__row--large">
            {icon}
            {body}
          </div>
          <div className="kv-first-visit-tip__actions">
            <IonButton
              fill="clear"
              className="kv-first-visit-tip__hide-text"
              aria-label={hideLabel}
              title={hideLabel}
              data-testid="first-visit-tip-hide"
              style={{ color: tokenColor('onSand') }}
              onClick={onHide}
            >
              {shortHideLabel}
            </IonButton>
          </div>
        </>
      ) : (
        <div className="kv-first-visit-tip__row">
          {icon}
          {body}
          <button
            type="button"
            className="kv-first-visit-tip__close"
            aria-label={hideLabel}
            title={hideLabel}
            data-testid="first-visit-tip-hide"
            onClick={onHide}
          >
            <KitIcon icon={close} aria-hidden="true" style={{ fontSize: '18px', color: tokenColor('onSand') }} />
          </button>
        </div>
      )}
    </div>
  );
}
