import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTextScale } from './large_text';
import { AppTypography } from './theme';
import './choice_button.css';

export interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  testId: string;
  onTap: () => void;
  /** A pill (the default) or a card with corner radius 24. */
  shape?: 'pill' | 'card';
}

/**
 * One answer of a group of exclusive answers (a `radiogroup`): full width, at least 56 high, the
 * chosen one filled with the accent and followed by a check mark that grows with the text size.
 */
export function ChoiceButton({ label, selected, testId, onTap, shape = 'pill' }: ChoiceButtonProps) {
  const size = Math.min(33, Math.max(22, 22 * useTextScale()));
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`kv-choice kv-choice--${shape}${selected ? ' kv-choice--selected' : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={AppTypography.className('titleMedium')}>{label}</span>
      {selected ? (
        <IonIcon
          icon={checkmark}
          aria-hidden="true"
          style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px` }}
        />
      ) : null}
    </button>
  );
}
