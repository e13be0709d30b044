/*
 * Shows the title, subject and description of the exam passed in the route's arguments, and below
 * them the result of a check made with the exam's id. The texts are drawn at once, while the
 * check's place goes from a spinner to an error or a button. The button can be pressed only when
 * the check answers "Take Exam", and it then leads to the questions with the same exam.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { errorText } from '../api/errors';
import { SessionClient } from '../api/session_client';
import { useRoutesAhead } from '../hooks/first_page_drawn';
import { useHolder } from '../holders';
import { ExamCheck } from '../model/exam_check';
import { useAppNavigation, type ScreenProps } from '../navigation/navigation';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { useScreenFetch } from '../widgets/fetch_display';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { RaisedButton } from '../widgets/raised_button';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { orNoValue } from '../logic/no_value';

/**
 * The one route this page can lead to; a constant, so the hook gets the same array on each render.
 */
const AHEAD = ['/exam-questions'] as const;

/** "/exam-details": one exam, and the service's word on whether it can be taken now. */
export function ExamRoutineDetailsScreen({ args: exam }: ScreenProps<'/exam-details'>) {
  const api = useHolder(SessionClient);
  const navigation = useAppNavigation();
  // Without an exam the check still runs, with a null id.
  const check = useScreenFetch(() => ExamCheck.checkExam(api, exam?.id ?? null));
  useRoutesAhead(AHEAD);
  // The reply is compared with the exact text "Take Exam", so a change of wording or case on the
  // service would leave the button disabled. Any other reply, "Finished" for example, becomes the
  // label of a disabled button. The button uses replace and not push, so going back from the
  // questions skips this page and returns to the one before it.
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title="Exams" />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.title} role="heading">
          {exam?.title ?? ''}
        </AppText>
        <AppText style={styles.subject}>{'Subject Name: ' + orNoValue(exam?.subjectName)}</AppText>
        <AppText style={styles.description}>{exam?.description ?? ''}</AppText>
        <View style={styles.check}>
          {check.kind === 'running' ? (
            <ProgressIndicator />
          ) : check.kind === 'failed' ? (
            <AppText style={styles.error}>{'ERROR: ' + errorText(check.error)}</AppText>
          ) : check.data === 'Take Exam' && exam ? (
            <RaisedButton
              label="Take Exam"
              labelStyle={styles.buttonLabel}
              onPress={() => navigation.replace('/exam-questions', exam)}
            />
          ) : (
            <RaisedButton
              label={check.data ?? ''}
              // An empty label still needs a name for a screen reader.
              accessibilityLabel={check.data ? undefined : 'Exam not open'}
              labelStyle={styles.buttonLabel}
              disabled
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The texts are white because they lie straight on the backdrop, with no card beneath them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, width: '100%' },
  title: { color: colors.white, fontSize: 40, fontWeight: 'bold', textAlign: 'center' },
  subject: { color: colors.white, fontSize: 25, textAlign: 'center', marginTop: 8 },
  description: { color: colors.white, fontSize: 15, marginTop: 16 },
  check: { alignItems: 'center', marginTop: 24 },
  error: { color: colors.white, fontSize: 18, textAlign: 'center' },
  buttonLabel: { color: colors.white, fontSize: 15 },
});
