/**
 * The card of a first-visit tip, with its hide control and its announcement. The tips load it
 * once one of them is due, so a start with every tip seen does without it.
 */
import { IonButton } from '@ionic/react';
import { bulbOutline, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { Haptics } from '../platform/haptics';
import type { TextChooser } from '../core/network/friendly_error';
import type { FirstVisitTip, FirstVisitTipCardScope, FirstVisitTipKind } from './first_visit_tip';
import { useLargeText, useTextScale } from './large_text';
import { AppTypography, tokenColor } from './theme';
import { KitIcon } from './toolkit_elements';
import './first_visit_tips.css';

/** Runs `action` once the next frame has been painted. */
function afterFrame(action: () => void): void {
  // The frame callback runs before the browser paints, so the zero timeout moves the action into a
  // task of its own behind it. Nothing is returned to cancel with, so callers have to check for
  // themselves that they are still mounted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 16);
}

/** The words of each tip: German, English, Spanish. */
const tipWords: Readonly<Record<FirstVisitTipKind, readonly [string, string, string]>> = {
  today: [
    'Hier steht jeden Tag, was gerade wichtig ist.',
    'Each day, this page shows what matters right now.',
    'Aquí verán cada día lo que importa en ese momento.',
  ],
  tripWithPlan: [
    'Hier findet ihr alle Reisetage, die Karte und die Etosha-Karte.',
    'All travel days, the map and the Etosha map are here.',
    'Aquí encontrarán todos los días del viaje, el mapa y el mapa de Etosha.',
  ],
  tripWithoutPlan: [
    'Hier findet ihr die Navigation und die Etosha-Karte.',
    'Navigation and the Etosha map are here.',
    'Aquí encontrarán la navegación y el mapa de Etosha.',
  ],
  wedding: [
    'Programm, eure Rückmeldung und die Fotos der Hochzeit.',
    'Programme, your RSVP and the wedding photos.',
    'El programa, su confirmación de asistencia y las fotos de la boda.',
  ],
  wildlife: [
    'Sucht ein Tier nach Namen oder findet es mit „Tier bestimmen“.',
    'Search for an animal by name, or find it with “Identify an animal”.',
    'Busquen un animal por su nombre o encuéntrenlo con “Identificar un animal”.',
  ],
  chat: [
    'Hier schreibt ihr euch mit den anderen Gästen.',
    'Write to the other guests here.',
    'Aquí pueden escribirse con los demás invitados.',
  ],
};

/** The tip's text in the app language. */
export function firstVisitTipText(tip: FirstVisitTip, t: TextChooser): string {
  // The tuple order has to match the parameters of the chooser: German, English, Spanish. Both
  // trip tips share an id, so the words are looked up by kind.
  const [de, en, es] = tipWords[tip.kind];
  return t(de, en, es);
}

/**
 * How long the announcement text stays in the announcer, in milliseconds: 10 seconds. The card
 * itself stays beyond that.
 */
export const announcementMs = 10_000;

export interface FirstVisitTipCardProps {
  readonly scope: FirstVisitTipCardScope;
  /** Whether the page holding the tip is the top page of its navigator. */
  readonly onTop: boolean;
}

/** The tab's one-time tip: shown the first time its tab is current, then kept for the run unless hidden. */
export function FirstVisitTipCard({ scope, onTop }: FirstVisitTipCardProps) {
  const controller = useMaybeAppScope();
  const tips = scope.tips;
  const [announcement, setAnnouncement] = useState<string | null>(null);
  // Set once and not reset, so one mounted card asks for its tip to be shown at most once, however
  // often it renders before the frame arrives.
  const scheduled = useRef(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the text of the latest render, so an announcement made frames later uses the words
  // current at that moment and not those captured when it was scheduled.
  const textRef = useRef('');

  useEffect(() => {
    // Set in the effect and not only as an initial value, so that effects run again after a
    // cleanup, as in React's strict mode, find it true.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const tip = scope.tip;
  // Stands for all three being present; the expressions below test it before they touch the tips,
  // the tip or the controller.
  const ready = !!(tips && tip && controller);
  const text = ready ? firstVisitTipText(tip, controller.t) : '';
  textRef.current = text;
  const visible = ready && tips.isVisible(tip.id);
  // Worked out anew in each render. A due tip on the selected tab of a locked app gives false; the
  // render after unlocking gives true, and the effect below then acts on it.
  const wantsShow =
    ready && !visible && !scheduled.current && scope.current && tips.isDue(tip.id) && !controller.locked && onTop;

  // Without a dependency list this runs after every render, because the answer hangs on tip state,
  // lock, tab and page together. The scheduled ref keeps the repeated runs from showing the tip
  // twice.
  useEffect(() => {
    if (!wantsShow || scheduled.current || !tips || !tip) return;
    scheduled.current = true;
    afterFrame(() => {
      // The card may have been unmounted during the frame. Returning before the tip is shown
      // leaves it due, so it is not stored as seen without having appeared.
      if (!mounted.current) return;
      tips.show(tip.id);
      // Showing does nothing for a tip that is no longer due, so the announcement goes on only if
      // the tip is really visible.
      if (!tips.isVisible(tip.id)) return;
      // A second frame lets the card draw with an empty announcer first; the text then arrives as
      // a change to an element that is already there.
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

  // This return has to stay below the hooks. The effect above also runs while nothing is drawn,
  // which is how a tip that is not yet visible gets shown.
  if (!ready || !visible) return null;
  const t = controller.t;
  // The component can stay mounted after hiding and merely draw nothing, so the timer and the
  // announcement are cleared here and not left to the unmount cleanup.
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
  // Follows the text scale between 20 and 30 pixels: a scale of 0.8 gives 20, 1.3 gives 26, and 2
  // would give 40 but stops at 30.
  const iconSize = Math.min(30, Math.max(20, 20 * scale));
  // The text and the icon are built once and placed in whichever of the two layouts below applies.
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
  // With large text the hide control moves to a row of its own as a worded button, leaving the
  // text the width beside the icon; otherwise it is a cross at the end of the row. Both carry the
  // same full label and test id, so tests and assistive technology find either one the same way.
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
