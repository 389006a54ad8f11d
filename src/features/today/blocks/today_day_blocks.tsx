/**
 * The cards below the main card of the Today page, one per block kind the plan lists (those that
 * only the days before the trip or a trip day show come from their own code), with tomorrow's
 * row, tonight's stay, everything for the trip and the big buttons of the simple layout. Each reads the plan, the controller and the phone's Today
 * state through the environment and draws nothing when its data is missing; none keeps state.
 */
import { calendarOutline, callOutline, carOutline, imageOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppTypography } from '../../../kit/theme';
import { showHelpSheet } from '../../contacts';
import type { TodayBlockContext } from '../parts/today_part_faces';
import { activitySignupStatus } from '../../travel';
import { TodayRow, TodaySection, type TodayRowProps } from '../../../kit/today_rows';
import { TonightBlock } from '../cards/today_day_cards';
import type { TodayEnv } from '../device/today_env';
import { beforeTripPart, nowNextPart, tripDayBlocksCode } from '../parts/today_part_slots';
import { driveBriefing } from '../planner/today_drive_briefing';
import { TodayBlock } from '../planner/today_plan_model';
import './today_day_blocks.css';

export { AllForTheTrip, BigButtons, TonightBlock } from '../cards/today_day_cards';

/** Where a block opens the help sheet or a page from. */
export type { TodayBlockContext };

/** One row on a card of its own, 16 below what precedes it. */
export function RowCard({ testId, ...row }: TodayRowProps & { testId: string }) {
  return (
    <div className="kv-today-row-card" data-testid={testId}>
      <TodayRow {...row} />
    </div>
  );
}

export function Text({ style, children, muted = false, tabular = false, className }: TextProps) {
  const classes = [AppTypography.className(style), 'kv-today-block__text'];
  if (muted) classes.push('kv-today-block__muted');
  if (tabular) classes.push('kv-today-block__tabular');
  if (className) classes.push(className);
  return <div className={classes.join(' ')}>{children}</div>;
}

interface TextProps {
  style: Parameters<typeof AppTypography.className>[0];
  children: ReactNode;
  muted?: boolean;
  tabular?: boolean;
  className?: string;
}

function nowNextBlock(env: TodayEnv): ReactNode {
  const agenda = env.plan.agenda;
  // The panel has code of its own; without it (its load failed) the block waits for it.
  const panel = nowNextPart.loaded;
  if (panel === undefined || agenda === undefined || (agenda.now === undefined && agenda.next === undefined)) {
    return null;
  }
  const t = env.t;
  return (
    <TodaySection title={t('Jetzt / Danach', 'Now / Next', 'Ahora / Después')} inset={20} testId="today-block-now-next">
      <panel.NowNextPanel env={env} agenda={agenda} />
    </TodaySection>
  );
}

function laterTodayBlock(env: TodayEnv): ReactNode {
  const later = env.plan.agenda?.later ?? [];
  if (later.length === 0) return null;
  const t = env.t;
  const language = { language: env.controller.language };
  return (
    <TodaySection title={t('Später heute', 'Later today', 'Más tarde hoy')} inset={20} testId="today-block-later">
      {later.map((slot, index) => (
        <div className="kv-today-block__slot" role="group" key={index}>
          <Text style="titleSmall" tabular className="kv-today-block__primary">
            {slot.time}
          </Text>
          {slot.events.map((event, position) => {
            const signup = event.activity === undefined ? undefined : activitySignupStatus(event.activity, language);
            return (
              <div key={position}>
                <Text style="bodyLarge">{event.title}</Text>
                {signup === undefined ? null : (
                  <Text style="bodyMedium" muted>
                    {signup}
                  </Text>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </TodaySection>
  );
}

/** The view of one block kind for the plan of `env`; none when the block has nothing to show. */
export function todayBlock(context: TodayBlockContext, env: TodayEnv, kind: TodayBlock): ReactNode {
  const t = env.t;
  switch (kind) {
    case TodayBlock.drive:
    case TodayBlock.forTheDrive:
    case TodayBlock.sun:
    case TodayBlock.etosha:
    case TodayBlock.returnPacking:
    case TodayBlock.photoUpload:
      // Only a trip day's plan lists these, and only the trip day's code makes that plan.
      return tripDayBlocksCode().tripDayBlock(context, env, kind);
    case TodayBlock.nowNext:
      return nowNextBlock(env);
    case TodayBlock.laterToday:
      return laterTodayBlock(env);
    case TodayBlock.tonight:
      return env.plan.stay === undefined ? null : <TonightBlock env={env} />;
    case TodayBlock.tomorrow:
      return tomorrowBlock(env);
    case TodayBlock.help:
      return (
        <RowCard
          testId="today-block-help"
          icon={callOutline}
          title={t('Hilfe', 'Help', 'Ayuda')}
          detail={t('Telefonnummern und Notfall', 'Phone numbers and emergency', 'Teléfonos y emergencias')}
          onTap={() => void showHelpSheet(context)}
        />
      );
    case TodayBlock.tasks:
    case TodayBlock.rsvp:
    case TodayBlock.news:
    case TodayBlock.stillToPack:
    case TodayBlock.departureDate:
    case TodayBlock.onArrival:
    case TodayBlock.timeDifference:
    case TodayBlock.gettingToLodge:
      // The days before the trip's own blocks; without their code (it failed to load) none of them.
      return beforeTripPart.loaded?.beforeTripBlock(context, env, kind) ?? null;
    case TodayBlock.album:
      return (
        <RowCard
          testId="today-block-album"
          icon={imageOutline}
          title={t('Fotos der Hochzeit', 'Wedding photos', 'Fotos de la boda')}
          onTap={() => env.open(context, '/gallery')}
        />
      );
  }
}

/**
 * Tomorrow's row: from 18:00, before a self-drive, the drive's briefing in a section "Morgen";
 * before 18:00 what tomorrow holds on a row card. A tap shows the trip tab. None without a tomorrow.
 */
export function tomorrowBlock(env: TodayEnv): ReactNode {
  const plan = env.plan;
  const tomorrow = plan.tomorrow;
  if (tomorrow === undefined) return null;
  const t = env.t;
  const drive = tomorrow.kind === 'drive' ? tomorrow.drive : undefined;
  const briefing =
    plan.now.getUTCHours() >= 18 && drive !== undefined && !drive.driven ? driveBriefing(drive) : undefined;
  const row: TodayRowProps = {
    title: briefing === undefined ? tomorrow.text(t) : briefing.title(t),
    detail: briefing === undefined ? undefined : briefing.lines(t).join('\n'),
    icon: briefing === undefined ? calendarOutline : carOutline,
    emphasised: plan.tomorrowProminent,
    onTap: () => env.selectTab(1),
    ...(briefing === undefined ? {} : { testId: 'today-tomorrow-briefing' }),
  };
  if (!plan.tomorrowProminent) {
    return (
      <div className="kv-today-row-card kv-today-block__lines" data-testid="today-block-tomorrow">
        <TodayRow {...row} />
      </div>
    );
  }
  return (
    <TodaySection title={t('Morgen', 'Tomorrow', 'Mañana')} testId="today-block-tomorrow">
      <div className="kv-today-block__lines">
        <TodayRow {...row} />
      </div>
    </TodaySection>
  );
}
