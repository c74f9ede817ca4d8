import type { TextStyle } from 'react-native';
import { GENERATED_COLOR_ROLES } from './color-roles';
import type { ColorScheme } from './color-scheme';
import { Palette } from './palette';

export type FontWeightName = 'regular' | 'medium' | 'bold' | 'extraBold' | 'black';

export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  readonly textTheme: {
    readonly headlineSmall: TextStyle;
    readonly titleLarge: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
  };
}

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
        primary: Palette.brandViolet,
        secondary: Palette.gold,
        surface: Palette.sheetBackground,
      },
      textTheme: {
        headlineSmall: { color: Palette.ink, ...fontFor('black'), fontWeight: '900' },
        titleLarge: { color: Palette.ink, ...fontFor('black'), fontWeight: '900' },
        // Line heights are multiples of the font size, as the type scale states them.
        bodyLarge: { color: Palette.ink, ...fontFor('regular'), fontSize: 16, lineHeight: 16 * 1.7 },
        bodyMedium: { color: Palette.ink, ...fontFor('regular'), fontSize: 14, lineHeight: 14 * 1.65 },
      },
    };
  },
} as const;
