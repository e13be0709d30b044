import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import {
  TabBar,
  TabView,
  type Route,
  type TabBarItemProps,
  type TabBarProps,
} from 'react-native-tab-view';
import { useColumnWidth } from '../hooks/page_column';
import { colors } from '../theme';
import { AppText } from './app_text';

/**
 * A tab of the tab bar showing its label once. The library's own tab draws
 * two copies to cross-fade their colours; while the pager rests between two
 * positions on the web both copies show, and the tab reads its label twice.
 */
export function TabItem<T extends Route>({
  route,
  navigationState,
  labelText,
  accessibilityLabel,
  onPress,
  onLongPress,
  onLayout,
  defaultTabWidth,
  style,
  glyph,
}: TabBarItemProps<T> & { /** Drawn above the label. */ glyph?: ReactNode }) {
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  const label = labelText ?? route.title ?? route.key;
  const width = StyleSheet.flatten(style)?.width === undefined ? { width: defaultTabWidth } : null;
  return (
    <Pressable
      role="tab"
      aria-label={accessibilityLabel ?? label}
      aria-selected={selected}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, width, style]}
    >
      {glyph}
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The app's tab bar: see-through over the page, a white indicator, and each
 * tab a `TabItem`, with `glyph` drawn above its label when given.
 */
export function AppTabBar<T extends Route>({
  glyph,
  style,
  ...props
}: TabBarProps<T> & { glyph?: (route: T) => ReactNode }) {
  return (
    <TabBar
      {...props}
      style={[styles.bar, style]}
      indicatorStyle={styles.indicator}
      renderTabBarItem={({ key, ...item }) => (
        <TabItem key={key} {...item} glyph={glyph?.(item.route)} />
      )}
    />
  );
}

/**
 * The app's tab pager: `AppTabBar` over the pages, laid out in the page column.
 * Only the shown tab is built, so each tab fetches each time it is brought into
 * view, and a tab never shown sends nothing.
 */
export function AppTabView<T extends Route>({
  routes,
  index,
  onIndexChange,
  scene,
  tabBar,
}: {
  routes: T[];
  index: number;
  onIndexChange: (index: number) => void;
  scene: (route: T) => ReactNode;
  tabBar?: {
    scrollEnabled?: boolean;
    tabStyle?: StyleProp<ViewStyle>;
    glyph?: (route: T) => ReactNode;
  };
}) {
  const width = useColumnWidth();
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => (route.key === routes[index].key ? scene(route) : null)}
      lazy
      initialLayout={{ width }}
      renderTabBar={(props) => <AppTabBar {...props} {...tabBar} />}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.white },
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { color: colors.white, fontWeight: 'bold' },
});
