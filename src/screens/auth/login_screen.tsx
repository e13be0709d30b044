import { AppText } from '../../widgets/app_text';

// Stand-in until the screen is built.
export function LoginScreen() {
  return <AppText>LoginScreen</AppText>;
}
