const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z)?$/;

// The client writes the bounds of a date range in the local time of the phone, without a zone. The
// organisation works in Moscow time (UTC+3 all year), so a text without a zone is read as Moscow time.
const LOCAL_OFFSET_MS = 3 * 60 * 60_000;

/**
 * The moment a date text of the client names, as the ISO text in UTC that the database stores
 * ("2024-03-07 23:59:59.999" gives "2024-03-07T20:59:59.999Z"); nothing for a text that names no
 * real moment. Microseconds are cut to milliseconds, the precision of the stored dates.
 */
export function utcMomentOf(text: string): string | undefined {
  const match = DATE_TEXT.exec(text);
  if (match === null) return undefined;
  const parts = match.slice(1, 7).map(Number);
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = parts;
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const moment = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis));
  // Date.UTC carries an overflow on (31 February becomes 3 March); a real date reads back unchanged.
  const readBack = [
    moment.getUTCFullYear(),
    moment.getUTCMonth() + 1,
    moment.getUTCDate(),
    moment.getUTCHours(),
    moment.getUTCMinutes(),
    moment.getUTCSeconds(),
  ];
  if (readBack.some((part, index) => part !== parts[index])) return undefined;
  return new Date(moment.getTime() - (match[8] === 'Z' ? 0 : LOCAL_OFFSET_MS)).toISOString();
}
