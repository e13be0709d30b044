import type { ReactNode } from 'react';

// On a phone the screen reader follows the pages itself: nothing to add.

export type PageFocusProps = {
  children: ReactNode;
  /** The page the app opens with: it names the window, and the focus stays where it is. */
  atLoad?: boolean;
};

/** A page of the stack, as the browser's focus and window title follow it. */
export function PageFocus({ children }: PageFocusProps) {
  return <>{children}</>;
}

/** Props for the element that heads its page (the title bar's title). */
export function usePageHeading(_title: string): { nativeID?: string } {
  return {};
}
