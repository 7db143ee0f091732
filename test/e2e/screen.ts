import type { Locator, Page } from '@playwright/test';
import { scriptedDraws } from '../../scripts/test-env/scripted-draws.mjs';

/** The screen's controls, found the way assistive technology finds them. */
export function screen(page: Page) {
  const button = (name: string): Locator => page.getByRole('button', { name, exact: true });
  return {
    label: page.getByText(/^Número de Digitos: /),
    slider: page.getByRole('slider', { name: 'Número de Digitos' }),
    operator: button,
    problem: page.getByRole('group', { name: 'Problem' }),
    answer: page.getByRole('status', { name: 'Answer' }),
    timer: page.getByRole('timer'),
    start: button('Start'),
    stop: button('Stop'),
    reset: button('Reset'),
  };
}

export const OPERATORS = ['Addition', 'Subtraction', 'Multiplication', 'Division'] as const;

/** The time text before any tick. */
export const RESET_TIME = '00:00:00.0000';
/** The time text a tick writes. */
export const TICKED_TIME = /^\d{2,}:\d{2}:\d{2}\.\d{3}$/;

type DrawWindow = { drawQueue?: string[]; drawAlways?: string };

/**
 * Lets a test choose the draws: each value from `window.drawQueue` in turn, else
 * `window.drawAlways`, else the real generator. A value fills the draw's bytes big-endian.
 */
export async function scriptDraws(page: Page): Promise<void> {
  await page.addInitScript(scriptedDraws);
}

/**
 * Waits until the app has taken over the prerendered screen, which it does once that screen has
 * been painted (the page's load may come first): the early-input script hands over then.
 */
export const appReady = (page: Page) =>
  page.waitForFunction(() => !('tallyvoEarlyInput' in window));

// The draws are chosen once the app is ready: its own first draw, at its start, would take them.

/** The next draws, in order. */
export async function queueDraws(page: Page, ...values: bigint[]): Promise<void> {
  await appReady(page);
  await page.evaluate(
    (queue) => Object.assign(window as DrawWindow, { drawQueue: queue }),
    values.map(String),
  );
}

/** Every draw from now on. */
export async function alwaysDraw(page: Page, value: bigint): Promise<void> {
  await appReady(page);
  await page.evaluate((v) => Object.assign(window as DrawWindow, { drawAlways: v }), String(value));
}

/** Digit counts 1 to 10 and the slider stop that gives each. */
export const STOP_FOR_DIGITS = ['1', '1.9', '2.8', '3.7', '4.6', '5.5', '7.3', '8.2', '9.1', '10'];
