import type { CSSProperties } from 'react';
import { ZARColors } from './ZARColors';

export const ROBOTO = "'Roboto', sans-serif";

/**
 * A text style as React applies it: sizes and letter spacings in px, the line height as a multiple
 * of the size (CSS spreads the leading evenly above and below the text).
 */
export type TextStyle = Readonly<
  Pick<CSSProperties, 'color' | 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight'>
>;

function textStyle(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number): TextStyle {
  return { color: ZARColors.text, fontFamily: ROBOTO, fontSize, fontWeight, letterSpacing, lineHeight };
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
