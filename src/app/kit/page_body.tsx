import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useKitContext } from './kit_context';
import { useLargeText } from './large_text';
import { AppTypography } from './theme';
import './building_blocks.css';

export interface PageBodyProps {
  children?: ReactNode;
  actions?: ReactNode[];
  title: string;
  /** Pull-to-refresh starts a sync of the app data. */
  pullToRefresh?: boolean;
  /** The root page of a tab (only the trip tab's root sets it). */
  tabRoot?: boolean;
  /** A header placed between the heading and the body, such as a hero picture. */
  hero?: ReactNode;
}

/**
 * The standard page: a bar with the back button where the page can go back, the title, the
 * actions, and the body with padding 24 left and right, 12 above and 32 below.
 */
export function PageBody({ children, actions = [], title, pullToRefresh = false, tabRoot = false, hero }: PageBodyProps) {
  const kit = useKitContext();
  const largeText = useLargeText();
  const titleInBody = title !== '' && (largeText || tabRoot);
  const sync = kit.controller?.sync;
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await sync?.();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonPage className="kv-page">
      {(!tabRoot || actions.length > 0) && (
        <IonHeader className="ion-no-border">
          <IonToolbar className="kv-page__bar">
            <IonButtons slot="start">
              <IonBackButton defaultHref={undefined} />
            </IonButtons>
            {!titleInBody && title !== '' && <IonTitle className="kv-page__bar-title">{title}</IonTitle>}
            {actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="kv-page__content">
        {pullToRefresh && sync && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {titleInBody && (
          <h1 className={`kv-page__heading ${AppTypography.className('headlineLarge')}`}>{title}</h1>
        )}
        {hero}
        <div className="kv-page__body">{children}</div>
      </IonContent>
    </IonPage>
  );
}
