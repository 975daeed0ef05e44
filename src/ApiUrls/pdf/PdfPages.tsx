import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { loadPdfJs } from '../../Platform/web/pdfjsLoader';
import type { ViewerDocument } from '../PDFViewerController';
import { pagesNear, type PageBox } from './pageWindow';
import { insetFocusRing } from '../../Platform/theme';
// The text layer's rules (transparent text laid over the drawing, so that it can be selected) come with pdf.js.
import 'pdfjs-dist/web/pdf_viewer.css';
import { t } from '../../Platform/texts';

/**
 * Margin around the column in CSS pixels. It does not grow with the zoom, and neither does GAP.
 */
const PAD = 8;
const GAP = 8;
/** Pages this many viewports away are drawn; beyond twice that they are released. */
const DRAW_MARGIN = 1;
const KEEP_MARGIN = 2;
/** Largest canvas drawn for one page (pixels): a page at zoom 4 on a dense screen stays bounded. */
const MAX_CANVAS_PIXELS = 8_000_000;
/** Zooming redraws the pages once the gesture rests this long; until then the drawn pages stretch. */
const REDRAW_AFTER_MS = 150;

/**
 * Width and height of a page at scale 1, before fit and zoom are applied.
 */
interface Size {
  w: number;
  h: number;
}

/**
 * A finished drawing in its box, with the scale it was made at; update() compares that scale to
 * decide whether the page needs redrawing.
 */
interface Slot {
  page: PDFPageProxy;
  canvas: HTMLCanvasElement;
  text: HTMLDivElement;
  scale: number;
}

/** Draws pages into their boxes one at a time, the nearest first, and releases the far ones. */
class PageDrawer {
  private slots = new Map<number, Slot>();
  /**
   * Page indexes still to draw, counted from zero, nearest first. update() replaces the whole
   * list, so requests that were overtaken by scrolling are dropped.
   */
  private queue: number[] = [];
  private scale = 1;
  /**
   * Pages whose drawing may still be put in place when it finishes, from the latest update().
   */
  private wanted = new Set<number>();
  private busy = false;
  /**
   * The canvas rendering in progress, held so that destroy() can cancel it; null between
   * renderings.
   */
  private task: RenderTask | null = null;
  private destroyed = false;

  constructor(
    private readonly doc: ViewerDocument,
    private readonly boxOf: (index: number) => HTMLElement | null,
    private readonly onSize: (index: number, size: Size) => void,
  ) {}

  /** `draw`: pages to have drawn at `scale`, in order; `keep`: pages that may stay as they are. */
  update(draw: number[], keep: Set<number>, scale: number): void {
    // Runs over a copy of the keys because release() deletes from the map.
    for (const index of [...this.slots.keys()]) if (!keep.has(index) && !draw.includes(index)) this.release(index);
    this.scale = scale;
    this.wanted = new Set([...draw, ...keep]);
    // Pages already drawn at this scale are left out. A page that is merely kept is not queued
    // either, so after a zoom it stays stretched until it comes near enough to be in the draw
    // list.
    this.queue = draw.filter((i) => this.slots.get(i)?.scale !== scale);
    // Returns at once if a loop is already running; that loop reads the queue and scale afresh
    // each round and so picks up the new ones.
    void this.pump();
  }

  /** Pages holding a canvas now (for the memory figures). */
  get drawnCount(): number {
    return this.slots.size;
  }

  /**
   * The flag is set first, so a drawing that is still waiting on something discards its canvas
   * when it resumes instead of adding it to a box.
   */
  destroy(): void {
    this.destroyed = true;
    this.queue = [];
    this.task?.cancel();
    for (const index of [...this.slots.keys()]) this.release(index);
  }

  /**
   * The single worker: busy lets one loop run at a time, so there is at most one rendering and one
   * value in task.
   */
  private async pump(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.queue.length > 0 && !this.destroyed) {
        const index = this.queue.shift()!;
        try {
          await this.draw(index, this.scale);
        } catch (error) {
          // Cancelling is expected when the drawer is destroyed and is not logged. After another
          // error the loop goes on with the next page; the failed one has no slot, so a later
          // update() queues it again.
          if ((error as { name?: string } | null)?.name !== 'RenderingCancelledException') {
            console.debug(`page ${index + 1} could not be drawn`, error);
          }
        }
      }
    } finally {
      this.busy = false;
    }
  }

  /**
   * Builds canvas and text outside the page and attaches them at the very end, so an older drawing
   * stays visible meanwhile. Scrolling and zooming go on during the awaits, hence the second check
   * before attaching.
   */
  private async draw(index: number, scale: number): Promise<void> {
    const box = this.boxOf(index);
    // The box may have gone since the page was queued.
    if (!box) return;
    const pdfjs = await loadPdfJs();
    // The viewer counts pages from zero, pdf.js from one.
    const page = await this.doc.getPage(index + 1);
    const natural = page.getViewport({ scale: 1 });
    this.onSize(index, { w: natural.width, h: natural.height });
    const viewport = page.getViewport({ scale });
    const dpr = window.devicePixelRatio || 1;
    // Device pixels per CSS pixel, lowered where the canvas would pass the limit. A page of 2400
    // by 3200 has 7,680,000 CSS pixels; on a screen with ratio 2 the root of 8,000,000 / 7,680,000
    // is about 1.02, so the canvas becomes 2449 by 3265 instead of 4800 by 6400.
    const output = Math.min(dpr, Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)));
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * output);
    canvas.height = Math.floor(viewport.height * output);
    canvas.setAttribute('aria-hidden', 'true');
    // Sized in percent of the box, so the drawing stretches with it while a zoom is going on.
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    this.task = page.render({
      canvas,
      viewport,
      transform: output !== 1 ? [output, 0, 0, output, 0, 0] : undefined,
    });
    try {
      await this.task.promise;
    } finally {
      // Cleared on failure too, so destroy() does not cancel a rendering that is already over.
      this.task = null;
    }
    const text = document.createElement('div');
    text.className = 'textLayer';
    const layer = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport });
    await layer.render();
    // The page may have been scrolled away or zoomed while it was drawn. The canvas is emptied
    // here because it has no slot through which it could be released later.
    if (this.destroyed || !this.queueWants(index, scale)) {
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    const old = this.slots.get(index);
    // Removes the old drawing but skips page.cleanup(), which release() does, because the page
    // stays in use by the new slot.
    if (old) this.dropSlot(old);
    box.appendChild(canvas);
    box.appendChild(text);
    this.slots.set(index, { page, canvas, text, scale });
  }

  /** Whether a page drawn at `scale` is still wanted (not scrolled far away, not zoomed meanwhile). */
  private queueWants(index: number, scale: number): boolean {
    return scale === this.scale && this.wanted.has(index);
  }

  /**
   * Gives up a page entirely: its slot, its elements and what pdf.js holds for it. It does nothing
   * for a page without a slot.
   */
  private release(index: number): void {
    const slot = this.slots.get(index);
    if (!slot) return;
    this.slots.delete(index);
    this.dropSlot(slot);
    slot.page.cleanup();
  }

  private dropSlot(slot: Slot): void {
    // A zero-sized canvas gives its pixels back at once, not at the next garbage collection.
    slot.canvas.width = 0;
    slot.canvas.height = 0;
    slot.canvas.remove();
    slot.text.remove();
  }
}

/**
 * onZoom receives the zoom wanted, not yet limited to a range; onWheelZoom receives the raw wheel
 * movement, and turning it into a zoom is left to the caller.
 */
export interface PdfPagesProps {
  doc: ViewerDocument;
  zoom: number;
  onZoom: (zoom: number) => void;
  onWheelZoom: (deltaY: number) => void;
}

/** All pages in one vertical scroll; only the pages near the viewport hold a drawing. */
export function PdfPages({ doc, zoom, onZoom, onWheelZoom }: PdfPagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const boxes = useRef(new Map<number, HTMLDivElement>());
  const [view, setView] = useState({ width: 0, height: 0 });
  const [sizes, setSizes] = useState<Size[] | null>(null);
  const drawer = useRef<PageDrawer | null>(null);
  // The gesture listeners are set up once; these read the props of the latest render.
  const currentZoom = useEffectEvent(() => zoom);
  const zoomTo = useEffectEvent((next: number) => onZoom(next));
  const wheelZoom = useEffectEvent((deltaY: number) => onWheelZoom(deltaY));

  // Every page starts with the first page's size; a page drawn later corrects its own.
  useEffect(() => {
    let live = true;
    doc.getPage(1).then(
      (page) => {
        const v = page.getViewport({ scale: 1 });
        if (live) setSizes(Array.from({ length: doc.numPages }, () => ({ w: v.width, h: v.height })));
      },
      (error: unknown) => console.debug('the first page could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [doc]);

  useEffect(() => {
    const d = new PageDrawer(
      doc,
      (i) => boxes.current.get(i) ?? null,
      (i, size) =>
        setSizes((old) => {
          if (!old || (old[i].w === size.w && old[i].h === size.h)) return old;
          const next = [...old];
          next[i] = size;
          return next;
        }),
    );
    drawer.current = d;
    return () => {
      d.destroy();
      drawer.current = null;
    };
  }, [doc]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const widest = sizes ? Math.max(...sizes.map((s) => s.w)) : 1;
  const fit = view.width > 0 ? Math.max(0.1, (view.width - 2 * PAD) / widest) : 0;
  const scale = fit * zoom;
  const layout: PageBox[] = [];
  if (sizes) {
    let top = PAD;
    for (const s of sizes) {
      const height = s.h * scale;
      layout.push({ top, height });
      top += height + GAP;
    }
  }

  // Which pages to draw follows the scroll position and the scale; zoom waits until it rests.
  // While two fingers are down nothing is redrawn: touch events go to the element first touched, and
  // a page drawing replaced under the fingers would end the gesture.
  const pinching = useRef(false);
  const schedule = useEffectEvent(() => {
    const el = scroller.current;
    const d = drawer.current;
    if (pinching.current || !el || !d || layout.length === 0 || scale <= 0) return;
    const draw = pagesNear(layout, el.scrollTop, el.clientHeight, DRAW_MARGIN);
    const keep = new Set(pagesNear(layout, el.scrollTop, el.clientHeight, KEEP_MARGIN));
    d.update(draw, keep, scale);
  });

  // Zoom keeps the point in the middle of the view where it was.
  const lastScale = useRef(scale);
  useLayoutEffect(() => {
    const el = scroller.current;
    const before = lastScale.current;
    lastScale.current = scale;
    if (!el || before <= 0 || scale <= 0 || before === scale) return;
    const ratio = scale / before;
    el.scrollTop = (el.scrollTop + el.clientHeight / 2) * ratio - el.clientHeight / 2;
    el.scrollLeft = (el.scrollLeft + el.clientWidth / 2) * ratio - el.clientWidth / 2;
  }, [scale]);

  useEffect(() => {
    if (scale <= 0 || !sizes) return;
    const id = setTimeout(() => schedule(), drawer.current?.drawnCount ? REDRAW_AFTER_MS : 0);
    return () => clearTimeout(id);
  }, [scale, sizes]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => schedule());
    };
    // Ctrl+wheel zooms the document, not the page; it needs a listener that may cancel.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      wheelZoom(e.deltaY);
    };
    // Two fingers zoom the document; one finger scrolls as usual.
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      pinch = { distance: spread(e.touches), zoom: currentZoom() };
      pinching.current = true;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      zoomTo((pinch.zoom * spread(e.touches)) / Math.max(1, pinch.distance));
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length >= 2 || !pinch) return;
      pinch = null;
      pinching.current = false;
      schedule();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  const contentWidth = sizes ? widest * scale + 2 * PAD : 0;
  const last = layout[layout.length - 1];
  const contentHeight = last ? last.top + last.height + PAD : 0;
  return (
    <Box
      ref={scroller}
      tabIndex={0}
      role="document"
      aria-label={doc.numPages === 1 ? t('documentOnePage') : t('documentPages', { count: doc.numPages })}
      data-testid="pdf-pages"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: '#E6E6E6',
        touchAction: 'pan-x pan-y',
        ...insetFocusRing,
        '--scale-round-x': '1px',
        '--scale-round-y': '1px',
      }}
    >
      <Box sx={{ position: 'relative', width: Math.max(contentWidth, view.width), height: contentHeight }}>
        {sizes?.map((s, i) => (
          <Box
            key={i}
            ref={(el: HTMLDivElement | null) => {
              if (el) boxes.current.set(i, el);
              else boxes.current.delete(i);
            }}
            role="group"
            aria-label={t('pageNumber', { number: i + 1 })}
            data-page={i + 1}
            style={{
              top: layout[i].top,
              width: s.w * scale,
              height: layout[i].height,
              ['--total-scale-factor' as string]: String(scale),
            }}
            sx={{
              position: 'absolute',
              left: `max(${PAD}px, calc(50% - ${(s.w * scale) / 2}px))`,
              bgcolor: '#FFFFFF',
              boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
              overflow: 'hidden',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
