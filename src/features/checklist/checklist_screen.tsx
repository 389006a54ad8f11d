/**
 * The checklist page ("/checklist"): the guest's open and done tasks, and the packing
 * list for the way there or the way home with its progress. Every tick is queued as a
 * change of the outbox; the page rebuilds from the controller's snapshot.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { showError } from '../../kit/dialogs';
import { EmptyState } from '../../kit/empty_state';
import { Entrance } from '../../kit/entrance';
import { ExpandableSurface } from '../../kit/expandable_surface';
import { useKitContext } from '../../kit/kit_context';
import { PageBody } from '../../kit/page_body';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { asText, type JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { Haptics } from '../../platform/haptics';
import {
  ChecklistTicks,
  checklistTasks,
  dueLabel,
  groupItems,
  isOverdue,
  packKey,
  packedFor,
  packingKeyOf,
  packingProgress,
  returnListByDefault,
  taskKey,
  type PackingProgress,
} from './checklist';
import { Category, CheckRow, DirectionControl, GroupCaption, ProgressCard } from './checklist_rows';
import { VisaPlacesButton } from './visa_places_button';
import './checklist.css';

/**
 * The SVG sits unescaped in a data URL, with single quotes inside the double-quoted strings. An
 * unescaped "#", as in a hex colour, would start the URL's fragment and cut the picture off.
 */
const luggageIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='1.6' stroke-linecap='round' stroke-linejoin='round'>" +
  "<rect x='5' y='7' width='14' height='13' rx='2'/><path d='M9 7V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V7'/>" +
  "<path d='M9 11v5M15 11v5'/><path d='M8 20v1.5M16 20v1.5'/></svg>";

export interface ChecklistScreenProps {
  /** The current moment, read once per build. */
  currentTime?: () => Date;
}

/**
 * Turns a missing value into an empty string, so callers can trim, compare or print without a
 * check of their own.
 */
function text(value: unknown): string {
  return asText(value) ?? '';
}

function groupTitle(group: JsonMap): string {
  return text(group.title);
}

/**
 * Tasks, groups and progress are read anew from the controller on each render; only the picked
 * direction and the ticks object outlive one. The element list is built first, top to bottom, and
 * drawn at the end.
 */
export function ChecklistScreen({ currentTime = () => AppClock.now() }: ChecklistScreenProps) {
  const app = useAppScope();
  const kit = useKitContext();
  const t = app.t;
  // Null means the guest has not picked a direction yet, so the date decides. A pick holds until
  // the page is closed.
  const [returnList, setReturnList] = useState<boolean | null>(null);
  const latestKit = useRef(kit);
  // The ticks object is created once per app, so its callbacks would keep the kit of the first
  // render. Going through this ref, a late refusal opens its dialog with the current one.
  latestKit.current = kit;
  // One set of ticks for as long as the page stays open.
  const ticks = useMemo(
    () =>
      new ChecklistTicks(app, {
        selection: () => void Haptics.selection(),
        success: () => void Haptics.success(),
        refused: (failure) => void showError(latestKit.current, failure, { blocking: false, source: 'checklist' }),
      }),
    [app],
  );

  const now = currentTime();
  // Must stay "??": a pick of false (the way there) has to win over a default of true, which "||"
  // would override.
  const wayHome = returnList ?? returnListByDefault(now);
  const language = app.language;

  const tasks = checklistTasks(app.items('checklist'));
  const groups = app.items('packingList');
  // Counts for the shown direction only. The same object goes to the progress card and to
  // togglePacking, which therefore gets the state from before the tick.
  const progress: PackingProgress = packingProgress(groups, wayHome);

  const taskRow = (task: JsonMap): ReactNode => {
    // Only a real boolean true counts as checked; a missing value or the text "true" leaves the
    // task open.
    const checked = task.checked === true;
    const key = taskKey(task);
    // A checked task shows neither a due label nor the overdue mark, and a description of blanks
    // alone gives no subtitle.
    const row = (
      <CheckRow
        key={key}
        testId={key}
        title={text(task.title)}
        subtitle={text(task.description).trim() || undefined}
        due={checked ? undefined : dueLabel(task.dueAt, language)}
        overdue={!checked && isOverdue(task.dueAt, now)}
        checked={checked}
        onChanged={(value) => ticks.toggleTask(task, value)}
        t={t}
      />
    );
    // Only the task with this key gets the button below its row. The wrapper needs its own key
    // because it, and not the row, is then the list element React compares.
    if (text(task.key) !== 'namibia_visa') return row;
    return (
      <div key={`${key}#visa`} data-testid={`${key}#visa`}>
        {row}
        <VisaPlacesButton />
      </div>
    );
  };

  const packingRow = (groupIndex: number, itemIndex: number, item: JsonMap): ReactNode => {
    // The position keeps keys apart when two items share a packKey: the fourth item of the first
    // group ends in "#0/3". The direction goes into packKey as well.
    const key = `${packKey(item, wayHome)}#${groupIndex}/${itemIndex}`;
    return (
      <CheckRow
        key={key}
        testId={key}
        title={text(item.text)}
        checked={packedFor(item, wayHome)}
        essential={item.essential === true}
        disabled={packingKeyOf(item, wayHome) === undefined}
        onChanged={(value) => ticks.togglePacking(item, wayHome, value, progress)}
        t={t}
      />
    );
  };

  // The order of the pushes is the order on the page, and an element's position also becomes its
  // Entrance index.
  const elements: Array<{ id: string; node: ReactNode }> = [];
  if (tasks.length > 0) {
    // The ticks object decides the section, while the checkbox in the row follows task.checked, so
    // the two can differ for a while. Both filters ask the same question, so a task lands in
    // exactly one section.
    const open = tasks.filter((task) => !ticks.isDone(taskKey(task), task.checked === true));
    const done = tasks.filter((task) => ticks.isDone(taskKey(task), task.checked === true));
    elements.push({ id: 'tasks-title', node: <SectionTitle title={t('Aufgaben', 'Tasks', 'Tareas')} /> });
    if (open.length > 0) elements.push({ id: 'tasks-open', node: <Surface>{open.map(taskRow)}</Surface> });
    if (done.length > 0) {
      elements.push({
        id: 'tasks-done',
        node: (
          <ExpandableSurface
            title={t(`Erledigt (${done.length})`, `Done (${done.length})`, `Completados (${done.length})`)}
          >
            {done.map(taskRow)}
          </ExpandableSurface>
        ),
      });
    }
    // This heading separates packing from the tasks above it; without tasks it is left out.
    elements.push({ id: 'packing-title', node: <SectionTitle title={t('Einpacken', 'To pack', 'Por empacar')} /> });
  }

  if (groups.length > 0) {
    elements.push({
      id: 'packing-progress',
      node: <ProgressCard done={progress.done} total={progress.total} wayHome={wayHome} t={t} />,
    });
    elements.push({
      id: 'packing-direction',
      node: (
        <DirectionControl
          wayHome={wayHome}
          onChanged={(picked) => {
            setReturnList(picked);
          }}
          t={t}
        />
      ),
    });
    elements.push({ id: 'packing-gap', node: <div className="kv-checklist__gap" /> });
    const packed: ReactNode[] = [];
    // Counted apart from the packed array, which also holds one caption per group: groups with 3
    // and 1 packed rows give 6 nodes but a count of 4.
    let packedCount = 0;
    groups.forEach((group, groupIndex) => {
      const items = groupItems(group);
      const isDone = (item: JsonMap) => ticks.isDone(packKey(item, wayHome), packedFor(item, wayHome));
      const openRows: ReactNode[] = [];
      const doneRows: ReactNode[] = [];
      items.forEach((item, itemIndex) => {
        // The index runs over the whole group, not over the open or done part, so a row keeps its
        // id when it changes sides.
        (isDone(item) ? doneRows : openRows).push(packingRow(groupIndex, itemIndex, item));
      });
      const title = groupTitle(group);
      if (openRows.length > 0) {
        // Counts what the snapshot says is packed, not the rows moved below, so it can be above
        // zero while those rows still stand here.
        const groupDone = items.filter((item) => packedFor(item, wayHome)).length;
        // The group index keeps ids unique when groups share a title or have no id.
        elements.push({
          id: `open-${groupIndex}-${asText(group.id) ?? title}`,
          node: (
            <Category title={title} done={groupDone} total={items.length} t={t}>
              {openRows}
            </Category>
          ),
        });
      }
      // A fully packed group has no category above and appears only here, under its caption.
      if (doneRows.length > 0) {
        packedCount += doneRows.length;
        packed.push(<GroupCaption key={`caption-${groupIndex}`} title={title} />, ...doneRows);
      }
    });
    if (packedCount > 0) {
      elements.push({
        id: 'packing-done',
        node: (
          <ExpandableSurface
            title={t(`Erledigt (${packedCount})`, `Done (${packedCount})`, `Completados (${packedCount})`)}
          >
            <div className="kv-checklist__packed">{packed}</div>
          </ExpandableSurface>
        ),
      });
    }
  } else {
    // Depends on the groups alone, so it also appears below existing tasks.
    elements.push({
      id: 'packing-empty',
      node: (
        <EmptyState
          kind="empty"
          icon={luggageIcon}
          title={t(
            'Für euch ist keine Packliste hinterlegt.',
            'There is no packing list for you.',
            'No hay una lista de equipaje para ustedes.',
          )}
        />
      ),
    });
  }

  // Elements are keyed by id, so a section that appears or vanishes does not remount the ones
  // after it.
  return (
    <PageBody title={t('Packliste', 'Packing list', 'Lista de equipaje')} pullToRefresh>
      <div className="kv-checklist" data-testid="checklist-screen" data-way-home={wayHome}>
        {elements.map((element, index) => (
          <div key={element.id} data-testid={element.id} className="kv-checklist__element">
            <Entrance index={index}>{element.node}</Entrance>
          </div>
        ))}
        {groups.length > 0 ? (
          <p className={`kv-checklist__footnote ${AppTypography.className('bodySmall')}`}>
            {t(
              'Haken werden gespeichert und bei Verbindung übertragen.',
              'Ticks are saved and sent once connected.',
              'Las marcas se guardan y se envían cuando haya conexión.',
            )}
          </p>
        ) : null}
      </div>
    </PageBody>
  );
}
