/** The longest a start waits for the first frame, by default. */
const AT_LATEST_MS = 100;

/**
 * Runs `run` once, after the prerendered screen has been painted: work done before the first
 * frame holds that frame back. A hidden page paints no frame, so it runs at once; a page that
 * stops drawing frames (sent to the background, or a view the system holds back) runs all the
 * same, `atLatestMs` after the call at the latest.
 */
export function afterFirstPaint(run: () => void, atLatestMs = AT_LATEST_MS): void {
  if (document.visibilityState === 'hidden' || performance.getEntriesByType('paint').length > 0) {
    run();
    return;
  }
  let ran = false;
  const once = (): void => {
    if (ran) return;
    ran = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  document.addEventListener('visibilitychange', once, { once: true });
  setTimeout(once, atLatestMs);
}
