import * as Application from 'expo-application';

/** The installed package's own build number, or null when the platform gives none. */
export async function ownBuildNumber(): Promise<string | null> {
  return Application.nativeBuildVersion;
}
