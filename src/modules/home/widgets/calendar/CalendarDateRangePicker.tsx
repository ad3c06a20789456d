/*
 * Joins the month grid, the quick choices and the period text into one picker. At mount it builds
 * a fixed frame, which holds the date limits and the current day, and a first picking value; that
 * value is the only state that changes. A day tap or a quick choice is turned into a step by the
 * rangePicking functions, and the step is then applied here. The arrows replace the picking value
 * directly, with no vibration and no callback. The parent receives the finished period through
 * onApply.
 */
import { useState } from 'react';
import type { DatesRange } from '../../../../models/DatesRange';
import { platform } from '../../../../platform';
import type { HapticFeedback } from '../../../../platform/haptics';
import { ZARColors } from '../../../../theme/ZARColors';
import { ZARTextTheme } from '../../../../theme/ZARTextTheme';
import { NewMainButtonGreen } from '../../../../widgets/NewMainButton';
import { ChevronIcon } from '../filterIcons';
import { monthTitle } from './calendarTexts';
import { ChosenPeriod } from './ChosenPeriod';
import { DayHeaders } from './DayHeaders';
import { MonthItem } from './MonthItem';
import { NearDates } from './NearDates';
import {
  appliedRange,
  chooseDay,
  chooseNear,
  pageMonth,
  shownMonth,
  startPicking,
  type PickingNotice,
  type PickingStep,
  type QuickChoice,
} from './rangePicking';

export interface CalendarDateRangePickerProps {
  /**
   * Both initial dates are read at mount only: new values on a later render do not move the chosen
   * period. A new key on the picker starts it afresh.
   */
  readonly initialStartDate?: Date;
  readonly initialEndDate?: Date;
  /** Days before it cannot be chosen. */
  readonly firstDate: Date;
  /** Days after it cannot be chosen. */
  readonly lastDate: Date;
  /** The day marked as today. */
  readonly currentDate: Date;
  /**
   * These two follow single changes while picking: taps on 10 and then 15 call the first with 10
   * and the second with 15. Clearing the period calls neither.
   */
  readonly onStartDateChanged: (day: Date) => void;
  readonly onEndDateChanged: (day: Date | undefined) => void;
  /** "Применить": the period, either end possibly absent. */
  readonly onApply: (range: DatesRange) => void;
  /** Read once, when the picker is made: the quick choices count from that day. */
  readonly clock?: () => Date;
  /**
   * When left out, the platform's own haptics are used; a test passes a fake to count the
   * vibrations.
   */
  readonly haptics?: HapticFeedback;
}

/**
 * The direction picks both the icon and the spoken name, which the button needs because it holds
 * no text.
 */
function MonthArrow({ direction, onTap }: { readonly direction: 'left' | 'right'; readonly onTap: () => void }) {
  return (
    <button
      className="zar-hit"
      type="button"
      aria-label={direction === 'left' ? 'Предыдущий месяц' : 'Следующий месяц'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 30,
        height: 30,
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <ChevronIcon direction={direction} color={ZARColors.brandBlue} />
    </button>
  );
}

/** A month calendar on which a period is picked by taps or quick choices and handed on by "Применить". */
export function CalendarDateRangePicker({
  initialStartDate,
  initialEndDate,
  firstDate,
  lastDate,
  currentDate,
  onStartDateChanged,
  onEndDateChanged,
  onApply,
  clock = () => new Date(),
  haptics = platform().haptics,
}: CalendarDateRangePickerProps) {
  // The function form runs at mount and not on later renders, and no setter is kept. So the frame
  // stays the same even when the parent passes new Date objects each time.
  const [made] = useState(() =>
    startPicking({ initialStartDate, initialEndDate, firstDate, lastDate, currentDate, createdAt: clock() }),
  );
  const { frame } = made;
  const [picking, setPicking] = useState(made.picking);

  // The key is tested and not the value, because a notice about the end may carry undefined.
  const tell = (notice: PickingNotice) => {
    if ('start' in notice) onStartDateChanged(notice.start);
    else onEndDateChanged(notice.end);
  };
  // Applies one step. It works in the event handler and not in a state updater, which React may
  // run twice in development and so repeat the vibration and the callbacks.
  const take = (step: PickingStep) => {
    // The vibration is not waited for, so the tap shows without delay.
    if (step.vibrate) void haptics.vibrate();
    setPicking(step.picking);
    step.notices.forEach(tell);
  };
  // Worked out afresh on each render and kept in no state of its own, so the heading and the grid
  // cannot show different months.
  const month = shownMonth(frame, picking);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 10, paddingBottom: 100 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <MonthArrow direction="left" onTap={() => setPicking(pageMonth(picking, -1))} />
        <span role="heading" aria-level={2} style={{ flex: 1, textAlign: 'center', ...ZARTextTheme.accent16px }}>
          {monthTitle(month)}
        </span>
        <MonthArrow direction="right" onTap={() => setPicking(pageMonth(picking, 1))} />
      </div>
      <div style={{ height: 20 }} />
      <DayHeaders />
      <MonthItem
        month={month}
        start={picking.start}
        end={picking.end}
        firstDate={frame.firstDate}
        lastDate={frame.lastDate}
        currentDate={frame.currentDate}
        onTap={(day) => take(chooseDay(picking, day))}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 30, padding: '20px 15px 0' }}>
        <NearDates onChoose={(choice: QuickChoice) => take(chooseNear(frame, picking, choice))} />
        <ChosenPeriod start={picking.start} end={picking.end} />
        <NewMainButtonGreen text="Применить" onTap={() => onApply(appliedRange(picking))} />
      </div>
    </div>
  );
}
