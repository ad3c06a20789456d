/*
 * Replays taps, quick choices and page turns through the picker's pure functions, without
 * rendering anything. A helper starts a picker, hands the picking from each step to the next
 * action, and boils the outcome down to the period text, the two stored dates, the month title and
 * a vibration count. The table checks that outcome for pickers opened with nothing chosen. Two
 * further tests cover a picker opened on a given period and the notices that successive taps
 * return.
 */
import { describe, expect, it } from 'vitest';
import { storedDateText } from '../../../../models/LocalDateTime';
import { monthTitle } from './calendarTexts';
import { periodText } from './periodText';
import {
  appliedRange,
  chooseDay,
  chooseNear,
  pageMonth,
  shownMonth,
  startPicking,
  type PickingStep,
  type QuickChoice,
} from './rangePicking';

/**
 * Month indexes count from zero, so 2 is March and march(10) is 10 March 2024 in local time.
 */
const march = (day: number) => new Date(2024, 2, day);

/**
 * Each kind of action has a key of its own, which lets the replay loop tell them apart with `in`.
 */
type Action = { readonly tap: Date } | { readonly quick: QuickChoice } | { readonly page: -1 | 1 };

/** A picker made on `today` with nothing chosen, as the filter sheet makes it, after the actions. */
function pick(today: Date, actions: readonly Action[], initial: { start?: Date; end?: Date } = {}) {
  // The bounds lie a hundred years either side of today's year, far from the days tapped here.
  // With today at 20 March 2024 and no initial start, the base offset runs from January 1924: 100
  // * 12 + 2 = 1202 months.
  const { frame, picking } = startPicking({
    initialStartDate: initial.start,
    initialEndDate: initial.end,
    firstDate: new Date(today.getFullYear() - 100, 0, 1),
    lastDate: new Date(today.getFullYear() + 100, 0, 1),
    currentDate: today,
    createdAt: today,
  });
  // A neutral first step lets an empty action list reach the same summary below, which then
  // describes the picker as it opened.
  let step: PickingStep = { picking, notices: [], vibrate: false };
  let vibrations = 0;
  for (const action of actions) {
    if ('page' in action) {
      // pageMonth returns a bare picking, so it is wrapped to fit the loop; paging adds no
      // vibration, hence the 0 in the arrows case.
      step = { picking: pageMonth(step.picking, action.page), notices: [], vibrate: false };
      continue;
    }
    // Only a quick choice needs the frame, for its today and its month arithmetic; a tap depends
    // on the picking alone.
    step = 'tap' in action ? chooseDay(step.picking, action.tap) : chooseNear(frame, step.picking, action.quick);
    if (step.vibrate) vibrations += 1;
  }
  // An end that was not chosen stays undefined in the range, and the table expects its stored text
  // to be the word null.
  const range = appliedRange(step.picking);
  return {
    period: periodText(step.picking.start, step.picking.end),
    applied: [storedDateText(range.startDate), storedDateText(range.endDate)],
    month: monthTitle(shownMonth(frame, step.picking)),
    vibrations,
  };
}

describe('choosing a period', () => {
  // The columns are the case name, today, the actions, the period text, the stored start and end,
  // the month title and the vibrations. Tapping the 15th and then the 10th replaces the start,
  // because the 10th is before it. Tapping the 10th twice first sets the end to the 10th and then
  // drops it, as both ends fall on one day; both taps still vibrate.
  it.each<[string, Date, readonly Action[], string, readonly [string, string], string, number]>([
    [
      '10 then 15 March completes the period',
      march(20),
      [{ tap: march(10) }, { tap: march(15) }],
      '10.03.2024 - 15.03.2024',
      ['2024-03-10 00:00:00.000', '2024-03-15 00:00:00.000'],
      'март 2024 г.',
      2,
    ],
    [
      '15 then 10 March leaves 10 March as the start alone',
      march(20),
      [{ tap: march(15) }, { tap: march(10) }],
      '10.03.2024  ',
      ['2024-03-10 00:00:00.000', 'null'],
      'март 2024 г.',
      2,
    ],
    [
      'the same day twice leaves that day as the start alone',
      march(20),
      [{ tap: march(10) }, { tap: march(10) }],
      '10.03.2024  ',
      ['2024-03-10 00:00:00.000', 'null'],
      'март 2024 г.',
      2,
    ],
    [
      'any day after a complete period starts a new one there',
      march(20),
      [{ tap: march(10) }, { tap: march(15) }, { tap: march(12) }],
      '12.03.2024  ',
      ['2024-03-12 00:00:00.000', 'null'],
      'март 2024 г.',
      3,
    ],
    [
      'a later day after a complete period starts a new one too',
      march(20),
      [{ tap: march(10) }, { tap: march(15) }, { tap: march(18) }],
      '18.03.2024  ',
      ['2024-03-18 00:00:00.000', 'null'],
      'март 2024 г.',
      3,
    ],
    [
      '"Эта неделя" on 10 March covers 3 to 10 March',
      march(10),
      [{ quick: 'thisWeek' }],
      '03.03.2024 - 10.03.2024',
      ['2024-03-03 00:00:00.000', '2024-03-10 00:00:00.000'],
      'март 2024 г.',
      1,
    ],
    [
      '"Эта неделя" after a start alone begins its own week',
      march(10),
      [{ tap: march(1) }, { quick: 'thisWeek' }],
      '03.03.2024 - 10.03.2024',
      ['2024-03-03 00:00:00.000', '2024-03-10 00:00:00.000'],
      'март 2024 г.',
      2,
    ],
    [
      '"Вчера" on 1 March is the last day of February, with March shown',
      march(1),
      [{ quick: 'yesterday' }],
      '29.02.2024  ',
      ['2024-02-29 00:00:00.000', 'null'],
      'март 2024 г.',
      1,
    ],
    [
      '"Сегодня" after a start alone is today alone',
      march(10),
      [{ tap: march(4) }, { quick: 'today' }],
      '10.03.2024  ',
      ['2024-03-10 00:00:00.000', 'null'],
      'март 2024 г.',
      2,
    ],
    [
      '"Очистить" removes both ends without a vibration',
      march(20),
      [{ tap: march(10) }, { tap: march(15) }, { quick: 'clear' }],
      '  ',
      ['null', 'null'],
      'март 2024 г.',
      2,
    ],
    [
      'a quick choice after paging far back returns to the current month',
      march(20),
      [{ page: -1 }, { page: -1 }, { page: -1 }, { page: -1 }, { page: -1 }, { quick: 'today' }],
      '20.03.2024  ',
      ['2024-03-20 00:00:00.000', 'null'],
      'март 2024 г.',
      1,
    ],
    [
      'the arrows page without choosing',
      march(20),
      [{ page: -1 }, { page: -1 }, { page: -1 }],
      '  ',
      ['null', 'null'],
      'декабрь 2023 г.',
      0,
    ],
  ])('%s', (_case, today, actions, period, applied, month, vibrations) => {
    expect(pick(today, actions)).toEqual({ period, applied, month, vibrations });
  });

  it('opens on the month of the period it is given, and a quick choice leaves it for today', () => {
    const initial = { start: new Date(2023, 10, 5), end: new Date(2023, 10, 9) };

    // With no actions the month comes from the initial start, so November 2023 is shown although
    // today is in March 2024.
    expect(pick(march(20), [], initial)).toMatchObject({
      period: '05.11.2023 - 09.11.2023',
      month: 'ноябрь 2023 г.',
    });
    // Paging is counted from the opening month: November 2023 is 1198 months after January 1924
    // and March 2024 is 1202, so the quick choice sets a shift of 4.
    expect(pick(march(20), [{ quick: 'yesterday' }], initial)).toMatchObject({
      period: '19.03.2024  ',
      month: 'март 2024 г.',
    });
  });

  it('tells the start, then the end, and tells that a new start has removed the end', () => {
    const { picking } = startPicking({
      firstDate: new Date(1924, 0, 1),
      lastDate: new Date(2124, 0, 1),
      currentDate: march(20),
      createdAt: march(20),
    });
    // chooseDay copies the picking it is given, so each tap must continue from the picking the
    // previous step returned.
    const first = chooseDay(picking, march(10));
    const second = chooseDay(first.picking, march(15));
    const third = chooseDay(second.picking, march(12));

    // The 12th falls inside the complete period, so it begins a new one: the start is told first,
    // then the loss of the end.
    expect([first.notices, second.notices, third.notices]).toEqual([
      [{ start: march(10) }],
      [{ end: march(15) }],
      [{ start: march(12) }, { end: undefined }],
    ]);
  });
});
