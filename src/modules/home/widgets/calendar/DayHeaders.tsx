import { ZARColors } from '../../../../theme/ZARColors';
import { ROBOTO, rem } from '../../../../theme/ZARTextTheme';
import { dayHeaders } from './calendarTexts';
import { MONTH_COLUMNS, ROW_HEIGHT } from './MonthItem';

/** The row of weekday initials, between two empty edge cells. */
export function DayHeaders() {
  return (
    <div
      aria-hidden
      className="zar-month-width"
      style={{ display: 'grid', gridTemplateColumns: MONTH_COLUMNS, height: ROW_HEIGHT }}
    >
      <span />
      {dayHeaders().map((name, index) => (
        <span
          key={index}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: ROBOTO,
            fontSize: rem(14),
            fontWeight: 700,
            // The theme's on-surface colour, which is the brand blue.
            color: ZARColors.brandBlue,
          }}
        >
          {name}
        </span>
      ))}
      <span />
    </div>
  );
}
