/**
 * Pull-to-refresh of the page frame, apart from the frame: the frame draws the page first and
 * loads this once the page is on screen and the browser has a quiet moment, so the element's code
 * weighs on no first drawing.
 */
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

export interface PageRefresherProps {
  /** Distance of the spinner below the top safe-area inset. */
  offset: number;
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

export function PageRefresher({ offset, onRefresh }: PageRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      className="kv-frame__refresher"
      style={{ top: `calc(var(--ion-safe-area-top, 0px) + ${offset}px)` }}
      onIonRefresh={onRefresh}
      data-testid="page-refresher"
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
