import { useState, type ComponentType } from 'react';
import { Contact } from '../widgets/contact';
import { DrawerPage } from '../widgets/drawer_page';
import { Guardian } from '../widgets/guardian';
import { Info } from '../widgets/info';
import { Subling } from '../widgets/subling';
import { AppTabView } from '../widgets/tab_item';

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
  const [index, setIndex] = useState(0);
  const scene = (route: TabRoute) => {
    const View = views[route.key];
    return <View />;
  };
  return (
    <DrawerPage title="Profile">
      <AppTabView routes={routes} index={index} onIndexChange={setIndex} scene={scene} />
    </DrawerPage>
  );
}
