/*
 * Gives check boxes, radios and tabs their keys in the browser. Both builders return props for a
 * control: Space presses it, and in a group stepOf turns an arrow, Home or End into an index,
 * which takes the DOM focus before onMove hears of it.
 */
import type { KeyDownEvent } from 'react-native';
import type { GroupOption, KeyProps } from './choice_keys';

export type { GroupOption, KeyProps } from './choice_keys';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

export function spaceKey(onPress: () => void): KeyProps {
  return {
    onKeyDown: (event) => {
      if (!isSpace(event.nativeEvent.key)) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress();
    },
  };
}

const groupRole = { radio: 'radiogroup', tab: 'tablist' } as const;

function stepOf(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      // Adding count first keeps the remainder from going negative: from index 0 of 3, (0 - 1 + 3)
      // % 3 is 2.
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function groupOptionKeys({
  role,
  index,
  count,
  holdsStop,
  onPress,
  onMove,
}: GroupOption): KeyProps {
  return {
    tabIndex: holdsStop ? 0 : -1,
    onKeyDown: (event: KeyDownEvent) => {
      const key = event.nativeEvent.key;
      if (isSpace(key)) {
        event.preventDefault();
        onPress();
        return;
      }
      const next = stepOf(key, index, count);
      if (next === null || event.nativeEvent.altKey || event.nativeEvent.ctrlKey) return;
      event.preventDefault();
      const target: unknown = event.currentTarget;
      if (target instanceof HTMLElement) {
        // Options are found in document order, so index must follow it too; without an enclosing
        // group only onMove runs.
        const options = target
          .closest(`[role="${groupRole[role]}"]`)
          ?.querySelectorAll<HTMLElement>(`[role="${role}"]`);
        options?.[next]?.focus();
      }
      onMove(next);
    },
  };
}
