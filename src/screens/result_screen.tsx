/*
 * Fetches the exams that have results and lists them as cards. Pressing a card passes that exam's
 * subjects on to the details page, so the second page works from this answer. The fetch turns an
 * answer without exams into null, which FetchDisplay shows as the empty text; otherwise the list
 * goes to ResultList.
 */
import { KeyboardScrollList } from '../widgets/keyboard_scroll';
import { Pressable, StyleSheet, View } from 'react-native';
import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { Result } from '../model/result';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { BackPage } from '../widgets/back_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';

/** "/result-list-screen": the exams that have results; each opens its subjects. */
export function ResultScreen() {
  // The client is taken during render, as hooks require, and the fetch function below closes over
  // it.
  const api = useHolder(SessionClient);
  const fetch = useScreenFetch(async () => {
    // A rejection is not caught here, so it reaches useScreenFetch, whose state FetchDisplay
    // draws. A null answer and an empty list both become null, while a list of two exams passes
    // through unchanged.
    const results = await Result.getResults(api);
    // An answer naming no exam shows the same text as one without results.
    return results?.length ? results : null;
  });
  return (
    <BackPage title="Result">
      <FetchDisplay fetch={fetch} emptyText="No Result Found!" emptyStyle={{ fontSize: 28 }}>
        {(results) => <ResultList results={results} />}
      </FetchDisplay>
    </BackPage>
  );
}

/**
 * Mounted by FetchDisplay's child function, so it can rely on at least one result and needs no
 * empty case.
 */
function ResultList({ results }: { results: Result[] }) {
  const { push } = useAppNavigation();
  // The key joins position and name: two exams both called "Final" get "0-Final" and "1-Final".
  // The name alone would give duplicate keys.
  return (
    <KeyboardScrollList
      data={results}
      keyExtractor={(item, index) => `${index}-${item.examName}`}
      style={styles.list}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => push('/result-details-screen', item.subjects)}
          style={styles.card}
        >
          <AppText style={styles.exam}>{item.examName}</AppText>
          <View style={styles.labels}>
            {/* Fixed labels: the service sends no average or total for an exam. */}
            <AppText style={styles.label}>{'Average Points: '}</AppText>
            <AppText style={styles.label}>{'Exam Marks: '}</AppText>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * A long exam name shrinks and wraps so that the labels stay inside the card.
 */
const styles = StyleSheet.create({
  // Only as tall as its entries.
  list: { flexGrow: 0 },
  content: { padding: 8 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 14,
    marginBottom: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  exam: { color: colors.black, fontSize: 20, flexShrink: 1, marginRight: 8 },
  labels: { justifyContent: 'flex-end' },
  label: { color: colors.black, fontSize: 14 },
});
