import type { AppInfoService } from '../../src/platform/types';

// The build number the app believes it has; tests set it, or an error for a
// platform that cannot read its package information.
let buildNumber: string | null | Error = '1';

export function setOwnBuildNumber(value: string | null | Error): void {
  buildNumber = value;
}

export async function ownBuildNumber(): Promise<string | null> {
  if (buildNumber instanceof Error) throw buildNumber;
  return buildNumber;
}

({ ownBuildNumber }) satisfies AppInfoService;
