/*
 * Draws a failure as an inline alert: the message beside an icon, then a button when the error
 * names an action and a handler for it was found. The kit context serves both the handler lookup
 * and the wording of the button, while the text scale sizes the icon. The background colour is
 * worked out separately, from a colour set handed in by the caller.
 */
import type { FriendlyError } from '../core/network/friendly_failure';
import { friendlyActionLabel } from '../core/network/friendly_failure';
import { alphaBlend, withOpacity, type Argb } from './colors';
import { friendlyActionHandler } from './dialogs';
import { useKitContext } from './kit_context';
import { useTextScale } from './large_text';
import { NativeIcon } from './native_icon';
import { alertCircleOutline } from 'ionicons/icons';
import { AppTypography, type KavoriColors } from './theme';
import './error_card.css';

export interface ErrorCardProps {
  error: FriendlyError;
  onRetry?: () => void;
  onLoginHelp?: () => void;
}

/** A failure shown inline, with the button of its action where the screen can run it. */
export function ErrorCard({ error, onRetry, onLoginHelp }: ErrorCardProps) {
  const context = useKitContext();
  const scale = useTextScale();
  // The icon grows with the text between 22 and 33: a scale of 1.2 gives 26.4, 0.8 stays at 22 and
  // 2 stops at 33.
  const iconSize = Math.min(33, Math.max(22, 22 * scale));
  const handler = friendlyActionHandler(context, error.action, onRetry, { onLoginHelp });
  return (
    <div className="kv-error-card" data-testid="error-card" role="alert" aria-live="polite" aria-atomic="true">
      <div className="kv-error-card__row">
        <NativeIcon icon={alertCircleOutline} tint="danger" size={iconSize} />
        <p className={`kv-error-card__message ${AppTypography.className('bodyMedium')}`}>{error.message}</p>
      </div>
      {handler && error.action && (
        <button
          type="button"
          className={`kv-error-card__action ${AppTypography.className('labelLarge')}`}
          data-testid="error-card-action"
          onClick={handler}
        >
          {friendlyActionLabel(error.action, context.t)}
        </button>
      )}
    </div>
  );
}

/** The card's background: `danger` at 18 % (dark set) or 10 % (light set) over `surface`. */
ErrorCard.tint = (colors: KavoriColors): Argb =>
  alphaBlend(withOpacity(colors.danger, colors.isDark ? 0.18 : 0.1), colors.surface);
