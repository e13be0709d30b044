/*
 * Lists the subjects of one exam, a box per subject with its grade, status, CGPA and marks. The
 * list arrives whole as the route's argument, pushed by the exam list from the results it had
 * already fetched. Absent values are put through orNoValue before they are joined to their labels.
 */
import { KeyboardScrollList } from '../widgets/keyboard_scroll';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { BackPage } from '../widgets/back_page';
import { orNoValue } from '../logic/no_value';

/** "/result-details-screen": one exam's result per subject; it sends no request. */
export function ResultDetailScreen({ args }: ScreenProps<'/result-details-screen'>) {
  // Without an argument the list is empty and the page shows its title bar alone. Rows are keyed
  // by position, so two subjects with the same or no name do not clash.
  const subjects = args ?? [];
  return (
    // The title is fixed: it does not name the exam.
    <BackPage title="Half Yearly Details">
      <KeyboardScrollList
        data={subjects}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.box}>
            <View style={styles.top}>
              <AppText style={styles.subject}>{orNoValue(item.subjectName)}</AppText>
              <AppText style={styles.text}>{'Grade: ' + orNoValue(item.grade)}</AppText>
            </View>
            <AppText style={styles.text}>{'Status: ' + orNoValue(item.isPass)}</AppText>
            <AppText style={styles.text}>{'CGPA: ' + orNoValue(item.cGPA)}</AppText>
            <AppText style={styles.text}>{'Marks: ' + orNoValue(item.subjectMarks)}</AppText>
          </View>
        )}
      />
    </BackPage>
  );
}

/**
 * The subject name may shrink, which leaves room for the grade on the same row.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, padding: 14, marginBottom: 6, width: '100%' },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  subject: { color: colors.black, fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  text: { color: colors.black, fontSize: 16 },
});
