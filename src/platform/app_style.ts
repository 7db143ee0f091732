import { followTextSize } from './text_size';

/**
 * Inside the apps: marks the page as the app's, whose stylesheet keeps the banner's space, and
 * follows the phone's text size, at start and each time the app comes back to the front (the
 * setting may have changed meanwhile). The plugin is fetched only here; a failure leaves the
 * sizes as they are.
 */
export function styleForApp(root: HTMLElement = document.documentElement): void {
  root.dataset.shell = 'app';
  const follow = (): void => {
    import('@capacitor/text-zoom')
      .then(({ TextZoom }) => followTextSize(TextZoom, root))
      .catch(() => {});
  };
  follow();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') follow();
  });
}
