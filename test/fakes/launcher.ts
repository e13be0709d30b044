import type { LauncherService } from '../../src/platform/types';

// Records what the app asked to open outside itself.
export const openedUrls: string[] = [];
export const openable = { value: true };

export async function canOpen(_url: string): Promise<boolean> {
  return openable.value;
}

export async function open(url: string): Promise<void> {
  openedUrls.push(url);
}

({ canOpen, open }) satisfies LauncherService;
