import { useWindowDimensions } from 'react-native';
import { maxColumnWidth } from './column_width';

/** The width the pages are laid out in: the window's, or the column's where that is narrower. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, maxColumnWidth);
}
