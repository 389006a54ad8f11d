/**
 * The building blocks of the checklist page: the tick row, the packing progress card
 * with its ring, the direction control, a packing category and a group caption.
 */
import { IonCheckbox, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../kit/colors';
import { ExpandableSurface } from '../../kit/expandable_surface';
import { useReducedMotion } from '../../kit/reduced_motion';
import { SegmentedControl } from '../../kit/segmented_control';
import { AppTypography, useKavoriColors } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { Haptics } from '../../platform/haptics';
import './checklist.css';

export interface CheckRowProps {
  title: string;
  subtitle?: string;
  due?: string;
  checked: boolean;
  essential?: boolean;
  overdue?: boolean;
  /** A row that cannot be ticked (an item without a key for the shown direction). */
  disabled?: boolean;
  onChanged: (checked: boolean) => void;
  t: TextChooser;
  testId: string;
}

/** One tickable line: a checkbox, the title, an optional subtitle, due date and "Do not forget" mark. */
export function CheckRow({
  title,
  subtitle,
  due,
  checked,
  essential = false,
  overdue = false,
  disabled = false,
  onChanged,
  t,
  testId,
}: CheckRowProps) {
  const toggle = () => {
    if (!disabled) onChanged(!checked);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      toggle();
    }
  };
  return (
    <div
      className={`kv-check-row${checked ? ' kv-check-row--checked' : ''}${disabled ? ' kv-check-row--disabled' : ''}`}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      onClick={toggle}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      <span className="kv-check-row__box" aria-hidden="true">
        <IonCheckbox checked={checked} disabled={disabled} tabIndex={-1} aria-hidden="true" />
      </span>
      <span className="kv-check-row__texts">
        <span className={`kv-check-row__title ${AppTypography.className('bodyLarge')}`}>{title}</span>
        {subtitle ? (
          <span className={`kv-check-row__subtitle ${AppTypography.className('bodySmall')}`}>{subtitle}</span>
        ) : null}
        {due ? (
          <span
            className={`kv-check-row__due ${AppTypography.className('bodySmall')}${overdue ? ' kv-check-row__due--overdue' : ''}`}
          >
            {due}
          </span>
        ) : null}
        {essential && !checked ? (
          <span className={`kv-check-row__pill ${AppTypography.className('labelSmall')}`}>
            {t('Nicht vergessen', 'Do not forget', 'No olvidar')}
          </span>
        ) : null}
      </span>
    </div>
  );
}

/** The look of the progress ring. */
export interface RingModel {
  /** 0 … 1; values outside are clamped. */
  readonly progress: number;
  readonly trackColor: string;
  readonly arcColor: string;
}

/**
 * Paints the ring into a `size` × `size` square: the whole track, then from the top
 * clockwise the arc of the progress, 5 wide with round ends, 3 inside the edges.
 */
export function paintRing(ctx: CanvasRenderingContext2D, size: number, model: RingModel): void {
  ctx.clearRect(0, 0, size, size);
  const inset = 3;
  const lineWidth = 5;
  const radius = (size - 2 * inset) / 2 - lineWidth / 2;
  const centre = size / 2;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.strokeStyle = model.trackColor;
  ctx.beginPath();
  ctx.arc(centre, centre, radius, 0, 2 * Math.PI);
  ctx.stroke();
  const progress = Math.min(1, Math.max(0, model.progress));
  if (progress > 0) {
    const start = -Math.PI / 2;
    ctx.strokeStyle = model.arcColor;
    ctx.beginPath();
    ctx.arc(centre, centre, radius, start, start + 2 * Math.PI * progress);
    ctx.stroke();
  }
}

const ringSize = 56;
const ringMs = 400;

/** The ring's drawn progress: it moves to `target` over 400 ms, easing out, from 0 at first. */
function useAnimatedProgress(target: number): number {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(reducedMotion ? target : 0);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    if (reducedMotion || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return undefined;
    }
    const from = shownRef.current;
    if (from === target) return undefined;
    let frame = 0;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / ringMs);
      const eased = 1 - (1 - t) ** 3;
      setShown(from + (target - from) * eased);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, reducedMotion]);
  return shown;
}

function ProgressRing({ progress, children }: { progress: number; children: ReactNode }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const colors = useKavoriColors();
  const shown = useAnimatedProgress(progress);
  const trackColor = cssColor(withOpacity(colors.ink, 0.12));
  const arcColor = cssColor(colors.accent);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    if (element.width !== ringSize * ratio) {
      element.width = ringSize * ratio;
      element.height = ringSize * ratio;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRing(ctx, ringSize, { progress: shown, trackColor, arcColor });
  }, [shown, trackColor, arcColor]);
  return (
    <span className="kv-progress-ring" aria-hidden="true">
      <canvas ref={canvas} className="kv-progress-ring__canvas" />
      <span className="kv-progress-ring__centre">{children}</span>
    </span>
  );
}

/** The headline, the line under it and the label for assistive technology of the progress card. */
export function progressTexts(
  done: number,
  total: number,
  wayHome: boolean,
  t: TextChooser,
): { headline: string; line: string; label: string; complete: boolean } {
  const complete = total >= 1 && done === total;
  const of = `${done} ${t('von', 'of', 'de')} ${total}`;
  const headline = complete ? t('Alles gepackt', 'All packed', 'Todo empacado') : of;
  const line = complete
    ? wayHome
      ? t('für die Rückreise', 'for the way home', 'para el regreso')
      : t('für die Hinreise', 'for the way there', 'para la ida')
    : wayHome
      ? t('für die Rückreise gepackt', 'packed for the way home', 'empacado para el regreso')
      : t('für die Hinreise gepackt', 'packed for the way there', 'empacado para la ida');
  const label = complete ? `${headline} ${line}, ${of}` : `${headline} ${line}`;
  return { headline, line, label, complete };
}

/** The packing progress of the shown direction: ring, headline and line. */
export function ProgressCard({
  done,
  total,
  wayHome,
  t,
}: {
  done: number;
  total: number;
  wayHome: boolean;
  t: TextChooser;
}) {
  const fraction = total === 0 ? 0 : done / total;
  const { headline, line, label, complete } = progressTexts(done, total, wayHome, t);
  return (
    <div
      className={`kv-progress-card${complete ? ' kv-progress-card--complete' : ''}`}
      role="img"
      aria-label={label}
      data-complete={complete}
    >
      <ProgressRing progress={fraction}>
        {complete ? (
          <IonIcon icon={checkmark} className="kv-progress-ring__check" aria-hidden="true" />
        ) : (
          <span className={`kv-progress-ring__percent ${AppTypography.className('labelLarge')}`}>
            {Math.round(fraction * 100)}%
          </span>
        )}
      </ProgressRing>
      <span className="kv-progress-card__texts" aria-hidden="true">
        <span className={AppTypography.className('titleMedium')}>{headline}</span>
        <span className={`kv-progress-card__line ${AppTypography.className('bodyMedium')}`}>{line}</span>
      </span>
    </div>
  );
}

/** "Way there" or "Way home": the packing direction shown. */
export function DirectionControl({
  wayHome,
  onChanged,
  t,
}: {
  wayHome: boolean;
  onChanged: (wayHome: boolean) => void;
  t: TextChooser;
}) {
  return (
    <SegmentedControl
      value={wayHome ? 'home' : 'there'}
      segments={[
        { value: 'there', label: t('Hinreise', 'Way there', 'Ida'), testId: 'packing-direction-there' },
        { value: 'home', label: t('Rückreise', 'Way home', 'Regreso'), testId: 'packing-direction-home' },
      ]}
      onChanged={(picked) => {
        void Haptics.selection();
        onChanged(picked === 'home');
      }}
    />
  );
}

/** A packing group with its open items, open at first. */
export function Category({
  title,
  done,
  total,
  t,
  children,
}: {
  title: string;
  done: number;
  total: number;
  t: TextChooser;
  children?: ReactNode;
}) {
  const subtitle = `${done} ${t('von', 'of', 'de')} ${total} ${t('gepackt', 'packed', 'empacados')}`;
  return (
    <ExpandableSurface title={title} subtitle={subtitle} initiallyOpen>
      {children}
    </ExpandableSurface>
  );
}

/** A group's title above its packed items. */
export function GroupCaption({ title }: { title: string }) {
  return (
    <h3 className={`kv-group-caption ${AppTypography.className('labelLarge')}`} role="heading" aria-level={3}>
      {title}
    </h3>
  );
}
