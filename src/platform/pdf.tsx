import { Component, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { componentOnDemand } from '../navigation/on_demand';
import type PdfDocumentView from './pdf_document';
import { pdfWorkerAddress } from './pdf_worker';
import type { PdfService, PdfStatus, PdfViewProps } from './types';

// pdf.js is large: it is fetched only when a document is first opened, as a
// chunk of its own on the web and as a web-view page of its own on phones.
// A chunk that cannot be fetched is the loader failing, not a blank page.
const PdfDocument = componentOnDemand<ComponentProps<typeof PdfDocumentView>>(
  async () => (await import('./pdf_document')).default,
  {
    waiting: () => null,
    failed: (error, { onStatus }) => <LoadFailed error={error} onStatus={onStatus} />,
  },
);

/** Reports the failure once: the screen hands in a new `onStatus` each time it draws. */
function LoadFailed({ error, onStatus }: { error: unknown; onStatus: (s: PdfStatus) => void }) {
  const report = useRef(onStatus);
  useEffect(() => report.current({ kind: 'failed', text: String(error) }), [error]);
  return null;
}

/** A document view that fails while it is drawn is the loader failing too. */
class DrawFailure extends Component<
  { onStatus: (status: PdfStatus) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onStatus({ kind: 'failed', text: String(error) });
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function PdfView({ url, onStatus }: PdfViewProps) {
  return (
    <DrawFailure onStatus={onStatus}>
      <PdfDocument
        url={url}
        onStatus={onStatus}
        workerAddress={pdfWorkerAddress()}
        dom={{ style: { flex: 1 }, scrollEnabled: false, bounces: false }}
      />
    </DrawFailure>
  );
}

({ PdfView }) satisfies PdfService;
