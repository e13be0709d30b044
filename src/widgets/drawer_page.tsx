import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from './app_bar';
import { CustomDrawer, FIRST_ENTRY } from './custom_drawer';
import { SideMenu } from './side_menu';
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
      <SideMenu
        open={open}
        onOpen={() => setOpen(true)}
        onClose={close}
        // Built at each opening, so it shows the student signed in now.
        menu={(closeMenu) => <CustomDrawer onClose={closeMenu} />}
        firstEntry={FIRST_ENTRY}
      >
        <AppBar title={title} onOpenMenu={() => setOpen(true)} menuOpen={open} solid={plain} />
        {belowTitle}
        <View style={styles.page}>{children}</View>
      </SideMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  plain: { backgroundColor: 'white' },
});
