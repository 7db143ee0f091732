// The app's module, started by the page's first script once the prerendered screen has been
// painted (head.ts). A module in the page runs before its first frame (Chromium runs a page's
// deferred scripts first), and any request made before that frame holds it back, so the build
// leaves only a note of the module's address (scripts/build/app-start.mjs): it is asked for,
// compiled and run only here.

/** The name of the note of the module's address, as the build writes it. */
declare const TALLYVO_APP_ENTRY_NOTE: string;

/** Asks for the app's module and runs it. */
export const startApp = (): void => {
  // The entry module's address, as the build notes it.
  const entry = document.querySelector<HTMLMetaElement>(`meta[name="${TALLYVO_APP_ENTRY_NOTE}"]`);
  if (entry === null) {
    // The note stands in the head, after this script: a start before the head has been parsed
    // (a page hidden from the outset starts at once) waits for the rest of the page.
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', startApp, { once: true });
    return;
  }
  const script = document.createElement('script');
  script.type = 'module';
  // Resolved against the page, as the module's own tag was. No `crossorigin` is needed: a module
  // is fetched with CORS, sending credentials to its own origin only, either way.
  script.src = entry.content;
  document.head.append(script);
};
