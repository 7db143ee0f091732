import { Component, type ComponentChild, h } from 'preact';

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
 * Whether the element holding the focus got it from the keyboard (`:focus-visible` when it
 * landed). A tap focuses the tapped button in Chromium and Gecko and not in WebKit, so the focus
 * alone would make Enter differ between engines; its origin does not. It is read as the focus
 * lands, not at the key: Chromium starts to match `:focus-visible` on a mouse-focused button as
 * soon as a key goes down, before that key's handlers run. A pointer press afterwards makes the
 * focus the pointer's, wherever the engine leaves it.
 */
export class FocusOrigin {
  #fromKeyboard: EventTarget | null = null;

  readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    this.#fromKeyboard =
      target instanceof Element && target.matches(':focus-visible') ? target : null;
  };

  readonly onPointerDown = (): void => {
    this.#fromKeyboard = null;
  };

  readonly fromKeyboard = (target: EventTarget): boolean => target === this.#fromKeyboard;
}

/**
 * The document's key handler: a shortcut key presses its button, through the same handler as a
 * tap, which checks the button's lock. Keys with a modifier, repeats of a held key and keys that
 * something else has handled are left alone. A button that the keyboard focused takes the keys
 * that yield to it; after a tap they stay shortcuts.
 */
export function shortcutHandler(
  press: Readonly<Record<WatchButton, () => void>>,
  focusFromKeyboard: (target: EventTarget) => boolean,
): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    const shortcut = byKey.get(event.key);
    if (shortcut === undefined) return;
    const target = event.target;
    if (
      shortcut.yieldsToFocusedButton &&
      target instanceof HTMLButtonElement &&
      focusFromKeyboard(target)
    ) {
      return;
    }
    press[shortcut.button]();
    // Also keeps a focused button from taking the key as a press of itself.
    event.preventDefault();
  };
}

export interface KeyListenerProps {
  readonly onKey: (event: KeyboardEvent) => void;
  readonly focus: FocusOrigin;
}

/** Listens for keys, and for where the focus comes from, on the whole document. */
export class KeyListener extends Component<KeyListenerProps> {
  override componentDidMount(): void {
    const { onKey, focus } = this.props;
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', focus.onFocusIn);
    document.addEventListener('pointerdown', focus.onPointerDown, true);
  }

  override componentWillUnmount(): void {
    const { onKey, focus } = this.props;
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', focus.onFocusIn);
    document.removeEventListener('pointerdown', focus.onPointerDown, true);
  }

  override render(): null {
    return null;
  }
}

/** The shortcuts of the stopwatch buttons, listening on the document while the screen is on it. */
export function stopwatchKeys(press: Readonly<Record<WatchButton, () => void>>): ComponentChild {
  const focus = new FocusOrigin();
  return h(KeyListener, { onKey: shortcutHandler(press, focus.fromKeyboard), focus });
}
