import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorText } from '../api/errors';
import { useHolder } from '../holders';
import { AuthProvider } from '../providers/auth_provider';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { CacheLoginList } from '../widgets/cache_login_list';
import { useScreenFetch } from '../widgets/fetch_display';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { offersRetry } from '../logic/retry_offer';
import { drawnFirst } from '../platform/drawn_first';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { useStoreNotice } from '../widgets/store_notice';
import { TryAgain } from '../widgets/try_again';
import { useUpdateCheck } from '../widgets/update_dialog';
import { InstituteFormScreen } from './institute_form_screen';

/** The first screen while nobody is signed in: the saved accounts, or the institute form. */
export function CacheLoginScreen() {
  useUpdateCheck();
  useStoreNotice();
  const auth = useHolder(AuthProvider);
  // Known at once from the start note: with surely no saved account the
  // form shows without waiting for the store, whose read still decides.
  const [noneSaved] = useState(() => auth.savedAccountsHint() === false);
  const read = useScreenFetch(() => auth.savedAccounts());
  const undecided = read.kind === 'running' && !noneSaved;
  // In the frame that shows this screen, the copy drawn before the app's code goes.
  useLayoutEffect(() => drawnFirst.takeOver(undecided), [undecided]);

  if (read.kind === 'done' ? !read.data?.length : read.kind === 'running' && noneSaved) {
    return <InstituteFormScreen />;
  }
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <View style={styles.body}>
        {read.kind === 'running' ? (
          <ProgressIndicator />
        ) : read.kind === 'failed' && read.retry && offersRetry ? (
          <TryAgain text={errorText(read.error)} textStyle={styles.error} onRetry={read.retry} />
        ) : read.kind === 'failed' ? (
          <AppText style={styles.error}>{errorText(read.error)}</AppText>
        ) : (
          <CacheLoginList accounts={read.data ?? []} />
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
