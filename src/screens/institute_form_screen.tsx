import { AppText } from '../widgets/app_text';

// Stand-in until the screen is built.
export function InstituteFormScreen() {
  return <AppText>InstituteFormScreen</AppText>;
}
