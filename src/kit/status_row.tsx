import type { ReactNode } from 'react';
import { NativeIcon } from './native_icon';
import { AppTypography } from './theme';
import './status_row.css';

export interface StatusRowProps {
  /** The icon before the texts (24 px). */
  readonly icon: string;
  readonly title: string;
  /** The explanation under the title, in the muted colour. */
  readonly detail?: string | null;
  /** What stands under the line: a progress bar, buttons. */
  readonly children?: ReactNode;
  readonly testId: string;
  /** Attributes that say the row's state to tests ("data-ready"…). */
  readonly data?: Readonly<Record<`data-${string}`, string | boolean>>;
}

/**
 * A row of a settings card that tells the state of something on the phone: an icon beside the
 * title and its detail, read as one, and what belongs to it below.
 */
export function StatusRow({ icon, title, detail, children, testId, data }: StatusRowProps) {
  const label = detail ? `${title}, ${detail}` : title;
  return (
    <div className="kv-status-row" data-testid={testId} {...data}>
      <div className="kv-status-row__line" role="group" aria-label={label}>
        <NativeIcon icon={icon} size={24} />
        <span className="kv-status-row__texts" aria-hidden="true">
          <span className={AppTypography.className('bodyLarge')}>{title}</span>
          {detail ? (
            <span className={`kv-status-row__detail ${AppTypography.className('bodyMedium')}`}>{detail}</span>
          ) : null}
        </span>
      </div>
      {children}
    </div>
  );
}
