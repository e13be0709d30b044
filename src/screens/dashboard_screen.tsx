import type MaterialIcons from '../widgets/material_icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { PlainRoute } from '../navigation/route_args';
import { AppBar } from '../widgets/app_bar';
import { fitTilesToHeight } from '../hooks/column_width';
import { useRoutesAhead } from '../hooks/first_page_drawn';
import { DashboardTiles } from '../widgets/dashboard_tiles';
import { StackBackGroundImage } from '../widgets/stack_background_image';

type Tile = { label: string; route: PlainRoute; icon: keyof typeof MaterialIcons.glyphMap };

/**
 * The array order is the order on screen, row by row. Labels must stay unique, since they serve as
 * React keys; icons may repeat. A thirteenth tile would start a fifth row, which the fitted cell
 * size does not allow for, so the grid would have to scroll.
 */
const tiles: Tile[] = [
  { label: 'Profile', route: '/profile', icon: 'person' },
  { label: 'Homework', route: '/home-work', icon: 'assignment-turned-in' },
  { label: 'Syllabus', route: '/syllabus', icon: 'menu-book' },
  { label: 'Classes', route: '/class-routine-screen', icon: 'format-align-justify' },
  { label: 'Exams Routine', route: '/exam-routine-pictures', icon: 'format-align-justify' },
  { label: 'Online Exams', route: '/exam-routine', icon: 'format-align-justify' },
  { label: 'Result', route: '/result-list-screen', icon: 'format-align-justify' },
  { label: 'Events', route: '/academic-calender-screen', icon: 'calendar-today' },
  { label: 'Payments', route: '/payment-report', icon: 'attach-money' },
  { label: 'Absent Fine', route: '/absent-report-screen', icon: 'attach-money' },
  { label: 'Attendance', route: '/attendance-calender', icon: 'fingerprint' },
  { label: 'Online Class', route: '/online-class', icon: 'live-tv' },
];

const tileRoutes = tiles.map((tile) => tile.route);

const GRID_PADDING = 8;

/** Below this a label no longer fits its tile: the grid scrolls instead. */
const SMALLEST_CELL = 112;

/**
 * The side of a cell such that three fit across and, while they can stay
 * readable, four rows down.
 */
function fittedCell(width: number, height: number): number {
  const inner = (n: number) => n - 2 * GRID_PADDING;
  return Math.floor(Math.min(inner(width) / 3, Math.max(SMALLEST_CELL, inner(height) / 4)));
}

function Grid() {
  useRoutesAhead(tileRoutes);
  const [cell, setCell] = useState<number | null>(null);
  const onLayout = fitTilesToHeight
    ? ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
        setCell(fittedCell(layout.width, layout.height))
    : undefined;
  return (
    <ScrollView
      onLayout={onLayout}
      contentContainerStyle={[
        styles.grid,
        cell === null ? null : { width: 3 * cell + 2 * GRID_PADDING, alignSelf: 'center' },
      ]}
    >
      {tiles.map((tile) => (
        <View
          key={tile.label}
          // A wrapped label makes its cell taller than wide.
          style={[
            styles.cell,
            cell === null ? null : { width: cell, minHeight: cell, aspectRatio: 'auto' },
          ]}
        >
          <DashboardTiles {...tile} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The dashboard: twelve tiles, three to a row. Inside the home tabs it is the
 * first tab; opened as "/dashboard" it is a page of its own with a way back.
 */
export function DashboardScreen({ embedded }: { embedded?: boolean }) {
  if (embedded) return <Grid />;
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title="Dashboard" />
      <Grid />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GRID_PADDING },
  cell: { width: '33.333%', aspectRatio: 1, padding: 4 },
});
