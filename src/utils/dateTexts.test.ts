/*
 * Checks both formatters against one table, where single digits are padded and 23:59:59.999 is cut
 * to 23:59, not rounded into the next year.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/LocalDateTime';
import { prettyFormat, prettyFormatDate } from './dateTexts';

// Built from local components, so the expected texts hold in whatever zone the tests run.
const cases = [
  [new Date(2024, 2, 5, 9, 7), '05.03.2024, 09:07', '05.03.2024'],
  [new Date(2023, 11, 31, 23, 59, 59, 999), '31.12.2023, 23:59', '31.12.2023'],
  [new Date(2024, 0, 1, 0, 0), '01.01.2024, 00:00', '01.01.2024'],
  [new Date(2024, 9, 10, 12, 30), '10.10.2024, 12:30', '10.10.2024'],
] as const;

describe('date texts', () => {
  it.each(cases)('show %s as %s', (date, dayAndTime, day) => {
    expect(prettyFormat(date)).toBe(dayAndTime);
    expect(prettyFormatDate(date)).toBe(day);
  });

  it('show a record date, read from the service, in local time', () => {
    // The ISO text is in UTC, so 09:07 comes back only if parsing converts to local time. A failed
    // parse fails the assertions too, as `&&` then passes on the empty result.
    const fromService = LocalDateTime.tryParse(new Date(2024, 2, 5, 9, 7, 30).toISOString());
    expect(fromService && prettyFormat(fromService)).toBe('05.03.2024, 09:07');
    expect(fromService && prettyFormatDate(fromService)).toBe('05.03.2024');
  });
});
