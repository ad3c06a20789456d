import { DatesRange } from '../../../../models/DatesRange';
import { LocalDateTime } from '../../../../models/LocalDateTime';
import { before, calendarDay, dayBefore, monthsBetween, sameDay, shiftMonth } from './calendarDays';

/** What the picker is made with; every date is reduced to its calendar day. */
export interface PickerInputs {
  readonly initialStartDate?: Date;
  readonly initialEndDate?: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly currentDate: Date;
  /** The moment the picker is made: its day is "today" for the quick choices, even after midnight. */
  readonly createdAt: Date;
}

/** What stays fixed while the picker lives. */
export interface PickerFrame {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly currentDate: Date;
  readonly today: Date;
  /** Months from the first date's month to the first month shown. */
  readonly baseOffset: number;
}

/** The chosen period and the month paged to. An end exists only after a start, never on its day. */
export interface Picking {
  readonly start?: Date;
  readonly end?: Date;
  readonly monthShift: number;
}

/** A change the caller is told of: the start became a day, or the end became a day or nothing. */
export type PickingNotice = { readonly start: Date } | { readonly end: Date | undefined };

export interface PickingStep {
  readonly picking: Picking;
  readonly notices: readonly PickingNotice[];
  /** Whether the step answers with a vibration, as a tap on a day does. */
  readonly vibrate: boolean;
}

export type QuickChoice = 'today' | 'yesterday' | 'thisWeek' | 'clear';

export function startPicking(inputs: PickerInputs): { readonly frame: PickerFrame; readonly picking: Picking } {
  const firstDate = calendarDay(inputs.firstDate);
  const lastDate = calendarDay(inputs.lastDate);
  const currentDate = calendarDay(inputs.currentDate);
  const start = inputs.initialStartDate && calendarDay(inputs.initialStartDate);
  const end = inputs.initialEndDate && calendarDay(inputs.initialEndDate);
  const opening = start ?? currentDate;
  const inBounds = !before(opening, firstDate) && !before(lastDate, opening);
  return {
    frame: {
      firstDate,
      lastDate,
      currentDate,
      today: calendarDay(inputs.createdAt),
      baseOffset: inBounds ? monthsBetween(firstDate, opening) : 0,
    },
    picking: { start, end, monthShift: 0 },
  };
}

/** The 1st of the month on show. */
export function shownMonth(frame: PickerFrame, picking: Picking): Date {
  return shiftMonth(frame.firstDate, frame.baseOffset + picking.monthShift);
}

export function isSelectable(frame: PickerFrame, day: Date): boolean {
  return !before(day, frame.firstDate) && !before(frame.lastDate, day);
}

/**
 * A tap on a day: it completes a period that has a start only, when it is not before that start;
 * otherwise it starts a new period. A period never ends on the day it starts.
 */
export function chooseDay(picking: Picking, day: Date): PickingStep {
  const { start, end } = picking;
  const notices: PickingNotice[] = [];
  let next: Picking;
  if (start !== undefined && end === undefined && !before(day, start)) {
    next = { ...picking, end: day };
    notices.push({ end: day });
  } else {
    next = { ...picking, start: day, end: undefined };
    notices.push({ start: day });
    if (end !== undefined) notices.push({ end: undefined });
  }
  if (sameDay(next.start, next.end)) next = { ...next, end: undefined };
  return { picking: next, notices, vibrate: true };
}

/**
 * A quick choice begins a new period at its day, as a tap on that day would, except that a start
 * chosen earlier never turns the choice into the end of that older period. Every choice then
 * shows the current month; "Очистить" alone neither vibrates nor tells anyone.
 */
export function chooseNear(frame: PickerFrame, picking: Picking, choice: QuickChoice): PickingStep {
  const monthShift = monthsBetween(frame.firstDate, frame.today) - frame.baseOffset;
  if (choice === 'clear') return { picking: { monthShift }, notices: [], vibrate: false };
  const start = { today: frame.today, yesterday: dayBefore(frame.today), thisWeek: dayBefore(frame.today, 7) }[choice];
  // "Эта неделя" is eight calendar days: a week ago up to today.
  const end = choice === 'thisWeek' ? frame.today : undefined;
  const endChanged = end !== undefined || picking.end !== undefined;
  return { picking: { start, end, monthShift }, notices: [{ start }, ...(endChanged ? [{ end }] : [])], vibrate: true };
}

/** An arrow: one month back or forward, with no bound. */
export function pageMonth(picking: Picking, by: -1 | 1): Picking {
  return { ...picking, monthShift: picking.monthShift + by };
}

/** The period as "Применить" hands it on; either end may be absent. */
export function appliedRange({ start, end }: Picking): DatesRange {
  return new DatesRange({
    startDate: start && LocalDateTime.fromDate(start),
    endDate: end && LocalDateTime.fromDate(end),
  });
}
