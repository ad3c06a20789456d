import { ZARColors } from '../../../theme/ZARColors';
import { ROBOTO, rem } from '../../../theme/ZARTextTheme';

/** "Прочитать всё", at the right end of its row. */
export function ReadAllLink({ onTap }: { readonly onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        className="zar-hit zar-hit-down"
        type="button"
        onClick={onTap}
        style={{
          // Its tap area reaches over the top of the list below, which would otherwise cover it.
          zIndex: 1,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          fontFamily: ROBOTO,
          fontSize: rem(14),
          fontWeight: 500,
          color: ZARColors.secondaryText,
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        Прочитать всё
      </button>
    </div>
  );
}
