import { config } from '../config';
import type { AppInfoService } from './types';

/** The browser build carries its build number in the bundle. */
export async function ownBuildNumber(): Promise<string | null> {
  return config.webBuildNumber;
}

({ ownBuildNumber }) satisfies AppInfoService;
