import { Component, type ComponentChild, options, render } from 'preact';
import { writeTexts } from './part';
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
 * The state's frame wait is the only scheduler: when its frame comes, the host builds there and
 * then, and hands the renderer the description only when it differs from the one drawn, rather
 * than letting Preact queue the redraw once more for a microtask later. A build whose only change
 * is in text slots, each frame of the running clock, is drawn by writing those texts alone.
 */
export class StatefulHost extends Component<HostProps> {
  readonly #state: State<ComponentChild>;
  /** The description the renderer last drew. */
  #drawn: ComponentChild = null;
  /** A description built for the redraw under way, which the render then draws. */
  #built: ComponentChild = null;

  constructor(props: HostProps) {
    super(props);
    this.#state = props.widget.createState();
    this.#state.attach(this.#redraw);
    this.#state.initState();
  }

  override render(): ComponentChild {
    const built = this.#built;
    this.#built = null;
    this.#drawn = built ?? this.#state.performBuild();
    return this.#drawn;
  }

  override componentWillUnmount(): void {
    this.#state.unmount();
  }

  readonly #redraw = (): void => {
    const built = this.#state.performBuild();
    if (built !== this.#drawn) {
      this.#built = built;
      const queue = options.debounceRendering;
      options.debounceRendering = drawNow;
      try {
        this.forceUpdate();
      } finally {
        // Put back by assignment, never `delete`: a deleted property would turn the options
        // object, which the renderer reads at every node, into a slower dictionary for good.
        (options as { debounceRendering?: typeof queue | undefined }).debounceRendering = queue;
        this.#built = null;
      }
    }
    writeTexts();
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
