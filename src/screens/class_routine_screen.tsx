import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WEEKDAYS, type Weekday } from '../model/routine_days';
import { DrawerPage } from '../widgets/drawer_page';
import { AppTabView } from '../widgets/tab_item';
import { RoutineDetailsScreen } from './routine_details_screen';

type DayRoute = { key: Weekday; title: Weekday };

// The school week starts on Saturday, and so does the screen, whatever today is.
const routes: DayRoute[] = WEEKDAYS.map((day) => ({ key: day, title: day }));

/** "/class-routine-screen": the week's routine, one tab per weekday. */
export function ClassRoutineScreen() {
  const [index, setIndex] = useState(0);
  return (
    <DrawerPage title="Class Routine">
      <AppTabView
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        scene={(route) => <RoutineDetailsScreen day={route.key} />}
        tabBar={{ scrollEnabled: true, tabStyle: styles.tab }}
      />
    </DrawerPage>
  );
}

const styles = StyleSheet.create({
  tab: { width: 'auto', minWidth: 96 },
});
