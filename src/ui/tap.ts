/** The events through which a control takes taps, to spread onto its element. */
export interface TapHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerLeave: (event: PointerEvent) => void;
  readonly onPointerCancel: (event: PointerEvent) => void;
  readonly onClick: (event: MouseEvent) => void;
}

/**
 * The control each pointer went down on, while it stays on it. A control taken off the screen
 * with a finger on it leaves its entry, which matches no control again: the one that comes and
 * goes (the first operand) is a new element each time it shows.
 */
const pressedOn = new Map<number, EventTarget>();
/** Controls a pointer was lifted from: the click a browser makes of that tap is the same tap. */
const lifted = new Set<EventTarget>();

const made = new WeakMap<() => void, TapHandlers>();

/**
 * A control's tap handling: `act` runs when a pointer that went down on the control comes up on
 * it, like a phone's own button, so each finger's tap counts while other fingers touch the
 * screen (browsers make a `click` only of a tap by one finger alone), and taps end in the order
 * their fingers lift. A pointer cancelled (a finger that slides starts a pan, which cancels it)
 * or moved off the control does nothing, even if it comes back. A click that
 * follows no lift on the control (keyboard, screen reader, a script) acts; the one the browser
 * makes of a tap already taken does not. `act` runs while the pointer's event is handled, so an
 * input clock reads the instant of the lift. The handlers are made once per `act`.
 */
export function tap(act: () => void): TapHandlers {
  let handlers = made.get(act);
  if (handlers === undefined) {
    handlers = tapHandlers(act);
    made.set(act, handlers);
  }
  return handlers;
}

function tapHandlers(act: () => void): TapHandlers {
  const release = (event: PointerEvent): void => {
    if (pressedOn.get(event.pointerId) === event.currentTarget) pressedOn.delete(event.pointerId);
  };
  return {
    onPointerDown(event) {
      // The main button of a mouse; any touch or pen contact.
      if (event.button !== 0) return;
      const control = event.currentTarget as Element;
      pressedOn.set(event.pointerId, control);
      lifted.delete(control);
    },
    onPointerUp(event) {
      const control = event.currentTarget as Element;
      const pressed = pressedOn.get(event.pointerId) === control;
      release(event);
      lifted.add(control);
      if (pressed) act();
    },
    onPointerLeave: release,
    onPointerCancel: release,
    onClick(event) {
      const afterLift = lifted.delete(event.currentTarget as Element);
      // A keyboard's or a screen reader's click carries no click count.
      if (afterLift && event.detail > 0) return;
      act();
    },
  };
}
