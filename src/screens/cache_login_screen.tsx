import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { errorText } from '../api/errors';
import { DBHelper, type Row } from '../db/db_helper';
import { checkApkUpdate } from '../providers/apk_update_check';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { CacheLoginList } from '../widgets/cache_login_list';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { useOnShow } from '../widgets/use_on_show';
import { InstituteFormScreen } from './institute_form_screen';

type Read = { state: 'reading' } | { state: 'read'; rows: Row[] } | { state: 'failed'; error: unknown };

/** The first screen while nobody is signed in: the saved accounts, or the institute form. */
export function CacheLoginScreen() {
  const [read, setRead] = useState<Read>({ state: 'reading' });

  useOnShow((isCurrent) => {
    void checkApkUpdate({ isActive: isCurrent });
    DBHelper.getAllData().then(
      (rows) => isCurrent() && setRead({ state: 'read', rows }),
      (error: unknown) => isCurrent() && setRead({ state: 'failed', error }),
    );
  });

  if (read.state === 'read' && read.rows.length === 0) return <InstituteFormScreen />;
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <View style={styles.body}>
        {read.state === 'reading' ? (
          <ActivityIndicator accessible role="progressbar" color={colors.white} size="large" />
        ) : read.state === 'failed' ? (
          <AppText style={styles.error}>{errorText(read.error)}</AppText>
        ) : (
          <CacheLoginList count={read.rows.length} rows={read.rows} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.white, textAlign: 'center', padding: 24 },
});
