'use dom';

import type { DOMProps } from 'expo/dom';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import * as pdfjsWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PdfViewProps } from './types';

// The worker's module handed over directly: pdf.js then runs it in this page,
// so there is no worker file to serve and nothing is fetched from elsewhere.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;

type Doc = Awaited<ReturnType<typeof pdfjs.getDocument>['promise']>;

/**
 * A PDF document from an address, one page at a time, fitted to the box:
 * the page indicator at the top right, the navigation controls and the page
 * picker below. Every control is a button named by its tooltip.
 */
export default function PdfDocument({ url, onStatus }: PdfViewProps & { dom?: DOMProps }) {
  const [doc, setDoc] = useState<Doc | null>(null);
  const [page, setPage] = useState(1);
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState(1);
  const report = useRef(onStatus);
  report.current = onStatus;

  useEffect(() => {
    let live = true;
    const task = pdfjs.getDocument({ url });
    task.promise.then(
      (loaded) => {
        if (!live) return;
        if (loaded.numPages < 1) {
          report.current({ kind: 'none' });
          return;
        }
        setDoc(loaded);
        setPage(1);
        report.current({ kind: 'loaded', pageCount: loaded.numPages });
      },
      (error: unknown) => {
        if (live) report.current({ kind: 'failed', text: String(error) });
      },
    );
    return () => {
      live = false;
      void task.destroy();
    };
  }, [url]);

  if (!doc) return <div style={styles.fill} />;
  const count = doc.numPages;
  const go = (to: number) => setPage(Math.min(count, Math.max(1, to)));
  return (
    <div style={styles.viewer}>
      <PageCanvas doc={doc} page={page} count={count} />
      <div style={styles.indicator} role="status">{`Page ${page} of ${count}`}</div>
      {picking ? (
        <div style={styles.picker} role="group" aria-label="Page picker">
          <label style={styles.pickerLabel}>
            Page{' '}
            <select
              style={styles.select}
              value={picked}
              onChange={(e) => setPicked(Number(e.target.value))}
            >
              {Array.from({ length: count }, (_, i) => (
                <option key={i + 1} value={i + 1}>
                  {i + 1}
                </option>
              ))}
            </select>
          </label>
          <Control
            label="Jump"
            icon={icons.jump}
            onClick={() => {
              go(picked);
              setPicking(false);
            }}
          />
        </div>
      ) : null}
      <div style={styles.bar}>
        <Control label="First" icon={icons.first} disabled={page === 1} onClick={() => go(1)} />
        <Control
          label="Previous"
          icon={icons.previous}
          disabled={page === 1}
          onClick={() => go(page - 1)}
        />
        <Control
          label="Pick a page"
          icon={icons.pick}
          pressed={picking}
          onClick={() => {
            setPicked(page);
            setPicking(!picking);
          }}
        />
        <Control
          label="Next"
          icon={icons.next}
          disabled={page === count}
          onClick={() => go(page + 1)}
        />
        <Control
          label="Last"
          icon={icons.last}
          disabled={page === count}
          onClick={() => go(count)}
        />
      </div>
    </div>
  );
}

/** Draws one page as large as the box allows, sharp on dense screens; its text is there for screen readers. */
function PageCanvas({ doc, page, count }: { doc: Doc; page: number; count: number }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [text, setText] = useState('');

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Only a real change of size redraws the page.
    const measure = () =>
      setSize((was) =>
        was.width === element.clientWidth && was.height === element.clientHeight
          ? was
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = canvas.current;
    if (!target || size.width === 0 || size.height === 0) return;
    let live = true;
    let cancel = () => {};
    void doc.getPage(page).then(async (p) => {
      if (!live) return;
      const natural = p.getViewport({ scale: 1 });
      const scale = Math.min(size.width / natural.width, size.height / natural.height);
      const viewport = p.getViewport({ scale });
      const ratio = window.devicePixelRatio || 1;
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      target.style.width = `${Math.floor(viewport.width)}px`;
      target.style.height = `${Math.floor(viewport.height)}px`;
      const task = p.render({
        canvas: target,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      cancel = () => task.cancel();
      try {
        await task.promise;
      } catch {
        // A newer page or size cancelled this drawing.
      }
      const content = await p.getTextContent();
      if (live) {
        setText(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
      }
    });
    return () => {
      live = false;
      cancel();
    };
  }, [doc, page, size]);

  return (
    <div ref={box} style={styles.page}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={`Page ${page} of ${count}`}
        style={styles.canvas}
      />
      <div style={styles.screenReaderOnly}>{text}</div>
    </div>
  );
}

function Control({
  label,
  icon,
  onClick,
  disabled = false,
  pressed,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
      style={{ ...styles.control, opacity: disabled ? 0.38 : 1 }}
    >
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        {icon}
      </svg>
    </button>
  );
}

const icons = {
  first: <path d="M18.41 16.59L13.82 12l4.59-4.59L17 6l-6 6 6 6zM6 6h2v12H6z" />,
  previous: <path d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" />,
  next: <path d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />,
  last: <path d="M5.59 7.41L10.18 12l-4.59 4.59L7 18l6-6-6-6zM16 6h2v12h-2z" />,
  pick: (
    <path d="M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1zm5-6v2h14V5H7zm0 14h14v-2H7v2zm0-6h14v-2H7v2z" />
  ),
  jump: <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />,
};

const styles: Record<string, CSSProperties> = {
  fill: { width: '100%', height: '100%' },
  viewer: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    height: '100%',
    background: '#E0E0E0',
    fontFamily: 'sans-serif',
  },
  page: {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  canvas: { background: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.3)' },
  indicator: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: '4px 10px',
    borderRadius: 4,
    color: '#FFFFFF',
    background: 'rgba(0,0,0,0.54)',
    fontSize: 14,
  },
  bar: {
    display: 'flex',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 56,
    flexShrink: 0,
    background: '#FFFFFF',
    boxShadow: '0 -1px 4px rgba(0,0,0,0.2)',
  },
  control: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 48,
    height: 48,
    border: 'none',
    borderRadius: 24,
    background: 'transparent',
    color: '#272C32',
    cursor: 'pointer',
  },
  picker: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 56,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    background: '#FFFFFF',
    borderTop: '1px solid #BDBDBD',
  },
  pickerLabel: { color: '#000000', fontSize: 16 },
  select: { fontSize: 16, padding: '4px 8px', marginLeft: 4 },
  screenReaderOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  },
};
