import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AppBar } from './app_bar';
import { CustomDrawer } from './custom_drawer';
import { StackBackGroundImage } from './stack_background_image';

type Props = {
  /** The title bar's title. */
  title: string;
  /** Drawn under the title bar, above the body (the home tabs' tab bar). */
  belowTitle?: ReactNode;
  /** A plain page: the standard title bar, no background picture. */
  plain?: boolean;
  children: ReactNode;
};

/**
 * A page on the background picture with a transparent title bar and the
 * app's side menu:
 *
 *   <DrawerPage title="Homework">{body}</DrawerPage>
 */
export function DrawerPage({ title, belowTitle, plain, children }: Props) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <View style={[styles.page, plain && styles.plain]}>
      {plain ? null : <StackBackGroundImage />}
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={close}
        // The shadow only while open: a closed menu would shade the edge of a white page.
        drawerStyle={open ? styles.drawer : styles.closedDrawer}
        // The menu is built at each opening, so it shows the student signed in now,
        // and a closed menu is nothing a screen reader could land on.
        renderDrawerContent={() => (open ? <CustomDrawer onClose={close} /> : null)}
      >
        <AppBar title={title} onOpenMenu={() => setOpen(true)} solid={plain} />
        {belowTitle}
        <View style={styles.page}>{children}</View>
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  plain: { backgroundColor: 'white' },
  closedDrawer: { backgroundColor: 'white' },
  drawer: {
    backgroundColor: 'white',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
