import { Component, use, type ReactNode } from 'react';
import { CodePart, fetchedAhead } from './code_part';
import type * as ActionModule from './empty_state_action';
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

type ActionButton = typeof ActionModule.EmptyStateActionButton;

const actionPart = fetchedAhead(
  new CodePart<ActionButton>(() => import('./empty_state_action').then((module) => module.EmptyStateActionButton)),
);

/** Fetches the empty state's button code now, unless it is in; screen tests have it before they draw. */
export async function fetchEmptyStateAction(): Promise<void> {
  await actionPart.load();
}

/** Test seam: the button's code is not in yet. */
export function forgetEmptyStateActionForTesting(): void {
  actionPart.forget();
}

/**
 * The state's button, whose code comes at a quiet moment after the first page is drawn: a state
 * drawn before then waits for it as for its page's own code, and shows with its button.
 */
function EmptyStateAction(props: { label: string; onAction: () => void }) {
  const Button = use(actionPart.drawn());
  return <Button {...props} />;
}

/**
 * Where the button's code cannot be loaded (a page that failed to load while the connection is
 * gone), the state shows without its button rather than failing with it.
 */
class ActionUnavailable extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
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
        <ActionUnavailable>
          <EmptyStateAction label={actionLabel} onAction={onAction} />
        </ActionUnavailable>
      )}
    </div>
  );
}
