import type { DrawnFirstService } from '../../src/platform/types';

// As on a phone: nothing is drawn before the app.
export const drawnFirst = {
  typed: (_label: string): string | undefined => undefined,
  takeOver: (): void => undefined,
};

({ drawnFirst }) satisfies DrawnFirstService;
