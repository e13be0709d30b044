import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './providers/change_notifier';

type HolderType<T> = abstract new (...args: never[]) => T;

/** The long-lived state holders of one run, found by their type. */
export class Holders {
  private readonly byType = new Map<HolderType<unknown>, unknown>();

  constructor(holders: readonly object[]) {
    for (const holder of holders) {
      this.byType.set(holder.constructor as HolderType<unknown>, holder);
    }
  }

  get<T>(type: HolderType<T>): T {
    const holder = this.byType.get(type);
    if (!holder) throw new Error(`No ${type.name} was created by the root`);
    return holder as T;
  }

  /** Lets every holder release what it holds outside itself (subscriptions, timers). */
  dispose(): void {
    for (const holder of this.byType.values()) (holder as { dispose?: () => void }).dispose?.();
  }
}

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** Reads a holder without listening to it. */
export function useHolder<T>(type: HolderType<T>): T {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolder is used outside the root');
  return holders.get(type);
}

/** Reads a holder and re-renders each time it notifies. */
export function useListen<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolder(type);
  useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
