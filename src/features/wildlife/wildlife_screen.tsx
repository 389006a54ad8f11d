import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import { useAppScope } from '../../core/sync/app_scope';
import { useWildlifePhotoOffer } from './photos/photo_pack_row';

/** The wildlife guide: the species will show here; until they are built the page says so. */
export function WildlifeScreen({ tab = false }: { tab?: boolean }) {
  const { t } = useAppScope();
  useWildlifePhotoOffer(tab);
  return (
    <AdaptivePage tabRoot pullToRefresh title={t('Tiere', 'Wildlife', 'Fauna')} data-testid="tab-root-wildlife">
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Der Tierführer kommt in einer der nächsten Versionen der App.',
          'The wildlife guide arrives in an upcoming version of the app.',
          'La guía de fauna llegará en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
