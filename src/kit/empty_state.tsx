import { IonButton } from '@ionic/react';
import { NativeIcon, type Glyph } from './native_icon';
import { glyphs } from './glyphs';
import { AppTypography } from './theme';
import './empty_state.css';

/** Why a list is empty: nothing there yet, no connection, or a failure. */
export const EmptyStateKind = {
  empty: 'empty',
  offline: 'offline',
  error: 'error',
} as const;
export type EmptyStateKind = (typeof EmptyStateKind)[keyof typeof EmptyStateKind];

const kindGlyph: Record<EmptyStateKind, Glyph> = {
  empty: glyphs.sparkle,
  offline: glyphs.wifiOff,
  error: glyphs.errorOutline,
};

export interface EmptyStateProps {
  /** Only the title, as one line of text. */
  compact?: boolean;
  title: string;
  message?: string;
  /** Replaces the glyph of the kind. */
  icon?: Glyph;
  actionLabel?: string;
  onAction?: () => void;
  kind?: EmptyStateKind;
}

/** The placeholder of an empty, offline or failed list. */
export function EmptyState({
  compact = false,
  title,
  message,
  icon,
  actionLabel,
  onAction,
  kind = 'empty',
}: EmptyStateProps) {
  const live = kind === 'empty' ? undefined : 'polite';
  if (compact) {
    return (
      <p
        className={`kv-empty-state--compact ${AppTypography.className('bodyLarge')}`}
        data-kind={kind}
        aria-live={live}
      >
        {title}
      </p>
    );
  }
  return (
    <div className="kv-empty-state" role="group" aria-live={live} aria-atomic="true" data-kind={kind}>
      <NativeIcon icon={icon ?? kindGlyph[kind]} tint={kind === 'error' ? 'danger' : 'inkMuted'} size={32} />
      <p className={`kv-empty-state__title ${AppTypography.className('titleMedium')}`}>{title}</p>
      {message && <p className={`kv-empty-state__message ${AppTypography.className('bodyMedium')}`}>{message}</p>}
      {actionLabel !== undefined && onAction && (
        <IonButton className="kv-empty-state__action kv-button-tonal" onClick={onAction}>
          {actionLabel}
        </IonButton>
      )}
    </div>
  );
}
