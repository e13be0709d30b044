// Written by scripts/subset_fonts.ts: the cut fonts of the web build, under public/.

/** The faces the app draws its own texts and icons with. */
export const webFonts = {
  text500: '/fonts/rajdhani-500-f30a86b4aa6dda5b68d85644b374726b.woff2',
  text700: '/fonts/rajdhani-700-51c1c49bef1e4e8b728d81e2b74367f1.woff2',
  icons: '/fonts/material-icons-94ecae3b9fea31333ed1a9bd1241e975.woff2',
} as const;

/** The rest of each text face, for the characters in its range only. */
export const webFontRests = {
  text500: {
    url: '/fonts/rajdhani-500-rest-7f18a5aa359006f204d4561a48e40846.woff2',
    unicodeRange:
      'U+A0-A3, U+A5-A9, U+AB, U+AE-B1, U+B4, U+B6-B8, U+BB, U+BF-107, U+10A-123, U+125-137, U+139-148, U+14A-17E, U+200B-200D, U+2013, U+2018, U+201A, U+201C-201E, U+2020-2021, U+2030, U+2039-203A, U+2044, U+20AC, U+20B9, U+2122, U+2212',
  },
  text700: {
    url: '/fonts/rajdhani-700-rest-a77bc8b8900fa459936f12d5548c82ff.woff2',
    unicodeRange:
      'U+A0-A3, U+A5-A9, U+AB, U+AE-B1, U+B4, U+B6-B8, U+BB, U+BF-107, U+10A-123, U+125-137, U+139-148, U+14A-17E, U+200B-200D, U+2013, U+2018, U+201A, U+201C-201E, U+2020-2021, U+2030, U+2039-203A, U+2044, U+20AC, U+20B9, U+2122, U+2212',
  },
} as const;
