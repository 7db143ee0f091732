/**
 * Keeps the screen on, or lets the phone dim and lock it as it normally would. Never fails: a
 * refused or missing lock leaves the screen to the phone, and the caller none the wiser. The
 * browsers' way is `wakeLock`, the apps' `keepAwake`; the app's wiring (services.ts) chooses.
 */
export interface ScreenWake {
  keepOn(on: boolean): void;
}
