/*
 * Draws one fixed message in a drawer page, without state or providers.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { DrawerPage } from '../widgets/drawer_page';

/** "/online-class": the feature is not offered to students; nothing is fetched. */
export function OnlineClassScreen() {
  return (
    <DrawerPage title="Online Class" plain>
      <View style={styles.centre}>
        <AppText style={styles.text}>Not Applicable For You.</AppText>
      </View>
    </DrawerPage>
  );
}

/**
 * flex: 1 stretches the view over the free height; without it the text would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: colors.black, fontSize: 36, textAlign: 'center' },
});
