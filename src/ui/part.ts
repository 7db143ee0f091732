import { type ComponentChild, h, type VNode } from 'preact';

/** A part's inputs, and the function that describes it from them. */
export type PartProps<P extends object> = P & { readonly view: (props: P) => ComponentChild };

/**
 * True when every input of `next` is the same as in `now`. Both come from one place in a build.
 * Strict equality: no input is NaN or a signed zero, and equal bigints and strings are equal.
 */
function sameInputs(now: object, next: object): boolean {
  const a = now as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  for (const name in b) if (a[name] !== b[name]) return false;
  return true;
}

/** A piece of the screen, described by `view` from the part's other props. */
function Part<P extends object>(props: PartProps<P>): ComponentChild {
  return props.view(props);
}

/**
 * One place in a build where a part goes. Handed the same inputs as last time, it gives back the
 * description it made then, and the renderer passes over a component's description it has drawn
 * already, neither describing the part again nor comparing what it drew. (An element's
 * description, by contrast, is compared every time the renderer meets it, even one it has drawn
 * already.) The inputs may be other parts' descriptions, so parts nest: a group of parts, or the
 * whole screen, is passed over whole while none of them changes.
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

/**
 * The text slots of one screen, made through it so that its host writes them, and only them,
 * once each build is done (`write`).
 */
export class TextSlots {
  readonly #slots: TextSlot[] = [];

  /** A new slot of this screen's, showing `text` until a build hands it another. */
  slot(text: string): TextSlot {
    const slot = new TextSlot(text);
    this.#slots.push(slot);
    return slot;
  }

  /**
   * Puts each slot's last text built into its span, where it shows another. The host calls it
   * after each build, once the renderer, if it had anything to do, has drawn the rest.
   */
  write(): void {
    for (const slot of this.#slots) slot.write();
  }
}

/**
 * One place in a build where a text goes, in a span of its own. Its description is one object for
 * good: the text is an input of the slot, not of the description, and the slot's screen writes a
 * new text into its span once the build is done (`TextSlots.write`). So the parts around it are
 * passed over whatever the text, and a frame whose only change is this text, as each frame of the
 * running clock, leaves the renderer nothing to compare: the host does not call it then, and the
 * frame writes one text node.
 */
class TextSlot {
  #text: string;
  /** The drawn span's text node, and the text it shows; null while no span is drawn. */
  #node: Text | null = null;
  #shown = '';
  readonly #attach = (span: HTMLElement | null): void => {
    if (span === null) {
      this.#node = null;
      return;
    }
    // The renderer drew the span with one text node, or none for an empty text.
    if (span.firstChild === null) span.append('');
    this.#node = span.firstChild as Text;
    this.#shown = this.#node.data;
  };
  // Drawn afresh (a first draw, or after its place was gone), the span holds the latest text.
  readonly #described = h(Part<object>, {
    view: (): ComponentChild => h('span', { ref: this.#attach }, this.#text),
  } as PartProps<object>);

  constructor(text: string) {
    this.#text = text;
  }

  /** The slot's description, the same every time, showing `text` from this build on. */
  of(text: string): VNode<PartProps<object>> {
    this.#text = text;
    return this.#described;
  }

  /** Puts the last text built into the span, where one is drawn and shows another. */
  write(): void {
    const node = this.#node;
    if (node === null || this.#text === this.#shown) return;
    node.data = this.#text;
    this.#shown = this.#text;
  }
}

export type { TextSlot };

/** A piece of the screen that never changes: a part with no inputs, described once for good. */
export function fixed(node: ComponentChild): ComponentChild {
  return h(Part<object>, { view: () => node });
}
