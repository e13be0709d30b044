// On phones the viewer runs in a web view of its own, where no worker file is
// served: pdf.js parses beside the page there.
export function pdfWorkerAddress(): string | undefined {
  return undefined;
}
