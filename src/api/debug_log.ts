/**
 * The platform's debug log, in development builds only. What goes there is the
 * school's data (an answer's text, a picture's address), which a production
 * build must not leave in a console that anyone at the device can read.
 */
export function debugLog(...values: unknown[]): void {
  // Node, where the logic tests run, defines no __DEV__: a development run.
  if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(...values);
}
