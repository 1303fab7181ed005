/** How far a picture in the photo viewer is zoomed and moved: translate(x, y) then scale. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The viewer's stage, in CSS pixels; the picture fills it at scale 1. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** The scale a double tap zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;

/** Keeps the scale within 1…MAX_SCALE and the stage covered by the picture's box. */
export function clampZoom({ scale, x, y }: Zoom, size: Size): Zoom {
  const s = Math.min(MAX_SCALE, Math.max(1, Number.isFinite(scale) ? scale : 1));
  const clamp = (value: number, extent: number) =>
    Math.min(0, Math.max(extent - extent * s, Number.isFinite(value) ? value : 0));
  return { scale: s, x: clamp(x, size.width), y: clamp(y, size.height) };
}

/**
 * Zooms to `scale` keeping the point of the picture that was under `from` under `to`:
 * a pinch that also moves, or (with `from` = `to`) a zoom about one point.
 */
export function zoomAbout(start: Zoom, from: Point, to: Point, scale: number, size: Size): Zoom {
  const pictureX = (from.x - start.x) / start.scale;
  const pictureY = (from.y - start.y) / start.scale;
  return clampZoom({ scale, x: to.x - pictureX * scale, y: to.y - pictureY * scale }, size);
}

export function panBy(zoom: Zoom, dx: number, dy: number, size: Size): Zoom {
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, size);
}

/** A double tap zooms in about the tapped point, or back out when zoomed. */
export function toggleZoom(zoom: Zoom, at: Point, size: Size): Zoom {
  return zoom.scale > 1 ? NO_ZOOM : zoomAbout(zoom, at, at, DOUBLE_TAP_SCALE, size);
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
