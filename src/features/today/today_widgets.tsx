import { IonButton, IonIcon } from '@ionic/react';
import type { Glyph } from '../../app/kit/native_icon';
import { Haptics } from '../../platform/haptics';
import './today_widgets.css';

/** Filled (the day's main step), tonal (an action of another day) or a plain text button. */
export type TodayButtonKind = 'primary' | 'secondary' | 'text';

export interface TodayButtonProps {
  label: string;
  /** None: the button shows disabled. */
  onPress?: (() => void) | null;
  kind?: TodayButtonKind;
  icon?: Glyph;
  /** Said by screen readers in place of the label. */
  accessibilityLabel?: string;
  testId?: string;
}

/** A full-width action button of the day's plan; a tap plays the selection haptic and runs the action. */
export function TodayButton({ label, onPress, kind = 'primary', icon, accessibilityLabel, testId }: TodayButtonProps) {
  return (
    <IonButton
      className={`kv-today-button kv-today-button--${kind}`}
      expand={kind === 'text' ? undefined : 'block'}
      fill={kind === 'primary' ? 'solid' : 'clear'}
      disabled={!onPress}
      aria-label={accessibilityLabel}
      data-testid={testId}
      onClick={() => {
        if (!onPress) return;
        void Haptics.selection();
        onPress();
      }}
    >
      {icon ? <IonIcon slot="start" icon={icon} aria-hidden="true" /> : null}
      {label}
    </IonButton>
  );
}
