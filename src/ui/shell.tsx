import { StatefulHost, type StatefulWidget } from './host';

/**
 * Settings of the app shell, the frame around the one screen. The shell's other settings need no
 * prop, each being what a browser page already is:
 * - the shell's own title is empty: the document title stays as the page sets it ("Tallyvo");
 * - the theme follows the system: the stylesheet's `color-scheme` and its
 *   `prefers-color-scheme` media queries do it, with no setting to read;
 * - no debug banner or overlay exists in a browser build, so none is shown;
 * - no routes, navigation observers or localisation tables: there is one screen and one locale.
 */
export interface AppShellProps {
  home: StatefulWidget;
  /** BCP 47 tags; the first becomes the document's language. */
  supportedLocales: readonly string[];
}

/** The app shell: applies its settings to the document and places the home screen. */
export function AppShell({ home, supportedLocales }: AppShellProps) {
  document.documentElement.lang = supportedLocales[0] ?? 'en-US';
  return <StatefulHost widget={home} />;
}
