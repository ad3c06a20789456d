import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { WEEK_STARTS_ON } from './monthGrid';

/** "март 2024 г.": the month's name in the nominative, the year and "г.". */
export function monthTitle(month: Date): string {
  return format(month, "LLLL y 'г.'", { locale: ru });
}

/** The narrow weekday names from Monday round the week: П В С Ч П С В. */
export function dayHeaders(): string[] {
  return Array.from({ length: 7 }, (_, index) =>
    ru.localize.day(((WEEK_STARTS_ON + index) % 7) as 0 | 1 | 2 | 3 | 4 | 5 | 6, { width: 'narrow' }),
  );
}

export type PeriodEnd = 'start' | 'end' | undefined;

/** What a screen reader says of a day: "10, воскресенье, 10 марта 2024 г., начало периода". */
export function dayLabel(day: Date, periodEnd: PeriodEnd): string {
  const words = format(day, "d, EEEE, d MMMM y 'г.'", { locale: ru });
  if (periodEnd === undefined) return words;
  return `${words}, ${periodEnd === 'start' ? 'начало периода' : 'конец периода'}`;
}
