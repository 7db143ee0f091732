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
/**
 * When pointers were lifted from each control, oldest first, whose clicks have not come yet: the
 * click a browser makes of a tap is the same tap. A busy page may take each click well after its
 * lift, behind the next taps' lifts, so lifts and clicks are paired in order; a lift whose click
 * never comes (a tap among other fingers makes none) stops counting after a while.
 */
const lifted = new WeakMap<EventTarget, number[]>();
/** How long a lift waits for its click. */
const CLICK_WAIT_MS = 1000;

const made = new WeakMap<() => void, TapHandlers>();

/** A pointer that went down on a control before its handlers were there: its lift is a tap. */
export function pressedBefore(pointerId: number, control: EventTarget): void {
  pressedOn.set(pointerId, control);
}

/** A tap lifted from a control before its handlers were there, whose click is still to come. */
export function liftedBefore(control: EventTarget): void {
  noteLift(control);
}

function noteLift(control: EventTarget): void {
  const lifts = lifted.get(control) ?? [];
  lifts.push(performance.now());
  lifted.set(control, lifts);
}

/** Takes the oldest lift from the control still waiting for its click; false when none is. */
function takeLift(control: EventTarget): boolean {
  const lifts = lifted.get(control);
  if (lifts === undefined) return false;
  const now = performance.now();
  while (lifts.length > 0 && now - (lifts[0] ?? now) > CLICK_WAIT_MS) lifts.shift();
  const found = lifts.shift() !== undefined;
  if (lifts.length === 0) lifted.delete(control);
  return found;
}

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
      pressedOn.set(event.pointerId, event.currentTarget as Element);
    },
    onPointerUp(event) {
      const control = event.currentTarget as Element;
      const pressed = pressedOn.get(event.pointerId) === control;
      release(event);
      noteLift(control);
      if (pressed) act();
    },
    onPointerLeave: release,
    onPointerCancel: release,
    onClick(event) {
      // A keyboard's or a screen reader's click carries no click count, and follows no lift.
      if (event.detail > 0 && takeLift(event.currentTarget as Element)) return;
      act();
    },
  };
}
