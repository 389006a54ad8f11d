import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import './species_pages.css';

export interface EditorialActionProps {
  label: string;
  icon: string;
  /** Without it the action is disabled. */
  onPressed?: (() => void) | null;
  /** The text colour; the accent when none. */
  color?: string | null;
  /** A change of it swaps the icon with a brief zoom. */
  active?: boolean;
  testId?: string;
  /** The toggle state for assistive technology, for actions that switch something on and off. */
  pressed?: boolean;
}

/** A text button with an icon and a label, as the species pages use them. */
export function EditorialAction({
  label,
  icon,
  onPressed,
  color,
  active = false,
  testId,
  pressed,
}: EditorialActionProps) {
  const style: CSSProperties = color ? { color } : {};
  return (
    <button
      type="button"
      className="kv-editorial-action"
      style={style}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      data-testid={testId}
      aria-pressed={pressed}
      aria-label={pressed === undefined ? undefined : label}
    >
      <IonIcon key={`${String(active)}-${icon}`} icon={icon} aria-hidden="true" className="kv-editorial-action__icon" />
      <span aria-hidden={pressed === undefined ? undefined : true}>{label}</span>
    </button>
  );
}
