import { webFontRests, webFonts } from './web_fonts';

// The browser downloads its fonts, so it gets copies cut to what the app
// draws (Latin text, the icons the app names), as woff2. Each text face is
// two files: the one named here, with what the app's own texts use, which
// index.html preloads and the app waits for; and the rest of its Latin,
// declared below for its characters only, which the browser fetches the
// first time a page draws one of them (and which nothing waits for).

/** The text faces by the family names the theme gives them. */
export const textFaces = {
  Rajdhani_500Medium: webFonts.text500,
  Rajdhani_700Bold: webFonts.text700,
};

/** The Material Icons font. */
export const iconFace = webFonts.icons;

/**
 * What the root waits for before it draws: the icons too (by the family name
 * of the icon set), as the first screen index.html has drawn shows its icon,
 * and an icon set draws nothing until its font is known to be loaded.
 */
export const firstFaces = { ...textFaces, material: iconFace };

const rests = [
  { family: 'Rajdhani_500Medium', ...webFontRests.text500 },
  { family: 'Rajdhani_700Bold', ...webFontRests.text700 },
];

// Added to the document's fonts, not loaded: the browser loads a face with a
// unicode-range only when it has a character of that range to draw. Faces
// added this way come after the style sheets' ones, so for a character of its
// range the rest is tried before the basic file of the same family.
// (The DOM types here lack the set's add.)
const documentFonts =
  typeof document !== 'undefined' && typeof FontFace === 'function'
    ? (document.fonts as unknown as Pick<Set<FontFace>, 'add'> | undefined)
    : undefined;
if (documentFonts)
  for (const { family, url, unicodeRange } of rests)
    documentFonts.add(new FontFace(family, `url(${url})`, { unicodeRange }));
