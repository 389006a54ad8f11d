/**
 * The blocks below the main card that only a trip day lists: the day's drive, what to know for
 * it, the sun, the Etosha gate, the packing for the way home and the photo upload. Code that
 * only a trip day loads, after its main card is drawn.
 */
import { checkboxOutline, cloudUploadOutline, mapOutline, partlySunnyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TodayButton, TodayButtonKind } from '../../../kit/today_blocks_kit';
import { TodaySection } from '../../../kit/today_rows';
import { RowCard, Text, type TodayBlockContext } from './today_day_blocks';
import { packingCounts } from '../cards/today_day_cards';
import { openDriveLabel } from '../cards/today_drive_card';
import type { TodayEnv } from '../device/today_env';
import { TodayBlock } from '../planner/today_plan_model';
import { clockLabel } from '../../../kit/today_text';

// A drive's start from the drive's services comes with the blocks, after the first drawing.
export { driveStart, mapDownloadButton } from '../cards/today_drive_start';

/**
 * Gives null when the plan holds no drive, so the block disappears instead of showing an empty
 * section. Whether the guests drive themselves or are driven decides three things together: the
 * heading, the time to leave and the button. A change to one of them should be checked against the
 * other two.
 */
function driveBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  const drive = env.plan.drive;
  if (drive === undefined) return null;
  const t = env.t;
  // A guest who is driven gets no time to leave, even if the drive carries one. Both cases, driven
  // and no time known, end as undefined, so the markup below needs a single check.
  const leaveBy = drive.driven ? undefined : drive.leaveBy;
  // The button needs both a self-driven leg and guidance for it. It hands the segment id to the
  // stage page as its argument, and its spoken label comes from openDriveLabel, which the drive
  // card's module provides.
  return (
    <TodaySection
      title={
        drive.driven
          ? t('Heute werdet ihr gefahren', 'Today you are being driven', 'Hoy los llevan')
          : t('Heute fahrt ihr', 'Today you drive', 'Hoy manejan ustedes')
      }
      inset={20}
      testId="today-block-drive"
    >
      <Text style="titleMedium">{`${drive.leg.from} → ${drive.leg.to}`}</Text>
      {leaveBy === undefined ? null : (
        <Text style="bodyLarge" tabular className="kv-today-block__gap4">
          {leaveBy.shortText(t)}
        </Text>
      )}
      {drive.driven || !drive.guidance ? null : (
        <div className="kv-today-block__gap12">
          <TodayButton
            label={t('Zur Fahrt', 'Open the drive', 'Ver el trayecto')}
            kind={TodayButtonKind.secondary}
            semanticsLabel={openDriveLabel(drive, t)}
            onPressed={() => env.open(context, '/navigation/stage', { args: drive.segmentId })}
            testId="today-drive-open"
          />
        </div>
      )}
    </TodaySection>
  );
}

/**
 * Unlike the drive block, this one does not look at whether the guests are driven: tips show in
 * both cases.
 */
function forTheDriveBlock(env: TodayEnv): ReactNode {
  // The optional chain stops at a missing drive, trim included, and the fallback turns that into
  // an empty string. No drive, empty tips and tips of blanks alone therefore all leave the block
  // out through the same check.
  const tips = env.plan.drive?.leg.tips.trim() ?? '';
  if (tips === '') return null;
  const t = env.t;
  return (
    <TodaySection
      title={t('Für die Fahrt', 'For the drive', 'Para el trayecto')}
      inset={20}
      testId="today-block-for-the-drive"
    >
      <Text style="bodyLarge" className="kv-today-block__lines">
        {tips}
      </Text>
    </TodaySection>
  );
}

/**
 * Needs the plan's sun times and gives null without them. The row has no tap action, as it only
 * informs.
 */
function sunBlock(env: TodayEnv): ReactNode {
  const sun = env.plan.sun;
  if (sun === undefined) return null;
  // Both labels are made once, before the translation call, because all three language texts are
  // built each time and share them.
  const rise = clockLabel(sun.sunrise);
  const set = clockLabel(sun.sunset);
  return (
    <RowCard
      testId="today-block-sun"
      icon={partlySunnyOutline}
      title={env.t(
        `Sonnenaufgang ca. ${rise} · Sonnenuntergang ca. ${set}`,
        `Sunrise about ${rise} · sunset about ${set}`,
        `Amanecer aprox. ${rise} · atardecer aprox. ${set}`,
      )}
    />
  );
}

/**
 * Null without a gate closing in the plan; otherwise the closing text and the map button always
 * show, and the remaining time only when there is one.
 */
function etoshaBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  const gate = env.plan.gateClosing;
  if (gate === undefined) return null;
  const t = env.t;
  // The remaining time is measured from the plan's own "now", not from a fresh clock reading, so
  // it agrees with the rest of the plan and moves on only when a plan with a later "now" is drawn.
  const remaining = gate.remainingText(t, env.plan.now);
  return (
    <TodaySection title="Etosha" inset={20} testId="today-block-etosha">
      <Text style="bodyLarge" tabular>
        {gate.text(t)}
      </Text>
      {remaining === undefined ? null : (
        <Text style="titleMedium" tabular className="kv-today-block__gap4">
          {remaining}
        </Text>
      )}
      <div className="kv-today-block__gap12">
        <TodayButton
          label={t('Karte öffnen', 'Open map', 'Abrir mapa')}
          kind={TodayButtonKind.secondary}
          icon={mapOutline}
          onPressed={() => env.open(context, '/etosha')}
          testId="today-etosha-map"
        />
      </div>
    </TodaySection>
  );
}

/**
 * This block never gives null: once the day lists it, the row stands and leads to the checklist
 * even with nothing on the list.
 */
function returnPackingBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  // The counts go into the title only when the total is above zero. With 12 items and 5 of them
  // home the title ends in "5 of 12"; with no items it stays plain rather than reading "0 of 0".
  const { total, home } = packingCounts(env);
  const t = env.t;
  return (
    <RowCard
      testId="today-block-return-packing"
      icon={checkboxOutline}
      title={
        total > 0
          ? t(
              `Packliste für den Rückweg · ${home} von ${total}`,
              `Packing list for the way home · ${home} of ${total}`,
              `Lista de equipaje para el regreso · ${home} de ${total}`,
            )
          : t('Packliste für den Rückweg', 'Packing list for the way home', 'Lista de equipaje para el regreso')
      }
      onTap={() => env.open(context, '/checklist')}
    />
  );
}

/** The view of a trip day's own block kinds; none for any other kind. */
export function tripDayBlock(context: TodayBlockContext, env: TodayEnv, kind: TodayBlock): ReactNode {
  const t = env.t;
  // A null result has two meanings here: the kind belongs to other code, or it is one of these but
  // the plan has no data for it. Callers cannot tell them apart from the result.
  switch (kind) {
    case TodayBlock.drive:
      return driveBlock(context, env);
    case TodayBlock.forTheDrive:
      return forTheDriveBlock(env);
    case TodayBlock.sun:
      return sunBlock(env);
    case TodayBlock.etosha:
      return etoshaBlock(context, env);
    case TodayBlock.returnPacking:
      return returnPackingBlock(context, env);
    // The photo row depends on nothing in the plan and does not check the connection; its title
    // merely tells the guest to use Wi-Fi.
    case TodayBlock.photoUpload:
      return (
        <RowCard
          testId="today-block-photo-upload"
          icon={cloudUploadOutline}
          title={t(
            'Fotos hochladen, solange ihr WLAN habt',
            'Upload photos while you have Wi-Fi',
            'Suban fotos mientras tengan Wi-Fi',
          )}
          onTap={() => env.open(context, '/gallery')}
        />
      );
    default:
      return null;
  }
}
