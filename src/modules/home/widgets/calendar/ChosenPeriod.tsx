/*
 * Shows the picked period under a small caption, with a calendar icon beside it. The words come
 * whole from periodText, which also takes an absent start or end, and whiteSpace 'pre' keeps its
 * spaces and stops wrapping. For 10 to 15 March 2024 it reads "10.03.2024 - 15.03.2024".
 */
import { ZARColors } from '../../../../theme/ZARColors';
import { ROBOTO, ZARTextTheme, rem } from '../../../../theme/ZARTextTheme';
import { CalendarIcon } from '../filterIcons';
import { periodText } from './periodText';

/** The chosen period in words, above a thin line. */
export function ChosenPeriod({ start, end }: { readonly start?: Date; readonly end?: Date }) {
  return (
    <div style={{ borderBottom: '1px solid #BDBDBD', paddingBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, gap: 2 }}>
          <span style={{ fontFamily: ROBOTO, fontSize: rem(11), fontWeight: 500, color: ZARColors.secondaryText }}>
            Выбранный период
          </span>
          <span data-testid="chosen-period" style={{ ...ZARTextTheme.regular12px, whiteSpace: 'pre' }}>
            {periodText(start, end)}
          </span>
        </div>
        <CalendarIcon />
      </div>
    </div>
  );
}
