import { useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { Contact } from '../widgets/contact';
import { DrawerPage } from '../widgets/drawer_page';
import { Guardian } from '../widgets/guardian';
import { Info } from '../widgets/info';
import { Subling } from '../widgets/subling';
import { AppTabBar } from '../widgets/tab_item';
import { useColumnWidth } from '../widgets/page_column';

type TabRoute = { key: string; title: string };

const routes: TabRoute[] = [
  { key: 'info', title: 'Info' },
  { key: 'guardian', title: 'Guardian' },
  { key: 'contact', title: 'Contact' },
  { key: 'sibling', title: 'Sibling' },
];

const views: Record<string, ComponentType> = {
  info: Info,
  guardian: Guardian,
  contact: Contact,
  sibling: Subling,
};

/** "/profile": the student's record in four tabs, each fetching its own. */
export function ProfileScreen() {
  const width = useColumnWidth();
  const [index, setIndex] = useState(0);

  // Only the shown tab is built, so each tab fetches each time it is brought
  // into view, and a tab never shown sends nothing.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key !== routes[index].key) return null;
    const View = views[route.key];
    return <View />;
  };

  return (
    <DrawerPage title="Profile">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        lazy
        initialLayout={{ width }}
        renderTabBar={(props) => <AppTabBar {...props} />}
        style={styles.page}
      />
    </DrawerPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
