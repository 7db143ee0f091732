import { StatefulHost, type StatefulWidget } from './host';

/** An immutable description that builds the app's shell and holds no state. */
export interface StatelessWidget {
  build(): AppShell;
}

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
  /** Runs once the home screen is drawn, its elements the app's. */
  onMounted?: () => void;
}

/** The app shell: applies its settings to the document and hosts the home screen. */
export class AppShell {
  readonly #props: AppShellProps;

  constructor(props: AppShellProps) {
    this.#props = props;
  }

  /** Applies the settings, then hosts the home screen in `parent`. */
  mount(parent: Element): StatefulHost {
    const { home, supportedLocales, onMounted } = this.#props;
    document.documentElement.lang = supportedLocales[0] ?? 'en-US';
    const host = new StatefulHost(home, parent);
    onMounted?.();
    return host;
  }
}

/** Starts the app: the root's shell hosts its screen in `parent`. */
export function runApp(app: StatelessWidget, parent: Element): StatefulHost {
  return app.build().mount(parent);
}
