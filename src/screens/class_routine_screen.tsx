import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { WEEKDAYS, type Weekday } from '../model/routine_days';
import { DrawerPage } from '../widgets/drawer_page';
import { AppTabBar } from '../widgets/tab_item';
import { RoutineDetailsScreen } from './routine_details_screen';
import { useColumnWidth } from '../widgets/page_column';

type DayRoute = { key: Weekday; title: Weekday };

// The school week starts on Saturday, and so does the screen, whatever today is.
const routes: DayRoute[] = WEEKDAYS.map((day) => ({ key: day, title: day }));

/** "/class-routine-screen": the week's routine, one tab per weekday. */
export function ClassRoutineScreen() {
  const width = useColumnWidth();
  const [index, setIndex] = useState(0);

  // Only the shown tab is built: each visit to a tab fetches again.
  const renderScene = ({ route }: SceneRendererProps & { route: DayRoute }) =>
    route.key === routes[index].key ? <RoutineDetailsScreen day={route.key} /> : null;

  return (
    <DrawerPage title="Class Routine">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        lazy
        initialLayout={{ width }}
        renderTabBar={(props) => <AppTabBar {...props} scrollEnabled tabStyle={styles.tab} />}
        style={styles.page}
      />
    </DrawerPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  tab: { width: 'auto', minWidth: 96 },
});
