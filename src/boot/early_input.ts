// Keeps the taps and keys that land on the prerendered screen before the app is ready, so that
// none is lost: the app handles them in order once it has mounted (replay.ts), each at its own
// instant. The build emits this file as a classic script of its own, loaded in the page's head
// before anything is painted; it must neither import nor export anything at run time.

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
}

export interface EarlyInputGlobal {
  tallyvoEarlyInput?: EarlyInputRecorder;
}

(() => {
  const kept: EarlyInput[] = [];
  const TYPES = ['click', 'keydown', 'input'] as const;

  const keep = (event: Event): void => {
    const at = event.isTrusted && event.timeStamp > 0 ? event.timeStamp : null;
    const target = event.target as Element | null;
    if (event.type === 'click') {
      const button = target?.closest?.('button');
      if (!button) return;
      kept.push({ type: 'click', at, target: button });
      // The painted button has no handler yet; the app's gets this tap instead.
      event.preventDefault();
      event.stopImmediatePropagation();
    } else if (event.type === 'keydown') {
      // The browser's own key actions (focus moves, a focused button's click) go ahead.
      const k = event as KeyboardEvent;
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

  for (const type of TYPES) addEventListener(type, keep, true);
  (globalThis as EarlyInputGlobal).tallyvoEarlyInput = {
    take() {
      for (const type of TYPES) removeEventListener(type, keep, true);
      delete (globalThis as EarlyInputGlobal).tallyvoEarlyInput;
      return kept.splice(0);
    },
  };
})();
