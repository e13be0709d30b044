/*
 * Signs a saved account in along one of two paths that meet in the password prompt. A tap on an
 * account marked signedOut opens the prompt directly; any other account is first tried without a
 * password, and the prompt follows only if the answer is 'password-needed'. Both paths share
 * isLoading, which swaps the rows for the indicator, and both send failures to the same error
 * dialog. Nothing here navigates after a successful sign-in.
 */
import { createElement, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useHolder } from '../holders';
import { useAppNavigation } from '../navigation/navigation';
import { AuthProvider, type SavedAccount } from '../providers/auth_provider';
import { colors } from '../theme';
import { AccountCard } from './account_card';
import { AppText } from './app_text';
import { AuthShowDialog } from './auth_show_dialog';
import { Dialogs } from './dialog_host';
import { ProgressIndicator } from './progress_indicator';
import { usePageHeading } from './page_focus';
import { logoPicture } from './stack_background_image';
import { UniqueCodePrompt } from './unique_code_prompt';
import { useFirstPageDrawn } from '../hooks/first_page_drawn';

/** "Login As": the saved accounts, each signing in at a tap, and "Add Another User". */
export function CacheLoginList({ accounts }: { accounts: readonly SavedAccount[] }) {
  const auth = useHolder(AuthProvider);
  const dialogs = useHolder(Dialogs);
  const navigation = useAppNavigation();
  useFirstPageDrawn();
  const heading = usePageHeading('Login As');
  // Stays set after a sign-in starts: success replaces the page, and so does
  // the error dialog's "Ok".
  const [isLoading, setIsLoading] = useState(false);

  // Opening the prompt returns at once, so the sign-in starts later, from onOk. Cancel only closes
  // the prompt and leaves isLoading false, so the rows can be tapped again.
  const askForPassword = (account: SavedAccount) => {
    dialogs.open((closePrompt) =>
      createElement(UniqueCodePrompt, {
        onCancel: closePrompt,
        onOk: (uniqueCode: string) => {
          // The prompt closes before the call starts, so a failure's dialog does not open on top
          // of it.
          closePrompt();
          setIsLoading(true);
          auth
            .signInSavedWithPassword(account, uniqueCode)
            .catch((error: unknown) => AuthShowDialog.showDialog(dialogs, navigation, error));
        },
      }),
    );
  };

  const _submit = async (account: SavedAccount) => {
    // A signed-out account goes straight to the prompt, without the progress indicator.
    if (account.signedOut) {
      askForPassword(account);
      return;
    }
    setIsLoading(true);
    try {
      if ((await auth.signInSaved(account)) === 'password-needed') {
        // The indicator has to go before the prompt opens: Cancel does not touch isLoading, and
        // the rows would otherwise stay hidden after it.
        setIsLoading(false);
        askForPassword(account);
      }
    } catch (error) {
      AuthShowDialog.showDialog(dialogs, navigation, error);
    }
  };

  return (
    <View style={styles.list}>
      <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={styles.title} role="heading" {...heading}>
        Login As
      </AppText>
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        {isLoading ? (
          <ProgressIndicator />
        ) : (
          accounts.map((account, index) => (
            <AccountCard
              key={index}
              avatar
              label={account.fullName}
              end="arrow-forward"
              onPress={() => void _submit(account)}
            />
          ))
        )}
        {/* Shown while a sign-in runs too: only the accounts give way to the indicator. */}
        <AccountCard label="Add Another User" end="add" onPress={() => auth.setCacheByPass()} />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow 0 on the cards keeps the scroll view no taller than its rows, which leaves free height
 * for 'space-evenly' to share out between logo, title and cards.
 */
const styles = StyleSheet.create({
  list: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold' },
  cards: { width: '100%', flexGrow: 0 },
  cardsContent: { paddingVertical: 4 },
});
