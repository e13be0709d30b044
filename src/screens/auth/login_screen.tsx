/*
 * Draws the sign-in page: a backdrop with a scrolling column over it that holds the institute's
 * logo and the sign-in form. The institute comes from AuthProvider and is used here for the logo
 * and its spoken name. The form gets no props, so the only state kept here is whether the logo
 * failed to load.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useHolder } from '../../holders';
import { AuthProvider } from '../../providers/auth_provider';
import { CustomLoginForm } from '../../widgets/custom_login_form';
import { StackBackGroundImage, logoPicture } from '../../widgets/stack_background_image';
import { useUpdateCheck } from '../../widgets/update_dialog';
import { useFirstPageDrawn } from '../../hooks/first_page_drawn';

/** Signs a student in to the institute whose code was accepted. */
export function LoginScreen() {
  const auth = useHolder(AuthProvider);
  const logoLocation = auth.institute?.logoLocation;
  // Set by the image's onError and not reset while the screen is mounted. From then on logoPicture
  // is shown, as it is when the location is missing or empty.
  const [logoFailed, setLogoFailed] = useState(false);
  useUpdateCheck();
  useFirstPageDrawn();

  // With "handled", a tap on a button works while the keyboard is up instead of only closing it.
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* The school's logo, named by the school, heads the page. */}
        <View role="heading" aria-level={1}>
          <Image
            source={logoLocation && !logoFailed ? { uri: logoLocation } : logoPicture}
            onError={() => setLogoFailed(true)}
            style={styles.logo}
            accessibilityLabel={auth.institute?.instituteName || 'Sign in'}
            accessibilityIgnoresInvertColors
          />
        </View>
        <CustomLoginForm />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  logo: { width: 100, height: 100, resizeMode: 'contain', marginBottom: 24 },
});
