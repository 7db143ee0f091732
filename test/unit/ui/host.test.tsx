// @vitest-environment happy-dom
import { type ComponentChild, options } from 'preact';
import { describe, expect, it } from 'vitest';
import { StatefulHost } from '../../../src/ui/host';
import { PartSlot } from '../../../src/ui/part';
import { State } from '../../../src/ui/state';
import { compared, ManualFrames } from '../harness';

/** A screen of a count, in a part, and a text, in a text slot; it logs its life. */
class Counter extends State<ComponentChild> {
  count = 0;
  text = 'a';
  readonly log: string[] = [];
  readonly #count = new PartSlot(({ n }: { n: number }) => <b>{n}</b>);
  readonly #text = this.textSlot('a');
  readonly #screen = new PartSlot(({ count, text }: { count: unknown; text: unknown }) => (
    <main>
      {count}
      {text}
    </main>
  ));

  override initState(): void {
    this.log.push('init');
  }

  override build(): ComponentChild {
    this.log.push('build');
    return this.#screen.of({
      count: this.#count.of({ n: this.count }),
      text: this.#text.of(this.text),
    });
  }

  override dispose(): void {
    this.log.push('dispose');
  }
}

/** A counter hosted in a fresh container, on frames the test flushes. */
function hosted(container = document.createElement('div')) {
  const frames = new ManualFrames();
  const made: Counter[] = [];
  const host = new StatefulHost(
    {
      createState: () => {
        made.push(new Counter(frames.schedule));
        return made.at(-1) as Counter;
      },
    },
    container,
  );
  const state = made[0] as Counter;
  const textNode = () => container.querySelector('span')?.firstChild;
  return { host, state, frames, container, textNode, made };
}

/** The writes to `options.debounceRendering` while `run` runs. */
function debounceWrites(run: () => void): unknown[] {
  const writes: unknown[] = [];
  Object.defineProperty(options, 'debounceRendering', {
    configurable: true,
    get: () => undefined,
    set: (value: unknown) => writes.push(value),
  });
  try {
    run();
  } finally {
    delete (options as { debounceRendering?: unknown }).debounceRendering;
  }
  return writes;
}

describe('StatefulHost', () => {
  it('makes the state once, initialises it before its first build, and draws that build at once', () => {
    const { state, container, made } = hosted();
    expect(made).toHaveLength(1);
    expect(state.log).toEqual(['init', 'build']);
    expect(container.innerHTML).toBe('<main><b>0</b><span>a</span></main>');
  });

  it('takes over the elements a prerender left in its container', () => {
    const container = document.createElement('div');
    container.innerHTML = '<main><b>0</b><span>a</span></main>';
    const [main, span] = [container.firstChild, container.querySelector('span')];
    hosted(container);
    expect(container.firstChild).toBe(main);
    expect(container.querySelector('span')).toBe(span);
    expect(container.innerHTML).toBe('<main><b>0</b><span>a</span></main>');
  });

  it("draws within the frame's callback, once for any number of changes, leaving Preact's options alone", () => {
    const { state, frames, container } = hosted();
    for (let i = 0; i < 3; i++) state.setState(() => state.count++);
    expect(frames.queue).toHaveLength(1);
    const writes = debounceWrites(() => frames.flush());
    // No await: the page has changed by the time the frame's callback returns.
    expect(container.innerHTML).toBe('<main><b>3</b><span>a</span></main>');
    expect(state.log).toEqual(['init', 'build', 'build']);
    expect(writes).toEqual([]);
  });

  it('draws a frame whose only change is a text by writing its node, and calls the renderer for nothing', () => {
    const { state, frames, container, textNode } = hosted();
    const node = textNode();
    state.setState(() => {
      state.text = 'b';
    });
    expect(compared(() => frames.flush(), true)).toEqual([]);
    expect(container.innerHTML).toBe('<main><b>0</b><span>b</span></main>');
    expect(textNode()).toBe(node);
  });

  it('draws a frame with more than a text to draw whole, the text included', () => {
    const { state, frames, container } = hosted();
    state.setState(() => {
      state.text = 'b';
      state.count = 1;
    });
    expect(compared(() => frames.flush())).toEqual(['b', 'main']);
    expect(container.innerHTML).toBe('<main><b>1</b><span>b</span></main>');
  });

  it("writes its own screen's texts and no other's", () => {
    const one = hosted();
    const other = hosted();
    // A build of the first screen that its host has not drawn yet.
    one.state.text = 'b';
    one.state.performBuild();
    other.state.setState(() => {
      other.state.text = 'y';
    });
    other.frames.flush();
    expect([one.container.textContent, other.container.textContent]).toEqual(['0a', '0y']);
  });

  it('tears the state down once on unmount, empties its container, and draws nothing after', () => {
    const { host, state, frames, container } = hosted();
    state.setState(() => state.count++);
    host.unmount();
    frames.flush();
    expect(state.log).toEqual(['init', 'build', 'dispose']);
    expect(container.innerHTML).toBe('');
  });
});
