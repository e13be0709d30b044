import * as Linking from 'expo-linking';
import type { LauncherService } from './types';

/** Whether some app outside this one can open the address. */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens a web address, a file or a "tel:" link outside the app. */
export async function open(url: string): Promise<void> {
  await Linking.openURL(url);
}

({ canOpen, open }) satisfies LauncherService;
