// On a phone the sign-in form is in the app from the start, as every screen is.
export { LoginScreen } from '../screens/auth/login_screen';
