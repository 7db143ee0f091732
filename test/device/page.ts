// Functions the checks run inside the app's WebView (through the driver's execute): they read
// the page and return plain data for the judge. They must not close over anything.
import type { MeasuredPage, Problem } from './judge';

/** The screen's separate controls and texts, by a name for the report. */
export const MEASURED = {
  title: 'header h1',
  privacy: 'header button.privacy',
  digits: 'p.digits',
  slider: 'div.slider',
  operators: 'div.operators',
  problem: 'fieldset.problem',
  answer: 'p.answer',
  time: 'p[role="timer"]',
  start: 'button.start',
  stop: 'button.stop',
  reset: 'button.reset',
} as const;

/** Measures each element present: its box, its text's box, and its scroll and client sizes. */
export function measurePage(selectors: Readonly<Record<string, string>>): MeasuredPage {
  const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
  const elements = [];
  for (const [name, selector] of Object.entries(selectors)) {
    for (const element of document.querySelectorAll(selector)) {
      const range = document.createRange();
      range.selectNodeContents(element);
      const hasText = (element.textContent ?? '').trim() !== '';
      elements.push({
        name: element.getAttribute('aria-label') ?? name,
        box: rect(element.getBoundingClientRect()),
        text: hasText ? rect(range.getBoundingClientRect()) : null,
        scrollWidth: element.scrollWidth,
        clientWidth: element.clientWidth,
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
      });
    }
  }
  const doc = document.documentElement;
  return {
    viewport: { width: window.innerWidth, height: window.innerHeight },
    scroll: { width: doc.scrollWidth, height: doc.scrollHeight },
    elements,
  };
}

/** The problem as shown: the first operand's button, the symbol, the second operand. */
export function readProblem(): Problem | null {
  const parts = document.querySelectorAll('fieldset.problem > *');
  if (parts.length !== 3) return null;
  const [first, symbol, second] = [...parts].map((p) => (p.textContent ?? '').trim());
  return { first: first ?? '', symbol: symbol ?? '', second: second ?? '' };
}

/** The answer line and the time display as shown. */
export function readResult(): { answer: string; time: string } {
  return {
    answer: document.querySelector('p.answer')?.textContent ?? '',
    time: document.querySelector('p[role="timer"]')?.textContent ?? '',
  };
}

type TapWindow = Window & { __taps?: { caption: string; at: number }[] };

/**
 * Records each tap on a stopwatch button with its event time, which is the time the stopwatch
 * itself counts from (it reads the input's time while the tap is handled).
 */
export function recordTaps(): void {
  const w = window as TapWindow;
  if (w.__taps !== undefined) return;
  const taps: { caption: string; at: number }[] = [];
  w.__taps = taps;
  window.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest('button');
      if (button !== null && button !== undefined)
        taps.push({ caption: (button.textContent ?? '').trim(), at: event.timeStamp });
    },
    true,
  );
}

/** The taps recorded so far. */
export function recordedTaps(): { caption: string; at: number }[] {
  return (window as TapWindow).__taps ?? [];
}

/** Moves the digit slider to a stop, as a drag would: the value, then an input event. */
export function setSlider(stop: string): void {
  const slider = document.querySelector<HTMLInputElement>('input[type="range"]');
  if (slider === null) throw new Error('no slider');
  slider.value = stop;
  slider.dispatchEvent(new Event('input', { bubbles: true }));
}
