import '@ionic/react/css/core.css';
import './fonts.css';
import './global.css';
import { ZARColors } from './ZARColors';
import { rem, ROBOTO, type TextStyle } from './ZARTextTheme';

type CssVariables = Readonly<Record<`--${string}`, string>>;

export interface AppTheme {
  readonly brightness: 'light';
  /** The scheme's colour for each role; every role is the brand blue except the white background. */
  readonly colorScheme: Readonly<{
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
  }>;
  readonly pageBackground: string;
  /** The plain page colour of screens without their own (the first screen is white). */
  readonly primaryColor: string;
  readonly fontFamily: string;
  readonly textTheme: Readonly<{ headlineMedium: TextStyle; bodyMedium: TextStyle }>;
  /** The theme as Ionic's and our own global stylesheet's custom properties. */
  readonly cssVariables: CssVariables;
}

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(hex: string, other: string, weight: number): string {
  const [a, b] = [rgb(hex), rgb(other)];
  const channels = a.map((channel, i) => Math.round(channel * (1 - weight) + b[i] * weight));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** One Ionic palette entry; shade and tint are mixed as Ionic's own palettes are. */
function ionicColor(name: string, base: string, contrast: string): CssVariables {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base).join(','),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast).join(','),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#ffffff', 0.1),
  };
}

function createAppTheme(): AppTheme {
  const blue = ZARColors.brandBlue;
  const headlineMedium: TextStyle = {
    color: ZARColors.text,
    fontFamily: ROBOTO,
    fontSize: rem(15),
    fontWeight: 400,
    letterSpacing: -0.4,
  };
  const bodyMedium: TextStyle = {
    color: ZARColors.secondaryText,
    fontFamily: ROBOTO,
    fontSize: rem(14),
    fontWeight: 400,
    letterSpacing: -0.32,
    lineHeight: 1.43,
  };
  return {
    brightness: 'light',
    colorScheme: {
      primary: blue,
      onPrimary: blue,
      secondary: blue,
      onSecondary: blue,
      error: blue,
      onError: blue,
      background: ZARColors.white,
      onBackground: blue,
      surface: blue,
      onSurface: blue,
    },
    pageBackground: ZARColors.white,
    primaryColor: ZARColors.white,
    fontFamily: 'Roboto',
    textTheme: { headlineMedium, bodyMedium },
    cssVariables: {
      // Ionic draws its own controls' labels in the contrast colour; blue on blue would hide them,
      // so the contrast is white and danger keeps the app's red.
      ...ionicColor('primary', blue, ZARColors.white),
      ...ionicColor('secondary', blue, ZARColors.white),
      ...ionicColor('danger', ZARColors.red, ZARColors.white),
      '--ion-background-color': ZARColors.white,
      '--ion-background-color-rgb': rgb(ZARColors.white).join(','),
      '--ion-text-color': ZARColors.text,
      '--ion-text-color-rgb': rgb(ZARColors.text).join(','),
      '--ion-font-family': ROBOTO,
      '--zar-primary-color': ZARColors.white,
      '--zar-body-color': bodyMedium.color as string,
      '--zar-body-font-size': bodyMedium.fontSize as string,
      '--zar-body-letter-spacing': `${bodyMedium.letterSpacing as number}px`,
      '--zar-body-line-height': String(bodyMedium.lineHeight),
    },
  };
}

let appTheme: AppTheme | undefined;

/** The app's theme: colours, the font and the page's default text. */
export class ZARTheme {
  /** Created once, on first use. */
  static get customAppTheme(): AppTheme {
    appTheme ??= createAppTheme();
    return appTheme;
  }

  /** The two lines under the sign-in logo: a fresh style on each call. */
  static textStyle(): TextStyle {
    return { color: ZARColors.white, fontFamily: ROBOTO, fontSize: rem(14), fontWeight: 400, letterSpacing: -0.4 };
  }

  /** Puts the theme's custom properties on the document's root, where Ionic and the global stylesheet read them. */
  static apply(root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(ZARTheme.customAppTheme.cssVariables)) {
      root.style.setProperty(name, value);
    }
  }
}
