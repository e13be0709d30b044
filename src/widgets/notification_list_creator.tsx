/*
 * Draws notices as tiles in a scrolling list, where a tap pushes the notice's fields to the
 * details route. Whether a tile looks read comes from its record alone: a tap changes nothing
 * here, so the tile stays as it was until the list is given new data.
 */
import MaterialIcons from './material_icons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { Notification } from '../model/notification';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from './app_text';
import { orNoValue } from '../logic/no_value';

/** One notice in a list; read notices are dimmed. */
export function NotificationListCreator({
  id,
  title,
  description,
  notificationDate,
  notificationRead,
}: Notification) {
  const { push } = useAppNavigation();
  // The route gets the raw notificationRead under the name "read", not the boolean computed below:
  // 1 arrives as 1, not as true.
  const _viewDetails = () =>
    push('/notification-details', {
      id,
      title,
      description,
      notificationDate,
      read: notificationRead,
    });
  // Strict comparison: 0, null or a missing value all count as unread.
  const read = notificationRead === 1;
  // The description is cut to two lines only in the drawing; the tap still passes on the whole
  // text.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={_viewDetails}
      style={[styles.tile, { backgroundColor: read ? colors.dimmedWhite : colors.white }]}
    >
      <MaterialIcons name="campaign" size={48} color={colors.black} />
      <View style={styles.text}>
        <AppText style={styles.title}>{title ?? ''}</AppText>
        <AppText style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {description ?? ''}
        </AppText>
        <AppText style={styles.date}>{'Date: ' + orNoValue(notificationDate)}</AppText>
        {/* Read and unread differ by their background alone: the tile's name, made of its
            text, says it too. Not drawn, so that the tile looks as it did. */}
        <AppText style={styles.unseen}>{read ? 'Read' : 'Unread'}</AppText>
      </View>
    </Pressable>
  );
}

/** The notices in the server's order, separated by dividers. */
export function NotificationList({ notices }: { notices: Notification[] }) {
  // The position keeps keys unique when ids repeat: id 7 at positions 0 and 3 gives "7-0" and
  // "7-3". A notice inserted at the top therefore changes the keys of those below, and their tiles
  // are mounted anew.
  return (
    <FlatList
      data={notices}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <NotificationListCreator {...item} />}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
    />
  );
}

/**
 * Absolute positioning takes the unseen text out of the column's layout, so it adds no height to
 * the tile.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 88,
  },
  text: { flex: 1, marginLeft: 16 },
  title: { color: colors.black, fontWeight: 'bold', fontSize: 24 },
  description: { color: colors.black },
  date: { color: colors.black, textAlign: 'right' },
  divider: { height: 1, backgroundColor: '#BDBDBD' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
