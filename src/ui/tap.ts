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
 * The taps of every control of the app, by one `TapRule`: made once where the app is wired and
 * handed to the screen and to the replay of the early inputs, which tells it of the taps that
 * began or ended before the controls had their handlers. A control taken off the screen with a
 * finger on it leaves its press, which matches no control again: the one that comes and goes
 * (the first operand) is a new element each time it shows.
 */
export class Taps {
  readonly #rule = new TapRule<EventTarget>();

  /** A pointer that went down on a control before its handlers were there: its lift is a tap. */
  pressedBefore(pointerId: number, control: EventTarget): void {
    this.#rule.pressedBefore(pointerId, control);
  }

  /** A tap lifted from a control before its handlers were there, whose click is still to come. */
  liftedBefore(control: EventTarget): void {
    this.#rule.liftedBefore(control);
  }

  /**
   * A control's tap handling: `act` runs for each tap. It runs while the pointer's event is
   * handled, so an input clock reads the instant of the lift; taps end in the order their fingers
   * lift. Made once for a control, so that each build hands its element the same handlers.
   */
  of(act: () => void): TapHandlers {
    const rule = this.#rule;
    const release = (event: PointerEvent): void =>
      rule.release(event.pointerId, event.currentTarget as EventTarget);
    return {
      onPointerDown(event) {
        rule.press(event.pointerId, event.currentTarget as EventTarget, event.button);
      },
      onPointerUp(event) {
        if (rule.lift(event.pointerId, event.currentTarget as EventTarget)) act();
      },
      onPointerLeave: release,
      onPointerCancel: release,
      onClick(event) {
        if (rule.click(event.currentTarget as EventTarget, event.detail)) act();
      },
    };
  }
}
