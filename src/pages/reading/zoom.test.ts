import { describe, expect, it } from 'vitest';
import { NO_ZOOM, clampZoom, panBy, toggleZoom, zoomAbout } from './zoom';

const SIZE = { width: 400, height: 800 };

describe('photo viewer zoom', () => {
  it('a double tap zooms in about the tapped point, and the next one back out', () => {
    const zoomed = toggleZoom(NO_ZOOM, { x: 100, y: 200 }, SIZE);
    // The tapped point of the picture stays under the finger.
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: -300 });
    expect(toggleZoom(zoomed, { x: 10, y: 10 }, SIZE)).toEqual(NO_ZOOM);
  });

  it('a pinch that spreads the fingers to twice their distance doubles the scale', () => {
    const centre = { x: 200, y: 400 };
    expect(zoomAbout(NO_ZOOM, centre, centre, 2, SIZE)).toEqual({ scale: 2, x: -200, y: -400 });
  });

  it.each([
    [{ scale: 0.3, x: 50, y: 50 }, NO_ZOOM],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 100, y: -5000 },
      { scale: 2, x: 0, y: -800 },
    ],
    [{ scale: Number.NaN, x: Number.NaN, y: 3 }, NO_ZOOM],
  ])('keeps %j within bounds: %j', (zoom, expected) => {
    expect(clampZoom(zoom, SIZE)).toEqual(expected);
  });

  it('a drag moves a zoomed picture and stops at its edges', () => {
    const zoomed = { scale: 2, x: -100, y: -100 };
    expect(panBy(zoomed, 30, -20, SIZE)).toEqual({ scale: 2, x: -70, y: -120 });
    expect(panBy(zoomed, 500, 0, SIZE)).toEqual({ scale: 2, x: 0, y: -100 });
    expect(panBy(NO_ZOOM, 50, 50, SIZE)).toEqual(NO_ZOOM);
  });
});
