import type { TextStyle } from 'react-native';
import { GENERATED_COLOR_ROLES } from './color-roles';
import type { ColorScheme } from './color-scheme';

export type FontWeightName = 'regular' | 'medium' | 'bold' | 'extraBold' | 'black';

export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: string;
  readonly fontFamily: string;
  readonly textTheme: {
    readonly headlineSmall: TextStyle;
    readonly titleLarge: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
  };
  /** Snack bars float above the content instead of sitting on the bottom edge. */
  readonly snackBarFloating: true;
}

/**
 * The brand's violet, the one home of its value. It also seeds the generated
 * roles in color-roles.ts: `npm run generate:color-roles` after changing it.
 */
export const BRAND_COLOR = '#5A35D6';
export const INK = '#17142A';

/**
 * Android resolves a family per weight from the embedded files, so each
 * weight names its own file; the web preview maps them with @font-face.
 */
export const FONT_FAMILY: Record<FontWeightName, string> = {
  regular: 'Vazirmatn-Regular',
  medium: 'Vazirmatn-Medium',
  bold: 'Vazirmatn-Bold',
  extraBold: 'Vazirmatn-ExtraBold',
  black: 'Vazirmatn-Black',
};

export function fontFor(weight: FontWeightName): TextStyle {
  return { fontFamily: FONT_FAMILY[weight] };
}

export const AppTheme = {
  /** A new theme on every read; the brand colours override the generated roles. */
  get light(): AppThemeData {
    return {
      colorScheme: {
        ...GENERATED_COLOR_ROLES,
        primary: BRAND_COLOR,
        secondary: '#FFC94B',
        surface: '#FCFBFF',
      },
      scaffoldBackground: '#F3EFFF',
      fontFamily: FONT_FAMILY.regular,
      textTheme: {
        headlineSmall: { color: INK, ...fontFor('black'), fontWeight: '900' },
        titleLarge: { color: INK, ...fontFor('black'), fontWeight: '900' },
        // Line heights are multiples of the font size, as the type scale states them.
        bodyLarge: { color: INK, ...fontFor('regular'), fontSize: 16, lineHeight: 16 * 1.7 },
        bodyMedium: { color: INK, ...fontFor('regular'), fontSize: 14, lineHeight: 14 * 1.65 },
      },
      snackBarFloating: true,
    };
  },
} as const;
