// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import { SHORTCUTS, shortcutHandler, type WatchButton } from '../../../src/screens/shortcuts';
import { makeDrill } from '../harness';

/** The rows of the README's "## Keyboard shortcuts" table: [keys, button]. */
function readmeShortcuts(): string[][] {
  const readme = readFileSync('README.md', 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Keyboard shortcuts\n'));
  if (section === undefined) throw new Error('README.md has no "## Keyboard shortcuts" section');
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  // The header row, then the rule under it.
  expect(rows.slice(0, 2).map((row) => row[0])).toEqual(['key', expect.stringMatching(/^-+$/)]);
  return rows.slice(2);
}

describe('the keyboard shortcuts', () => {
  it('are the ones the README lists, in its order', () => {
    expect(readmeShortcuts()).toEqual(
      SHORTCUTS.map((shortcut) => [shortcut.keys.join(' or '), shortcut.button]),
    );
  });

  it('are announced on each stopwatch button as its aria-keyshortcuts', () => {
    const html = renderToString(makeDrill().state.build() as VNode);
    const announced = [...html.matchAll(/aria-keyshortcuts="([^"]*)"[^>]*>([^<]+)</g)].map(
      ([, keys, caption]) => [caption, keys],
    );
    expect(announced).toEqual(
      SHORTCUTS.map((shortcut) => [shortcut.button, shortcut.keys.join(' ')]),
    );
  });

  /** Presses a key on `on`, whose focus came from `focusedBy`. */
  const press = (
    init: KeyboardEventInit,
    on: Element = document.createElement('div'),
    focusedBy: 'keyboard' | 'pointer' = 'keyboard',
  ) => {
    const pressed: WatchButton[] = [];
    const handle = shortcutHandler(
      {
        Start: () => pressed.push('Start'),
        Stop: () => pressed.push('Stop'),
        Reset: () => pressed.push('Reset'),
      },
      (target) => target === on && focusedBy === 'keyboard',
    );
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
    on.addEventListener('keydown', (e) => handle(e as KeyboardEvent));
    on.dispatchEvent(event);
    return { pressed, event };
  };

  it.each<[string, WatchButton | null, KeyboardEventInit, Element?, ('keyboard' | 'pointer')?]>([
    ['Enter', 'Start', { key: 'Enter' }],
    ['Escape', 'Stop', { key: 'Escape' }],
    ['Backspace', 'Reset', { key: 'Backspace' }],
    ['Delete', 'Reset', { key: 'Delete' }],
    ['Enter on a focused button', null, { key: 'Enter' }, document.createElement('button')],
    ['Escape on a focused button', 'Stop', { key: 'Escape' }, document.createElement('button')],
    [
      'Enter on a button a tap focused',
      'Start',
      { key: 'Enter' },
      document.createElement('button'),
      'pointer',
    ],
    ['Ctrl+Enter', null, { key: 'Enter', ctrlKey: true }],
    ['Alt+Delete', null, { key: 'Delete', altKey: true }],
    ['Cmd+Backspace', null, { key: 'Backspace', metaKey: true }],
    ['a held Escape', null, { key: 'Escape', repeat: true }],
    ['another key', null, { key: 'a' }],
  ])('%s presses %s', (_, button, init, on, focusedBy) => {
    const { pressed, event } = press(init, on, focusedBy);
    expect(pressed).toEqual(button === null ? [] : [button]);
    // A key that pressed a button is the app's; any other goes on to the browser.
    expect(event.defaultPrevented).toBe(button !== null);
  });

  it('leaves a key that something else has handled', () => {
    const pressed: string[] = [];
    const handle = shortcutHandler(
      {
        Start: () => pressed.push('Start'),
        Stop: () => pressed.push('Stop'),
        Reset: () => pressed.push('Reset'),
      },
      () => true,
    );
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    event.preventDefault();
    handle(event);
    expect(pressed).toEqual([]);
  });
});
