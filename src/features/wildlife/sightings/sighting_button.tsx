/** The big "Saw an animal" button that opens the sighting sheet with nothing chosen. */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useAppScope } from '../../../core/sync/app_scope';
import { useKitContext } from '../../../kit/kit_context';
import { openSightingSheet } from '../open_sighting_sheet';
import './sighting_sheet.css';

/**
 * `testId` falls back to "my-animals-saw", so a second button in the same view needs its own id to
 * be found alone. The click starts `openSightingSheet` and `void` drops its result: the button
 * neither waits nor learns the outcome.
 */
export function SightingButton({ 'data-testid': testId = 'my-animals-saw' }: { 'data-testid'?: string }) {
  const app = useAppScope();
  const context = useKitContext();
  return (
    <button
      type="button"
      className="kv-sighting-button"
      data-testid={testId}
      onClick={() => void openSightingSheet(context, {})}
    >
      <IonIcon icon={add} aria-hidden="true" className="kv-sighting-button__icon" />
      <span>{app.t('Tier gesehen', 'Saw an animal', 'Vi un animal')}</span>
    </button>
  );
}
