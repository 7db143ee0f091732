/** The time display before any tick has run. */
export const RESET_TIME_TEXT = '00:00:00.0000';

/** The tick period of the stopwatch display, in milliseconds. */
export const TICK_MS = 1;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** Formats elapsed microseconds as hours (never wrapped), minutes, seconds and milliseconds. */
export function timeTextOf(elapsedMicroseconds: number): string {
  const e = elapsedMicroseconds;
  const hours = Math.floor(e / 3_600_000_000);
  const minutes = Math.floor(e / 60_000_000) % 60;
  const seconds = Math.floor(e / 1_000_000) % 60;
  const millis = Math.floor(e / 1000) % 1000;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}`;
}
