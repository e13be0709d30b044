import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { componentOnDemand } from '../on_demand';
import { colors } from '../theme';
import { AppText } from './app_text';
import type { MonthView } from './month_view';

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

/** The calendar's place while its code loads: as tall as a month, with a dark progress indicator. */
function MonthViewLoading() {
  return (
    <View style={loadingStyles.box}>
      <ActivityIndicator
        accessible
        role="progressbar"
        aria-label="Loading"
        color={colors.primary}
        size="large"
      />
    </View>
  );
}

/**
 * The month view, with the calendar library, in a chunk of its own fetched
 * when a calendar is first drawn.
 */
export const MonthViewOnDemand = componentOnDemand<ComponentProps<typeof MonthView>>(
  async () => (await import('./month_view')).MonthView,
  {
    waiting: () => <MonthViewLoading />,
    failed: () => (
      <View style={loadingStyles.box}>
        <AppText style={loadingStyles.failed}>Please Check your Internet Connection</AppText>
      </View>
    ),
  },
);

const loadingStyles = StyleSheet.create({
  box: { height: 330, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.black, fontSize: 16, textAlign: 'center' },
});
