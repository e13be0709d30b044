import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarItemProps, type TabBarProps } from 'react-native-tab-view';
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

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.white },
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { color: colors.white, fontWeight: 'bold' },
});
