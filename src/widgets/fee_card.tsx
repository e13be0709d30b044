import MaterialIcons from './material_icons';
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';
import { useColumnWidth } from '../hooks/page_column';

/** The status badge's colours: green for a settled due or fine, red for anything else. */
export const badgeColours = { paid: '#4CAF50', unpaid: '#F44336' } as const;

/** How a card prints a value: numbers as digits, null as "null". */
export const shown = (value: string | number | null): string => String(value);

type Props = {
  /** Read out as the card's name: what it is for and when. */
  label: string;
  name: string | null;
  /** The lines under the name, each its own text. */
  lines: readonly string[];
  status: string | null;
  onPayNow: () => void;
  /** Under the two areas (the due's payment method). */
  footer?: string;
};

/**
 * The frame of a due or fine card: the name and its lines on the left half,
 * the status badge on a third of the width with "Pay Now" under it unless
 * the status is exactly "Paid".
 */
export function FeeCard({ label, name, lines, status, onPayNow, footer }: Props) {
  const width = useColumnWidth();
  const paid = status === 'Paid';
  return (
    <View role="group" aria-label={label} style={styles.card}>
      <View style={styles.row}>
        <View style={{ width: width / 2 }}>
          <View style={styles.nameRow}>
            <MaterialIcons name="calendar-today" size={20} color={colors.black} aria-hidden />
            <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {shown(name)}
            </AppText>
          </View>
          {lines.map((line, i) => (
            <AppText key={i} style={styles.line}>
              {line}
            </AppText>
          ))}
        </View>
        <View style={[styles.right, { width: width / 3 }]}>
          <View
            style={[
              styles.badge,
              { backgroundColor: paid ? badgeColours.paid : badgeColours.unpaid },
            ]}
          >
            <AppText style={styles.badgeText} numberOfLines={2}>
              {shown(status)}
            </AppText>
          </View>
          {paid ? null : (
            <Pressable
              accessibilityRole="button"
              onPress={onPayNow}
              style={({ pressed }) => [styles.payNow, pressed && styles.pressed]}
            >
              <AppText style={styles.payNowLabel}>Pay Now</AppText>
            </Pressable>
          )}
        </View>
      </View>
      {footer === undefined ? null : <AppText style={styles.line}>{footer}</AppText>}
    </View>
  );
}

/** The cards of a list page, separated by dividers. */
export function FeeList<T>({
  items,
  children,
}: {
  items: readonly T[];
  children: (item: T) => ReactNode;
}) {
  return (
    <FlatList
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <>{children(item)}</>}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      contentContainerStyle={styles.list}
    />
  );
}

const BADGE = 84;

const styles = StyleSheet.create({
  list: { padding: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 12,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { color: colors.black, fontWeight: 'bold', fontSize: 17, marginLeft: 6, flexShrink: 1 },
  line: { color: colors.black, textAlign: 'left' },
  right: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  // Black reads on both the green and the red circle (white would not).
  badgeText: { color: colors.black, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  // The border, in the button's own colour, is its outline where forced colours drop the fill.
  payNow: {
    marginTop: 8,
    paddingVertical: 7,
    paddingHorizontal: 11,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.blue,
    backgroundColor: colors.blue,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  payNowLabel: { color: colors.white, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.dimmedWhite, marginVertical: 6 },
});
