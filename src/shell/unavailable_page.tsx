/**
 * The page of an address this build does not have: a route of a part of the app that is not
 * built yet, or one that does not exist. It says so and leads back.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { useAppScope } from '../core/sync/app_scope';
import { AdaptivePage } from '../kit/adaptive_page';
import { EmptyState } from '../kit/empty_state';
import type { AppNavigatorKey } from './app_routes';

export function UnavailablePage({ navigatorKey }: { navigatorKey: AppNavigatorKey }) {
  const { t } = useAppScope();
  const navigate = useNavigate();
  const back = () => {
    if (navigatorKey.current?.canGoBack()) void navigate(-1);
    else void navigate('/', { replace: true });
  };
  return (
    <AdaptivePage title={t('Nicht verfügbar', 'Not available', 'No disponible')} data-testid="unavailable-page">
      <EmptyState
        icon={helpCircleOutline}
        title={t(
          'Diese Seite gibt es in dieser Version der App nicht',
          'This page is not part of this version of the app',
          'Esta página no forma parte de esta versión de la app',
        )}
        actionLabel={t('Zurück', 'Back', 'Atrás')}
        onAction={back}
      />
    </AdaptivePage>
  );
}
