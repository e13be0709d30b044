import type { ReactNode } from 'react';

// On a phone the screen reader follows the pages itself: nothing to add.

/** A page of the stack, as the browser's focus and window title follow it. */
export function PageFocus({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Props for the element that heads its page (the title bar's title). */
export function usePageHeading(_title: string): { nativeID?: string } {
  return {};
}
