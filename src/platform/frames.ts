/** After the next frame's paint; at the latest after 100 ms, should no frame come (a hidden page). */
export const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      // A task queued from a frame's callbacks runs once that frame is painted.
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0);
    });
  });
