import { Component, type ComponentChild, options, render } from 'preact';
import type { State } from './state';

/** An immutable description that builds a part of the screen and holds no state. */
export interface StatelessWidget {
  build(): ComponentChild;
}

/** A screen whose long-lived state lives in a separate `State` object. */
export interface StatefulWidget {
  createState(): State<ComponentChild>;
}

/** Hands a render request straight back: Preact draws at once instead of queueing it. */
const drawNow = (draw: () => void): void => draw();

/**
 * Owns a widget's state object: creates and initialises it once, builds it, tears it down.
 * The state's frame wait is the only scheduler: when its frame comes, the host redraws there
 * and then, rather than letting Preact queue the redraw once more for a microtask later.
 */
export class StatefulHost extends Component<HostProps> {
  readonly #state: State<ComponentChild>;

  constructor(props: HostProps) {
    super(props);
    this.#state = props.widget.createState();
    this.#state.attach(this.#redraw);
    this.#state.initState();
  }

  override render(): ComponentChild {
    return this.#state.performBuild();
  }

  override componentWillUnmount(): void {
    this.#state.unmount();
  }

  readonly #redraw = (): void => {
    const queue = options.debounceRendering;
    options.debounceRendering = drawNow;
    try {
      this.forceUpdate();
    } finally {
      // Put back by assignment, never `delete`: a deleted property would turn the options object,
      // which the renderer reads at every node, into a slower dictionary for good.
      (options as { debounceRendering?: typeof queue | undefined }).debounceRendering = queue;
    }
  };
}

interface HostProps {
  widget: StatefulWidget;
}

/** Starts the app: mounts the root's description into the page. */
export function runApp(app: StatelessWidget, parent: Element): void {
  render(<Root app={app} />, parent);
}

function Root({ app }: { app: StatelessWidget }) {
  return <>{app.build()}</>;
}
