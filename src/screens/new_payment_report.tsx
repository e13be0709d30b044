/*
 * Lets the user pick a year tab and then a fee head, and opens the dues list for that pair. The
 * tab titles and head names are more than labels: they travel unchanged through the route's
 * arguments into the dues request. Changing their wording therefore changes what is asked for, not
 * just what is read on screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRoutesAhead } from '../hooks/first_page_drawn';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { DrawerPage } from '../widgets/drawer_page';
import { AppTabView } from '../widgets/tab_item';
import { useColumnWidth } from '../hooks/page_column';
import type { DueListArgs } from '../navigation/route_args';

/**
 * Literal types tie the titles to the comparison in dueListArgs, so a misspelt year does not
 * compile.
 */
type YearTab = { key: 'current' | 'previous'; title: 'Current Year' | 'Previous Year' };

/**
 * The widest a year tab gets. With two tabs, a 320 wide column gives min(170, 160) = 160, so both
 * fit; a 400 wide one gives min(170, 200) = 170.
 */
const TAB_WIDTH = 170;

const tabs: YearTab[] = [
  { key: 'current', title: 'Current Year' },
  { key: 'previous', title: 'Previous Year' },
];
/**
 * Each entry serves as the button's text, its React key and the head argument, so the entries must
 * stay distinct.
 */
const heads = ['Tuition Fee', 'Others'] as const;

/** The dues list's argument map for a tab and a head: the previous year's dues are old payments. */
export function dueListArgs(year: YearTab['title'], head: (typeof heads)[number]): DueListArgs {
  // The flag is a string, not a boolean. "Previous Year" with "Others" gives year "Previous Year",
  // head "Others" and is_old_payment "true".
  return { year, head, is_old_payment: year === 'Previous Year' ? 'true' : 'false' };
}

/**
 * Kept outside the component so that each render hands the hook the same array.
 */
const ahead = ['/payment-report-screen'] as const;

function YearPage({ year }: { year: YearTab['title'] }) {
  const { push } = useAppNavigation();
  useRoutesAhead(ahead);
  return (
    <View style={styles.centre}>
      {heads.map((head) => (
        <Pressable
          key={head}
          accessibilityRole="button"
          onPress={() => push('/payment-report-screen', dueListArgs(year, head))}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText style={styles.label}>{head}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** "/payment-report": the payment options, a year tab and a fee head (the screen PaymentReport). */
export function PaymentReport() {
  // The selected tab is held here and given to the tab view, which reports changes back through
  // setIndex; it starts at the current year.
  const [index, setIndex] = useState(0);
  // Both tabs whole on a narrow screen.
  const width = useColumnWidth();
  return (
    <DrawerPage title="Payments Options">
      <AppTabView
        routes={tabs}
        index={index}
        onIndexChange={setIndex}
        scene={(route) => <YearPage year={route.title} />}
        tabBar={{
          scrollEnabled: true,
          tabStyle: { width: Math.min(TAB_WIDTH, width / tabs.length) },
        }}
      />
    </DrawerPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: {
    width: '100%',
    maxWidth: 360,
    marginVertical: 16,
    paddingVertical: 28,
    borderRadius: 8,
    backgroundColor: colors.blue,
    alignItems: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: 28, fontWeight: 'bold' },
});
