import type { DrawnFirstService } from './types';

// A phone draws nothing before the app's code runs.
export const drawnFirst = {
  typed: (_label: string): string | undefined => undefined,
  takeOver: (_undecided?: boolean): void => undefined,
};

({ drawnFirst }) satisfies DrawnFirstService;
