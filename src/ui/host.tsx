import { type ComponentChild, render } from 'preact';
import type { State } from './state';

/** A screen whose long-lived state lives in a separate `State` object. */
export interface StatefulWidget {
  createState(): State<ComponentChild>;
}

/**
 * Owns a widget's state object, and the container it is drawn into: creates and initialises the
 * state once, draws its first build there at once, and tears it down. The state's frame wait is
 * the only scheduler: when its frame comes, the host builds and, when the description differs
 * from the one drawn, renders it into the container there and then (`render` draws before it
 * returns). A build whose only change is in the state's text slots, each frame of the running
 * clock, gives back the description drawn, and is drawn by writing those texts alone.
 */
export class StatefulHost {
  readonly #state: State<ComponentChild>;
  readonly #container: Element;
  /** The description last rendered into the container. */
  #drawn: ComponentChild = null;

  /** Hosts `widget` in `container`, taking over the elements a prerender left there. */
  constructor(widget: StatefulWidget, container: Element) {
    this.#container = container;
    this.#state = widget.createState();
    this.#state.attach(this.#redraw);
    this.#state.initState();
    this.#redraw();
  }

  /** Takes the screen off the display: the state is torn down, then its elements go. */
  unmount(): void {
    this.#state.unmount();
    render(null, this.#container);
    this.#drawn = null;
  }

  readonly #redraw = (): void => {
    const built = this.#state.performBuild();
    if (built !== this.#drawn) {
      this.#drawn = built;
      render(built, this.#container);
    }
    this.#state.writeTexts();
  };
}
