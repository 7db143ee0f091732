import { isNativeApp } from './detection';
import { keepAwake } from './keep_awake';
import { wakeLock } from './wake_lock';

/**
 * Keeps the screen on, or lets the phone dim and lock it as it normally would. Never fails: a
 * refused or missing lock leaves the screen to the phone, and the caller none the wiser.
 */
export interface ScreenWake {
  keepOn(on: boolean): void;
}

/** The platform's way: the keep-awake plugin in the apps, the Screen Wake Lock API in browsers. */
export const screenWake = (): ScreenWake => (isNativeApp() ? keepAwake() : wakeLock());
