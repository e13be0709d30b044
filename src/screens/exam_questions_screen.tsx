import { ScrollView, StyleSheet, View } from 'react-native';
import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { ExamQuestions } from '../model/exam_questions';
import type { ScreenProps } from '../navigation/navigation';
import { AppBar } from '../widgets/app_bar';
import { ExamQuestionListCreator } from '../widgets/exam_question_creator';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { StackBackGroundImage } from '../widgets/stack_background_image';

/** "/exam-questions": the question sheet of one exam (it replaced the exam's details). */
export function ExamQuestionsScreen({ args: exam }: ScreenProps<'/exam-questions'>) {
  const api = useHolder(SessionClient);
  // The sheet sends its answers as the session stood when the page was drawn.
  const session = api.snapshot();
  // Fetched once for the page: its sheet holds the answers, and the page comes back
  // into view only above a sent sheet, which a second fetch would replace.
  const fetch = useScreenFetch(() => ExamQuestions.examQuestions(api, exam?.id ?? null), {
    everyFocus: false,
  });
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title={exam?.subjectName ?? ''} />
      <ScrollView contentContainerStyle={styles.body}>
        {/* A reply with a status the fetch does not know brings no questions. */}
        <FetchDisplay fetch={fetch} emptyText="No Questions Available!">
          {(set) => <ExamQuestionListCreator question={set.question} api={session} id={set.id} />}
        </FetchDisplay>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1 },
});
