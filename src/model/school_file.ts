/**
 * Whether a file name the service sent would lead out of its upload folder
 * once the joined address is resolved: ".." segments (encoded or not, with
 * either slash), a query or a fragment, or anything that ends up on another
 * host. The address itself is still joined as plain text; this only decides
 * whether it is opened. An ordinary name, blanks and all, stays inside.
 */
export function leavesFolder(folderUrl: string, file: string): boolean {
  if (/[?#]/.test(file)) return true;
  let folder: URL;
  try {
    folder = new URL(folderUrl);
  } catch {
    // A site address that is no address at all is the launcher's to refuse.
    return false;
  }
  let target: URL;
  try {
    target = new URL(folderUrl + file);
  } catch {
    return true;
  }
  return target.origin !== folder.origin || !target.pathname.startsWith(folder.pathname);
}
