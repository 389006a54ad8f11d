import type { ReactNode } from 'react';
import type { KitContext } from './kit_context';
import { NativeIcon, type Glyph } from './native_icon';
import { AppTypography } from './theme';
import './adaptive_sheet.css';

/** One choice of a bottom sheet. */
export interface SheetAction<T> {
  readonly label: string;
  readonly value: T;
  readonly icon?: Glyph;
  /** Shown in `danger`. */
  readonly destructive?: boolean;
  /** The preferred choice: its label in weight 600. */
  readonly isDefault?: boolean;
}

export interface AdaptiveSheetOptions<T = unknown> {
  cancelLabel?: string;
  /** A view placed above the rows; `choose` closes the sheet with a value, as a row does. */
  header?: (choose: (value: T) => void) => ReactNode;
  /** A line under the title. */
  message?: string;
}

/**
 * Offers a short list of choices under a title. Completes with the value of the chosen action
 * (false, 0 and "" included), or undefined when the sheet is dismissed or cancelled.
 */
export async function showAdaptiveSheet<T>(
  context: KitContext,
  actions: readonly SheetAction<T>[],
  title: string,
  { cancelLabel, header, message }: AdaptiveSheetOptions<T> = {},
): Promise<T | undefined> {
  const overlays = context.overlays;
  if (!overlays) return undefined;
  const result = await overlays.sheet({
    label: title,
    content: (close) => (
      <ActionSheetBody
        actions={actions}
        title={title}
        message={message}
        header={header}
        cancelLabel={cancelLabel}
        onChoose={(value) => close({ chosen: value })}
        onCancel={() => close(undefined)}
      />
    ),
  });
  const closed = result?.value as { chosen: T } | undefined;
  return closed ? closed.chosen : undefined;
}

function ActionSheetBody<T>({
  actions,
  title,
  message,
  header,
  cancelLabel,
  onChoose,
  onCancel,
}: {
  actions: readonly SheetAction<T>[];
  title: string;
  message?: string;
  header?: (choose: (value: T) => void) => ReactNode;
  cancelLabel?: string;
  onChoose: (value: T) => void;
  onCancel: () => void;
}) {
  return (
    <div className="kv-adaptive-sheet" data-testid="adaptive-sheet">
      <div className="kv-adaptive-sheet__heading">
        <h2 className={AppTypography.className('titleMedium')}>{title}</h2>
        {message && <p className={`kv-adaptive-sheet__message ${AppTypography.className('bodySmall')}`}>{message}</p>}
      </div>
      {header && <div className="kv-adaptive-sheet__header">{header(onChoose)}</div>}
      {actions.map((action, index) => (
        <button
          key={index}
          type="button"
          className={[
            'kv-adaptive-sheet__row',
            action.destructive ? 'kv-adaptive-sheet__row--destructive' : '',
            action.isDefault ? 'kv-adaptive-sheet__row--default' : '',
          ].join(' ')}
          onClick={() => onChoose(action.value)}
        >
          {action.icon && <NativeIcon icon={action.icon} tint={action.destructive ? 'danger' : 'accent'} size={24} />}
          <span className={AppTypography.className('bodyLarge')}>{action.label}</span>
        </button>
      ))}
      {cancelLabel !== undefined && (
        <div className="kv-adaptive-sheet__cancel">
          <button type="button" className={AppTypography.className('labelLarge')} onClick={onCancel}>
            {cancelLabel}
          </button>
        </div>
      )}
    </div>
  );
}

/** What the content of a sheet may do: close it, with a result. */
export interface AdaptiveContentSheet<T> {
  close(value?: T): void;
}

/**
 * Shows free content under a title; completes with what the content closes it with, or undefined
 * when the sheet is dismissed.
 */
export async function showAdaptiveContent<T>(
  context: KitContext,
  builder: (sheet: AdaptiveContentSheet<T>) => ReactNode,
  title: string,
): Promise<T | undefined> {
  const overlays = context.overlays;
  if (!overlays) return undefined;
  const result = await overlays.sheet({
    label: title,
    className: 'kv-sheet--content',
    content: (close) => (
      <div className="kv-adaptive-content" data-testid="adaptive-content">
        <h2 className={`kv-adaptive-content__title ${AppTypography.className('titleMedium')}`}>{title}</h2>
        {builder({ close: (value) => close(value) })}
      </div>
    ),
  });
  return result?.value as T | undefined;
}
