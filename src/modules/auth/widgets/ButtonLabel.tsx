import { rem } from '../../../theme/ZARTextTheme';

/** A main button's label on the sign-in pages: 16, bold, in the colour the button gives it. */
export function ButtonLabel({ text }: { readonly text: string }) {
  return <span style={{ fontSize: rem(16), fontWeight: 700, color: 'inherit' }}>{text}</span>;
}
