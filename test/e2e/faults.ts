import { expect, type Page } from '@playwright/test';
import { screen } from './screen';

/**
 * What a user would see go wrong with the screen as it stands: scrolling, controls cut off or
 * lying in the bottom `reserve` (the banner's strip), texts clipped, wrapped or sticking out of
 * their boxes (captions out of their circles), and things drawn over one another. Empty lists
 * and `scrolls: false` when all is well.
 */
export function layoutFaults(page: Page, reserve: number) {
  return page.evaluate((bottomReserve) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const main = document.querySelector('main') as HTMLElement;
    const header = document.querySelector('header') as HTMLElement;
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
    const textBox = (element: Element): { box: Box; lines: number } | null => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length === 0) return null;
      return {
        box: range.getBoundingClientRect(),
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
      };
    };
    const inside = (inner: Box, outer: Box, slack = 0.5) =>
      inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack;
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

    const top = main.getBoundingClientRect().top;
    const area = { left: 0, top, right: innerWidth, bottom: innerHeight - bottomReserve };
    const controls = [...main.querySelectorAll('button, input')];
    const cut = controls.filter((c) => !inside(c.getBoundingClientRect(), area)).map(name);

    // Each text within its own box, on one line; captions within their circles.
    const texts = [
      ...header.querySelectorAll('h1, button'),
      ...main.querySelectorAll('.digits, fieldset > *, .answer, [role="timer"] > span, .watch > *'),
    ];
    const clipped: string[] = [];
    const drawn: { name: string; box: Box }[] = [];
    for (const element of texts) {
      const text = textBox(element);
      if (text === null) continue;
      const own = element.getBoundingClientRect();
      const room = element.matches('h1') ? header.getBoundingClientRect() : own;
      let whole =
        text.lines === 1 &&
        inside(text.box, room) &&
        (element.closest('main') === null || inside(text.box, area));
      if (element.closest('.watch') !== null) {
        const [cx, cy, r] = [own.left + own.width / 2, own.top + own.height / 2, own.width / 2];
        const { left, right, top: t, bottom } = text.box;
        whole &&= [left, right].every((x) =>
          [t, bottom].every((y) => Math.hypot(x - cx, y - cy) <= r),
        );
      }
      if (!whole) clipped.push(name(element));
      drawn.push({ name: name(element), box: text.box });
    }
    // Texts and controls drawn over one another (a control over its own caption is no fault).
    for (const control of [...controls, ...header.querySelectorAll('button')]) {
      drawn.push({ name: `[${name(control)}]`, box: control.getBoundingClientRect() });
    }
    const overlaps: string[] = [];
    for (const [i, a] of drawn.entries()) {
      for (const b of drawn.slice(i + 1)) {
        if (a.name === `[${b.name}]` || b.name === `[${a.name}]`) continue;
        if (overlap(a.box, b.box)) overlaps.push(`${a.name} / ${b.name}`);
      }
    }
    const scrolls =
      main.scrollHeight > main.clientHeight ||
      document.documentElement.scrollWidth > innerWidth ||
      document.documentElement.scrollHeight > innerHeight;
    return { scrolls, cut, clipped, overlaps };
  }, reserve);
}

/** The faults of a screen that has none. */
export const NO_FAULTS = { scrolls: false, cut: [], clipped: [], overlaps: [] };

/** Enters the reset, running and stopped patterns in turn, calling `look` in each. */
export async function eachPattern(page: Page, look: (pattern: string) => Promise<void>) {
  const s = screen(page);
  await look('reset');
  await s.start.tap();
  await expect(s.problem).toBeVisible();
  await look('running');
  await s.stop.tap();
  await expect(s.answer).not.toHaveText('');
  await look('stopped');
}

/** The contrast ratio of two colours given as rgb(…). */
export function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
