import { Component, type ComponentChild } from 'preact';

/** A part's inputs, and the function that describes it from them. */
export type PartProps<P extends object> = P & { readonly view: (props: P) => ComponentChild };

/**
 * A piece of the screen, described by `view` from the part's other props and described again only
 * when one of them changes: while the clock runs, each frame changes the time alone, and the rest
 * need not be described and compared again. Its props come from one place in a build, so they
 * always have the same names.
 */
export class Part<P extends object> extends Component<PartProps<P>> {
  override shouldComponentUpdate(next: PartProps<P>): boolean {
    const now = this.props as Record<string, unknown>;
    const props = next as Record<string, unknown>;
    for (const name in props) if (!Object.is(props[name], now[name])) return true;
    return false;
  }

  override render(): ComponentChild {
    return this.props.view(this.props);
  }
}
