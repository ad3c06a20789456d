import { asJsonObject, type JsonMap } from './json';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import { spleenString } from './spleenText';

export interface DatesRangeProps {
  readonly startDate?: LocalDateTime;
  readonly endDate?: LocalDateTime;
}

/** The creation-date range of the request list: local dates at midnight, as the calendar picks them. */
export class DatesRange {
  readonly startDate: LocalDateTime | undefined;
  readonly endDate: LocalDateTime | undefined;

  constructor({ startDate, endDate }: DatesRangeProps = {}) {
    this.startDate = startDate;
    this.endDate = endDate;
  }

  /** Read from an object, or from nothing (both dates absent); a date text that does not parse is an absent date. */
  static fromJson(this: void, value: unknown): DatesRange {
    if (value === undefined || value === null) return new DatesRange();
    const json = asJsonObject(value, 'a date range');
    return new DatesRange({ startDate: readLenientDate(json, 'startDate'), endDate: readLenientDate(json, 'endDate') });
  }

  get hasDate(): boolean {
    return this.startDate !== undefined || this.endDate !== undefined;
  }

  /** Ranges are equal when their dates' stored texts are: two absent dates are equal. */
  equals(other: DatesRange): boolean {
    return (
      storedDateText(this.startDate) === storedDateText(other.startDate) &&
      storedDateText(this.endDate) === storedDateText(other.endDate)
    );
  }

  /** The date clause, or the empty text when neither date is set. A range with one date covers that one day. */
  toSpleen(): string {
    const start = this.startDate ?? this.endDate;
    const end = this.endDate ?? this.startDate;
    if (start === undefined || end === undefined) return '';
    return `/created between ${spleenString(start.toStorageText())},${spleenString(endOfDay(end))}`;
  }

  toJson(): JsonMap {
    return { startDate: storedDateText(this.startDate), endDate: storedDateText(this.endDate) };
  }
}

/** The last millisecond of the date's local day, as the service compares creation dates: 2024-03-07 23:59:59.999. */
export function endOfDay(date: LocalDateTime): string {
  const day = date.toDate();
  const parts = [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((part) => String(part).padStart(2, '0'));
  return `${parts.join('-')} 23:59:59.999`;
}
