import { Component, lazy, Suspense, type ReactNode } from 'react';
import type { PdfService, PdfStatus, PdfViewProps } from './types';

// pdf.js is large: it is fetched only when a document is first opened, as a
// chunk of its own on the web and as a web-view page of its own on phones.
const PdfDocument = lazy(() => import('./pdf_document'));

/** A chunk that cannot be fetched is the loader failing, not a blank page. */
class LoadFailure extends Component<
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
    <LoadFailure onStatus={onStatus}>
      <Suspense fallback={null}>
        <PdfDocument
          url={url}
          onStatus={onStatus}
          dom={{ style: { flex: 1 }, scrollEnabled: false, bounces: false }}
        />
      </Suspense>
    </LoadFailure>
  );
}

({ PdfView }) satisfies PdfService;
