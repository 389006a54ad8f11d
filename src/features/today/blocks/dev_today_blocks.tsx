/**
 * The Today notices, blocks and wedding day card on the signed-in guest's trip (development
 * builds only): first as the plan of the moment lists them, then every block kind once on a plan
 * filled from the trip's own data (the moment's drive or the trip's first, tonight's stay, the
 * programme day of the moment), with the simple layout's big buttons.
 */
import { useMemo, useState } from 'react';
import { useKitContext } from '../../../kit/kit_context';
import { SectionTitle } from '../../../kit/section_title';
import { isJsonMap, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { sunTimes } from '../../../core/time/solar';
import { scheduleDateKey, travelDateKey } from '../../../core/trip/travel_dates';
import { PlatformTodayProbe, idleTodayDevice, TodayLocationPrecision } from '../../navigation';
import { agendaAt, daySlots } from '../planner/today_agenda';
import { AllForTheTrip, BigButtons, todayBlock, tomorrowBlock } from './today_day_blocks';
import { TodayLocal } from '../device/today_device';
import { TodayEnv } from '../device/today_env';
import { todayNotices } from './today_notices';
import { plannedDrives, planToday } from '../planner/today_plan';
import { TodayBlock, TodayPlan, TodayTomorrow, TodayTomorrowKind } from '../planner/today_plan_model';
import { WeddingDayCard } from '../cards/wedding_day_card';
import { weddingDayMode } from '../planner/wedding_day_mode';

/** The controller speaking `language`, for the showcase only. */
function speaking(app: AppController, language: string): AppController {
  // With nothing to change, the real controller is used as it is and no second object exists.
  if (language === app.language) return app;
  // The new object has the real controller as its prototype: language and t are its own, and
  // everything else, such as the snapshot, is looked up on the real one at the moment of reading,
  // so it is not a frozen copy. A plain assignment to the new object would not reach the real one,
  // which is worth knowing before writing through it.
  return Object.create(app, {
    language: { value: language },
    t: { value: (de: string, en: string, es?: string) => pickText(language, de, en, es) },
  }) as AppController;
}

/**
 * The memo keeps one controller object for as long as app and language stay the same; without it a
 * foreign language would give the scope a new object on each drawing. The scope around the
 * showcase lets components that read the controller from there, not from a prop, speak the chosen
 * language too.
 */
export function DevTodayBlocks({ app, language, now }: { app: AppController; language: string; now: Date }) {
  const controller = useMemo(() => speaking(app, language), [app, language]);
  return (
    <AppScope controller={controller}>
      <Showcase app={app} controller={controller} language={language} now={now} />
    </AppScope>
  );
}

/**
 * Both controllers are needed: app is the real one, used for the queue and for TodayLocal, while
 * controller may be the one speaking another language and serves texts and the snapshot.
 */
interface ShowcaseProps {
  app: AppController;
  controller: AppController;
  language: string;
  now: Date;
}

/**
 * Builds two environments that differ only in their plan: env holds the plan as calculated, filled
 * holds one with gaps closed so that more kinds have something to show. The first feeds the
 * notices and the listed blocks, the second everything from "Every block kind" on.
 */
function Showcase({ app, controller, language, now }: ShowcaseProps) {
  const kit = useKitContext();
  // Keys ticked or unticked since the showcase was opened. Keys are only added, so an item that
  // was touched stays in the list and can be switched back.
  const [packedNow, setPackedNow] = useState<ReadonlySet<string>>(() => new Set());
  const snapshot: JsonMap = controller.snapshot ?? {};
  // Calculated with the idle device in place of this phone's state, so the result depends on the
  // language, the time given and the snapshot.
  const plan = planToday(idleTodayDevice, language, now, snapshot);
  const envOf = (shown: TodayPlan) =>
    new TodayEnv({
      controller,
      plan: shown,
      local: TodayLocal.of(app),
      probe: PlatformTodayProbe,
      stages: null,
      navigation: null,
      mapInstalled: null,
      precision: TodayLocationPrecision.precise,
      packedNow,
      // Called for ticking and for unticking alike; the key is remembered in both cases, and only
      // the queued change carries which of the two it was.
      pack: (key, checked) => {
        // A new set is needed because React compares state by identity: adding to the old one
        // would not redraw the list.
        setPackedNow((set) => new Set([...set, key]));
        // Goes to the real controller's queue, so a tick made in this showcase is a real change to
        // the signed-in guest's packing list, not a simulated one.
        void app.enqueue('packing.set', { key, checked });
      },
      // Switching tabs and checking again have no effect here, as the blocks stand outside the
      // real Today page.
      selectTab: () => undefined,
      recheck: () => undefined,
    });
  const env = envOf(plan);
  const drives = plannedDrives(idleTodayDevice, snapshot, { locale: language });
  // Stays undefined when no drive is planned; tomorrow, sun and gateClosing in the filled plan are
  // then undefined as well.
  const drive = drives.find((planned) => planned.day.getTime() <= now.getTime())?.drive ?? drives[0]?.drive;
  const stay = env.stayOf(env.stays[0]?.place ?? '') ?? env.stays[0];
  const key = travelDateKey(now);
  const days = Object.values(jsonMap(snapshot.schedule)).filter(isJsonMap);
  // Falls back to the first day of the schedule when none has today's key, and to undefined when
  // the schedule is empty, which the next line turns into an empty list of slots.
  const programmeDay = days.find((day) => scheduleDateKey(day, now.getUTCFullYear()) === key) ?? days[0];
  const slots = programmeDay === undefined ? [] : daySlots(programmeDay, [], key);
  const lat = drive?.segment.to.point?.latitude;
  const lng = drive?.segment.to.point?.longitude;
  // Spreading copies the plan's own fields but not what its class defines, hence the new TodayPlan
  // around them. Fields named after the spread win over the copied ones. Tasks and departure get
  // samples only where the plan has none, for example 1 of 3 tasks done. The sun's times need both
  // coordinates as numbers; testing the type lets a latitude of 0 count as present.
  const filled = envOf(
    new TodayPlan({
      ...plan,
      blocks: [],
      drive,
      stay,
      nights: 2,
      agenda: agendaAt(slots, now),
      tomorrow: drive === undefined ? undefined : new TodayTomorrow(TodayTomorrowKind.drive, drive.leg.to, drive, ''),
      sun: typeof lat === 'number' && typeof lng === 'number' ? (sunTimes(now, lat, lng) ?? undefined) : undefined,
      gateClosing: drive?.gateClosing,
      tasks: plan.tasks ?? { done: 1, total: 3, next: [] },
      departure: plan.departure ?? { title: 'LH 572', date: '2026-11-27' },
      stillToPack: plan.stillToPack,
    }),
  );
  const mode = weddingDayMode(snapshot, now);
  // The list of every kind walks through the values of TodayBlock, which is why the filled plan
  // can carry an empty list of blocks. A kind with nothing to show still leaves its div, findable
  // by data-dev-kind.
  return (
    <>
      <SectionTitle title="Notices" />
      {todayNotices(kit, env)}
      {mode === undefined ? null : <WeddingDayCard mode={mode} now={now} />}
      <SectionTitle title={`Blocks of the plan (${plan.blocks.join(', ') || 'none'})`} />
      {plan.blocks.map((kind) => (
        <div key={kind}>{todayBlock(kit, env, kind)}</div>
      ))}
      <SectionTitle title="Every block kind" />
      {Object.values(TodayBlock).map((kind) => (
        <div key={kind} data-dev-kind={kind}>
          {todayBlock(kit, filled, kind)}
        </div>
      ))}
      {tomorrowBlock(filled)}
      <SectionTitle title="Big buttons" />
      <BigButtons env={filled} />
      <AllForTheTrip env={filled} />
    </>
  );
}
