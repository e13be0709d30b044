// Colours and type of the app shell.
export const colors = {
  primary: '#272C32',
  accent: '#03A9F4',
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
