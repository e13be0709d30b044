import * as Application from 'expo-application';
import type { AppInfoService } from './types';

/** The installed package's own build number, or null when the platform gives none. */
export async function ownBuildNumber(): Promise<string | null> {
  return Application.nativeBuildVersion;
}

({ ownBuildNumber }) satisfies AppInfoService;
