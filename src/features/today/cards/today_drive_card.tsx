/**
 * The main card on a day with a drive, before the guests set off: where the drive goes, how far
 * and how long, when to leave, what to watch out for, whether the offline map is still missing,
 * and the control that starts guided navigation. Three designs, by how the guests travel on the
 * leg: driven by someone else, driving themselves with the app's guidance, or without it.
 */
import { carOutline, downloadOutline, mapOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import type { KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import type { TextChooser } from '../../../core/network/friendly_error';
import { type NavigationStageRepository, offlineMapSize } from '../../navigation';
import { TodayButton, type TodayButtonKind } from '../../../kit/today_blocks_kit';
import { TodayCardData, TodayCautionLine } from './today_card_data';
import type { TodayEnv } from '../device/today_env';
import type { TodayDrive } from '../planner/today_plan_model';
import type { DriveStartCode, TodayJoiner, TodayLineMaker } from '../parts/today_part_faces';
import { tripDayBlocksPart } from '../parts/today_part_slots';
import './today_drive_card.css';

export type { TodayJoiner, TodayLineMaker };

export const stageRoute = '/navigation/stage';

/** "Open the drive to Etosha": what a screen reader says for the control that opens a drive. */
export function openDriveLabel(drive: TodayDrive, t: TextChooser): string {
  const to = drive.leg.to;
  return t(`Fahrt nach ${to} öffnen`, `Open the drive to ${to}`, `Abrir el trayecto a ${to}`);
}

/** A line with space above or below it. */
function spaced(
  key: string,
  node: ReactNode,
  { above = 0, below = 0, keepSpaces = false }: { above?: number; below?: number; keepSpaces?: boolean },
) {
  const style = { marginTop: above, marginBottom: below, ...(keepSpaces ? { whiteSpace: 'pre-wrap' as const } : {}) };
  return (
    <div key={key} className="kv-drive-card-line" style={style}>
      {node}
    </div>
  );
}

/** The drive card: the main card of a day with a drive leg, before the guests set off. */
export function driveCard(
  context: KitContext,
  env: TodayEnv,
  line: TodayLineMaker,
  joined: TodayJoiner,
): TodayCardData {
  const t = env.t;
  const drive = env.plan.drive!;
  const leg = drive.leg;
  const segmentId = drive.segmentId;
  const to = leg.to;
  const stay = env.stayOf(to);
  const local = env.local;
  const ownAnswer = local.legDriven.get(segmentId);
  const goingHome = drive.lastDrive ? t('Heimreise', 'Going home', 'Regreso a casa') : undefined;

  const drivenButton = (
    <TodayButton
      key="driven"
      kind="text"
      testId="today-leg-driven"
      label={t('Wir werden heute gefahren', 'We are being driven today', 'Hoy nos llevan')}
      onPressed={() => void local.setLegDriven(segmentId, true)}
    />
  );
  const onTheWayButton = (
    <TodayButton
      key="on-the-way"
      kind="text"
      testId="today-on-the-way"
      label={t('Wir sind schon unterwegs', 'We are already on the way', 'Ya estamos en camino')}
      onPressed={() => void local.markOnTheWay(segmentId)}
    />
  );

  const cautions = env.plan.cautions.map((caution) => env.plan.cautionText(caution, t));
  const cautionLines = cautions.map((text, index) => <TodayCautionLine key={`caution-${index}`} text={text} />);
  const leaveBy = drive.leaveBy?.text(t);
  const tips = leg.tips;
  const base = { photoPlace: to, stay, zoomPhoto: false } as const;

  if (drive.driven) {
    const title = t(
      `Heute werdet ihr gefahren · nach ${to}`,
      `Today you are being driven · to ${to}`,
      `Hoy los llevan · a ${to}`,
    );
    // Back to their own default: a leg the plan gives a driver stays driven unless they say otherwise.
    const selfValue = ownAnswer === true && !leg.transferByPlan ? null : false;
    return new TodayCardData({
      ...base,
      eyebrow: goingHome,
      title,
      lines: [...(tips === '' ? [] : [spaced('tips', line(tips), {})]), ...cautionLines],
      summary: joined([title, tips, ...cautions]),
      buttons: [
        <TodayButton
          key="self"
          kind="text"
          testId="today-leg-self"
          label={t('Wir fahren heute selbst', 'We are driving ourselves today', 'Hoy manejamos nosotros')}
          onPressed={() => void local.setLegDriven(segmentId, selfValue)}
        />,
      ],
    });
  }

  if (drive.guidance) {
    const fromStages = driveStartOf(env);
    const stages = fromStages?.stages ?? null;
    const figures = [drive.distance?.text(t), drive.driveTime?.text(t)]
      .filter((part): part is string => part !== undefined && part !== '')
      .join('  ·  ');
    const canDownload = env.mapOffered;
    const size = offlineMapSize(stages, t);
    const needsMap = drive.needsOfflineMap;
    const missing = t('Offline-Karte fehlt', 'Offline map missing', 'Falta el mapa sin conexión');
    const tip = t(
      'Tipp: Namibia auch in Google Maps oder Apple Karten offline speichern.',
      'Tip: also save Namibia offline in Google Maps or Apple Maps.',
      'Consejo: guarden Namibia también sin conexión en Google Maps o Mapas de Apple.',
    );
    // The same buttons in the same places before the drive's services arrive (they come after the
    // first screen) as after: only the start itself waits for them.
    const idleActions: ReactNode[] = [
      <TodayButton
        key="route"
        kind="text"
        icon={mapOutline}
        testId="today-drive-route"
        label={t('Route ansehen', 'View the route', 'Ver la ruta')}
        semanticsLabel={t(`Route nach ${to} ansehen`, `View the route to ${to}`, `Ver la ruta a ${to}`)}
        onPressed={() => void pushNative(context, stageRoute, { args: segmentId })}
      />,
      drivenButton,
      onTheWayButton,
    ];
    const downloadFirst = needsMap && canDownload;
    const start = losfahren(context, env, drive, downloadFirst ? 'secondary' : 'primary', idleActions);
    const lines: ReactNode[] = [];
    if (figures !== '') lines.push(spaced('figures', line(figures, undefined, true), { below: 6, keepSpaces: true }));
    if (leaveBy !== undefined) lines.push(spaced('leave-by', line(leaveBy), {}));
    lines.push(...cautionLines);
    if (needsMap) {
      lines.push(spaced('missing', line(missing, undefined, true), { above: 12 }));
      lines.push(spaced('tip', line(tip), { above: 4 }));
    }
    const buttons: ReactNode[] = [];
    if (downloadFirst) {
      // While the map is not known, its last known state keeps the button in its place, but it
      // waits for the answer (and for the stage repository, before the drive's services arrive).
      const checking = env.mapInstalled === null;
      buttons.push(
        fromStages ? (
          fromStages.code.mapDownloadButton(context, fromStages.stages, size, checking)
        ) : (
          <TodayButton
            key="map"
            kind="primary"
            icon={downloadOutline}
            testId="today-map-download"
            label={downloadLabel(t, size)}
          />
        ),
      );
    }
    buttons.push(<Fragment key="start">{start}</Fragment>);
    if (!stages) buttons.push(...idleActions);
    return new TodayCardData({
      ...base,
      eyebrow: goingHome ?? t('Heute fahrt ihr', 'Today you drive', 'Hoy manejan ustedes'),
      title: `${leg.from} → ${to}`,
      lines,
      summary: joined([
        t(`Heute: Fahrt nach ${to}`, `Today: drive to ${to}`, `Hoy: trayecto a ${to}`),
        figures,
        leaveBy,
        ...cautions,
        needsMap ? missing : undefined,
      ]),
      buttons,
    });
  }

  const title = t(`Heute fahrt ihr nach ${to}`, `Today you drive to ${to}`, `Hoy manejan a ${to}`);
  const noGuidance = t(
    'Für diese Fahrt gibt es keine Navigation in der App.',
    'There is no in-app navigation for this drive.',
    'Para este trayecto no hay navegación en la app.',
  );
  const lines: ReactNode[] = [spaced('no-guidance', line(noGuidance, undefined, true), {})];
  if (tips !== '') lines.push(spaced('tips', line(tips), { above: 6 }));
  if (leaveBy !== undefined) lines.push(spaced('leave-by', line(leaveBy), { above: 6 }));
  lines.push(...cautionLines);
  return new TodayCardData({
    ...base,
    eyebrow: goingHome,
    title,
    lines,
    summary: joined([title, noGuidance, tips, leaveBy, ...cautions]),
    buttons: [drivenButton, onTheWayButton],
  });
}

/**
 * The start control of a drive: the drive start panel (checks, route, overview, start) with the
 * given idle actions under its start button, once the drive's services (the stage repository) and
 * the code that starts from them (with the trip day's blocks) are there; until then the plain
 * button that opens the drive.
 */
export function losfahren(
  context: KitContext,
  env: TodayEnv,
  drive: TodayDrive,
  kind: TodayButtonKind,
  idleActions: readonly ReactNode[] = [],
): ReactNode {
  const start = driveStartOf(env);
  if (!start) return openDrive(context, env, drive, kind);
  return start.code.driveStart(context, env, start.stages, drive, kind, idleActions);
}

/** The drive's services with the code that starts a drive from them; none until both are there. */
function driveStartOf(env: TodayEnv): { stages: NavigationStageRepository; code: DriveStartCode } | undefined {
  const code = env.stages ? tripDayBlocksPart.loaded : undefined;
  return code && env.stages ? { stages: env.stages, code } : undefined;
}

/** The button that opens the drive's stage page, where there is no stage repository to start from. */
export function openDrive(context: KitContext, env: TodayEnv, drive: TodayDrive, kind: TodayButtonKind): ReactNode {
  const t = env.t;
  return (
    <TodayButton
      kind={kind}
      icon={carOutline}
      testId="today-drive-open"
      label={t('Zur Fahrt', 'Open the drive', 'Ver el trayecto')}
      semanticsLabel={openDriveLabel(drive, t)}
      onPressed={() => void pushNative(context, stageRoute, { args: drive.segmentId })}
    />
  );
}

/** "Download on Wi-Fi", with the package's size once it is known. */
export function downloadLabel(t: TextChooser, size: string | undefined): string {
  return size === undefined
    ? t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi')
    : t('Im WLAN laden · ', 'Download on Wi-Fi · ', 'Descargar con Wi-Fi · ') + size;
}
