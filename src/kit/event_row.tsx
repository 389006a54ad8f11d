import { useLargeText } from './large_text';
import { AppTypography } from './theme';
import './building_blocks.css';

export interface EventRowProps {
  /** Such as a time. */
  label: string;
  title: string;
  detail?: string;
}

/** A time-table row: the label in a column of its own, or above the title with large text. */
export function EventRow({ label, title, detail }: EventRowProps) {
  const stacked = useLargeText();
  return (
    <div className={stacked ? 'kv-event-row kv-event-row--stacked' : 'kv-event-row'} data-testid="event-row">
      <span className={`kv-event-row__label ${AppTypography.className('titleSmall')}`}>{label}</span>
      <div className="kv-event-row__body">
        <p className={AppTypography.className('titleMedium')}>{title}</p>
        {detail ? <p className={`kv-event-row__detail ${AppTypography.className('bodyMedium')}`}>{detail}</p> : null}
      </div>
    </div>
  );
}
