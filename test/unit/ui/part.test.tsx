// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { fixed, PartSlot, TextSlots } from '../../../src/ui/part';
import { compared } from '../harness';

interface LabelProps {
  readonly text: string;
  readonly count: bigint;
}

/** A slot whose view counts its calls, drawn into a fresh element. */
function mounted() {
  const calls = { n: 0 };
  const slot = new PartSlot(({ text, count }: LabelProps) => {
    calls.n++;
    return <b>{`${text} ${count}`}</b>;
  });
  const parent = document.createElement('div');
  const draw = (props: LabelProps, time: string) =>
    render(
      <main>
        {slot.of(props)}
        <span>{time}</span>
      </main>,
      parent,
    );
  return { slot, calls, parent, draw };
}

describe('PartSlot', () => {
  it('gives back the last description for equal inputs, and the part is not described again', () => {
    const { slot, calls, parent, draw } = mounted();
    draw({ text: 'a', count: 1n }, '1');
    const first = slot.of({ text: 'a', count: 1n });
    // Equal bigints and equal strings made afresh count as the same input.
    expect(slot.of({ text: `${'a'}`, count: BigInt(1) })).toBe(first);
    draw({ text: 'a', count: 1n }, '2');
    draw({ text: 'a', count: 1n }, '3');
    expect(calls.n).toBe(1);
    expect(parent.textContent).toBe('a 13');
  });

  it.each([
    ['the text', { text: 'b', count: 1n }, 'b 1'],
    ['the count', { text: 'a', count: 2n }, 'a 2'],
  ])('describes the part anew when %s changes', (_what, next, shown) => {
    const { slot, calls, parent, draw } = mounted();
    draw({ text: 'a', count: 1n }, '1');
    const before = slot.of({ text: 'a', count: 1n });
    expect(slot.of(next)).not.toBe(before);
    draw(next, '2');
    expect(calls.n).toBe(2);
    expect(parent.textContent).toBe(`${shown}2`);
  });
});

describe('parts nested in a part', () => {
  it('are passed over whole while none changes, and a change inside compares only its part', () => {
    const b = new PartSlot(({ n }: { n: number }) => <b>{n}</b>);
    const i = new PartSlot(({ n }: { n: number }) => <i>{n}</i>);
    const group = new PartSlot(({ first, second }: { first: unknown; second: unknown }) => (
      <>
        {first}
        {second}
      </>
    ));
    const parent = document.createElement('div');
    const draw = (bn: number, time: string) =>
      render(
        <main>
          {group.of({ first: b.of({ n: bn }), second: i.of({ n: 7 }) })}
          <span>{time}</span>
        </main>,
        parent,
      );
    draw(1, '1');
    expect(compared(() => draw(1, '2'))).toEqual(['span', 'main']);
    expect(compared(() => draw(2, '3'))).toEqual(['b', 'span', 'main']);
    expect(parent.innerHTML).toBe('<main><b>2</b><i>7</i><span>3</span></main>');
  });
});

describe('TextSlot', () => {
  /** A screen's slot drawn beside a part the test changes, into a fresh element. */
  function drawnText(first: string) {
    const texts = new TextSlots();
    const slot = texts.slot(first);
    const writeTexts = () => texts.write();
    const label = new PartSlot(({ n }: { n: number }) => <b>{n}</b>);
    const parent = document.createElement('div');
    const draw = (text: string, n = 1) =>
      render(
        <main>
          {label.of({ n })}
          {slot.of(text)}
        </main>,
        parent,
      );
    const node = () => parent.querySelector('span')?.firstChild;
    return { slot, parent, draw, node, writeTexts };
  }

  it('keeps its description while the text changes, and writes the text into the same node', () => {
    const { slot, parent, draw, node, writeTexts } = drawnText('a');
    draw('a');
    const described = slot.of('a');
    const drawn = node();
    const seen = compared(() => {
      expect(slot.of('b')).toBe(described);
      writeTexts();
    });
    expect(seen).toEqual([]);
    expect(node()).toBe(drawn);
    expect(parent.textContent).toBe('1b');
  });

  it('keeps the written text when the renderer draws the parts around it', () => {
    const { slot, parent, draw, writeTexts } = drawnText('a');
    draw('a');
    slot.of('b');
    writeTexts();
    draw('b', 2);
    writeTexts();
    expect(parent.innerHTML).toBe('<main><b>2</b><span>b</span></main>');
    // A text changed in the same build as another part: the renderer draws the part, and the
    // write the text.
    draw('c', 3);
    writeTexts();
    expect(parent.innerHTML).toBe('<main><b>3</b><span>c</span></main>');
  });

  it('shows the latest text when its span is drawn, and writes nothing while none is', () => {
    const { slot, parent, draw, writeTexts } = drawnText('a');
    draw('b');
    expect(parent.textContent).toBe('1b');
    render(null, parent);
    slot.of('c');
    writeTexts();
    expect(parent.textContent).toBe('');
    draw('c');
    expect(parent.textContent).toBe('1c');
  });

  it("is written by its own screen's texts only", () => {
    const one = drawnText('a');
    const other = drawnText('x');
    one.draw('a');
    other.draw('x');
    one.slot.of('b');
    other.slot.of('y');
    other.writeTexts();
    expect([one.parent.textContent, other.parent.textContent]).toEqual(['1a', '1y']);
    one.writeTexts();
    expect(one.parent.textContent).toBe('1b');
  });
});

describe('fixed', () => {
  it('is drawn once and passed over by later draws, where a bare element is compared again', () => {
    const pinned = fixed(<i class="pinned" />);
    const bare = <i class="bare" />;
    const parent = document.createElement('div');
    const draw = (time: string) =>
      render(
        <main>
          {pinned}
          {bare}
          <span>{time}</span>
        </main>,
        parent,
      );
    const seen = [...compared(() => draw('1')), ...compared(() => draw('2'))];
    expect(seen.filter((tag) => tag.startsWith('i'))).toEqual(['i.pinned', 'i.bare', 'i.bare']);
    expect(parent.innerHTML).toBe(
      '<main><i class="pinned"></i><i class="bare"></i><span>2</span></main>',
    );
  });
});
