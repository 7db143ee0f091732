import { type TextSlot, TextSlots } from './part';

/** Runs a callback once, before the next displayed frame. Tests swap in one they flush by hand. */
export type FrameScheduler = (callback: () => void) => void;

/** The browser's frame scheduler: one callback per animation frame. */
export const animationFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(callback);
};

/**
 * Base of a screen's long-lived state. Changes go through `setState`, which applies them at once
 * and asks for one rebuild; every request made before the next frame is served by that one build.
 */
export abstract class State<V = unknown> {
  /** A build has been asked for and not yet run. */
  #dirty = false;
  /** A frame callback is outstanding; further requests ride on it. */
  #frameRequested = false;
  #disposed = false;
  #rebuild: (() => void) | null = null;
  readonly #schedule: FrameScheduler;
  /** The screen's text slots: its host writes them, and no other screen's, after each build. */
  readonly #texts = new TextSlots();

  constructor(schedule: FrameScheduler = animationFrame) {
    this.#schedule = schedule;
  }

  /** One-time set-up, run by the host before the first build. */
  initState(): void {}

  /** Describes the whole screen from the fields; reads them and changes none. */
  abstract build(): V;

  /** Tear-down, run once when the screen leaves the display. */
  dispose(): void {}

  /** Applies `fn` now, then requests one rebuild for the next frame. */
  setState(fn: () => void): void {
    fn();
    if (this.#disposed) return;
    this.#dirty = true;
    if (this.#frameRequested) return;
    this.#frameRequested = true;
    this.#schedule(this.#flush);
  }

  /** True once the host has torn this state down. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Host hook: connects the state to whatever redraws it. */
  attach(rebuild: () => void): void {
    this.#rebuild = rebuild;
  }

  /** Host hook: runs `build`, settling any pending request (the first build serves it too). */
  performBuild(): V {
    this.#dirty = false;
    const view = this.build();
    this.didBuild();
    return view;
  }

  /** Runs after each build: where a screen keeps the platform in step with what it shows. */
  protected didBuild(): void {}

  /** A place in the build for a text that its host writes without the renderer (`TextSlots`). */
  protected textSlot(text: string): TextSlot {
    return this.#texts.slot(text);
  }

  /** Host hook: writes the new texts of the last build into their spans, once it is drawn. */
  writeTexts(): void {
    this.#texts.write();
  }

  /** Host hook: ends the state's life; nothing rebuilds after this. */
  unmount(): void {
    this.#disposed = true;
    this.#rebuild = null;
    this.dispose();
  }

  readonly #flush = (): void => {
    this.#frameRequested = false;
    if (!this.#dirty || this.#disposed || this.#rebuild === null) return;
    this.#rebuild();
  };
}
