/*
 * Turns a tap on a row into a removal through the auth holder, asking for no confirmation first.
 * While the call runs, the rows give way to a progress indicator, which leaves nothing to tap
 * twice. A removal ends with a step back and a toast; a failure goes to the error dialog, whose
 * button leads to the first screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useHolder } from '../holders';
import { useAppNavigation } from '../navigation/navigation';
import { AuthProvider, type SavedAccount } from '../providers/auth_provider';
import { showToast } from '../platform/toast';
import { colors } from '../theme';
import { AccountCard } from './account_card';
import { AuthShowDialog } from './auth_show_dialog';
import { Dialogs } from './dialog_host';
import { ProgressIndicator } from './progress_indicator';

/** The saved accounts, each removed at a tap. */
export function CacheDeleteList({ accounts }: { accounts: readonly SavedAccount[] }) {
  const auth = useHolder(AuthProvider);
  const dialogs = useHolder(Dialogs);
  const navigation = useAppNavigation();
  const [isLoading, setIsLoading] = useState(false);

  const _submit = async (studentId: string) => {
    setIsLoading(true);
    let removed: number;
    try {
      removed = await auth.removeSavedAccounts([studentId]);
    } catch (error) {
      // isLoading stays set on this path, so the indicator remains behind the dialog until its
      // button replaces the page.
      AuthShowDialog.showDialog(dialogs, navigation, error);
      return;
    }
    // A student saved more than once (each password sealed on its own, so
    // the rows never collapse) is gone as surely as one saved once.
    setIsLoading(false);
    // With 0 removed the page stays open and the rows are back, since isLoading is already false.
    if (removed >= 1) {
      navigation.goBack();
      showToast('User Deleted');
    }
  };

  if (isLoading) return <ProgressIndicator />;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {accounts.map((account, index) => (
        <AccountCard
          key={index}
          avatar
          label={account.fullName}
          end="delete"
          endColour={colors.red}
          onPress={() => void _submit(account.studentId)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: 480, flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 8 },
});
