import { TapRule } from './tap_rule';

/** The events through which a control takes taps, to spread onto its element. */
export interface TapHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerLeave: (event: PointerEvent) => void;
  readonly onPointerCancel: (event: PointerEvent) => void;
  readonly onClick: (event: MouseEvent) => void;
}

/**
 * The taps of every control. A control taken off the screen with a finger on it leaves its
 * press, which matches no control again: the one that comes and goes (the first operand) is a
 * new element each time it shows.
 */
const taps = new TapRule<EventTarget>();

const made = new WeakMap<() => void, TapHandlers>();

/** A pointer that went down on a control before its handlers were there: its lift is a tap. */
export function pressedBefore(pointerId: number, control: EventTarget): void {
  taps.pressedBefore(pointerId, control);
}

/** A tap lifted from a control before its handlers were there, whose click is still to come. */
export function liftedBefore(control: EventTarget): void {
  taps.liftedBefore(control);
}

/**
 * A control's tap handling, by the rule of `TapRule`: `act` runs for each tap. It runs while the
 * pointer's event is handled, so an input clock reads the instant of the lift; taps end in the
 * order their fingers lift. The handlers are made once per `act`.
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
  const release = (event: PointerEvent): void =>
    taps.release(event.pointerId, event.currentTarget as EventTarget);
  return {
    onPointerDown(event) {
      taps.press(event.pointerId, event.currentTarget as EventTarget, event.button);
    },
    onPointerUp(event) {
      if (taps.lift(event.pointerId, event.currentTarget as EventTarget)) act();
    },
    onPointerLeave: release,
    onPointerCancel: release,
    onClick(event) {
      if (taps.click(event.currentTarget as EventTarget, event.detail)) act();
    },
  };
}
