import { prettyFormatDate } from '../../../../utils/dateTexts';

/** The start, " ", "-" when both ends are chosen, " ", the end: "10.03.2024 - 15.03.2024", or "10.03.2024  ". */
export function periodText(start: Date | undefined, end: Date | undefined): string {
  const dash = start !== undefined && end !== undefined ? '-' : '';
  return `${start === undefined ? '' : prettyFormatDate(start)} ${dash} ${end === undefined ? '' : prettyFormatDate(end)}`;
}
