import { digitsOf } from '../drill/problem';

/**
 * The digit slider's stop last chosen. The thumb stays on it while it rounds to the digit count:
 * snapping the thumb to the count instead would trap the arrow keys (6 sits at 6.4, one step down
 * is 5.5, which rounds to 6 and would snap back to 6.4).
 */
export class SliderStop {
  #value = '1';

  /** Keeps the stop the slider was moved to, and gives it as a number. */
  choose(value: string): number {
    this.#value = value;
    return Number(value);
  }

  /** The thumb's value for this digit count. */
  valueFor(digits: number): string {
    return digitsOf(Number(this.#value)) === digits ? this.#value : String(digits);
  }
}
