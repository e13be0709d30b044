/*
 * Reads the saved accounts from AuthProvider and shows the outcome of that read in the middle of
 * the page. The read goes from running to either failed or done, and one chain of conditions picks
 * the view for each state. Only a finished read with at least one account reaches CacheDeleteList,
 * which takes over from there.
 */
import { StyleSheet, View } from 'react-native';
import { errorText } from '../api/errors';
import { useHolder } from '../holders';
import { AuthProvider } from '../providers/auth_provider';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { CacheDeleteList } from '../widgets/cache_delete_list';
import { useScreenFetch } from '../widgets/fetch_display';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { offersRetry } from '../logic/retry_offer';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { TryAgain } from '../widgets/try_again';

/** "/deleteuser": forgets saved accounts. */
export function DeleteUserScreen() {
  const auth = useHolder(AuthProvider);
  const read = useScreenFetch(() => auth.savedAccountsForRemoval());

  // The order of the cases matters: the retry case must come before the plain failure, which would
  // otherwise catch it. Missing data and an empty list both end at "No Saved User Found".
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title="Delete User" showBack />
      <View style={styles.body}>
        {read.kind === 'running' ? (
          <ProgressIndicator />
        ) : read.kind === 'failed' && read.retry && offersRetry ? (
          <TryAgain text={errorText(read.error)} textStyle={styles.text} onRetry={read.retry} />
        ) : read.kind === 'failed' ? (
          <AppText style={styles.text}>{errorText(read.error)}</AppText>
        ) : !read.data?.length ? (
          <AppText style={styles.text}>No Saved User Found</AppText>
        ) : (
          <CacheDeleteList accounts={read.data} />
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
