import { useEffect } from 'react';
import { Text } from 'react-native';
import type { PdfService, PdfStatus, PdfViewProps } from '../../src/platform/types';

// The document loader as the test scripts it: every address asked for is
// recorded, and each load ends as `pdfOutcome` says (null: it never ends).
export const loadedUrls: string[] = [];
export const pdfOutcome: { value: PdfStatus | null } = { value: { kind: 'loaded', pageCount: 3 } };

export function PdfView({ url, onStatus }: PdfViewProps) {
  useEffect(() => {
    loadedUrls.push(url);
    if (pdfOutcome.value) onStatus(pdfOutcome.value);
  }, [url]);
  return <Text>{`Document at ${url}`}</Text>;
}

({ PdfView }) satisfies PdfService;
