import { FlatList, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

// Focusable, so that the list also scrolls from the keyboard in the browser.

/** A FlatList that also scrolls from the keyboard. */
export function KeyboardScrollList<T>(props: FlatListProps<T>) {
  return <FlatList focusable {...props} />;
}

/** A ScrollView that also scrolls from the keyboard. */
export function KeyboardScrollView(props: ScrollViewProps) {
  return <ScrollView focusable {...props} />;
}
