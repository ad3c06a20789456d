import { LocalDateTime } from '../models/LocalDateTime';

/** The day as shown to the staff: 05.03.2024. Read in local time, with no zone conversion. */
export function prettyFormatDate(moment: LocalDateTime | Date): string {
  const at = asDate(moment);
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`;
}

/** The day and the time as shown to the staff: 05.03.2024, 09:07, hours from 0 to 23. */
export function prettyFormat(moment: LocalDateTime | Date): string {
  const at = asDate(moment);
  return `${prettyFormatDate(at)}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}

function asDate(moment: LocalDateTime | Date): Date {
  return moment instanceof LocalDateTime ? moment.toDate() : moment;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}
