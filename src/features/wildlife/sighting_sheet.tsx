import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import type { JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import type { ChatRepository } from '../chat';
import type { DeviceHelpLocator } from '../helpers';

export interface SightingSheetProps {
  chat: ChatRepository;
  species: JsonMap | null;
  groupId: string | null;
  point: JsonMap | null;
  /** A species name to search for. */
  query: string | null;
  loadCatalog: () => Promise<unknown>;
  /** The phone's locator, loaded when the sheet first asks for a position. */
  loadLocator: () => Promise<DeviceHelpLocator>;
}

/** The full-screen sheet for sharing an animal sighting with the group. */
export function SightingSheet(_props: SightingSheetProps) {
  const { t } = useAppScope();
  return (
    <AdaptivePage title={t('Sichtung teilen', 'Share sighting', 'Compartir avistamiento')} data-testid="sighting-sheet">
      <EmptyState
        title={t('Noch nichts zu sehen', 'Nothing to show yet', 'Todavía no hay nada que mostrar')}
        message={t(
          'Sichtungen teilen kommt in einer der nächsten Versionen der App.',
          'Sharing sightings arrives in an upcoming version of the app.',
          'Compartir avistamientos llegará en una próxima versión de la app.',
        )}
      />
    </AdaptivePage>
  );
}
