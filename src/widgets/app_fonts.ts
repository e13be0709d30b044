import { loadAsync, useFonts } from 'expo-font';
import { Rajdhani_500Medium } from '@expo-google-fonts/rajdhani/500Medium';
import { Rajdhani_700Bold } from '@expo-google-fonts/rajdhani/700Bold';
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// A phone keeps the whole fonts: they ship inside the app, so a cut would
// save no download, and a name or notice from the school in Devanagari still
// draws in the app's typeface. The web build loads cut copies (app_fonts.web.ts).

/** The text faces by the family names the theme gives them. */
export const textFaces = { Rajdhani_500Medium, Rajdhani_700Bold };

/** The Material Icons font. */
export const iconFace = materialIcons;

/** What the root waits for before it draws: on a phone, the text faces (an icon draws once its font is in). */
export const firstFaces = textFaces;

/** Starts loading the faces the root waits for. */
export const loadFirstFaces = (): Promise<void> => loadAsync(firstFaces);

/** Whether the root may draw: its faces are in, or one failed and the system's stands in. */
export function useFirstFaces(): boolean {
  const [loaded, error] = useFonts(firstFaces);
  return loaded || error !== null;
}
