import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { errorText } from '../api/errors';
import { DBHelper, type Row } from '../db/db_helper';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { CacheDeleteList } from '../widgets/cache_delete_list';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { useOnShow } from '../widgets/use_on_show';

type Read = { state: 'reading' } | { state: 'read'; rows: Row[] } | { state: 'failed'; error: unknown };

/** "/deleteuser": forgets saved accounts. */
export function DeleteUserScreen() {
  const [read, setRead] = useState<Read>({ state: 'reading' });

  useOnShow((isCurrent) => {
    DBHelper.getRemData().then(
      (rows) => isCurrent() && setRead({ state: 'read', rows }),
      (error: unknown) => isCurrent() && setRead({ state: 'failed', error }),
    );
  });

  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title="Delete User" showBack />
      <View style={styles.body}>
        {read.state === 'reading' ? (
          <ActivityIndicator accessible role="progressbar" color={colors.white} size="large" />
        ) : read.state === 'failed' ? (
          <AppText style={styles.text}>{errorText(read.error)}</AppText>
        ) : read.rows.length === 0 ? (
          <AppText style={styles.text}>No Saved User Found</AppText>
        ) : (
          <CacheDeleteList count={read.rows.length} rows={read.rows} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 18, textAlign: 'center', padding: 24 },
});
