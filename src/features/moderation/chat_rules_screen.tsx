/** The rules for chat and photos as a page of the settings, with whether the guest agreed. */
import { useAppScope } from '../../core/sync/app_scope';
import { PageBody } from '../../kit/page_body';
import { AppTypography } from '../../kit/theme';
import { chatRulesText } from './chat_rules';
import { Moderation } from './moderation';
import './moderation.css';

/**
 * Shows the same text as the consent sheet, but only for reading: there is no agree button here,
 * and nothing is queued. The plan and the consent are read from the snapshot on each render.
 */
export function ChatRulesScreen() {
  const controller = useAppScope();
  const { t } = controller;
  // Asked separately because `rulesAccepted` is also true while moderation is off. Without this
  // check the page would then say "You have agreed." to a guest who was never asked.
  const supported = Moderation.supported(controller);
  return (
    <PageBody
      title={t('Regeln für Chat & Fotos', 'Rules for chat & photos', 'Reglas del chat y las fotos')}
      data-testid="chat-rules-screen"
    >
      <p className={`kv-chat-rules__text ${AppTypography.className('bodyLarge')}`} data-testid="chat-rules-text">
        {chatRulesText(t, Moderation.deeplPlan(controller))}
      </p>
      {supported ? (
        <p className={`kv-moderation-muted ${AppTypography.className('bodyMedium')}`} data-testid="chat-rules-status">
          {Moderation.rulesAccepted(controller)
            ? t('Ihr habt zugestimmt.', 'You have agreed.', 'Ya aceptaron.')
            : t(
                'Ihr stimmt zu, bevor ihr die erste Nachricht oder das erste Foto teilt.',
                'You agree before you share your first message or photo.',
                'Aceptan antes de compartir su primer mensaje o foto.',
              )}
        </p>
      ) : null}
    </PageBody>
  );
}
