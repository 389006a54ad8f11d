/**
 * The titled card and the list row the Today cards below the main card (and the wedding pages)
 * are made of: code that the main card does without. Their styles come with the Today kit's.
 */
import type { ReactNode } from 'react';
import { Haptics } from '../platform/haptics';
import { useTextScale } from './large_text';
import { NativeIcon, type Glyph } from './native_icon';
import { glyphs } from './glyphs';
import { AppTypography } from './theme';
import { scaled } from './today_button';
import { TodayEyebrow } from './today_views';

export interface TodaySectionProps {
  /** The eyebrow heading above the card. */
  title: string;
  children: ReactNode;
  /** Inner spacing of the card in CSS pixels: 20, or 0 for rows that bring their own. */
  inset?: number;
  testId?: string;
}

/** A heading kicker above a card with corner radius 24 that holds the content. */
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
  androidIcon?: Glyph;
  onTap?: (() => void) | null;
  /** The title in the stronger style. */
  emphasised?: boolean;
  /** The detail in the alert colour (an overdue task). */
  alert?: boolean;
  testId?: string;
}

/** A row of at least 64 px: glyph, title over an optional detail, and a chevron when it opens something. */
export function TodayRow({
  title,
  detail,
  icon,
  androidIcon,
  onTap,
  emphasised = false,
  alert = false,
  testId,
}: TodayRowProps) {
  const scale = useTextScale();
  const glyph = icon === undefined ? undefined : (androidIcon ?? icon);
  const content = (
    <>
      {glyph === undefined ? null : (
        <NativeIcon icon={glyph} tint="ink" size={scaled(24, scale)} className="kv-today-row__icon" />
      )}
      <span className="kv-today-row__texts">
        <span className={`${AppTypography.className(emphasised ? 'titleMedium' : 'bodyLarge')} kv-today-row__title`}>
          {title}
        </span>
        {detail ? (
          <span
            className={`${AppTypography.className('bodyMedium')} kv-today-row__detail${alert ? ' kv-today-row__detail--alert' : ''}`}
          >
            {detail}
          </span>
        ) : null}
      </span>
      {onTap ? (
        <NativeIcon
          icon={glyphs.chevronRight}
          tint="inkMuted"
          size={scaled(18, scale)}
          className="kv-today-row__chevron"
        />
      ) : null}
    </>
  );
  const label = detail ? `${title}, ${detail}` : title;
  if (!onTap) {
    return (
      <div className="kv-today-row" role="group" aria-label={label} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kv-today-row kv-today-row--button"
      aria-label={label}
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
