/**
 * The Today cards that are views of their own: tonight's stay, everything for the trip, and the
 * big buttons of the simple layout.
 */
import {
  callOutline,
  cashOutline,
  checkboxOutline,
  helpBuoyOutline,
  helpCircleOutline,
  imageOutline,
  languageOutline,
  settingsOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import { useKitContext } from '../../../kit/kit_context';
import type { Glyph } from '../../../kit/native_icon';
import { AppTypography } from '../../../kit/theme';
import { jsonList, type JsonMap } from '../../../core/json/json_readers';
import { useHelpSheetContext, showHelpSheet } from '../../contacts';
import { StopHero } from '../../../kit/stop_hero';
import { TodayButton, TodayButtonKind, TodayButtonRow } from '../../../kit/today_blocks_kit';
import { TodayRow, TodaySection } from '../../../kit/today_rows';
import type { TodayEnv } from '../device/today_env';
import type { BigButtonsProps } from '../parts/today_part_faces';
import '../blocks/today_day_blocks.css';

/** Every item of every packing group, in list order; groups without an item list count for nothing. */
export function packingItems(env: TodayEnv): JsonMap[] {
  return env.controller.items('packingList').flatMap((group) => jsonList(group.items));
}

/** All packing items, those packed for the journey out and those packed for the way home. */
export function packingCounts(env: TodayEnv): { total: number; packed: number; home: number } {
  // Read once, so all three numbers describe the same list.
  const items = packingItems(env);
  // Only a strict true counts, so a missing mark means not packed. The two marks are independent:
  // of three items, two marked for the way out and one of those also for the way back, the result
  // is total 3, packed 2, home 1.
  return {
    total: items.length,
    packed: items.filter((item) => item.outboundChecked === true).length,
    home: items.filter((item) => item.returnChecked === true).length,
  };
}

/** Tonight's stay: its picture, name and nights, and the lodge's call and place buttons when it is known. */
export function TonightBlock({ env }: { env: TodayEnv }) {
  // Stands before the early return because hooks must run in the same order on every drawing, with
  // or without a stay.
  const kit = useKitContext();
  const stay = env.plan.stay;
  // Without a stay for tonight the whole section is left out, its heading included.
  if (stay === undefined) return null;
  const t = env.t;
  const name = stay.place;
  // The lodge is looked up by the stay's name and may be unknown. The name, picture and nights are
  // still shown then; only the buttons depend on the lodge.
  const lodge = env.lodgeOf(name);
  const phone = env.phoneOf(lodge);
  // A stay without a count of nights is shown as one night, which also picks the singular wording
  // below.
  const nights = env.plan.nights ?? 1;
  // Three outcomes: no lodge gives no buttons, a lodge without a number gives the place button
  // alone, and a lodge with a number gives the call button first and the place button second.
  const buttons =
    lodge === undefined
      ? []
      : [
          ...(phone === undefined
            ? []
            : [
                <TodayButton
                  key="call"
                  label={t('Anrufen', 'Call', 'Llamar')}
                  kind={TodayButtonKind.secondary}
                  icon={callOutline}
                  semanticsLabel={t(`${name} anrufen`, `Call ${name}`, `Llamar a ${name}`)}
                  onPressed={() => void env.call(kit, phone)}
                  testId="today-tonight-call"
                />,
              ]),
          <TodayButton
            key="place"
            label={t('Ort ansehen', 'View the place', 'Ver el lugar')}
            kind={TodayButtonKind.secondary}
            onPressed={() => env.openStop(kit, stay)}
            testId="today-tonight-place"
          />,
        ];
  // The picture is hidden from assistive technology because the name stands right beside it. The
  // button row and its gap are left out together when there are no buttons, so no empty space
  // remains.
  return (
    <TodaySection title={t('Heute Abend', 'Tonight', 'Esta noche')} inset={20} testId="today-block-tonight">
      <div className="kv-today-tonight" role="group">
        <div className="kv-today-tonight__picture" aria-hidden="true">
          <StopHero name={name} height={64} width={64} fit="cover" alignment="center" showInitial />
        </div>
        <div className="kv-today-tonight__texts">
          <div className={AppTypography.className('titleMedium')}>{name}</div>
          <div className={`${AppTypography.className('bodyMedium')} kv-today-block__muted kv-today-block__tabular`}>
            {nights === 1
              ? t('1 Nacht', '1 night', '1 noche')
              : t(`${nights} Nächte`, `${nights} nights`, `${nights} noches`)}
          </div>
        </div>
      </div>
      {buttons.length === 0 ? null : (
        <div className="kv-today-block__gap14">
          <TodayButtonRow buttons={buttons} />
        </div>
      )}
    </TodaySection>
  );
}

/**
 * Describes one line of the list as data, so that all of them are drawn by the same loop.
 */
interface TripRow {
  readonly title: string;
  readonly icon: Glyph;
  /**
   * Handed to env.open on the tap.
   */
  readonly route: string;
  /**
   * Also serves as the React key of the line, so it must be unique within the list.
   */
  readonly testId: string;
}

/** The last card of the page: the packing list with its count and the trip's other pages. */
export function AllForTheTrip({ env }: { env: TodayEnv }) {
  const kit = useKitContext();
  const t = env.t;
  // Takes only the counts for the journey out; the marks for the way home do not show in this
  // card.
  const { total, packed } = packingCounts(env);
  // The packing title carries its count only when there are items: 12 items with 3 packed read
  // 'Packing list · 3 of 12', while an empty list reads 'Packing list' instead of '0 of 0'. The
  // order of this array is the order on the page.
  const rows: TripRow[] = [
    {
      title:
        total > 0
          ? t(
              `Packliste · ${packed} von ${total}`,
              `Packing list · ${packed} of ${total}`,
              `Lista de equipaje · ${packed} de ${total}`,
            )
          : t('Packliste', 'Packing list', 'Lista de equipaje'),
      icon: checkboxOutline,
      route: '/checklist',
      testId: 'today-all-packing',
    },
    { title: t('Fotos', 'Photos', 'Fotos'), icon: imageOutline, route: '/gallery', testId: 'today-all-photos' },
    {
      title: t('Geld & Trinkgeld', 'Money & tipping', 'Dinero y propinas'),
      icon: cashOutline,
      route: '/money',
      testId: 'today-all-money',
    },
    {
      title: t('Übersetzer', 'Translator', 'Traductor'),
      icon: languageOutline,
      route: '/translator',
      testId: 'today-all-translator',
    },
    {
      title: t('Fragen & Antworten', 'Questions & answers', 'Preguntas y respuestas'),
      icon: helpCircleOutline,
      route: '/faq',
      testId: 'today-all-faq',
    },
    {
      title: t('Einstellungen', 'Settings', 'Ajustes'),
      icon: settingsOutline,
      route: '/settings',
      testId: 'today-all-settings',
    },
  ];
  // A divider goes before each row except the first, so the six rows have five dividers and none
  // at the edges. The fragment holds the key because divider and row belong together.
  return (
    <TodaySection
      title={t('Alles für die Reise', 'Everything for the trip', 'Todo para el viaje')}
      testId="today-all-for-the-trip"
    >
      {rows.map((row, index) => (
        <Fragment key={row.testId}>
          {index === 0 ? null : <div className="kv-today-divider" aria-hidden="true" />}
          <TodayRow title={row.title} icon={row.icon} onTap={() => env.open(kit, row.route)} testId={row.testId} />
        </Fragment>
      ))}
    </TodaySection>
  );
}

/**
 * Passes the props type on, so importers of BigButtons can take both from here.
 */
export type { BigButtonsProps };

/** The simple layout's large buttons: calling tonight's lodge (when it has a number of its own) and help. */
export function BigButtons({ env, mainCardPhone = null }: BigButtonsProps) {
  // One context serves both buttons: it is passed to the call and to the help sheet.
  const context = useHelpSheetContext();
  const t = env.t;
  const stay = env.plan.stay;
  // Without a stay there is no place to look up, so the lookup is skipped and no call button
  // appears.
  const lodgePhone = stay === undefined ? undefined : env.phoneOf(env.lodgeOf(stay.place));
  // Drops the number when the main card already dials it, so the page does not offer the same call
  // twice. The comparison is by exact text: '+264 67 1' and '+264671' count as different numbers.
  // The default null equals no number, so the button then stays.
  const phone = lodgePhone !== undefined && lodgePhone !== mainCardPhone ? lodgePhone : undefined;
  // Help is drawn in every case, while the call button needs a number. The extra test of stay
  // tells the type checker that stay.place exists in the spoken label.
  return (
    <div className="kv-today-big-buttons" data-testid="today-big-buttons">
      {phone === undefined || stay === undefined ? null : (
        <TodayButton
          label={t('Unterkunft anrufen', 'Call tonight’s lodge', 'Llamar al alojamiento')}
          kind={TodayButtonKind.secondary}
          icon={callOutline}
          semanticsLabel={t(`${stay.place} anrufen`, `Call ${stay.place}`, `Llamar a ${stay.place}`)}
          onPressed={() => void env.call(context, phone)}
          testId="today-big-call"
        />
      )}
      <TodayButton
        label={t('Hilfe', 'Help', 'Ayuda')}
        kind={TodayButtonKind.secondary}
        icon={helpBuoyOutline}
        onPressed={() => void showHelpSheet(context)}
        testId="today-big-help"
      />
    </div>
  );
}
