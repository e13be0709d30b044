import type { KeyDownEvent } from 'react-native';

/** One option of a group that the keyboard enters once (a radio of its group, a tab of its strip). */
export type GroupOption = {
  role: 'radio' | 'tab';
  index: number;
  count: number;
  /** The option that holds the group's one Tab stop: the chosen one, or the first when none is. */
  holdsStop: boolean;
  onPress: () => void;
  /** An arrow key went to the option at this index: choose it. */
  onMove: (index: number) => void;
};

export type KeyProps = { tabIndex?: 0 | -1; onKeyDown?: (event: KeyDownEvent) => void };

// Phones keep their own keyboard and screen-reader handling of these controls.

/** Space presses a check box as it does the platform's own. */
export function spaceKey(_onPress: () => void): KeyProps {
  return {};
}

/** One Tab stop per group, arrows between its options, Space on the focused one. */
export function groupOptionKeys(_option: GroupOption): KeyProps {
  return {};
}
