import { AdaptivePage } from '../../app/kit/adaptive_page';
import { EmptyState } from '../../app/kit/empty_state';
import type { NotificationService } from '../../core/notifications/notification_service';
import { useAppScope } from '../../core/sync/app_scope';

/** The notification settings: messages, reminders and sighting alerts. */
export function NotificationSettingsScreen(_props: { notifications: NotificationService }) {
  const { t } = useAppScope();
  return (
    <AdaptivePage title={t('Mitteilungen', 'Notifications', 'Notificaciones')} data-testid="notification-settings">
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Die Einstellungen für Mitteilungen kommen in einer der nächsten Versionen der App.',
          'Notification settings arrive in an upcoming version of the app.',
          'Los ajustes de notificaciones llegarán en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
