/**
 * The family message button of the arrived card: the arrival message for the place as the
 * navigation words it, drawn like the card's other buttons.
 */
import type { ReactNode } from 'react';
import { chatbubbles } from 'ionicons/icons';
import { AppTypography } from '../../../kit/theme';
import { ArrivalFamilyButton, type ArrivalFamilyButtonValues, arrivalPlace } from '../../navigation';
import { TodayButton } from '../../../kit/today_blocks_kit';
import type { TodayArrivalFamilyProps } from '../parts/today_part_faces';

/**
 * The builder of the family message button, so that it looks like the card's other buttons:
 * tonal when the card also shows a call or a place button, else the card's main button.
 */
export function _todayFamilyButton(otherButton: boolean): (values: ArrivalFamilyButtonValues) => ReactNode {
  return function TodayFamilyButton({ label, semanticsLabel, detail, onPressed }) {
    const button = (
      <TodayButton
        label={label}
        onPressed={onPressed}
        kind={otherButton ? 'secondary' : 'primary'}
        icon={chatbubbles}
        semanticsLabel={semanticsLabel}
        testId="today-arrival-family"
      />
    );
    if (!detail) return button;
    return (
      <div className="kv-today-family">
        {button}
        <span className={`${AppTypography.className('bodyMedium')} kv-today-family__detail`} aria-hidden="true">
          {detail}
        </span>
      </div>
    );
  };
}

/** The button for the arrival at `place`; the card's main button unless `otherButton`. */
export function TodayArrivalFamily({ env, place, otherButton }: TodayArrivalFamilyProps) {
  return (
    <ArrivalFamilyButton
      place={arrivalPlace(env.controller, place).title}
      language={env.controller.language}
      primary={!otherButton}
      builder={_todayFamilyButton(otherButton)}
    />
  );
}
