/**
 * The app's own code, fetched when first needed (in the browser, a chunk of
 * the build), did not come: the connection was lost. A later use fetches it
 * again.
 */
export class CodeNotFetched extends Error {
  constructor(readonly reason: unknown) {
    super('Please Check your Internet Connection');
    this.name = 'CodeNotFetched';
  }
}

/** The code `load` brings; any failure to bring it is a `CodeNotFetched`. */
export async function fetchedCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new CodeNotFetched(error);
  }
}
