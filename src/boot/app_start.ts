// Starts the app's module once the prerendered screen has been painted. A module in the page
// runs before its first frame (Chromium runs a page's deferred scripts first), and a preload's
// fetch and compile land in the middle of the parse: the web build leaves the page only a note of
// the module's address (scripts/build/app-start.mjs), and the module is fetched and run from
// here. The apps' build keeps its module in the page, and this finds no note.
import { afterFirstPaint } from './after_first_paint';

const start = (): void => {
  const entry = document.querySelector<HTMLMetaElement>('meta[name="tallyvo-app-entry"]');
  if (entry === null) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.src = entry.content;
  document.head.append(script);
};

// The note stands in the head, after this script: it is there once the page is parsed.
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => afterFirstPaint(start), { once: true });
} else {
  afterFirstPaint(start);
}
