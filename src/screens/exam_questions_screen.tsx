import { ScrollView, StyleSheet, View } from 'react-native';
import { useHolder } from '../holders';
import { ExamQuestions } from '../model/exam_questions';
import { useRouteArgs } from '../navigation';
import { AuthProvider } from '../providers/auth_provider';
import { AppBar } from '../widgets/app_bar';
import { ExamQuestionListCreator } from '../widgets/exam_question_creator';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { StackBackGroundImage } from '../widgets/stack_background_image';

/** "/exam-questions": the question sheet of one exam (it replaced the exam's details). */
export function ExamQuestionsScreen() {
  const exam = useRouteArgs('/exam-questions');
  const auth = useHolder(AuthProvider);
  const fetch = useScreenFetch(() =>
    ExamQuestions.examQuestions(auth.databaseName, auth.token, exam?.id ?? null),
  );
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title={exam?.subjectName ?? ''} />
      <ScrollView contentContainerStyle={styles.body}>
        {/* A reply with a status the fetch does not know brings no questions. */}
        <FetchDisplay fetch={fetch} emptyText="No Questions Available!">
          {(set) => (
            <ExamQuestionListCreator
              question={set.question}
              databaseName={auth.databaseName}
              token={auth.token}
              id={set.id}
            />
          )}
        </FetchDisplay>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1 },
});
