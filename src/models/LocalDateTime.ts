import { presentValue, UnreadableJsonError, type JsonObject } from './json';

// Date part, optional time part (T or a blank), optional zone; separators may be left out.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

/**
 * A moment shown in the device's local time, to the microsecond. A JS Date holds milliseconds
 * only, so the microseconds that the service's texts may carry are kept beside it: a stored
 * copy reads back to the same microsecond.
 */
export class LocalDateTime {
  private constructor(
    readonly epochMilliseconds: number,
    /** The microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
  ) {}

  static fromDate(date: Date, microsecond = 0): LocalDateTime {
    const time = date.getTime();
    if (!Number.isFinite(time)) throw new RangeError('Invalid date');
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError('Microseconds lie between 0 and 999');
    }
    return new LocalDateTime(time, microsecond);
  }

  static now(): LocalDateTime {
    return new LocalDateTime(Date.now(), 0);
  }

  /** An ISO-8601 text; one without a zone is local time. Undefined when the text is no date. */
  static tryParse(text: string): LocalDateTime | undefined {
    const match = ISO_8601.exec(text);
    if (!match) return undefined;
    const [
      ,
      yearText,
      monthText,
      dayText,
      hourText,
      minuteText,
      secondText,
      fraction,
      zone,
      sign,
      offsetHours,
      offsetMinutes,
    ] = match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    // Only the first six digits of a fraction count: milliseconds, then microseconds.
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const at = new Date(0);
    if (zone === undefined) {
      // setFullYear rather than the Date constructor, which would read years 0 to 99 as 1900 to 1999.
      at.setFullYear(year, month - 1, day);
      at.setHours(hour, minute, second, millisecond);
    } else {
      const offset = Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0);
      if (offset >= 24 * 60 || Number(offsetMinutes ?? 0) > 59) return undefined;
      at.setUTCFullYear(year, month - 1, day);
      at.setUTCHours(hour, minute, second, millisecond);
      at.setTime(at.getTime() - (sign === '-' ? -offset : offset) * MS_PER_MINUTE);
    }
    const time = at.getTime();
    return Number.isFinite(time) ? new LocalDateTime(time, microsecond) : undefined;
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  equals(other: LocalDateTime): boolean {
    return this.epochMilliseconds === other.epochMilliseconds && this.microsecond === other.microsecond;
  }

  /** The local date-time as stored on the device: 2024-03-05 14:07:09.120, microseconds appended when not zero. */
  toStorageText(): string {
    const at = this.toDate();
    const date = `${yearText(at.getFullYear())}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
    const time = `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${pad(at.getMilliseconds(), 3)}`;
    return `${date} ${time}${this.microsecond === 0 ? '' : pad(this.microsecond, 3)}`;
  }
}

/** The stored text of a date that may be absent: an absent one is the text "null". */
export function storedDateText(date: LocalDateTime | undefined): string {
  return date?.toStorageText() ?? 'null';
}

/** A lenient date: absent reads as the empty text, and a text that is no date gives undefined. */
export function readLenientDate(json: JsonObject, key: string): LocalDateTime | undefined {
  const value = presentValue(json, key) ?? '';
  if (typeof value !== 'string') throw new UnreadableJsonError(`"${key}" is not text`);
  return LocalDateTime.tryParse(value);
}

/** A required date: absent, or a text that is no date, makes the record unreadable. */
export function readStrictDate(json: JsonObject, key: string): LocalDateTime {
  const value = presentValue(json, key);
  if (typeof value !== 'string') throw new UnreadableJsonError(`"${key}" is not a date text`);
  const parsed = LocalDateTime.tryParse(value);
  if (!parsed) throw new UnreadableJsonError(`"${key}" is not a date`);
  return parsed;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function yearText(year: number): string {
  // Years beyond four digits keep a sign and six digits, which the reading accepts back.
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
