import { ZARColors } from '../../../../theme/ZARColors';
import { ROBOTO, ZARTextTheme, rem } from '../../../../theme/ZARTextTheme';
import type { MultiFilterList } from '../../../../models/MultiFilterList';
import { ChevronIcon } from '../filterIcons';

/** A small grey caption above a value: the sheet's look for a field that holds a choice. */
/** The tappable row that heads a dimension of the sheet. */
export const DIMENSION_ROW_STYLE = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 56,
  margin: 0,
  padding: '8px 15px',
  border: 'none',
  borderBottom: `1px solid ${ZARColors.underline}`,
  background: 'none',
  textAlign: 'start',
  cursor: 'pointer',
} as const;

export const CAPTION_STYLE = { fontFamily: ROBOTO, fontSize: rem(12), fontWeight: 400, color: ZARColors.secondaryText };

/**
 * The header of one dimension: its caption, or, once something is chosen, the caption small above
 * the chosen values in one line. A tap opens or closes the dimension.
 */
export function OpenFilters<T>({
  filters,
  open,
  onToggle,
}: {
  readonly filters: MultiFilterList<T>;
  readonly open: boolean;
  readonly onToggle: () => void;
}) {
  const chosen = filters.chosenList.map((value) => filters.valueText(value)).join(', ');
  return (
    <button type="button" aria-expanded={open} onClick={onToggle} style={DIMENSION_ROW_STYLE}>
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        {chosen === '' ? (
          <span style={ZARTextTheme.regular16px}>{filters.title}</span>
        ) : (
          <>
            <span style={CAPTION_STYLE}>{filters.title}</span>
            <span
              data-testid="chosen-values"
              style={{
                ...ZARTextTheme.regular14px,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {chosen}
            </span>
          </>
        )}
      </span>
      <ChevronIcon direction={open ? 'down' : 'right'} color={ZARColors.secondaryText} />
    </button>
  );
}
