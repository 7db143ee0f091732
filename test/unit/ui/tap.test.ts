// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type TapHandlers, Taps } from '../../../src/ui/tap';

/** A control wired as the screen wires one, from `taps`, and what it did. */
function control(taps = new Taps()) {
  const element = document.createElement('button');
  document.body.append(element);
  let acted = 0;
  const handlers: TapHandlers = taps.of(() => {
    acted++;
  });
  const on = <E extends Event>(handler: (event: E) => void, event: E) => {
    Object.defineProperty(event, 'currentTarget', { value: element });
    handler(event);
  };
  return {
    element,
    acted: () => acted,
    down: (pointerId: number) =>
      on(handlers.onPointerDown, new PointerEvent('pointerdown', { pointerId, button: 0 })),
    up: (pointerId: number) =>
      on(handlers.onPointerUp, new PointerEvent('pointerup', { pointerId })),
    click: (detail: number) => on(handlers.onClick, new MouseEvent('click', { detail })),
  };
}

describe('a tap', () => {
  it("is one act, however late each tap's click comes behind the next taps", () => {
    const c = control();
    c.down(1);
    c.up(1);
    c.down(2);
    c.up(2);
    c.click(1);
    c.click(1);
    expect(c.acted()).toBe(2);
  });

  it('acts on a click that follows no lift: a key, a screen reader, a script', () => {
    const c = control();
    c.click(0);
    c.click(1);
    expect(c.acted()).toBe(2);
  });

  it('that began or ended before the control had its handlers is counted once', () => {
    const taps = new Taps();
    const c = control(taps);
    // A finger down on the painted button, lifted once the app is up.
    taps.pressedBefore(7, c.element);
    c.up(7);
    // A tap kept before the app was up (handed over on its own) whose click comes now.
    taps.liftedBefore(c.element);
    c.click(1);
    c.click(1);
    expect(c.acted()).toBe(1);
  });

  it("is judged by the taps it was made from, blind to another's", () => {
    const other = new Taps();
    const c = control();
    // A press handed to other taps: this control's rule never saw the finger go down.
    other.pressedBefore(7, c.element);
    c.up(7);
    expect(c.acted()).toBe(0);
  });
});
