/*
 * Shows the homework it was opened with and lets its attached file be viewed in the app or handed
 * to a launcher. It sends no request for the homework itself: the texts come straight from the
 * route's argument, with fallbacks when that or a field is missing. The sign-in state is read for
 * its site URL, from which both the folder check and the file's address are built. The view and
 * open handlers share that check but part ways when there is no file.
 */
import MaterialIcons from '../widgets/material_icons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useHolder } from '../holders';
import { homeworkFileLeavesFolder, homeworkFileUrl } from '../model/homework';
import { useAppNavigation, type ScreenProps } from '../navigation/navigation';
import { showToast } from '../platform/toast';
import { AuthProvider } from '../providers/auth_provider';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { FileBadge, fileMayOpen, launchFile } from '../widgets/file_buttons';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { orNoValue } from '../logic/no_value';

/** "/homework/details/": one homework in full, with its file's view and open buttons. */
export function HomeworkDetailScreen({ args: homework }: ScreenProps<'/homework/details/'>) {
  // Read through useHolder, and siteUrl is looked up when a button is pressed, so the handlers use
  // the value of that moment.
  const auth = useHolder(AuthProvider);
  const { push } = useAppNavigation();
  // A missing homework and a homework without a file both become null, so the handlers have one
  // case to test.
  const file = homework?.file ?? null;

  // Joins the folder check for a file name with the decision whether it may open. Both handlers
  // must ask this before they build a URL; a false answer ends the press there.
  const mayOpen = (name: string) => fileMayOpen(homeworkFileLeavesFolder(auth.siteUrl, name));
  // With no file the page is still pushed, with a null fileUrl, and the PDF page then shows its
  // own "not found" text. The check is skipped in that case because there is no name to test.
  const _viewUrl = () => {
    if (file !== null && !mayOpen(file)) return;
    push('/pdf-view', { fileUrl: file === null ? null : homeworkFileUrl(auth.siteUrl, file) });
  };
  // Unlike viewing, opening has no page of its own to report a missing file, so a toast does it
  // and nothing is launched.
  const _launchUrl = () => {
    if (file === null) {
      showToast('No File Found!');
      return;
    }
    if (!mayOpen(file)) return;
    // The empty catch keeps a failed launch from becoming an unhandled rejection; this page shows
    // nothing for it.
    launchFile(homeworkFileUrl(auth.siteUrl, file)).catch(() => {});
  };

  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title="Home Work Details" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <AppText style={styles.title} role="heading">
            {homework?.title ?? ''}
          </AppText>
          <View style={styles.buttons}>
            <FileBadge icon="zoom-in" label="View" onPress={_viewUrl} />
            <FileBadge icon="file-download" label="Open" onPress={_launchUrl} />
          </View>
        </View>
        <View style={styles.card}>
          <AppText style={styles.text}>{homework?.description ?? ''}</AppText>
          <Line icon="timer">
            <AppText style={styles.bold}>
              {'Submission Date: ' + orNoValue(homework?.submitDate)}
            </AppText>
            <AppText style={styles.text}>{'Evaluation Date: '}</AppText>
          </Line>
          <View style={styles.divider} />
          <Line icon="school">
            <AppText style={styles.text}>{'Class: ' + orNoValue(homework?.className)}</AppText>
          </Line>
          <View style={styles.divider} />
          <Line icon="school">
            <AppText style={styles.text}>{'Group: ' + orNoValue(homework?.groupName)}</AppText>
          </Line>
          <View style={styles.divider} />
          <Line icon="school">
            <AppText style={styles.text}>{'Section: ' + orNoValue(homework?.sectionName)}</AppText>
          </Line>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Sets an icon beside a column of texts. The column takes the width the icon leaves, so long
 * values wrap, and several children stack under one icon, as the two dates do.
 */
function Line({ icon, children }: { icon: 'timer' | 'school'; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={24} color={colors.black} />
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the two buttons off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, width: '100%' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, color: colors.white, fontWeight: 'bold', fontSize: 24 },
  buttons: { flexDirection: 'row' },
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 2,
  },
  text: { color: colors.black },
  bold: { color: colors.black, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  lineText: { marginLeft: 12, flex: 1 },
  divider: { height: 1, backgroundColor: '#BDBDBD' },
});
