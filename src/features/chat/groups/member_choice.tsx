/**
 * One person in a list of guests: initials, name, an optional line below it and a check box, or
 * a chevron when the row opens a chat instead of ticking the person.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { avatarTintIndex, firstGrapheme } from '../../../kit/initials_avatar';
import './chat_group_pages.css';

/** The first characters of the first two words of a name, each kept whole (an emoji with its modifier stays one). */
export function memberInitials(displayName: string): string {
  return displayName
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map(firstGrapheme)
    .join('');
}

const tints = [
  '--kavori-accent',
  '--kavori-danger',
  '--kavori-olive',
  '--kavori-warning',
  '--kavori-indigo',
  '--kavori-plum',
];

export interface MemberChoiceProps {
  readonly displayName: string;
  readonly subtitle?: string | null;
  readonly selected: boolean;
  /** The row opens a chat: a chevron instead of a check box. */
  readonly opensChat?: boolean;
  readonly busy?: boolean;
  /** Absent: the row cannot be changed. */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly testId?: string;
}

export function MemberChoice({
  displayName,
  subtitle,
  selected,
  opensChat = false,
  busy = false,
  onChanged,
  testId,
}: MemberChoiceProps) {
  const enabled = onChanged !== undefined && onChanged !== null;
  let trailing;
  if (!opensChat) {
    trailing = (
      <input
        type="checkbox"
        className="kv-member-choice__check"
        checked={selected}
        disabled={!enabled}
        tabIndex={-1}
        aria-hidden="true"
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onChanged?.(event.currentTarget.checked)}
      />
    );
  } else if (busy) {
    trailing = <IonSpinner name="crescent" className="kv-member-choice__busy" />;
  } else {
    trailing = <IonIcon icon={chevronForward} aria-hidden="true" className="kv-member-choice__chevron" />;
  }
  return (
    <div
      className={`kv-member-choice${enabled ? ' kv-member-choice--enabled' : ''}`}
      data-testid={testId}
      role={opensChat ? 'button' : 'checkbox'}
      aria-checked={opensChat ? undefined : selected}
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      onClick={enabled ? () => onChanged(!selected) : undefined}
      onKeyDown={
        enabled
          ? (event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onChanged(!selected);
            }
          : undefined
      }
    >
      <span
        className="kv-member-choice__avatar"
        aria-hidden="true"
        style={{ color: `var(${tints[avatarTintIndex(displayName)]})` }}
      >
        {memberInitials(displayName)}
      </span>
      <span className="kv-member-choice__text">
        <span className="kv-member-choice__name">{displayName}</span>
        {subtitle ? <span className="kv-member-choice__subtitle">{subtitle}</span> : null}
      </span>
      <span className="kv-member-choice__trailing">{trailing}</span>
    </div>
  );
}
