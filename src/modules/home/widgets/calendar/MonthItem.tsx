import { ZARColors } from '../../../../theme/ZARColors';
import { ZARTheme } from '../../../../theme/ZARTheme';
import { ZARTextTheme, type TextStyle } from '../../../../theme/ZARTextTheme';
import { dayLabel } from './calendarTexts';
import { sameDay } from './calendarDays';
import { BAND_COLOR, BAND_OVERLAP, HighlightPainter } from './HighlightPainter';
import { monthRows, type DayCell, type DayLook, type MonthContext } from './monthGrid';
import './calendar.css';

export const ROW_HEIGHT = 42;
/** An 8 px edge cell at each end of a row, seven day columns between them. */
export const MONTH_COLUMNS = '8px repeat(7, minmax(0, 1fr)) 8px';

/** The chosen ends' circles, and the outline of today. */
const CIRCLE_MARGIN = 3;

const bodyText = (color: string): TextStyle => ({ ...ZARTheme.customAppTheme.textTheme.bodyMedium, color });

const NUMBER_STYLE: Readonly<Record<DayLook, TextStyle>> = {
  chosen: { ...ZARTextTheme.regular16px, color: ZARColors.white },
  inRange: ZARTextTheme.regular16px,
  // The theme's on-surface colour, the brand blue, at 38 %.
  disabled: bodyText('rgba(0, 158, 227, 0.38)'),
  today: bodyText(ZARColors.text),
  plain: ZARTextTheme.regular16px,
};

function Circle({ look }: { readonly look: DayLook }) {
  if (look !== 'chosen' && look !== 'today') return null;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        height: ROW_HEIGHT - 2 * CIRCLE_MARGIN,
        aspectRatio: '1',
        maxWidth: `calc(100% - ${2 * CIRCLE_MARGIN}px)`,
        borderRadius: '50%',
        boxSizing: 'border-box',
        ...(look === 'chosen'
          ? { background: ZARColors.brandBlue }
          : // Outlined in the brand blue: the theme's plain primary colour is white and would not show.
            { border: `1px solid ${ZARColors.brandBlue}` }),
      }}
    />
  );
}

function DayItem({
  cell,
  context,
  onTap,
}: {
  readonly cell: DayCell;
  readonly context: MonthContext;
  readonly onTap: (day: Date) => void;
}) {
  const isStart = sameDay(cell.day, context.start);
  const isEnd = sameDay(cell.day, context.end);
  const disabled = cell.look === 'disabled';
  return (
    <button
      type="button"
      role="gridcell"
      className="zar-calendar-day"
      aria-label={dayLabel(cell.day, isStart ? 'start' : isEnd ? 'end' : undefined)}
      aria-selected={isStart || isEnd}
      disabled={disabled}
      onClick={disabled ? undefined : () => onTap(cell.day)}
    >
      <HighlightPainter style={cell.band} />
      <Circle look={cell.look} />
      <span style={{ position: 'relative', ...NUMBER_STYLE[cell.look] }}>{cell.day.getDate()}</span>
    </button>
  );
}

/** An edge cell: the band runs on into it, rounded on its outer side. */
function EdgeContainer({ band, side }: { readonly band: boolean; readonly side: 'leading' | 'trailing' }) {
  if (!band) return <span aria-hidden />;
  const shape =
    side === 'leading'
      ? { insetInlineStart: 0, insetInlineEnd: BAND_OVERLAP, borderStartStartRadius: 50, borderEndStartRadius: 50 }
      : { insetInlineStart: BAND_OVERLAP, insetInlineEnd: 0, borderStartEndRadius: 50, borderEndEndRadius: 50 };
  return (
    <span aria-hidden style={{ position: 'relative' }}>
      <span style={{ position: 'absolute', top: 10.5, bottom: 10.5, background: BAND_COLOR, ...shape }} />
    </span>
  );
}

export interface MonthItemProps extends MonthContext {
  /** The 1st of the month shown. */
  readonly month: Date;
  readonly onTap: (day: Date) => void;
}

/** One month's weeks: nine columns a row, 42 px a row; it grows with its weeks and never scrolls. */
export function MonthItem({ month, onTap, ...context }: MonthItemProps) {
  const rows = monthRows(month, context);
  return (
    <div role="grid" className="zar-month-width">
      {rows.map((row, index) => (
        <div
          key={index}
          role="row"
          style={{ display: 'grid', gridTemplateColumns: MONTH_COLUMNS, gridAutoRows: ROW_HEIGHT }}
        >
          <EdgeContainer band={row.leadingBand} side="leading" />
          {row.cells.map((cell, position) =>
            cell === null ? (
              <span key={position} aria-hidden />
            ) : (
              <DayItem key={position} cell={cell} context={context} onTap={onTap} />
            ),
          )}
          {row.trailingBand === undefined ? null : <EdgeContainer band={row.trailingBand} side="trailing" />}
        </div>
      ))}
    </div>
  );
}
