/*
 * Draws the page that asks for an institute code: background, logo, heading and the form, which
 * does its own work without props from here. The scroll view passes a tap to a button or field
 * that handles it even while the keyboard is open, so no first tap is lost to closing it.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { MyCustomInstituteForm } from '../widgets/my_custom_institute_form';
import { usePageHeading } from '../widgets/page_focus';
import { StackBackGroundImage, logoPicture } from '../widgets/stack_background_image';
import { useStoreNotice } from '../widgets/store_notice';
import { useFirstPageDrawn } from '../hooks/first_page_drawn';

/** Names the school by its institute code. */
export function InstituteFormScreen() {
  useStoreNotice();
  useFirstPageDrawn();
  // The returned props are spread on the heading text below; without them the hook has no tie to
  // that element.
  const heading = usePageHeading('Institute Code');
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
        <AppText style={styles.title} role="heading" {...heading}>
          Institute Code
        </AppText>
        <MyCustomInstituteForm />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the screen and sit centred, while taller content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginVertical: 20 },
});
