/**
 * Keeps the screen on, or lets the phone dim and lock it as it normally would. Never fails: a
 * refused or missing lock leaves the screen to the phone, and the caller none the wiser.
 */
export interface ScreenWake {
  keepOn(on: boolean): void;
}
