import { checkmark } from 'ionicons/icons';
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { NativeIcon, type Glyph } from './native_icon';
import { Surface } from './surface';
import { AppTypography } from './theme';
import './setting_rows.css';

export interface RowGroupProps {
  children?: ReactNode;
  /** Where the thin dividers between the rows start, in CSS pixels. */
  indent?: number;
  testId?: string;
  /** A role for the group, such as "radiogroup" for a list of exclusive choices. */
  role?: string;
  label?: string;
}

/** One card whose rows stand one under the other, separated by thin dividers; absent rows leave no gap. */
export function RowGroup({ children, indent = 16, testId, role, label }: RowGroupProps) {
  const rows = Children.toArray(children);
  return (
    <Surface className="kv-row-group" testId={testId}>
      <div role={role} aria-label={label}>
        {rows.map((row, index) => (
          <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
            {index > 0 ? (
              <div className="kv-row-divider" style={{ marginInlineStart: `${indent}px` }} aria-hidden="true" />
            ) : null}
            {row}
          </Fragment>
        ))}
      </div>
    </Surface>
  );
}

/** The title over the muted subtitle, as every tappable row shows them. */
export function RowTexts({
  title,
  subtitle,
  titleStyle = 'bodyLarge',
}: {
  title: string;
  subtitle?: string;
  titleStyle?: 'bodyLarge' | 'titleSmall';
}) {
  return (
    <span className="kv-row-texts">
      <span className={AppTypography.className(titleStyle)}>{title}</span>
      {subtitle ? (
        <span className={`kv-row-texts__subtitle ${AppTypography.className('bodyMedium')}`}>{subtitle}</span>
      ) : null}
    </span>
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (next: boolean) => void;
  testId?: string;
  titleStyle?: 'bodyLarge' | 'titleSmall';
  /** The switch stands below the texts (large text). */
  stacked?: boolean;
}

/** A row with a title, an optional subtitle and a switch at its end; a tap anywhere on it flips the switch. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
  testId,
  titleStyle,
  stacked = false,
}: SwitchRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className={`kv-row-button kv-switch-row${stacked ? ' kv-switch-row--stacked' : ''}`}
      disabled={disabled}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <RowTexts title={title} subtitle={subtitle} titleStyle={titleStyle} />
      <span className={`kv-switch${checked ? ' kv-switch--on' : ''}`} aria-hidden="true">
        <span className="kv-switch__thumb" />
      </span>
    </button>
  );
}

export interface ChoiceRowProps {
  title: string;
  subtitle?: string;
  selected: boolean;
  /** Leaves the row in place but ignores taps (while a change is applied). */
  disabled?: boolean;
  onTap: () => void;
  testId?: string;
  icon?: Glyph;
}

/** One of several exclusive choices: announced as a radio button, with a check mark when chosen. */
export function ChoiceRow({ title, subtitle, selected, disabled = false, onTap, testId, icon }: ChoiceRowProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled || undefined}
      className="kv-row-button kv-choice-row"
      data-testid={testId}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      {icon ? <NativeIcon icon={icon} size={24} /> : null}
      <RowTexts title={title} subtitle={subtitle} />
      <span className="kv-choice-row__mark">{selected ? <NativeIcon icon={checkmark} size={24} /> : null}</span>
    </button>
  );
}
