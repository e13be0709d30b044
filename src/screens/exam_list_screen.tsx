/*
 * Lists the exams handed over in the route's arguments; nothing is fetched here. Each exam becomes
 * one card, and pressing it pushes the details route with that same exam object, so the next
 * screen starts from the data already at hand.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useRoutesAhead } from '../hooks/first_page_drawn';
import type { ExamRoutineDetails } from '../model/exam_routine_details';
import { useAppNavigation, type ScreenProps } from '../navigation/navigation';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { orNoValue } from '../logic/no_value';

/**
 * Kept outside the component so that each render passes the same array to the hook.
 */
const AHEAD = ['/exam-details'] as const;

/** "/exam-list-screen": one day's exams as cards; a card opens the exam's details. */
export function ExamListScreen({ args }: ScreenProps<'/exam-list-screen'>) {
  // Opened without arguments, the page shows its title over an empty list.
  const exams = args ?? [];
  const { push } = useAppNavigation();
  useRoutesAhead(AHEAD);
  // The index is part of the key because ids may repeat or be missing: two exams with id 7 in the
  // first two places get "7-0" and "7-1".
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title="Exams List" />
      <FlatList
        data={exams}
        keyExtractor={(exam, index) => `${exam.id}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ExamCard exam={item} onPress={() => push('/exam-details', item)} />
        )}
      />
    </View>
  );
}

/**
 * Knows nothing of navigation: the list decides what a press does. A missing subject leaves the
 * heading blank.
 */
function ExamCard({ exam, onPress }: { exam: ExamRoutineDetails; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <AppText style={styles.subject}>{exam.subjectName ?? ''}</AppText>
      <View style={styles.divider} />
      <AppText style={styles.date}>{'Date and Time:  ' + orNoValue(exam.examDateAndTime)}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16, marginBottom: 12 },
  subject: { color: colors.black, fontSize: 28, textAlign: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.45)', marginVertical: 8 },
  date: { color: colors.black, fontSize: 16 },
});
