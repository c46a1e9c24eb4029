/**
 * The page's entry script. The splash is drawn by index.html's own markup and style; the app's
 * code is fetched only once that first frame is out, so none of it can hold the frame back.
 * The app then draws the same splash over it and carries on from there.
 */
function start(): void {
  void import('./main').then(({ main }) => main());
}

// A page opened in the background draws no frames until shown: it starts at once instead.
if (document.visibilityState === 'visible') {
  // The frame's callbacks run before its paint; the task posted from them runs after it.
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
