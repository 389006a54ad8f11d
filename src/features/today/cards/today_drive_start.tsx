/**
 * What the drive card starts a drive with once the drive's services are there (they come after
 * the first screen): the drive start panel in place of the plain button that opens the drive, and
 * the offline map's download button that follows the stage repository. Code of its own, which the
 * first drawing of a drive day does without.
 */
import { carOutline, downloadOutline } from 'ionicons/icons';
import { Suspense, type ReactNode } from 'react';
import type { KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import type { TextChooser } from '../../../core/network/friendly_error';
import { useNotifier } from '../../../core/observable/notifier';
import {
  DriveStartPanel,
  type NavigationStageRepository,
  downloadOfflineMap,
  offlineMapDownloadingText,
} from '../../navigation';
import { TodayButton, type TodayButtonKind } from '../../../kit/today_blocks_kit';
import type { TodayEnv } from '../device/today_env';
import type { TodayDrive } from '../planner/today_plan_model';
import { downloadLabel, stageRoute } from './today_drive_card';

/** The drive start panel (checks, route, overview, start) with the given idle actions under its start button. */
export function driveStart(
  context: KitContext,
  env: TodayEnv,
  stages: NavigationStageRepository,
  drive: TodayDrive,
  kind: TodayButtonKind,
  idleActions: readonly ReactNode[],
): ReactNode {
  const segmentId = drive.segmentId;
  const idle = idleActions.length > 0 ? <div className="kv-drive-card-idle">{idleActions}</div> : null;
  return (
    <div className="kv-drive-card-start" data-testid="today-drive-open">
      <Suspense fallback={<DriveStartPlaceholder t={env.t} kind={kind} idleActions={idle} />}>
        <DriveStartPanel
          repository={stages}
          segmentId={segmentId}
          destinationLabel={drive.leg.to}
          local={env.local}
          buttonKind={kind}
          onShowRoute={() => void pushNative(context, stageRoute, { args: segmentId })}
          offerCalculation={false}
          idleActions={idle}
        />
      </Suspense>
    </div>
  );
}

/**
 * The start panel's idle layout while its code loads: the start button in its place, not yet
 * tappable, and the host's own actions, which already work.
 */
function DriveStartPlaceholder({
  t,
  kind,
  idleActions,
}: {
  t: TextChooser;
  kind: TodayButtonKind;
  idleActions: ReactNode;
}) {
  return (
    <div className="kv-drive-card-placeholder" data-testid="drive-placeholder">
      <TodayButton kind={kind} icon={carOutline} label={t('Losfahren', 'Start driving', 'Iniciar ruta')} />
      {idleActions}
    </div>
  );
}

/** The offline map's download button, which follows the repository so the progress moves. */
export function mapDownloadButton(
  context: KitContext,
  stages: NavigationStageRepository,
  size: string | undefined,
  checking: boolean,
): ReactNode {
  return <MapDownloadButton key="map" context={context} stages={stages} size={size} checking={checking} />;
}

function MapDownloadButton({
  context,
  stages,
  size,
  checking,
}: {
  context: KitContext;
  stages: NavigationStageRepository;
  size: string | undefined;
  checking: boolean;
}) {
  useNotifier(stages);
  const t = context.t;
  const label = stages.installing ? offlineMapDownloadingText(stages, t) : downloadLabel(t, size);
  return (
    <TodayButton
      kind="primary"
      icon={downloadOutline}
      testId="today-map-download"
      label={label}
      onPressed={stages.installing || checking ? null : () => void downloadOfflineMap(context, stages)}
    />
  );
}
