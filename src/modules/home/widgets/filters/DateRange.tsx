/*
 * Shows the creation-date range held in the filter state as a row of the sheet, and leaves opening
 * the calendar to the caller.
 */
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { ZARTextTheme } from '../../../../theme/ZARTextTheme';
import { periodText } from '../calendar/periodText';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { CalendarIcon } from '../filterIcons';
import { CAPTION_STYLE, DIMENSION_ROW_STYLE } from './OpenFilters';

/** The row of the creation-date range; a tap opens the calendar. */
export function DateRange({ onOpen }: { readonly onOpen: () => void }) {
  const { datesRange } = useHolderState(useStateHolder(FiltersCubit)).filters;
  const start = datesRange?.startDate?.toDate();
  const end = datesRange?.endDate?.toDate();
  // One end is enough to switch to the small caption with the period under it, since a start may
  // be applied alone.
  const hasDate = start !== undefined || end !== undefined;
  // The `pre` white space keeps the spaces periodText leaves around an absent end, which the
  // browser would otherwise collapse or trim.
  return (
    <button type="button" onClick={onOpen} style={DIMENSION_ROW_STYLE}>
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {hasDate ? (
          <>
            <span style={CAPTION_STYLE}>Период</span>
            <span data-testid="date-range" style={{ ...ZARTextTheme.regular14px, whiteSpace: 'pre' }}>
              {periodText(start, end)}
            </span>
          </>
        ) : (
          <span style={ZARTextTheme.regular16px}>Период</span>
        )}
      </span>
      <CalendarIcon />
    </button>
  );
}
