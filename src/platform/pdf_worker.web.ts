// pdf.js parses a document in a worker of its own, so that a large one never
// holds up the page. The worker is a file of the app's own origin, started
// as it is: a strict content policy allows no blob: or data: worker, which
// is what the bundler's own way of starting one makes in an isolated page.

declare const require: { unstable_resolveWorker(name: string): string };

/** Where the document viewer's worker is served from. */
export function pdfWorkerAddress(): string | undefined {
  return new URL(require.unstable_resolveWorker('./pdf_worker_script'), location.href).href;
}
