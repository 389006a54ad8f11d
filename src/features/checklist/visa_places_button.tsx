/** The way from the e-visa task into the visa page: a text button set in under the task's text. */
import { IonButton, IonIcon } from '@ionic/react';
import { idCardOutline } from 'ionicons/icons';
import { useKitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { visaPageRoute } from './visa_route';
import './visa.css';

export function VisaPlacesButton() {
  const kit = useKitContext();
  return (
    <IonButton
      fill="clear"
      size="small"
      className="visa-places-button"
      data-testid="visa-places-button"
      onClick={() => void pushNative(kit, visaPageRoute)}
    >
      <IonIcon slot="start" icon={idCardOutline} style={{ fontSize: 18 }} aria-hidden="true" />
      {kit.t('Unterkünfte für den Antrag', 'Accommodation for the form', 'Alojamientos para la solicitud')}
    </IonButton>
  );
}
