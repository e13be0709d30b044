import { webFonts } from './web_fonts';

// The browser downloads its fonts, so it gets copies cut to what the app
// draws (Latin text, the icons the app names), as woff2; index.html preloads
// them, since the first screen draws them.

/** The text faces by the family names the theme gives them. */
export const textFaces = {
  Rajdhani_500Medium: webFonts.text500,
  Rajdhani_700Bold: webFonts.text700,
};

/** The Material Icons font. */
export const iconFace = webFonts.icons;
