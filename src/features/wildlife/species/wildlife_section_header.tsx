import { NativeIcon } from '../../../kit/native_icon';
import { glyphs } from '../../../kit/glyphs';
import { useLargeText } from '../../../kit/large_text';
import { AppTypography } from '../../../kit/theme';
import './species_views.css';

export interface WildlifeSectionHeaderProps {
  title: string;
  subtitle?: string;
  /** How the subtitle is read aloud; the subtitle itself when not given. */
  spokenSubtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** The element key (test id) of the action. */
  actionKey?: string;
}

/** The heading text in capitals: the title, or the title · the subtitle, with "ß" written "SS". */
export function sectionHeaderText(title: string, subtitle?: string): string {
  const text = subtitle ? `${title} · ${subtitle}` : title;
  return text.replaceAll('ß', 'SS').toUpperCase();
}

/** A heading of the species lists, with an optional action at its end (under it with large text). */
export function WildlifeSectionHeader({
  title,
  subtitle,
  spokenSubtitle,
  actionLabel,
  onAction,
  actionKey,
}: WildlifeSectionHeaderProps) {
  const largeText = useLargeText();
  const spoken = subtitle ? `${title}, ${spokenSubtitle ?? subtitle}` : title;
  return (
    <div className={`kv-wildlife-header${largeText ? ' kv-wildlife-header--stacked' : ''}`}>
      <div
        role="heading"
        aria-level={2}
        aria-label={spoken}
        className={`kv-wildlife-header__title ${AppTypography.className('labelMedium')}`}
      >
        {sectionHeaderText(title, subtitle)}
      </div>
      {actionLabel ? (
        <button
          type="button"
          className="kv-wildlife-header__action"
          aria-label={`${title}: ${actionLabel}`}
          data-testid={actionKey}
          onClick={onAction}
        >
          <span className={AppTypography.className('bodyLarge')}>{actionLabel}</span>
          <NativeIcon icon={glyphs.chevronRight} size={18} />
        </button>
      ) : null}
    </div>
  );
}
