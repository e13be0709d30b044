// Written by scripts/subset_fonts.ts: the cut fonts of the web build, under public/.
export const webFonts = {
  text500: '/fonts/rajdhani-500-90158f09d0ece8b03a70ffb92c80b922.woff2',
  text700: '/fonts/rajdhani-700-450d987fe63418e2a630d0fab013df22.woff2',
  icons: '/fonts/material-icons-94ecae3b9fea31333ed1a9bd1241e975.woff2',
} as const;
