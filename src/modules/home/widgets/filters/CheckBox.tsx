import { ZARColors } from '../../../../theme/ZARColors';
import { TickIcon } from '../filterIcons';

/** The check box drawing of the filter sheet: it only shows the state, the row around it takes the tap. */
export function CheckBox({ ticked }: { readonly ticked: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        border: `2px solid ${ZARColors.brandBlue}`,
        borderRadius: 3,
        background: ticked ? ZARColors.brandBlue : 'transparent',
      }}
    >
      {ticked ? <TickIcon /> : null}
    </span>
  );
}
