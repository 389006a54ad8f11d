/**
 * The card at the top of the chat list that says when new messages cannot reach the guest as
 * notifications, and turns them on. It asks for the permission anew when it starts and whenever
 * the app comes back, so a change in the phone's settings shows at once.
 */
import { useEffect } from 'react';
import { NotificationService } from '../../../core/notifications/notification_service';
import { useMaybeNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { useKitContext } from '../../../kit/kit_context';
import { AppTypography } from '../../../kit/theme_tokens';
import { appLifecycle } from '../../../platform/app_lifecycle';

/** What the hint reads of the notification service. */
export interface HintSource {
  readonly permission: string | null;
  readonly enabled: boolean;
}

/** Whether the card shows: the permission is known, and it is not granted or messages are off in the app. */
export function showsNotificationsHint(service: HintSource | null): boolean {
  if (service === null || service.permission === null) return false;
  return !(service.permission === 'granted' && service.enabled);
}

function refresh(service: NotificationService | null): void {
  service?.refreshPermission().catch((error: unknown) => console.error('Reading the notification permission', error));
}

export function ChatNotificationsHint() {
  const { t } = useAppScope();
  const kit = useKitContext();
  const service = NotificationService.current;
  useMaybeNotifier(service);

  useEffect(() => {
    refresh(service);
    return appLifecycle().onChange((state) => {
      if (state === 'resumed') refresh(service);
    });
  }, [service]);

  if (!showsNotificationsHint(service)) return null;
  return (
    <div className="kv-chat-notifications-hint" data-testid="chat-notifications-hint">
      <p className={AppTypography.className('titleSmall')}>
        {t('Mitteilungen sind aus', 'Notifications are off', 'Las notificaciones están desactivadas')}
      </p>
      <p className={AppTypography.className('bodyMedium')} style={{ marginTop: 4 }}>
        {t(
          'Dann seht ihr neue Nachrichten erst, wenn ihr die App öffnet.',
          'Then you only see new messages when you open the app.',
          'Así solo verán los mensajes nuevos cuando abran la app.',
        )}
      </p>
      <div className="kv-chat-notifications-hint__actions">
        <button
          type="button"
          className="kv-chat-text-button"
          data-testid="chat-notifications-enable"
          disabled={service!.busy}
          onClick={() => {
            service!.enableAll(kit).catch((error: unknown) => console.error('Turning notifications on', error));
          }}
        >
          {t('Einschalten', 'Turn on', 'Activar')}
        </button>
      </div>
    </div>
  );
}
