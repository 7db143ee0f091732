import { type ComponentChild, h, type VNode } from 'preact';

/** A part's inputs, and the function that describes it from them. */
export type PartProps<P extends object> = P & { readonly view: (props: P) => ComponentChild };

/** True when every input of `next` is the same as in `now`. Both come from one place in a build. */
function sameInputs(now: object, next: object): boolean {
  const a = now as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  for (const name in b) if (!Object.is(a[name], b[name])) return false;
  return true;
}

/** A piece of the screen, described by `view` from the part's other props. */
function Part<P extends object>(props: PartProps<P>): ComponentChild {
  return props.view(props);
}

/**
 * One place in a build where a part goes. Handed the same inputs as last time, it gives back the
 * description it made then, and the renderer passes over a component's description it has drawn
 * already, neither describing the part again nor comparing what it drew: a frame of the running
 * clock compares nothing but the time. (An element's description, by contrast, is compared every
 * time the renderer meets it, even one it has drawn already.) The inputs may be other parts'
 * descriptions, so parts nest: a group of parts is passed over whole while none of them changes.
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

/** A piece of the screen that never changes: a part with no inputs, described once for good. */
export function fixed(node: ComponentChild): ComponentChild {
  return h(Part<object>, { view: () => node });
}
