// Keeps the taps and keys that land on the prerendered screen before the app is ready, so that
// none is lost: the app handles them in order once it has mounted (replay.ts), each at its own
// instant. The build bundles this file, with the tap and input-instant rules it shares with the
// app, into a classic script that runs in the page's head before anything is painted (inline in
// the web build, listed in the page's policy by its hash); it exports nothing at run time.
import { instantOf } from '../platform/input_instant';
import { TapRule } from '../ui/tap_rule';

/** One input that reached the page before the app could handle it. */
export interface EarlyInput {
  readonly type: 'click' | 'keydown' | 'input';
  /** When it happened, on `performance.now()`'s time base; null for one a script made. */
  readonly at: number | null;
  /** What it landed on: a button, the slider, or (for keys) whatever had the focus. */
  readonly target: EventTarget | null;
  /** The key and its modifiers, for `keydown`. */
  readonly key?: {
    readonly key: string;
    readonly code: string;
    readonly repeat: boolean;
    readonly altKey: boolean;
    readonly ctrlKey: boolean;
    readonly metaKey: boolean;
    readonly shiftKey: boolean;
  };
  /** The slider's value, for `input`. */
  readonly value?: string;
}

/** What the page's global `tallyvoEarlyInput` holds while this script keeps inputs. */
export interface EarlyInputRecorder {
  /** Stops keeping inputs and hands over those kept so far, oldest first. */
  take(): EarlyInput[];
  /**
   * The pointers still down, each with the button it went down on: their taps end on the app,
   * which must know where they began.
   */
  pointersDown(): ReadonlyArray<readonly [pointerId: number, button: Element]>;
  /** The buttons whose kept taps' clicks are still to come, once for each: they are no new taps. */
  clicksToCome(): readonly Element[];
}

export interface EarlyInputGlobal {
  tallyvoEarlyInput?: EarlyInputRecorder;
}

(() => {
  const kept: EarlyInput[] = [];
  const taps = new TapRule<Element>();
  const buttonOf = (event: Event): Element | null =>
    (event.target as Element | null)?.closest?.('button') ?? null;
  const TYPES = ['click', 'keydown', 'input'] as const;

  const keep = (event: Event): void => {
    const at = instantOf(event);
    const target = event.target as Element | null;
    if (event.type === 'click') {
      const button = buttonOf(event);
      if (!button) return;
      if (taps.click(button, (event as MouseEvent).detail))
        kept.push({ type: 'click', at, target: button });
      // The painted button has no handler yet; the app's gets this tap instead.
      event.preventDefault();
      event.stopImmediatePropagation();
    } else if (event.type === 'keydown') {
      // The browser's own key actions (focus moves, a focused button's click) go ahead.
      const k = event as KeyboardEvent;
      // Enter on a focused button makes that button's click, which is kept: that is the key.
      if (k.key === 'Enter' && target?.closest?.('button')) return;
      kept.push({
        type: 'keydown',
        at,
        target,
        key: {
          key: k.key,
          code: k.code,
          repeat: k.repeat,
          altKey: k.altKey,
          ctrlKey: k.ctrlKey,
          metaKey: k.metaKey,
          shiftKey: k.shiftKey,
        },
      });
    } else if (target instanceof HTMLInputElement) {
      kept.push({ type: 'input', at, target, value: target.value });
    }
  };

  // Taps are kept at their lift, as the app's controls take them: a tap among other fingers
  // makes no click, and a busy page makes each click long after its lift. The window sees no
  // pointer leaving a button, so a pointer out of it to what it does not hold stands for that.
  const press = (event: PointerEvent): void => {
    const id = event.pointerId;
    if (event.type === 'pointerdown') {
      const button = buttonOf(event);
      if (button) taps.press(id, button, event.button);
    } else if (event.type === 'pointerup') {
      const button = buttonOf(event);
      if (taps.lift(id, button)) kept.push({ type: 'click', at: instantOf(event), target: button });
    } else if (event.type === 'pointerout') {
      const left = buttonOf(event);
      const into = event.relatedTarget;
      if (left && !(into instanceof Node && left.contains(into))) taps.release(id, left);
    } else {
      taps.release(id);
    }
  };
  const POINTER = ['pointerdown', 'pointerup', 'pointercancel', 'pointerout'] as const;

  for (const type of TYPES) addEventListener(type, keep, true);
  for (const type of POINTER) addEventListener(type, press, true);
  (globalThis as EarlyInputGlobal).tallyvoEarlyInput = {
    take() {
      for (const type of TYPES) removeEventListener(type, keep, true);
      for (const type of POINTER) removeEventListener(type, press, true);
      delete (globalThis as EarlyInputGlobal).tallyvoEarlyInput;
      return kept.splice(0);
    },
    pointersDown: () => taps.pressed(),
    clicksToCome: () => taps.takeLifts(),
  };
})();
