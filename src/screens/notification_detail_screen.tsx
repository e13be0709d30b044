/*
 * Shows the notice passed in the route's arguments, without fetching it again. When the page is
 * shown, an unread notice is reported through the notification provider by its id. Missing
 * arguments leave the title and text empty and send nothing.
 */
import MaterialIcons from '../widgets/material_icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useHolder } from '../holders';
import type { ScreenProps } from '../navigation/navigation';
import { NotificationProvider } from '../providers/notification_provider';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { useOnShow } from '../hooks/use_on_show';
import { orNoValue } from '../logic/no_value';

/** "/notification-details": one notice in full; opening an unread one tells the server. */
export function NotificationDetailScreen({ args }: ScreenProps<'/notification-details'>) {
  const notices = useHolder(NotificationProvider);

  useOnShow(() => {
    // The strict test against 0 lets through just an unread notice: a read value of 1, or no
    // arguments at all, skips the call. The promise is not awaited, so the page is drawn without
    // waiting for the server.
    if (args?.read === 0) void notices.readNotification(args.id);
  });

  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title="Notifications" />
      <ScrollView contentContainerStyle={styles.body}>
        <MaterialIcons name="campaign" size={48} color={colors.white} />
        <View style={styles.column}>
          <AppText style={styles.title} role="heading" aria-level={2}>
            {args?.title ?? ''}
          </AppText>
          <AppText style={styles.text}>{'Date: ' + orNoValue(args?.notificationDate)}</AppText>
          <AppText style={styles.text}>{args?.description ?? ''}</AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column takes the width beside the icon, so long notices wrap there and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexDirection: 'row', padding: 16 },
  column: { flex: 1, marginLeft: 16 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 28 },
  text: { color: colors.white, marginTop: 8 },
});
