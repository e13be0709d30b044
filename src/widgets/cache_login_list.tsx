import { createElement, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import type { Row } from '../db/db_helper';
import { recoverPassword } from '../db/password_protection';
import { useHolder } from '../holders';
import { useAppNavigation } from '../navigation';
import { AuthProvider } from '../providers/auth_provider';
import { colors } from '../theme';
import { AccountCard } from './account_card';
import { AppText } from './app_text';
import { AuthShowDialog } from './auth_show_dialog';
import { openDialog } from './dialog_host';
import { logoPicture } from './stack_background_image';
import { UniqueCodePrompt } from './unique_code_prompt';

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "Login As": the saved accounts, each signing in at a tap, and "Add Another User". */
export function CacheLoginList({ rows }: { count: number; rows: readonly Row[] }) {
  const auth = useHolder(AuthProvider);
  const navigation = useAppNavigation();
  // Stays set after a sign-in starts: success replaces the page, and so does
  // the error dialog's "Ok".
  const [isLoading, setIsLoading] = useState(false);

  const signIn = async (
    studentId: string,
    password: string,
    databaseName: string,
    siteUrl: string,
  ) => {
    setIsLoading(true);
    try {
      await auth.loginUser(studentId, password, databaseName, siteUrl);
    } catch (error) {
      AuthShowDialog.showDialog(navigation, error);
    }
  };

  const askForPassword = (studentId: string, databaseName: string, siteUrl: string) => {
    openDialog((closePrompt) =>
      createElement(UniqueCodePrompt, {
        onCancel: closePrompt,
        onOk: (uniqueCode: string) => {
          closePrompt();
          void signIn(studentId, uniqueCode, databaseName, siteUrl);
        },
      }),
    );
  };

  const _submit = async (
    studentId: string,
    databaseName: string,
    storedPassword: unknown,
    siteUrl: string,
    isLogout: number,
  ) => {
    if (isLogout !== 1) {
      askForPassword(studentId, databaseName, siteUrl);
      return;
    }
    setIsLoading(true);
    // A stored password that no longer opens (key lost, value altered) is
    // asked for again, as for an account that signed out.
    const password = await recoverPassword(storedPassword);
    if (password === null) {
      setIsLoading(false);
      askForPassword(studentId, databaseName, siteUrl);
      return;
    }
    await signIn(studentId, password, databaseName, siteUrl);
  };

  return (
    <View style={styles.list}>
      <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={styles.title} role="heading">
        Login As
      </AppText>
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        {isLoading ? (
          <ActivityIndicator accessible role="progressbar" color={colors.white} size="large" />
        ) : (
          rows.map((row, index) => (
            <AccountCard
              key={index}
              avatar
              label={asText(row.full_name)}
              end="arrow-forward"
              onPress={() =>
                void _submit(
                  asText(row.username),
                  asText(row.database_name),
                  row.password,
                  asText(row.site_url),
                  Number(row.is_logout),
                )
              }
            />
          ))
        )}
        {/* Shown while a sign-in runs too: only the accounts give way to the indicator. */}
        <AccountCard label="Add Another User" end="add" onPress={() => auth.setCacheByPass()} />
      </ScrollView>
    </View>
  );
}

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
