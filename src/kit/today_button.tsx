/** The action button of the day's cards and of the drive's panels, in its three looks. */
import { useTextScale } from './large_text';
import { NativeIcon, type Glyph } from './native_icon';
import { KitButton } from './toolkit_elements';
import { Haptics } from '../platform/haptics';
import './today_button.css';

/** `base` grown with the text scale, up to one and a half times. */
export function scaled(base: number, scale: number): number {
  return Math.min(base * 1.5, Math.max(base, base * scale));
}

/** The three button looks: filled (the day's main step), tonal, and text only. */
export const TodayButtonKind = {
  primary: 'primary',
  secondary: 'secondary',
  text: 'text',
} as const;
export type TodayButtonKind = (typeof TodayButtonKind)[keyof typeof TodayButtonKind];

export interface TodayButtonProps {
  label: string;
  /** None: the button shows disabled and a press does nothing. */
  onPressed?: (() => void) | null;
  kind?: TodayButtonKind;
  /** Drawn before the label; stands in for `androidIcon` when that is not given. */
  icon?: Glyph;
  androidIcon?: Glyph;
  /** Read by assistive technology in place of the label. */
  semanticsLabel?: string;
  testId?: string;
}

/**
 * An action button: `primary` and `secondary` fill the width, `text` is as wide as its label at
 * the start edge. A press plays the selection haptic, then runs the action.
 */
export function TodayButton({
  label,
  onPressed,
  kind = TodayButtonKind.primary,
  icon,
  androidIcon,
  semanticsLabel,
  testId,
}: TodayButtonProps) {
  const scale = useTextScale();
  const glyph = icon === undefined ? undefined : (androidIcon ?? icon);
  return (
    <KitButton
      className={`kv-today-button kv-today-button--${kind}`}
      expand={kind === TodayButtonKind.text ? undefined : 'block'}
      fill={kind === TodayButtonKind.text ? 'clear' : 'solid'}
      disabled={!onPressed}
      aria-label={semanticsLabel}
      data-testid={testId}
      onClick={() => {
        if (!onPressed) return;
        void Haptics.selection();
        onPressed();
      }}
    >
      <span className="kv-today-button__content">
        {glyph === undefined ? null : (
          <NativeIcon
            icon={glyph}
            tint={kind === TodayButtonKind.primary ? 'onAccent' : 'accent'}
            size={scaled(20, scale)}
            className="kv-today-button__icon"
          />
        )}
        <span className="kv-today-button__label">{label}</span>
      </span>
    </KitButton>
  );
}
