/*
 * Draws syllabus documents as cards, each with two ways to reach its file. Both buttons put a
 * named file through the same check and build its address from the site's; View then pushes the
 * viewer page, while Open hands the address to launchFile. They differ for an entry without a
 * file: View still goes to its page, with a null address, and Open does nothing.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import type { Syllabus } from '../model/syllabus';
import { syllabusFileLeavesFolder, syllabusFileUrl } from '../model/syllabus';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from './app_text';
import { FileBadge, fileMayOpen, launchFile } from './file_buttons';
import { cardStyles, Divider } from './homework_list_creator';
import { orNoValue } from '../logic/no_value';

/** One syllabus document: its title with the view and open buttons, then subject, class and group. */
export function SyllabusListCreator({ siteUrl, ...syllabus }: Syllabus & { siteUrl: string }) {
  const { push } = useAppNavigation();
  const file = syllabus.syllabusFile;
  const mayOpen = (name: string) => fileMayOpen(syllabusFileLeavesFolder(siteUrl, name));
  const _viewUrl = () => {
    // The null test comes first because mayOpen takes a string; a null file skips the check and
    // goes on to the push.
    if (file !== null && !mayOpen(file)) return;
    push('/pdf-view', { fileUrl: file === null ? null : syllabusFileUrl(siteUrl, file) });
  };
  const _launchUrl = () => {
    // An entry without a file opens nothing and says nothing.
    if (file === null) return;
    if (!mayOpen(file)) return;
    // Nothing awaits this promise, so without the catch a failed launch would become an unhandled
    // rejection.
    launchFile(syllabusFileUrl(siteUrl, file)).catch(() => {});
  };
  return (
    <View style={cardStyles.card} role="group" accessibilityLabel={syllabus.title ?? undefined}>
      <View style={styles.head}>
        <AppText style={styles.title}>{syllabus.title ?? ''}</AppText>
        <FileBadge icon="zoom-in" label="View" onPress={_viewUrl} />
        <FileBadge icon="file-download" label="Open" onPress={_launchUrl} />
      </View>
      <View style={styles.divider} />
      <AppText style={cardStyles.date}>{'Subject: ' + orNoValue(syllabus.subject)}</AppText>
      <AppText style={cardStyles.date}>{'Class: ' + orNoValue(syllabus.className)}</AppText>
      <AppText style={cardStyles.date}>{'Group: ' + orNoValue(syllabus.groupName)}</AppText>
    </View>
  );
}

/** The documents in the server's order, separated by dividers. */
export function SyllabusList({ syllabus, siteUrl }: { syllabus: Syllabus[]; siteUrl: string }) {
  // Rows are keyed by position, so two documents with equal fields still get distinct keys, but
  // inserting one at the top shifts the key of each document after it.
  return (
    <FlatList
      data={syllabus}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <SyllabusListCreator {...item} siteUrl={siteUrl} />}
      ItemSeparatorComponent={Divider}
      contentContainerStyle={cardStyles.list}
      initialNumToRender={10}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.black, fontSize: 18 },
  divider: { height: 1, backgroundColor: '#BDBDBD', marginVertical: 8 },
});
