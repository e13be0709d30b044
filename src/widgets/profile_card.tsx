import { KeyboardScrollView } from './keyboard_scroll';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';

/** One row of a card: its label, immediately followed by the value ("" leaves the label alone). */
export type CardRow = readonly [label: string, value: string];

type Props = {
  title: string;
  rows: readonly CardRow[];
  /** The gap above the title. */
  gap: number;
  /** Shares the title's line, the two spread across the card (a person's picture). */
  beside?: ReactNode;
};

/** A card of a record: a bold title and one line per field. */
export function ProfileCard({ title, rows, gap, beside }: Props) {
  const heading = (
    // Under the page's own heading, the title bar's.
    <AppText style={styles.title} role="heading" aria-level={2}>
      {title}
    </AppText>
  );
  return (
    <View style={styles.card}>
      <View style={{ height: gap }} />
      {beside ? (
        <View style={styles.titleRow}>
          {heading}
          {beside}
        </View>
      ) : (
        heading
      )}
      {rows.map(([label, value], index) => (
        <AppText key={index} style={styles.row}>
          {label + value}
        </AppText>
      ))}
    </View>
  );
}

/** A record's cards, scrolling from the top of the view. */
export function ProfileCards({ children }: { children: ReactNode }) {
  return <KeyboardScrollView contentContainerStyle={styles.list}>{children}</KeyboardScrollView>;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
  card: {
    margin: 20,
    alignSelf: 'center',
    width: '90%',
    maxWidth: 560,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingBottom: 8,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  title: { fontWeight: '700', fontSize: 18, color: colors.black, textAlign: 'center' },
  row: { color: colors.black, fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
});
