import { isNativeApp } from './detection';

/** Calls back each time the app comes back to the front. */
export type Foreground = (callback: () => void) => void;

/** In the apps: Capacitor's bridge fires `resume` on the document, on Android and iOS alike. */
export const resumeForeground =
  (target: Pick<Document, 'addEventListener'> = document): Foreground =>
  (callback) =>
    target.addEventListener('resume', () => callback());

/** In a browser: the page turning visible again. */
export const visibleForeground =
  (page: Pick<Document, 'addEventListener' | 'visibilityState'> = document): Foreground =>
  (callback) =>
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') callback();
    });

/** The one foreground signal of this platform, which everything that follows it listens to. */
export const appForeground: Foreground = (callback) =>
  (isNativeApp() ? resumeForeground() : visibleForeground())(callback);
