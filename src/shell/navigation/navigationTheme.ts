import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

/** The Ethiopic web font that the web export declares (scripts/web-fonts.mjs). */
const ETHIOPIC_WEB_FAMILY = '"Noto Sans Ethiopic Variable"';

/**
 * React Navigation's own look. On the web its tab labels and titles carry a font stack of their
 * own, inline; the Ethiopic web font goes ahead of it, so Amharic labels draw on a browser without
 * an Ethiopic font while Latin ones keep that stack (the face covers the Ethiopic code points only).
 */
export const navigationTheme: Theme =
  Platform.OS === 'web'
    ? {
        ...DefaultTheme,
        fonts: {
          regular: withEthiopic(DefaultTheme.fonts.regular),
          medium: withEthiopic(DefaultTheme.fonts.medium),
          bold: withEthiopic(DefaultTheme.fonts.bold),
          heavy: withEthiopic(DefaultTheme.fonts.heavy),
        },
      }
    : DefaultTheme;

function withEthiopic<Font extends { fontFamily: string }>(font: Font): Font {
  return { ...font, fontFamily: `${ETHIOPIC_WEB_FAMILY}, ${font.fontFamily}` };
}
