import { config } from '../config';

/** The browser build carries its build number in the bundle. */
export async function ownBuildNumber(): Promise<string | null> {
  return config.webBuildNumber;
}
