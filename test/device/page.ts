// Functions the checks run inside the app's WebView (through the driver's execute): they read
// the page and return plain data for the judge. They must not close over anything. The web run
// (`npm run test:device:web`) runs the same functions on the apps' build in Chromium.
import type { Insets } from './judge/banner';
import type { MeasuredPage } from './judge/clipping';
import type { Problem } from './judge/round';

/** The screen's separate controls and texts, by a name for the report. */
export const MEASURED = {
  title: 'header h1',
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

/**
 * What each of the three patterns shows: the problem from Start on, the answer line only once
 * stopped (before that it is empty and draws nothing).
 */
export function measuredIn(pattern: 'reset' | 'running' | 'stopped'): Record<string, string> {
  const { problem, answer, ...always } = MEASURED;
  if (pattern === 'reset') return always;
  if (pattern === 'running') return { ...always, problem };
  return { ...MEASURED };
}

/**
 * Measures each element present: its box, its text's box, and its scroll and client sizes; the
 * names of those not found; and what could scroll: the document, and `main`, the screen's column.
 */
export function measurePage(selectors: Readonly<Record<string, string>>): MeasuredPage {
  const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
  const elements = [];
  const missing = [];
  for (const [name, selector] of Object.entries(selectors)) {
    const found = document.querySelectorAll(selector);
    if (found.length === 0) missing.push(name);
    for (const element of found) {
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
  const sizes = (name: string, e: Element) => ({
    name,
    scrollWidth: e.scrollWidth,
    clientWidth: e.clientWidth,
    scrollHeight: e.scrollHeight,
    clientHeight: e.clientHeight,
  });
  const main = document.querySelector('main');
  const scrollers = [sizes('the page', document.documentElement)];
  if (main === null) missing.push('main');
  else scrollers.push(sizes('main', main));
  return {
    viewport: { width: window.innerWidth, height: window.innerHeight },
    scrollers,
    elements,
    missing,
  };
}

/** The root element's font size, which the phone's text size scales. */
export function rootFontSize(): string {
  return getComputedStyle(document.documentElement).fontSize;
}

/** The safe-area insets the page is given, in CSS px, and its device pixel ratio. */
export function safeArea(): { insets: Insets; dpr: number } {
  const probe = document.createElement('div');
  probe.style.padding =
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return { insets, dpr: window.devicePixelRatio };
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

type Tap = { caption: string; at: number };
type TapWindow = Window & { __taps?: Tap[] };

/**
 * Records each tap on a stopwatch button at the instant the stopwatch counts from: the lift of
 * a pointer that went down on the same button (the app acts at the lift, reading its event
 * time). The click that follows is no measure: WebKit fires it well after the lift. A click
 * that follows no pointer (a keyboard, a screen reader) is recorded at its own time.
 */
export function recordTaps(): void {
  const w = window as TapWindow;
  if (w.__taps !== undefined) return;
  const taps: Tap[] = [];
  w.__taps = taps;
  const buttonOf = (event: Event) => (event.target as Element | null)?.closest?.('button') ?? null;
  const down = new Map<number, Element>();
  let lifted: Element | null = null;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const button = buttonOf(event);
      if (button !== null) down.set(event.pointerId, button);
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    (event) => {
      const button = buttonOf(event);
      const from = down.get(event.pointerId);
      down.delete(event.pointerId);
      if (button === null || button !== from) return;
      lifted = button;
      taps.push({ caption: (button.textContent ?? '').trim(), at: event.timeStamp });
    },
    true,
  );
  window.addEventListener(
    'click',
    (event) => {
      const button = buttonOf(event);
      if (button === null) return;
      if (button === lifted) {
        lifted = null;
        return;
      }
      taps.push({ caption: (button.textContent ?? '').trim(), at: event.timeStamp });
    },
    true,
  );
}

/** The taps recorded so far. */
export function recordedTaps(): Tap[] {
  return (window as TapWindow).__taps ?? [];
}

/** Moves the digit slider to a stop, as a drag would: the value, then an input event. */
export function setSlider(stop: string): void {
  const slider = document.querySelector<HTMLInputElement>('input[type="range"]');
  if (slider === null) throw new Error('no slider');
  slider.value = stop;
  slider.dispatchEvent(new Event('input', { bubbles: true }));
}
