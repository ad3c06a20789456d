/*
 * Lays out the sheet's title and a close button. The title takes the free width and so pushes the
 * button to the far edge; a tap only calls onClose. The cross carries no text, so the aria-label
 * names the button.
 */
import { CloseIcon } from '../filterIcons';
import { ZARTextTheme } from '../../../../theme/ZARTextTheme';

export function Header({ onClose }: { readonly onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 5px 5px 15px' }}>
      <span role="heading" aria-level={2} style={{ flex: 1, ...ZARTextTheme.accent18px }}>
        Фильтр
      </span>
      <button
        className="zar-hit"
        type="button"
        aria-label="Закрыть"
        onClick={onClose}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 40,
          height: 40,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
