import { Navigator, type NavigatorProps } from './navigator';

// On a phone the page stack's code is in the app from the start: the first
// screen is drawn on it.

export type PagesProps = Omit<NavigatorProps, 'onReady'>;

export function Pages(props: PagesProps) {
  return <Navigator {...props} />;
}
