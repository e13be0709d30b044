// The sign-in pages, fetched as one piece with the forms library they share.
export { LoginScreen } from './auth/login_screen';
export { CacheLoginScreen } from './cache_login_screen';
export { InstituteFormScreen } from './institute_form_screen';
