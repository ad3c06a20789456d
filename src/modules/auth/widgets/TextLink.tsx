/*
 * Draws a centred button that looks like a link and hands its tap to the caller.
 */
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';

export interface TextLinkProps {
  readonly text: string;
  readonly onTap: () => void;
}

/** An underlined blue text that moves between the sign-in pages. */
export function TextLink({ text, onTap }: TextLinkProps) {
  // The text style is spread first, so the keys after it win. The explicit button type matters
  // inside a form, where a button submits by default.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        className="zar-hit"
        type="button"
        onClick={onTap}
        style={{
          ...ZARTextTheme.regular14px,
          color: ZARColors.brandBlue,
          textDecoration: 'underline',
          margin: 0,
          padding: '4px 8px',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    </div>
  );
}
