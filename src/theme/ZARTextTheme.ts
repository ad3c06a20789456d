import type { CSSProperties } from 'react';
import { ZARColors } from './ZARColors';

export const ROBOTO = "'Roboto', sans-serif";

/**
 * A font size given in the look's px, written in rem: the same size at the default text size, and
 * one that grows with the text size the user chose (the browser's, or on Android the phone's font
 * scale, which the web view turns into its default font size).
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/**
 * A text style as React applies it: the size in rem (see `rem`), letter spacings in px, the line
 * height as a multiple of the size (CSS spreads the leading evenly above and below the text).
 */
export type TextStyle = Readonly<
  Pick<CSSProperties, 'color' | 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight'>
>;

function textStyle(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number): TextStyle {
  return { color: ZARColors.text, fontFamily: ROBOTO, fontSize: rem(fontSize), fontWeight, letterSpacing, lineHeight };
}

/**
 * The named text styles. Each read builds a fresh object, so a caller may spread it and override a
 * field (usually the colour) without touching anyone else's.
 */
export class ZARTextTheme {
  static get accent18px(): TextStyle {
    return textStyle(18, 800, 0.44, 1.22);
  }

  static get accent16px(): TextStyle {
    return textStyle(16, 800, -0.32, 1.37);
  }

  static get accent14px(): TextStyle {
    return textStyle(14, 600, -0.32, 1.35);
  }

  static get regular16px(): TextStyle {
    return textStyle(16, 400, -0.32, 1.37);
  }

  static get regular14px(): TextStyle {
    return textStyle(14, 400, -0.32, 1.35);
  }

  static get regular12px(): TextStyle {
    return textStyle(12, 400, -0.32, 1.43);
  }

  static get statusText(): TextStyle {
    return textStyle(11, 500, -0.32, 1.25);
  }
}
