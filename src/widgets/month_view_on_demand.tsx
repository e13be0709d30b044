import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { componentOnDemand } from '../navigation/on_demand';
import { colors } from '../theme';
import type { MonthView } from './month_view';
import { TryAgain } from './try_again';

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
    failed: ({ retry }) => (
      <View style={loadingStyles.box}>
        <TryAgain
          text="Please Check your Internet Connection"
          textStyle={loadingStyles.failed}
          onRetry={retry}
        />
      </View>
    ),
  },
);

const loadingStyles = StyleSheet.create({
  box: { height: 330, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.black, fontSize: 16 },
});
