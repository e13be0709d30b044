import { tabLock } from '../platform/tab_lock';
import { loadFirstFaces } from '../widgets/app_fonts';

/**
 * What the browser's first render waits for, asked for before it: this
 * tab's claim on the store, and the faces (index.html has fetched
 * them already). The root takes both answers as it draws.
 */
export function startEarly(): void {
  void tabLock.claim();
  void loadFirstFaces();
}
