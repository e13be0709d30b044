'use dom';

import type { DOMProps } from 'expo/dom';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import * as pdfjsWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { PdfViewProps } from './types';

// The worker's module handed over directly: where the host gives no worker
// of its own (a phone's web view, which serves no worker file), pdf.js runs
// it in this page, and nothing is fetched from elsewhere.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;

/** The worker at `address`, started once for the page's life and shared by its documents. */
function startWorker(address: string | undefined): void {
  if (address && !pdfjs.GlobalWorkerOptions.workerPort)
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(address);
}

type Doc = Awaited<ReturnType<typeof pdfjs.getDocument>['promise']>;

/**
 * A PDF document from an address, one page at a time, fitted to the box:
 * the page indicator at the top right, the navigation controls and the page
 * picker below. Every control is a button named by its tooltip.
 */
export default function PdfDocument({
  url,
  onStatus,
  workerAddress,
}: PdfViewProps & {
  /** The address of pdf.js's worker script; without one pdf.js parses in the page. */
  workerAddress?: string;
  dom?: DOMProps;
}) {
  const [doc, setDoc] = useState<Doc | null>(null);
  const [page, setPage] = useState(1);
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState(1);
  const report = useRef(onStatus);
  report.current = onStatus;

  useEffect(() => {
    let live = true;
    startWorker(workerAddress);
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
  }, [url, workerAddress]);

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

type Page = Awaited<ReturnType<Doc['getPage']>>;

/** The zoom, as a multiple of the page fitted to the width: at most this. */
const MAX_ZOOM = 4;
/** The zoom a double tap goes to from the fitted page. */
const TAP_ZOOM = 2.5;
/** Space around the page, in CSS pixels. */
const GAP = 8;
/** The most pixels a page's picture holds; beyond it the picture is drawn less dense (phones refuse larger canvases). */
const MAX_PIXELS = 16_000_000;
/** How long the zoom must rest before the page is drawn again at its new size. */
const SETTLE_MS = 150;

/** Where, on the page as a fraction of its size, a point of the box lies; and that point. */
type Anchor = { fx: number; fy: number; x: number; y: number };

/**
 * Draws one page fitted to the box's width, to be read on a phone: pinch, a
 * double tap, Ctrl+wheel or the +/- keys zoom it (0 fits it again), and a
 * drag or the scroll bars pan it. The picture is drawn anew at each zoom it
 * rests at, so text stays sharp. Its text is there for screen readers.
 */
function PageCanvas({ doc, page, count }: { doc: Doc; page: number; count: number }) {
  const box = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const { shown, text } = usePageOf(doc, page, box);

  const fitWidth = shown && size.width > 0 ? Math.max(1, size.width - 2 * GAP) / shown.width : 0;
  const fitPage = shown && size.height > 0 ? Math.max(1, size.height - 2 * GAP) / shown.height : 0;
  // Zoomed out as far as the whole page in the box, never smaller.
  const minZoom = fitWidth > 0 ? Math.min(1, fitPage / fitWidth) : 1;
  const { zoom, zoomNow, zoomTo } = useZoom(box, holder, minZoom);
  const scale = fitWidth * zoom;
  const cssWidth = shown ? Math.floor(shown.width * scale) : 0;
  const cssHeight = shown ? Math.floor(shown.height * scale) : 0;

  const drawScale = useRestingScale(scale);
  usePageDrawing(holder, shown, drawScale);
  useTouchZoom(box, holder, zoomNow, zoomTo);
  useWheelZoom(box, zoomNow, zoomTo);
  useMouseDrag(box);
  useZoomKeys(zoomNow, zoomTo);

  const zoomed = fitWidth > 0 && (cssWidth > size.width || cssHeight > size.height);
  return (
    // Focusable, so that the arrow keys scroll a zoomed page.
    <div ref={box} style={{ ...styles.page, cursor: zoomed ? 'grab' : 'default' }} tabIndex={0}>
      <div style={{ ...styles.sheet, width: Math.max(size.width, cssWidth + 2 * GAP) }}>
        <div
          ref={holder}
          role="img"
          aria-label={`Page ${page} of ${count}`}
          style={{ ...styles.canvas, width: cssWidth, height: cssHeight }}
        />
      </div>
      <div style={styles.screenReaderOnly}>{text}</div>
    </div>
  );
}

type BoxRef = RefObject<HTMLDivElement | null>;
type Shown = { proxy: Page; width: number; height: number };
/** Zooms to a zoom, keeping the page's point under `at` (box coordinates; the box's middle by default). */
type ZoomTo = (next: number, at?: { x: number; y: number }, keep?: Anchor) => void;

/** The box's size, changed only by a real change of size (which redraws the page). */
function useBoxSize(box: BoxRef): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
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
  }, [box]);
  return size;
}

/** The page `page` of `doc` with its natural size, and its text; the box scrolls back to its top for a new page. */
function usePageOf(doc: Doc, page: number, box: BoxRef): { shown: Shown | null; text: string } {
  const [shown, setShown] = useState<Shown | null>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void doc.getPage(page).then(async (proxy) => {
      if (!live) return;
      const natural = proxy.getViewport({ scale: 1 });
      setShown({ proxy, width: natural.width, height: natural.height });
      box.current?.scrollTo(0, 0);
      const content = await proxy.getTextContent();
      if (live) setText(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
    });
    return () => {
      live = false;
    };
  }, [doc, page, box]);
  return { shown, text };
}

/** Where, on the picture as a fraction of its size, the box's point `at` lies. */
function anchorAt(element: HTMLElement, picture: HTMLElement, at: { x: number; y: number }) {
  return {
    fx: (element.scrollLeft + at.x - picture.offsetLeft) / picture.offsetWidth,
    fy: (element.scrollTop + at.y - picture.offsetTop) / picture.offsetHeight,
    ...at,
  };
}

/**
 * The zoom, between `minZoom` and MAX_ZOOM, and the way to change it: the
 * point that was under the fingers or the pointer stays there. `zoomNow` is
 * the zoom asked for last, for the listeners, which outlive the renders.
 */
function useZoom(box: BoxRef, holder: BoxRef, minZoom: number) {
  const [zoom, setZoom] = useState(1);
  const zoomNow = useRef(zoom);
  const anchor = useRef<Anchor | null>(null);
  const zoomTo: ZoomTo = (next, at, keep) => {
    const element = box.current;
    const picture = holder.current;
    const clamped = Math.min(MAX_ZOOM, Math.max(minZoom, next));
    if (!element || !picture || picture.offsetWidth === 0) return;
    const x = at?.x ?? element.clientWidth / 2;
    const y = at?.y ?? element.clientHeight / 2;
    anchor.current = keep ? { ...keep, x, y } : anchorAt(element, picture, { x, y });
    zoomNow.current = clamped;
    setZoom(clamped);
  };
  const zoomRef = useRef(zoomTo);
  zoomRef.current = zoomTo;

  useLayoutEffect(() => {
    const element = box.current;
    const picture = holder.current;
    const keep = anchor.current;
    anchor.current = null;
    if (!element || !picture || !keep) return;
    element.scrollLeft = keep.fx * picture.offsetWidth + picture.offsetLeft - keep.x;
    element.scrollTop = keep.fy * picture.offsetHeight + picture.offsetTop - keep.y;
  }, [zoom, box, holder]);
  return { zoom, zoomNow, zoomTo: zoomRef };
}

/** The scale the picture is drawn at: the first at once, later ones once the zoom rests. */
function useRestingScale(scale: number): number {
  const [drawScale, setDrawScale] = useState(0);
  useEffect(() => {
    if (scale === 0) return;
    const timer = setTimeout(() => setDrawScale(scale), drawScale === 0 ? 0 : SETTLE_MS);
    return () => clearTimeout(timer);
    // drawScale only picks the delay: the first picture comes at once.
  }, [scale]);
  return drawScale;
}

/** Draws the page into `holder` at `drawScale`; meanwhile the last picture is stretched. */
function usePageDrawing(holder: BoxRef, shown: Shown | null, drawScale: number): void {
  useEffect(() => {
    const target = holder.current;
    if (!shown || !target || drawScale === 0) return;
    const viewport = shown.proxy.getViewport({ scale: drawScale });
    const wanted = window.devicePixelRatio || 1;
    const ratio = Math.min(wanted, Math.sqrt(MAX_PIXELS / (viewport.width * viewport.height)));
    // Drawn aside and then put in place, so that the page never shows blank while it is drawn.
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    canvas.style.display = 'block';
    const task = shown.proxy.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    let live = true;
    task.promise.then(
      () => {
        if (live) target.replaceChildren(canvas);
      },
      () => {
        // A newer page or zoom cancelled this drawing.
      },
    );
    return () => {
      live = false;
      task.cancel();
    };
  }, [holder, shown, drawScale]);
}

/** A point of the box, from a point of the window. */
function boxPoint(element: HTMLElement, clientX: number, clientY: number) {
  const r = element.getBoundingClientRect();
  return { x: clientX - r.left, y: clientY - r.top };
}

const LISTEN = { passive: false } as const;

/**
 * Touch: pinch zooms around the fingers' middle, a double tap zooms in or
 * back to the width; one finger pans as the browser scrolls.
 */
function useTouchZoom(
  box: BoxRef,
  holder: BoxRef,
  zoomNow: RefObject<number>,
  zoomTo: RefObject<ZoomTo>,
): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const point = (clientX: number, clientY: number) => boxPoint(element, clientX, clientY);
    let pinch: { distance: number; zoom: number; keep: Anchor } | null = null;
    let tap: { x: number; y: number; time: number; moved: boolean } | null = null;
    let lastTap: { x: number; y: number; time: number } | null = null;
    const spread = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const middle = (touches: TouchList) =>
      point(
        (touches[0].clientX + touches[1].clientX) / 2,
        (touches[0].clientY + touches[1].clientY) / 2,
      );

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        const picture = holder.current;
        if (!picture) return;
        const at = middle(e.touches);
        pinch = {
          distance: spread(e.touches) || 1,
          zoom: zoomNow.current,
          keep: anchorAt(element, picture, at),
        };
        tap = null;
      } else if (e.touches.length === 1) {
        const at = point(e.touches[0].clientX, e.touches[0].clientY);
        tap = { ...at, time: e.timeStamp, moved: false };
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      if (pinch && e.touches.length === 2) {
        e.preventDefault();
        zoomTo.current(
          (pinch.zoom * spread(e.touches)) / pinch.distance,
          middle(e.touches),
          pinch.keep,
        );
      } else if (tap && e.touches.length === 1) {
        const at = point(e.touches[0].clientX, e.touches[0].clientY);
        if (Math.hypot(at.x - tap.x, at.y - tap.y) > 10) tap.moved = true;
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length > 0 || !tap) return;
      const ended = tap;
      tap = null;
      if (ended.moved || e.timeStamp - ended.time > 300) return;
      if (
        lastTap &&
        e.timeStamp - lastTap.time < 350 &&
        Math.hypot(ended.x - lastTap.x, ended.y - lastTap.y) < 40
      ) {
        // No click or browser zoom follows a double tap that zoomed the page.
        e.preventDefault();
        lastTap = null;
        zoomTo.current(zoomNow.current > 1.05 ? 1 : TAP_ZOOM, ended);
      } else {
        lastTap = { x: ended.x, y: ended.y, time: e.timeStamp };
      }
    };
    element.addEventListener('touchstart', onTouchStart, LISTEN);
    element.addEventListener('touchmove', onTouchMove, LISTEN);
    element.addEventListener('touchend', onTouchEnd, LISTEN);
    element.addEventListener('touchcancel', onTouchEnd, LISTEN);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [box, holder, zoomNow, zoomTo]);
}

/** The wheel with Ctrl (a touchpad's pinch too) zooms at the pointer. */
function useWheelZoom(box: BoxRef, zoomNow: RefObject<number>, zoomTo: RefObject<ZoomTo>): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && !e.metaKey) return;
      e.preventDefault();
      const lines = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? element.clientHeight : 1;
      const factor = Math.exp((-e.deltaY * lines) / 300);
      zoomTo.current(zoomNow.current * factor, boxPoint(element, e.clientX, e.clientY));
    };
    element.addEventListener('wheel', onWheel, LISTEN);
    return () => element.removeEventListener('wheel', onWheel);
  }, [box, zoomNow, zoomTo]);
}

/** A mouse drags the zoomed page about. */
function useMouseDrag(box: BoxRef): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let drag: { x: number; y: number; left: number; top: number } | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, y: e.clientY, left: element.scrollLeft, top: element.scrollTop };
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag) return;
      element.scrollLeft = drag.left - (e.clientX - drag.x);
      element.scrollTop = drag.top - (e.clientY - drag.y);
    };
    const onPointerUp = () => {
      drag = null;
    };
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [box]);
}

/** The keys zoom unless a field (the page picker) has them. */
function useZoomKeys(zoomNow: RefObject<number>, zoomTo: RefObject<ZoomTo>): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement | null;
      if (target && /^(INPUT|SELECT|TEXTAREA)$/.test(target.tagName)) return;
      if (e.altKey) return;
      const step =
        e.key === '+' || e.key === '='
          ? 1.25
          : e.key === '-' || e.key === '_'
            ? 0.8
            : e.key === '0'
              ? 0
              : null;
      if (step === null) return;
      // With Ctrl the page zooms in place of the whole app.
      e.preventDefault();
      zoomTo.current(step === 0 ? 1 : zoomNow.current * step);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [zoomNow, zoomTo]);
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
    // Holds the page's hidden text too, which would otherwise lengthen the app's page.
    position: 'relative',
    flex: 1,
    minHeight: 0,
    overflow: 'auto',
    // One finger pans the page as a scroll; two are the page's own pinch, not the browser's zoom.
    touchAction: 'pan-x pan-y',
    overscrollBehavior: 'contain',
  },
  sheet: {
    boxSizing: 'border-box',
    minHeight: '100%',
    padding: GAP,
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  canvas: {
    flexShrink: 0,
    overflow: 'hidden',
    background: '#FFFFFF',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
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
