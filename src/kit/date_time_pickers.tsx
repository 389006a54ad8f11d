/**
 * The toolkit's date picker and time picker: a sheet with the platform's date or time input and
 * "OK". They work on plain calendar values (a day, an hour and minute); which clock those belong
 * to is the caller's business.
 */
import { useState } from 'react';
import { showAdaptiveContent } from './adaptive_sheet';
import type { KitContext } from './kit_context';

/** A calendar day. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day. */
export interface DayTime {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

export function calendarDayText(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

/** The day of a "yyyy-MM-dd" text, or null. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The time of an "HH:mm" text, or null. */
export function parseDayTime(text: string): DayTime | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

function PickerBody({
  type,
  initial,
  min,
  max,
  okLabel,
  label,
  accept,
}: {
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  okLabel: string;
  label: string;
  accept: (text: string) => boolean;
}) {
  const [text, setText] = useState(initial);
  return (
    <div className="kv-picker">
      <input
        type={type}
        aria-label={label}
        value={text}
        min={min}
        max={max}
        data-testid={`${type}-picker-input`}
        onChange={(event) => setText(event.target.value)}
        style={{ font: 'inherit', fontSize: 18, padding: 12, width: '100%', boxSizing: 'border-box' }}
      />
      <button
        type="button"
        data-testid={`${type}-picker-ok`}
        style={{
          marginTop: 16,
          width: '100%',
          minHeight: 48,
          border: 0,
          borderRadius: 999,
          background: 'var(--kavori-accent)',
          color: 'var(--kavori-on-accent)',
          font: 'inherit',
          fontWeight: 600,
        }}
        onClick={() => accept(text)}
      >
        {okLabel}
      </button>
    </div>
  );
}

/** Lets the guest pick a day from `first` to `last`; null when the sheet is dismissed. */
export async function showDatePicker(
  context: KitContext,
  { initial, first, last, help }: { initial: CalendarDay; first: CalendarDay; last: CalendarDay; help: string },
): Promise<CalendarDay | null> {
  const chosen = await showAdaptiveContent<CalendarDay>(
    context,
    (sheet) => (
      <PickerBody
        type="date"
        label={help}
        initial={calendarDayText(initial)}
        min={calendarDayText(first)}
        max={calendarDayText(last)}
        okLabel="OK"
        accept={(text) => {
          const day = parseCalendarDay(text);
          const value = day ? calendarDayText(day) : '';
          if (!day || value < calendarDayText(first) || value > calendarDayText(last)) return false;
          sheet.close(day);
          return true;
        }}
      />
    ),
    help,
  );
  return chosen ?? null;
}

/** Lets the guest pick a time of day; null when the sheet is dismissed. */
export async function showTimePicker(
  context: KitContext,
  { initial, help }: { initial: DayTime; help: string },
): Promise<DayTime | null> {
  const chosen = await showAdaptiveContent<DayTime>(
    context,
    (sheet) => (
      <PickerBody
        type="time"
        label={help}
        initial={`${two(initial.hour)}:${two(initial.minute)}`}
        okLabel="OK"
        accept={(text) => {
          const time = parseDayTime(text);
          if (!time) return false;
          sheet.close(time);
          return true;
        }}
      />
    ),
    help,
  );
  return chosen ?? null;
}
