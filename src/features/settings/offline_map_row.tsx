/**
 * The offline map in the settings' data card: whether the route package for the guests' drives
 * is on this phone, its download with its progress, and the download itself when it is not.
 */
import { IonButton } from '@ionic/react';
import { map, mapOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useKitContext } from '../../kit/kit_context';
import { LinearProgress } from '../../kit/linear_progress';
import { StatusRow } from '../../kit/status_row';
import { useNotifier } from '../../core/observable/notifier';
import type { NavigationStageRepository } from '../navigation';
import {
  canDownloadOfflineMap,
  downloadOfflineMap,
  offlineMapDownloadingText,
  offlineMapProgress,
  offlineMapSize,
} from '../navigation';

/** The stable key of the row, which "/settings" with "offline-map" scrolls to. */
export const offlineMapRowKey = 'settings-offline-map';

type Repository = NavigationStageRepository;

export function OfflineMapRow({ repository }: { repository: Repository | null }) {
  const { t } = useKitContext();
  if (!repository)
    // The drive's services are not there yet: nothing is known about the map.
    return (
      <Row
        title={t('Offline-Karte wird geprüft …', 'Checking the offline map …', 'Revisando el mapa sin conexión …')}
      />
    );
  return <FollowedRow repository={repository} />;
}

/** The installed check of one package reference: pending, or its answer. */
interface InstalledCheck {
  readonly ref: object;
  readonly installed: boolean | null;
}

function FollowedRow({ repository }: { repository: Repository }) {
  useNotifier(repository);
  const context = useKitContext();
  const { t } = context;
  const ref = repository.currentPackage;
  const downloading = repository.installing;
  const [check, setCheck] = useState<InstalledCheck | null>(null);
  const wasDownloading = useRef(false);

  // Asked once per package reference, and again when a download has just ended.
  useEffect(() => {
    const ended = wasDownloading.current && !downloading;
    wasDownloading.current = downloading;
    if (ref === null || (check !== null && check.ref === ref && !ended)) return;
    const asked: InstalledCheck = { ref, installed: null };
    setCheck(asked);
    // Only the latest check may answer.
    const answer = (installed: boolean) => setCheck((shown) => (shown === asked ? { ref, installed } : shown));
    repository.currentPackageInstalled().then(answer, () => answer(false));
    // The check follows the package and the end of a download, not its own answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, downloading, repository]);

  if (ref === null)
    return (
      <Row
        title={t('Offline-Karte', 'Offline map', 'Mapa sin conexión')}
        detail={t(
          'Wird noch bereitgestellt. Nur nötig, wenn ihr selbst fahrt.',
          'Is still being prepared. Only needed if you drive yourselves.',
          'Todavía se está preparando. Solo hace falta si manejan ustedes.',
        )}
      />
    );
  if (downloading)
    return (
      <Row
        title={offlineMapDownloadingText(repository, t)}
        detail={t(
          'Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
          'Keeps going while you open other pages.',
          'Sigue aunque abran otra página.',
        )}
        action={<LinearProgress share={offlineMapProgress(repository)} testId="settings-offline-map-progress" />}
      />
    );
  const answer = check !== null && check.ref === ref ? check.installed : null;
  if (answer === null)
    return (
      <Row
        title={t('Offline-Karte wird geprüft …', 'Checking the offline map …', 'Revisando el mapa sin conexión …')}
      />
    );
  if (answer)
    return (
      <Row
        ready
        title={t(
          'Offline-Karte ist auf dem Telefon',
          'The offline map is on this phone',
          'El mapa sin conexión está en el teléfono',
        )}
      />
    );
  const size = offlineMapSize(repository, t);
  return (
    <Row
      title={
        t('Offline-Karte nicht geladen', 'Offline map not downloaded', 'Mapa sin conexión no descargado') +
        (size === undefined ? '' : ` · ${size}`)
      }
      detail={t(
        'Nur nötig, wenn ihr selbst fahrt. Am besten im WLAN laden.',
        'Only needed if you drive yourselves. Best downloaded on Wi-Fi.',
        'Solo hace falta si manejan ustedes. Mejor descargarlo con Wi-Fi.',
      )}
      action={
        canDownloadOfflineMap(repository) ? (
          <IonButton
            className="kv-button-tonal settings-offline-map__download"
            data-testid="settings-offline-map-download"
            onClick={() => void downloadOfflineMap(context, repository)}
          >
            {t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi')}
          </IonButton>
        ) : null
      }
    />
  );
}

/** The map icon (filled when the map is there) beside the title and its detail, read as one; the action below. */
function Row({
  title,
  detail,
  action,
  ready = false,
}: {
  title: string;
  detail?: string;
  action?: ReactNode;
  ready?: boolean;
}) {
  return (
    <StatusRow
      icon={ready ? map : mapOutline}
      title={title}
      detail={detail}
      testId={offlineMapRowKey}
      data={{ 'data-ready': ready }}
    >
      {action ? <div className="settings-offline-map__action">{action}</div> : null}
    </StatusRow>
  );
}
