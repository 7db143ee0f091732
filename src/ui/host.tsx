import { Component, type ComponentChild, render } from 'preact';
import type { State } from './state';

/** An immutable description that builds a part of the screen and holds no state. */
export interface StatelessWidget {
  build(): ComponentChild;
}

/** A screen whose long-lived state lives in a separate `State` object. */
export interface StatefulWidget {
  createState(): State<ComponentChild>;
}

/** How the shell picks light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** Settings of the app shell, the frame around the one screen. */
export interface AppShellProps {
  home: StatefulWidget;
  /** The shell's own title; the document title stays as the page sets it when this is empty. */
  title: string;
  themeMode: ThemeMode;
  /** BCP 47 tags; the first is the document's language. */
  supportedLocales: readonly string[];
  /** A browser build has no debug banner or overlay to show; false states that it stays so. */
  debugShowBanner: false;
}

/** The app shell: applies its settings to the document and places the home screen. */
export function AppShell({ home, title, themeMode, supportedLocales }: AppShellProps) {
  const root = document.documentElement;
  root.lang = supportedLocales[0] ?? 'en-US';
  // "system" lets the page's `color-scheme` and media queries follow the device.
  root.dataset.theme = themeMode;
  if (title !== '') document.title = title;
  return <StatefulHost widget={home} />;
}

interface HostProps {
  widget: StatefulWidget;
}

/** Owns a widget's state object: creates and initialises it once, builds it, tears it down. */
export class StatefulHost extends Component<HostProps> {
  readonly #state: State<ComponentChild>;

  constructor(props: HostProps) {
    super(props);
    this.#state = props.widget.createState();
    this.#state.attach(() => this.forceUpdate());
    this.#state.initState();
  }

  override render(): ComponentChild {
    return this.#state.performBuild();
  }

  override componentWillUnmount(): void {
    this.#state.unmount();
  }
}

/** Starts the app: mounts the root's description into the page. */
export function runApp(app: StatelessWidget, parent: Element): void {
  render(<Root app={app} />, parent);
}

function Root({ app }: { app: StatelessWidget }) {
  return <>{app.build()}</>;
}
