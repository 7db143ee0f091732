import { Component, type ComponentChild, h, type VNode } from 'preact';

/** A part's inputs, and the function that describes it from them. */
export type PartProps<P extends object> = P & { readonly view: (props: P) => ComponentChild };

/** True when every input of `next` is the same as in `now`. Both come from one place in a build. */
function sameInputs(now: object, next: object): boolean {
  const a = now as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  for (const name in b) if (!Object.is(a[name], b[name])) return false;
  return true;
}

/**
 * A piece of the screen, described by `view` from the part's other props and described again only
 * when one of them changes: while the clock runs, each frame changes the time alone, and the rest
 * need not be described and compared again. Its props come from one place in a build, so they
 * always have the same names.
 */
export class Part<P extends object> extends Component<PartProps<P>> {
  override shouldComponentUpdate(next: PartProps<P>): boolean {
    return !sameInputs(this.props, next);
  }

  override render(): ComponentChild {
    return this.props.view(this.props);
  }
}

/** Renders the description it holds: see `fixed`. */
function Fixed({ node }: { node: ComponentChild }): ComponentChild {
  return node;
}

/**
 * A piece of the screen that never changes, made once. The renderer compares an element's
 * attributes and children every time it meets it, even one it has drawn already, but passes over
 * a component's description it has drawn already: wrapped so, the piece costs a frame nothing.
 */
export function fixed(node: ComponentChild): VNode<{ node: ComponentChild }> {
  return h(Fixed, { node });
}

/**
 * One place in a build where a part goes. Handed the same inputs as last time, it gives back the
 * description it made then, and the renderer passes over a description it has drawn already
 * without asking the part: a frame of the running clock compares nothing but the time.
 */
export class PartSlot<P extends object> {
  readonly #view: (props: P) => ComponentChild;
  #inputs: P | null = null;
  #described: VNode<PartProps<P>> | null = null;

  constructor(view: (props: P) => ComponentChild) {
    this.#view = view;
  }

  /** The part's description for these inputs. */
  of(inputs: P): VNode<PartProps<P>> {
    const last = this.#described;
    if (last !== null && this.#inputs !== null && sameInputs(this.#inputs, inputs)) return last;
    this.#inputs = inputs;
    const described = h(Part<P>, { ...inputs, view: this.#view } as PartProps<P>);
    this.#described = described;
    return described;
  }
}
