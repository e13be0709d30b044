import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { DBHelper, type Row } from '../db/db_helper';
import { useAppNavigation } from '../navigation';
import { showToast } from '../platform/toast';
import { colors } from '../theme';
import { AccountCard } from './account_card';
import { AuthShowDialog } from './auth_show_dialog';

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The saved accounts, each removed at a tap. */
export function CacheDeleteList({ rows }: { count: number; rows: readonly Row[] }) {
  const navigation = useAppNavigation();
  const [isLoading, setIsLoading] = useState(false);

  const _submit = async (studentId: string) => {
    setIsLoading(true);
    let removed: number;
    try {
      removed = await DBHelper.deleteUser(studentId);
    } catch (error) {
      AuthShowDialog.showDialog(navigation, error);
      return;
    }
    // A student saved more than once (each password sealed on its own, so
    // the rows never collapse) is gone as surely as one saved once.
    setIsLoading(false);
    if (removed >= 1) {
      navigation.goBack();
      showToast('User Deleted');
    }
  };

  if (isLoading)
    return <ActivityIndicator accessible role="progressbar" color={colors.white} size="large" />;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {rows.map((row, index) => (
        <AccountCard
          key={index}
          avatar
          label={asText(row.full_name)}
          end="delete"
          endColour={colors.red}
          onPress={() => void _submit(asText(row.username))}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: 480, flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 8 },
});
