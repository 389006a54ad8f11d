import { NativeIcon, type Glyph } from '../../../kit/native_icon';
import './species_photo.css';

export interface PhotoActionProps {
  label: string;
  icon?: Glyph;
  onAction: () => void;
  /** Only the icon shows; the label is what is read aloud. */
  iconOnly?: boolean;
  testId?: string;
}

/** The small action of the photo views: an icon button, or a text button in the accent colour; the label is its tooltip. */
export function PhotoAction({ label, icon, onAction, iconOnly = false, testId }: PhotoActionProps) {
  if (iconOnly && icon) {
    return (
      <button
        type="button"
        className="kv-photo-action kv-photo-action--icon"
        aria-label={label}
        title={label}
        data-testid={testId}
        onClick={onAction}
      >
        <NativeIcon icon={icon} size={22} tint="ink" />
      </button>
    );
  }
  return (
    <button type="button" className="kv-photo-action" title={label} data-testid={testId} onClick={onAction}>
      {label}
    </button>
  );
}
