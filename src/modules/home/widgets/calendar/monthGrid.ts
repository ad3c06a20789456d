import { ru } from 'date-fns/locale';
import { before, sameDay } from './calendarDays';

/** Monday: the first day of the Russian week. */
export const WEEK_STARTS_ON = ru.options?.weekStartsOn ?? 1;

/** How much of a day cell the period band covers. */
export type HighlightPainterStyle = 'none' | 'highlightLeading' | 'highlightTrailing' | 'highlightAll';

/** Which look a day takes; the first that applies wins, in this order. */
export type DayLook = 'chosen' | 'inRange' | 'disabled' | 'today' | 'plain';

export interface DayCell {
  readonly day: Date;
  readonly look: DayLook;
  readonly band: HighlightPainterStyle;
}

/** One week of the month: an edge cell at the start, up to seven cells, an edge cell at the end of a full row. */
export interface WeekRow {
  readonly leadingBand: boolean;
  /** None for the days before the 1st. */
  readonly cells: readonly (DayCell | null)[];
  /** Absent when the row is short: a short last row has no trailing edge cell. */
  readonly trailingBand?: boolean;
}

export interface MonthContext {
  readonly start?: Date;
  readonly end?: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly currentDate: Date;
}

/** 28 or 29 days in February by the Gregorian leap rule; the others by their fixed lengths. */
export function daysInMonth(year: number, monthIndex: number): number {
  if (monthIndex === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [0, 2, 4, 6, 7, 9, 11].includes(monthIndex) ? 31 : 30;
}

/** Weekdays from the first day of the week to the weekday of the 1st: 0 to 6. */
export function dayOffset(month: Date): number {
  return (new Date(month.getFullYear(), month.getMonth(), 1).getDay() - WEEK_STARTS_ON + 7) % 7;
}

function dayCell(day: Date, { start, end, firstDate, lastDate, currentDate }: MonthContext): DayCell {
  const both = start !== undefined && end !== undefined;
  if (sameDay(day, start)) return { day, look: 'chosen', band: both ? 'highlightTrailing' : 'none' };
  if (sameDay(day, end)) return { day, look: 'chosen', band: both ? 'highlightLeading' : 'none' };
  if (both && before(start, day) && before(day, end)) return { day, look: 'inRange', band: 'highlightAll' };
  if (before(day, firstDate) || before(lastDate, day)) return { day, look: 'disabled', band: 'none' };
  return { day, look: sameDay(day, currentDate) ? 'today' : 'plain', band: 'none' };
}

/**
 * The weeks of the month containing `month`. The edge cells carry the band on from one row to the
 * next: a leading one when the row's first day lies inside the period after its start, a trailing
 * one when the row's last day lies inside it before its end.
 */
export function monthRows(month: Date, context: MonthContext): WeekRow[] {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const days = daysInMonth(year, monthIndex);
  const offset = dayOffset(month);
  const weeks = Math.ceil((days + offset) / 7);
  const dateOf = (dayOfMonth: number) => new Date(year, monthIndex, dayOfMonth);
  const cells = [
    ...Array.from({ length: offset }, () => null),
    ...Array.from({ length: days }, (_, index) => dayCell(dateOf(index + 1), context)),
  ];
  const { start, end } = context;
  return Array.from({ length: weeks }, (_, row) => {
    const rowCells = cells.slice(row * 7, row * 7 + 7);
    const leadingBand =
      !(row === 0 && offset > 0) &&
      start !== undefined &&
      end !== undefined &&
      before(start, dateOf(7 * row - offset + 1)) &&
      !before(end, dateOf(7 * row - offset + 1));
    if (rowCells.length < 7) return { leadingBand, cells: rowCells };
    const lastDay = dateOf(7 * row + 7 - offset);
    const trailingBand = start !== undefined && end !== undefined && !before(lastDay, start) && before(lastDay, end);
    return { leadingBand, cells: rowCells, trailingBand };
  });
}
