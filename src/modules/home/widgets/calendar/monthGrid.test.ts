/*
 * Checks the month grid by turning each week into a line of text, so that a whole month, with its
 * band, empty cells and edge cells, is compared in one look. cellText marks a single day and
 * rowText joins a week's marks between its edge cells. The lengths of months and the weekday
 * headers are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { dayHeaders } from './calendarTexts';
import { daysInMonth, monthRows, type DayCell, type MonthContext, type WeekRow } from './monthGrid';

/** A cell as a short mark: (3 a lone end, (3> a start, <3) an end, ~3~ inside, x3 disabled, [3] today. */
function cellText(cell: DayCell | null): string {
  if (cell === null) return '.';
  const day = cell.day.getDate();
  // There is no default branch: with strict checks on, a look added to DayLook fails to compile
  // until it gets a mark.
  switch (cell.look) {
    case 'chosen':
      // The band on the trailing half runs on toward later days, so this day is the start; on the
      // leading half it is the end.
      if (cell.band === 'highlightTrailing') return `(${day}>`;
      if (cell.band === 'highlightLeading') return `<${day})`;
      return `(${day})`;
    // One look hides another: with 8 to 15 April chosen, the 10th reads ~10~ although it is the
    // current day.
    case 'inRange':
      return `~${day}~`;
    case 'disabled':
      return `x${day}`;
    case 'today':
      return `[${day}]`;
    case 'plain':
      return String(day);
  }
}

/** "=" is an edge cell with the band, "|" one without; a short row has no trailing edge cell. */
function rowText({ leadingBand, cells, trailingBand }: WeekRow): string {
  // Undefined and false differ here: undefined means the row has no trailing edge cell, false that
  // the cell is there without a band.
  const trailing = trailingBand === undefined ? '' : trailingBand ? ' =' : ' |';
  return `${leadingBand ? '=' : '|'} ${cells.map(cellText).join(' ')}${trailing}`;
}

/**
 * The limits lie a century away on both sides, so no day is disabled unless a test narrows them.
 */
const context = (changes: Partial<MonthContext>): MonthContext => ({
  firstDate: new Date(1924, 0, 1),
  lastDate: new Date(2124, 0, 1),
  currentDate: new Date(2024, 3, 10),
  ...changes,
});

describe('the month grid', () => {
  it('starts a month that begins on Monday without empty cells, and carries the band into its first row', () => {
    // 1 April 2024 is a Monday. The period began on 25 March, so the band comes in through the
    // leading edge cell.
    const rows = monthRows(new Date(2024, 3, 1), context({ start: new Date(2024, 2, 25), end: new Date(2024, 3, 3) }));

    expect(rows.map(rowText)).toEqual([
      '= ~1~ ~2~ <3) 4 5 6 7 |',
      '| 8 9 [10] 11 12 13 14 |',
      '| 15 16 17 18 19 20 21 |',
      '| 22 23 24 25 26 27 28 |',
      '| 29 30',
    ]);
  });

  it('runs the band across rows through both edge cells, and ends a short last row without one', () => {
    // February 2024 begins on a Thursday, hence three empty cells. The first allowed day is the
    // 5th, so 1 to 4 are disabled, and the period ends in March, so the band runs to the 29th.
    const rows = monthRows(
      new Date(2024, 1, 1),
      context({ start: new Date(2024, 1, 20), end: new Date(2024, 2, 10), firstDate: new Date(2024, 1, 5) }),
    );

    expect(rows.map(rowText)).toEqual([
      '| . . . x1 x2 x3 x4 |',
      '| 5 6 7 8 9 10 11 |',
      '| 12 13 14 15 16 17 18 |',
      '| 19 (20> ~21~ ~22~ ~23~ ~24~ ~25~ =',
      '= ~26~ ~27~ ~28~ ~29~',
    ]);
  });

  it('keeps the band off the leading edge cell of a first row that begins with empty cells', () => {
    const rows = monthRows(new Date(2024, 1, 1), context({ start: new Date(2024, 0, 25), end: new Date(2024, 1, 2) }));

    expect(rows[0] && rowText(rows[0])).toBe('| . . . ~1~ <2) 3 4 |');
  });

  it('draws no band for a start alone, and keeps it off the edge cell before a start on Monday', () => {
    const alone = monthRows(new Date(2024, 3, 1), context({ start: new Date(2024, 3, 8) }));
    // Both ends are Mondays, so the band leaves one row by its trailing edge cell and enters the
    // next by the leading one, just before the 15th.
    const fromMonday = monthRows(
      new Date(2024, 3, 1),
      context({ start: new Date(2024, 3, 8), end: new Date(2024, 3, 15) }),
    );

    expect(alone[1] && rowText(alone[1])).toBe('| (8) 9 [10] 11 12 13 14 |');
    expect(fromMonday.slice(1, 3).map(rowText)).toEqual([
      '| (8> ~9~ ~10~ ~11~ ~12~ ~13~ ~14~ =',
      '= <15) 16 17 18 19 20 21 |',
    ]);
  });

  it.each([
    [2023, 1, 28],
    [2024, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2024, 3, 30],
    [2024, 11, 31],
  ])('gives %i-%i %i days', (year, monthIndex, days) => {
    // Month 1 is February. 1900 divides by 100 but not by 400 and has 28 days; 2000 divides by 400
    // and has 29.
    expect(daysInMonth(year, monthIndex)).toBe(days);
  });

  it('heads the weeks with the narrow Russian weekday names from Monday', () => {
    expect(dayHeaders()).toEqual(['П', 'В', 'С', 'Ч', 'П', 'С', 'В']);
  });
});
