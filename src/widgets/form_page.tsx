import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar, IconButton } from './app_bar';
import { ProgressIndicator } from './progress_indicator';
import { StackBackGroundImage } from './stack_background_image';

type Props = {
  title: string;
  /** Run by the save icon of the title bar. */
  onSave: () => void;
  /** While set, a centred progress indicator stands in the form's place. */
  isLoading: boolean;
  /** The form's fields, in a scrolling column. */
  children: ReactNode;
};

/** A form on the background picture, saved by the icon of its transparent title bar. */
export function FormPage({ title, onSave, isLoading, children }: Props) {
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title={title} actions={<IconButton icon="save" label="Save" onPress={onSave} />} />
      {isLoading ? (
        <View style={styles.centre}>
          <ProgressIndicator />
        </View>
      ) : (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16 },
});
