import { Component } from 'preact';

/** The stopwatch buttons, by caption. */
export type WatchButton = 'Start' | 'Stop' | 'Reset';

/** Desktop keys of one stopwatch button: a key does what a tap on the button does. */
export interface Shortcut {
  readonly button: WatchButton;
  /** `KeyboardEvent.key` values, any one of which presses the button. */
  readonly keys: readonly string[];
  /** A focused button takes this key as a press of itself, so the shortcut gives way. */
  readonly yieldsToFocusedButton: boolean;
}

/** The one table of shortcuts: the key handler and the buttons' `aria-keyshortcuts` read it. */
export const SHORTCUTS: readonly Shortcut[] = [
  { button: 'Start', keys: ['Enter'], yieldsToFocusedButton: true },
  { button: 'Stop', keys: ['Escape'], yieldsToFocusedButton: false },
  { button: 'Reset', keys: ['Backspace', 'Delete'], yieldsToFocusedButton: false },
];

const byKey = new Map(SHORTCUTS.flatMap((shortcut) => shortcut.keys.map((key) => [key, shortcut])));

/** A button's `aria-keyshortcuts` value. */
export const keyshortcutsOf = (button: WatchButton): string =>
  SHORTCUTS.find((shortcut) => shortcut.button === button)?.keys.join(' ') ?? '';

/**
 * The document's key handler: a shortcut key presses its button, through the same handler as a
 * tap, which checks the button's lock. Keys with a modifier, repeats of a held key and keys that
 * something else has handled are left alone.
 */
export function shortcutHandler(
  press: Readonly<Record<WatchButton, () => void>>,
): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    const shortcut = byKey.get(event.key);
    if (shortcut === undefined) return;
    if (shortcut.yieldsToFocusedButton && event.target instanceof HTMLButtonElement) return;
    press[shortcut.button]();
    event.preventDefault();
  };
}

/** Listens for keys on the whole document while the screen is on it. */
export class KeyListener extends Component<{ onKey: (event: KeyboardEvent) => void }> {
  override componentDidMount(): void {
    document.addEventListener('keydown', this.props.onKey);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('keydown', this.props.onKey);
  }

  override render(): null {
    return null;
  }
}
