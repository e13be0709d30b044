import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
import { groupOptionKeys } from '../a11y/choice_keys';

const tabIdOf = (base: string, key: string) => `${base}tab-${key}`;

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
  jumpTo,
  idBase,
}: TabBarItemProps<T> & {
  /** Drawn above the label. */
  glyph?: ReactNode;
  /** Shows the tab of this key (the arrow keys move along the strip). */
  jumpTo?: (key: string) => void;
  /** The strip's own prefix for the tabs' ids, which name their panels. */
  idBase?: string;
}) {
  const routes = navigationState.routes;
  const selected = routes[navigationState.index]?.key === route.key;
  const label = labelText ?? route.title ?? route.key;
  const width = StyleSheet.flatten(style)?.width === undefined ? { width: defaultTabWidth } : null;
  const keys = groupOptionKeys({
    role: 'tab',
    index: routes.findIndex((r) => r.key === route.key),
    count: routes.length,
    holdsStop: selected,
    onPress: () => onPress?.(),
    onMove: (to) => {
      const next = routes[to];
      if (next) jumpTo?.(next.key);
    },
  });
  return (
    <Pressable
      role="tab"
      nativeID={idBase === undefined ? undefined : tabIdOf(idBase, route.key)}
      aria-label={accessibilityLabel ?? label}
      aria-selected={selected}
      onPress={onPress}
      {...keys}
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
  idBase,
  style,
  ...props
}: TabBarProps<T> & { glyph?: (route: T) => ReactNode; idBase?: string }) {
  return (
    <TabBar
      {...props}
      style={[styles.bar, style]}
      indicatorStyle={styles.indicator}
      renderTabBarItem={({ key, ...item }) => (
        <TabItem
          key={key}
          {...item}
          glyph={glyph?.(item.route)}
          jumpTo={props.jumpTo}
          idBase={idBase}
        />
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
  const idBase = useId();
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) =>
        route.key === routes[index].key ? (
          <View role="tabpanel" aria-labelledby={tabIdOf(idBase, route.key)} style={styles.page}>
            {scene(route)}
          </View>
        ) : null
      }
      lazy
      initialLayout={{ width }}
      renderTabBar={(props) => <AppTabBar {...props} {...tabBar} idBase={idBase} />}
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
