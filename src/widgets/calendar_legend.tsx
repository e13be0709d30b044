import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';

/** The colour of the weekly holiday's numbers on the calendars. */
export const WEEKEND_COLOUR = '#C62828';

/** A swatch and its label, under a calendar. */
export function Legend({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.swatch, { backgroundColor: colour }]} aria-hidden />
      <AppText style={styles.legendText}>{label}</AppText>
    </View>
  );
}

/** The legends' row under a calendar. */
export function Legends({ children }: { children: ReactNode }) {
  return <View style={styles.legends}>{children}</View>;
}

const styles = StyleSheet.create({
  legends: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  legend: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 14, height: 14, borderRadius: 3, marginRight: 6 },
  legendText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
