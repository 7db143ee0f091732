// Starts the app's module once the prerendered screen has been painted. A module in the page
// runs before its first frame (Chromium runs a page's deferred scripts first), so the web build
// lists it as a preload instead (scripts/build/app-start.mjs): it is fetched at once, and
// compiled and run only here. The apps' build keeps its module in the page, and this finds nothing.
import { afterFirstPaint } from './after_first_paint';

const start = (): void => {
  // The preload of the app's entry module, as the build marks it.
  const entry = document.querySelector<HTMLLinkElement>('link[data-app-entry]');
  if (entry === null) return;
  const script = document.createElement('script');
  script.type = 'module';
  // As the preload fetched it, so that the module is taken from there.
  if (entry.crossOrigin !== null) script.crossOrigin = entry.crossOrigin;
  script.src = entry.href;
  document.head.append(script);
};

// The preload stands in the head, after this script: it is there once the page is parsed.
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => afterFirstPaint(start), { once: true });
} else {
  afterFirstPaint(start);
}
