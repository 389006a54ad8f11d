/** The first-run page "Almost done": the one optional task left, and where the app guide is. */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { checkmarkDoneOutline, downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { useNoticeFloor } from '../../kit/notice_host';
import { pushNative, usePopNative } from '../../kit/push_native';
import { routeLocation } from '../../kit/route_location';
import { RowGroup } from '../../kit/setting_rows';
import { useRouteOpens } from '../../kit/route_opens';
import { AppTypography } from '../../kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { WelcomePageView, WelcomeTaskRow, type WelcomePage } from './welcome_page';
import './welcome.css';

/** The header picture of the page: our own drawing of the Caprivi river landscape. */
export const almostDonePhoto = 'assets/images/stops/caprivi.jpg';

/** The routes the page's tasks open, when the app can build them. */
const candidateRoutes = ['/settings'] as const;

export function AlmostDoneScreen() {
  const { t } = useAppScope();
  const kit = useKitContext();
  const opens = useRouteOpens();
  const largeText = useLargeText();
  const pop = usePopNative();
  // Notices stand above "Done", never over it.
  const bottomFloor = useNoticeFloor<HTMLDivElement>();
  // Asked once for the life of the page.
  const [routes] = useState(() => new Set(candidateRoutes.filter((route) => opens(route))));

  const page: WelcomePage = {
    photo: almostDonePhoto,
    title: t('Fast fertig', 'Almost done', 'Casi listo'),
    body: t(
      'Das erledigt ihr am besten im WLAN. Alles ist freiwillig.',
      'Best done on Wi\u2011Fi. All of it is optional.',
      'Mejor háganlo con Wi\u2011Fi. Todo es opcional.',
    ),
    icon: checkmarkDoneOutline,
    alignment: '50% 60%',
  };

  const openOfflineMap = () => {
    const target = routeLocation('/settings', 'offline-map');
    void pushNative(kit, { pathname: target.pathname, search: target.search });
  };

  const tasks = routes.has('/settings')
    ? [
        <WelcomeTaskRow
          key="map"
          title={t('Offline-Karte laden', 'Download the offline map', 'Descargar el mapa sin conexión')}
          subtitle={t(
            'Für die Navigation ohne Empfang. In den Einstellungen unter „Offline-Karte“, am besten im WLAN.',
            'For navigation without reception. In Settings under “Offline map”, best on Wi-Fi.',
            'Para la navegación sin señal. En Ajustes, en “Mapa sin conexión”, mejor con Wi-Fi.',
          )}
          icon={downloadOutline}
          onTap={openOfflineMap}
          testId="almost-done-map"
        />,
      ]
    : [];

  return (
    <IonPage className="almost-done" data-testid="almost-done">
      <IonContent className="almost-done__content" scrollY>
        <WelcomePageView page={page}>
          {tasks.length > 0 ? (
            <div className="almost-done__tasks">
              <RowGroup indent={largeText ? 16 : 56}>{tasks}</RowGroup>
            </div>
          ) : null}
          <p className={`almost-done__note ${AppTypography.className('bodySmall')}`}>
            {t(
              'Eine kurze Einführung in die App findet ihr in den Einstellungen unter „So funktioniert die App“.',
              'A short introduction to the app is in Settings under “How the app works”.',
              'Encontrarán una breve introducción a la app en Ajustes, en “Cómo funciona la app”.',
            )}
          </p>
        </WelcomePageView>
      </IonContent>
      <div className="almost-done__bottom" ref={bottomFloor}>
        <IonButton
          className="almost-done__finish"
          expand="block"
          data-testid="almost-done-finish"
          onClick={() => pop()}
        >
          {t('Fertig', 'Done', 'Listo')}
        </IonButton>
      </div>
    </IonPage>
  );
}
