import { IonButton, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTextScale } from '../../app/kit/large_text';
import { NativeIcon, glyphs, type Glyph } from '../../app/kit/native_icon';
import { AppTypography } from '../../app/kit/theme';
import { Haptics } from '../../platform/haptics';
import { TodayEyebrow } from './today_views';
import './today_widgets.css';

/** Filled (the day's main step), tonal (an action of another day) or a plain text button. */
export type TodayButtonKind = 'primary' | 'secondary' | 'text';

export interface TodayButtonProps {
  label: string;
  /** None: the button shows disabled. */
  onPress?: (() => void) | null;
  kind?: TodayButtonKind;
  icon?: Glyph;
  /** Said by screen readers in place of the label. */
  accessibilityLabel?: string;
  testId?: string;
}

/** A full-width action button of the day's plan; a tap plays the selection haptic and runs the action. */
export function TodayButton({ label, onPress, kind = 'primary', icon, accessibilityLabel, testId }: TodayButtonProps) {
  return (
    <IonButton
      className={`kv-today-button kv-today-button--${kind}`}
      expand={kind === 'text' ? undefined : 'block'}
      fill={kind === 'primary' ? 'solid' : 'clear'}
      disabled={!onPress}
      aria-label={accessibilityLabel}
      data-testid={testId}
      onClick={() => {
        if (!onPress) return;
        void Haptics.selection();
        onPress();
      }}
    >
      {icon ? <IonIcon slot="start" icon={icon} aria-hidden="true" /> : null}
      {label}
    </IonButton>
  );
}

/** `base` grown with the text size, up to one and a half times. */
function scaled(base: number, scale: number): number {
  return Math.min(base * 1.5, Math.max(base, base * scale));
}

export interface TodaySectionProps {
  title: string;
  children: ReactNode;
  /** Inner spacing of the card in CSS pixels: 20, or 0 for rows that bring their own. */
  inset?: number;
  testId?: string;
}

/** A kicker title above a card with corner radius 24 that holds the content. */
export function TodaySection({ title, children, inset = 0, testId }: TodaySectionProps) {
  return (
    <section className="kv-today-section" data-testid={testId}>
      <div className="kv-today-section__title">
        <TodayEyebrow text={title} header />
      </div>
      <div className="kv-today-section__card" style={{ padding: `${inset}px` }}>
        {children}
      </div>
    </section>
  );
}

export interface TodayRowProps {
  title: string;
  detail?: string | null;
  icon?: Glyph;
  onTap?: () => void;
  /** The title in the stronger style. */
  emphasised?: boolean;
  testId?: string;
}

/** A row of at least 64 px: icon, title over an optional detail, and a chevron when it opens something. */
export function TodayRow({ title, detail, icon, onTap, emphasised = false, testId }: TodayRowProps) {
  const scale = useTextScale();
  const content = (
    <>
      {icon ? <NativeIcon icon={icon} size={scaled(24, scale)} className="kv-today-row__icon" /> : null}
      <span className="kv-today-row__texts">
        <span className={`${AppTypography.className(emphasised ? 'titleMedium' : 'bodyLarge')} kv-today-row__title`}>
          {title}
        </span>
        {detail ? (
          <span className={`${AppTypography.className('bodyMedium')} kv-today-row__detail`}>{detail}</span>
        ) : null}
      </span>
      {onTap ? <NativeIcon icon={glyphs.chevronRight} tint="inkMuted" size={scaled(18, scale)} /> : null}
    </>
  );
  if (!onTap) {
    return (
      <div className="kv-today-row" role="group" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kv-today-row kv-today-row--button"
      data-testid={testId}
      onClick={() => {
        void Haptics.selection();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
