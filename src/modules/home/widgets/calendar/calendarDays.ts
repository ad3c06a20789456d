import { addDays, addMonths, differenceInCalendarMonths, isSameDay, startOfDay, startOfMonth } from 'date-fns';

/** The calendar day of a moment: that day at 00:00 local time. */
export const calendarDay = (moment: Date): Date => startOfDay(moment);

/** (year B − year A) × 12 + (month B − month A): the days of the months play no part. */
export const monthsBetween = (from: Date, to: Date): number => differenceInCalendarMonths(to, from);

/** The 1st of the month `count` months after the month of `month`. */
export const shiftMonth = (month: Date, count: number): Date => startOfMonth(addMonths(month, count));

export const dayBefore = (day: Date, count = 1): Date => addDays(day, -count);

export const sameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  a !== undefined && b !== undefined && isSameDay(a, b);

/** Both inputs are calendar days: they compare by their moments. */
export const before = (a: Date, b: Date): boolean => a.getTime() < b.getTime();
