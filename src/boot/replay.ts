// Hands the inputs that the early-input script kept to the mounted app, in order: each one is
// dispatched again to what it landed on, with the input clock reading its own instant, so that
// a Start tapped before the app was ready counts from the tap. The handlers check their locks
// as they run, so a tap on a control that is locked by then does nothing.
import type { InputClock } from '../platform/input_clock';
import type { Taps } from '../ui/tap';
import type { EarlyInput, EarlyInputGlobal } from './early_input';

/**
 * Replays what the early-input script kept and stops it keeping more, through the app's taps and
 * input clock; gives how many.
 */
export function replayEarlyInputs(
  taps: Taps,
  clock: InputClock,
  scope: EarlyInputGlobal = globalThis as EarlyInputGlobal,
): number {
  const recorder = scope.tallyvoEarlyInput;
  // A finger still down on a button when the app takes over lifts on the app's control.
  for (const [pointerId, button] of recorder?.pointersDown() ?? [])
    taps.pressedBefore(pointerId, button);
  // The clicks of taps kept at their lift come to the app: they are the same taps.
  for (const button of recorder?.clicksToCome() ?? []) taps.liftedBefore(button);
  const inputs = recorder?.take() ?? [];
  for (const input of inputs) {
    const dispatch = (): void => replay(input);
    if (input.at === null) dispatch();
    else clock.atInstant(input.at, dispatch);
  }
  return inputs.length;
}

function replay(input: EarlyInput): void {
  const target = input.target;
  const landed = target instanceof Node && target.isConnected ? target : null;
  switch (input.type) {
    case 'click':
      // The app's first render took over the painted elements: a tap on one that has gone
      // landed on nothing the app shows. The click stands for a tap already judged one; made
      // here, it carries no click count (`detail` 0), so the tap rule counts it as a tap of its
      // own, as a keyboard's click, and pairs it with none of the lifts handed over above.
      landed?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      break;
    case 'keydown':
      (landed ?? document).dispatchEvent(
        new KeyboardEvent('keydown', { ...input.key, bubbles: true, cancelable: true }),
      );
      break;
    case 'input':
      if (landed instanceof HTMLInputElement && input.value !== undefined) {
        landed.value = input.value;
        landed.dispatchEvent(new Event('input', { bubbles: true }));
      }
      break;
  }
}
