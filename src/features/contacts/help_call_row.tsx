/** A row of the help sheet for one number to call: who, a detail line, the number and a call button. */
import { callOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { AppTypography } from '../../kit/theme';
import { KitButton, KitIcon } from '../../kit/toolkit_elements';
import type { HelpCall } from './help_content';
import { callPhone } from '../../kit/phone_call';
import './help_sheet.css';

/** A phone number that is never broken across lines, in tabular figures. */
export function HelpNumber({ number, className }: { number: string; className?: string }) {
  return (
    <span className={`help-number ${className ?? ''}`} data-testid="help-number">
      {number.replace(/ /g, '\u00a0')}
    </span>
  );
}

export interface HelpCallRowProps {
  call: HelpCall;
  /** An avatar or icon before the texts (left out with large text). */
  leading: ReactNode;
  emergency?: boolean;
  testId?: string;
}

export function HelpCallRow({ call, leading, emergency = false, testId }: HelpCallRowProps) {
  const kit = useKitContext();
  const largeText = useLargeText();
  const texts = (
    <div className="help-call__texts">
      <p className={`help-call__title ${AppTypography.className('titleSmall')}`}>{call.title}</p>
      {call.detail !== '' && (
        <p className={`help-call__detail ${AppTypography.className('bodyMedium')}`}>{call.detail}</p>
      )}
      <p className={`help-call__number ${AppTypography.className('bodyLarge')}`}>
        <HelpNumber number={call.number} />
      </p>
    </div>
  );
  const button = (
    <KitButton
      className="kv-button-tonal help-call__button"
      aria-label={call.semanticLabel}
      data-testid="help-call-button"
      onClick={() => void callPhone(kit, call.number, { blocking: true })}
    >
      <KitIcon slot="start" icon={callOutline} aria-hidden="true" />
      {call.actionLabel}
    </KitButton>
  );
  return (
    <div
      className={`help-call${emergency ? ' help-call--emergency' : ''}${largeText ? ' help-call--stacked' : ''}`}
      data-testid={testId}
    >
      {!largeText && <div className="help-call__leading">{leading}</div>}
      <div className="help-call__body">
        {texts}
        {button}
      </div>
    </div>
  );
}
