// Which pages of a long document are drawn: those near the viewport, the nearest first.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.25;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** One button press: a quarter more or less, landing exactly on the limits. */
export function zoomStep(zoom: number, direction: 1 | -1): number {
  const next = direction > 0 ? zoom * ZOOM_STEP : zoom / ZOOM_STEP;
  return clampZoom(Math.abs(next - 1) < 0.01 ? 1 : next);
}

/** Ctrl+wheel (and a trackpad pinch, which the browser reports as one): smooth, by the wheel's delta. */
export function zoomByWheel(zoom: number, deltaY: number): number {
  return clampZoom(zoom * Math.exp(-deltaY / 300));
}

export interface PageBox {
  top: number;
  height: number;
}

/**
 * Indexes of the pages that overlap the viewport widened by `margin` viewports above and below,
 * ordered by their distance from the viewport's middle (visible pages first).
 */
export function pagesNear(boxes: readonly PageBox[], scrollTop: number, viewHeight: number, margin: number): number[] {
  const from = scrollTop - viewHeight * margin;
  const to = scrollTop + viewHeight * (1 + margin);
  const middle = scrollTop + viewHeight / 2;
  const distance = (b: PageBox) => {
    if (middle < b.top) return b.top - middle;
    if (middle > b.top + b.height) return middle - (b.top + b.height);
    return 0;
  };
  const near: number[] = [];
  boxes.forEach((b, i) => {
    if (b.top + b.height >= from && b.top <= to) near.push(i);
  });
  return near.sort((a, b) => distance(boxes[a]) - distance(boxes[b]) || a - b);
}
