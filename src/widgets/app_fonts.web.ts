import { useEffect, useState } from 'react';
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
 * the icons are drawn in), as the first screen index.html has drawn shows its
 * icon, which must not blink out or change its width when the app takes over.
 */
export const firstFaces = { ...textFaces, material: iconFace };

// The faces are declared here, in a style sheet of the app's own, rather than
// by a font loader library: that would come with the first code for the few
// lines below. index.html has fetched the files already (it preloads them).
const FACES_ID = 'app-faces';
/** Bounds the wait for a face that does not come: the root then draws with the system's. */
const FACE_WAIT_MS = 12_000;

const families = Object.keys(firstFaces) as (keyof typeof firstFaces)[];
const faceFont = (family: string) => `1em ${JSON.stringify(family)}`;

function declareFaces(): void {
  if (document.getElementById(FACES_ID)) return;
  const style = document.createElement('style');
  style.id = FACES_ID;
  style.textContent = families
    .map(
      (family) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(firstFaces[family])})}`,
    )
    .join('');
  document.head.appendChild(style);
}

let loading: Promise<void> | null = null;

/** Declares the faces the root waits for and loads them; settles once they are in or have failed. */
export function loadFirstFaces(): Promise<void> {
  if (!loading) {
    declareFaces();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((settle) => (timer = setTimeout(settle, FACE_WAIT_MS)));
    const faces = Promise.all(families.map((family) => document.fonts.load(faceFont(family))));
    loading = Promise.race([faces.then(noop, noop), bound]).finally(() => clearTimeout(timer));
  }
  return loading;
}

const noop = () => undefined;

const facesIn = () => families.every((family) => document.fonts.check(faceFont(family)));

/**
 * Whether the root may draw: at once when the faces are in already (index.html
 * drew the first screen with them), else once they are in or have failed.
 */
export function useFirstFaces(): boolean {
  const [ready, setReady] = useState(() => {
    void loadFirstFaces();
    return facesIn();
  });
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void loadFirstFaces().then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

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
