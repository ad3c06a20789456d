/*
 * Drives the date range picker as a user would, by tapping days and buttons found by role and
 * name, with the clock fixed to one moment. Each test renders its own picker through one helper,
 * which records vibrations, day callbacks and applied ranges, then checks those records along with
 * the heading and the period on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DatesRange } from '../../../../models/DatesRange';
import { storedDateText } from '../../../../models/LocalDateTime';
import { FakeHapticFeedback } from '../../../../testing/fakes/FakeHapticFeedback';
import { CalendarDateRangePicker } from './CalendarDateRangePicker';

/**
 * Months count from 0, so this is 20 March 2024, and "Вчера" has to give 19.03.2024.
 */
const TODAY = new Date(2024, 2, 20, 15, 30);

function showPicker(initial: { start?: Date; end?: Date } = {}) {
  const haptics = new FakeHapticFeedback();
  const applied: DatesRange[] = [];
  const told: string[] = [];
  render(
    <CalendarDateRangePicker
      initialStartDate={initial.start}
      initialEndDate={initial.end}
      firstDate={new Date(1924, 0, 1)}
      lastDate={new Date(2124, 0, 1)}
      currentDate={TODAY}
      onStartDateChanged={(day) => told.push(`start ${day.getDate()}`)}
      onEndDateChanged={(day) => told.push(`end ${day?.getDate() ?? 'none'}`)}
      onApply={(range) => applied.push(range)}
      clock={() => TODAY}
      haptics={haptics}
    />,
  );
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // A day cell's name starts with its number and a comma. The anchor and the comma keep 5 from
  // matching 15, and 1 from matching 10; `getByRole` throws when several cells match.
  const tapDay = (day: number) => fireEvent.click(screen.getByRole('gridcell', { name: new RegExp(`^${day}, `) }));
  // A function, not a value, so that it reads the ranges applied by the time it is called. A
  // missing end comes out as the text "null".
  const appliedTexts = () => applied.map((range) => [storedDateText(range.startDate), storedDateText(range.endDate)]);
  return { haptics, told, tap, tapDay, appliedTexts };
}

describe('CalendarDateRangePicker', () => {
  it('picks a period by two taps, vibrating for each, and hands it on with "Применить"', () => {
    const { haptics, told, tapDay, tap, appliedTexts } = showPicker();

    tapDay(10);
    tapDay(15);
    tap('Применить');

    expect(screen.getByRole('heading')).toHaveTextContent('март 2024 г.');
    expect(screen.getByTestId('chosen-period')).toHaveTextContent('10.03.2024 - 15.03.2024');
    expect(screen.getByRole('gridcell', { name: /^10, .*начало периода$/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('gridcell', { name: /^15, .*конец периода$/ })).toHaveAttribute('aria-selected', 'true');
    // One vibration for each day tapped; "Применить" adds none.
    expect(haptics.vibrations).toBe(2);
    expect(told).toEqual(['start 10', 'end 15']);
    expect(appliedTexts()).toEqual([['2024-03-10 00:00:00.000', '2024-03-15 00:00:00.000']]);
  });

  it('clears without a vibration, and then hands on a period with neither end', () => {
    const { haptics, told, tap, appliedTexts } = showPicker({ start: new Date(2024, 2, 1), end: new Date(2024, 2, 5) });

    tap('Очистить');
    tap('Применить');

    expect(haptics.vibrations).toBe(0);
    // Clearing drops both ends without calling either day callback, so the owner learns of it only
    // from the range applied.
    expect(told).toEqual([]);
    expect(appliedTexts()).toEqual([['null', 'null']]);
  });

  it('pages with the arrows, and a quick choice brings the current month back', () => {
    const { tap } = showPicker();

    tap('Предыдущий месяц');
    tap('Предыдущий месяц');
    expect(screen.getByRole('heading')).toHaveTextContent('январь 2024 г.');
    tap('Следующий месяц');
    expect(screen.getByRole('heading')).toHaveTextContent('февраль 2024 г.');
    // Tapped while February is shown, so the heading below proves that the choice also moves the
    // page to the month of the chosen day.
    tap('Вчера');

    expect(screen.getByRole('heading')).toHaveTextContent('март 2024 г.');
    expect(screen.getByTestId('chosen-period')).toHaveTextContent('19.03.2024');
  });
});
