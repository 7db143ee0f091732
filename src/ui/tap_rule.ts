/**
 * Which pointer presses and clicks are taps: the one rule that the controls and the early-input
 * script (which keeps taps on the painted screen until the controls have their handlers) share.
 *
 * A pointer that goes down on a control (the main button of a mouse; any touch or pen contact)
 * and comes up on it is a tap, at its lift, like a phone's own button: so each finger's tap
 * counts while other fingers touch the screen (browsers make a `click` only of a tap by one
 * finger alone). A pointer cancelled (a finger that slides starts a pan) or moved off the control
 * is none, even if it comes back. The click a browser makes of a lift is that same tap; a click
 * that follows no lift (keyboard, screen reader, a script) is a tap of its own.
 */
export class TapRule<Control> {
  /** The control each pointer went down on, while it stays on it. */
  readonly #pressedOn = new Map<number, Control>();
  /**
   * Lifts whose clicks have not come yet, oldest first. A busy page may take each click well
   * after its lift, behind the next taps' lifts, so lifts and clicks are paired in order; a lift
   * whose click never comes (a tap among other fingers makes none) stops counting after a while.
   */
  readonly #lifts: { control: Control; at: number }[] = [];

  /** A pointer went down on `control`. */
  press(pointerId: number, control: Control, button: number): void {
    this.#pressedOn.delete(pointerId);
    if (button === 0) this.#pressedOn.set(pointerId, control);
  }

  /** A pointer left `control`, or (with no control given) was cancelled: no tap of it. */
  release(pointerId: number, control?: Control): void {
    if (control === undefined || this.#pressedOn.get(pointerId) === control)
      this.#pressedOn.delete(pointerId);
  }

  /** A pointer came up on `control` (or on none): true when that is a tap on it. */
  lift(pointerId: number, control: Control | null): boolean {
    const tapped = control !== null && this.#pressedOn.get(pointerId) === control;
    this.#pressedOn.delete(pointerId);
    if (control !== null) this.#noteLift(control);
    return tapped;
  }

  /** A click on `control` with the browser's click count: true when it is a tap of its own. */
  click(control: Control, detail: number): boolean {
    // A keyboard's or a screen reader's click carries no click count, and follows no lift.
    if (detail === 0) return true;
    this.#forgetOldLifts();
    const lift = this.#lifts.findIndex((l) => l.control === control);
    if (lift < 0) return true;
    this.#lifts.splice(lift, 1);
    return false;
  }

  /** The pointers down on a control, each with its control. */
  pressed(): [pointerId: number, control: Control][] {
    return [...this.#pressedOn];
  }

  /** Hands over the controls whose lifts' clicks are still to come, once for each lift. */
  takeLifts(): Control[] {
    this.#forgetOldLifts();
    return this.#lifts.splice(0).map((l) => l.control);
  }

  /** A pointer went down on `control` before this rule saw it: its lift there is a tap. */
  pressedBefore(pointerId: number, control: Control): void {
    this.#pressedOn.set(pointerId, control);
  }

  /** A tap was lifted from `control` before this rule saw it, and its click is still to come. */
  liftedBefore(control: Control): void {
    this.#noteLift(control);
  }

  #noteLift(control: Control): void {
    this.#forgetOldLifts();
    this.#lifts.push({ control, at: performance.now() });
  }

  #forgetOldLifts(): void {
    const now = performance.now();
    while ((this.#lifts[0]?.at ?? now) < now - CLICK_WAIT_MS) this.#lifts.shift();
  }
}

/** How long a lift waits for its click. */
const CLICK_WAIT_MS = 1000;
