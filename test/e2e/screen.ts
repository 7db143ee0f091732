import type { Locator, Page } from '@playwright/test';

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
