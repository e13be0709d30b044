// Colours and type of the app shell.
export const colors = {
  primary: '#272C32',
  accent: '#03A9F4',
  // A darker shade of the accent's light-blue swatch: white text on it, and
  // it as text on white, read at 4.8:1 where the main shade gives 2.6:1.
  accentDark: '#0277BD',
  // The swatch's palest shade, a fill that dark text keeps its contrast on.
  accentPale: '#E1F5FE',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  green: '#2E7D32',
  blue: '#1565C0',
  dimmedWhite: 'rgba(255,255,255,0.54)',
};

export const fonts = {
  regular: 'Rajdhani_500Medium',
  bold: 'Rajdhani_700Bold',
};
