// The document viewer's worker: pdf.js's parser, which answers the page over
// the worker's own port as soon as it is loaded.
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
