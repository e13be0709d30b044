// The build number the app believes it has; tests set it.
let buildNumber: string | null = '1';

export function setOwnBuildNumber(value: string | null): void {
  buildNumber = value;
}

export async function ownBuildNumber(): Promise<string | null> {
  return buildNumber;
}
